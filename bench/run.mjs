// `npm run bench`: the app beside a bare Angular + Ionic app (bench/baseline/) and a static page,
// all built and measured in this one run, on their own free ports on 127.0.0.1 (so it can run
// while `npm start` or the end-to-end tests are up). Prints one table and writes it as JSON to
// dist/bench/results.json. Settings: BENCH_RUNS (cold starts per target, default 9),
// BENCH_FORM_RUNS (openings per record size, default 5), BENCH_LIST_RUNS (openings per list size
// and screen, default 3), BENCH_SCANS (default 100), BENCH_OUTBOX_SAVES (default 100).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { serveApp } from '../backend/http/serve-app.ts';
import { createBackend } from '../backend/http/server.ts';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';
import { FAST_SCAN_SIZES, measureFastScanList } from './fast-scan-list.mjs';
import { buildSettings, freePort, ngBuild } from './build.mjs';
import { measureFirstScreen } from './first-screen.mjs';
import { OUTBOX_SAVES, OUTBOX_SCREEN_SIZES, measureOutbox, measureOutboxScreen } from './outbox.mjs';
import { LIST_SCREENS, LIST_SIZES, measureLists, seedLists } from './lists.mjs';
import { measureRecordBuild } from './record-build.mjs';
import { measureRecordForm } from './record-form.mjs';
import { KEYSTROKE_SHAPES, KEYSTROKE_SIZES, keystrokeRecords, measureRecordKeystroke } from './record-keystroke.mjs';
import { RECORD_SIZES, recordOf } from './records.mjs';
import { measureSoak } from './soak.mjs';
import { writePolicy } from '../scripts/content-security-policy.mjs';

/**
 * The settings are read as the module loads, before anything is built, so a bad value stops the
 * run at once. `positive` is a function declaration and therefore hoisted, which lets these lines
 * call it above its definition.
 */
const RUNS = positive('BENCH_RUNS', 9);
const FORM_RUNS = positive('BENCH_FORM_RUNS', 5);
const LIST_RUNS = positive('BENCH_LIST_RUNS', 3);
const SCANS = positive('BENCH_SCANS', 100);
/**
 * The scan counts at which the soak reads the heap: [10, 100] by default. With BENCH_SCANS at 10
 * or less both entries are the same number, for example [5, 5], and `soakFigures` has to cope with
 * that.
 */
const CHECKPOINTS = [Math.min(10, SCANS), SCANS];
const OUT = resolve('dist/bench');

/**
 * Reads a whole number of at least 1 from the environment. An unset or empty variable takes the
 * fallback, but "0" is a non-empty string, so it is refused rather than replaced; "2.5" and "abc"
 * (NaN) are refused as well.
 */
function positive(name, fallback) {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}

/** The JavaScript and CSS that index.html loads before anything else, raw and gzip, in bytes. */
function initialSize(folder) {
  // The names come from the built page itself, so chunks that are loaded later by script do not
  // count here. The patterns for links expect `rel` before `href`; a link written the other way
  // round would drop out of the sum unnoticed.
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  return sizeOf(
    folder,
    [
      ...index.matchAll(/<script[^>]* src="([^"]+)"/g),
      ...index.matchAll(/<link[^>]* rel="modulepreload"[^>]* href="([^"]+)"/g),
      ...index.matchAll(/<link[^>]* rel="stylesheet"[^>]* href="([^"]+)"/g),
    ].map((match) => match[1]),
  );
}

/** Names each fetched chunk of the app by the largest piece of code in it, from the build's stats. */
function labelChunks(folder, fetched) {
  // Writes `largest` onto the entries of `fetched` themselves, which is how the label reaches
  // results.json along with the first screen's figures. A file the stats do not know, such as an
  // image, gets no label.
  const { outputs } = JSON.parse(readFileSync(join(folder, 'browser-stats.json'), 'utf8'));
  for (const file of fetched) {
    const inputs = Object.entries(outputs[file.path]?.inputs ?? {}).sort(
      (a, b) => b[1].bytesInOutput - a[1].bytesInOutput,
    );
    if (inputs[0]) file.largest = inputs[0][0].replace(/^.*node_modules\//, '');
  }
}

/** These files of the build, raw and gzip, in bytes. */
function sizeOf(folder, names) {
  // The set counts a file once even if the page names it twice, say as a script and as a
  // modulepreload. Each file is compressed separately and the sizes are added, so the gzip figure
  // is a sum over separate files, not the size of one archive.
  const files = new Set(names);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(folder, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: [...files] };
}

/**
 * The floor of the comparison: the same kind of field and button with no script at all. Its
 * "Connect" button gives the static column of the '"Connect" shown' row something to time.
 */
const STATIC_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Static</title>
    <style>
      body { font-family: sans-serif; margin: 16px; }
      input, button { display: block; width: 100%; box-sizing: border-box; min-height: 48px; margin: 8px 0; font-size: 1rem; }
    </style>
  </head>
  <body>
    <input aria-label="Application" placeholder="Application" />
    <button type="button">Connect</button>
  </body>
</html>
`;

const started = performance.now();
mkdirSync(join(OUT, 'static'), { recursive: true });
writeFileSync(join(OUT, 'static', 'index.html'), STATIC_PAGE);

/**
 * The app and the back end need each other's address: the back end is told the app's origin, and
 * the back end's URL is built into the app. Choosing the app's port first breaks the circle; the
 * app must later be served on exactly this port.
 */
const appPort = await freePort();
const backend = await createBackend({ port: 0, appOrigins: [`http://127.0.0.1:${appPort}`] });
/**
 * Declared outside the `try` so that `finally` can close whatever had been started when a step
 * failed.
 */
const servers = [];
let browser;
try {
  // The benchmark's records go straight into the back end's state for North Yard, the tenant Anna
  // logs in to, so they must be there before the measurements that open them.
  const northYard = backend.state.assets.production.get('northyard');
  northYard.assets.push(...RECORD_SIZES.map(recordOf), ...keystrokeRecords());
  seedLists(backend);

  // Progress goes to stderr, which keeps stdout for the table and the closing line.
  console.error('Building the app and the baseline…');
  // The two builds write to separate folders and can run side by side. Only the app's build asks
  // for the stats file, because `labelChunks` reads it for the app alone.
  await Promise.all([
    ngBuild(process.cwd(), [
      '--configuration',
      'production',
      '--define',
      `FA_BUILD_SETTINGS=${buildSettings(backend.url)}`,
      '--output-path',
      join(OUT, 'app'),
      '--stats-json',
    ]),
    ngBuild(resolve('bench/baseline'), ['--output-path', join(OUT, 'baseline')]),
  ]);
  // The page measured carries its content security policy, as a release build writes it.
  const settings = JSON.parse(buildSettings(backend.url));
  // Has to run after the build, which creates index.html, and before that page is served. It is
  // given the settings of the four environments.
  writePolicy(
    ['development', 'testing', 'staging', 'production'].map((name) => settings[name]),
    join(OUT, 'app/browser/index.html'),
  );
  const size = { app: initialSize(join(OUT, 'app/browser')), baseline: initialSize(join(OUT, 'baseline/browser')) };

  // Serves a folder and records the server for `finally` to close. Port 0 lets the system choose a
  // free one, which will do for the baseline and the static page; only the app is tied to the port
  // given to the back end.
  const serve = async (folder, port = 0) => {
    const server = await serveApp({ root: folder, port });
    servers.push(server);
    return server.url;
  };
  const urls = {
    app: await serve(join(OUT, 'app/browser'), appPort),
    baseline: await serve(join(OUT, 'baseline/browser')),
    static: await serve(join(OUT, 'static')),
  };

  // The browser starts once the builds are done, and the measurements below are awaited one by
  // one. Overlapping them would make them compete for the processor and distort each other's
  // times.
  browser = await launchBrowser();
  console.error(`First screen, ${RUNS} cold runs each…`);
  const firstScreen = await measureFirstScreen(browser, urls, RUNS);
  labelChunks(join(OUT, 'app'), firstScreen.app.fetched);
  // Keeps only scripts and style sheets from what was fetched, so fonts, images and data do not
  // weigh in. The sizes are then taken from the files on disk, by the same method as the initial
  // sizes, which keeps the two rows comparable.
  const code = (name) =>
    firstScreen[name].fetched.map((file) => file.path).filter((path) => path.endsWith('.js') || path.endsWith('.css'));
  const fetched = {
    app: sizeOf(join(OUT, 'app/browser'), code('app')),
    baseline: sizeOf(join(OUT, 'baseline/browser'), code('baseline')),
  };
  console.error('Record form…');
  // The form is measured twice: shown in the browser, and built without one. The second call takes
  // no browser or URL, and the table's heading notes that it runs in Node at full speed.
  const formShown = await measureRecordForm(browser, urls.app, backend.url, FORM_RUNS);
  const formBuilt = await measureRecordBuild();
  console.error('Typing in the record form…');
  const typing = await measureRecordKeystroke(browser, urls.app, backend.url);
  console.error(`Long lists, ${LIST_RUNS} runs each…`);
  const lists = await measureLists(browser, urls.app, backend.url, LIST_RUNS);
  console.error(`Outbox, ${OUTBOX_SAVES} kept saves…`);
  const outbox = await measureOutbox(browser, urls.app, backend.url);
  console.error(`Outbox screen, ${LIST_RUNS} openings each…`);
  const outboxScreen = await measureOutboxScreen(browser, urls.app, backend.url, LIST_RUNS);
  console.error(`Fast scan soak, ${SCANS} scans…`);
  const { heap, elements } = await measureSoak(browser, urls.app, backend.url, qrTextOf(NY_VAN), CHECKPOINTS);
  console.error(`Fast scan list, ${FAST_SCAN_SIZES.join(' and ')} scans…`);
  const fastScanList = await measureFastScanList(browser, urls.app, backend.url, qrTextOf(NY_VAN), LIST_RUNS);

  // Ratios of two medians or sizes are worked out here so that the table and the JSON agree. For
  // the record form, 1000 properties are set against 100: a ratio near 10 means the time grows
  // with the number of properties, one near 1 that it hardly depends on it.
  const results = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    initial: {
      app: size.app,
      baseline: size.baseline,
      ratioGzip: size.app.gzip / size.baseline.gzip,
      ratioRaw: size.app.raw / size.baseline.raw,
    },
    fetchedBeforeFirstScreen: { ...fetched, ratioGzip: fetched.app.gzip / fetched.baseline.gzip },
    firstScreen: {
      ...firstScreen,
      ratioToBaseline: firstScreen.app.median / firstScreen.baseline.median,
      ratioToStatic: firstScreen.app.median / firstScreen.static.median,
    },
    recordForm: {
      shown: formShown,
      built: formBuilt,
      shownRatio: formShown[1000].median / formShown[100].median,
      builtRatio: formBuilt[1000] / formBuilt[100],
      typing,
    },
    lists,
    outbox,
    outboxScreen,
    soak: soakFigures(heap, elements),
    fastScanList,
    seconds: Math.round((performance.now() - started) / 1000),
  };
  // Written before the table is printed, so the figures are kept even if the printing throws.
  writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  console.log(`\nWritten to ${join(OUT, 'results.json')} (${results.seconds} s).`);
} finally {
  // The browser may still be undefined when a build failed, hence the `?.`. It closes first, so
  // that no page is still making requests while the servers and then the back end go down.
  await browser?.close();
  for (const server of servers) await server.close();
  await backend.close();
}

/** The heap's growth from the first checkpoint to the last, with and without the compiled code. */
function soakFigures(heap, elements) {
  // With 20 MB at 10 scans and 29 MB at 100, the ratio is 1.45 and a scan adds 9 MB / 90 = 0.1 MB.
  // When both checkpoints are the same number, `scans` would be 0; raising it to 1 gives 0 a scan
  // instead of 0 / 0.
  const [first, last] = CHECKPOINTS.map((n) => heap[n]);
  const scans = Math.max(1, CHECKPOINTS[1] - CHECKPOINTS[0]);
  return {
    scans: SCANS,
    heap,
    elements,
    ratio: last.used / first.used,
    // What each scan after the first reading added on average: a line of the list, and the warm-up.
    perScan: (last.used - first.used) / scans,
    // The rest of the heap: what the page keeps, with the machine code V8 compiles as the loop turns hot left out.
    ratioWithoutCode: (last.used - last.code) / (first.used - first.code),
    perScanWithoutCode: (last.used - last.code - (first.used - first.code)) / scans,
  };
}

/**
 * Prints the results as a Markdown table. The header is `rows[0]`, and each row must have five
 * cells, blank ones included: the widths are worked out by the header's columns, so a shorter row
 * would throw on a missing cell.
 */
function printTable(r) {
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (value) => `${Math.round(value)} ms`;
  const x = (ratio) => `${ratio.toFixed(2)} ×`;
  const rows = [
    ['', 'app', 'baseline', 'static', 'ratio'],
    ['initial JS + CSS, raw', kib(r.initial.app.raw), kib(r.initial.baseline.raw), '', x(r.initial.ratioRaw)],
    ['initial JS + CSS, gzip', kib(r.initial.app.gzip), kib(r.initial.baseline.gzip), '', x(r.initial.ratioGzip)],
    [
      'JS + CSS fetched until "Connect" shown, gzip',
      kib(r.fetchedBeforeFirstScreen.app.gzip),
      kib(r.fetchedBeforeFirstScreen.baseline.gzip),
      '',
      x(r.fetchedBeforeFirstScreen.ratioGzip),
    ],
    [
      `"Connect" shown, median of ${RUNS} cold`,
      ms(r.firstScreen.app.median),
      ms(r.firstScreen.baseline.median),
      ms(r.firstScreen.static.median),
      `${x(r.firstScreen.ratioToBaseline)} baseline, ${x(r.firstScreen.ratioToStatic)} static`,
    ],
    ...RECORD_SIZES.map((n) => [
      `record form, ${n} properties: shown / built`,
      `${ms(r.recordForm.shown[n].median)} / ${r.recordForm.built[n].toFixed(2)} ms`,
      '',
      '',
      `${r.recordForm.shown[n].rendered} fields rendered`,
    ]),
    ['record form, 1000 / 100', `${x(r.recordForm.shownRatio)} shown, ${x(r.recordForm.builtRatio)} built`, '', '', ''],
    ...KEYSTROKE_SHAPES.flatMap((shape) =>
      KEYSTROKE_SIZES.map((n) => {
        // One row for each pair of shape and size; `flatMap` takes away the nesting by shape, so
        // that they join the other rows at the same level.
        const typed = r.recordForm.typing[shape][n];
        return [
          `record form, ${n} properties in ${shape}: opened / a key shown`,
          `${ms(typed.opened)} / ${ms(typed.median)}`,
          '',
          '',
          `${typed.rendered} fields rendered`,
        ];
      }),
    ),
    ...Object.entries(LIST_SCREENS).map(([screen, label]) => [
      `${label}, ${LIST_SIZES.join(' / ')}: first row laid out, tappable`,
      LIST_SIZES.map((n) => `${ms(r.lists[screen][n].rendered)}, ${ms(r.lists[screen][n].median)}`).join(' / '),
      '',
      '',
      `${x(r.lists[screen].renderedRatio)}, ${x(r.lists[screen].ratio)}`,
    ]),
    [
      `outbox, ${r.outbox.saves} kept record saves sent after the connection is back`,
      ms(r.outbox.ms),
      '',
      '',
      `${ms(r.outbox.perSave)} a save`,
    ],
    [
      `outbox screen, ${OUTBOX_SCREEN_SIZES.join(' / ')} kept saves: first card's button tappable after the tap`,
      OUTBOX_SCREEN_SIZES.map((n) => ms(r.outboxScreen[n].median)).join(' / '),
      '',
      '',
      x(r.outboxScreen.ratio),
    ],
    [
      `fast scan, ${FAST_SCAN_SIZES.join(' / ')} scans listed: the next scan's line shown after its Enter`,
      FAST_SCAN_SIZES.map((n) => ms(r.fastScanList[n].median)).join(' / '),
      '',
      '',
      x(r.fastScanList.ratio),
    ],
    [
      `fast scan heap after GC, ${CHECKPOINTS.join(' → ')} scans`,
      CHECKPOINTS.map((n) => kib(r.soak.heap[n].used)).join(' → '),
      '',
      '',
      `${x(r.soak.ratio)}, ${kib(r.soak.perScan)} a scan`,
    ],
    [
      '  the same without compiled code',
      CHECKPOINTS.map((n) => kib(r.soak.heap[n].used - r.soak.heap[n].code)).join(' → '),
      '',
      '',
      `${x(r.soak.ratioWithoutCode)}, ${kib(r.soak.perScanWithoutCode)} a scan`,
    ],
  ];
  // Each column is as wide as its longest cell, header included. The rule under the header adds 2
  // for the spaces around a cell, so a column 8 wide gets 10 dashes and the bars line up.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nCPU slowed ${r.cpuSlowdown}× in headless Chromium; building the form alone in Node, not slowed.`);
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}
