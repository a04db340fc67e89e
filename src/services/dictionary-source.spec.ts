/*
 * Checks that a language's dictionary is fetched once and shared, and that a failed load is not
 * kept. Each test makes its own instance, since the cache lives in it.
 */
import { FetchDictionaries } from './dictionary-source';

describe('FetchDictionaries', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches a language’s dictionary from the assets once, however often it is asked for', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"LOGIN":{"BTN":"LOG IN"}}')));
    vi.stubGlobal('fetch', fetch);
    const dictionaries = new FetchDictionaries();
    // The second call comes before the first has its response, so it must share the pending
    // promise, not just a finished result.
    const [first, second] = await Promise.all([dictionaries.load('en'), dictionaries.load('en')]);
    expect(first).toEqual({ LOGIN: { BTN: 'LOG IN' } });
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('./assets/i18n/en.json');
  });

  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['JSON that is not a dictionary', () => Promise.resolve(new Response('["LOGIN"]'))],
  ])('gives no texts for %s, and tries again when asked again', async (_, reply) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dictionaries = new FetchDictionaries();
    expect(await dictionaries.load('nl')).toEqual({});
    // The first failure removed its cache entry before resolving, so this call fetches again,
    // making two in all.
    await dictionaries.load('nl');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
