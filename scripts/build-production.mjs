// The production build: the base URLs and API credentials come from
// environment variables, so no credential is ever written into the source.
import { spawnSync } from 'node:child_process';
import { builtIndex, checkedBaseUrls, writePolicy } from './content-security-policy.mjs';

/**
 * Each key becomes a property of the FA_BUILD_SETTINGS object, and the first four are the names
 * checkedBaseUrls looks up, so renaming one here means changing it there too.
 */
const SETTINGS = {
  development: 'FIELD_ASSETS_API_DEVELOPMENT',
  testing: 'FIELD_ASSETS_API_TESTING',
  staging: 'FIELD_ASSETS_API_STAGING',
  production: 'FIELD_ASSETS_API_PRODUCTION',
  username: 'FIELD_ASSETS_API_USERNAME',
  password: 'FIELD_ASSETS_API_PASSWORD',
};

const settings = {};
const problems = [];
for (const [name, variable] of Object.entries(SETTINGS)) {
  const value = process.env[variable];
  // An empty variable counts as unset. Problems are collected rather than thrown, so one run names
  // them all.
  if (!value) problems.push(`${variable} is not set`);
  else settings[name] = value;
}
// Unset URLs are skipped by this check, so none is reported twice.
problems.push(...checkedBaseUrls(settings, (name) => SETTINGS[name]).problems);
if (problems.length > 0) {
  console.error(`The production build needs its settings (see the README, "Settings"):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'production',
    '--define',
    `FA_BUILD_SETTINGS=${JSON.stringify(settings)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
// The policy goes into the index.html that the build has just written, so it must come after a
// successful build.
if (result.status === 0) writePolicy(checkedBaseUrls(settings).urls, builtIndex(process.argv.slice(2)));
process.exit(result.status ?? 1);
