import * as fc from 'fast-check';

/**
 * Inputs for the property tests of the rules that read outside text: QR codes, back-end answers,
 * what a person types.
 */

// A thousand inputs per property (fast-check's default is a hundred): the rules are quick, and
// rare texts come up in every run.
fc.configureGlobal({ numRuns: 1000 });

/** Names every object answers to, which a lookup table must not mistake for its own entries. */
const OBJECT_MEMBER_NAMES = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/**
 * Any text at all: every code point, lone surrogates (no UTF-8 form) and control characters
 * included, and the names of the members every object has.
 */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom(...OBJECT_MEMBER_NAMES),
);

/** Texts made mostly of the characters a rule treats specially, so its edges come up often. */
export function textsOf(specials: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ unit: fc.constantFrom(...specials, 'a', 'Z', '0', ' ', 'é', '\u0000', '\ud800') }),
    anyText,
  );
}

/** Any value a parsed answer can hold (JSON), and values no JSON gives (undefined, -0, NaN, sparse lists, dates). */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withSparseArray: true, withDate: true, withBoxedValues: true }),
);

/** A value of a record field as it travels in JSON: a text, a number, a flag or null. */
export const fieldValue: fc.Arbitrary<string | number | boolean | null> = fc.oneof(
  textsOf(['1', '0', '-', '.', 'e', '+']),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);
