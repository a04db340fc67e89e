import { recordSave } from '../../testing/outbox-items';
import { OutboxState } from '../../services/outbox/outbox-states';
import { itemView, shownValue } from './outbox-view';

describe('a kept item as the outbox screen shows it', () => {
  it.each<[OutboxState, boolean, string, boolean]>([
    ['waiting', false, 'waiting', true],
    // Out right now: no second send while it is.
    ['sending', true, 'sending', false],
    // Its answer was lost: the person may send it again.
    ['sending', false, 'held', true],
    ['sent', false, 'sent', false],
    ['refused', false, 'refused', true],
    ['conflict', false, 'conflict', false],
  ])('%s (its request out: %s) shows as %s, sendable: %s', (state, flying, shown, canSend) => {
    const view = itemView(recordSave('a', { state }), flying);
    expect([view.state, view.canSend]).toEqual([shown, canSend]);
  });

  it('lists the changed values under the names the record screen showed', () => {
    const item = recordSave('a', {
      body: { properties: { kenteken: 'VX-2' }, parameters: { km: 6, note: '' }, token: null },
      base: [{ side: 'properties', key: 'kenteken', label: 'Kenteken', start: 'VX' }],
    });
    expect(itemView(item, false).values).toEqual([
      { key: 'Kenteken', value: 'VX-2' },
      { key: 'km', value: '6' },
      { key: 'note', value: '–' },
    ]);
  });

  it.each([
    ['a text', 'red', 'red'],
    ['nothing', null, '–'],
    ['a list', [{ zone: 'A' }], '[{"zone":"A"}]'],
  ])('shows %s as a line of text', (_, value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});
