/*
 * Drives the asset management screen in a browser through its ways to an asset: a QR scan, the
 * name search and the property search. Each test resets the back end, logs in through a seeded
 * session, acts on the page, and then checks two things: what the screen shows and which requests
 * the back end recorded. Expected bodies are built with `JSON.stringify` and compared as text, so
 * the order of their keys counts as well as their values. The screen check comes before the
 * request check, because it waits for the app to finish.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
  LOCK_WITH_DEVICE,
  NY_EBIKE,
  NY_FORKLIFT,
  NY_PALLET_TRUCK,
  NY_PALLET_TRUCK_TWIN,
  NY_VAN,
  qrTextOf,
} from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import {
  ANNA_ACCOUNT,
  backend,
  expectToast,
  expectToastClear,
  openMenu,
  scanCode,
  seedSession,
  sessionOf,
} from './support.ts';
import { anyPage, title } from './screens.ts';

// Tests take the first recorded request or compare the whole list, so each must begin with an
// empty record.
test.beforeEach(() => backend.reset());

/** Anna logged in at North Yard; `orders` also switches the order module on. */
async function loggedIn(page: Page, { orders = false } = {}): Promise<void> {
  const session = sessionOf([ANNA_ACCOUNT]);
  // The spread builds a new session with `app_om` added to its plain values; the one from
  // `sessionOf` stays as it was.
  await seedSession(page, orders ? { ...session, plain: { ...session.plain, app_om: '1' } } : session);
  await expect(title(page)).toHaveText('Asset Management');
}

/**
 * `exact` is needed because Playwright otherwise matches a name as a case-insensitive part of the
 * label.
 */
async function scanQr(page: Page, text: string): Promise<void> {
  await anyPage(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, text);
}

/** Picks an option of the type (0) or property (1) select list. */
async function choose(page: Page, select: 0 | 1, option: string): Promise<void> {
  // The lists are found by position alone, so a further `ion-select` placed before them would
  // shift both numbers.
  await anyPage(page).locator('ion-select').nth(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // `propertySearch` calls this twice in a row; without the wait the second call could meet the
  // first alert while it is still closing.
  await expect(alert).toBeHidden();
}

/**
 * Both searches have a button named "ZOEK", so the form is chosen by position: the name search is
 * the first form, this one the second.
 */
async function propertySearch(page: Page, type: string, property: string, term: string): Promise<void> {
  await choose(page, 0, type);
  await choose(page, 1, property);
  await anyPage(page).getByRole('textbox', { name: 'Give in search-term' }).fill(term);
  await anyPage(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click();
}

test.describe('a QR scan', () => {
  test('of an asset code opens its record, 200 ms after the answer', async ({ page }) => {
    await loggedIn(page);
    // The wait is set up before the scan, since an answer that came before it was listening would
    // be missed and the test would hang until its timeout.
    const answered = page.waitForResponse((response) => response.url().endsWith('v2/zebasset/scan/qr'));
    await scanQr(page, qrTextOf(NY_VAN) ?? '');
    await answered;
    const answeredAt = Date.now();
    await expect(title(page)).toHaveText(NY_VAN.name);
    // Only a lower bound is checked, so a title that appears later than 200 ms still passes.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(200);
    const [scan] = await backend.requests('v2/zebasset/scan/qr');
    expect(scan?.body).toBe(JSON.stringify({ token: ANNA_ACCOUNT.tokenNew, data: qrTextOf(NY_VAN) }));
  });

  test('with both modules on asks on the sheet "Modify your album"', async ({ page }) => {
    await loggedIn(page, { orders: true });
    await scanQr(page, qrTextOf(NY_VAN) ?? '');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Modify your album')).toBeVisible();
    // Given an array, `toHaveText` also checks count and order, so a third button or a swapped
    // pair fails.
    await expect(sheet.getByRole('button')).toHaveText(['Asset Page', 'Order Page']);
    await expectAccessible(page, 'the asset-or-order sheet');
    await sheet.getByRole('button', { name: 'Asset Page' }).click();
    await expect(title(page)).toHaveText(NY_VAN.name);
  });

  test('of a lower-case "axa" code is an asset code', async ({ page }) => {
    await loggedIn(page);
    await scanQr(page, qrTextOf(NY_EBIKE) ?? '');
    await expect(title(page)).toHaveText(NY_EBIKE.name);
    // Lock codes go through `device/search`; an empty list here proves that the lower-case prefix
    // was not taken for a lock.
    expect(await backend.requests('device/search')).toEqual([]);
  });

  test('of a lock that a device carries opens that device’s asset at once', async ({ page }) => {
    await loggedIn(page);
    await scanQr(page, LOCK_WITH_DEVICE.code);
    await expect(title(page)).toHaveText(NY_EBIKE.name);
    const [device] = await backend.requests('device/search');
    expect(device?.body).toBe(
      JSON.stringify({
        property: { key: 'qr_code', value: LOCK_WITH_DEVICE.code },
        template: 'axa-el',
        token: ANNA_ACCOUNT.tokenNew,
      }),
    );
    const [record] = await backend.requests('asset/getbyid');
    // The asset id leaves as a string on this path, hence the `String()`; a bare number would
    // serialise without quotes and not match.
    expect(record?.body).toBe(
      JSON.stringify({ asset_id: String(LOCK_WITH_DEVICE.assetId), raw: false, token: ANNA_ACCOUNT.tokenNew }),
    );
  });

  test('of a lock that no device carries offers to claim it', async ({ page }) => {
    await loggedIn(page);
    const alert = page.locator('ion-alert');
    await scanQr(page, CLAIMABLE_LOCK.code);
    await expect(alert.getByText('Do you want do claim this lock?')).toBeVisible();
    await expectAccessible(page, 'the claim question');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toBeHidden();
    // Checked before the second scan, so the claim read further down can only come from answering
    // "Yes".
    expect(await backend.requests('keysafe/claimlock')).toEqual([]);

    // The same code is scanned again: having said "No" must not keep the question from coming
    // back.
    await scanQr(page, CLAIMABLE_LOCK.code);
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(alert.getByText('Claimed lock successfully')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    const [claim] = await backend.requests('keysafe/claimlock');
    expect(claim?.body).toBe(JSON.stringify({ qr_content: CLAIMABLE_LOCK.code, token: ANNA_ACCOUNT.tokenNew }));
  });

  test('starts at once from the menu entry "Scan QR"', async ({ page }) => {
    await loggedIn(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Scan QR').click();
    // `disabled: false` matches only a field that accepts input, so a field that is visible but
    // still locked does not pass.
    await expect(page.getByRole('textbox', { name: 'Code', disabled: false })).toBeVisible();
  });
});

test('a code a hardware scanner types the moment the scanner opens arrives whole', async ({ page }) => {
  await loggedIn(page);
  const code = qrTextOf(NY_VAN) ?? '';
  // The keys that follow go to whatever has the focus, not to a named field, so characters typed
  // before the dialog takes the focus would be lost unless the app catches them.
  await anyPage(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  // No waiting for the field: the scanner types at once, while the dialog still opens.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(NY_VAN.name);
  // The whole list is compared: a code cut short, split in two or sent twice would each give a
  // different list.
  expect((await backend.requests('v2/zebasset/scan/qr')).map((request) => request.body)).toEqual([
    JSON.stringify({ token: ANNA_ACCOUNT.tokenNew, data: code }),
  ]);
});

// Zooming to 200 % halves the CSS pixels that fit on the screen, so 390 × 844 becomes 195 × 422.
for (const [size, viewport] of [
  ['390 × 844', { width: 390, height: 844 }],
  ['390 × 844 at 200 %', { width: 195, height: 422 }],
] as const) {
  test(`a toast covers neither the header nor "Scan QR" (${size})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await loggedIn(page);
    // Searching with the name left empty is the quickest way to raise a toast; no request is
    // needed for it.
    await anyPage(page).locator('form').first().getByRole('button', { name: 'ZOEK' }).click();
    await expectToastClear(page, 'Enter name', [
      anyPage(page).locator('ion-header'),
      anyPage(page).getByRole('button', { name: 'Scan QR', exact: true }),
    ]);
  });
}

test('the name search: untouched, unknown, found', async ({ page }) => {
  await loggedIn(page);
  const name = anyPage(page).getByRole('textbox', { name: 'name' });
  const search = anyPage(page).locator('form').first().getByRole('button', { name: 'ZOEK' });
  await search.click();
  await expectToast(page, 'Enter name');
  await name.fill('No such asset');
  await search.click();
  await expectToast(page, 'Enter valid name');
  await name.fill(NY_VAN.name);
  await search.click();
  await expect(title(page)).toHaveText(NY_VAN.name);
  // Three clicks but two requests: the untouched field is stopped in the app before anything is
  // sent.
  expect((await backend.requests('asset/getbyname')).map((request) => request.body)).toEqual([
    JSON.stringify({ asset_name: 'No such asset', token: ANNA_ACCOUNT.tokenNew }),
    JSON.stringify({ asset_name: NY_VAN.name, token: ANNA_ACCOUNT.tokenNew }),
  ]);
});

test.describe('the property search', () => {
  test('with one hit opens its record', async ({ page }) => {
    await loggedIn(page);
    await expectAccessible(page, 'the asset management screen');
    const { property, value } = ASSET_SEARCHES.oneHit;
    await propertySearch(page, 'Heftruck', property, value);
    await expect(title(page)).toHaveText(NY_FORKLIFT.name);
    const [search] = await backend.requests('asset/search');
    // The chosen type, "Heftruck", is not part of the request; the search goes out with the
    // property, the value and the operator alone.
    expect(search?.body).toBe(
      JSON.stringify({ criteria: [{ value, property, operator: 'contains' }], token: ANNA_ACCOUNT.tokenNew }),
    );
  });

  test('with several hits lists them, and a row opens its record', async ({ page }) => {
    await loggedIn(page);
    const { property, value, hits } = ASSET_SEARCHES.severalHits;
    await propertySearch(page, 'Voertuig', property, value);
    await expect(title(page)).toHaveText('Search Results');
    const rows = anyPage(page).locator('ion-item');
    // The count comes from the seed's own list of hits, so a row too many or too few fails.
    await expect(rows).toHaveCount(hits.length);
    await expectAccessible(page, 'the search results');
    // Two rows carry this name, so `first()` is needed to click just one. The title cannot tell
    // which of them opened; the next test does that.
    await rows.filter({ hasText: NY_PALLET_TRUCK.name }).first().getByRole('button', { name: 'Select' }).click();
    await expect(title(page)).toHaveText(NY_PALLET_TRUCK.name);
  });

  test('tells twins of one name apart by the value searched in, and opens the chosen one', async ({ page }) => {
    await loggedIn(page);
    const { property, value } = ASSET_SEARCHES.severalHits;
    await propertySearch(page, 'Voertuig', property, value);
    const twin = anyPage(page).locator('ion-item').filter({ hasText: NY_PALLET_TRUCK_TWIN.name });
    const standplaats = (asset: { properties: { standplaats?: { value: string } } }) =>
      asset.properties.standplaats?.value ?? '';
    // Fixes the order of the two rows as well as their texts, which is what lets `nth(1)` below
    // stand for the twin.
    await expect(twin.locator('ion-label p')).toHaveText([
      standplaats(NY_PALLET_TRUCK),
      standplaats(NY_PALLET_TRUCK_TWIN),
    ]);
    await twin.nth(1).getByRole('button', { name: 'Select' }).click();
    // The title would be the same for both assets, so the record is recognised by its
    // "Standplaats" value, and then by the id in the request.
    await expect(anyPage(page).getByRole('textbox', { name: 'Standplaats' })).toHaveValue(
      standplaats(NY_PALLET_TRUCK_TWIN),
    );
    const [record] = await backend.requests('asset/getbyid');
    expect(record?.body).toBe(
      JSON.stringify({ asset_id: NY_PALLET_TRUCK_TWIN.id, raw: false, token: ANNA_ACCOUNT.tokenNew }),
    );
  });

  test('without hits says so', async ({ page }) => {
    await loggedIn(page);
    const { property, value } = ASSET_SEARCHES.noHit;
    await propertySearch(page, 'Voertuig', property, value);
    await expectToast(page, 'No Result Found');
    // Without a hit no results screen may open: the user stays where the search was made.
    await expect(title(page)).toHaveText('Asset Management');
  });
});
