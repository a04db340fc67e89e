import { expect, test, type Page } from '@playwright/test';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
  LOCK_WITH_DEVICE,
  NY_DOCK,
  NY_FORKLIFT,
  NY_VAN,
  qrTextOf,
} from '../backend/seed-assets.ts';
import { CARL } from '../backend/seed.ts';
import { E2E_FAULTS_APP_PORT } from './ports.ts';
import { servicePaths } from './service-paths.ts';
import {
  ANNA_ACCOUNT,
  API,
  BACKEND,
  CARL_ACCOUNT,
  backend,
  openMenu,
  scanCode,
  seedSession,
  sessionOf,
  storedKeys,
  type Fault,
  type SeededSession,
} from './support.ts';

/*
 * Every back-end path the app sends, under every fault the network and the back end can produce.
 * One row per flow that sends a path; each row runs once per fault. The app here is the build with
 * short time limits (`e2e-faults`), so a back end that never answers fails within seconds.
 */

test.use({ baseURL: `http://127.0.0.1:${E2E_FAULTS_APP_PORT}/` });
test.beforeEach(() => backend.reset());

/** The time limit of the `e2e-faults` build (angular.json). */
const TIME_LIMIT_MS = 2000;
const TRY_LATER = 'Something went wrong, Please try later';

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

const title = (page: Page) => page.locator('ion-router-outlet ion-title').last();
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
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

/** The rows: one per flow that sends a path. Adding a path is one more row. */
const ROWS: readonly Row[] = [
  {
    path: 'v2/connect',
    flow: 'a typed connect',
    shape: 'connect',
    send: async (page, arm) => {
      await seedSession(page, { plain: {}, secrets: {} });
      await page.getByRole('textbox', { name: 'Application' }).fill('NorthYard');
      await arm();
      await page.getByRole('button', { name: 'Connect' }).click();
    },
    failed: { toast: TRY_LATER },
    refused: { toast: 'Invalid application' },
    payload: { toast: 'Invalid application' },
  },
  {
    path: 'v2/zebconnect/login',
    flow: 'the login screen',
    shape: 'account',
    send: async (page, arm) => {
      await seedSession(page, connected());
      await page.getByRole('textbox', { name: 'Email' }).fill(ANNA_ACCOUNT.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(ANNA_ACCOUNT.inputPassword);
      await arm();
      await page.getByRole('button', { name: 'LOGIN' }).click();
    },
    failed: { toast: TRY_LATER, check: (page) => expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible() },
    refused: { toast: 'Your username or password is incorrect' },
  },
  {
    path: 'v2/zebconnect/login',
    flow: 'the automatic login at start-up',
    shape: 'account',
    send: (page, arm) => startArmed(page, anna, arm),
    // Without an answer the account stays; the login is checked again once online.
    failed: {
      title: 'Asset Management',
      toast: 'No connection. Your login is checked again when the connection is back.',
    },
    refused: {
      check: (page) => expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible(),
      store: (after) => {
        expect(after['userid']).toBeUndefined();
        expect(after['application']).toBe('northyard');
      },
    },
  },
  {
    path: 'v2/zebconnect/login',
    flow: 'the account refresh after a switch',
    shape: 'account',
    send: async (page, arm) => {
      await loggedIn(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
      await openMenu(page);
      await page.locator('ion-menu').getByText(`${CARL.name} (harbourline)`).click();
      await arm();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    failed: { toast: TRY_LATER, title: 'Asset Management', store: switchedToCarl },
    // The back end's own text, when it sends one; this refusal has none.
    refused: { toast: null, title: 'Asset Management', store: switchedToCarl },
  },
  {
    path: 'v2/zebconnect/getDesign',
    flow: 'the login screen of a tenant without its design',
    shape: 'account',
    send: (page, arm) => startArmed(page, connected({ design: false }), arm),
    failed: { toast: null, check: builtInLogo },
    refused: { toast: null, check: builtInLogo },
    payload: { toast: null, store: anyStore },
  },
  {
    path: 'v2/zebconnect/has-zeb-booking',
    flow: 'the booking flag at start-up',
    shape: 'object',
    send: (page, arm) => startArmed(page, anna, arm),
    failed: { toast: TRY_LATER, title: 'Asset Management', check: noOrderGroup },
    refused: { toast: null, title: 'Asset Management', check: noOrderGroup },
    payload: { toast: null, title: 'Asset Management', check: noOrderGroup },
  },
  {
    path: 'asset/getalltypes',
    flow: 'the asset management screen',
    shape: 'list',
    send: (page, arm) => startArmed(page, anna, arm),
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: 'No Result Found', title: 'Asset Management' },
  },
  {
    path: 'asset/search',
    flow: 'the property search',
    shape: 'list',
    send: async (page, arm) => {
      await loggedIn(page);
      const { property, value } = ASSET_SEARCHES.oneHit;
      await choose(page, screen(page).locator('ion-select').nth(0), 'Heftruck');
      await choose(page, screen(page).locator('ion-select').nth(1), property);
      await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill(value);
      await arm();
      await screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click();
    },
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: null, title: 'Asset Management' },
  },
  {
    path: 'asset/getbyname',
    flow: 'the name search',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await screen(page).getByRole('textbox', { name: 'name' }).fill(NY_VAN.name);
      await arm();
      await screen(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
    },
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: 'Enter valid name', title: 'Asset Management' },
  },
  {
    path: 'v2/zebasset/scan/qr',
    flow: 'a QR scan on asset management',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await scanQr(page, qrTextOf(NY_VAN) ?? '', arm);
    },
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: 'You scanned a wrong QRcode', title: 'Asset Management' },
  },
  {
    path: 'device/search',
    flow: 'a scanned lock code',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await scanQr(page, LOCK_WITH_DEVICE.code, arm);
    },
    // A failed device search shows nothing.
    failed: { toast: null, title: 'Asset Management' },
    refused: { alert: 'Do you want do claim this lock?' },
  },
  {
    path: 'asset/getbyid',
    flow: 'the record of a lock’s device',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await scanQr(page, LOCK_WITH_DEVICE.code, arm);
    },
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: TRY_LATER, title: 'Asset Management' },
  },
  {
    path: 'asset/getbyid',
    flow: 'the responsible person of a record',
    shape: 'object',
    send: (page, arm) => openRecord(page, NY_VAN, arm),
    // A lookup that fails leaves its block empty and shows nothing.
    failed: { toast: null, title: NY_VAN.name },
    refused: { toast: null, title: NY_VAN.name },
  },
  {
    path: 'groups/getallassets',
    flow: 'the company and branch of a record',
    shape: 'object',
    send: (page, arm) => openRecord(page, NY_VAN, arm),
    failed: { toast: null, title: NY_VAN.name },
    refused: { toast: null, title: NY_VAN.name },
  },
  {
    path: 'keysafe/claimlock',
    flow: 'claiming a lock',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await scanQr(page, CLAIMABLE_LOCK.code);
      await expect(page.locator('ion-alert').getByText('Do you want do claim this lock?')).toBeVisible();
      await arm();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    failed: { alert: TRY_LATER },
    refused: { alert: TRY_LATER },
    // The claim needs nothing of the answer but its status.
    payload: { alert: 'Claimed lock successfully' },
  },
  {
    path: 'workorder/getbyasset',
    flow: 'the order path of a scanned asset',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page, withOrders);
      await scanQr(page, qrTextOf(NY_VAN) ?? '');
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByText('Modify your album')).toBeVisible();
      await arm();
      await sheet.getByRole('button', { name: 'Order Page' }).click();
    },
    failed: { toast: TRY_LATER, title: 'Asset Management' },
    refused: { toast: 'No Result Found', title: 'Asset Management' },
    // The work-order list takes the message as it comes.
    payload: { toast: null, title: 'Workorder Management' },
  },
  {
    path: 'workorder/getbyworkorderitems',
    flow: 'the work-order checklist (no screen sends it yet)',
    shape: 'object',
    send: () => Promise.resolve(),
    failed: {},
    refused: {},
  },
  {
    path: 'asset/conditional',
    flow: 'choosing a brand on a record',
    shape: 'object',
    send: async (page, arm) => {
      await openRecord(page, NY_VAN);
      const brand = screen(page).locator('ion-select').filter({ hasText: 'Volkswagen' });
      await brand.click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('radio', { name: 'Ford' }).click();
      await arm();
      await alert.getByRole('button', { name: 'Ok' }).click();
    },
    // The dependent list stays as it was; nothing is shown.
    failed: { toast: null, title: NY_VAN.name },
    refused: { toast: null, title: NY_VAN.name },
  },
  {
    path: 'asset/getworkorders',
    flow: 'choosing a status on a record',
    shape: 'list',
    send: async (page, arm) => {
      await openRecord(page, NY_VAN);
      await screen(page).locator('ion-select').first().click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('radio', { name: 'In onderhoud' }).click();
      await arm();
      await alert.getByRole('button', { name: 'Ok' }).click();
    },
    // No work orders are offered; nothing is shown.
    failed: { toast: null, title: NY_VAN.name, check: noWorkOrders },
    refused: { toast: null, title: NY_VAN.name, check: noWorkOrders },
  },
  {
    path: 'v2/zebasset/device/getbyasset',
    flow: '"Open Rozavorav"',
    shape: 'object',
    send: async (page, arm) => {
      await openRecord(page, NY_DOCK);
      await arm();
      await screen(page).getByRole('button', { name: 'Open Rozavorav' }).click();
    },
    failed: { toast: TRY_LATER, title: NY_DOCK.name, check: nothingUnlocked },
    refused: { toast: TRY_LATER, title: NY_DOCK.name, check: nothingUnlocked },
  },
  {
    path: 'lock/unlockStation',
    flow: '"Open Rozavorav"',
    shape: 'object',
    send: async (page, arm) => {
      await openRecord(page, NY_DOCK);
      await arm();
      await screen(page).getByRole('button', { name: 'Open Rozavorav' }).click();
    },
    failed: { toast: TRY_LATER, title: NY_DOCK.name },
    // The answer's own text, whatever its status.
    refused: { toast: 'Injected failure', title: NY_DOCK.name },
  },
  {
    path: 'asset/updateinfo',
    flow: 'saving a record',
    shape: 'object',
    send: async (page, arm) => {
      await openRecord(page, NY_FORKLIFT);
      await screen(page).getByRole('textbox', { name: 'Standplaats' }).fill('Eemhaven loods 4');
      await arm();
      await screen(page).getByRole('button', { name: 'Save' }).click();
    },
    failed: { toast: TRY_LATER, title: NY_FORKLIFT.name, check: editKept },
    refused: { toast: TRY_LATER, title: NY_FORKLIFT.name, check: editKept },
    // A save needs nothing of the answer but its status.
    payload: { toast: 'Updated', title: 'Asset Management' },
  },
  {
    path: 'asset/updateinfo',
    flow: 'the fast scan',
    shape: 'object',
    send: async (page, arm) => {
      await loggedIn(page);
      await page.getByRole('button', { name: 'Fast Scan QR' }).click();
      await page.getByRole('button', { name: 'Start Scan' }).click();
      await arm();
      await scanCode(page, qrTextOf(NY_FORKLIFT) ?? '');
    },
    // The loop goes on: the scanner opens again.
    failed: { toast: TRY_LATER, check: scannerOpenAgain },
    refused: { toast: TRY_LATER, check: scannerOpenAgain },
    payload: { toast: 'Updated', check: scannerOpenAgain },
  },
  {
    path: 'asset/uploadfile2',
    flow: 'the upload after a save',
    shape: 'object',
    send: async (page, arm) => {
      await openRecord(page, NY_VAN);
      await screen(page).getByRole('button', { name: 'Documenten' }).click();
      await screen(page).getByRole('button', { name: 'Add file' }).first().click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Open Gallery' }).click();
      await (
        await chooser
      ).setFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) }]);
      await arm();
      await screen(page).getByRole('button', { name: 'Save' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    },
    // The file waits on the device, with Retry.
    failed: { toast: 'Files not uploaded: 1', title: 'Asset Management' },
    refused: { toast: 'Files not uploaded: 1', title: 'Asset Management' },
    // Of the reply only a refusal counts: anything else has arrived.
    unreadable: { title: 'Asset Management', check: noUploadWaiting },
    payload: { title: 'Asset Management', check: noUploadWaiting },
  },
];

function switchedToCarl(after: Store, before: Store): void {
  expect(after['userid']).toBe(String(CARL.id));
  expect(after['tokenNew']).toBe(CARL_ACCOUNT.tokenNew);
  expect(after['userData']).toBe(before['userData']);
}

async function builtInLogo(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(screen(page).locator('img').first()).toHaveAttribute('src', /assets\/img\/logo\.svg$/);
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

async function scannerOpenAgain(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Code', disabled: false })).toBeVisible();
}

async function noUploadWaiting(page: Page): Promise<void> {
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast').filter({ hasText: 'Upload failed' })).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: 'Files not uploaded' })).toHaveCount(0);
}

/** Rows whose path no screen sends yet: listed, so the path is known, but not driven. */
const NOT_SENT_YET = new Set(['workorder/getbyworkorderitems']);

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
        test.skip(NOT_SENT_YET.has(row.path), 'no screen sends this path yet');
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        const expected = outcome(row);
        let before: Store | undefined;
        let settled: Promise<unknown> | undefined;
        const arm = async (): Promise<void> => {
          before = await storedKeys(page);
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
        if (expected.toast === null) {
          // Time for a toast to come up, had the app wanted one.
          await page.waitForTimeout(500);
          await expect(page.locator('ion-toast')).toHaveCount(0);
        }
        await expected.check?.(page);
        (expected.store ?? unchanged)(await storedKeys(page), before ?? {});
        expect(errors, 'errors in the page').toEqual([]);
        expect((await backend.requests(row.path)).length, 'the path was sent').toBeGreaterThan(0);
      });
    }
  });
}
