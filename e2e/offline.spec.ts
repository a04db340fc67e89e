import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import { API, NO_ANSWER, backend, expectToast, jpeg, pickFromSheet } from './support.ts';
import { badge, expectSaveThenTwoUploads, saveAndSendLater } from './outbox-support.ts';
import { loggedInAsAnna, scanToRecord, screen, title } from './screens.ts';

// The browser itself goes offline here (Playwright's offline mode): no request leaves it, the
// app's own code included, so whatever a save or a record opening needs must have been fetched
// beforehand, as a web user without coverage would find it.

test.beforeEach(() => backend.reset());

/**
 * Resolves once the app has fetched, after its first lookup screen, the code a record opening and
 * its save take: the app says so in its debug console, with how many pieces did not arrive.
 */
function codeReady(page: Page): Promise<string> {
  return page
    .waitForEvent('console', (message) => message.text().startsWith('Code for working without coverage'))
    .then((message) => message.text());
}

/** Asset management, with the code for working without coverage fetched. */
async function start(page: Page, { reload = false } = {}): Promise<void> {
  const ready = codeReady(page);
  if (reload) await page.reload();
  else await loggedInAsAnna(page);
  expect(await ready).toBe('Code for working without coverage: loaded, 0 missing');
}

/** The connection comes back: the browser goes online, which the app hears. */
async function online(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

test('a save with two photos made offline is kept, and after a restart goes out in order once the connection is back', async ({
  page,
  context,
}) => {
  await start(page);
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('front.jpg'), jpeg('back.jpg')]);
  await expect(screen(page).locator('img')).toHaveCount(2);
  await screen(page).getByRole('button', { name: 'Algemeen' }).click();
  await screen(page).getByRole('textbox', { name: 'Kenteken' }).fill('VX-777-K');

  await context.setOffline(true);
  await saveAndSendLater(page);
  expect(await backend.requests('asset/updateinfo')).toEqual([]);

  // A web page cannot load again without coverage (nothing of it is installed, as on a phone), so
  // the restart gets the app's own files while the back end stays out of reach.
  const noBackEnd = `${API.production}**`;
  await page.route(noBackEnd, (route) => route.abort('internetdisconnected'));
  await online(context);
  await page.reload();
  await expect(title(page)).toHaveText('Asset Management');
  await expect(badge(page)).toHaveText('1');
  await expectToast(page, NO_ANSWER);
  await expect(page.locator('ion-toast').filter({ hasText: NO_ANSWER })).toHaveCount(0);
  const before = (await backend.requests()).length;

  await context.setOffline(true);
  await page.unroute(noBackEnd);
  await online(context);
  await expectSaveThenTwoUploads(page, before, 'VX-777-K');
});

test('a record opened before opens offline from a scan, marked as kept with when it was fetched, and its save is kept', async ({
  page,
  context,
}) => {
  // The phone's clock, for the time the record screen shows.
  await page.clock.setFixedTime(new Date('2026-12-26T13:05:00.000Z'));
  await start(page);
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Asset Management');

  // A new start of the app: nothing of the record screen is loaded but what is fetched ahead.
  await start(page, { reload: true });
  await context.setOffline(true);
  await scanToRecord(page, NY_VAN);
  await expect(screen(page).getByRole('note')).toHaveText(
    'Kept on this phone, last fetched 26/12/2026 14:05: without coverage, changes go to the Outbox',
  );
  await expectAccessible(page, 'a record kept on the phone');
  await screen(page).getByRole('textbox', { name: 'Kenteken' }).fill('VX-555-B');
  await saveAndSendLater(page);

  await online(context);
  await expect(badge(page)).toHaveCount(0);
  await expectToast(page, '1 save sent');
  const [save] = await backend.requests('asset/updateinfo');
  expect(JSON.parse(save?.body ?? '{}')).toMatchObject({ properties: { kenteken: 'VX-555-B' }, asset_id: NY_VAN.id });
});
