// The benchmark's builds: the app with its base URLs on the benchmark's own back end, on free ports.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const NG = resolve('node_modules/@angular/cli/bin/ng.js');

/** A port free on 127.0.0.1 now: the back end must know the app's origin before the app is served. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

export function ngBuild(cwd, args) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [NG, 'build', ...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`ng build in ${cwd} failed (${code})`))));
  });
}

/** The e2e build's settings (the local back end's credentials), with the base URLs on this back end. */
export function buildSettings(backendUrl) {
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const e2e = workspace.projects['field-assets'].architect.build.configurations.e2e;
  const settings = JSON.parse(e2e.define.FA_BUILD_SETTINGS);
  for (const key of ['development', 'testing', 'staging', 'production']) {
    settings[key] = new URL(new URL(settings[key]).pathname, backendUrl).href;
  }
  return JSON.stringify(settings);
}
