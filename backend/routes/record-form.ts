import type { FastifyInstance } from 'fastify';
import { assetsByToken } from '../api/api-context.ts';
import type { ApiContext } from '../api/api-context.ts';
import { idText, statusWorkOrders } from '../state/asset-book.ts';
import { member, textMember } from '../http/body.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** What the record form needs beyond the record: condition tables, and the work orders a status offers. */
export function recordFormRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/asset/conditional', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    // The whole table is answered; the form picks the entry of the chosen value itself.
    const id = idText(member(request.body, 'id'));
    const conditions =
      id !== undefined && Object.hasOwn(assets.conditionTables, id) ? assets.conditionTables[id] : undefined;
    return conditions ? { status: 100, message: { conditions } } : { status: 0, message: 'Unknown condition table' };
  });

  scope.post('/asset/getworkorders', async (request) => {
    const { body } = request;
    const assets = assetsByToken(api, member(body, 'token'));
    if (!assets) return INVALID_TOKEN;
    if (member(body, 'type') !== 'asset') return { status: 0, message: 'type must be "asset"' };
    // The status key as the record names it (always text) and the record's `type` as the template.
    const template = textMember(body, 'template');
    const status = textMember(body, 'status');
    const list =
      template === undefined || status === undefined ? undefined : statusWorkOrders(assets, template, status);
    return list ? { status: 100, message: list } : { status: 0, message: 'No work orders' };
  });
}
