import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { CAR_DEALER_LISTS } from '../seed/seed-assets.ts';

/**
 * The car dealer lists that a record's "CarDealer" property names by absolute address: a plain GET
 * answered with one JSON object of dealers, each list after its own delay.
 */
export function carDealerRoutes(app: FastifyInstance): void {
  for (const list of Object.values(CAR_DEALER_LISTS)) {
    app.get(`/${list.path}`, async () => {
      await sleep(list.delayMs);
      return list.dealers;
    });
  }
}
