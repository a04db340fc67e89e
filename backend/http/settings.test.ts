import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { E2E_BACKEND_DEFAULT_PORT, LOCAL_BACKEND_PORT } from '../ports.ts';
import { ENVIRONMENTS } from '../seed/environments.ts';
import { API_CREDENTIALS } from '../seed/seed.ts';

// The app's local builds must send the credentials and reach the prefixes this back end serves:
// `npm start`'s on the back end's default port, the end-to-end run's on its own default port (which
// `npm run build:e2e` moves to E2E_BACKEND_PORT when that is set).
test('the local build settings of the app point at this back end', () => {
  const angular = JSON.parse(readFileSync(new URL('../../angular.json', import.meta.url), 'utf8')) as {
    projects: Record<
      string,
      { architect: { build: { configurations: Record<string, { define?: Record<string, string> }> } } }
    >;
  };
  const configurations = Object.values(angular.projects)[0]?.architect.build.configurations ?? {};
  for (const [name, port] of [
    ['local', LOCAL_BACKEND_PORT],
    ['e2e', E2E_BACKEND_DEFAULT_PORT],
    ['e2e-faults', E2E_BACKEND_DEFAULT_PORT],
  ] as const) {
    const settings = JSON.parse(configurations[name]?.define?.['FA_BUILD_SETTINGS'] ?? '{}') as Record<string, string>;
    assert.equal(settings['username'], API_CREDENTIALS.username, name);
    assert.equal(settings['password'], API_CREDENTIALS.password, name);
    for (const env of ENVIRONMENTS) {
      assert.equal(settings[env], `http://127.0.0.1:${port}/${env}/`, `${name} ${env}`);
    }
  }
});
