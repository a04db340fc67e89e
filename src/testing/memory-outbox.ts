import { OutboxFiles, OutboxStore, StoredOutboxItem } from '../platform/storage/outbox-store';

/**
 * The outbox's store in memory, by account. One instance stands for the
 * device's storage: a second outbox over it is the app after a restart.
 */
export class MemoryOutbox extends OutboxStore {
  readonly accounts = new Map<string, StoredOutboxItem[]>();
  /** Keeping fails (storage full). */
  refuseAdd = false;
  /** Writing a state fails. */
  refuseUpdate = false;
  /** Keeping an item with files fails (a file that cannot be read or copied). */
  refuseFiles = false;

  list(account: string): Promise<StoredOutboxItem[]> {
    return Promise.resolve(structuredClone(this.accounts.get(account) ?? []));
  }

  add(account: string, item: StoredOutboxItem): Promise<void> {
    if (this.refuseAdd) return Promise.reject(new Error('Storage full'));
    if (this.refuseFiles && item.files.length) return Promise.reject(new Error('A file cannot be read'));
    const files = item.files.map((file) => ({ ...file, address: `kept:${file.address}` }));
    this.accounts.set(account, [...(this.accounts.get(account) ?? []), structuredClone({ ...item, files })]);
    return Promise.resolve();
  }

  update(account: string, id: string, data: unknown): Promise<void> {
    if (this.refuseUpdate) return Promise.reject(new Error('The storage failed'));
    const list = this.accounts.get(account) ?? [];
    if (!list.some((item) => item.id === id)) return Promise.reject(new Error('No such kept item'));
    this.accounts.set(
      account,
      list.map((item) => (item.id === id ? { ...item, data: structuredClone(data) } : item)),
    );
    return Promise.resolve();
  }

  /** The addresses each drop was told to keep, by item. */
  readonly keptOnDrop = new Map<string, readonly string[]>();

  drop(account: string, id: string, keep: readonly string[] = []): Promise<void> {
    if (keep.length) this.keptOnDrop.set(id, keep);
    this.accounts.set(
      account,
      (this.accounts.get(account) ?? []).filter((item) => item.id !== id),
    );
    return Promise.resolve();
  }
}

/** Copies of files in memory: each copy's address names its source. */
export class MemoryOutboxFiles extends OutboxFiles {
  readonly copies = new Set<string>();
  /** Copying the file at this address fails. */
  unreadable?: string;

  copy(address: string, name: string): Promise<string> {
    if (address === this.unreadable) return Promise.reject(new Error('No such file'));
    const copy = `data:///outbox/${String(this.copies.size)}-${name}`;
    this.copies.add(copy);
    return Promise.resolve(copy);
  }

  remove(address: string): Promise<void> {
    this.copies.delete(address);
    return Promise.resolve();
  }
}
