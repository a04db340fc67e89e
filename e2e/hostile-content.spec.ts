/*
 * Drives the app in a browser with texts full of markup in its data and compares what the screens
 * show with those texts, character for character. The data comes from answers that `backend.fault`
 * puts in place of the back end's own, from the seeded session, or from codes and files a test
 * hands over. A test starts `watch` first, since its listeners hear only what happens after they
 * are attached, then prepares the answers, opens the session, walks through the screens and ends
 * with the watcher's `check`. The back end is reset before each test, so no prepared answer
 * reaches the next one. The `test` from the fixtures adds its own end checks on policy violations
 * and foreign requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_APK_INSPECTION, NY_DOCK, NY_FORKLIFT, NY_RENTAL_CAR, NY_VAN } from '../backend/seed/seed-assets.ts';
import { qrTextOf } from '../backend/seed/seed-assets.ts';
import { NY_BOOKING_HARBOUR_DAYS } from '../backend/seed/seed-bookings.ts';
import { ANNA } from '../backend/seed/seed.ts';
import {
  ANNA_ACCOUNT,
  API,
  BACKEND,
  backend,
  expectToast,
  openMenu,
  scanCode,
  seedSession,
  sessionOf,
  storedKeys,
} from './support.ts';
import { loggedInAsAnna, openOrderScreen, scanToRecord, screen, title } from './screens.ts';

/*
 * Texts from the back end that hold markup and script are shown as text and never run: each would
 * set `window.pwned` (and fetch a "pwned" address) if it ran or became markup. Colours that are no
 * colours change nothing.
 */

test.beforeEach(() => backend.reset());

/** A text that would run, or load something, in every way markup can. */
function hostile(place: string): string {
  // The same place gives the same text, so a test calls this again to build what it expects on
  // screen. The `">` before the svg closes a double-quoted attribute and its tag, for a text
  // placed inside one; the braces are for a template that evaluates expressions. The place is in
  // every piece, so a failure tells which text got through: `hostile('zone')` would load
  // `pwned-zone.png`. A place must hold no single quote, which would end the script strings early.
  return (
    `<img src="pwned-${place}.png" onerror="window.pwned='${place}'">` +
    `<script>window.pwned='${place}'</script>` +
    `"><svg onload="window.pwned='${place}'"> {{constructor.constructor('window.pwned=1')()}} ${place}`
  );
}

/** Colours that try to leave their rule or load an address. */
const HOSTILE_COLOURS = [
  `red; background: url(${BACKEND}pwned-colour.png)`,
  `#fff}</style><script>window.pwned='colour'</script>`,
  `var(--x, url(${BACKEND}pwned-var.png))`,
];

/** Watches the page for anything hostile having run or loaded. */
function watch(page: Page): { readonly check: () => Promise<void> } {
  // Holds addresses and dialog messages alike; one entry of either kind fails `check`.
  const loaded: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    // The fixtures' `strayRequests` cannot catch these: a relative address such as
    // `pwned-zone.png` resolves to the app's own origin, and the others point to `BACKEND`, which
    // is allowed too. The match is on the word alone, so an address in a new hostile text must
    // contain "pwned" to be noticed.
    if (request.url().includes('pwned')) loaded.push(request.url());
  });
  // An exception nobody catches counts as well, so a script that ran and broke halfway still fails
  // the test.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('dialog', (dialog) => {
    loaded.push(`dialog: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stands
    // still until the dialog is answered.
    void dialog.dismiss();
  });
  return {
    check: async () => {
      // Reads the window as it is now. A full page load would have started a fresh one without the
      // property, so `loaded` and `errors`, kept outside the page, back this up.
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
      expect(loaded, 'addresses the hostile texts would load').toEqual([]);
      expect(errors, 'errors in the page').toEqual([]);
    },
  };
}

/**
 * The tests take the absence of this element as the sign that no colour was applied.
 */
const tenantStyle = (page: Page) => page.locator('style#tenant-design');

test('a hostile design and user name: shown as text, the colours left out', async ({ page }) => {
  const watcher = watch(page);
  const name = hostile('user name');
  // Takes the first two of the three colours; the third has its turn in the stored-colours tests
  // below.
  const [header, button] = HOSTILE_COLOURS;
  await backend.fault({
    path: 'v2/zebconnect/getDesign',
    kind: 'answer',
    answer: {
      success: true,
      response: {
        result: { logoimage: `javascript:window.pwned='logo'`, basecolor: header, buttoncolorinfo: button },
        zebasset: `${BACKEND}fs/northyard/`,
      },
    },
  });
  await backend.fault({
    path: 'v2/zebconnect/login',
    kind: 'answer',
    answer: { success: 'True', response: { result: { id: ANNA.id, name, email: ANNA.email } } },
  });
  // Only the address, token and application of the seeded user go into the session, with no name
  // and no secrets. The test therefore passes through the login form, and the name on screen has
  // to come from the prepared login answer.
  const { plain } = sessionOf([ANNA_ACCOUNT]);
  const record = { application: plain['application'], tokenNew: plain['tokenNew'] };
  await seedSession(page, {
    plain: {
      ApiUrl: plain['ApiUrl'] ?? '',
      tokenNew: plain['tokenNew'] ?? '',
      application: 'northyard',
      userData: JSON.stringify([record]),
      userIndex: '0',
    },
    secrets: {},
  });
  // Waits until the hostile design has reached the app's storage. Without this the missing style
  // at the end would prove nothing, as the design might never have arrived.
  await expect.poll(async () => (await storedKeys(page))['css']).toContain('pwned');
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Asset Management');

  await openMenu(page);
  // With `exact` the whole text must match. Had the name become markup, its tags would be elements
  // and no longer part of the text, and nothing would be found.
  await expect(page.locator('ion-menu').getByText(`${name} (northyard)`, { exact: true })).toBeVisible();
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(`Are you sure to logout of user ${name}?`, { exact: true })).toBeVisible();
  // Declines the logout, so the checks below still run in the logged-in app.
  await alert.getByRole('button', { name: 'No' }).click();

  await expect(tenantStyle(page)).toHaveCount(0);
  await watcher.check();
});

test.describe('stored colours that are no colours change nothing', () => {
  // The colour is also the test's title, so the entries must differ: Playwright refuses two tests
  // of one title in a file.
  for (const colour of HOSTILE_COLOURS) {
    test(colour, async ({ page }) => {
      const watcher = watch(page);
      const session = sessionOf([{ ...ANNA_ACCOUNT, headerColour: colour, buttonColour: colour }]);
      await seedSession(page, session);
      await expect(title(page)).toHaveText('Asset Management');
      // A count of zero holds at once on a page that has drawn nothing yet, which is why the title
      // is awaited first.
      await expect(tenantStyle(page)).toHaveCount(0);
      // The record's view rows take the header colour too.
      await scanToRecord(page, NY_VAN);
      const row = screen(page).getByRole('button', { name: 'Onderhoud' });
      await expect(row).toBeVisible();
      // Had the first colour got out of its declaration, its `url(...)` would show up here as a
      // background image. The value is read once, without retries, so the row must be visible
      // before.
      expect(await row.evaluate((element) => getComputedStyle(element).backgroundImage)).toBe('none');
      await watcher.check();
    });
  }
});

/** A view item names a property by its name in lower case with blanks as "-". */
const itemOf = (name: string) => name.toLowerCase().replaceAll(' ', '-');

/** A record whose every text is hostile. */
const HOSTILE_RECORD = {
  id: NY_FORKLIFT.id,
  name: hostile('asset name'),
  type: 'voertuig',
  properties: {
    kenteken: { name: hostile('label'), fieldtype: 'input', value: hostile('value'), source: '' },
    opmerkingen: { name: 'Opmerkingen', fieldtype: 'textarea', value: hostile('long value'), source: '' },
    brandstof: {
      name: 'Brandstof',
      fieldtype: 'select',
      value: hostile('option'),
      source: `Diesel;${hostile('option')}`,
    },
  },
  parameters: { kilometerstand: { name: hostile('parameter'), datatype: 'input', value: hostile('parameter value') } },
  views: [{ title: hostile('view'), items: [itemOf(hostile('label')), 'opmerkingen', 'brandstof'].join('|') }],
  statusses: { '10': { id: 10, name: hostile('status') } },
};

test('a hostile record: name, labels, values, options, view, status and work orders shown as text', async ({
  page,
}) => {
  const watcher = watch(page);
  await backend.fault({
    path: 'v2/zebasset/scan/qr',
    kind: 'answer',
    answer: { status: 100, message: { asset: HOSTILE_RECORD } },
  });
  await backend.fault({
    path: 'asset/getworkorders',
    kind: 'answer',
    answer: { status: 100, message: [{ id: 1, name: hostile('work order') }] },
  });
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_FORKLIFT) ?? '');
  // `toHaveText` with a string compares the element's whole text, so a title with its tags
  // swallowed fails.
  await expect(title(page)).toHaveText(HOSTILE_RECORD.name);

  await expect(screen(page).getByRole('button', { name: hostile('view') })).toBeVisible();
  await expect(screen(page).getByRole('textbox', { name: hostile('label') })).toHaveValue(hostile('value'));
  await expect(screen(page).getByRole('textbox', { name: 'Opmerkingen' })).toHaveValue(hostile('long value'));
  await expect(screen(page).getByRole('textbox', { name: hostile('parameter') })).toHaveValue(
    hostile('parameter value'),
  );

  // The first select on the record is its status; the hostile status is picked by its full text.
  await screen(page).locator('ion-select').first().click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: hostile('status') }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The status list is gone before the next select opens, as a person waits for it: a list still
  // fading out has its own Cancel.
  await expect(alert).toBeHidden();
  await expect(screen(page).getByRole('checkbox', { name: hostile('work order') })).toBeVisible();

  // Finds the select by the value it shows: `hostile('option')` contains `pwned-option.png`, and
  // no other text of the record contains `pwned-option`. Cancelling below leaves the value as it
  // was.
  await screen(page).locator('ion-select').filter({ hasText: 'pwned-option' }).click();
  await expect(alert.getByRole('radio', { name: hostile('option') })).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await watcher.check();
});

test('a hostile toast, asset types and search hits are shown as text', async ({ page }) => {
  const watcher = watch(page);
  const hits = [
    {
      id: 1,
      name: hostile('hit'),
      type: hostile('hit type'),
      properties: { a: { name: hostile('property'), value: hostile('hit value') } },
    },
    { id: 2, name: 'Second', type: 'Heftruck' },
  ];
  await backend.fault({
    path: 'asset/getalltypes',
    kind: 'answer',
    answer: {
      status: 100,
      message: [{ name: hostile('type'), properties: { a: { name: hostile('property'), fieldtype: 'input' } } }],
    },
  });
  await backend.fault({ path: 'asset/search', kind: 'answer', answer: { status: 100, message: hits } });
  // The message of this refusal (status 0) is the toast awaited at the end of the test.
  await backend.fault({ path: 'lock/unlockStation', kind: 'answer', answer: { status: 0, message: hostile('toast') } });
  await loggedInAsAnna(page);

  const alert = page.locator('ion-alert');
  // The type is chosen before the property because the property belongs to it: in the prepared
  // answer it sits inside the type. `as const` keeps each pair a tuple, so `select` is a number
  // and `option` a string.
  for (const [select, option] of [
    [0, hostile('type')],
    [1, hostile('property')],
  ] as const) {
    await screen(page).locator('ion-select').nth(select).click();
    await alert.getByRole('radio', { name: option }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  }
  // Any term will do, since the prepared answer returns the same hits whatever is asked.
  await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill('x');
  await screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click();
  await expect(title(page)).toHaveText('Search Results');
  const hit = screen(page).locator('ion-item').first();
  await expect(hit.getByText(hostile('hit'), { exact: true })).toBeVisible();
  await expect(hit.getByText(hostile('hit value'), { exact: true })).toBeVisible();

  // Back to the first screen, from where the dock can be scanned; its record has the button that
  // asks for the prepared refusal.
  await page.goBack();
  await expect(title(page)).toHaveText('Asset Management');
  await scanToRecord(page, NY_DOCK);
  await screen(page).getByRole('button', { name: 'Open Rozavorav' }).click();
  await expectToast(page, hostile('toast'));
  await watcher.check();
});

test('a hostile asset name in the fast scan list is shown as text', async ({ page }) => {
  const watcher = watch(page);
  const name = hostile('fast scan');
  // `name` and `parameters` come after the spread and so replace those of the shared record, which
  // itself stays unchanged for the other tests.
  await backend.fault({
    path: 'v2/zebasset/scan/qr',
    kind: 'answer',
    answer: { status: 100, message: { asset: { ...HOSTILE_RECORD, name, parameters: {} } } },
  });
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await page.getByRole('button', { name: 'Fast Scan QR' }).click();
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scanCode(page, qrTextOf(NY_FORKLIFT) ?? '');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The scanner's dialog has to be gone before the list on the screen is read.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).getByText(name)).toBeVisible();
  await watcher.check();
});

test('hostile zone names on a damage map are shown as text', async ({ page }) => {
  const watcher = watch(page);
  const name = hostile('zone');
  // The picture lies on `BACKEND`, an origin the fixtures allow, so loading it does not count as a
  // stray request.
  await backend.fault({
    path: 'asset/getmap',
    kind: 'answer',
    answer: {
      status: 100,
      message: { file: `${BACKEND}maps/van.svg`, zones: { '1': { name, coords: '10,10,218,10,218,60,10,60' } } },
    },
  });
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Damage' }).click();
  // Takes the last dialog in the page, the one opened most recently.
  const damage = page.locator('ion-modal').last();
  const zone = damage.getByRole('checkbox', { name, exact: true });
  await zone.click();
  await expect(zone).toBeChecked();
  // The name is shown in two places, as the zone's accessible name and, once it is ticked, as a
  // heading; both must be plain text.
  await expect(damage.getByRole('heading', { name, exact: true })).toBeVisible();
  await watcher.check();
});

test('hostile booking codes and booking assets are shown as text, and a code is never an order number', async ({
  page,
}) => {
  const watcher = watch(page);
  await backend.fault({ path: 'v2/zebbooking/getBookingById', kind: 'answer', answer: { success: true, message: {} } });
  await backend.fault({
    path: 'v2/zebbooking/getBookingAssets',
    kind: 'answer',
    answer: {
      success: true,
      message: [{ id: NY_VAN.id, name: hostile('booking asset'), type: hostile('asset type') }],
    },
  });
  await loggedInAsAnna(page);
  await openOrderScreen(page);

  // The order number names the booking's screen: markup there is no booking code.
  await screen(page).getByRole('button', { name: 'ScanQR' }).click();
  // Only the order number is wrong here, so the refusal cannot be due to the id.
  await scanCode(page, JSON.stringify({ orderNumber: hostile('order number'), orderId: 1 }));
  await expectToast(page, 'Barcode scanned is not correct');
  // The toast has been awaited, so the app has already turned the code down when the requests are
  // counted.
  expect(await backend.requests('v2/zebbooking/getBookingById')).toEqual([]);

  // Nor is one whose id is markup, or an object the back end would read as a query: it is not sent.
  for (const orderId of [hostile('order id'), { $ne: null }]) {
    await screen(page).getByRole('button', { name: 'ScanQR' }).click();
    // The other way round: the order number is a real one and only the id is wrong.
    // `JSON.stringify` keeps the second id an object inside the code.
    await scanCode(page, JSON.stringify({ orderNumber: NY_BOOKING_HARBOUR_DAYS.ordernr, orderId }));
    await expectToast(page, 'Barcode scanned is not correct');
  }

  // A proper code of the same shape does open the booking, which shows that the codes before were
  // refused for their contents.
  await screen(page).getByRole('button', { name: 'ScanQR' }).click();
  await scanCode(
    page,
    JSON.stringify({ orderNumber: NY_BOOKING_HARBOUR_DAYS.ordernr, orderId: NY_BOOKING_HARBOUR_DAYS.id }),
  );
  await expect(title(page)).toHaveText(`Order #${NY_BOOKING_HARBOUR_DAYS.ordernr}`);
  const lookups = await backend.requests('v2/zebbooking/getBookingById');
  // Compares the full list of lookups, so one sent for a refused code would appear here as an
  // extra entry.
  expect(lookups.map((lookup) => JSON.parse(lookup.body) as unknown)).toEqual([
    { token: ANNA_ACCOUNT.tokenNew, bookingId: NY_BOOKING_HARBOUR_DAYS.id },
  ]);
  // Given an array, `toHaveText` also requires as many elements as entries: one card, with this
  // text.
  await expect(screen(page).locator('ion-card h2')).toHaveText([hostile('booking asset')]);
  await expect(screen(page).locator('ion-card ion-label p')).toHaveText([hostile('asset type')]);
  await watcher.check();
});

test('hostile work-order names, timestamps and checklist labels are shown as text', async ({ page }) => {
  const watcher = watch(page);
  const name = hostile('work order name');
  await backend.fault({
    path: 'workorder/getbyasset',
    kind: 'answer',
    answer: { status: 100, message: { list: [{ id: NY_APK_INSPECTION.id, name, timestamp: hostile('timestamp') }] } },
  });
  await backend.fault({
    path: 'workorder/getbyworkorderitems',
    kind: 'answer',
    answer: {
      status: 100,
      message: { items: [{ id: 1, label: hostile('checklist label'), required: '1' }] },
    },
  });
  const session = sessionOf([ANNA_ACCOUNT]);
  // With `app_om` at '1' a scan brings up the action sheet with "Order Page"; in the tests without
  // it the scan leads straight to the record. The spreads keep the rest of the session.
  await seedSession(page, { ...session, plain: { ...session.plain, app_om: '1' } });
  await expect(title(page)).toHaveText('Asset Management');
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
  await expect(title(page)).toHaveText('Workorder Management');
  await expect(screen(page).locator('ion-item h2')).toHaveText([name]);
  await expect(screen(page).locator('ion-item p')).toHaveText([hostile('timestamp')]);

  await screen(page).getByRole('button', { name: 'KIES' }).click();
  await expect(title(page)).toHaveText(name);
  const box = screen(page).getByRole('checkbox', { name: hostile('checklist label') });
  await expect(box).toBeVisible();
  // Saving marks the unticked required item: the label stays text beside its mark.
  await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(screen(page).getByText('Required', { exact: true })).toBeVisible();
  await expect(box).toBeVisible();
  await watcher.check();
});

/** Stores a file in the rental car's documents, as the back office would. */
async function storeDocument(name: string, type: string, text: string): Promise<void> {
  // Sent from the test's own process and not from the page, so the listeners on page and context
  // do not see it. No content type is set, because `fetch` writes the one for a form itself, with
  // its boundary.
  const form = new FormData();
  form.append('file', new Blob([text], { type }), name);
  for (const [field, value] of Object.entries({
    filename: name,
    asset_id: String(NY_RENTAL_CAR.id),
    property: 'documenten',
    token: ANNA_ACCOUNT.tokenNew,
  }))
    form.append(field, value);
  const answer = await fetch(`${API.production}asset/uploadfile2`, { method: 'POST', body: form });
  // Stops the test here if the upload is refused, before a missing file shows up as a puzzling
  // failure in the browser. Further fields in the answer are allowed.
  expect(await answer.json()).toMatchObject({ status: 100 });
}

/** From the rental car's documents: the file's download, and "Ok" after it, which opens it. */
async function downloadAndOpen(page: Page, name: string): Promise<void> {
  await screen(page).getByRole('button', { name }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Download Successfully!')).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // While the alert fades out, the app takes every tap (so that none lands on the screen below);
  // the next press is made once it has gone, as a person makes it.
  await expect(alert).toHaveCount(0);
}

test('a downloaded page never runs as a page of the app: it is saved; other files open without an opener', async ({
  page,
  context,
}) => {
  const watcher = watch(page);
  const elsewhere: string[] = [];
  // `watch` hears only the app's own tab. This listener is on the context, so it also hears any
  // tab a download might open.
  context.on('request', (request) => {
    if (request.url().includes('pwned')) elsewhere.push(request.url());
  });
  // Each way out has an address of its own (refresh, opener, script, image), so a failure names
  // the one that worked.
  await storeDocument(
    'rapport.html',
    'text/html',
    `<!doctype html><meta http-equiv="refresh" content="0;url=${BACKEND}pwned-refresh">` +
      `<script>window.opener && (window.opener.location = '${BACKEND}pwned-opener');` +
      `fetch('${BACKEND}pwned-script')</script><img src="${BACKEND}pwned-image.png">`,
  );
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await scanToRecord(page, NY_RENTAL_CAR);
  await screen(page).getByRole('button', { name: 'Bestanden' }).click();
  // Kept to show later that neither file took the app's own tab elsewhere.
  const app = page.url();

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // download. The wait for the new tab further down follows the same order.
  const saved = page.waitForEvent('download');
  await downloadAndOpen(page, 'rapport.html');
  expect((await saved).suggestedFilename()).toBe('rapport.html');
  await expect(title(page)).toHaveText(NY_RENTAL_CAR.name);
  expect(page.url()).toBe(app);
  // The app's tab is still the only one, so the page was saved without being opened.
  expect(context.pages()).toEqual([page]);

  const opened = context.waitForEvent('page');
  await downloadAndOpen(page, 'huurcontract 2026.pdf');
  const pdf = await opened;
  // A `blob:` address carries the origin of the page that made it, so a document opened this way
  // counts as the app's own origin. That is why the HTML file must not take this path.
  expect(pdf.url()).toMatch(/^blob:/);
  // With no opener, the new tab has no handle through which to steer the app's tab.
  expect(await pdf.evaluate(() => window.opener as unknown)).toBeNull();
  expect(page.url()).toBe(app);

  await watcher.check();
  expect(elsewhere, 'addresses the page would load in any tab').toEqual([]);
});
