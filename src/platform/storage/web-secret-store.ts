/*
 * Seals each secret with AES-GCM and keeps it in IndexedDB, in one object store, while the key
 * that seals them lies in another. `get` and `set` obtain that key from `mainKey`, which loads it
 * or creates it on first need. All database work goes through `request`, which waits for `open`
 * and runs one operation in a transaction of its own. The opened database and the key are each
 * held as a promise, so calls that overlap share one opening and one key.
 */
import { Injectable } from '@angular/core';
import { SecretStore } from './secret-store';
import { SealedSecret, WEB_SECRETS } from './web-secret-format';

const { database: DATABASE, version: VERSION, keys: KEYS, values: VALUES, mainKey: MAIN_KEY } = WEB_SECRETS;
const CIPHER = WEB_SECRETS.cipher;

/**
 * Secrets in the browser: AES-GCM ciphertexts in IndexedDB, under a key that
 * WebCrypto created as non-extractable, so page scripts can use it but no
 * script can read it out.
 */
@Injectable()
export class WebSecretStore extends SecretStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    // A missing entry returns before `mainKey` is asked, so reading an absent secret never creates
    // a key.
    const sealed = await this.request<SealedSecret | undefined>(VALUES, 'readonly', (store) => store.get(key));
    if (!sealed) return null;
    try {
      // AES-GCM authenticates as it decrypts: a wrong key or altered data rejects instead of
      // yielding garbled text.
      const plain = await crypto.subtle.decrypt({ name: CIPHER, iv: sealed.iv }, await this.mainKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that no longer exists cannot be read: treat it as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // Drawn anew for each write, even to the same key, because AES-GCM loses its protection when
    // an IV repeats under one key. It is stored beside the data, since decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(WEB_SECRETS.ivBytes));
    // Encryption finishes before the write transaction opens. An IndexedDB transaction commits
    // itself once it has no pending request, so it would not last across this await.
    const data = await crypto.subtle.encrypt(
      { name: CIPHER, iv },
      await this.mainKey(),
      new TextEncoder().encode(value),
    );
    await this.request(VALUES, 'readwrite', (store) => store.put({ iv, data } satisfies SealedSecret, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    // Empties the values only. The main key stays, so the promise held in `key` remains valid for
    // later writes.
    await this.request(VALUES, 'readwrite', (store) => store.clear());
  }

  private mainKey(): Promise<CryptoKey> {
    // Assigned before anything is awaited, so a second call made meanwhile gets the same promise
    // and does not generate another key.
    this.key ??= (async () => {
      const existing = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(MAIN_KEY));
      if (existing) return existing;
      // `false` makes the key non-extractable. IndexedDB can still store the CryptoKey object
      // itself, so its bytes need not be exported.
      const created = await crypto.subtle.generateKey({ name: CIPHER, length: WEB_SECRETS.keyBits }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Awaited before the key is handed out: if storing it fails, nothing gets sealed under a key
      // that the next page load could not find.
      await this.request(KEYS, 'readwrite', (store) => store.put(created, MAIN_KEY));
      return created;
    })();
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, VERSION);
      // Object stores can be created only during an upgrade. Raising VERSION runs this again on
      // existing databases, where `createObjectStore` throws for a name already present.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(VALUES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The secret store cannot be opened'));
    });
    return this.database;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      // `run` must issue its request at once, while the new transaction is active. An exception
      // thrown here rejects the promise, as it happens inside the executor.
      const request = run(database.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('The secret store failed'));
    });
  }
}
