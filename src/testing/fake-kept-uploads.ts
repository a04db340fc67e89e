import { KeptUpload, KeptUploadStore } from '../platform/storage/kept-upload-store';

/**
 * Kept uploads in memory, by account. One instance stands for the device's
 * storage: a second service over it is the app after a restart.
 */
export class MemoryKeptUploads extends KeptUploadStore {
  readonly accounts = new Map<string, KeptUpload[]>();
  /** Keeping fails (storage full). */
  refuseKeep = false;
  /** Letting go fails. */
  refuseDrop = false;

  list(account: string): Promise<KeptUpload[]> {
    return Promise.resolve([...(this.accounts.get(account) ?? [])]);
  }

  keep(account: string, upload: KeptUpload): Promise<void> {
    if (this.refuseKeep) return Promise.reject(new Error('Storage full'));
    this.accounts.set(account, [...(this.accounts.get(account) ?? []), upload]);
    return Promise.resolve();
  }

  drop(account: string, id: string): Promise<void> {
    if (this.refuseDrop) return Promise.reject(new Error('The storage failed'));
    const left = (this.accounts.get(account) ?? []).filter((upload) => upload.id !== id);
    this.accounts.set(account, left);
    return Promise.resolve();
  }

  /** Every kept upload's address, over all accounts. */
  get addresses(): string[] {
    return [...this.accounts.values()].flat().map((upload) => upload.address);
  }
}
