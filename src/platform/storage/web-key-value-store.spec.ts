/*
 * Checks WebKeyValueStore against the real web part of the preferences plugin, both working on the
 * same localStorage, so a change of key format on either side fails here. The last group replaces
 * the `localStorage` getter with one that throws and checks how each operation reports that.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { WebKeyValueStore } from './web-key-value-store';

describe('WebKeyValueStore', () => {
  const store = new WebKeyValueStore();
  const plugin = new PreferencesWeb();

  beforeEach(() => localStorage.clear());

  it('reads what the preferences plugin wrote in the browser, and the plugin reads what it wrote', async () => {
    await plugin.set({ key: 'application', value: 'northyard' });
    await store.set('email', 'anna@northyard.test');
    // Each side reads a key the other wrote; reading back its own would pass even with a different
    // prefix.
    expect(await store.get('application')).toBe('northyard');
    expect((await plugin.get({ key: 'email' })).value).toBe('anna@northyard.test');
    await store.remove('application');
    expect((await plugin.get({ key: 'application' })).value).toBeNull();
  });

  it('clears its own keys and leaves the page’s other storage alone', async () => {
    // Set directly, so the key has no `CapacitorStorage.` prefix and `clear` must skip it.
    localStorage.setItem('other-app', 'kept');
    await store.set('email', 'anna@northyard.test');
    await store.clear();
    expect(await store.get('email')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('kept');
  });

  describe('with the browser’s storage blocked', () => {
    // Runs after the outer `beforeEach`, whose own `localStorage.clear()` still needs the real
    // storage.
    beforeEach(() => {
      // Chromium with site data blocked throws on every touch of localStorage, the property itself included.
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      });
    });
    // Without this the outer `beforeEach` of the next test would meet the throwing getter.
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, (store: WebKeyValueStore) => Promise<unknown>]>([
      ['a read', (blocked) => blocked.get('application')],
      ['a write', (blocked) => blocked.set('application', 'northyard')],
      ['a removal', (blocked) => blocked.remove('application')],
      ['a clear', (blocked) => blocked.clear()],
    ])('%s rejects instead of throwing, so callers take their failure path', async (_, touch) => {
      let settled: Promise<unknown> | undefined;
      // The call runs inside the `not.toThrow` check to catch a synchronous throw; the promise is
      // kept so that its rejection can be awaited separately.
      expect(() => (settled = touch(store))).not.toThrow();
      await expect(settled).rejects.toThrow('Access is denied');
    });
  });
});
