/*
 * Keeps each account's records as a single row that is read and replaced whole. All access goes
 * through one IndexedDbStore, and what comes back is checked by readKeptRecords before a caller
 * sees it.
 */
import { Injectable } from '@angular/core';
import { IndexedDbStore } from './indexed-db';
import { readKeptRecords } from './kept-record-read';
import { KeptRecordEntry, KeptRecordStore } from './kept-record-store';

const DATABASE = 'field-assets-records';
const ACCOUNTS = 'accounts';

/** The browser: one row per account in IndexedDB, keyed by the account, holding its list. */
@Injectable()
export class IndexedDbKeptRecords extends KeptRecordStore {
  private readonly db = new IndexedDbStore({
    database: DATABASE,
    version: 1,
    store: ACCOUNTS,
    upgrade: (database) => database.createObjectStore(ACCOUNTS, { keyPath: 'account' }),
    words: {
      open: 'The kept records cannot be opened',
      failed: 'The kept records failed',
      aborted: 'The kept records gave up',
    },
    reopenAfterRefusal: true,
  });

  async list(account: string): Promise<KeptRecordEntry[]> {
    const row = await this.db.request<unknown>('readonly', (store) => store.get(account));
    // An account without a row gives undefined here, which is read as an empty list.
    return readKeptRecords((row as { records?: unknown } | undefined)?.records);
  }

  async write(account: string, records: readonly KeptRecordEntry[]): Promise<void> {
    // The row's key is the account, so put replaces the earlier list: records missing from the new
    // one are gone.
    await this.db.request('readwrite', (store) =>
      records.length ? store.put({ account, records }) : store.delete(account),
    );
  }

  async clear(): Promise<void> {
    await this.db.request('readwrite', (store) => store.clear());
  }
}
