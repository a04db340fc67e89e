// Starts the local back end and the app's development server together;
// stopping one (or Ctrl+C) stops both.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT || '4200';
const children = [
  spawn(process.execPath, ['backend/main.ts'], { stdio: 'inherit' }),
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
