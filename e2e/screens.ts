import { expect, type Page } from '@playwright/test';
import type { AssetRecord } from '../backend/seed/asset-shapes.ts';
import { qrTextOf } from '../backend/seed/seed-assets.ts';
import { ANNA_ACCOUNT, openMenu, scanCode, seedSession, sessionOf } from './support.ts';

/** The title of the screen on show. */
export const title = (page: Page) => page.locator('ion-router-outlet ion-title').last();

/** The screen on show: the outlet keeps the screens below it, hidden. */
export const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * The last page below the outlet that is not hidden itself, at any depth: unlike `screen`, it
 * also takes a page nested in a screen, and one inside a screen that is hidden.
 */
export const anyPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/** Anna logged in at North Yard, on asset management. */
export async function loggedInAsAnna(page: Page): Promise<void> {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
}

/** From the asset management screen on show: scans the asset's QR code and waits for its record. */
export async function scanToRecord(page: Page, asset: AssetRecord): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(asset) ?? '');
  await expect(title(page)).toHaveText(asset.name);
}

/** Anna at North Yard opens the asset's record by scanning its code. */
export async function openRecordAsAnna(page: Page, asset: AssetRecord): Promise<void> {
  await loggedInAsAnna(page);
  await scanToRecord(page, asset);
}

/** From a screen with the side menu: opens order management by the menu's "Search order". */
export async function openOrderScreen(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Search order').click();
  await expect(title(page)).toHaveText('Order Management');
}
