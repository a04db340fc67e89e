// Starts the local back end and the app's development server together;
// stopping one (or Ctrl+C) stops both.
import { spawn } from 'node:child_process';
import {
  E2E_APP_PORT,
  E2E_BACKEND_PORT,
  E2E_FAULTS_APP_PORT,
  LOCAL_APP_PORT,
  LOCAL_BACKEND_PORT,
} from '../backend/ports.ts';

const appPort = process.env.APP_PORT || String(LOCAL_APP_PORT);
// The end-to-end tests would take a server on their ports for their own and reset it.
const taken = new Map([
  [String(LOCAL_BACKEND_PORT), 'the back end'],
  [String(E2E_BACKEND_PORT), "the end-to-end tests' back end"],
  [String(E2E_APP_PORT), "the end-to-end tests' app server"],
  [String(E2E_FAULTS_APP_PORT), "the end-to-end tests' server of the fault matrix's build"],
]);
if (taken.has(appPort)) {
  console.error(`APP_PORT ${appPort} is the port of ${taken.get(appPort)}; choose another one.`);
  process.exit(2);
}

const children = [
  // The local build's base URLs name this port, so BACKEND_PORT (for `npm run backend`) does not apply.
  spawn(process.execPath, ['backend/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, BACKEND_PORT: String(LOCAL_BACKEND_PORT) },
  }),
  spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', appPort], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log(`\nField Assets: open http://127.0.0.1:${appPort}/ once the build is done.\n`);
