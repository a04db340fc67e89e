import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
  LOCK_WITH_DEVICE,
  NY_APK_INSPECTION,
  NY_CARGO_BIKE,
  NY_DOCK,
  NY_FORKLIFT,
  NY_VAN,
  qrTextOf,
} from '../backend/seed/seed-assets.ts';
import { BOOKING_CODES, bookingQrText, NY_BOOKING_HARBOUR_DAYS } from '../backend/seed/seed-bookings.ts';
import { CARL } from '../backend/seed/seed.ts';
import { E2E_FAULTS_APP_PORT } from '../backend/ports.ts';
import { servicePaths } from './service-paths.ts';
import {
  ANNA_ACCOUNT,
  API,
  BACKEND,
  CARL_ACCOUNT,
  backend,
  jpeg,
  openMenu,
  pickFromSheet,
  recordOverlayMessages,
  scanCode,
  seedSession,
  sessionOf,
  storedKeys,
  type Fault,
  type SeededSession,
  NO_ANSWER,
  TRY_LATER,
} from './support.ts';
import { openOrderScreen, screen, title } from './screens.ts';

/*
 * Every back-end path the app sends, under every fault the network and the back end can produce.
 * One row per flow that sends a path; each row runs once per fault. The app here is the build with
 * short time limits (`e2e-faults`), so a back end that never answers fails within seconds.
 */

test.use({ baseURL: `http://127.0.0.1:${E2E_FAULTS_APP_PORT}/` });
test.beforeEach(() => backend.reset());

/** The time limit of the `e2e-faults` build (angular.json). */
const TIME_LIMIT_MS = 2000;

type Store = Record<string, string>;

/** What a fault leads to, besides no page error and no loading indicator left. */
interface Outcome {
  /** The toast shown; null: no toast at all. */
  readonly toast?: string | null;
  /** The header of the alert shown instead of a toast. */
  readonly alert?: string;
  /** The title of the screen shown afterwards. */
  readonly title?: string;
  /** The plain store afterwards; by default unchanged since the fault was armed. */
  readonly store?: (after: Store, before: Store) => void;
  /** Anything else to check on the page. */
  readonly check?: (page: Page) => Promise<void>;
}

/** The answer shapes, each with a success whose payload is missing and one of the wrong type. */
const PAYLOADS = {
  /** A status record whose `message` is an object. */
  object: { missing: { status: 100, message: null }, wrongType: { status: 100, message: [] } },
  /** A status record whose `message` is a list. */
  list: { missing: { status: 100, message: null }, wrongType: { status: 100, message: {} } },
  connect: { missing: { status: 1, token: null }, wrongType: { status: 1, token: [] } },
  /** Login and design: `success` "True" around a `response`. */
  account: {
    missing: { success: 'True', response: null },
    wrongType: { success: 'True', response: { result: [], message: [] } },
  },
  /** Bookings: `success` the flag true; an object where the asset list belongs. */
  booking: { missing: { success: true, message: null }, wrongType: { success: true, message: {} } },
} as const;

interface Row {
  readonly path: string;
  readonly flow: string;
  readonly shape: keyof typeof PAYLOADS;
  /**
   * Brings the app to where the request is sent and sends it; `arm` sets the fault (and notes the
   * store) and must be called right before the request goes.
   */
  readonly send: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** No answer: an HTTP error, no JSON, an empty body, no answer in time. */
  readonly failed: Outcome;
  /** HTTP 200 with a body that is not JSON, or none; by default as `failed`. */
  readonly unreadable?: Outcome;
  /** `status` 0, or `success` false. */
  readonly refused: Outcome;
  /** A success without its payload, or with one of the wrong type; by default as `failed`. */
  readonly payload?: Outcome;
}

const FAULTS: readonly {
  readonly name: string;
  readonly fault: (row: Row) => Omit<Fault, 'path'>;
  readonly outcome: (row: Row) => Outcome;
}[] = [
  { name: 'HTTP 500', fault: () => ({ kind: 'http-error', status: 500 }), outcome: (row) => row.failed },
  { name: 'HTTP 404', fault: () => ({ kind: 'http-error', status: 404 }), outcome: (row) => row.failed },
  {
    name: 'a body that is not JSON',
    fault: () => ({ kind: 'not-json' }),
    outcome: (row) => row.unreadable ?? row.failed,
  },
  { name: 'an empty body', fault: () => ({ kind: 'empty' }), outcome: (row) => row.unreadable ?? row.failed },
  { name: 'a refusal', fault: () => ({ kind: 'status-0' }), outcome: (row) => row.refused },
  {
    name: 'a success without its payload',
    fault: (row) => ({ kind: 'answer', answer: PAYLOADS[row.shape].missing }),
    outcome: (row) => row.payload ?? row.failed,
  },
  {
    name: 'a success with a payload of the wrong type',
    fault: (row) => ({ kind: 'answer', answer: PAYLOADS[row.shape].wrongType }),
    outcome: (row) => row.payload ?? row.failed,
  },
  {
    name: 'no answer in time',
    fault: () => ({ kind: 'delay', delayMs: TIME_LIMIT_MS + 2000 }),
    outcome: (row) => row.failed,
  },
];

const anna = sessionOf([ANNA_ACCOUNT]);
const withOrders: SeededSession = { ...anna, plain: { ...anna.plain, app_om: '1' } };

/** A tenant connected, nobody logged in; `design` false: its design not fetched yet. */
function connected({ design = true } = {}): SeededSession {
  const { plain } = anna;
  const record = design
    ? {
        application: plain.application,
        tokenNew: plain.tokenNew,
        image: plain.image,
        appUrl: plain.appUrl,
        css: plain.css,
      }
    : { application: plain.application, tokenNew: plain.tokenNew };
  const keys: Store = { ApiUrl: API.production, tokenNew: plain['tokenNew'] ?? '', application: 'northyard' };
  if (design) Object.assign(keys, { image: plain['image'], appUrl: plain['appUrl'], css: plain['css'] });
  return { plain: { ...keys, userData: JSON.stringify([record]), userIndex: '0' }, secrets: {} };
}

async function loggedIn(page: Page, session = anna): Promise<void> {
  await seedSession(page, session);
  await expect(title(page)).toHaveText('Asset Management');
}

/** Starts the app on this session with the fault armed: the request goes out at start-up. */
async function startArmed(page: Page, session: SeededSession, arm: () => Promise<void>): Promise<void> {
  await seedSession(page, session, { start: false });
  await arm();
  await page.goto('/');
}

async function scanQr(page: Page, text: string, arm?: () => Promise<void>): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await arm?.();
  await scanCode(page, text);
}

async function choose(page: Page, select: ReturnType<Page['locator']>, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

async function openRecord(page: Page, record: typeof NY_VAN, arm?: () => Promise<void>): Promise<void> {
  await loggedIn(page);
  await scanQr(page, qrTextOf(record) ?? '', arm);
  await expect(title(page)).toHaveText(record.name);
}

const OM = 'Order Management';
const CREATE_UNANSWERED = 'No answer came: the booking may have been made. Check it before you try again.';
const ASSIGN_UNANSWERED =
  'No answer came: the asset may have been added to the booking. Check the list before you scan it again.';
const UNLINK_UNANSWERED =
  'No answer came: the asset may have been taken off the booking. Check the list before you try again.';
const CLAIM_UNANSWERED = 'No answer came: the lock may have been claimed. Check it before you try again.';
const UNLOCK_UNANSWERED = 'No answer came: the docking station may have been unlocked. Check it before you try again.';
const NEW_ORDER_NUMBER = '31337';
const [BOOKING_CODE = { label: '', orderNumber: 0, orderId: 0 }] = BOOKING_CODES['northyard'] ?? [];
const BOOKING = `Order #${NY_BOOKING_HARBOUR_DAYS.ordernr}`;

/** The order screen, reached from the side menu (North Yard uses bookings). */
async function onOrderScreen(page: Page): Promise<void> {
  await loggedIn(page);
  await openOrderScreen(page);
}

/** A booking with the van on it, opened by its code. */
async function onBooking(page: Page): Promise<void> {
  await onOrderScreen(page);
  await screen(page).getByRole('button', { name: 'ScanQR' }).click();
  await scanCode(page, bookingQrText(BOOKING_CODE));
  await expect(screen(page).locator('ion-card h2')).toHaveText([NY_VAN.name]);
}

/** The store with its JSON texts read: a refresh may write the same record with its members in another order. */
function read(store: Store): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(store).map(([key, value]) => {
      try {
        return [key, JSON.parse(value) as unknown];
      } catch {
        return [key, value];
      }
    }),
  );
}

const unchanged = (after: Store, before: Store): void => {
  expect(read(after)).toEqual(read(before));
};

/** Any store: the request may change it (a success the app takes as it comes). */
const anyStore = (): void => undefined;

/** Outcomes, written short. */
const toast = (text: string, more: Outcome = {}): Outcome => ({ toast: text, ...more });
const retryOffered = (page: Page) =>
  expect(page.locator('ion-toast').filter({ hasText: 'Files not uploaded: 1' })).toBeVisible();
const silent = (more: Outcome = {}): Outcome => ({ toast: null, ...more });
const alert = (header: string): Outcome => ({ alert: header });
const on = (title: string, more: Outcome = {}): Outcome => ({ title, ...more });

type Send = Row['send'];

/** The flows that send the paths: each brings the app to the request and arms the fault right before it. */
const flows = {
  typedConnect: (async (page, arm) => {
    await seedSession(page, { plain: {}, secrets: {} });
    await page.getByRole('textbox', { name: 'Application' }).fill('NorthYard');
    await arm();
    await page.getByRole('button', { name: 'Connect' }).click();
  }) satisfies Send,
  loginScreen: (async (page, arm) => {
    await seedSession(page, connected());
    await page.getByRole('textbox', { name: 'Email' }).fill(ANNA_ACCOUNT.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(ANNA_ACCOUNT.inputPassword);
    await arm();
    await page.getByRole('button', { name: 'LOGIN' }).click();
  }) satisfies Send,
  startUp: ((page, arm) => startArmed(page, anna, arm)) satisfies Send,
  loginScreenWithoutDesign: ((page, arm) => startArmed(page, connected({ design: false }), arm)) satisfies Send,
  switchToCarl: (async (page, arm) => {
    await loggedIn(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
    await openMenu(page);
    await page.locator('ion-menu').getByText(`${CARL.name} (harbourline)`).click();
    await arm();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  }) satisfies Send,
  propertySearch: (async (page, arm) => {
    await loggedIn(page);
    const { property, value } = ASSET_SEARCHES.oneHit;
    await choose(page, screen(page).locator('ion-select').nth(0), 'Heftruck');
    await choose(page, screen(page).locator('ion-select').nth(1), property);
    await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill(value);
    await arm();
    await screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click();
  }) satisfies Send,
  nameSearch: (async (page, arm) => {
    await loggedIn(page);
    await screen(page).getByRole('textbox', { name: 'name' }).fill(NY_VAN.name);
    await arm();
    await screen(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
  }) satisfies Send,
  scanAsset: (async (page, arm) => {
    await loggedIn(page);
    await scanQr(page, qrTextOf(NY_VAN) ?? '', arm);
  }) satisfies Send,
  scanLock: (async (page, arm) => {
    await loggedIn(page);
    await scanQr(page, LOCK_WITH_DEVICE.code, arm);
  }) satisfies Send,
  openVan: ((page, arm) => openRecord(page, NY_VAN, arm)) satisfies Send,
  claimLock: (async (page, arm) => {
    await loggedIn(page);
    await scanQr(page, CLAIMABLE_LOCK.code);
    await expect(page.locator('ion-alert').getByText('Do you want do claim this lock?')).toBeVisible();
    await arm();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  }) satisfies Send,
  orderPath: (async (page, arm) => {
    await loggedIn(page, withOrders);
    await scanQr(page, qrTextOf(NY_VAN) ?? '');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Modify your album')).toBeVisible();
    await arm();
    await sheet.getByRole('button', { name: 'Order Page' }).click();
  }) satisfies Send,
  createBooking: (async (page, arm) => {
    await onOrderScreen(page);
    await screen(page).getByRole('spinbutton', { name: 'orderNr' }).fill(NEW_ORDER_NUMBER);
    await screen(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
    await screen(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
    await arm();
    await screen(page).getByRole('button', { name: 'Create Booking' }).click();
  }) satisfies Send,
  // The lookup, and then the booking's asset list.
  scanBooking: (async (page, arm) => {
    await onOrderScreen(page);
    await screen(page).getByRole('button', { name: 'ScanQR' }).click();
    await arm();
    await scanCode(page, bookingQrText(BOOKING_CODE));
  }) satisfies Send,
  assignAsset: (async (page, arm) => {
    await onBooking(page);
    await page.locator('ion-router-outlet ion-footer').last().getByRole('button', { name: 'ScanQR' }).click();
    await arm();
    await scanCode(page, qrTextOf(NY_CARGO_BIKE) ?? '');
  }) satisfies Send,
  unlinkAsset: (async (page, arm) => {
    await onBooking(page);
    await arm();
    await screen(page).getByRole('button', { name: 'Unlink' }).click();
  }) satisfies Send,
  openChecklist: (async (page, arm) => {
    await loggedIn(page, withOrders);
    await scanQr(page, qrTextOf(NY_VAN) ?? '');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
    await expect(title(page)).toHaveText('Workorder Management');
    await arm();
    await screen(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
  }) satisfies Send,
  chooseBrand: (async (page, arm) => {
    await openRecord(page, NY_VAN);
    await screen(page).locator('ion-select').filter({ hasText: 'Volkswagen' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Ford' }).click();
    await arm();
    await alert.getByRole('button', { name: 'Ok' }).click();
  }) satisfies Send,
  chooseStatus: (async (page, arm) => {
    await openRecord(page, NY_VAN);
    await screen(page).locator('ion-select').first().click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'In onderhoud' }).click();
    await arm();
    await alert.getByRole('button', { name: 'Ok' }).click();
  }) satisfies Send,
  openRozavorav: (async (page, arm) => {
    await openRecord(page, NY_DOCK);
    await arm();
    await screen(page).getByRole('button', { name: 'Open Rozavorav' }).click();
  }) satisfies Send,
  saveRecord: (async (page, arm) => {
    await openRecord(page, NY_FORKLIFT);
    await screen(page).getByRole('textbox', { name: 'Standplaats' }).fill('Eemhaven loods 4');
    await arm();
    await screen(page).getByRole('button', { name: 'Save' }).click();
  }) satisfies Send,
  fastScan: (async (page, arm) => {
    await loggedIn(page);
    await page.getByRole('button', { name: 'Fast Scan QR' }).click();
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await arm();
    await scanCode(page, qrTextOf(NY_FORKLIFT) ?? '');
  }) satisfies Send,
  saveWithPicture: (async (page, arm) => {
    await openRecord(page, NY_VAN);
    await screen(page).getByRole('button', { name: 'Documenten' }).click();
    await screen(page).getByRole('button', { name: 'Add file' }).first().click();
    await pickFromSheet(page, [jpeg('front.jpg')]);
    await arm();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  }) satisfies Send,
  openDamage: (async (page, arm) => {
    await openRecord(page, NY_VAN);
    await arm();
    await screen(page).getByRole('button', { name: 'Damage' }).click();
  }) satisfies Send,
  saveDamage: (async (page, arm) => {
    await openDamageZones(page);
    await arm();
    await confirmDamageSave(page);
  }) satisfies Send,
  saveDamagePhoto: (async (page, arm) => {
    await openDamageZones(page);
    await modal(page)
      .getByRole('group', { name: 'Voorbumper', exact: true })
      .getByRole('button', { name: 'Add photo' })
      .click();
    await pickFromSheet(page, [jpeg('kras.jpg')]);
    await arm();
    await confirmDamageSave(page);
  }) satisfies Send,
  saveSignatures: (async (page, arm) => {
    await openRecord(page, NY_VAN);
    await screen(page).getByRole('button', { name: 'Signature' }).click();
    await expect(modal(page).getByText('Select Driver')).toBeVisible();
    await arm();
    await modal(page).getByRole('button', { name: 'SAVE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  }) satisfies Send,
};

/** The modal screen on top: the damage or signature screen. */
const modal = (page: Page) => page.locator('ion-modal').last();

async function openDamageZones(page: Page): Promise<void> {
  await openRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Damage' }).click();
  await expect(modal(page).getByRole('checkbox', { name: 'Voorbumper', exact: true })).toBeChecked();
}

async function confirmDamageSave(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: 'SAVE' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

/** One row: the path, the flow that sends it, the answer shape, and what each kind of fault leads to. */
function row(
  path: string,
  flow: string,
  shape: Row['shape'],
  send: Send,
  failed: Outcome,
  refused: Outcome,
  more: Pick<Row, 'payload' | 'unreadable'> = {},
): Row {
  return { path, flow, shape, send, failed, refused, ...more };
}

const AM = 'Asset Management';
// The failed upload's toast, and in its turn, once that one has gone, the offer to send it again.
const UPLOAD_WAITS = toast('Upload failed: ', on(AM, { check: retryOffered }));
const UPLOAD_ARRIVED = on(AM, { check: noUploadWaiting });

/** The rows: one per flow that sends a path. A new path is one more line. */
// prettier-ignore
const ROWS: readonly Row[] = [
  row('v2/connect', 'a typed connect', 'connect', flows.typedConnect, toast(TRY_LATER), toast('Invalid application'), { payload: toast('Invalid application') }),
  row('v2/zebconnect/login', 'the login screen', 'account', flows.loginScreen, toast(TRY_LATER, { check: loginShown }), toast('Your username or password is incorrect')),
  // Without an answer the account stays, and the login is checked again later.
  row('v2/zebconnect/login', 'the automatic login at start-up', 'account', flows.startUp, toast(NO_ANSWER, on(AM)), { check: loginShown, store: loggedOut }),
  // A refusal shows the back end's own text, when it sends one; this one has none.
  row('v2/zebconnect/login', 'the account refresh after a switch', 'account', flows.switchToCarl, toast(TRY_LATER, on(AM, { store: switchedToCarl })), silent(on(AM, { store: switchedToCarl }))),
  row('v2/zebconnect/getDesign', 'the login screen of a tenant without its design', 'account', flows.loginScreenWithoutDesign, silent({ check: builtInLogo }), silent({ check: builtInLogo }), { payload: silent({ store: anyStore }) }),
  row('v2/zebconnect/has-zeb-booking', 'the booking flag at start-up', 'object', flows.startUp, toast(TRY_LATER, on(AM, { check: noOrderGroup })), silent(on(AM, { check: noOrderGroup })), { payload: silent(on(AM, { check: noOrderGroup })) }),
  row('asset/getalltypes', 'the asset management screen', 'list', flows.startUp, toast(TRY_LATER, on(AM)), toast('No Result Found', on(AM))),
  row('asset/search', 'the property search', 'list', flows.propertySearch, toast(TRY_LATER, on(AM)), silent(on(AM))),
  row('asset/getbyid', 'the record of a property search hit', 'object', flows.propertySearch, toast(TRY_LATER, on(AM)), toast(TRY_LATER, on(AM))),
  row('asset/getbyname', 'the name search', 'object', flows.nameSearch, toast(TRY_LATER, on(AM)), toast('Enter valid name', on(AM))),
  row('v2/zebasset/scan/qr', 'a QR scan on asset management', 'object', flows.scanAsset, toast(TRY_LATER, on(AM)), toast('You scanned a wrong QRcode', on(AM))),
  // A failed device search shows nothing; a device found without its asset has no record to open, as a refused one.
  row('device/search', 'a scanned lock code', 'object', flows.scanLock, silent(on(AM)), alert('Do you want do claim this lock?'), { payload: toast(TRY_LATER, on(AM)) }),
  row('asset/getbyid', 'the record of a lock’s device', 'object', flows.scanLock, toast(TRY_LATER, on(AM)), toast(TRY_LATER, on(AM))),
  // A lookup that fails leaves its block empty and shows nothing.
  row('asset/getbyid', 'the responsible person of a record', 'object', flows.openVan, silent(on(NY_VAN.name)), silent(on(NY_VAN.name))),
  row('groups/getallassets', 'the company and branch of a record', 'object', flows.openVan, silent(on(NY_VAN.name)), silent(on(NY_VAN.name))),
  // A claim needs nothing of the answer but its status; one without an answer may have been made.
  row('keysafe/claimlock', 'claiming a lock', 'object', flows.claimLock, alert(CLAIM_UNANSWERED), alert(TRY_LATER), { payload: alert('Claimed lock successfully') }),
  // The work-order list takes the message as it comes.
  row('workorder/getbyasset', 'the order path of a scanned asset', 'object', flows.orderPath, toast(TRY_LATER, on(AM)), toast('No Result Found', on(AM)), { payload: silent(on('Workorder Management')) }),
  // An answer other than a success leaves the checklist empty without a word.
  row('workorder/getbyworkorderitems', 'the checklist of a work order', 'object', flows.openChecklist, toast(TRY_LATER, on(NY_APK_INSPECTION.name, { check: emptyChecklist })), silent(on(NY_APK_INSPECTION.name, { check: emptyChecklist }))),
  // The dependent list stays as it was; nothing is shown.
  row('asset/conditional', 'choosing a brand on a record', 'object', flows.chooseBrand, silent(on(NY_VAN.name)), silent(on(NY_VAN.name))),
  // No work orders are offered; nothing is shown.
  row('asset/getworkorders', 'choosing a status on a record', 'list', flows.chooseStatus, silent(on(NY_VAN.name, { check: noWorkOrders })), silent(on(NY_VAN.name, { check: noWorkOrders }))),
  row('v2/zebasset/device/getbyasset', '"Open Rozavorav"', 'object', flows.openRozavorav, toast(TRY_LATER, on(NY_DOCK.name, { check: nothingUnlocked })), toast(TRY_LATER, on(NY_DOCK.name, { check: nothingUnlocked }))),
  // The answer's own text, whatever its status; without one the station may have opened.
  row('lock/unlockStation', '"Open Rozavorav"', 'object', flows.openRozavorav, toast(UNLOCK_UNANSWERED, on(NY_DOCK.name)), toast('Injected failure', on(NY_DOCK.name))),
  // A save needs nothing of the answer but its status; a failed one keeps the edit.
  row('asset/updateinfo', 'saving a record', 'object', flows.saveRecord, toast(TRY_LATER, on(NY_FORKLIFT.name, { check: editKept })), toast(TRY_LATER, on(NY_FORKLIFT.name, { check: editKept })), { payload: toast('Updated', on(AM)) }),
  // Refused, the loop goes on: the scanner opens again. Without an answer it stops, with "Send later".
  row('asset/updateinfo', 'the fast scan', 'object', flows.fastScan, toast(TRY_LATER, { check: scansStoppedForLater }), toast(TRY_LATER, { check: scannerOpenAgain }), { payload: toast('Updated', { check: scannerOpenAgain }) }),
  // The file waits on the device, with Retry; of the reply only a refusal counts.
  row('asset/uploadfile2', 'the upload after a save', 'object', flows.saveWithPicture, UPLOAD_WAITS, UPLOAD_WAITS, { unreadable: UPLOAD_ARRIVED, payload: UPLOAD_ARRIVED }),
  // The damage and signature screens: a failure keeps the screen with what was marked; a save that went through closes it.
  row('asset/getmap', 'opening the damage screen', 'object', flows.openDamage, toast(TRY_LATER, on(NY_VAN.name)), toast(TRY_LATER, on(NY_VAN.name))),
  row('asset/updateinfo', 'saving the damage screen', 'object', flows.saveDamage, toast(TRY_LATER, { check: damageKept }), toast('Injected failure', { check: damageKept }), { payload: on(NY_VAN.name, { check: modalClosed }) }),
  // A photo that did not arrive stops the save, and is named; any answer counts as arrived.
  row('asset/uploadfilemap', 'a damage photo on save', 'object', flows.saveDamagePhoto, toast('Upload failed: ', { check: damagePhotoKept }), on(NY_VAN.name, { check: modalClosed }), { unreadable: on(NY_VAN.name, { check: modalClosed }), payload: on(NY_VAN.name, { check: modalClosed }) }),
  row('asset/updateinfo', 'saving the signature screen', 'object', flows.saveSignatures, toast(TRY_LATER, { check: signaturesKept }), toast(TRY_LATER, { check: signaturesKept }), { payload: on(NY_VAN.name, { check: modalClosed }) }),
  // Creating needs nothing of the answer but `success`; a failed one keeps what was typed, and one
  // without an answer may have made the booking.
  row('v2/zebbooking/create-booking', 'creating a booking', 'booking', flows.createBooking, toast(CREATE_UNANSWERED, on(OM, { check: typedKept })), toast(TRY_LATER, on(OM, { check: typedKept })), { payload: toast('Booking create successfully', on(`Order #${NEW_ORDER_NUMBER}`)) }),
  row('v2/zebbooking/getBookingById', 'a scanned booking code', 'booking', flows.scanBooking, toast(TRY_LATER, on(OM)), toast('Order details not found', on(OM)), { payload: silent(on(BOOKING, { check: vanListed })) }),
  // A failure keeps the list as it was (none yet); a refusal empties it.
  row('v2/zebbooking/getBookingAssets', 'opening a booking', 'booking', flows.scanBooking, toast(TRY_LATER, on(BOOKING, { check: noAssetList })), silent(on(BOOKING, { check: emptyAssetList }))),
  // Without an answer the assignment may have been made: the list, loaded again, shows it was not.
  row('v2/zebbooking/asset-assign', 'an asset scanned into a booking', 'booking', flows.assignAsset, toast(ASSIGN_UNANSWERED, on(BOOKING, { check: listLoadedAgain })), toast(TRY_LATER, on(BOOKING, { check: vanListed })), { payload: silent(on(NY_CARGO_BIKE.name)) }),
  // A refused unlink shows nothing and keeps the list; one without an answer may have been done,
  // and the list, loaded again, shows it was not.
  row('v2/zebbooking/asset-unassign', 'unlinking an asset from a booking', 'booking', flows.unlinkAsset, toast(UNLINK_UNANSWERED, on(BOOKING, { check: listLoadedAgain })), silent(on(BOOKING, { check: vanListed })), { payload: silent(on(BOOKING, { check: listLoadedAgain })) }),
];

async function loginShown(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

function loggedOut(after: Store): void {
  expect(after['userid']).toBeUndefined();
  expect(after['application']).toBe('northyard');
}

function switchedToCarl(after: Store, before: Store): void {
  expect(after['userid']).toBe(String(CARL.id));
  expect(after['tokenNew']).toBe(CARL_ACCOUNT.tokenNew);
  expect(after['userData']).toBe(before['userData']);
}

async function builtInLogo(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(screen(page).locator('img').first()).toHaveAttribute('src', /assets\/img\/logo\.svg$/);
}

async function emptyChecklist(page: Page): Promise<void> {
  await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
}

async function typedKept(page: Page): Promise<void> {
  await expect(screen(page).getByRole('spinbutton', { name: 'orderNr' })).toHaveValue(NEW_ORDER_NUMBER);
  await expect(screen(page).getByRole('textbox', { name: 'Client firstname' })).toHaveValue('Eva');
  await expect(screen(page).getByRole('textbox', { name: 'Client lastname' })).toHaveValue('Smit');
}

async function vanListed(page: Page): Promise<void> {
  await expect(screen(page).locator('ion-card h2')).toHaveText([NY_VAN.name]);
}

/** Before any list arrives the content is empty: no cards, not even the empty-list one. */
async function noAssetList(page: Page): Promise<void> {
  await expect(screen(page).locator('ion-card')).toHaveCount(0);
}

async function emptyAssetList(page: Page): Promise<void> {
  await expect(screen(page).locator('ion-card')).toHaveText(['No asset found.']);
}

/** The back end kept the van (the unlink was answered in its place), and the list says so again. */
async function listLoadedAgain(page: Page): Promise<void> {
  await expect.poll(async () => (await backend.requests('v2/zebbooking/getBookingAssets')).length).toBe(2);
  await vanListed(page);
}

async function noOrderGroup(page: Page): Promise<void> {
  await openMenu(page);
  await expect(page.locator('ion-menu').getByText('Asset Management', { exact: true })).toBeVisible();
  await expect(page.locator('ion-menu').getByText('Order Management', { exact: true })).toHaveCount(0);
}

async function noWorkOrders(page: Page): Promise<void> {
  await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
}

async function nothingUnlocked(): Promise<void> {
  expect(await backend.requests('lock/unlockStation')).toEqual([]);
}

async function editKept(page: Page): Promise<void> {
  await expect(screen(page).getByRole('textbox', { name: 'Standplaats' })).toHaveValue('Eemhaven loods 4');
}

async function damageKept(page: Page): Promise<void> {
  await expect(modal(page).getByRole('checkbox', { name: 'Voorbumper', exact: true })).toBeChecked();
}

async function damagePhotoKept(page: Page): Promise<void> {
  await damageKept(page);
  await expect(modal(page).getByRole('group', { name: 'Voorbumper', exact: true }).getByRole('img')).toHaveCount(1);
  expect(await backend.requests('asset/updateinfo'), 'no list saved without its photo').toHaveLength(0);
}

async function signaturesKept(page: Page): Promise<void> {
  await expect(modal(page).getByText('Select Driver')).toBeVisible();
}

async function modalClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function scannerOpenAgain(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Code', disabled: false })).toBeVisible();
}

/** The scans stop, and the toast offers to keep the update for later. */
async function scansStoppedForLater(page: Page): Promise<void> {
  await expect(page.locator('ion-toast').getByRole('button', { name: 'Send later' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
}

/** From now on, the page notes the message of every toast it creates, also after it navigates. */
/** How many uploads the browser keeps for a retry (the app's IndexedDB store). */
function keptUploads(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('field-assets-uploads');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('uploads')) return resolve(0);
          const counting = database.transaction('uploads').objectStore('uploads').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

async function noUploadWaiting(page: Page): Promise<void> {
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(1);
  // The run has let the upload go as arrived: a failed one would stay kept for a retry.
  await expect.poll(() => keptUploads(page)).toBe(0);
  await expect(page.locator('ion-toast').filter({ hasText: 'Upload failed' })).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: 'Files not uploaded' })).toHaveCount(0);
}

test('the matrix has a row for every path the services send, and none for a path they do not', () => {
  const sent = servicePaths();
  const rows = new Set(ROWS.map((row) => row.path));
  const missing = [...sent.keys()].filter((path) => !rows.has(path));
  expect(missing, `paths without a row (from ${missing.map((path) => sent.get(path)).join(', ')})`).toEqual([]);
  expect(
    [...rows].filter((path) => !sent.has(path)),
    'rows for paths no service sends',
  ).toEqual([]);
});

for (const row of ROWS) {
  test.describe(`${row.path}, ${row.flow}`, () => {
    for (const { name, fault, outcome } of FAULTS) {
      test(name, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        const expected = outcome(row);
        let before: Store | undefined;
        let settled: Promise<unknown> | undefined;
        let shownToasts: (() => Promise<string[]>) | undefined;
        const arm = async (): Promise<void> => {
          before = await storedKeys(page);
          shownToasts = await recordOverlayMessages(page, 'ION-TOAST');
          await backend.fault({ path: row.path, ...fault(row) });
          // Settled when the app has its answer, or has given up on it.
          settled = page
            .waitForRequest((request) => request.url().startsWith(BACKEND) && request.url().endsWith(`/${row.path}`))
            .then((request) => request.response());
        };

        await row.send(page, arm);
        expect(settled, 'the flow armed the fault').toBeDefined();
        await settled;

        if (expected.alert) {
          await expect(page.locator('ion-alert').getByText(expected.alert, { exact: true })).toBeVisible();
        }
        if (expected.toast) await expect(page.locator('ion-toast').filter({ hasText: expected.toast })).toBeVisible();
        if (expected.title) await expect(title(page)).toHaveText(expected.title);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expected.check?.(page);
        (expected.store ?? unchanged)(await storedKeys(page), before ?? {});
        // Every toast since the fault was armed, including one that came and went meanwhile.
        if (expected.toast === null) expect(await shownToasts?.(), 'toasts').toEqual([]);
        expect(errors, 'errors in the page').toEqual([]);
        expect((await backend.requests(row.path)).length, 'the path was sent').toBeGreaterThan(0);
      });
    }
  });
}
