/**
 * A record kept on the phone so that it can be opened without coverage: the record answer as the
 * back end sent it, when it was fetched, and the lookups it was found by (a scanned code, a name,
 * an id), as texts the caller makes.
 */
export interface KeptRecordEntry {
  /** Tells kept records of one account apart: the asset's id, or its name when it has none. */
  readonly id: string;
  readonly lookups: readonly string[];
  /** When the answer was fetched, ISO 8601 in UTC. */
  readonly fetchedAt: string;
  readonly answer: unknown;
}

/**
 * Kept records by account, each account's list written as a whole. An account is an opaque text
 * the caller makes; records kept under one are never listed under another.
 */
export abstract class KeptRecordStore {
  abstract list(account: string): Promise<KeptRecordEntry[]>;
  /** Writes the account's list anew; an empty list leaves nothing of the account. */
  abstract write(account: string, records: readonly KeptRecordEntry[]): Promise<void>;
  /** Forgets the kept records of every account. */
  abstract clear(): Promise<void>;
}
