/*
 * Drives login, account switching and logout in a browser, against a back end that logs the
 * requests it receives. A test plants stored accounts with seedSession, waits for the title of the
 * landing screen, and then acts through the side menu or the screen. The outcome is read in three
 * places: what the page shows, what storedKeys finds on the device and what backend.requests has
 * logged. The log is shared state, so it is emptied before each test, and some tests empty it
 * again midway so that they judge later requests alone. A missing connection is imitated by
 * aborting requests in the browser, a refused login by a planned answer from the back end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ANNA, CARL } from '../backend/seed/seed.ts';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import {
  ANNA_ACCOUNT as anna,
  API,
  CARL_ACCOUNT as carl,
  backend,
  expectToast,
  openMenu,
  scanCode,
  seedSession,
  sessionOf,
  storedKeys,
  toolbarBackground,
  watchToasts,
  NO_ANSWER,
  TRY_LATER,
} from './support.ts';
import { scanToRecord, screen, title } from './screens.ts';

// Playwright runs this before the beforeEach of a describe block, so the logins set off by
// planting the session there are logged after the reset and not wiped by it.
test.beforeEach(() => backend.reset());

/**
 * Scoped to the menu element, because a text such as "Asset Management" is also the title of a
 * screen.
 */
const menu = (page: Page) => page.locator('ion-menu');
/**
 * The colour is compared as an exact string, hence the rgb() form with its spaces.
 */
const carlToolbar = 'rgb(46, 125, 50)';

/**
 * Answers the open question. The exact message has to be visible before the button is pressed, so
 * a question about another user fails the test. It then waits for the alert to go, because a later
 * look for ion-alert could still find this one. "Ja" and "Nee" serve the test in the Dutch locale.
 */
async function confirm(page: Page, message: string, button: 'Yes' | 'No' | 'Ja' | 'Nee'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

test.describe('start-up', () => {
  test('a stored login logs in by itself and lands on asset management', async ({ page }) => {
    await seedSession(page, sessionOf([anna]));
    await expect(title(page)).toHaveText('Asset Management');
    const logins = await backend.requests('v2/zebconnect/login');
    // The bodies are compared as strings, so the order email, password, token is part of what is
    // checked.
    const automatic = JSON.stringify({ email: ANNA.email, password: ANNA.password, token: anna.tokenNew });
    // The account refresh and the automatic login both log in with the stored credentials.
    expect(logins.map((request) => request.body)).toEqual([automatic, automatic]);
    expect(await toolbarBackground(page)).toBe('rgb(11, 93, 140)');
  });

  test('a failed automatic login logs out and shows the login screen', async ({ page }) => {
    // The rest of the stored account stays as it was, so the login reaches the back end and fails
    // there on the password.
    await seedSession(page, sessionOf([{ ...anna, inputPassword: 'changed-since' }]));
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const keys = await storedKeys(page);
    // The user's key is gone while the tenant in "application" stays, so the login screen still
    // belongs to North Yard.
    expect(keys['userid']).toBeUndefined();
    expect(keys['application']).toBe('northyard');
  });
});

test('started without coverage, the account is kept, and the login is checked once online', async ({
  page,
  context,
}) => {
  // The first start has a connection: the session has to be planted and accepted before the
  // requests are cut off.
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  // No coverage: every request to the back end fails on the way.
  await page.route(`${API.production}**`, (route) => route.abort('internetdisconnected'));
  // Empties the log of the first start's logins. Requests aborted in the browser do not reach the
  // back end, so a login found further down was sent after the route was lifted.
  await backend.reset();
  await page.reload();
  await expect(title(page)).toHaveText('Asset Management');
  // The device itself is online: it is the back end that does not answer.
  await expectToast(page, NO_ANSWER);
  expect(await storedKeys(page)).toMatchObject({ userid: String(ANNA.id), email: ANNA.email });

  // The route has to go first, or the requests set off by coming online would be aborted as well.
  await page.unroute(`${API.production}**`);
  // The browser itself was online all along, so it is taken offline for a moment: only a change
  // makes it fire its "online" event.
  await context.setOffline(true);
  await context.setOffline(false);
  // At least one, not an exact number: a normal start already sends two logins, as the first test
  // shows.
  await expect.poll(async () => (await backend.requests('v2/zebconnect/login')).length).toBeGreaterThanOrEqual(1);
  await expect(title(page)).toHaveText('Asset Management');
  expect(await storedKeys(page)).toMatchObject({ userid: String(ANNA.id), email: ANNA.email });
});

test('the login check after a start without an answer stays with its account: a switch ends it', async ({
  page,
  context,
}) => {
  await seedSession(page, sessionOf([anna, carl]));
  await expect(title(page)).toHaveText('Asset Management');
  await page.route(`${API.production}**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The toast tells that Anna's login got no answer, so a check of it is still due when the switch
  // begins.
  await expectToast(page, NO_ANSWER);
  await page.unroute(`${API.production}**`);

  await openMenu(page);
  await menu(page).getByText(`${CARL.name} (harbourline)`).click();
  await confirm(page, `Are you sure to switch user ${CARL.name} (harbourline)?`, 'Yes');
  // Waits until the store names Carl before the log is emptied, so that the requests checked below
  // belong to the time after the switch.
  await expect.poll(async () => (await storedKeys(page))['userid']).toBe(String(CARL.id));
  await backend.reset();
  // Coming back online, or to the front, checks no login: Carl's own was checked by the switch.
  await context.setOffline(true);
  await context.setOffline(false);
  // Sent by hand, because the page stays in front during the test and would not fire the event
  // itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  // In the next test an answer like this one sets off the overdue check. Only once the scan has
  // been logged does the absence of Anna's login mean anything.
  await expect.poll(async () => (await backend.requests('v2/zebasset/scan/qr')).length).toBe(1);
  // The body is a JSON string, so it is searched for Anna's address; a login of Carl's would not
  // fail this.
  expect((await backend.requests('v2/zebconnect/login')).map((request) => request.body)).not.toContainEqual(
    expect.stringContaining(ANNA.email),
  );
  expect(await storedKeys(page)).toMatchObject({ userid: String(CARL.id), application: 'harbourline' });
});

test('the login check after a start without an answer runs on the next answer, and a refusal opens the login screen', async ({
  page,
}) => {
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  await page.route(`${API.production}**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectToast(page, NO_ANSWER);
  await page.unroute(`${API.production}**`);
  // The password was changed elsewhere meanwhile.
  await backend.fault({
    path: 'v2/zebconnect/login',
    kind: 'answer',
    answer: { success: 'False', response: { message: 'Wrong password' } },
  });
  // The scan gets an answer from the back end, which sets off the overdue login check. The refusal
  // has to be planned before this point, as it is that check it must meet.
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect((await storedKeys(page))['userid']).toBeUndefined();
});

test('after a logout, the browser’s Back and Forward reach no screen of the logged-out user', async ({ page }) => {
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  await scanToRecord(page, NY_VAN);
  // Back within the session still works.
  await page.goBack();
  await expect(title(page)).toHaveText('Asset Management');
  await page.goForward();
  await expect(title(page)).toHaveText(NY_VAN.name);
  await screen(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText('Asset Management');

  await screen(page).getByRole('button', { name: 'Logout' }).click();
  await confirm(page, `Are you sure to logout of user ${ANNA.name}?`, 'Yes');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The log as it stands after the logout. Comparing it whole at the end shows that stepping
  // through the history sent no request.
  const sent = await backend.requests();
  for (const step of ['back', 'back', 'forward'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  }
  // Counted, not just checked for being hidden: Ionic's router outlet can keep earlier pages in
  // the document, and one kept here would still hold the logged-out user's data.
  await expect(page.locator('app-asset-details-page, app-asset-management-page')).toHaveCount(0);
  expect(await backend.requests()).toEqual(sent);
});

test('started without coverage, its toasts show one after the other, none hiding another', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  await page.route(`${API.production}**`, (route) => route.abort('internetdisconnected'));
  // Started before the reload, so that the first toast of the new start is not missed.
  const toasts = await watchToasts(page);
  await page.reload();
  // The screen's own request and the login fail at about the same time, in either order.
  await expect.poll(async () => [...(await toasts()).shown].sort()).toEqual([TRY_LATER, NO_ANSWER].sort());
  // Two toasts were shown, yet at most one at a time; an overlap would give 2.
  expect((await toasts()).most).toBe(1);
});

test('the menu swipes open only where the screen allows it, and marks the group of the screen shown', async ({
  page,
}) => {
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  // Reads the property of the ion-menu element, since nothing on the screen tells whether a swipe
  // is allowed. It is polled because it follows the navigation with some delay.
  const swipe = () => menu(page).evaluate((element) => (element as unknown as { swipeGesture: boolean }).swipeGesture);
  await expect.poll(swipe).toBe(true);

  await scanToRecord(page, NY_VAN);
  await expect.poll(swipe).toBe(false);
  await screen(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText('Asset Management');
  await expect.poll(swipe).toBe(true);

  await openMenu(page);
  await expect(menu(page).locator('ion-list-header.active')).toHaveText('Asset Management');
  await menu(page).locator('ion-list-header', { hasText: 'Order Management' }).click();
  await expect(title(page)).toHaveText('Order Management');
  await openMenu(page);
  await expect(menu(page).locator('ion-list-header.active')).toHaveText('Order Management');
});

test.describe('with two accounts on the device', () => {
  test.beforeEach(async ({ page }) => {
    // The first account in the list is the current one, so these tests start as Anna, with Carl at
    // index 1.
    await seedSession(page, sessionOf([anna, carl]));
    await expect(title(page)).toHaveText('Asset Management');
  });

  test('the menu lists both; the current one is only announced', async ({ page }) => {
    await openMenu(page);
    await expect(menu(page).getByText(`${ANNA.name} (northyard)`)).toBeVisible();
    await expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeVisible();
    await menu(page).getByText(`${ANNA.name} (northyard)`).click();
    await expectToast(page, 'This is your current user.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('switching asks, switches, and asks the booking flag again', async ({ page }) => {
    await openMenu(page);
    // Seen for Anna first, so that its absence for Carl below is an effect of the switch.
    await expect(menu(page).getByText('Order Management')).toBeVisible();
    await menu(page).getByText(`${CARL.name} (harbourline)`).click();
    await confirm(page, `Are you sure to switch user ${CARL.name} (harbourline)?`, 'Yes');
    await expect.poll(async () => (await storedKeys(page))['userid']).toBe(String(CARL.id));
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({ application: 'harbourline', tokenNew: carl.tokenNew, userIndex: '1' });
    expect(keys['ApiUrl']).toBe(API.production);
    // Takes the latest request, because Anna's start may have asked for the flag too; this one has
    // to carry Carl's token.
    await expect
      .poll(async () => (await backend.requests('v2/zebconnect/has-zeb-booking')).at(-1)?.body)
      .toBe(JSON.stringify({ token: carl.tokenNew }));
    await openMenu(page);
    await expect(menu(page).getByText('Asset Management')).toBeVisible();
    await expect(menu(page).getByText('Order Management')).toBeHidden();
  });

  test("the chosen account's design shows at once", async ({ page }) => {
    expect(await toolbarBackground(page)).toBe('rgb(11, 93, 140)');
    await openMenu(page);
    await menu(page).getByText(`${CARL.name} (harbourline)`).click();
    await confirm(page, `Are you sure to switch user ${CARL.name} (harbourline)?`, 'Yes');
    await expect.poll(() => toolbarBackground(page)).toBe(carlToolbar);
    await openMenu(page);
    await expect(menu(page).locator('.menu-logo img')).toHaveAttribute('src', /logos\/harbourline\.svg$/);
  });

  test('an account another tab logged out is not switched back to from this tab’s menu', async ({ page, context }) => {
    // Opened before the other tab acts, so that this menu reads its list while Carl is still
    // logged in.
    await openMenu(page);
    await expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeVisible();
    // A second tab of the web app, which shares the store: it switches to Carl and logs him out.
    const other = await context.newPage();
    await other.goto('/');
    await expect(title(other)).toHaveText('Asset Management');
    await openMenu(other);
    await menu(other).getByText(`${CARL.name} (harbourline)`).click();
    await confirm(other, `Are you sure to switch user ${CARL.name} (harbourline)?`, 'Yes');
    await expect.poll(async () => (await storedKeys(other))['userid']).toBe(String(CARL.id));
    await openMenu(other);
    await menu(other).getByRole('button', { name: 'Logout' }).click();
    await confirm(other, `Are you sure to logout of user ${CARL.name}?`, 'Yes');
    await expect.poll(async () => (await storedKeys(other))['userid']).toBe(String(ANNA.id));
    await other.close();

    // This tab's menu still lists Carl as it read him before.
    await menu(page).getByText(`${CARL.name} (harbourline)`).click();
    await confirm(page, `Are you sure to switch user ${CARL.name} (harbourline)?`, 'Yes');
    // The question was answered with "Yes", yet the store decides: Carl is no longer in it, so
    // Anna stays current and the reopened menu drops him.
    await openMenu(page);
    await expect(menu(page).getByText(`${ANNA.name} (northyard)`)).toBeVisible();
    await expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeHidden();
    expect(await storedKeys(page)).toMatchObject({ userid: String(ANNA.id), tokenNew: anna.tokenNew });
  });

  test('logout makes the other account current without asking its password', async ({ page }) => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await confirm(page, `Are you sure to logout of user ${ANNA.name}?`, 'Yes');
    await expect.poll(async () => (await storedKeys(page))['userid']).toBe(String(CARL.id));
    // With Anna removed from [Anna, Carl], Carl moves from index 1 to 0.
    expect(await storedKeys(page)).toMatchObject({ email: CARL.email, application: 'harbourline', userIndex: '0' });
    await expect(title(page)).toHaveText('Asset Management');
    await openMenu(page);
    await expect(menu(page).getByText(`${ANNA.name} (northyard)`)).toBeHidden();
    await expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeVisible();
  });
});

test('logout of the only account keeps the tenant and its logo', async ({ page }) => {
  await seedSession(page, sessionOf([anna]));
  await expect(title(page)).toHaveText('Asset Management');
  // Scoped to the router outlet, because the side menu has a "Logout" button of its own.
  await page.locator('ion-router-outlet').getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveCSS('color', 'rgb(11, 93, 140)');
  await expect(page.locator('ion-alert .alert-button').first()).toHaveCSS('color', 'rgb(11, 93, 140)');
  await confirm(page, `Are you sure to logout of user ${ANNA.name}?`, 'Yes');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('ion-content img.logo')).toHaveAttribute('src', /logos\/northyard\.svg$/);
  const keys = await storedKeys(page);
  expect(keys['email']).toBeUndefined();
  expect(keys['application']).toBe('northyard');
  // The login screen shows the tenant's logo without asking for its design. The log was last
  // emptied before the test, so this covers the start as well.
  expect(await backend.requests('v2/zebconnect/getDesign')).toEqual([]);
  // A reload starts from the store alone, so the login screen coming back shows that the logout
  // was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the logout confirmation names the user', async ({ page }) => {
    await seedSession(page, sessionOf([anna]));
    await openMenu(page);
    await expect(menu(page).getByText('Mijn Account')).toBeVisible();
    await menu(page).getByRole('button', { name: 'Uitloggen' }).click();
    await confirm(page, `Bent u zeker dat u wenst te switchen naar ${ANNA.name}?`, 'Nee');
  });
});
