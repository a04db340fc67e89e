/*
 * Walks from a scanned asset to its work orders and on to a checklist, checking what is shown and
 * what is sent. `workOrdersOf` brings each test to the list, and the checklist tests then press
 * "KIES" on the first row to open the seeded inspection. That nothing was sent is shown by the
 * length of the request log before and after. Checklist items are picked by position, so their
 * order, ticks and required flags in the seed decide the outcome.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  NY_APK_INSPECTION,
  NY_APK_ITEMS,
  NY_FORKLIFT,
  NY_TYRE_CHANGE,
  NY_VAN,
  qrTextOf,
} from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, scanCode, seedSession, sessionOf } from './support.ts';
import { anyPage, title } from './screens.ts';

test.beforeEach(() => backend.reset());

/** Anna with the order module on, the work orders of a scanned asset shown ("Order Page" on the sheet). */
async function workOrdersOf(page: Page, code: string): Promise<void> {
  const session = sessionOf([ANNA_ACCOUNT]);
  // `sessionOf` sets `app_am` but not `app_om`, so the flag is added in a copy of the plain keys
  // before the app starts and reads them.
  await seedSession(page, { ...session, plain: { ...session.plain, app_om: '1' } });
  await expect(title(page)).toHaveText('Asset Management');
  // Role names match on a part of the text by default; `exact` keeps this to the button with just
  // this name.
  await anyPage(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, code);
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
  await expect(title(page)).toHaveText('Workorder Management');
}

test('a found asset’s work orders are listed with their timestamps', async ({ page }) => {
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  const rows = anyPage(page).locator('ion-item');
  // An array asks for exactly these texts in this order, so an extra row or a swapped pair fails
  // as well.
  await expect(rows.locator('h2')).toHaveText([NY_APK_INSPECTION.name, NY_TYRE_CHANGE.name]);
  await expect(rows.locator('p')).toHaveText([NY_APK_INSPECTION.timestamp, NY_TYRE_CHANGE.timestamp]);
  await expect(rows.getByRole('button', { name: 'KIES' })).toHaveCount(2);
  await expectAccessible(page, 'the work-order list');
});

test('Back and Forward to the work-order list find its orders, which its history entry does not copy', async ({
  page,
}) => {
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  // A locator looks its elements up anew at each check, so this one still works after every move
  // through the history.
  const names = anyPage(page).locator('ion-item h2');
  await expect(names).toHaveText([NY_APK_INSPECTION.name, NY_TYRE_CHANGE.name]);
  // With no order name in the history entry, the names seen after Back and Forward have to come
  // from somewhere else.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(NY_APK_INSPECTION.name);
  await anyPage(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
  await expect(title(page)).toHaveText(NY_APK_INSPECTION.name);
  await page.goBack();
  await expect(title(page)).toHaveText('Workorder Management');
  await expect(names).toHaveText([NY_APK_INSPECTION.name, NY_TYRE_CHANGE.name]);
  // Leaves the list for the page before it, so that Forward enters it from the other side than the
  // first Back did.
  await page.goBack();
  await expect(title(page)).toHaveText('Asset Management');
  await page.goForward();
  await expect(title(page)).toHaveText('Workorder Management');
  await expect(names).toHaveText([NY_APK_INSPECTION.name, NY_TYRE_CHANGE.name]);
});

test('an asset without open work orders shows the no-result card', async ({ page }) => {
  await workOrdersOf(page, qrTextOf(NY_FORKLIFT) ?? '');
  await expect(anyPage(page).locator('ion-card')).toHaveText('No Result Found');
  await expect(anyPage(page).locator('ion-item')).toHaveCount(0);
  await expectAccessible(page, 'the empty work-order list');
});

test('the checklist marks the unticked required items on "Yes", sends nothing, and a mark stays', async ({ page }) => {
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  await anyPage(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
  await expect(title(page)).toHaveText(NY_APK_INSPECTION.name);
  const boxes = anyPage(page).getByRole('checkbox');
  await expect(boxes).toHaveCount(NY_APK_ITEMS.length);
  const [items] = await backend.requests('workorder/getbyworkorderitems');
  // The body is compared as text, so the order of its keys counts too.
  expect(items?.body).toBe(JSON.stringify({ workorder_id: NY_APK_INSPECTION.id, token: ANNA_ACCOUNT.tokenNew }));
  await expectAccessible(page, 'the checklist');

  // Counted after the items were fetched, so that request is part of the baseline and only what
  // the save adds would show.
  const before = (await backend.requests()).length;
  // The outlet can still hold the pages left behind, each with its own header; the last one
  // belongs to the page in front.
  await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Save' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Is this work order finished?')).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Yes', 'No']);
  await expectAccessible(page, 'the save question');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(alert).toBeHidden();

  // Only the first item is required and unticked; the second is ticked, the fourth's `required` is the number 1.
  const marks = anyPage(page)
    .locator('ion-item')
    .filter({ has: page.getByText('Required', { exact: true }) });
  await expect(marks).toHaveCount(1);
  await expect(marks.getByRole('checkbox')).toHaveAccessibleName(NY_APK_ITEMS[0]?.label ?? '');
  expect(await backend.requests()).toHaveLength(before);
  await expectAccessible(page, 'the checklist with a required mark');

  // Ticking the item does not take its mark away: the first box is now checked and the count of
  // marks is still one.
  await boxes.first().click();
  await expect(boxes.first()).toBeChecked();
  await expect(marks).toHaveCount(1);
  await expect(title(page)).toHaveText(NY_APK_INSPECTION.name);
});

test('"No" on the save question changes nothing', async ({ page }) => {
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  await anyPage(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
  await expect(anyPage(page).getByRole('checkbox')).toHaveCount(NY_APK_ITEMS.length);
  await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  // The same untouched checklist gets one mark on "Yes", so zero here shows that "No" skipped the
  // check for required items.
  await expect(anyPage(page).getByText('Required', { exact: true })).toHaveCount(0);
});

test('a double tap on Save asks once', async ({ page }) => {
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  await anyPage(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
  await expect(anyPage(page).getByRole('checkbox')).toHaveCount(NY_APK_ITEMS.length);
  await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Save' }).dblclick();
  const alerts = page.locator('ion-alert');
  await expect(alerts.getByText('Is this work order finished?')).toBeVisible();
  // Answering the question leaves none behind it.
  await alerts.getByRole('button', { name: 'No' }).click();
  // A second question raised by the double tap would still be counted here.
  await expect(alerts).toHaveCount(0);
});

test('the ticks of a checklist not saved yet come back after a reload, and go once the save finds them all', async ({
  page,
}) => {
  // The full number of checkboxes is awaited because the boxes are then picked by position.
  const openChecklist = async () => {
    await anyPage(page).locator('ion-item').first().getByRole('button', { name: 'KIES' }).click();
    await expect(title(page)).toHaveText(NY_APK_INSPECTION.name);
    await expect(anyPage(page).getByRole('checkbox')).toHaveCount(NY_APK_ITEMS.length);
  };
  const boxes = anyPage(page).getByRole('checkbox');
  await workOrdersOf(page, qrTextOf(NY_VAN) ?? '');
  await openChecklist();
  await boxes.nth(0).click();
  await boxes.nth(2).click();
  await expect(boxes.nth(2)).toBeChecked();

  // The app starts again on asset management; the same work order is opened again from there.
  await page.reload();
  await expect(title(page)).toHaveText('Asset Management');
  await anyPage(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Order Page' }).click();
  await expect(title(page)).toHaveText('Workorder Management');
  await openChecklist();
  // Items 0 and 2 were ticked by hand before the reload, while item 1 comes ticked from the seed.
  // Item 3 was not touched, which shows that the restore does not simply tick everything.
  for (const at of [0, 1, 2]) await expect(boxes.nth(at)).toBeChecked();
  await expect(boxes.nth(3)).not.toBeChecked();

  // Saving sends nothing of the checklist, as before: the ticks stay on the phone until it is done.
  const before = (await backend.requests()).length;
  await page.locator('ion-router-outlet ion-header').last().getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  // Item 0, the one that was marked when left open, is now ticked, so "Yes" finds nothing to mark
  // even though item 3 is still open.
  await expect(anyPage(page).getByText('Required', { exact: true })).toHaveCount(0);
  expect(await backend.requests()).toHaveLength(before);

  await page.goBack();
  await expect(title(page)).toHaveText('Workorder Management');
  await openChecklist();
  // The hand-made ticks on items 0 and 2 are gone after the completed save, and item 1 keeps the
  // tick it has in the seed.
  await expect(boxes.nth(0)).not.toBeChecked();
  await expect(boxes.nth(1)).toBeChecked();
  await expect(boxes.nth(2)).not.toBeChecked();
});
