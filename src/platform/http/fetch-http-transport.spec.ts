/*
 * Separates an answer that cannot be read from one that never came. A body cut off by the
 * connection still resolves with its status and empty text, whereas a failed `fetch`, or a body
 * that fails after the request's signal was aborted, rejects.
 */
import { FetchHttpTransport } from './fetch-http-transport';

const START = new TextEncoder().encode('{"status":1');

/** An answer whose body stops after its first part: `end` is how the rest fails, if it does. */
function answer(end: 'whole' | 'cut off'): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(START);
      // The two parts join to `{"status":100}`, so the whole case also shows that a body sent in
      // pieces is read to its end.
      if (end === 'whole') {
        controller.enqueue(new TextEncoder().encode('00}'));
        controller.close();
      } else controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200 });
}

describe('FetchHttpTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The default signal is never aborted, so a body failure under it counts as a lost connection.
  const send = (signal = new AbortController().signal) =>
    new FetchHttpTransport().send({ method: 'POST', url: 'https://api.test/x', headers: {}, body: '{}', signal });

  it.each<[string, 'whole' | 'cut off', string]>([
    ['a whole body as it came', 'whole', '{"status":100}'],
    ['a body the connection cut off as an answer without a readable body', 'cut off', ''],
  ])('gives %s', async (_, end, text) => {
    vi.stubGlobal('fetch', () => Promise.resolve(answer(end)));
    expect(await send()).toEqual({ status: 200, text });
  });

  it('rejects when no answer came, and when its own time limit cut the body off', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(send()).rejects.toThrow('Failed to fetch');
    const timeLimit = new AbortController();
    // The stubbed `fetch` ignores the signal and still answers; the aborted signal alone makes
    // `send` pass the body's error on instead of giving empty text.
    timeLimit.abort();
    vi.stubGlobal('fetch', () => Promise.resolve(answer('cut off')));
    await expect(send(timeLimit.signal)).rejects.toThrow('network error');
  });
});
