/*
 * Checks the selection rule against random click histories: selectedZones is compared with a
 * separate count per zone, and clickZone with the old history plus the matching positions.
 */
import * as fc from 'fast-check';
import { anyText } from '../../testing/arbitraries';
import { clickZone, selectedZones } from './zone-selection';

/** Click histories over a few zones, so that zones come up several times. */
const history = fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 40 });

describe('the damage zone selection, for any click history', () => {
  it('selects each zone clicked an odd number of times, once, in the order of its first click', async () => {
    await fc.assert(
      fc.property(history, (clicks) => {
        const count = (zone: number) => clicks.filter((click) => click === zone).length;
        // A Set keeps the order of first insertion: clicks 2, 1, 2, 2 give 2, 1, with counts 3 and
        // 1, so both stay in that order.
        const expected = [...new Set(clicks)].filter((zone) => count(zone) % 2 === 1);
        expect(selectedZones(clicks)).toEqual(expected);
      }),
    );
  });

  it('two more clicks on a zone, wherever they fall, leave the same zones selected', async () => {
    // Sorting takes order out of the comparison: 1, 2 selects 1, 2, but with two clicks on 2 put
    // in front it selects 2, 1.
    const sorted = (zones: number[]) => [...zones].sort((a, b) => a - b);
    await fc.assert(
      fc.property(history, history, fc.integer({ min: 0, max: 5 }), (before, after, zone) => {
        // Only the order may change: a zone first clicked here moves to this place.
        expect(sorted(selectedZones([...before, zone, zone, ...after]))).toEqual(
          sorted(selectedZones([...before, ...after])),
        );
      }),
    );
  });

  it('a click on a name no zone has changes nothing; a name several zones share clicks them all', async () => {
    const zones = [{ name: 'Dak' }, { name: 'Motorkap' }, { name: 'Dak' }];
    await fc.assert(
      fc.property(history, anyText, (clicks, name) => {
        // The random clicks go up to 5 though there are three zones; clickZone copies the history
        // without checking it.
        const after = clickZone(zones, clicks, name);
        const named = zones.flatMap((zone, index) => (zone.name === name ? [index] : []));
        expect(after).toEqual([...clicks, ...named]);
      }),
    );
  });
});
