// The outbox: the time to send 100 kept record saves against the benchmark's own back end, from
// the moment the connection comes back to the badge gone. One save of the van is kept through the
// record screen without coverage, as a person keeps it; the others are copies of it in the
// outbox's own store, so that every one is the item the app wrote. Each goes as the app sends a
// kept record save: the record fetched again and checked, then the save.
//
// `node bench/outbox.mjs` measures this row alone (it builds the app for its own back end first);
// `npm run bench` measures it with the rest. BENCH_OUTBOX_SAVES sets the count (default 100).
import { runAlone, startedDirectly } from './alone.mjs';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { SHOWN_SOURCE, coldPage, median } from './browser.mjs';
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
 * Logs in, saves a record with no request reaching the back end (as without coverage), keeps it
 * with "Send later" and copies it until `count` saves wait. Resolves to the route pattern that
 * keeps the back end out of reach, for the caller to lift.
 */
async function keepSaves(page, backendUrl, count) {
  await loggedIn(page, backendUrl);
  const screen = page.locator(SCREEN).last();
  await screen.getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await screen.getByRole('textbox', { name: 'Kenteken' }).fill('BENCH-1');
  const offline = `${backendUrl}**`;
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await page.locator('ion-toast').getByRole('button', { name: 'Send later' }).click();
  await page.locator(SCREEN).last().locator(BADGE).waitFor();
  await page.evaluate(`(${COPY_ITEMS})(${count})`);
  return offline;
}

/**
 * Keeps `count` record saves without coverage, then gives the connection back: the milliseconds
 * until the back end has answered every save and the header's badge is gone.
 */
export async function measureOutbox(browser, appUrl, backendUrl, count = OUTBOX_SAVES) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    const offline = await keepSaves(page, backendUrl, count);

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

/** The outbox screens measured: how many kept saves it lists. */
export const OUTBOX_SCREEN_SIZES = [10, 500];

/**
 * The outbox screen listing `count` kept saves: the milliseconds from the tap on the header's
 * badge to the first card's button shown and tappable, the median of `runs` openings.
 */
async function measureOutboxScreenOf(browser, appUrl, backendUrl, count, runs) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    await page.addInitScript(`
      ${SHOWN_SOURCE}
      document.addEventListener('click', (event) => {
        if (event.target.closest?.('${BADGE}')) window.__benchStart = performance.now();
      }, true);
      window.__benchWatchOutbox = () => {
        window.__benchStart = undefined;
        window.__benchShown = undefined;
        (function watch() {
          const button = document.querySelector('app-outbox-page ion-card ion-button');
          if (window.__benchStart !== undefined && benchShown(button) && benchEnabled(button)) {
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            if (hit && (hit === button || button.contains(hit))) {
              window.__benchShown = performance.now();
              return;
            }
          }
          requestAnimationFrame(watch);
        })();
      };
    `);
    await keepSaves(page, backendUrl, count);
    // Without coverage all along, so that nothing is sent while the screen is measured.
    await page.reload();
    const times = [];
    for (let run = 0; run <= runs; run++) {
      await page.evaluate(() => window.__benchWatchOutbox());
      await page.locator(SCREEN).last().locator(BADGE).click();
      await page.waitForFunction(() => window.__benchShown !== undefined, null, { polling: 50, timeout: 120_000 });
      const ms = await page.evaluate(() => window.__benchShown - window.__benchStart);
      if (run > 0) times.push(ms); // the first opening loads the screen's code
      await page.goBack();
      await page.locator('app-outbox-page').waitFor({ state: 'detached' });
    }
    return { median: median(times), runs: times };
  } finally {
    await context.close();
  }
}

/** Per size of `OUTBOX_SCREEN_SIZES`, the outbox screen's opening; and the long one's ratio to the short. */
export async function measureOutboxScreen(browser, appUrl, backendUrl, runs) {
  const figures = {};
  for (const size of OUTBOX_SCREEN_SIZES) {
    figures[size] = await measureOutboxScreenOf(browser, appUrl, backendUrl, size, runs);
  }
  const [short, long] = OUTBOX_SCREEN_SIZES.map((size) => figures[size].median);
  return { ...figures, ratio: long / short };
}

if (startedDirectly(import.meta)) {
  await runAlone('outbox-app', async (browser, appUrl, backendUrl) => {
    if (process.env['BENCH_OUTBOX_SCREEN']) {
      const shown = await measureOutboxScreen(browser, appUrl, backendUrl, 3);
      for (const size of OUTBOX_SCREEN_SIZES)
        console.log(`outbox screen, ${size} kept: ${Math.round(shown[size].median)} ms`);
    } else {
      const result = await measureOutbox(browser, appUrl, backendUrl);
      console.log(
        `${result.saves} kept saves sent: ${Math.round(result.ms)} ms, ${result.perSave.toFixed(1)} ms a save`,
      );
    }
  });
}
