/*
 * Pins down which endings of an upload count as arrived. Once a success status is in, a broken
 * body still resolves, with empty text; a failure status or a missing reply rejects. Each case
 * replaces the global `fetch`, which `upload` calls twice.
 */
import { FetchFileTransfer } from './fetch-file-transfer';

/** A reply whose body the connection cuts off after its first part. */
function cutOff(status: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"status":1'));
      // The status is already set when the body fails, so `fetch` resolves and only reading the
      // text rejects.
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status });
}

describe('FetchFileTransfer.upload', () => {
  afterEach(() => vi.unstubAllGlobals());

  const upload = () =>
    new FetchFileTransfer().upload({
      url: 'https://api.test/asset/uploadfile2',
      file: 'blob:front',
      fileName: 'front.jpg',
      fileKey: 'file',
      mimeType: 'image/jpg',
      fields: { asset_id: '1001' },
    });

  /** The page's file, then the back end's reply. */
  function replies(reply: () => Promise<Response>): void {
    // The first call reads the blob address and the second posts the form; the counter starts anew
    // for each case.
    let call = 0;
    vi.stubGlobal('fetch', () => (call++ === 0 ? Promise.resolve(new Response(new Blob(['jpeg']))) : reply()));
  }

  it.each<[string, () => Promise<Response>, { text: string } | string]>([
    ['a whole reply gives its text', () => Promise.resolve(new Response('{"status":100}')), { text: '{"status":100}' }],
    ['a success whose reply was cut off has arrived, without text', () => Promise.resolve(cutOff(200)), { text: '' }],
    ['a failure status has not arrived', () => Promise.resolve(cutOff(503)), 'Upload answered 503'],
    ['no reply has not arrived', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('%s', async (_, reply, outcome) => {
    replies(reply);
    // A string outcome is the message of the expected error, an object the resolved reply.
    if (typeof outcome === 'string') await expect(upload()).rejects.toThrow(outcome);
    else expect(await upload()).toEqual(outcome);
  });
});
