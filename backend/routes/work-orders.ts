import type { FastifyInstance } from 'fastify';
import { assetsByToken } from '../api/api-context.ts';
import type { ApiContext } from '../api/api-context.ts';
import { assetById, idText } from '../state/asset-book.ts';
import { member } from '../http/body.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** The work orders of an asset and the checklist of one work order. */
export function workOrderRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/workorder/getbyasset', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const asset = assetById(assets, member(request.body, 'asset_id'));
    const list = asset && Object.hasOwn(assets.workOrders, asset.id) ? assets.workOrders[asset.id] : undefined;
    // An asset registered for work orders answers its list even when it is empty.
    return list ? { status: 100, message: { list } } : { status: 0, message: 'No work orders' };
  });

  scope.post('/workorder/getbyworkorderitems', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const id = idText(member(request.body, 'workorder_id'));
    const items = id !== undefined && Object.hasOwn(assets.workOrderItems, id) ? assets.workOrderItems[id] : undefined;
    return items ? { status: 100, message: { items } } : { status: 0, message: 'Work order not found' };
  });
}
