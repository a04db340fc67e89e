// The first screen: from navigation to the "Connect" button visible and enabled, timed in the page
// itself (checked at every frame), for each target in turn, cold each time.
import { SHOWN_SOURCE, coldPage, median } from './browser.mjs';

const PROBE = `
  ${SHOWN_SOURCE}
  (function watch() {
    const button = [...document.querySelectorAll('button, ion-button')].find(
      (element) => element.textContent.trim() === 'Connect',
    );
    if (button && benchShown(button) && benchEnabled(button)) {
      window.__benchFirstScreen = performance.now();
      window.__benchFetched = performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname.slice(1),
        start: Math.round(entry.startTime),
        end: Math.round(entry.responseEnd),
      }));
    } else requestAnimationFrame(watch);
  })();
`;

async function once(browser, url) {
  const { context, page } = await coldPage(browser, url);
  try {
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
      polling: 50,
      timeout: 30_000,
    });
    return await page.evaluate(() => ({ ms: window.__benchFirstScreen, fetched: window.__benchFetched }));
  } finally {
    await context.close();
  }
}

/**
 * Medians, in ms, of `runs` cold starts of each target (`{ name: url }`), taken by turns so that
 * a slower spell of the machine weighs on all of them alike; one round first to warm the browser.
 * With each, the files fetched by the time the button showed, with when (ms), in the last run.
 */
export async function measureFirstScreen(browser, targets, runs) {
  const times = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const fetched = {};
  for (let run = -1; run < runs; run++) {
    for (const [name, url] of Object.entries(targets)) {
      const result = await once(browser, url);
      if (run >= 0) times[name].push(result.ms);
      fetched[name] = result.fetched;
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [name, { median: median(list), runs: list, fetched: fetched[name] }]),
  );
}
