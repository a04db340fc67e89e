/*
 * Feeds hand-written replies to the two lookup readers and compares whole results, so an extra or
 * missing member fails as well as a wrong one.
 */
import { NO_RESPONSABLE, Responsable, carDealerOptions, readResponsable } from './lookups';

describe('lookup replies', () => {
  it.each<[string, unknown, Responsable]>([
    [
      "the person's own record",
      {
        id: 1090,
        properties: {
          naam: { name: 'Naam', value: 'Visser' },
          voornaam: { name: 'Voornaam', value: 'Pieter' },
          telefoon: { value: '010 412 7730' },
          mobiel: { value: 612345678 },
          'e-mail': { value: 'pieter.visser@northyard.test' },
        },
      },
      {
        Naam: 'Visser',
        Voornaam: 'Pieter',
        Telefoon: '010 412 7730',
        Mobiel: '612345678',
        Email: 'pieter.visser@northyard.test',
      },
    ],
    [
      'members it lacks stay empty',
      { properties: { naam: { value: 'Visser' }, voornaam: 'Pieter' } },
      { ...NO_RESPONSABLE, Naam: 'Visser' },
    ],
    ['no properties', { id: 1 }, NO_RESPONSABLE],
    ['no record', undefined, NO_RESPONSABLE],
  ])('%s', (_, person, expected) => {
    // In the second row `voornaam` is a bare text instead of an object with a `value`, so it reads
    // as empty just like a missing member.
    expect(readResponsable(person)).toEqual(expected);
  });

  it('a car dealer reply keeps its order and shows what its values can', () => {
    // Booleans are turned to text before `textOf`, which would drop them: true gives "true", while
    // the object and the null leave no option at all.
    expect(
      carDealerOptions([
        { key: 'vw', value: 'Autobedrijf Van Dam' },
        { key: '3', value: 3 },
        { key: 'open', value: true },
        { key: 'x', value: { name: 'Garage' } },
        { key: 'y', value: null },
      ]),
    ).toEqual([
      { key: 'vw', value: 'Autobedrijf Van Dam' },
      { key: '3', value: '3' },
      { key: 'open', value: 'true' },
    ]);
  });
});
