// Benchmarks: the initial JavaScript a phone downloads (gzip), and the time from
// navigation to an interactive first screen in headless Chromium with the CPU
// slowed four times, as on a cheap phone. Run with `npm run bench`.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const APP_PORT = 4310;
const RUNS = 5;
const dist = 'dist/app/browser';

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(folder, name))) return join(folder, name);
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH.');
}

const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'e2e'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The page measured carries its content security policy, as `npm run build:e2e` writes it.
spawnSync(process.execPath, ['scripts/content-security-policy.mjs', 'e2e'], { stdio: 'inherit' });

const index = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [
  ...index.matchAll(/<script src="([^"]+)"/g),
  ...index.matchAll(/rel="modulepreload" href="([^"]+)"/g),
].map((match) => match[1]);
const gzipBytes = [...new Set(initial)].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);

const servers = [
  spawn(process.execPath, ['backend/main.ts'], { stdio: 'ignore' }),
  spawn(process.execPath, ['backend/serve-app.ts', dist, String(APP_PORT)], { stdio: 'ignore' }),
];
try {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByRole('button', { name: 'Connect' }).waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(`initial JavaScript (gzip): ${(gzipBytes / 1024).toFixed(1)} KiB in ${new Set(initial).size} files`);
  console.log(
    `first screen interactive, 4x CPU throttling: median ${times[Math.floor(RUNS / 2)]} ms (runs: ${times.join(', ')} ms)`,
  );
} finally {
  for (const server of servers) server.kill('SIGTERM');
}
