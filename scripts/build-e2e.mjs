// The end-to-end builds, each with the content security policy written for its base URLs: `e2e`
// for the suite and `e2e-faults` (short time limits) for the fault matrix. Their base URLs point
// at the end-to-end back end's port (angular.json); with E2E_BACKEND_PORT set they point at that
// port instead, so a second run can share the machine.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { E2E_BACKEND_DEFAULT_PORT } from '../backend/ports.ts';
import { builtIndex, checkedBaseUrls, writePolicy } from './content-security-policy.mjs';

const CONFIGURATIONS = ['e2e', 'e2e-faults'];
const DEFAULT_PORT = String(E2E_BACKEND_DEFAULT_PORT);
const port = process.env.E2E_BACKEND_PORT || DEFAULT_PORT;
if (!/^\d{2,5}$/.test(port)) {
  console.error(`E2E_BACKEND_PORT must be a port number, not "${port}"`);
  process.exit(1);
}
const moved = (text) => text.replaceAll(`127.0.0.1:${DEFAULT_PORT}/`, `127.0.0.1:${port}/`);
const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
const build = angular.projects['field-assets'].architect.build;

for (const configuration of CONFIGURATIONS) {
  const options = build.configurations[configuration];
  // A define given on the command line takes the place of the configuration's, so all are given.
  const define =
    port === DEFAULT_PORT
      ? []
      : Object.entries(options.define).flatMap(([name, value]) => ['--define', `${name}=${moved(value)}`]);
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      configuration,
      ...define,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);

  const { urls, problems } = checkedBaseUrls(JSON.parse(moved(options.define.FA_BUILD_SETTINGS)));
  if (problems.length > 0) {
    console.error(`The ${configuration} build's base URLs cannot be built in:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  writePolicy(urls, builtIndex(process.argv.slice(2), options.outputPath ?? build.options.outputPath));
}
