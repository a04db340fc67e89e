/*
 * Checks how loadStatus turns the `statusses` member of a loose record into options: their order,
 * and what stands in for an id or name that is missing or of the wrong type.
 */
import { StatusOption } from './record-model';
import { loadStatus } from './statuses';

describe('statuses', () => {
  it('come in member order: whole-number keys first, rising, then the others as sent', () => {
    // The text sends uitgeleend, 10, 2, but the parsed object lists whole-number keys first by
    // value, so 2 precedes 10; sorting the keys as text would reverse those two.
    const record = JSON.parse(
      '{"statusses":{"uitgeleend":{"id":14,"name":"Uitgeleend"},"10":{"id":10,"name":"In onderhoud"},"2":{"id":2,"name":"Beschikbaar"}}}',
    ) as unknown;
    expect(loadStatus(record)).toEqual([
      { property_name: '2', id: 2, name: 'Beschikbaar' },
      { property_name: '10', id: 10, name: 'In onderhoud' },
      { property_name: 'uitgeleend', id: 14, name: 'Uitgeleend' },
    ]);
  });

  // A text id such as '1' stays text; it is not turned into a number.
  it.each<[string, unknown, StatusOption[]]>([
    ['no statuses', { id: 1 }, []],
    ['statuses that are a list', { statusses: [{ id: 1, name: 'Actief' }] }, []],
    [
      'a status that is no object shows its key',
      { statusses: { actief: 'Actief' } },
      [{ property_name: 'actief', id: null, name: 'actief' }],
    ],
    [
      'a name that is a number',
      { statusses: { a: { id: '1', name: 7 } } },
      [{ property_name: 'a', id: '1', name: '7' }],
    ],
    [
      'an id of the wrong type',
      { statusses: { a: { id: [1], name: 'A' } } },
      [{ property_name: 'a', id: null, name: 'A' }],
    ],
  ])('%s', (_, record, expected) => {
    expect(loadStatus(record)).toEqual(expected);
  });
});
