/*
 * Pins the selection rule with worked histories, then checks which positions clickZone appends for
 * a name.
 */
import { clickZone, selectedZones } from './zone-selection';

describe('the zone selection rule', () => {
  it.each<[string, string[], string[]]>([
    ['one tap marks', ['A'], ['A']],
    ['two taps unmark', ['A', 'A'], []],
    ['three taps leave it marked', ['A', 'A', 'A'], ['A']],
    ['A, B, A, A gives A, B', ['A', 'B', 'A', 'A'], ['A', 'B']],
    ['a zone marked again returns to its first place', ['A', 'B', 'A', 'C', 'A'], ['A', 'B', 'C']],
    ['unmarked zones leave the others in order', ['C', 'A', 'B', 'A'], ['C', 'B']],
  ])('%s', (_, history, selected) => {
    // In A, B, A, C, A the counts are 3, 1 and 1, and the Map keeps A's first slot, so A leads.
    expect(selectedZones(history)).toEqual(selected);
  });

  const zones = [{ name: 'Dak' }, { name: 'Voorbumper' }, { name: 'Dak' }];

  it('a click appends every zone of that name; a name no zone has changes nothing', () => {
    // The earlier click on 1 stays in front, and both zones named Dak follow in list order, 0 then
    // 2.
    expect(clickZone(zones, [1], 'Dak')).toEqual([1, 0, 2]);
    expect(clickZone(zones, [1], 'Spatbord')).toEqual([1]);
  });
});
