import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.ts';
import {
  E2E_APP_PORT,
  E2E_BACKEND_PORT,
  E2E_FAULTS_APP_PORT,
  LOCAL_APP_PORT,
  LOCAL_BACKEND_PORT,
} from './e2e/ports.ts';

const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;
const APP = `http://127.0.0.1:${E2E_APP_PORT}/`;
const FAULTS_APP = `http://127.0.0.1:${E2E_FAULTS_APP_PORT}/`;

// A server already listening on a port of `npm start` is the developer's: the tests reset the
// back end, so they must never take one of those over. Outside CI a server left on the tests' own
// ports (a previous run, `BACKEND_PORT=8797 npm run backend`) is reused.
const startPorts = new Set([LOCAL_BACKEND_PORT, LOCAL_APP_PORT, Number(process.env['APP_PORT'] || LOCAL_APP_PORT)]);
const reuse = (port: number) => !process.env['CI'] && !startPorts.has(port);

export default defineConfig({
  testDir: 'e2e',
  // One back end serves every test, and each test file resets it, so files run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: APP,
    ...devices['Pixel 7'],
    locale: 'en-GB',
    // Where the app's users are: every date is shown, picked and sent across summer and winter time.
    timezoneId: 'Europe/Amsterdam',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: 'node backend/main.ts',
      env: { BACKEND_PORT: String(E2E_BACKEND_PORT) },
      url: `${BACKEND}qr`,
      reuseExistingServer: reuse(E2E_BACKEND_PORT),
    },
    {
      command: `node backend/serve-app.ts dist/app/browser ${E2E_APP_PORT}`,
      url: APP,
      reuseExistingServer: reuse(E2E_APP_PORT),
    },
    {
      // The build with short time limits (`npm run build:e2e` makes both), for the fault matrix.
      command: `node backend/serve-app.ts dist/app-faults/browser ${E2E_FAULTS_APP_PORT}`,
      url: FAULTS_APP,
      reuseExistingServer: reuse(E2E_FAULTS_APP_PORT),
    },
  ],
});
