import { Injectable, inject } from '@angular/core';
import { readKeptRecords } from './kept-record-read';
import { KeptRecordEntry, KeptRecordStore } from './kept-record-store';
import { KeyValueStore } from './key-value-store';

const PREFIX = 'keptRecords:';
/** The accounts that have kept records, so that all of them can be forgotten at once. */
const ACCOUNTS = 'keptRecordAccounts';

/**
 * Devices: each account's kept records in one entry of the app's own key-value storage (not the
 * web view's), beside the list of the accounts that have any.
 */
@Injectable()
export class KeyValueKeptRecords extends KeptRecordStore {
  private readonly store = inject(KeyValueStore);

  async list(account: string): Promise<KeptRecordEntry[]> {
    return readKeptRecords(await this.json(PREFIX + account));
  }

  async write(account: string, records: readonly KeptRecordEntry[]): Promise<void> {
    const accounts = await this.accounts();
    if (records.length) {
      // The account is listed before its records are written, so that none can be left unlisted.
      if (!accounts.includes(account)) await this.store.set(ACCOUNTS, JSON.stringify([...accounts, account]));
      await this.store.set(PREFIX + account, JSON.stringify(records));
      return;
    }
    await this.store.remove(PREFIX + account);
    if (accounts.includes(account)) await this.writeAccounts(accounts.filter((other) => other !== account));
  }

  async clear(): Promise<void> {
    for (const account of await this.accounts()) await this.store.remove(PREFIX + account);
    await this.store.remove(ACCOUNTS);
  }

  private async accounts(): Promise<string[]> {
    const value = await this.json(ACCOUNTS);
    return Array.isArray(value) ? value.filter((account): account is string => typeof account === 'string') : [];
  }

  private async writeAccounts(accounts: readonly string[]): Promise<void> {
    await (accounts.length ? this.store.set(ACCOUNTS, JSON.stringify(accounts)) : this.store.remove(ACCOUNTS));
  }

  private async json(key: string): Promise<unknown> {
    try {
      return JSON.parse((await this.store.get(key)) ?? 'null') as unknown;
    } catch {
      return null;
    }
  }
}
