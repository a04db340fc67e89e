import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { SecretStore } from '../platform/storage/secret-store';
import { AccountRecord, DesignColours, KeyChanges, SECRET_KEYS, SessionKey } from './session-keys';

/** Secret entry holding the passwords of the stored accounts, by position in `userData`. */
const ACCOUNT_PASSWORDS = 'userData.inputPassword';

/**
 * The session record kept on the device. Plain keys go to the key-value
 * store; typed passwords go to the secret store, and `userData` is written
 * without them and read back with them merged in.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(KeyValueStore);
  private readonly secrets = inject(SecretStore);

  async get(key: SessionKey): Promise<string | null> {
    if (key === 'userData') return this.getUserDataText();
    return readOrAbsent(SECRET_KEYS.has(key) ? this.secrets.get(key) : this.plain.get(key));
  }

  async set(key: SessionKey, value: string): Promise<void> {
    await refusedAsStorageFailure(async () => {
      if (key === 'userData') {
        await this.setAccounts(parseAccounts(value));
        return;
      }
      await (SECRET_KEYS.has(key) ? this.secrets.set(key, value) : this.plain.set(key, value));
    });
  }

  async remove(key: SessionKey): Promise<void> {
    await refusedAsStorageFailure(async () => {
      if (key === 'userData') await this.secrets.remove(ACCOUNT_PASSWORDS);
      await (SECRET_KEYS.has(key) ? this.secrets.remove(key) : this.plain.remove(key));
    });
  }

  async clear(): Promise<void> {
    await refusedAsStorageFailure(() => Promise.all([this.plain.clear(), this.secrets.clear()]));
  }

  /** Writes and removes several keys; entries run in the order given. */
  async apply(changes: KeyChanges): Promise<void> {
    for (const [key, value] of Object.entries(changes) as [SessionKey, string | null][]) {
      await (value === null ? this.remove(key) : this.set(key, value));
    }
  }

  /**
   * Writes a change of the session as a whole: the keys, then the account list.
   * When a write fails (storage full, switched off), what was already written is
   * put back as it was and the write rejects with a {@link StorageFailure}, so no
   * half-written session is left behind.
   */
  async write(change: SessionChange): Promise<void> {
    const keys = Object.keys(change.keys ?? {}) as SessionKey[];
    const before = await Promise.all(keys.map((key) => this.get(key)));
    const accountsBefore =
      change.accounts && (await readOrAbsent(this.plain.get('userData'))) !== null ? await this.getAccounts() : null;
    try {
      await this.apply(change.keys ?? {});
      if (change.accounts) await this.setAccounts(change.accounts);
    } catch (error) {
      const restore: KeyChanges = Object.fromEntries(keys.map((key, index) => [key, before[index] ?? null]));
      await this.apply(restore).catch(() => undefined);
      if (change.accounts) {
        await (accountsBefore ? this.setAccounts(accountsBefore) : this.remove('userData')).catch(() => undefined);
      }
      throw error instanceof StorageFailure ? error : new StorageFailure(error);
    }
  }

  /** The stored account list; a list that cannot be read counts as empty. */
  async getAccounts(): Promise<AccountRecord[]> {
    return this.withPasswords(await readOrAbsent(this.plain.get('userData')));
  }

  private async withPasswords(userData: string | null): Promise<AccountRecord[]> {
    const list = parseAccounts(userData);
    // The secret store is the slowest read (on the web, IndexedDB and then WebCrypto): an empty list
    // has nothing to pair its passwords with, and a first start must not wait for it.
    if (list.length === 0) return list;
    const passwords = parseTexts(await readOrAbsent(this.secrets.get(ACCOUNT_PASSWORDS)));
    return list.map((record, index) => {
      const password = passwords[index];
      return typeof password === 'string' ? { ...record, inputPassword: password } : record;
    });
  }

  async setAccounts(list: readonly AccountRecord[]): Promise<void> {
    const passwords = list.map((record) => record.inputPassword ?? null);
    const plainList = list.map(({ inputPassword: _secret, ...rest }) => rest);
    await this.secrets.set(ACCOUNT_PASSWORDS, JSON.stringify(passwords));
    await this.plain.set('userData', JSON.stringify(plainList));
  }

  /** The stored design colours; a value that cannot be read counts as absent. */
  async getDesign(): Promise<DesignColours | null> {
    return parseDesign(await readOrAbsent(this.plain.get('css')));
  }

  private async getUserDataText(): Promise<string | null> {
    const userData = await readOrAbsent(this.plain.get('userData'));
    return userData === null ? null : JSON.stringify(await this.withPasswords(userData));
  }
}

/** A change of the session: keys to write or remove, and the new account list. */
export interface SessionChange {
  readonly keys?: KeyChanges;
  readonly accounts?: readonly AccountRecord[];
}

/** The device's storage refused a write. */
export class StorageFailure extends Error {
  constructor(cause: unknown) {
    super('', { cause });
    this.name = 'StorageFailure';
  }
}

/**
 * A change the device's storage refuses fails as a {@link StorageFailure}, which carries no text:
 * the browser's own (a blocked localStorage says "Access is denied for this document") is not one
 * to show, so the screen shows its "try later" text.
 */
async function refusedAsStorageFailure(change: () => Promise<unknown>): Promise<void> {
  try {
    await change();
  } catch (error) {
    throw error instanceof StorageFailure ? error : new StorageFailure(error);
  }
}

/**
 * A store that cannot be read (storage switched off, a damaged database)
 * reads as empty, so the app still starts and offers to connect.
 */
async function readOrAbsent(reading: Promise<string | null>): Promise<string | null> {
  try {
    return await reading;
  } catch {
    return null;
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseAccounts(text: string | null): AccountRecord[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter(isRecord).map((record) => record as AccountRecord) : [];
}

function parseTexts(text: string | null): (string | null)[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : null)) : [];
}

export function parseDesign(text: string | null | undefined): DesignColours | null {
  const value = parseJson(text ?? null);
  if (!isRecord(value)) return null;
  const colour = (part: unknown): { 'background-color'?: string } => {
    const background = isRecord(part) ? part['background-color'] : undefined;
    return typeof background === 'string' ? { 'background-color': background } : {};
  };
  return { header: colour(value['header']), button: colour(value['button']) };
}
