import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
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
} from './support.ts';
import { openOrderScreen, scanToRecord, screen, title } from './screens.ts';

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
