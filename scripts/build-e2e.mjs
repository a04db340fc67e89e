// The end-to-end build. Its base URLs (angular.json) point at the end-to-end back end's port; with
// E2E_BACKEND_PORT set they point at that port instead, so a second run can share the machine.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const DEFAULT_PORT = '8797';
const port = process.env.E2E_BACKEND_PORT;
const define = [];
if (port && port !== DEFAULT_PORT) {
  if (!/^\d{2,5}$/.test(port)) {
    console.error(`E2E_BACKEND_PORT must be a port number, not "${port}"`);
    process.exit(1);
  }
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const settings = angular.projects['field-assets'].architect.build.configurations.e2e.define.FA_BUILD_SETTINGS;
  define.push(
    '--define',
    `FA_BUILD_SETTINGS=${settings.replaceAll(`127.0.0.1:${DEFAULT_PORT}/`, `127.0.0.1:${port}/`)}`,
  );
}

const result = spawnSync(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'e2e', ...define, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
