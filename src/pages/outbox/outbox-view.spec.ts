import { recordSave } from '../../testing/outbox-items';
import { OutboxState } from '../../services/outbox/outbox-states';
import { conflictValue, itemView, shownValue } from './outbox-view';

describe('a kept item as the outbox screen shows it', () => {
  it.each([
    // Its screen was sending it when the app closed: it may have arrived, so it goes at the person's say.
    [false, 'unknown', true],
    [true, 'sending', false],
  ])('kept while its screen sent it (its request out: %s) shows as %s, sendable: %s', (flying, shown, canSend) => {
    const view = itemView(recordSave('a', { state: 'sending', whileOut: true }), flying);
    expect([view.state, view.canSend]).toEqual([shown, canSend]);
  });

  it.each<[OutboxState, boolean, string, boolean, boolean?]>([
    ['waiting', false, 'waiting', true],
    // Out right now: no second send while it is.
    ['sending', true, 'sending', false],
    // Its answer was lost: the person may send it again.
    ['sending', false, 'held', true],
    ['sent', false, 'sent', false],
    // A file was being handed over when the app closed: it goes again at the person's say.
    ['sent', false, 'uploadHeld', true, true],
    ['sent', true, 'sent', false, true],
    ['refused', false, 'refused', true],
    ['conflict', false, 'conflict', false],
  ])('%s (its request out: %s) shows as %s, sendable: %s', (state, flying, shown, canSend, fileOut = false) => {
    const view = itemView(recordSave('a', { state, fileOut }), flying);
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

  it.each([
    [
      'its text',
      '[{"zone":"A","text":"dent","images":["a.jpg","b.jpg"]},{"zone":"C","text":"","images":[]}]',
      'A: dent (a.jpg, b.jpg); C',
    ],
    ['the list', [{ zone: 'B', text: 'scratch', images: [] }], 'B: scratch'],
    ['an empty list', '[]', '–'],
    ['nothing', undefined, '–'],
    ['a text that is no list', 'broken{', 'broken{'],
  ])('shows a damage list in conflict by its zones, from %s', (_, value, shown) => {
    expect(conflictValue({ shape: 'damage-list' }, value)).toBe(shown);
  });

  it.each([
    ['the name the record screen gave it', [{ label: 'Schade' }], 'Schade'],
    // Kept by an earlier version, which named it by nothing but its key.
    ['its key, kept without a name', [], 'schade'],
  ])('shows a damage save’s list by its zones when opened, under %s', (_, labels, shown) => {
    const list = '[{"zone":"A","text":"dent","images":[]}]';
    const item = recordSave('a', {
      kind: 'damage',
      body: { parameters: { schade: list }, asset_id: '7', token: null },
      base: labels.map(({ label }) => ({
        side: 'parameters' as const,
        key: 'schade',
        label,
        start: '[]',
        shape: 'damage-list' as const,
      })),
    });
    expect(itemView(item, false).values).toEqual([{ key: shown, value: 'A: dent' }]);
  });
});
