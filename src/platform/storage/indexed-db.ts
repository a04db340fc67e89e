/** One IndexedDB database of one object store, as an adapter of the web keeps it. */
export interface IndexedDbLayout {
  readonly database: string;
  readonly version: number;
  /** The one object store every request runs on. */
  readonly store: string;
  /** Makes the store (and its indexes) in a database that is new or older than `version`. */
  readonly upgrade: (database: IDBDatabase) => void;
  /** What a failure rejects with when the browser gives no error of its own. */
  readonly words: {
    /** The database cannot be opened. */
    readonly open: string;
    /** A request or its transaction failed. */
    readonly failed: string;
    /** The transaction was aborted. */
    readonly aborted: string;
  };
  /**
   * Whether a request after a refused open opens the database again; otherwise the refusal
   * stands for the life of the page.
   */
  readonly reopenAfterRefusal?: boolean;
}

/**
 * A database of one object store, opened at its first request. A request runs in a transaction of
 * its own and resolves with its result once that transaction is committed, so a write counts
 * only when it is on disk, not when the request is answered. A browser without IndexedDB, or one
 * that refuses the database, the request or the transaction, rejects the request.
 */
export class IndexedDbStore {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly layout: IndexedDbLayout) {}

  async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    const { store, words } = this.layout;
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(store, mode);
      const request = run(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error(words.failed));
      transaction.onabort = () => reject(transaction.error ?? new Error(words.aborted));
    });
  }

  private open(): Promise<IDBDatabase> {
    const layout = this.layout;
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(layout.database, layout.version);
      opening.onupgradeneeded = () => layout.upgrade(opening.result);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        if (layout.reopenAfterRefusal) this.database = undefined;
        reject(opening.error ?? new Error(layout.words.open));
      };
    });
    return this.database;
  }
}
