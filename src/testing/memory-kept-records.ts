/*
 * Holds each account's records in a map and copies the array on the way in and out, so a caller
 * that later changes its own array leaves the stored one as it was.
 */
import { KeptRecordEntry, KeptRecordStore } from '../platform/storage/kept-record-store';

/** Kept records in memory, by account. */
export class MemoryKeptRecords extends KeptRecordStore {
  readonly accounts = new Map<string, readonly KeptRecordEntry[]>();

  list(account: string): Promise<KeptRecordEntry[]> {
    return Promise.resolve([...(this.accounts.get(account) ?? [])]);
  }

  write(account: string, records: readonly KeptRecordEntry[]): Promise<void> {
    // An empty list removes the account's key instead of storing an empty array.
    if (records.length) this.accounts.set(account, [...records]);
    else this.accounts.delete(account);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.accounts.clear();
    return Promise.resolve();
  }
}
