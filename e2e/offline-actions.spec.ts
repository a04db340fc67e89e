import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
  NY_CARGO_BIKE,
  NY_DOCK,
  NY_RENTAL_CAR,
  NY_VAN,
  qrTextOf,
} from '../backend/seed/seed-assets.ts';
import { NY_TRAILER } from '../backend/seed/seed-damage.ts';
import { BOOKING_CODES, bookingQrText } from '../backend/seed/seed-bookings.ts';
import { CARL } from '../backend/seed/seed.ts';
import {
  ANNA_ACCOUNT,
  API,
  CARL_ACCOUNT,
  TRY_LATER,
  backend,
  jpeg,
  openMenu,
  pickFromSheet,
  scanCode,
  seedSession,
  sessionOf,
  type SeededSession,
  watchToasts,
} from './support.ts';
import { openOrderScreen, scanToRecord, screen, title } from './screens.ts';
import { badge, saveAndSendLater } from './outbox-support.ts';

// The browser goes offline (Playwright's offline mode) right before the action, on a screen opened
// while the connection was there: the action that needs the back end says so, and the screen stays
// usable, with what the person had entered.

test.beforeEach(() => backend.reset());

const NEEDS_CONNECTION = 'This needs a connection. Please try again when the connection is back';
const [BOOKING_CODE = { label: '', orderNumber: 0, orderId: 0 }] = BOOKING_CODES['northyard'] ?? [];
const anna = sessionOf([ANNA_ACCOUNT]);

/** A message of the app: a toast (Ionic's, or the plain one when its code cannot be fetched) or an alert. */
const said = (page: Page, text: string) =>
  page.locator('ion-toast, ion-alert, .plain-toast').filter({ hasText: text }).first();

/** Asset management, with the code for working without coverage fetched. */
async function start(page: Page, session: SeededSession): Promise<void> {
  const ready = page.waitForEvent('console', (message) =>
    message.text().startsWith('Code for working without coverage'),
  );
  await seedSession(page, session);
  await expect(title(page)).toHaveText('Asset Management');
  await ready;
}

async function choose(page: Page, select: number, option: string): Promise<void> {
  await screen(page).locator('ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

interface Row {
  readonly flow: string;
  readonly session?: SeededSession;
  /** Brings the app, online, to right before the action. */
  readonly before: (page: Page) => Promise<void>;
  /** The action, offline. */
  readonly act: (page: Page) => Promise<void>;
  readonly says: string;
  /** What stays on the screen afterwards. */
  readonly kept?: (page: Page) => Promise<void>;
}

async function onBooking(page: Page): Promise<void> {
  await openOrderScreen(page);
  await screen(page).getByRole('button', { name: 'ScanQR' }).click();
  await scanCode(page, bookingQrText(BOOKING_CODE));
  await expect(screen(page).locator('ion-card h2')).toHaveText([NY_VAN.name]);
}

const vanListed = (page: Page) => expect(screen(page).locator('ion-card h2')).toHaveText([NY_VAN.name]);
const vanAndBikeListed = (page: Page) =>
  expect(screen(page).locator('ion-card h2')).toHaveText([NY_VAN.name, NY_CARGO_BIKE.name]);

// prettier-ignore
const ROWS: readonly Row[] = [
  {
    flow: 'unlinking an asset from a booking',
    before: onBooking,
    act: (page) => screen(page).getByRole('button', { name: 'Unlink' }).click(),
    says: NEEDS_CONNECTION,
    kept: vanListed,
  },
  {
    flow: 'creating a booking',
    before: async (page) => {
      await openOrderScreen(page);
      await screen(page).getByRole('spinbutton', { name: 'orderNr' }).fill('31337');
      await screen(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
      await screen(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
    },
    act: (page) => screen(page).getByRole('button', { name: 'Create Booking' }).click(),
    says: NEEDS_CONNECTION,
    kept: (page) => expect(screen(page).getByRole('textbox', { name: 'Client firstname' })).toHaveValue('Eva'),
  },
  {
    flow: 'the property search',
    before: async (page) => {
      await choose(page, 0, 'Heftruck');
      await choose(page, 1, ASSET_SEARCHES.oneHit.property);
      await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill(ASSET_SEARCHES.oneHit.value);
    },
    act: (page) => screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click(),
    says: NEEDS_CONNECTION,
    kept: (page) => expect(screen(page).getByRole('textbox', { name: 'Give in search-term' })).toHaveValue(ASSET_SEARCHES.oneHit.value),
  },
  {
    flow: 'claiming a lock',
    before: async (page) => {
      await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
      await scanCode(page, CLAIMABLE_LOCK.code);
      await expect(page.locator('ion-alert').getByText('Do you want do claim this lock?')).toBeVisible();
    },
    act: (page) => page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click(),
    says: NEEDS_CONNECTION,
  },
  {
    flow: 'unlocking a docking station',
    before: (page) => scanToRecord(page, NY_DOCK),
    act: (page) => screen(page).getByRole('button', { name: 'Open Rozavorav' }).click(),
    says: NEEDS_CONNECTION,
  },
  {
    flow: 'downloading a stored file',
    before: async (page) => {
      await scanToRecord(page, NY_RENTAL_CAR);
      await screen(page).getByRole('button', { name: 'Bestanden' }).click();
      await screen(page).getByRole('button', { name: 'huurcontract 2026.pdf' }).click();
    },
    act: (page) => page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click(),
    says: 'Download Failed!',
  },
  {
    flow: 'saving signatures',
    before: async (page) => {
      await scanToRecord(page, NY_TRAILER);
      await screen(page).getByRole('button', { name: 'Signature' }).click();
      await expect(page.locator('ion-modal').getByText('Select Driver')).toBeVisible();
    },
    act: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'SAVE' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    },
    says: TRY_LATER,
    kept: (page) => expect(page.locator('ion-modal').getByText('Select Driver')).toBeVisible(),
  },
  {
    flow: 'saving damage with a photo',
    before: async (page) => {
      await scanToRecord(page, NY_VAN);
      await screen(page).getByRole('button', { name: 'Damage' }).click();
      await page.locator('ion-modal').getByRole('group', { name: 'Voorbumper', exact: true }).getByRole('button', { name: 'Add photo' }).click();
      await pickFromSheet(page, [jpeg('kras.jpg')]);
    },
    act: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'SAVE' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    says: 'Upload failed: ',
    kept: (page) => expect(page.locator('ion-modal').getByRole('group', { name: 'Voorbumper', exact: true }).getByRole('img')).toHaveCount(1),
  },
  {
    flow: 'opening a work order’s checklist',
    session: { ...anna, plain: { ...anna.plain, app_om: '1' } },
    before: async (page) => {
      await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
      await scanCode(page, qrTextOf(NY_VAN) ?? '');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
      await expect(title(page)).toHaveText('Workorder Management');
    },
    act: (page) => screen(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click(),
    says: TRY_LATER,
  },
  {
    flow: 'switching to another account',
    session: sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]),
    before: openMenu,
    act: async (page) => {
      await page.locator('ion-menu').getByText(`${CARL.name} (harbourline)`).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    says: TRY_LATER,
  },
];

for (const row of ROWS) {
  test(`offline, ${row.flow} says so and leaves the screen usable`, async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await start(page, row.session ?? anna);
    await row.before(page);
    await context.setOffline(true);
    await row.act(page);
    await expect(said(page, row.says)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await row.kept?.(page);
    expect(errors, 'errors in the page').toEqual([]);
  });
}

test('the property search’s types that got no answer at start-up arrive once the connection is back', async ({
  page,
}) => {
  // The app's own files load; the back end is out of reach until the connection comes back.
  const noBackEnd = `${API.production}**`;
  await page.route(noBackEnd, (route) => route.abort('internetdisconnected'));
  await seedSession(page, anna);
  await expect(title(page)).toHaveText('Asset Management');
  await expect(said(page, TRY_LATER)).toBeVisible();
  await page.unroute(noBackEnd);
  // The phone reports its connection back as the network plugin hears it in the browser. (Going
  // offline and online in Chromium tells the page it is online a moment before its requests go
  // through, so the types asked at that moment would fail again.)
  await page.evaluate(() => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  });
  // The list offers them once they have come, as the person sees on opening it.
  await expect(
    screen(page).locator('ion-select').first().locator('ion-select-option', { hasText: 'Heftruck' }),
  ).toBeAttached();
  await choose(page, 0, 'Heftruck');
});

/**
 * How the connection goes at one request of a piece of work: `offline`, the device loses it right
 * as the request would go (the request never arrives, and the device says it is offline);
 * `cut-off`, the request arrives and is carried out, and its reply is lost on the way back.
 */
type Drop = 'offline' | 'cut-off';

interface HalfwayRow {
  readonly flow: string;
  /** Opens the app, online; by default on asset management, logged in. */
  readonly open?: (page: Page) => Promise<void>;
  readonly before: (page: Page) => Promise<void>;
  readonly act: (page: Page) => Promise<void>;
  /** The request of the work at which the connection goes, and how. */
  readonly at: string;
  readonly drop: Drop;
  /** What the person is told, once; null: nothing (a lookup of the screen that leaves its block empty). */
  readonly says: string | null;
  /** How often each path of the work reached the back end in all. */
  readonly sent: Readonly<Record<string, number>>;
  /** What the screen shows afterwards. */
  readonly kept?: (page: Page) => Promise<void>;
  /** The request is a list the screen asks again by itself. */
  readonly askedAgain?: boolean;
}

async function recordWithPicture(page: Page): Promise<void> {
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('front.jpg')]);
}

async function saveRecord(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
}

async function damageWithPhoto(page: Page): Promise<void> {
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Damage' }).click();
  await page
    .locator('ion-modal')
    .getByRole('group', { name: 'Voorbumper', exact: true })
    .getByRole('button', { name: 'Add photo' })
    .click();
  await pickFromSheet(page, [jpeg('kras.jpg')]);
}

async function saveDamage(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: 'SAVE' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

const damagePhotoShown = (page: Page) =>
  expect(
    page.locator('ion-modal').getByRole('group', { name: 'Voorbumper', exact: true }).getByRole('img'),
  ).toHaveCount(1);

async function onLockQuestion(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, CLAIMABLE_LOCK.code);
  await expect(page.locator('ion-alert').getByText('Do you want do claim this lock?')).toBeVisible();
}

async function bookingTyped(page: Page): Promise<void> {
  await openOrderScreen(page);
  await screen(page).getByRole('spinbutton', { name: 'orderNr' }).fill('31337');
  await screen(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
  await screen(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
}

const createBooking = (page: Page) => screen(page).getByRole('button', { name: 'Create Booking' }).click();
const bookingKept = (page: Page) =>
  expect(screen(page).getByRole('textbox', { name: 'Client firstname' })).toHaveValue('Eva');

async function scanIntoBooking(page: Page): Promise<void> {
  await page.locator('ion-router-outlet ion-footer').last().getByRole('button', { name: 'ScanQR' }).click();
  await scanCode(page, qrTextOf(NY_CARGO_BIKE) ?? '');
}

async function scanVan(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
}

const onAssetManagement = (page: Page) => expect(title(page)).toHaveText('Asset Management');
const vanShown = (page: Page) => expect(title(page)).toHaveText(NY_VAN.name);
const fileKept = (page: Page) => expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();

/** North Yard connected, with its design, and nobody logged in. */
async function openLoginScreen(page: Page): Promise<void> {
  const { plain } = anna;
  const tenant = {
    application: plain.application,
    tokenNew: plain.tokenNew,
    image: plain.image,
    appUrl: plain.appUrl,
    css: plain.css,
  };
  const keys = Object.fromEntries(
    ['ApiUrl', 'tokenNew', 'application', 'image', 'appUrl', 'css'].map((key) => [key, plain[key] ?? '']),
  );
  await seedSession(page, { plain: { ...keys, userData: JSON.stringify([tenant]), userIndex: '0' }, secrets: {} });
}

/** Anna's e-mail and password typed on the login screen. */
async function onLoginScreen(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA_ACCOUNT.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA_ACCOUNT.inputPassword);
}

const logIn = (page: Page) => page.getByRole('button', { name: 'LOGIN' }).click();
const loginKept = (page: Page) => expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(ANNA_ACCOUNT.email);

// prettier-ignore
const HALFWAY: readonly HalfwayRow[] = [
  // The record save, then its upload: the saved values stay saved, the file waits with Retry.
  { flow: 'a record save, at its upload', before: recordWithPicture, act: saveRecord, at: 'asset/uploadfile2', drop: 'offline', says: 'Upload failed: ', sent: { 'asset/updateinfo': 1, 'asset/uploadfile2': 0 }, kept: onAssetManagement },
  { flow: 'a record save, at its upload', before: recordWithPicture, act: saveRecord, at: 'asset/uploadfile2', drop: 'cut-off', says: 'Upload failed: ', sent: { 'asset/updateinfo': 1, 'asset/uploadfile2': 1 }, kept: onAssetManagement },
  // The save itself: no file goes after a save that got no answer.
  { flow: 'a record save with a file, at the save', before: recordWithPicture, act: saveRecord, at: 'asset/updateinfo', drop: 'offline', says: TRY_LATER, sent: { 'asset/updateinfo': 0, 'asset/uploadfile2': 0 }, kept: fileKept },
  { flow: 'a record save with a file, at the save', before: recordWithPicture, act: saveRecord, at: 'asset/updateinfo', drop: 'cut-off', says: TRY_LATER, sent: { 'asset/updateinfo': 1, 'asset/uploadfile2': 0 }, kept: fileKept },
  // The damage save: its photo, then the list.
  { flow: 'a damage save, at its photo', before: damageWithPhoto, act: saveDamage, at: 'asset/uploadfilemap', drop: 'offline', says: 'Upload failed: ', sent: { 'asset/uploadfilemap': 0, 'asset/updateinfo': 0 }, kept: damagePhotoShown },
  { flow: 'a damage save, at the list after its photo', before: damageWithPhoto, act: saveDamage, at: 'asset/updateinfo', drop: 'offline', says: TRY_LATER, sent: { 'asset/uploadfilemap': 1, 'asset/updateinfo': 0 }, kept: damagePhotoShown },
  { flow: 'a damage save, at the list after its photo', before: damageWithPhoto, act: saveDamage, at: 'asset/updateinfo', drop: 'cut-off', says: TRY_LATER, sent: { 'asset/uploadfilemap': 1, 'asset/updateinfo': 1 }, kept: damagePhotoShown },
  // The lock: its device was found, then the claim, carried out without its answer coming back.
  { flow: 'a lock claim', before: onLockQuestion, act: (page) => page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click(), at: 'keysafe/claimlock', drop: 'cut-off', says: 'No answer came: the lock may have been claimed. Check it before you try again.', sent: { 'device/search': 1, 'keysafe/claimlock': 1 } },
  // A booking created, then opened.
  { flow: 'a booking create', before: bookingTyped, act: createBooking, at: 'v2/zebbooking/create-booking', drop: 'cut-off', says: 'No answer came: the booking may have been made. Check it before you try again.', sent: { 'v2/zebbooking/create-booking': 1 }, kept: bookingKept },
  { flow: 'a booking create, at the booking it made', before: bookingTyped, act: createBooking, at: 'v2/zebbooking/getBookingAssets', drop: 'offline', says: NEEDS_CONNECTION, sent: { 'v2/zebbooking/create-booking': 1 } },
  // An asset assigned, then the list again: the list loaded again shows the assignment that was made.
  { flow: 'an assignment', before: onBooking, act: scanIntoBooking, at: 'v2/zebbooking/asset-assign', drop: 'cut-off', says: 'No answer came: the asset may have been added to the booking. Check the list before you scan it again.', sent: { 'v2/zebbooking/asset-assign': 1 }, kept: vanAndBikeListed },
  { flow: 'an assignment, at the record after it', before: onBooking, act: scanIntoBooking, at: 'asset/getbyid', drop: 'offline', says: 'Added to the booking, but its record could not be opened', sent: { 'v2/zebbooking/asset-assign': 1 }, kept: vanListed },
  // The QR lookup, then the record it found.
  { flow: 'a QR lookup, at the record', before: async () => undefined, act: scanVan, at: 'asset/getbyid', drop: 'offline', says: null, sent: { 'v2/zebasset/scan/qr': 1 }, kept: vanShown },
  { flow: 'a QR lookup, at the record', before: async () => undefined, act: scanVan, at: 'asset/getbyid', drop: 'cut-off', says: null, sent: { 'v2/zebasset/scan/qr': 1 }, kept: vanShown },
  // The login, then the booking flag and the asset types of the screen it opens.
  { flow: 'a login, at the booking flag after it', open: openLoginScreen, before: onLoginScreen, act: logIn, at: 'v2/zebconnect/has-zeb-booking', drop: 'offline', says: NEEDS_CONNECTION, sent: { 'v2/zebconnect/login': 1 }, kept: onAssetManagement },
  { flow: 'a login, at the asset types after it', open: openLoginScreen, before: onLoginScreen, act: logIn, at: 'asset/getalltypes', askedAgain: true, drop: 'offline', says: TRY_LATER, sent: { 'v2/zebconnect/login': 1 }, kept: onAssetManagement },
  { flow: 'a login', open: openLoginScreen, before: onLoginScreen, act: logIn, at: 'v2/zebconnect/login', drop: 'cut-off', says: TRY_LATER, sent: { 'v2/zebconnect/login': 1 }, kept: loginKept },
];

for (const row of HALFWAY) {
  test(`the connection ${row.drop === 'offline' ? 'going' : 'cut off'} during ${row.flow} (${row.at}) is told once, and nothing goes twice`, async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await (row.open ?? ((opened) => start(opened, anna)))(page);
    await row.before(page);
    const toasts = await watchToasts(page);
    let dropped = 0;
    await page.route(`${API.production}${row.at}`, async (route) => {
      dropped += 1;
      if (row.drop === 'offline') {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      } else {
        await route.fetch();
        await route.abort('connectionreset');
      }
    });
    await row.act(page);
    await expect.poll(() => dropped, 'the work reached the request').toBeGreaterThan(0);
    if (row.says !== null) await expect(said(page, row.says)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await row.kept?.(page);
    const told = [...(await toasts()).shown, ...(await page.locator('ion-alert').allTextContents())];
    if (row.says === null) expect(told, 'nothing said').toEqual([]);
    else
      expect(
        told.filter((text) => text.includes(row.says ?? '')),
        'told once',
      ).toHaveLength(1);
    // A write goes once; a list of the screen may be asked again, quietly, as other requests are answered.
    if (!row.askedAgain) expect(dropped, `${row.at} sent again`).toBe(1);
    for (const [path, times] of Object.entries(row.sent))
      expect((await backend.requests(path)).length, `${path} reached the back end`).toBe(times);
    expect(errors, 'errors in the page').toEqual([]);
  });
}

/** The connection comes and goes a few times in a row, as at the edge of coverage, and stays. */
const flips = (page: Page) =>
  page.evaluate(() => {
    for (let flip = 0; flip < 3; flip++) {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    }
  });

/** The bodies the back end got on each path. */
async function bodiesOf(paths: readonly string[]): Promise<Record<string, string[]>> {
  const sent = await Promise.all(
    paths.map(async (path) => [path, (await backend.requests(path)).map((request) => request.body)] as const),
  );
  return Object.fromEntries(sent);
}

/**
 * A request the person makes once the flips are over: what the flips set off went out before it,
 * so it has reached the back end once this one has.
 */
async function answeredAfter(page: Page): Promise<void> {
  await screen(page).getByRole('textbox', { name: 'name' }).fill('No such asset');
  await screen(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
  await expect.poll(async () => (await backend.requests('asset/getbyname')).length).toBe(1);
}

test('coming back online after several flips asks again once what got no answer, under the session of the start', async ({
  page,
}) => {
  const noBackEnd = `${API.production}**`;
  await page.route(noBackEnd, (route) => route.abort('internetdisconnected'));
  await seedSession(page, anna);
  await expect(title(page)).toHaveText('Asset Management');
  await expect(said(page, TRY_LATER)).toBeVisible();
  await page.unroute(noBackEnd);
  await flips(page);
  await expect(
    screen(page).locator('ion-select').first().locator('ion-select-option', { hasText: 'Heftruck' }),
  ).toBeAttached();
  // The login accepted, the account refresh and the booking flag follow it.
  await expect.poll(async () => (await backend.requests('v2/zebconnect/has-zeb-booking')).length).toBe(1);
  // More flips once all that has been answered set nothing off again.
  await flips(page);
  await answeredAfter(page);
  const login = JSON.stringify({
    email: ANNA_ACCOUNT.email,
    password: ANNA_ACCOUNT.inputPassword,
    token: ANNA_ACCOUNT.tokenNew,
  });
  expect(await bodiesOf(['v2/zebconnect/login', 'v2/zebconnect/has-zeb-booking'])).toEqual({
    // The login checked again, then the account refresh it sets off.
    'v2/zebconnect/login': [login, login],
    'v2/zebconnect/has-zeb-booking': [JSON.stringify({ token: ANNA_ACCOUNT.tokenNew })],
  });
  expect((await backend.requests('asset/getalltypes')).map((request) => JSON.parse(request.body) as unknown)).toEqual([
    expect.objectContaining({ token: ANNA_ACCOUNT.tokenNew }),
  ]);
});

test('a save kept in the outbox goes once however often the connection flips', async ({ page }) => {
  await start(page, anna);
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('textbox', { name: 'Kenteken' }).fill('VX-999-Z');
  const noBackEnd = `${API.production}**`;
  await page.route(noBackEnd, (route) => route.abort('internetdisconnected'));
  await saveAndSendLater(page);
  await page.unroute(noBackEnd);
  await flips(page);
  await expect(badge(page)).toHaveCount(0);
  await flips(page);
  await answeredAfter(page);
  const saves = await backend.requests('asset/updateinfo');
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]?.body ?? '{}')).toMatchObject({
    properties: { kenteken: 'VX-999-Z' },
    token: ANNA_ACCOUNT.tokenNew,
  });
});
