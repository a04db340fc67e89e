/*
 * Drives IndexedDbStore against a hand-made IndexedDB that fires no event by itself. A test calls
 * request, answers the pending open with opened or refused, waits for settled, and then fires the
 * handlers of the recorded transaction. That order matters, since a transaction exists only after
 * the open has been answered and the promise callbacks have run. This control lets the tests look
 * at the states between an answer, a commit and a failure.
 */
import { IndexedDbLayout, IndexedDbStore } from './indexed-db';

/** A request of the browser's IndexedDB, whose events the test fires. */
class Request {
  result?: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class Transaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly requests: Request[] = [];

  constructor(
    readonly store: string,
    readonly mode: IDBTransactionMode,
  ) {}

  /**
   * Only put is offered, so every test request goes through it, even those in readonly mode, which
   * the fake does not enforce.
   */
  objectStore(name: string): unknown {
    return {
      name,
      put: (value: unknown) => {
        const request = new Request();
        // The result is there at once, but the store hands it on only when the transaction's
        // oncomplete is fired.
        request.result = value;
        this.requests.push(request);
        return request;
      },
    };
  }
}

/** The browser's IndexedDB, answering nothing until the test says so. */
class FakeIndexedDb {
  readonly opens: { name: string; version: number; request: Request }[] = [];
  readonly transactions: Transaction[] = [];
  readonly database = { transaction: (store: string, mode: IDBTransactionMode) => this.transaction(store, mode) };

  open(name: string, version: number): Request {
    const request = new Request();
    this.opens.push({ name, version, request });
    return request;
  }

  /** Answers the last open: made anew, then opened. */
  opened(): void {
    const request = this.opens.at(-1)?.request;
    if (!request) throw new Error('Nothing was opened');
    // Set before the events, because both handlers read the database from the request's result.
    // The upgrade comes before the success, as in a browser.
    request.result = this.database;
    request.onupgradeneeded?.();
    request.onsuccess?.();
  }

  /**
   * Fails the last open; null stands for a browser that gives no error of its own.
   */
  refused(error: DOMException | null): void {
    const request = this.opens.at(-1)?.request;
    if (!request) throw new Error('Nothing was opened');
    request.error = error;
    request.onerror?.();
  }

  private transaction(store: string, mode: IDBTransactionMode): Transaction {
    const transaction = new Transaction(store, mode);
    this.transactions.push(transaction);
    return transaction;
  }
}

const words = { open: 'Cannot be opened', failed: 'Failed', aborted: 'Gave up' };

describe('IndexedDbStore', () => {
  let browser: FakeIndexedDb;
  let upgrade: ReturnType<typeof vi.fn<(database: IDBDatabase) => void>>;

  beforeEach(() => {
    browser = new FakeIndexedDb();
    upgrade = vi.fn<(database: IDBDatabase) => void>();
    vi.stubGlobal('indexedDB', browser);
  });

  // Puts the real global back, so the fake does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  function store(layout: Partial<IndexedDbLayout> = {}): IndexedDbStore {
    // The given layout is spread last, so a test can override any default.
    return new IndexedDbStore({ database: 'things', version: 3, store: 'items', upgrade, words, ...layout });
  }

  /** Settles what the test has set off: a promise's callbacks and the helper's own steps. */
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

  // Watches a promise without awaiting it, so a test can see that it is still pending. Handling
  // the rejection here also keeps an expected failure from being reported as unhandled.
  function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
    const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    promise.then(
      (value) => Object.assign(seen, { value, settled: true }),
      (error: unknown) => Object.assign(seen, { error, settled: true }),
    );
    return seen;
  }

  it('opens its database once, at the first request, and a write counts once committed, not when answered', async () => {
    const db = store();
    expect(browser.opens).toEqual([]);
    const first = outcome(db.request('readwrite', (items) => items.put('a')));
    const second = outcome(db.request('readonly', (items) => items.put('b')));
    // No wait is needed before this check: request runs synchronously up to its first await, so
    // the open has already been made. The second request shares the promise of the first.
    expect(browser.opens.map(({ name, version }) => [name, version])).toEqual([['things', 3]]);
    browser.opened();
    await settled();
    expect(upgrade).toHaveBeenCalledExactlyOnceWith(browser.database);
    expect(browser.transactions.map(({ store, mode }) => [store, mode])).toEqual([
      ['items', 'readwrite'],
      ['items', 'readonly'],
    ]);
    const [writing, reading] = browser.transactions;
    // Answers the request but does not commit its transaction, so the write must still be pending
    // afterwards.
    writing?.requests[0]?.onsuccess?.();
    await settled();
    expect(first.settled).toBe(false);
    writing?.oncomplete?.();
    reading?.oncomplete?.();
    await settled();
    expect([first.value, second.value]).toEqual(['a', 'b']);
    expect(browser.opens).toHaveLength(1);
  });

  it.each([
    ['fails with its error', 'onerror', new DOMException('Quota', 'QuotaExceededError'), 'Quota'],
    ['fails without an error', 'onerror', null, 'Failed'],
    ['is aborted with its error', 'onabort', new DOMException('Aborted', 'AbortError'), 'Aborted'],
    ['is aborted without an error', 'onabort', null, 'Gave up'],
  ] as const)('rejects a request whose transaction %s', async (_, event, error, message) => {
    const seen = outcome(store().request('readwrite', (items) => items.put('a')));
    browser.opened();
    await settled();
    const [transaction] = browser.transactions;
    if (!transaction) throw new Error('No transaction');
    // Set before the event is fired, as the handler reads the error at that moment. With null it
    // falls back to the layout's words, which differ for onerror and onabort.
    transaction.error = error;
    transaction[event]?.();
    await settled();
    expect((seen.error as Error | undefined)?.message).toBe(message);
  });

  it.each([
    ['keeps a refusal for the life of the page', false, 1],
    ['opens again after a refusal', true, 2],
  ])('%s', async (_, reopenAfterRefusal, opens) => {
    const db = store({ reopenAfterRefusal });
    const refused = outcome(db.request('readonly', (items) => items.put('a')));
    browser.refused(new DOMException('Refused', 'UnknownError'));
    await settled();
    expect((refused.error as Error | undefined)?.message).toBe('Refused');
    // Without reopening, this request awaits the same rejected promise and fails with the first
    // refusal. With it, the refusal has cleared that promise, so a second open is made.
    const again = outcome(db.request('readonly', (items) => items.put('b')));
    await settled();
    expect(browser.opens).toHaveLength(opens);
    if (reopenAfterRefusal) {
      browser.opened();
      await settled();
      // The refused request never got a transaction, so the first one recorded belongs to the
      // second request.
      browser.transactions[0]?.oncomplete?.();
      await settled();
      expect(again.value).toBe('b');
    } else expect((again.error as Error | undefined)?.message).toBe('Refused');
  });

  it('rejects with its own words when the browser refuses the database without an error', async () => {
    const seen = outcome(store().request('readonly', (items) => items.put('a')));
    browser.refused(null);
    await settled();
    expect((seen.error as Error | undefined)?.message).toBe('Cannot be opened');
  });

  it('rejects, and opens nothing, where the browser has no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // Reading open from undefined throws inside the promise's executor, which turns the throw into
    // a rejection the caller can handle.
    await expect(store().request('readonly', (items) => items.put('a'))).rejects.toThrow();
    expect(upgrade).not.toHaveBeenCalled();
  });
});
