import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.ts';
import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_FAULTS_APP_PORT } from './backend/ports.ts';

const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;
const APP = `http://127.0.0.1:${E2E_APP_PORT}/`;
const FAULTS_APP = `http://127.0.0.1:${E2E_FAULTS_APP_PORT}/`;

// The run starts its own servers and never takes over one already listening on its ports: the
// tests reset the back end, and a server there may be another checkout's run or back end (on a
// shared machine) or serve another build. A port in use stops the run before any test, with
// Playwright's message naming it; give the run other ports (E2E_BACKEND_PORT, E2E_APP_PORT,
// E2E_FAULTS_APP_PORT) or end what holds them.
const reuseExistingServer = false;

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
      reuseExistingServer,
    },
    {
      command: `node backend/http/serve-app.ts dist/app/browser ${E2E_APP_PORT}`,
      url: APP,
      reuseExistingServer,
    },
    {
      // The build with short time limits (`npm run build:e2e` makes both), for the fault matrix.
      command: `node backend/http/serve-app.ts dist/app-faults/browser ${E2E_FAULTS_APP_PORT}`,
      url: FAULTS_APP,
      reuseExistingServer,
    },
  ],
});
