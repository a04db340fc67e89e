import { Injectable, inject } from '@angular/core';
import { KeptUpload, KeptUploadStore, readKeptUpload } from './kept-upload-store';
import { KeyValueStore } from './key-value-store';

const PREFIX = 'keptUploads:';

/**
 * Devices: the file stays where the camera or the chooser put it, so its
 * address is all there is to keep; one entry of the key-value store per
 * account. A reset of the app clears them with the rest of the store.
 */
@Injectable()
export class KeyValueKeptUploads extends KeptUploadStore {
  private readonly store = inject(KeyValueStore);

  async list(account: string): Promise<KeptUpload[]> {
    let value: unknown;
    try {
      value = JSON.parse((await this.store.get(PREFIX + account)) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(value) ? value.map(readKeptUpload).filter((upload) => upload !== undefined) : [];
  }

  async keep(account: string, upload: KeptUpload): Promise<void> {
    const list = await this.list(account);
    await this.write(account, [...list.filter((kept) => kept.id !== upload.id), upload]);
  }

  async drop(account: string, id: string): Promise<void> {
    const list = await this.list(account);
    if (list.some((kept) => kept.id === id))
      await this.write(
        account,
        list.filter((kept) => kept.id !== id),
      );
  }

  private async write(account: string, list: readonly KeptUpload[]): Promise<void> {
    await (list.length ? this.store.set(PREFIX + account, JSON.stringify(list)) : this.store.remove(PREFIX + account));
  }
}
