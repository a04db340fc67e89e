import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { ANNA_ACCOUNT, TRY_LATER, backend, expectToast, seedSession, sessionOf } from './support.ts';
import { scanToRecord, screen, title } from './screens.ts';

test.beforeEach(() => backend.reset());

/** The build the tests are served (playwright.config.ts). */
const BUILT_APP = 'dist/app/browser';

/** The one chunk of the build that defines the screen with this selector. */
function chunkOf(selector: string): string {
  const quoted = [`"${selector}"`, `'${selector}'`, `\`${selector}\``];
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
