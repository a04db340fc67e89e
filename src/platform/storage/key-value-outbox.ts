import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { OutboxFiles, OutboxStore, StoredOutboxItem } from './outbox-store';
import { readStoredItem } from './outbox-store-read';

const PREFIX = 'outbox:';

/**
 * Devices: each account's items in one entry of the app's own key-value
 * storage (not the web view's), their files copied into the app's data folder
 * when they are kept. A reset of the app clears the entries with the rest of
 * the store.
 */
@Injectable()
export class KeyValueOutbox extends OutboxStore {
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(OutboxFiles);

  async list(account: string): Promise<StoredOutboxItem[]> {
    let value: unknown;
    try {
      value = JSON.parse((await this.store.get(PREFIX + account)) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(value) ? value.map(readStoredItem).filter((item) => item !== undefined) : [];
  }

  async add(account: string, item: StoredOutboxItem): Promise<void> {
    const copies: string[] = [];
    try {
      for (const file of item.files) copies.push(await this.files.copy(file.address, file.name));
      const files = item.files.map((file, index) => ({ ...file, address: copies[index] ?? file.address }));
      await this.write(account, [...(await this.list(account)), { ...item, files }]);
    } catch (failure) {
      // Nothing half kept: the copies made so far go again.
      for (const copy of copies) await this.files.remove(copy).catch(() => undefined);
      throw failure;
    }
  }

  async update(account: string, id: string, data: unknown): Promise<void> {
    const list = await this.list(account);
    if (!list.some((item) => item.id === id)) throw new Error('No such kept item');
    await this.write(
      account,
      list.map((item) => (item.id === id ? { ...item, data } : item)),
    );
  }

  async drop(account: string, id: string, keep: readonly string[] = []): Promise<void> {
    const list = await this.list(account);
    const dropped = list.find((item) => item.id === id);
    if (!dropped) return;
    await this.write(
      account,
      list.filter((item) => item.id !== id),
    );
    for (const file of dropped.files) {
      if (!keep.includes(file.address)) await this.files.remove(file.address).catch(() => undefined);
    }
  }

  private async write(account: string, list: readonly StoredOutboxItem[]): Promise<void> {
    await (list.length ? this.store.set(PREFIX + account, JSON.stringify(list)) : this.store.remove(PREFIX + account));
  }
}
