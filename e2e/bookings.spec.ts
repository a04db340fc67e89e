/*
 * Follows a booking from the order screen to its assets: creating one, finding one by QR code, and
 * assigning, opening and unlinking assets on it. Tests reach the order screen through the side
 * menu, then compare what is shown with the bodies sent to the `v2/zebbooking/` routes. Two
 * numbers identify a booking: the lookup by code sends its id, while the requests for its assets
 * send its order number. Several tests also count requests, which relies on the back end being
 * reset before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_CARGO_BIKE, NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { BOOKING_CODES, bookingQrText, NY_BOOKING_HARBOUR_DAYS } from '../backend/seed/seed-bookings.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, expectToast, scanCode } from './support.ts';
import { anyPage, loggedInAsAnna, openOrderScreen, title } from './screens.ts';

test.beforeEach(() => backend.reset());

const token = ANNA_ACCOUNT.tokenNew;
/**
 * The second code is skipped on purpose by the empty place in the pattern. With no codes for the
 * tenant, both names are undefined, which is why later uses carry a fallback.
 */
const [HARBOUR_DAYS_CODE, , UNKNOWN_CODE] = BOOKING_CODES['northyard'] ?? [];

/** Anna at North Yard, which uses bookings, on the order screen reached from the side menu. */
async function onOrderScreen(page: Page): Promise<void> {
  await loggedInAsAnna(page);
  await openOrderScreen(page);
}

/** Scans a booking code on the order screen. */
async function scanBooking(page: Page, text: string): Promise<void> {
  await anyPage(page).getByRole('button', { name: 'ScanQR' }).click();
  await scanCode(page, text);
}

/**
 * Returns the bodies as raw text, so comparisons include key order. An empty list means the route
 * was not called.
 */
async function bodiesOf(path: string): Promise<string[]> {
  return (await backend.requests(`v2/zebbooking/${path}`)).map((request) => request.body);
}

const cardNames = (page: Page) => anyPage(page).locator('ion-card h2');

test('with every field empty, the create button says only that the order number is missing', async ({ page }) => {
  await onOrderScreen(page);
  await expectAccessible(page, 'the order screen');
  await anyPage(page).getByRole('button', { name: 'Create Booking' }).click();
  await expectToast(page, 'Please enter order number');
  // Names are missing too, but only one message may show, so the count matters as much as the
  // text.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await bodiesOf('create-booking')).toEqual([]);
});

test('an order number with a fraction is asked for again, and no booking is made', async ({ page }) => {
  await onOrderScreen(page);
  // The names below are filled in properly, which leaves the fraction as the only reason for the
  // refusal.
  await anyPage(page).getByRole('spinbutton', { name: 'orderNr' }).fill('12.5');
  await anyPage(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
  await anyPage(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
  await anyPage(page).getByRole('button', { name: 'Create Booking' }).click();
  await expectToast(page, 'Please enter order number');
  await expect(title(page)).toHaveText('Order Management');
  expect(await bodiesOf('create-booking')).toEqual([]);
});

// In Amsterdam time, 23:30 UTC on 26 December plus one hour is 00:30 on the 27th. On 25 October
// 2026 the clock goes back at 01:00 UTC, so 00:30 UTC is the first 02:30 and 01:30 UTC the second.
for (const { at, day, moment } of [
  // Half past midnight on 27 December in Amsterdam, still the 26th in UTC.
  { at: 'half past midnight, still the day before in UTC', day: '2026/12/27', moment: '2026-12-26T23:30:00.000Z' },
  // The change back from summer time shows 02:30 twice: this is the second, with its seconds.
  { at: 'the second 02:30 of the change back from summer time', day: '2026/10/25', moment: '2026-10-25T01:30:12.345Z' },
]) {
  test(`at ${at}, the date field shows the phone’s day as year/month/day; its picker keeps that moment, which goes out in UTC`, async ({
    page,
  }) => {
    // The time must be fixed before the screen opens, because the date field starts from the
    // current moment. `setFixedTime` holds only the date still; timers keep running, so overlays
    // and toasts behave as usual.
    await page.clock.setFixedTime(new Date(moment));
    await onOrderScreen(page);
    await anyPage(page).getByText(day).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    await expectAccessible(page, 'the date picker');
    // "Done" is pressed without picking anything. A picker that rebuilt the moment from its day,
    // hour and minute would lose the 12.345 seconds and could land on the first 02:30, an hour
    // early.
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeHidden();
    await expect(anyPage(page).getByText(day)).toBeVisible();

    await anyPage(page).getByRole('spinbutton', { name: 'orderNr' }).fill('31337');
    await anyPage(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
    await anyPage(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
    await anyPage(page).getByRole('button', { name: 'Create Booking' }).click();
    await expectToast(page, 'Booking create successfully');
    const [created] = await bodiesOf('create-booking');
    // If no request was recorded, the `'{}'` fallback makes this a failed comparison that shows
    // the missing date, rather than a parsing error.
    expect(JSON.parse(created ?? '{}')).toMatchObject({ date: moment });
  });
}

test('a complete booking is created and its screen opens titled with the order number', async ({ page }) => {
  await onOrderScreen(page);
  await anyPage(page).getByRole('spinbutton', { name: 'orderNr' }).fill('31337');
  await anyPage(page).getByRole('textbox', { name: 'Client firstname' }).fill('Eva');
  await anyPage(page).getByRole('textbox', { name: 'Client lastname' }).fill('Smit');
  await anyPage(page).getByRole('button', { name: 'Create Booking' }).click();
  await expect(title(page)).toHaveText('Order #31337');
  await expectToast(page, 'Booking create successfully');
  const [created] = await bodiesOf('create-booking');
  const record = JSON.parse(created ?? '{}') as Record<string, unknown>;
  // Checks the full set of keys and their order; `toMatchObject` below would let an extra key
  // pass.
  expect(Object.keys(record)).toEqual(['date', 'ordernr', 'client_fname', 'client_lname', 'token']);
  // The order number was typed as text but must go out as the number 31337, without quotes.
  expect(record).toMatchObject({ ordernr: 31337, client_fname: 'Eva', client_lname: 'Smit', token });
  expect(record['date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  await expect(anyPage(page).getByText('No asset found.')).toBeVisible();
  // The field is called `bookingId`, yet what it carries here is the order number just typed.
  expect(await bodiesOf('getBookingAssets')).toEqual([JSON.stringify({ bookingId: 31337, token })]);
  await expectAccessible(page, 'a booking without assets');
});

test('a booking code is looked up by its id and titled with its order number', async ({ page }) => {
  await onOrderScreen(page);
  // Guards the seed data: if id and order number were equal, the checks below could not tell which
  // of them was sent and which was shown.
  expect(HARBOUR_DAYS_CODE?.orderId).not.toBe(HARBOUR_DAYS_CODE?.orderNumber);
  await scanBooking(page, bookingQrText(HARBOUR_DAYS_CODE ?? { label: '', orderNumber: 0, orderId: 0 }));
  await expect(title(page)).toHaveText(`Order #${NY_BOOKING_HARBOUR_DAYS.ordernr}`);
  expect(await bodiesOf('getBookingById')).toEqual([JSON.stringify({ token, bookingId: NY_BOOKING_HARBOUR_DAYS.id })]);
  await expect(cardNames(page)).toHaveText([NY_VAN.name]);
  await expect(anyPage(page).getByText(NY_VAN.type, { exact: true })).toBeVisible();
  await expectAccessible(page, 'a booking with its assets');
});

test.describe('on a booking', () => {
  // Converted because the request bodies carry the order number as a number.
  const orderNumber = Number(NY_BOOKING_HARBOUR_DAYS.ordernr);

  test.beforeEach(async ({ page }) => {
    await onOrderScreen(page);
    await scanBooking(page, bookingQrText(HARBOUR_DAYS_CODE ?? { label: '', orderNumber: 0, orderId: 0 }));
    // Waiting for the card means the first `getBookingAssets` call is over before a test begins;
    // the tests below that expect two calls count on it.
    await expect(cardNames(page)).toHaveText([NY_VAN.name]);
  });

  test('scanning "…/042/…" assigns asset 42 and opens its record; coming back lists it', async ({ page }) => {
    // Ionic keeps the order screen in the document beneath this one, and that screen has a
    // "ScanQR" button too; `last()` takes the footer of the page on top.
    await page.locator('ion-router-outlet ion-footer').last().getByRole('button', { name: 'ScanQR' }).click();
    await scanCode(page, qrTextOf(NY_CARGO_BIKE) ?? '');
    await expect(title(page)).toHaveText(NY_CARGO_BIKE.name);
    // The digits "042" become the number 42, so the leading zero is gone from the body.
    expect(await bodiesOf('asset-assign')).toEqual([JSON.stringify({ token, bookingId: orderNumber, assetId: 42 })]);
    const [opened] = await backend.requests('asset/getbyid');
    expect(opened?.body).toBe(JSON.stringify({ asset_id: 42, raw: true, token }));
    await anyPage(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText(`Order #${orderNumber}`);
    await expect(cardNames(page)).toHaveText([NY_VAN.name, NY_CARGO_BIKE.name]);
    // One call from opening the booking and one from coming back: the list is loaded again, not
    // patched on the spot.
    expect(await bodiesOf('getBookingAssets')).toHaveLength(2);
  });

  test('a code without a slash and digits is the wrong code', async ({ page }) => {
    await page.locator('ion-router-outlet ion-footer').last().getByRole('button', { name: 'ScanQR' }).click();
    await scanCode(page, 'VX-482-K');
    await expectToast(page, 'Wrong QR code scanned');
    expect(await bodiesOf('asset-assign')).toEqual([]);
    // A rejected code must also take the loading indicator away, or it would go on covering the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('tapping a card opens its record', async ({ page }) => {
    await anyPage(page).getByText(NY_VAN.name).click();
    await expect(title(page)).toHaveText(NY_VAN.name);
  });

  test('unlink takes the asset off and reloads the list', async ({ page }) => {
    await anyPage(page).getByRole('button', { name: 'Unlink' }).click();
    await expect(anyPage(page).getByText('No asset found.')).toBeVisible();
    expect(await bodiesOf('asset-unassign')).toEqual([
      JSON.stringify({ bookingId: orderNumber, assetId: NY_VAN.id, token }),
    ]);
    // The first call opened the booking, the second follows the unlink, so the empty list comes
    // from the back end.
    expect(await bodiesOf('getBookingAssets')).toHaveLength(2);
  });

  test('the close icon goes back to the order screen', async ({ page }) => {
    await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveText('Order Management');
  });
});

test('a refused lookup says the order was not found', async ({ page }) => {
  await onOrderScreen(page);
  await scanBooking(page, bookingQrText(UNKNOWN_CODE ?? { label: '', orderNumber: 0, orderId: 0 }));
  await expectToast(page, 'Order details not found');
  await expect(title(page)).toHaveText('Order Management');
  // The lookup fails after the request was sent, so this path has to close the loading indicator
  // itself.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a code that is JSON but no booking code is not correct', async ({ page }) => {
  await onOrderScreen(page);
  // The text parses as JSON, so the refusal has to come from checking its content and not from a
  // parsing error.
  await scanBooking(page, '[{"orderNumber":"2026117"}]');
  await expectToast(page, 'Barcode scanned is not correct');
  expect(await bodiesOf('getBookingById')).toEqual([]);
});

test.describe('at 200 % zoom (a 390 px phone shows 195 px)', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('the date field keeps its label in whole words', async ({ page }) => {
    await onOrderScreen(page);
    const label = anyPage(page).locator('ion-item ion-label').filter({ hasText: 'Select Date' });
    // The lines the words "Select Date" take: one or two, not a few letters a line.
    const lines = await label.evaluate((element) => {
      const text = [...element.childNodes].find((node) => node.textContent?.includes('Select Date'));
      // Zero lines makes the `toBeGreaterThan(0)` check fail, so a label whose words are gone
      // cannot pass as a short one.
      if (!text) return 0;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives at least one rectangle per line of text, and those on one line share a top
      // edge. Rounded tops of 10.2, 10.4 and 30.1 become 10, 10 and 30, which the set counts as
      // two lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBeGreaterThan(0);
    expect(lines).toBeLessThanOrEqual(2);
  });
});
