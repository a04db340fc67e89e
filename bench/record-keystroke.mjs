// The record form while the person types: for records of 100 and 10,000 properties, in one
// section of every field (a record without views, the longest form) and in ten views, the time
// from the scanned code to the first field shown, and from a key pressed in the first text field
// to the frame that shows its character with the app's work for it done. The records come from
// the benchmark's own back end, beside those of `records.mjs`.
import { SHOWN_SOURCE, coldPage, median } from './browser.mjs';
import { leaveRecord } from './record-screen.mjs';
import { recordOf } from './records.mjs';
import { loggedIn, scanCode } from './session.mjs';

export const KEYSTROKE_SIZES = [100, 10_000];
export const KEYSTROKE_SHAPES = ['one section', 'ten views'];
const KEYS = 'abcdefghij';
const WARM_UP_KEYS = 3;

function qrOf(size, shape) {
  return `https://qr.example.test/bench/typing/${shape === 'one section' ? 'section' : 'views'}/${size}`;
}

/** The records this benchmark opens, for the benchmark's back end to hold. */
export function keystrokeRecords() {
  return KEYSTROKE_SIZES.flatMap((size) =>
    KEYSTROKE_SHAPES.map((shape, index) => {
      const record = recordOf(size);
      const properties = { ...record.properties, qr_code: { ...record.properties.qr_code, value: qrOf(size, shape) } };
      const shaped = { ...record, id: 95_000 + size * 2 + index, name: `Typing ${size}`, properties };
      if (shape === 'one section') delete shaped.views;
      return shaped;
    }),
  );
}

const PROBE = `
  ${SHOWN_SOURCE}
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && window.__benchArmed) window.__benchStart = performance.now();
  }, true);
  window.__benchWatchForm = () => {
    window.__benchArmed = true;
    window.__benchStart = undefined;
    window.__benchShown = undefined;
    (function watch() {
      const screen = document.querySelector('app-asset-details-page:not(.ion-page-hidden)');
      const first = screen && screen.querySelector('app-property-field input');
      if (window.__benchStart !== undefined && first && benchShown(first)) {
        window.__benchShown = performance.now();
        window.__benchArmed = false;
      } else requestAnimationFrame(watch);
    })();
  };
  // A key in the field: from its keydown to the first moment after the frame that follows the
  // app's handling of its input (the app's change detection runs before that frame is painted).
  window.__benchKey = (key) => new Promise((done, fail) => {
    const field = document.activeElement;
    const late = setTimeout(() => fail(new Error('no input for the key "' + key + '" within 30 s')), 30000);
    let started;
    const down = (event) => {
      if (event.key === key) started = performance.now();
    };
    const input = () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(late);
          window.removeEventListener('keydown', down, true);
          window.removeEventListener('input', input);
          done({ ms: performance.now() - started, shown: field.value.endsWith(key) });
        };
        channel.port2.postMessage(0);
      });
    };
    window.addEventListener('keydown', down, true);
    window.addEventListener('input', input);
  });
`;

async function openRecord(page, size, shape) {
  await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
  await page.evaluate(() => window.__benchWatchForm());
  await scanCode(page, qrOf(size, shape));
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { polling: 50, timeout: 120_000 });
  return page.evaluate(() => window.__benchShown - window.__benchStart);
}

/**
 * Focuses the record's first text field without a tap (a tap would start Ionic's scroll assist),
 * once the scan's loading indicator is gone: while it closes, it hands the focus back.
 */
async function focusFirstField(page) {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const field = document.querySelector('app-asset-details-page:not(.ion-page-hidden) app-property-field input');
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  });
}

/** One key: the page watches for it before it is pressed, and says what it saw once it is shown. */
async function typeKey(page, key) {
  await page.evaluate((pressed) => {
    window.__benchTyped = window.__benchKey(pressed); // not returned: the page would wait for it
  }, key);
  await page.keyboard.press(key);
  const { ms, shown } = await page.evaluate(() => window.__benchTyped);
  if (!shown) throw new Error(`the key "${key}" did not show in the field`);
  return ms;
}

/**
 * Per shape and size: the time to the first field shown, the median time from a key to its
 * character shown over `keys` keys (after a few unmeasured ones), and the fields rendered.
 */
export async function measureRecordKeystroke(browser, appUrl, backendUrl, keys = KEYS.length) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    await page.addInitScript(PROBE);
    await loggedIn(page, backendUrl);
    await openRecord(page, KEYSTROKE_SIZES[0], KEYSTROKE_SHAPES[0]); // the screen's code loaded
    await leaveRecord(page);
    const results = {};
    for (const shape of KEYSTROKE_SHAPES) {
      results[shape] = {};
      for (const size of KEYSTROKE_SIZES) {
        const opened = await openRecord(page, size, shape);
        await focusFirstField(page);
        for (let key = 0; key < WARM_UP_KEYS; key++) await typeKey(page, KEYS[key]);
        const times = [];
        for (let key = 0; key < keys; key++) times.push(await typeKey(page, KEYS[key % KEYS.length]));
        const rendered = await page.locator('app-asset-details-page app-property-field').count();
        // What was typed is an edit of the record: leaving it asks first.
        await leaveRecord(page, true);
        results[shape][size] = { opened, median: median(times), runs: times, rendered };
      }
    }
    return results;
  } finally {
    await context.close();
  }
}
