// The outbox: the time to send 100 kept record saves against the benchmark's own back end, from
// the moment the connection comes back to the badge gone. One save of the van is kept through the
// record screen without coverage, as a person keeps it; the others are copies of it in the
// outbox's own store, so that every one is the item the app wrote. Each goes as the app sends a
// kept record save: the record fetched again and checked, then the save.
//
// `node bench/outbox.mjs` measures this row alone (it builds the app for its own back end first);
// `npm run bench` measures it with the rest. BENCH_OUTBOX_SAVES sets the count (default 100).
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { coldPage } from './browser.mjs';
import { loggedIn, scanCode } from './session.mjs';

export const OUTBOX_SAVES = Number(process.env['BENCH_OUTBOX_SAVES'] || 100);
if (!Number.isInteger(OUTBOX_SAVES) || OUTBOX_SAVES < 1)
  throw new Error('BENCH_OUTBOX_SAVES must be a whole number above 0');

const SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const BADGE = 'ion-button.outbox-badge';

/** Copies the one kept item in the outbox's store until it holds `count`, each under an id of its own. */
const COPY_ITEMS = `async (count) => {
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const database = await done(indexedDB.open('field-assets-outbox'));
  const [row] = await done(database.transaction('items').objectStore('items').getAll());
  if (!row) throw new Error('No kept save to copy');
  const writing = database.transaction('items', 'readwrite');
  const { seq: _seq, ...item } = row;
  for (let copy = 1; copy < count; copy++) writing.objectStore('items').add({ ...item, id: item.id + '-' + copy });
  await new Promise((resolve, reject) => {
    writing.oncomplete = resolve;
    writing.onerror = () => reject(writing.error);
  });
  database.close();
}`;

/**
 * Keeps `count` record saves without coverage, then gives the connection back: the milliseconds
 * until the back end has answered every save and the header's badge is gone.
 */
export async function measureOutbox(browser, appUrl, backendUrl, count = OUTBOX_SAVES) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    await loggedIn(page, backendUrl);
    const screen = page.locator(SCREEN).last();
    await screen.getByRole('button', { name: 'Scan QR', exact: true }).click();
    await scanCode(page, qrTextOf(NY_VAN) ?? '');
    await screen.getByRole('textbox', { name: 'Kenteken' }).fill('BENCH-1');
    // No request reaches the back end, as without coverage.
    const offline = `${backendUrl}**`;
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await page.locator('ion-toast').getByRole('button', { name: 'Send later' }).click();
    await page.locator(SCREEN).last().locator(BADGE).waitFor();
    await page.evaluate(`(${COPY_ITEMS})(${count})`);

    let saved = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/asset/updateinfo') && response.ok()) saved++;
    });
    const started = performance.now();
    await page.unroute(offline);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForFunction((badge) => !document.querySelector(badge), BADGE, { polling: 50, timeout: 300_000 });
    const ms = performance.now() - started;
    if (saved !== count) throw new Error(`${saved} of ${count} saves reached the back end`);
    return { saves: count, ms, perSave: ms / count };
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { createBackend } = await import('../backend/http/server.ts');
  const { serveApp } = await import('../backend/http/serve-app.ts');
  const { launchBrowser } = await import('./browser.mjs');
  const { buildSettings, freePort, ngBuild } = await import('./build.mjs');
  const out = resolve('dist/bench/outbox-app');
  const appPort = await freePort();
  const backend = await createBackend({ port: 0, appOrigins: [`http://127.0.0.1:${appPort}`] });
  let server;
  let browser;
  try {
    console.error('Building the app…');
    const settings = `FA_BUILD_SETTINGS=${buildSettings(backend.url)}`;
    await ngBuild(process.cwd(), ['--configuration', 'production', '--define', settings, '--output-path', out]);
    server = await serveApp({ root: join(out, 'browser'), port: appPort });
    browser = await launchBrowser();
    const result = await measureOutbox(browser, server.url, backend.url);
    console.log(`${result.saves} kept saves sent: ${Math.round(result.ms)} ms, ${result.perSave.toFixed(1)} ms a save`);
  } finally {
    await browser?.close();
    await server?.close();
    await backend.close();
  }
}
