import { Injectable } from '@angular/core';
import { readKeptRecords } from './kept-record-read';
import { KeptRecordEntry, KeptRecordStore } from './kept-record-store';

const DATABASE = 'field-assets-records';
const ACCOUNTS = 'accounts';

/** The browser: one row per account in IndexedDB, keyed by the account, holding its list. */
@Injectable()
export class IndexedDbKeptRecords extends KeptRecordStore {
  private database?: Promise<IDBDatabase>;

  async list(account: string): Promise<KeptRecordEntry[]> {
    const row = await this.request<unknown>('readonly', (store) => store.get(account));
    return readKeptRecords((row as { records?: unknown } | undefined)?.records);
  }

  async write(account: string, records: readonly KeptRecordEntry[]): Promise<void> {
    await this.request('readwrite', (store) =>
      records.length ? store.put({ account, records }) : store.delete(account),
    );
  }

  async clear(): Promise<void> {
    await this.request('readwrite', (store) => store.clear());
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(ACCOUNTS, { keyPath: 'account' });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        this.database = undefined;
        reject(opening.error ?? new Error('The kept records cannot be opened'));
      };
    });
    return this.database;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(ACCOUNTS, mode);
      const request = run(transaction.objectStore(ACCOUNTS));
      // A write counts once it is committed, not when the request is answered.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('The kept records failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The kept records gave up'));
    });
  }
}
