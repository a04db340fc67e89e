/** A file or photo that goes with a kept item, sent from its own copy on the device. */
export interface OutboxFile {
  /** Post name of the field it belongs to. */
  readonly property: string;
  readonly name: string;
  /** The name the person knows the file by, where there is one. */
  readonly label?: string;
  readonly type: 'image' | 'file';
  /** Where it is read from: the copy the store keeps, once kept. */
  readonly address: string;
}

/**
 * A kept item as the store holds it: its id, its files and the rest of it as
 * plain data, which only the outbox reads.
 */
export interface StoredOutboxItem {
  readonly id: string;
  readonly files: readonly OutboxFile[];
  readonly data: unknown;
}

/**
 * The outbox's items by account, oldest first. An account is an opaque text
 * the caller makes; items kept under one are never listed under another. A
 * kept item's files are copied when it is added, so a picture deleted from
 * the gallery afterwards is still there to send.
 */
export abstract class OutboxStore {
  abstract list(account: string): Promise<StoredOutboxItem[]>;
  /** Keeps a new item at the end of the account's list, with copies of its files. */
  abstract add(account: string, item: StoredOutboxItem): Promise<void>;
  /** Writes an item's data anew (its state); its place and its files stay. */
  abstract update(account: string, id: string, data: unknown): Promise<void>;
  /**
   * Lets an item go, with its copies but those at the addresses in `keep`: files another part of
   * the app sends from now (an upload waiting for its Retry).
   */
  abstract drop(account: string, id: string, keep?: readonly string[]): Promise<void>;
}

/**
 * Copies of the files of kept items in the app's own storage on devices, where
 * neither the camera's cache nor the gallery can take them away.
 */
export abstract class OutboxFiles {
  /** Copies the file at this address; resolves to the copy's address. */
  abstract copy(address: string, name: string): Promise<string>;
  /** Removes a copy; a copy already gone is no failure. */
  abstract remove(address: string): Promise<void>;
}
