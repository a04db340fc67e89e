import { expect, type Page } from '@playwright/test';
import type { AssetRecord } from '../backend/seed/asset-shapes.ts';
import { qrTextOf } from '../backend/seed/seed-assets.ts';
import { scanCode } from './support.ts';

/** The title of the screen on show. */
export const title = (page: Page) => page.locator('ion-router-outlet ion-title').last();

/** The screen on show: the outlet keeps the screens below it, hidden. */
export const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** From the asset management screen on show: scans the asset's QR code and waits for its record. */
export async function scanToRecord(page: Page, asset: AssetRecord): Promise<void> {
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(asset) ?? '');
  await expect(title(page)).toHaveText(asset.name);
}
