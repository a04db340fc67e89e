import { expect, type Page } from '@playwright/test';
import { screen, title } from './screens.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { ANNA_ACCOUNT, TRY_LATER, backend, expectToast } from './support.ts';

/** What a save kept with "Send later" says. */
export const KEPT = 'Kept on the phone: it is sent by itself when the connection is back (Outbox in the menu)';

/** The header's badge, whose name says what it counts; tapped, it opens the outbox. */
export const badge = (page: Page) => screen(page).locator('ion-button.outbox-badge');

/** The paths the back end was sent, in order. */
const paths = async () => (await backend.requests()).map((request) => request.path);

/**
 * On a record whose save will get no answer: saves without the position, keeps the save with
 * "Send later", and waits for asset management with one save in the outbox.
 */
export async function saveAndSendLater(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await page.locator('ion-toast').filter({ hasText: TRY_LATER }).getByRole('button', { name: 'Send later' }).click();
  await expectToast(page, KEPT);
  await expect(title(page)).toHaveText('Asset Management');
  await expect(badge(page)).toHaveText('1');
}

/**
 * Once the connection is back: the badge gone, one toast for the one save, and from the request
 * numbered `before` on, the save with `plate` under Anna's token, then the two photos' uploads.
 */
export async function expectSaveThenTwoUploads(page: Page, before: number, plate: string): Promise<void> {
  await expect(badge(page)).toHaveCount(0);
  await expectToast(page, '1 save sent');
  const sent = (await paths())
    .slice(before)
    .filter((path) => path === 'asset/updateinfo' || path === 'asset/uploadfile2');
  expect(sent).toEqual(['asset/updateinfo', 'asset/uploadfile2', 'asset/uploadfile2']);
  const [save] = await backend.requests('asset/updateinfo');
  expect(JSON.parse(save?.body ?? '{}')).toMatchObject({
    properties: { kenteken: plate },
    asset_id: NY_VAN.id,
    token: ANNA_ACCOUNT.tokenNew,
  });
}
