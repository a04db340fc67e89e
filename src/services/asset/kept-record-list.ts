import type { KeptRecordEntry } from '../../platform/storage/kept-record-store';

/** The most records kept per account: the newest fetched stay. */
export const KEPT_RECORDS_MOST = 50;
/** How long a kept record may be opened without coverage after it was fetched. */
export const KEPT_RECORD_DAYS = 7;
/** The most lookups kept per record, the newest first, so that no list grows without end. */
const LOOKUPS_MOST = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

/** How a record was looked for: a scanned code, a typed name, or its id. */
export type RecordLookup =
  | { readonly by: 'qr'; readonly text: string }
  | { readonly by: 'name'; readonly name: string }
  | { readonly by: 'id'; readonly id: number | string };

export function lookupKey(lookup: RecordLookup): string {
  switch (lookup.by) {
    case 'qr':
      return `qr:${lookup.text}`;
    case 'name':
      return `name:${lookup.name}`;
    case 'id':
      return `id:${String(lookup.id)}`;
  }
}

/** Whether the record was fetched no longer ago than records are kept. */
function fresh(entry: KeptRecordEntry, now: Date): boolean {
  return now.getTime() - Date.parse(entry.fetchedAt) <= KEPT_RECORD_DAYS * DAY_MS;
}

/**
 * The list with this record fetched anew: first, found by its own lookups and those it was found
 * by before; a lookup that led to another record before leads to this one now. Records older than
 * the kept days go, and only the newest {@link KEPT_RECORDS_MOST} stay.
 */
export function withRecord(list: readonly KeptRecordEntry[], entry: KeptRecordEntry, now: Date): KeptRecordEntry[] {
  const earlier = list.find((kept) => kept.id === entry.id);
  const lookups = [...new Set([...entry.lookups, ...(earlier?.lookups ?? [])])].slice(0, LOOKUPS_MOST);
  const others = list
    .filter((kept) => kept.id !== entry.id && fresh(kept, now))
    .map((kept) => ({ ...kept, lookups: kept.lookups.filter((lookup) => !entry.lookups.includes(lookup)) }));
  return [{ ...entry, lookups }, ...others].slice(0, KEPT_RECORDS_MOST);
}

/** The kept record this lookup found last, while it is fresh. */
export function findRecord(
  list: readonly KeptRecordEntry[],
  lookup: RecordLookup,
  now: Date,
): KeptRecordEntry | undefined {
  const key = lookupKey(lookup);
  return list.find((kept) => kept.lookups.includes(key) && fresh(kept, now));
}
