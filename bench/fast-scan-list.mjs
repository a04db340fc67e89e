// The fast scan screen's list of scans once it is long: after 100 and after 1,000 scans of one
// code, the time from a scan's Enter to its line shown at the top of the list, with the CPU
// slowed. The loop waits a second between scans; to reach 1,000 scans in minutes, the page's
// timers of exactly that second run at once while the list fills, unslowed (only this
// benchmark's page does so: the app keeps its pause). The lines measured are then timed with
// the pause as the app has it.
//
// `node bench/fast-scan-list.mjs` measures this row alone (it builds the app for its own back end
// first); `npm run bench` measures it with the rest.
import { runAlone, startedDirectly } from './alone.mjs';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { CPU_SLOWDOWN, SHOWN_SOURCE, coldPage, median } from './browser.mjs';
import { loggedIn } from './session.mjs';
import { FIELD_READY, LINES, LINE_COUNT, until } from './soak.mjs';

export const FAST_SCAN_SIZES = [100, 1000];
/** The fast scan loop's pause between scans, in milliseconds. */
const PAUSE_MS = 1000;

const PROBE = `
  ${SHOWN_SOURCE}
  (() => {
    const setTimeoutFirst = window.setTimeout.bind(window);
    window.setTimeout = (handler, delay, ...rest) =>
      setTimeoutFirst(handler, window.__benchShortPause && delay === ${PAUSE_MS} ? 0 : delay, ...rest);
  })();
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && window.__benchArmed) window.__benchStart = performance.now();
  }, true);
  window.__benchWatchLine = (count) => {
    window.__benchArmed = true;
    window.__benchStart = undefined;
    window.__benchShown = undefined;
    (function watch() {
      const newest = document.querySelector(${JSON.stringify(LINES)});
      if (window.__benchStart !== undefined && ${LINE_COUNT} >= count && benchShown(newest)) {
        window.__benchShown = performance.now();
        window.__benchArmed = false;
      } else requestAnimationFrame(watch);
    })();
  };
`;

async function scanOnce(page, cdp, code, scan) {
  await until(cdp, FIELD_READY, (ready) => ready === true, `scan ${scan}: the scanner's field`);
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
  await until(cdp, LINE_COUNT, (count) => count >= scan, `scan ${scan}: its line`);
}

/** Per size of `FAST_SCAN_SIZES`, the median over `runs` scans made once the list holds that many lines. */
export async function measureFastScanList(browser, appUrl, backendUrl, code, runs) {
  const { context, page, cdp } = await coldPage(browser, appUrl);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.9225, longitude: 4.47917 });
  try {
    await page.addInitScript(PROBE);
    await loggedIn(page, backendUrl);
    await page.getByRole('button', { name: 'Fast Scan QR' }).click();
    await page.getByRole('button', { name: 'Start Scan' }).click();
    const figures = {};
    let scanned = 0;
    for (const size of FAST_SCAN_SIZES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => (window.__benchShortPause = true));
      const began = performance.now();
      while (scanned < size) {
        await scanOnce(page, cdp, code, ++scanned);
        // Some ten minutes to the thousandth: the loop's pause is gone, not the scanner's opening and closing.
        if (scanned % 100 === 0)
          console.error(`  ${scanned} scans, ${Math.round((performance.now() - began) / 1000)} s`);
      }
      await page.evaluate(() => (window.__benchShortPause = false));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = [];
      for (let run = 0; run < runs; run++) {
        await until(cdp, FIELD_READY, (ready) => ready === true, `scan ${scanned + 1}: the scanner's field`);
        await page.evaluate((count) => window.__benchWatchLine(count), scanned + 1);
        await page.keyboard.insertText(code);
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => window.__benchShown !== undefined, null, { polling: 50, timeout: 60_000 });
        times.push(await page.evaluate(() => window.__benchShown - window.__benchStart));
        scanned++;
      }
      figures[size] = { median: median(times), runs: times };
    }
    const [short, long] = FAST_SCAN_SIZES.map((size) => figures[size].median);
    return { ...figures, ratio: long / short };
  } finally {
    await context.close();
  }
}

if (startedDirectly(import.meta)) {
  await runAlone('fast-scan-app', async (browser, appUrl, backendUrl) => {
    const result = await measureFastScanList(browser, appUrl, backendUrl, qrTextOf(NY_VAN), 5);
    for (const size of FAST_SCAN_SIZES)
      console.log(`fast scan, a line after ${size} scans: ${Math.round(result[size].median)} ms`);
  });
}
