/*
 * Scans a connect QR code through the browser's camera interface, with a generated video in place
 * of a real camera. The video is written while the module loads, because Chromium takes its path
 * as a launch argument.
 */
import { expect, test } from './fixtures.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backend, storedKeys } from './support.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { writeQrVideo } from './fake-camera.ts';

/**
 * The process id in the name keeps parallel workers from writing to the same file.
 */
const video = join(tmpdir(), `field-assets-connect-qr-${process.pid}.y4m`);
writeQrVideo(video, JSON.stringify({ environment: 'test', identifier: 'NorthYard' }));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeEach(() => backend.reset());

test('the camera reads a connect QR code, with the decoder served by the app itself', async ({ page }) => {
  // Collects requests to any other host. The listener is attached before `goto`, so the first page
  // load is covered too.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1:')) elsewhere.push(request.url());
  });
  const wasm = page.waitForRequest(/\.wasm$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan QR' }).click();
  expect((await wasm).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/wasm\/zxing_reader\.wasm$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 15_000 });
  const [connect] = await backend.requests('v2/connect');
  // The code says "test" and "NorthYard"; the request goes out as "testing" and "northyard".
  expect(connect).toMatchObject({ env: 'testing', body: '{"name":"northyard"}' });
  expect((await storedKeys(page))['application']).toBe('northyard');
  expect(elsewhere).toEqual([]);
});
