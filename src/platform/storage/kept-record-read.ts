import { KeptRecordEntry } from './kept-record-store';

/** The kept records in a stored value; what is no kept record is left out. */
export function readKeptRecords(value: unknown): KeptRecordEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is KeptRecordEntry => {
    if (typeof entry !== 'object' || entry === null) return false;
    const { id, lookups, fetchedAt, answer } = entry as Record<string, unknown>;
    return (
      typeof id === 'string' &&
      Array.isArray(lookups) &&
      lookups.every((lookup) => typeof lookup === 'string') &&
      typeof fetchedAt === 'string' &&
      !Number.isNaN(Date.parse(fetchedAt)) &&
      typeof answer === 'object' &&
      answer !== null
    );
  });
}
