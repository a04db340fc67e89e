import type { FastifyInstance } from 'fastify';
import { DAMAGE_MAPS, mapSvg } from '../seed/seed-damage.ts';

/** The images of the damage maps, at the addresses the map answers name (`maps/<name>.svg`). */
export function mapImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/maps/:file', async (request, reply) => {
    const path = `maps/${request.params.file}`;
    const map = Object.values(DAMAGE_MAPS)
      .flatMap((maps) => Object.values(maps))
      .find((candidate) => candidate.image === path);
    if (!map) return reply.code(404).send({ status: 0, message: 'Not found' });
    return reply.type('image/svg+xml').send(mapSvg(map));
  });
}
