/*
 * Checks rules of the form that must hold for any input, using generated values in place of chosen
 * examples. The first two groups cover the text conversions, reversing dates and splitting
 * sources, mostly by undoing them and expecting the input back. The last covers the comparison of
 * values and the filter built on it.
 */
import * as fc from 'fast-check';
import { anyValue, fieldValue, textsOf } from '../../../testing/arbitraries';
import { changedValues, unchanged } from './change-set';
import { assetTypePair, reverseDate, splitSource } from './property-fields';
import { plainValue } from './read';

describe('the datepicker reversal, for any value', () => {
  it('turns a text of three "-" parts around, keeps every other value, and undoes itself', async () => {
    await fc.assert(
      fc.property(fc.oneof(textsOf(['-', '--', '2026', '05', '31']), anyValue), (value) => {
        const turned = reverseDate(value);
        if (typeof value !== 'string') {
          expect(turned).toBe(plainValue(value));
          return;
        }
        const parts = value.split('-');
        // Only a text of exactly three parts is turned: "31-05-2026" becomes "2026-05-31", while
        // "05-31" stays. The parts hold no "-" themselves, so turning twice restores the text.
        expect(turned).toBe(parts.length === 3 ? [...parts].reverse().join('-') : value);
        expect(reverseDate(turned)).toBe(value);
      }),
    );
  });

  it('turns a day-month-year into the year-month-day the date control reads', async () => {
    // Invalid dates are excluded because toISOString throws on them.
    await fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        const [year, month, day] = date.toISOString().slice(0, 10).split('-');
        expect(reverseDate(`${day}-${month}-${year}`)).toBe(`${year}-${month}-${day}`);
      }),
    );
  });
});

describe('the source splitting, for any value', () => {
  it('splits a text at every ";" and nothing else, so the entries joined give the text back', async () => {
    await fc.assert(
      fc.property(textsOf([';', ';;', '|']), (source) => {
        const entries = splitSource(source);
        expect(entries.join(';')).toBe(source);
        // Empty entries count too: ";;" gives three empty texts, and an empty source gives one.
        expect(entries).toHaveLength(source.split('').filter((character) => character === ';').length + 1);
      }),
    );
  });

  it('gives texts only, whatever it is given', async () => {
    await fc.assert(
      fc.property(anyValue, (source) => {
        for (const entry of splitSource(source)) expect(typeof entry).toBe('string');
      }),
    );
  });

  it('an asset-type entry splits at its first "|": key and text give the entry back', async () => {
    await fc.assert(
      fc.property(textsOf(['|', '||']), (entry) => {
        const { key, value } = assetTypePair(entry);
        // "a|b|c" gives the key "a" and the text "b|c"; an entry without "|" is all text.
        expect(entry.includes('|') ? `${key}|${value}` : value).toBe(entry);
        expect(key.includes('|')).toBe(false);
      }),
    );
  });
});

describe('the value comparison, for any values', () => {
  it('never throws, and a value as the back end sent it is the same as its copy', async () => {
    await fc.assert(
      fc.property(anyValue, anyValue, (a, b) => {
        expect(typeof unchanged(a, b)).toBe('boolean');
      }),
    );
    await fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(unchanged(value, structuredClone(value))).toBe(true);
      }),
    );
  });

  it('is symmetric for field values, and two different texts always differ', async () => {
    await fc.assert(
      fc.property(fieldValue, fieldValue, (a, b) => {
        // Symmetry does not extend to lists and objects, since only a current one is the same as
        // whatever its copy holds.
        expect(unchanged(a, b)).toBe(unchanged(b, a));
        if (typeof a === 'string' && typeof b === 'string') expect(unchanged(a, b)).toBe(a === b);
      }),
    );
  });

  it('a number is the same as its own digits, and a tick box as 1 or 0', async () => {
    // NaN equals nothing, itself included, and "Infinity" does not fit the number pattern, so both
    // are left out. Large numbers stay in: 1e21 is written "1e+21", which the pattern accepts.
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), (number, ticked) => {
        expect(unchanged(number, String(number))).toBe(true);
        expect(unchanged(String(number), number)).toBe(true);
        expect(unchanged(ticked, ticked ? '1' : '0')).toBe(true);
      }),
    );
  });

  it('the changed values are the current values, in order, that differ from their copy', async () => {
    // These key pieces are the awkward ones: "constructor" would be found on a plain copy by
    // inheritance without the own-key check, and "0" and "10" move ahead of other keys.
    const values = fc.dictionary(textsOf(['__proto__', 'constructor', '0', '10']), fieldValue);
    await fc.assert(
      fc.property(values, values, (current, copy) => {
        const changed = changedValues(current, copy);
        const keys = Object.keys(current);
        expect(Object.keys(changed)).toEqual(
          keys.filter((key) => !unchanged(current[key], Object.hasOwn(copy, key) ? copy[key] : undefined)),
        );
        for (const key of Object.keys(changed)) expect(changed[key]).toBe(current[key]);
        expect(changedValues(current, { ...current })).toEqual({});
      }),
    );
  });
});
