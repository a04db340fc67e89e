/*
 * Passes each secret operation straight to the secure storage plugin, holding no state and
 * catching nothing, so a failed native call reaches the caller as a rejection and a read is never
 * cached.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecretStore } from './secret-store';

/** Keychain on iOS, Keystore-backed storage on Android. */
@Injectable()
export class NativeSecretStore extends SecretStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
