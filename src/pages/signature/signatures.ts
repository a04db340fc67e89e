/** A person who can sign, in the fixed list the screen offers. */
export interface SigningPerson {
  readonly id: number;
  readonly name: string;
}

export const SIGNING_PERSONS: readonly SigningPerson[] = [
  { id: 1, name: 'Kelvar' },
  { id: 2, name: 'Bramor' },
  { id: 3, name: 'Solvena' },
];

/** A person's signature as the save takes it: the name, and the pad's base30 data. */
export interface SignedBy {
  readonly name: string;
  readonly signature: string;
}

/**
 * The stored signature list: the list itself, or its JSON text. Anything
 * that is no list (no JSON, an object, nothing) is an empty list. Its
 * entries are kept as they are, whatever they hold.
 */
export function readSignatureList(value: unknown): unknown[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? [...(list as unknown[])] : [];
}

/**
 * The stored list with each signer's signature written into the entries
 * that carry the signer's `name`; every other member of those entries, and
 * every other entry, stays as it was. A signer without an entry is not
 * added. Later signers win over earlier ones of the same name.
 */
export function mergeSignatures(stored: readonly unknown[], signers: readonly SignedBy[]): unknown[] {
  return stored.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
    const name = (entry as Record<string, unknown>)['name'];
    const signer = signers.findLast((person) => person.name === name);
    return signer ? { ...entry, signature: signer.signature } : entry;
  });
}
