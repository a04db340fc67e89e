import { OutboxItem } from '../services/outbox/outbox-item';

/** A waiting record save of asset 7, with what the test gives on top. */
export function recordSave(id: string, extra: Partial<OutboxItem> = {}): OutboxItem {
  return {
    id,
    kind: 'record',
    assetId: '7',
    assetName: 'Forklift 7',
    changes: ['Colour'],
    keptAt: '2026-03-29T00:30:00.000Z',
    path: 'asset/updateinfo',
    body: { properties: { colour: 'red' }, parameters: {}, name: 'Forklift 7', asset_id: '7', status: {}, token: null },
    tokenMember: 'token',
    files: [],
    base: [],
    state: 'waiting',
    ...extra,
  };
}
