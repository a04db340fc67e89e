import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ASSET_SEARCHES, NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { BOOKING_CODES, bookingQrText } from '../backend/seed/seed-bookings.ts';
import {
  ANNA_ACCOUNT,
  TRY_LATER,
  backend,
  expectToast,
  openMenu,
  scanCode,
  seedSession,
  sessionOf,
  type SeededSession,
} from './support.ts';
import { openOrderScreen, scanToRecord, screen, title } from './screens.ts';

test.beforeEach(() => backend.reset());

/** The build the tests are served (playwright.config.ts). */
const BUILT_APP = 'dist/app/browser';

/** The one chunk of the build that defines the screen with this selector (as its component's own selector list). */
function chunkOf(selector: string): string {
  const quoted = [`[["${selector}"]]`, `[['${selector}']]`, `[[\`${selector}\`]]`];
  const defining = readdirSync(BUILT_APP).filter(
    (name) =>
      /^chunk-[^/]+\.js$/.test(name) &&
      quoted.some((text) => readFileSync(join(BUILT_APP, name), 'utf8').includes(text)),
  );
  if (defining.length !== 1)
    throw new Error(`${selector} is defined in ${String(defining.length)} chunks of the build`);
  return defining[0] ?? '';
}

/**
 * Lets no code of the screen with this selector arrive, as when a web app loses coverage: the
 * chunk that defines it fails, and nothing else is touched, so everything else the app loads in
 * the meantime comes from the server as it always does. Resolves to the function that lets it through.
 */
async function cutOff(page: Page, selector: string): Promise<() => Promise<void>> {
  const chunk = `**/${chunkOf(selector)}`;
  const handler = (route: Route) => route.abort('internetdisconnected');
  await page.route(chunk, handler);
  return () => page.unroute(chunk, handler);
}

test('a screen whose code does not arrive says so, and the screen the person is on stays in use', async ({ page }) => {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
  const restore = await cutOff(page, 'app-fast-scan-page');

  await screen(page).getByRole('button', { name: 'Fast Scan QR' }).click();
  await expectToast(page, TRY_LATER);
  await expect(title(page)).toHaveText('Asset Management');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Still in use: a name search goes out and answers.
  await screen(page).getByRole('textbox', { name: 'name' }).fill('No such asset');
  await screen(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
  await expectToast(page, 'Enter valid name');

  // Once the code arrives again, the same tap opens the screen.
  await restore();
  await screen(page).getByRole('button', { name: 'Fast Scan QR' }).click();
  await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
});

test('a dialog screen whose code does not arrive says so, and the record can still be saved', async ({ page }) => {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await scanToRecord(page, NY_VAN);
  await cutOff(page, 'app-damage-screen-page');

  await screen(page).getByRole('button', { name: 'Damage' }).click();
  await expectToast(page, TRY_LATER);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expectToast(page, 'Updated');
});

const anna = sessionOf([ANNA_ACCOUNT]);
const withOrders: SeededSession = { ...anna, plain: { ...anna.plain, app_om: '1' } };
const [BOOKING_CODE = { label: '', orderNumber: 0, orderId: 0 }] = BOOKING_CODES['northyard'] ?? [];

async function choose(page: Page, select: number, option: string): Promise<void> {
  await screen(page).locator('ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

async function onWorkOrders(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
  await expect(title(page)).toHaveText('Workorder Management');
}

interface Piece {
  readonly piece: string;
  /** The selector its chunk defines. */
  readonly selector: string;
  /**
   * `start`: its code is cut off from the start, so that the code the app fetches for working
   * without coverage misses it too; `use`: right before the person asks for it.
   */
  readonly cut: 'start' | 'use';
  readonly session?: SeededSession;
  /** Brings the app, with its code, to right before the piece is asked for. */
  readonly before?: (page: Page) => Promise<void>;
  readonly act: (page: Page) => Promise<void>;
  /** The title of the screen the person stays on. */
  readonly stays: string;
}

// prettier-ignore
const PIECES: readonly Piece[] = [
  { piece: 'the order management screen', selector: 'app-order-management-v2-page', cut: 'use', before: openMenu, act: (page) => page.locator('ion-menu').getByText('Search order').click(), stays: 'Asset Management' },
  { piece: 'a booking’s screen', selector: 'app-order-v2-page', cut: 'use', before: openOrderScreen, act: async (page) => { await screen(page).getByRole('button', { name: 'ScanQR' }).click(); await scanCode(page, bookingQrText(BOOKING_CODE)); }, stays: 'Order Management' },
  { piece: 'the work-order list', selector: 'app-workorder-management-page', cut: 'use', session: withOrders, act: async (page) => { await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click(); await scanCode(page, qrTextOf(NY_VAN) ?? ''); await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click(); }, stays: 'Asset Management' },
  { piece: 'a work order’s checklist', selector: 'app-workorder-page', cut: 'use', session: withOrders, before: onWorkOrders, act: (page) => screen(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click(), stays: 'Workorder Management' },
  { piece: 'the signature screen', selector: 'app-signature-page', cut: 'use', before: (page) => scanToRecord(page, NY_VAN), act: (page) => screen(page).getByRole('button', { name: 'Signature' }).click(), stays: NY_VAN.name },
  { piece: 'the scanner’s dialog', selector: 'app-scanner-modal', cut: 'start', act: (page) => screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click(), stays: 'Asset Management' },
  { piece: 'the outbox', selector: 'app-outbox-page', cut: 'start', before: openMenu, act: (page) => page.locator('ion-menu').getByText('Outbox', { exact: true }).click(), stays: 'Asset Management' },
  { piece: 'the search results', selector: 'app-search-result-page', cut: 'start', before: async (page) => { await choose(page, 0, 'Voertuig'); await choose(page, 1, ASSET_SEARCHES.severalHits.property); await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill(ASSET_SEARCHES.severalHits.value); }, act: (page) => screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click(), stays: 'Asset Management' },
];

for (const piece of PIECES) {
  test(`${piece.piece} whose code does not arrive says so, and the screen stays in use`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    if (piece.cut === 'start') await cutOff(page, piece.selector);
    await seedSession(page, piece.session ?? anna);
    await expect(title(page)).toHaveText('Asset Management');
    await piece.before?.(page);
    if (piece.cut === 'use') await cutOff(page, piece.selector);
    await piece.act(page);
    await expect(page.locator('ion-toast, .plain-toast').filter({ hasText: TRY_LATER }).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No dialog stays open (a screen's own date picker waits, hidden, in the page).
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(title(page)).toHaveText(piece.stays);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(errors, 'errors in the page').toEqual([]);
  });
}

test('a long list of asset types whose code does not arrive says so in its place, and the name search still works', async ({
  page,
}) => {
  // More types than a plain select holds: the screen draws its long list, whose code is cut off from the start.
  await page.route('**/asset/getalltypes', async (route) => {
    const answer = (await (await route.fetch()).json()) as { status: number; message: { name: string }[] };
    const [first] = answer.message;
    const more = Array.from({ length: 60 }, (_, index) => ({ ...first, name: `Type ${String(index + 1)}` }));
    await route.fulfill({ json: { ...answer, message: [...answer.message, ...more] } });
  });
  await cutOff(page, 'app-long-choice');
  await seedSession(page, anna);
  await expect(title(page)).toHaveText('Asset Management');
  await expect(screen(page).getByRole('status').filter({ hasText: 'its options could not be loaded' })).toHaveText([
    'Select a type: its options could not be loaded. Please try later',
  ]);
  await screen(page).getByRole('textbox', { name: 'name' }).fill('No such asset');
  await screen(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
  await expectToast(page, 'Enter valid name');
});
