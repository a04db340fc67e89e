// The record form in the app: from the scanned code (Enter in the scanner's field) to the record
// screen shown with the first view's fields, for the benchmark's records; and how many fields the
// screen renders, which should be those of the views on show only, and of those the first
// `DRAWN_AT_FIRST` (the rest are drawn as the person scrolls towards them).
import { SHOWN_SOURCE, coldPage, median } from './browser.mjs';
import { RECORD_SIZES, VIEW_COUNT, benchQr } from './records.mjs';
import { loggedIn, scanCode } from './session.mjs';

/** The fields the record screen draws of the sections on show before the person scrolls. */
const DRAWN_AT_FIRST = 40;

const PROBE = `
  ${SHOWN_SOURCE}
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && window.__benchArmed) window.__benchStart = performance.now();
  }, true);
  window.__benchWatchForm = (fields) => {
    window.__benchArmed = true;
    window.__benchStart = undefined;
    window.__benchShown = undefined;
    (function watch() {
      const screen = document.querySelector('app-asset-details-page:not(.ion-page-hidden)');
      const content = screen && screen.querySelector('ion-content');
      if (window.__benchStart !== undefined && content && benchShown(content) &&
          screen.querySelectorAll('app-property-field').length >= fields) {
        window.__benchShown = performance.now();
        window.__benchArmed = false;
      } else requestAnimationFrame(watch);
    })();
  };
`;

async function openRecord(page, size) {
  await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
  await page.evaluate(
    (fields) => window.__benchWatchForm(fields),
    Math.min(Math.ceil(size / VIEW_COUNT), DRAWN_AT_FIRST),
  );
  await scanCode(page, benchQr(size));
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { polling: 50, timeout: 60_000 });
  const ms = await page.evaluate(() => window.__benchShown - window.__benchStart);
  const rendered = await page.locator('app-asset-details-page app-property-field').count();
  await page.locator('app-asset-details-page ion-back-button').click();
  await page.locator('app-asset-details-page').waitFor({ state: 'detached' });
  return { ms, rendered };
}

/** Per record size: the median time to the form shown over `runs` openings, and the fields rendered. */
export async function measureRecordForm(browser, appUrl, backendUrl, runs) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    await page.addInitScript(PROBE);
    await loggedIn(page, backendUrl);
    const results = {};
    for (const size of RECORD_SIZES) {
      await openRecord(page, size); // the screen's code loaded, the browser warmed up
      const times = [];
      let rendered = 0;
      for (let run = 0; run < runs; run++) {
        const opened = await openRecord(page, size);
        times.push(opened.ms);
        rendered = opened.rendered;
      }
      results[size] = { median: median(times), runs: times, rendered };
    }
    return results;
  } finally {
    await context.close();
  }
}
