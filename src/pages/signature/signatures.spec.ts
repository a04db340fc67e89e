/*
 * Pins two steps around a stored value: reading it into a list whatever its shape, then writing
 * signatures into that list by name on copies, so the stored objects stay untouched.
 */
import { mergeSignatures, readSignatureList } from './signatures';

describe('the stored signature list', () => {
  // Text that parses is still checked for being an array: `{"0":…}` parses to an object and gives
  // [], while `Bramor` and the empty text already fail in `JSON.parse`.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ name: 'Bramor' }, 'x'], [{ name: 'Bramor' }, 'x']],
    ['its JSON text', '[{"name":"Bramor"}]', [{ name: 'Bramor' }]],
    ['an object', { name: 'Bramor' }, []],
    ['JSON of an object', '{"0":{"name":"Bramor"}}', []],
    ['no JSON', 'Bramor', []],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('read from %s', (_, value, list) => {
    expect(readSignatureList(value)).toEqual(list);
  });
});

describe('merging signatures into the stored list', () => {
  const kelvar = { name: 'Kelvar', signature: 'k', rol: 'chauffeur' };
  const bramor = { name: 'Bramor', signature: 'old', rol: 'monteur', datum: '2026-03-02' };
  const stored = [kelvar, bramor, 'not an entry'];

  it('writes the signer into the entry of the same name, keeping its other members and every other entry', () => {
    const merged = mergeSignatures(stored, [{ name: 'Bramor', signature: '3E_1Z2' }]);
    expect(merged).toEqual([kelvar, { ...bramor, signature: '3E_1Z2' }, 'not an entry']);
    // `toEqual` ignores key order, so the order is checked apart: overwriting `signature` after
    // the spread leaves it in second place.
    expect(Object.keys(merged[1] as object)).toEqual(['name', 'signature', 'rol', 'datum']);
    expect(bramor.signature).toBe('old');
  });

  it('adds no entry for a signer without one, and changes nothing without signers', () => {
    expect(mergeSignatures(stored, [{ name: 'Solvena', signature: 's' }])).toEqual(stored);
    expect(mergeSignatures([], [{ name: 'Bramor', signature: 's' }])).toEqual([]);
    expect(mergeSignatures(stored, [])).toEqual(stored);
  });
});
