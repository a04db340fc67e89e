// Brings android/ and ios/ in step with package.json: the production build of
// the web app (scripts/build-production.mjs), then `cap sync`, which copies it
// and the plugins into both native projects, then the check that they match.
//
// The build takes the FIELD_ASSETS_API_* settings from the environment. When
// none is set, it takes the local back end's (the `local` configuration in
// angular.json, http://127.0.0.1:8787/...), which a debug build on an emulator
// or on a device behind `adb reverse tcp:8787 tcp:8787` can reach.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const PREFIX = 'FIELD_ASSETS_API_';

function run(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let env = process.env;
if (!Object.keys(process.env).some((name) => name.startsWith(PREFIX))) {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const local = JSON.parse(
    angular.projects['field-assets'].architect.build.configurations.local.define.FA_BUILD_SETTINGS,
  );
  env = { ...process.env };
  for (const [name, value] of Object.entries(local)) env[PREFIX + name.toUpperCase()] = value;
  console.log(`No ${PREFIX}* settings given: the build points at the local back end (${local.development}...).`);
}

run(['scripts/build-production.mjs'], env);
run(['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
run(['scripts/check-native.mjs']);
