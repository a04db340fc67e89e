/*
 * Checks that WebKeyValueStore and the web part of the preferences plugin can stand in for each
 * other over one localStorage, which is emptied before each test because both instances are
 * shared.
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
    expect(await store.get('application')).toBe('northyard');
    expect((await plugin.get({ key: 'email' })).value).toBe('anna@northyard.test');
    await store.remove('application');
    // The plugin wrote this key and the store removed it, so removal too must use the plugin's key
    // format.
    expect((await plugin.get({ key: 'application' })).value).toBeNull();
  });

  it('clears its own keys and leaves the page’s other storage alone', async () => {
    localStorage.setItem('other-app', 'kept');
    await store.set('email', 'anna@northyard.test');
    await store.clear();
    expect(await store.get('email')).toBeNull();
    // This key lacks the prefix `clear` looks for; a plain `localStorage.clear()` would have taken
    // it.
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});
