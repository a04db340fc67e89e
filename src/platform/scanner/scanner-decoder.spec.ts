/*
 * Checks where `ScannerDecoder.load()` fetches its wasm by running the real import and set-up
 * against a `fetch` that records each address and then rejects.
 */
import { TestBed } from '@angular/core/testing';
import { ScannerDecoder } from './scanner-decoder';

describe('ScannerDecoder', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the zxing wasm from our own assets, never from a CDN', async () => {
    // The real library, stopped at its first request: nothing is decoded here.
    const requested: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      requested.push(input instanceof Request ? input.url : String(input));
      return Promise.reject(new TypeError('offline'));
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const decoder = TestBed.inject(ScannerDecoder);

    await expect(decoder.load()).rejects.toBeDefined();

    expect(requested.length).toBeGreaterThan(0);
    // Comparing sets lets the library ask more than once, while a single request to another
    // address still breaks the equality.
    expect(new Set(requested)).toEqual(new Set([new URL('assets/wasm/zxing_reader.wasm', document.baseURI).href]));
  });
});
