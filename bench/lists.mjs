// Long lists in the app: for each screen that shows a list the back end can make long, the time
// from the arrival of the answer that fills it (its body read) to its first row shown and
// tappable (laid out, enabled, and the element a tap in its middle lands on: no indicator or page
// transition over it), for lists of 100 and of 10,000 entries; and the checklist's Save, from
// the tap on "Yes" to the first "Required" mark shown; and a record whose choice field holds that
// many options: from its answer to the field tappable, and from the tap on the field to the first
// option tappable; and a record whose file field holds that many files, from its answer to the
// first file's button tappable. The lists are the benchmark back end's own, added to North Yard
// before the app is built.
import { runAlone, startedDirectly } from './alone.mjs';
import { SHOWN_SOURCE, coldPage, median } from './browser.mjs';
import { leaveRecord } from './record-screen.mjs';
import { loggedIn, scanCode } from './session.mjs';

export const LIST_SIZES = [100, 10_000];

/** The screens measured, in the order of the table, with their row's label. */
export const LIST_SCREENS = {
  search: 'search results',
  booking: 'booking assets ("Unlink")',
  workOrders: 'work-order list',
  checklist: 'checklist items',
  checklistSave: 'checklist "Save": first mark after "Yes"',
  zonePhotos: "damage screen, a zone's stored photos",
  statusWorkOrders: 'work orders offered for a status',
  choiceRecord: 'record with a choice field of that many options',
  choiceOptions: "a choice field's options, from the tap on it",
  files: 'record with a file field of that many files',
};

const BASE_ID = { 100: 700_000, 10_000: 800_000 };
const SEARCH_TERM = { 100: 'lijst-honderd', 10_000: 'lijst-tienduizend' };
const BOOKING = { 100: 99_100, 10_000: 99_200 };
const MAP_ID = '8'; // the trailer's map, whose first zone is "Dissel"
const ZONE = 'Dissel';
const STATUS = 'lijst';

const qrOf = (size) => `https://qr.example.test/bench/lists/${size}`;
const choiceQrOf = (size) => `https://qr.example.test/bench/choices/${size}`;
const filesQrOf = (size) => `https://qr.example.test/bench/files/${size}`;
const CHOICE_FIELD = 'Merk';
const recordId = (size) => 90_500 + size;
const workOrderId = (size, index) => BASE_ID[size] + index;

/** One asset of a long search: found by its location, listed in a booking by its id. */
function listedAsset(size, index) {
  return {
    id: BASE_ID[size] + index,
    name: `Lijst ${size} nr. ${index + 1}`,
    type: 'bench-list',
    properties: {
      standplaats: { name: 'Standplaats', fieldtype: 'input', value: SEARCH_TERM[size], source: '' },
    },
    parameters: {},
    views: [{ title: 'Lijst', items: 'standplaats' }],
  };
}

/** The record whose lists have `size` entries: work orders, the first one's checklist, a zone's photos, a status's offer. */
function listRecord(size) {
  const photos = Array.from({ length: size }, (_, index) => `foto-${index + 1}.jpg`);
  return {
    id: recordId(size),
    name: `Lijsten ${size}`,
    type: `bench-lists-${size}`,
    properties: {
      standplaats: { name: 'Standplaats', fieldtype: 'input', value: 'Botlek', source: '' },
      qr_code: { name: 'QR code', fieldtype: 'qr', value: qrOf(size), source: '' },
    },
    parameters: {
      schade: {
        name: 'Schade',
        datatype: 'map',
        value: JSON.stringify([{ zone: ZONE, text: 'Krassen', images: photos }]),
        view: `map-${MAP_ID}`,
      },
    },
    views: [{ title: 'Lijsten', items: 'standplaats' }],
    statusses: { [STATUS]: { id: STATUS, name: 'Lijst' } },
  };
}

/** The record whose one choice field offers `size` options, the middle one chosen. */
function choiceRecord(size) {
  const options = Array.from({ length: size }, (_, index) => `Merk ${index + 1}`);
  return {
    id: 90_600 + size,
    name: `Keuzes ${size}`,
    type: 'bench-choices',
    properties: {
      merk: { name: CHOICE_FIELD, fieldtype: 'select', value: options[size / 2], source: options.join(';') },
      qr_code: { name: 'QR code', fieldtype: 'qr', value: choiceQrOf(size), source: '' },
    },
    parameters: {},
    views: [{ title: 'Keuzes', items: 'merk' }],
    statusses: {},
  };
}

/** The record whose one file field holds `size` stored files. */
function filesRecord(size) {
  const files = Array.from({ length: size }, (_, index) => ({ filename: `bestand-${index + 1}.pdf` }));
  return {
    id: 90_700 + size,
    name: `Bestanden ${size}`,
    type: 'bench-files',
    properties: {
      bestanden: { name: 'Bestanden', fieldtype: 'filemanager', value: JSON.stringify(files), source: '' },
      qr_code: { name: 'QR code', fieldtype: 'qr', value: filesQrOf(size), source: '' },
    },
    parameters: {},
    views: [{ title: 'Bestanden', items: 'bestanden' }],
    statusses: {},
  };
}

/** Adds the lists of both sizes to North Yard's data on the benchmark's back end. */
export function seedLists(backend) {
  const northYard = backend.state.assets.production.get('northyard');
  const bookings = backend.state.bookings.production.get('northyard');
  for (const size of LIST_SIZES) {
    const listed = Array.from({ length: size }, (_, index) => listedAsset(size, index));
    const record = listRecord(size);
    northYard.assets.push(record, choiceRecord(size), filesRecord(size), ...listed);
    const orders = Array.from({ length: size }, (_, index) => ({
      id: workOrderId(size, index),
      name: `Werkorder ${index + 1} van ${size}`,
      timestamp: '2026-03-02 08:30',
    }));
    northYard.workOrders[record.id] = orders;
    northYard.workOrderItems[workOrderId(size, 0)] = Array.from({ length: size }, (_, index) => ({
      id: index + 1,
      label: `Controlepunt ${index + 1}`,
      required: index % 2 === 0 ? '1' : '0',
    }));
    northYard.statusWorkOrders[record.type] = { [STATUS]: orders };
    bookings.push({
      id: BOOKING[size],
      ordernr: String(BOOKING[size]),
      client_fname: 'Lijst',
      client_lname: String(size),
      date: '2026-06-12T08:00:00.000Z',
      assets: listed.map((asset) => asset.id),
    });
  }
}

const PROBE = `
  ${SHOWN_SOURCE}
  /** In the page's layout and in the window, however transparent or covered. */
  function benchLaidOut(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }
  function benchTappable(element) {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = Math.min(box.top + box.height / 2, innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  }
  (() => {
    const fetchFirst = window.fetch.bind(window);
    // The moment a watched answer's body has been read is the moment the app has it.
    window.fetch = async (input, init) => {
      const response = await fetchFirst(input, init);
      const url = typeof input === 'string' ? input : input.url;
      const path = window.__benchPath;
      if (path && url.endsWith(path)) {
        const text = response.text.bind(response);
        response.text = async () => {
          const body = await text();
          window.__benchStart ??= performance.now();
          return body;
        };
      }
      return response;
    };
    // Or, for the checklist's Save, the tap on the alert's "Yes"; or a tap on what __benchOnTap names.
    document.addEventListener('click', (event) => {
      if (window.__benchOnYes && event.target.closest?.('ion-alert button')?.textContent.trim() === 'Yes') {
        window.__benchStart ??= performance.now();
      }
      if (window.__benchOnTap && event.target.closest?.(window.__benchOnTap)) window.__benchStart ??= performance.now();
    }, true);
  })();
  window.__benchTopTitle = () => {
    const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    return screens.at(-1)?.querySelector('ion-title')?.textContent.trim();
  };
  window.__benchSettled = () => {
    const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return screens.length === 1 && benchShown(screens[0].querySelector('ion-title'));
  };
  window.__benchWatch = (path, selector, tap) => {
    window.__benchPath = path;
    window.__benchOnYes = path === undefined && tap === undefined;
    window.__benchOnTap = tap;
    window.__benchStart = undefined;
    window.__benchShown = undefined;
    window.__benchRendered = undefined;
    (function watch() {
      if (window.__benchStart !== undefined) {
        const rows = document.querySelectorAll(selector);
        for (const row of rows) {
          if (window.__benchRendered === undefined && benchLaidOut(row)) window.__benchRendered = performance.now();
          if (benchShown(row) && benchEnabled(row) && benchTappable(row)) {
            window.__benchShown = performance.now();
            window.__benchPath = undefined;
            window.__benchOnYes = false;
            window.__benchOnTap = undefined;
            return;
          }
        }
      }
      requestAnimationFrame(watch);
    })();
  };
`;

const onTop = (page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/**
 * Runs `act` with the watch armed for `path`'s answer (none: the tap on "Yes", or on `tap`) and
 * `selector`'s first row; the milliseconds to that row in the layout (while the screen may still
 * fade in or lie under the closing indicator) and to it tappable.
 */
async function timed(page, path, selector, act, tap) {
  await page.evaluate(([watched, rows, tapped]) => window.__benchWatch(watched, rows, tapped), [path, selector, tap]);
  await act();
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { polling: 50, timeout: 120_000 });
  return page.evaluate(() => ({
    rendered: (window.__benchRendered ?? window.__benchShown) - window.__benchStart,
    tappable: window.__benchShown - window.__benchStart,
  }));
}

const topTitle = (page) => page.evaluate(() => window.__benchTopTitle());

/** Goes back screen by screen, as the browser's Back does, until the screen titled `title` is on top. */
async function backTo(page, title) {
  for (let step = 0; (await topTitle(page)) !== title; step++) {
    if (step === 5) throw new Error(`Not back at "${title}" but at "${await topTitle(page)}"`);
    const from = await topTitle(page);
    await page.goBack();
    await page.waitForFunction((left) => window.__benchTopTitle() !== left, from, { polling: 50 });
  }
  // The transition over: one screen in view, its title shown.
  await page.waitForFunction(() => window.__benchSettled(), null, { polling: 50 });
}

async function choose(page, select, option) {
  await onTop(page).locator('ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function chooseStatus(page, option) {
  await page.locator('app-asset-details-page .status ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

async function openRecord(page, size) {
  await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrOf(size));
  await page.locator('app-asset-details-page ion-title', { hasText: `Lijsten ${size}` }).waitFor();
}

/** The record's choice field, as an alert's select or as the button of a long list of options. */
const CHOICE =
  'app-asset-details-page app-property-field ion-select, app-asset-details-page app-property-field .long-choice';

/** Leaves the record screen for asset management, where the next run starts. */
async function leaveToStart(page) {
  await leaveRecord(page);
  await backTo(page, 'Asset Management');
}

const MEASURES = {
  async choiceRecord(page, size) {
    await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    const time = await timed(page, 'v2/zebasset/scan/qr', CHOICE, () => scanCode(page, choiceQrOf(size)));
    await leaveToStart(page);
    return time;
  },
  async choiceOptions(page, size) {
    await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    await scanCode(page, choiceQrOf(size));
    const field = page.locator(CHOICE).first();
    await field.waitFor();
    const time = await timed(
      page,
      undefined,
      'ion-alert .alert-radio-button, ion-modal .long-choice-option',
      () => field.click(),
      CHOICE,
    );
    await page.locator('ion-alert, ion-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert, ion-modal.long-choices').waitFor({ state: 'hidden' });
    await leaveToStart(page);
    return time;
  },
  async files(page, size) {
    await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    const time = await timed(page, 'v2/zebasset/scan/qr', 'app-asset-details-page app-property-field button.file', () =>
      scanCode(page, filesQrOf(size)),
    );
    await leaveToStart(page);
    return time;
  },
  async search(page, size) {
    await onTop(page).getByRole('textbox', { name: 'Give in search-term' }).fill(SEARCH_TERM[size]);
    const time = await timed(page, 'asset/search', 'app-search-result-page ion-item ion-button', () =>
      onTop(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click(),
    );
    await backTo(page, 'Asset Management');
    return time;
  },
  async booking(page, size) {
    await onTop(page).getByRole('button', { name: 'ScanQR' }).click();
    const time = await timed(
      page,
      'v2/zebbooking/getBookingAssets',
      'app-order-v2-page ion-card-content ion-button',
      () => scanCode(page, JSON.stringify({ orderNumber: BOOKING[size], orderId: BOOKING[size] })),
    );
    await onTop(page).getByRole('button', { name: 'Close' }).click();
    await page.locator('app-order-v2-page').waitFor({ state: 'detached' });
    return time;
  },
  async workOrders(page, size) {
    await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    await scanCode(page, qrOf(size));
    const time = await timed(page, 'workorder/getbyasset', 'app-workorder-management-page ion-item ion-button', () =>
      page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click(),
    );
    await backTo(page, 'Asset Management');
    return time;
  },
  async checklist(page, size, save) {
    await onTop(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
    await scanCode(page, qrOf(size));
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
    const first = page.locator('app-workorder-management-page ion-item ion-button').first();
    const time = await timed(page, 'workorder/getbyworkorderitems', 'app-workorder-page ion-item ion-checkbox', () =>
      first.click(),
    );
    let saved;
    if (save) {
      await page.locator('app-workorder-page ion-header').getByRole('button', { name: 'Save' }).click();
      saved = await timed(page, undefined, 'app-workorder-page ion-note', () =>
        page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click(),
      );
    }
    await backTo(page, 'Asset Management');
    return save ? saved : time;
  },
  async zonePhotos(page, size) {
    await openRecord(page, size);
    const time = await timed(page, 'asset/getmap', 'app-damage-screen-page .thumbnails img', () =>
      page.locator('app-asset-details-page').getByRole('button', { name: 'Damage' }).click(),
    );
    await page.locator('app-damage-screen-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('app-damage-screen-page').waitFor({ state: 'detached' });
    await backTo(page, 'Asset Management');
    return time;
  },
  async statusWorkOrders(page, size) {
    await openRecord(page, size);
    const time = await timed(page, 'asset/getworkorders', 'app-asset-details-page .status ion-checkbox', () =>
      chooseStatus(page, 'Lijst'),
    );
    // The status chosen is an edit of the record: leaving it asks first.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await leaveRecord(page, true);
    await backTo(page, 'Asset Management');
    return time;
  },
};

async function measureListScreen(page, name, runs) {
  const measure = name === 'checklistSave' ? (p, size) => MEASURES.checklist(p, size, true) : MEASURES[name];
  const figures = {};
  for (const size of LIST_SIZES) {
    await measure(page, size); // the screen's code loaded, the browser warmed up
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await measure(page, size));
    figures[size] = {
      median: median(times.map((time) => time.tappable)),
      rendered: median(times.map((time) => time.rendered)),
      runs: times,
    };
  }
  const [short, long] = LIST_SIZES.map((size) => figures[size]);
  return { ...figures, ratio: long.median / short.median, renderedRatio: long.rendered / short.rendered };
}

/**
 * Per screen of `LIST_SCREENS` and list size, the median over `runs` of the milliseconds from the
 * answer to the first row, and the ratio of the long list's to the short one's.
 */
export async function measureLists(browser, appUrl, backendUrl, runs, screens = Object.keys(LIST_SCREENS)) {
  const { context, page } = await coldPage(browser, appUrl);
  try {
    await page.addInitScript(PROBE);
    await loggedIn(page, backendUrl);
    const results = {};
    const measureScreen = async (page, name, runs) =>
      screens.includes(name) ? measureListScreen(page, name, runs) : undefined;
    await choose(page, 0, 'Voertuig');
    await choose(page, 1, 'Standplaats');
    results.search = await measureScreen(page, 'search', runs);
    results.statusWorkOrders = await measureScreen(page, 'statusWorkOrders', runs);
    results.zonePhotos = await measureScreen(page, 'zonePhotos', runs);
    results.choiceRecord = await measureScreen(page, 'choiceRecord', runs);
    results.choiceOptions = await measureScreen(page, 'choiceOptions', runs);
    results.files = await measureScreen(page, 'files', runs);
    // The order module on: a scanned asset offers its work orders.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_om', '1'));
    await page.reload();
    await page.getByRole('button', { name: 'Scan QR', exact: true }).waitFor();
    results.workOrders = await measureScreen(page, 'workOrders', runs);
    results.checklist = await measureScreen(page, 'checklist', runs);
    results.checklistSave = await measureScreen(page, 'checklistSave', runs);
    await page.locator('ion-router-outlet ion-menu-button').last().click();
    await page.locator('ion-menu').getByText('Search order').click();
    await page.locator('app-order-management-v2-page').waitFor();
    results.booking = await measureScreen(page, 'booking', runs);
    return results;
  } finally {
    await context.close();
  }
}

// `node bench/lists.mjs` measures these rows alone (it builds the app for its own back end first);
// BENCH_LIST_SCREENS picks screens by their keys in `LIST_SCREENS` ("files,search"), all without it.
if (startedDirectly(import.meta)) {
  const screens = process.env['BENCH_LIST_SCREENS']?.split(',') ?? Object.keys(LIST_SCREENS);
  const unknown = screens.filter((screen) => !(screen in LIST_SCREENS));
  if (unknown.length > 0) throw new Error(`No such list screens: ${unknown.join(', ')}`);
  await runAlone(
    'lists-app',
    async (browser, appUrl, backendUrl) => {
      const runs = Number(process.env['BENCH_LIST_RUNS'] || 3);
      const results = await measureLists(browser, appUrl, backendUrl, runs, screens);
      for (const screen of screens) {
        const figures = LIST_SIZES.map(
          (size) => `${Math.round(results[screen][size].rendered)} / ${Math.round(results[screen][size].median)} ms`,
        );
        console.log(`${LIST_SCREENS[screen]}, ${LIST_SIZES.join(' / ')}: laid out / tappable ${figures.join(', ')}`);
      }
    },
    seedLists,
  );
}
