import { signal } from '@angular/core';

/** A file or photo the person added to a record, waiting for the record's save. */
export interface PendingUpload {
  /** Post name of the field it belongs to. */
  readonly property_name: string;
  /** Its local address, as the camera, the gallery or the file chooser gave it. */
  readonly url: string;
  /** "image" from the camera or the gallery, "file" from the file chooser. */
  readonly type: 'image' | 'file';
  /** The name it is sent under. */
  readonly name: string;
  /** The name the person knows it by, where there is one (see `LocalFile.label`). */
  readonly label?: string;
}

/**
 * One record screen's uploads (`fileArray`), in the order they were added.
 * Nothing is taken out again before a save, and each item is handed to the
 * upload run once: a refused save keeps them all for the next save.
 */
export class UploadQueue {
  private readonly items = signal<readonly PendingUpload[]>([]);
  private handedOver = 0;

  readonly fileArray = this.items.asReadonly();

  add(uploads: readonly PendingUpload[]): void {
    if (uploads.length) this.items.update((items) => [...items, ...uploads]);
  }

  /** The items not handed over yet, left in the queue. */
  pending(): readonly PendingUpload[] {
    return this.items().slice(this.handedOver);
  }

  /** The items not handed over yet, now handed over. */
  take(): readonly PendingUpload[] {
    const items = this.pending();
    this.handedOver += items.length;
    return items;
  }
}
