/*
 * Checks that the loader emits the parsed dictionary, and an empty one instead of an error when
 * the fetch fails, with the global fetch replaced in each test.
 */
import { firstValueFrom } from 'rxjs';
import { FetchDictionaryLoader } from './dictionary-loader';

describe('FetchDictionaryLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the language’s dictionary from the assets', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"LOGIN":{"BTN":"LOG IN"}}')));
    vi.stubGlobal('fetch', fetch);
    expect(await firstValueFrom(new FetchDictionaryLoader().getTranslation('en'))).toEqual({
      LOGIN: { BTN: 'LOG IN' },
    });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/en.json');
  });

  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('gives no texts for %s', async (_, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    // The loader warns on each of these failures; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed observable would make this promise reject.
    expect(await firstValueFrom(new FetchDictionaryLoader().getTranslation('nl'))).toEqual({});
  });
});
