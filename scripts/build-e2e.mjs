// The end-to-end build, with the content security policy written for its base URLs. They point at
// the end-to-end back end's port (angular.json); with E2E_BACKEND_PORT set they point at that port
// instead, so a second run can share the machine.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { checkedBaseUrls, writePolicy } from './content-security-policy.mjs';

const DEFAULT_PORT = '8797';
const port = process.env.E2E_BACKEND_PORT || DEFAULT_PORT;
if (!/^\d{2,5}$/.test(port)) {
  console.error(`E2E_BACKEND_PORT must be a port number, not "${port}"`);
  process.exit(1);
}
const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
const configured = angular.projects['field-assets'].architect.build.configurations.e2e.define.FA_BUILD_SETTINGS;
const settings = configured.replaceAll(`127.0.0.1:${DEFAULT_PORT}/`, `127.0.0.1:${port}/`);
const define = port === DEFAULT_PORT ? [] : ['--define', `FA_BUILD_SETTINGS=${settings}`];

const result = spawnSync(
  process.execPath,
  ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'e2e', ...define, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

const { urls, problems } = checkedBaseUrls(JSON.parse(settings));
if (problems.length > 0) {
  console.error(`The end-to-end build's base URLs cannot be built in:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
writePolicy(urls);
