import { Injectable } from '@angular/core';
import { IndexedDbStore } from './indexed-db';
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
  private readonly db = new IndexedDbStore({
    database: DATABASE,
    version: 1,
    store: UPLOADS,
    upgrade: (database) => {
      // A running number as the key keeps an account's uploads in the order they were kept.
      const store = database.createObjectStore(UPLOADS, { keyPath: 'seq', autoIncrement: true });
      store.createIndex(BY_ACCOUNT, 'account');
      store.createIndex(BY_ID, 'id', { unique: true });
    },
    words: {
      open: 'The upload store cannot be opened',
      failed: 'The upload store failed',
      aborted: 'The upload store gave up',
    },
  });
  /** The blob address made for each kept file, so listing again makes no new one. */
  private readonly addresses = new Map<string, string>();

  async list(account: string): Promise<KeptUpload[]> {
    const stored = await this.db.request<unknown[]>('readonly', (store) => store.index(BY_ACCOUNT).getAll(account));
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
    await this.db.request('readwrite', (store) => store.put(stored));
  }

  async drop(account: string, id: string): Promise<void> {
    const found = await this.db.request<unknown>('readonly', (store) => store.index(BY_ID).get(id));
    const { account: owner, seq } = (found ?? {}) as Partial<StoredUpload & { seq: number }>;
    if (owner !== account || seq === undefined) return;
    await this.db.request('readwrite', (store) => store.delete(seq));
    const address = this.addresses.get(id);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(id);
  }
}
