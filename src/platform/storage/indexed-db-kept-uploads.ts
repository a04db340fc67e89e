import { Injectable } from '@angular/core';
import { KeptUpload, KeptUploadStore, readKeptUpload } from './kept-upload-store';

const DATABASE = 'field-assets-uploads';
const UPLOADS = 'uploads';
const BY_ACCOUNT = 'account';
const BY_ID = 'id';

interface StoredUpload extends KeptUpload {
  readonly account: string;
  readonly file: Blob;
}

/**
 * The browser: a blob address dies with the page, so the file itself is kept,
 * in IndexedDB, and a fresh blob address is made for it when it is listed.
 */
@Injectable()
export class IndexedDbKeptUploads extends KeptUploadStore {
  private database?: Promise<IDBDatabase>;
  /** The blob address made for each kept file, so listing again makes no new one. */
  private readonly addresses = new Map<string, string>();

  async list(account: string): Promise<KeptUpload[]> {
    const stored = await this.request<unknown[]>('readonly', (store) => store.index(BY_ACCOUNT).getAll(account));
    const list: KeptUpload[] = [];
    for (const value of stored) {
      const upload = readKeptUpload(value);
      const file = (value as Partial<StoredUpload>).file;
      if (!upload || !(file instanceof Blob)) continue;
      let address = this.addresses.get(upload.id);
      if (!address) {
        address = URL.createObjectURL(file);
        this.addresses.set(upload.id, address);
      }
      list.push({ ...upload, address });
    }
    return list;
  }

  async keep(account: string, upload: KeptUpload): Promise<void> {
    if (!upload.address.startsWith('blob:')) throw new Error('Not a file of this page');
    const file = await (await fetch(upload.address)).blob();
    const stored: StoredUpload = { ...upload, account, file };
    await this.request('readwrite', (store) => store.put(stored));
  }

  async drop(account: string, id: string): Promise<void> {
    const found = await this.request<unknown>('readonly', (store) => store.index(BY_ID).get(id));
    const { account: owner, seq } = (found ?? {}) as Partial<StoredUpload & { seq: number }>;
    if (owner !== account || seq === undefined) return;
    await this.request('readwrite', (store) => store.delete(seq));
    const address = this.addresses.get(id);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(id);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        // A running number as the key keeps an account's uploads in the order they were kept.
        const store = opening.result.createObjectStore(UPLOADS, { keyPath: 'seq', autoIncrement: true });
        store.createIndex(BY_ACCOUNT, 'account');
        store.createIndex(BY_ID, 'id', { unique: true });
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The upload store cannot be opened'));
    });
    return this.database;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(UPLOADS, mode);
      const request = run(transaction.objectStore(UPLOADS));
      // A write counts once it is committed, not when the request is answered.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('The upload store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The upload store gave up'));
    });
  }
}
