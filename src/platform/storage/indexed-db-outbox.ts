import { Injectable } from '@angular/core';
import { IndexedDbStore } from './indexed-db';
import { OutboxFile, OutboxStore, StoredOutboxItem } from './outbox-store';
import { readStoredItem } from './outbox-store-read';

const DATABASE = 'field-assets-outbox';
const ITEMS = 'items';
const BY_ACCOUNT = 'account';
const BY_ID = 'id';

interface StoredFile extends OutboxFile {
  readonly file: Blob;
}

interface Row {
  readonly seq?: number;
  readonly account: string;
  readonly id: string;
  readonly files: readonly StoredFile[];
  readonly data: unknown;
}

/**
 * The browser: a blob address dies with the page, so each file itself is kept
 * with its item in IndexedDB, and a fresh blob address is made for it when it
 * is listed.
 */
@Injectable()
export class IndexedDbOutbox extends OutboxStore {
  private readonly db = new IndexedDbStore({
    database: DATABASE,
    version: 1,
    store: ITEMS,
    upgrade: (database) => {
      // A running number as the key keeps an account's items in the order they were kept.
      const store = database.createObjectStore(ITEMS, { keyPath: 'seq', autoIncrement: true });
      store.createIndex(BY_ACCOUNT, 'account');
      store.createIndex(BY_ID, 'id', { unique: true });
    },
    words: { open: 'The outbox cannot be opened', failed: 'The outbox failed', aborted: 'The outbox gave up' },
  });
  /** The blob address made for each kept file, so listing again makes no new one. */
  private readonly addresses = new Map<string, string[]>();

  async list(account: string): Promise<StoredOutboxItem[]> {
    const rows = await this.db.request<unknown[]>('readonly', (store) => store.index(BY_ACCOUNT).getAll(account));
    const list: StoredOutboxItem[] = [];
    for (const row of rows) {
      const item = readStoredItem(row);
      const files = (row as Partial<Row>).files;
      if (!item || !files?.every((file) => file.file instanceof Blob)) continue;
      let addresses = this.addresses.get(item.id);
      if (!addresses) {
        addresses = files.map((file) => URL.createObjectURL(file.file));
        this.addresses.set(item.id, addresses);
      }
      const made = addresses;
      list.push({ ...item, files: item.files.map((file, index) => ({ ...file, address: made[index] ?? '' })) });
    }
    return list;
  }

  async add(account: string, item: StoredOutboxItem): Promise<void> {
    const files: StoredFile[] = [];
    for (const file of item.files) {
      const response = await fetch(file.address);
      if (!response.ok) throw new Error('A file of the item cannot be read');
      files.push({ ...file, file: await response.blob() });
    }
    const row: Row = { account, id: item.id, files, data: item.data };
    await this.db.request('readwrite', (store) => store.add(row));
  }

  async update(account: string, id: string, data: unknown): Promise<void> {
    const row = await this.find(account, id);
    if (!row) throw new Error('No such kept item');
    await this.db.request('readwrite', (store) => store.put({ ...row, data }));
  }

  async drop(account: string, id: string, keep: readonly string[] = []): Promise<void> {
    const row = await this.find(account, id);
    if (row?.seq === undefined) return;
    const seq = row.seq;
    await this.db.request('readwrite', (store) => store.delete(seq));
    // A file kept elsewhere is read from its address while the page lives.
    for (const address of this.addresses.get(id) ?? []) if (!keep.includes(address)) URL.revokeObjectURL(address);
    this.addresses.delete(id);
  }

  private async find(account: string, id: string): Promise<Row | undefined> {
    const row = (await this.db.request<unknown>('readonly', (store) => store.index(BY_ID).get(id))) as Row | undefined;
    return row?.account === account ? row : undefined;
  }
}
