/*
 * Reads the app's angular.json and compares what its `local` and `e2e` configurations define with
 * the seed's credentials and one URL per environment, so changing one side alone fails here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { API_CREDENTIALS } from './seed.ts';

// The app's local builds must send the credentials and reach the prefixes this back end serves.
test('the local build settings of the app point at this back end', () => {
  const angular = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8')) as {
    projects: Record<
      string,
      { architect: { build: { configurations: Record<string, { define?: Record<string, string> }> } } }
    >;
  };
  const configurations = Object.values(angular.projects)[0]?.architect.build.configurations ?? {};
  for (const name of ['local', 'e2e']) {
    // The define's value is itself JSON text, hence the second parse. A missing one becomes an
    // empty object, so the assertions fail naming the configuration.
    const settings = JSON.parse(configurations[name]?.define?.['FA_BUILD_SETTINGS'] ?? '{}') as Record<string, string>;
    assert.equal(settings['username'], API_CREDENTIALS.username, name);
    assert.equal(settings['password'], API_CREDENTIALS.password, name);
    for (const env of ['development', 'testing', 'staging', 'production']) {
      assert.equal(settings[env], `http://127.0.0.1:8787/${env}/`, `${name} ${env}`);
    }
  }
});
