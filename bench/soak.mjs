// The fast scan soak: one code scanned again and again in the fast scan screen against the local
// back end, with the JS heap measured after a forced garbage collection. The heap is the whole
// script engine's: besides what the app keeps (the screen's list grows by one line a scan), it
// counts the code V8 optimises as the loop turns hot, mostly after the tenth scan.
//
// The scans come the way a keyboard-wedge scanner's do: keystrokes into the scanner's field, which
// has the focus as soon as it opens. They go through the browser's input channel, and the waits
// are one short expression each, so that the test driver runs next to no script of its own in the
// page (its locators' script would turn hot with the loop and weigh in the heap).
import { coldPage } from './browser.mjs';
import { loggedIn } from './session.mjs';

/** The lines of the fast scan screen's list of scans drawn, the newest first (the rest are drawn on scrolling). */
export const LINES = 'app-fast-scan-page ul[aria-labelledby] li';
/**
 * True once a scanner has opened with its field focused and empty: it takes the next code. The
 * last scanner can still be closing, its field focused and holding the last code.
 */
export const FIELD_READY = `(() => {
  const field = document.activeElement;
  return field?.closest('app-scanner-modal') != null && field.value === '';
})()`;
/** The scans in the list: every line drawn says how many there are, drawn or not. */
export const LINE_COUNT = `Number(document.querySelector(${JSON.stringify(LINES)})?.getAttribute('aria-setsize') ?? 0)`;

/** Waits until `expression`'s value, read in the page every 50 ms, passes `test`. */
export async function until(cdp, expression, test, what) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (exceptionDetails) throw new Error(`${what}: ${exceptionDetails.text}`);
    if (test(result.value)) return;
    if (Date.now() > deadline) throw new Error(`${what}: not within 30 s`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

/** The JS heap after a forced garbage collection, in bytes, and how much of it is compiled code. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, code: await compiledCode(cdp) };
}

/** The bytes of a heap snapshot's nodes of the type "code": the engine's machine code and its tables. */
async function compiledCode(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + type] === code) bytes += nodes[node + size];
  }
  return bytes;
}

/**
 * The heap after each of the `checkpoints` scans, `{ 10: { used, code }, 100: { used, code } }` in
 * bytes, and the elements in the page then, overlays counted by kind.
 */
export async function measureSoak(browser, appUrl, backendUrl, code, checkpoints) {
  const { context, page, cdp } = await coldPage(browser, appUrl);
  // The loop's pause between scans is a second of wall time; the heap does not need a slow CPU.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.9225, longitude: 4.47917 });
  try {
    await loggedIn(page, backendUrl);
    await page.getByRole('button', { name: 'Fast Scan QR' }).click();
    await page.getByRole('button', { name: 'Start Scan' }).click();
    const heap = {};
    const elements = {};
    const last = Math.max(...checkpoints);
    for (let scan = 1; scan <= last; scan++) {
      await until(cdp, FIELD_READY, (ready) => ready === true, `scan ${scan}: the scanner's field`);
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
      // The line for this scan is there once the code has been dealt with.
      await until(cdp, LINE_COUNT, (count) => count >= scan, `scan ${scan}: its line`);
      if (checkpoints.includes(scan)) {
        heap[scan] = await heapAfterGc(cdp);
        elements[scan] = await page.evaluate((lineSelector) => {
          const count = (selector) => document.querySelectorAll(selector).length;
          return {
            all: count('*'),
            toasts: count('ion-toast'),
            loadings: count('ion-loading'),
            modals: count('ion-modal'),
            lines: count(lineSelector),
          };
        }, LINES);
      }
    }
    return { heap, elements };
  } finally {
    await context.close();
  }
}
