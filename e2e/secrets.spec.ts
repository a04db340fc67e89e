import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { ANNA, API_CREDENTIALS, CARL, HARBOURLINE, NORTHYARD } from '../backend/seed/seed.ts';
import {
  ANNA_ACCOUNT,
  CARL_ACCOUNT,
  backend,
  expectToast,
  jpeg,
  openMenu,
  pickFromSheet,
  seedSession,
  sessionOf,
} from './support.ts';
import { scanToRecord, screen, title } from './screens.ts';

/*
 * A whole working session (connect, login, a save with an upload that fails once and is sent again,
 * logout, a switch of account and a logout with another account left), watched from the outside:
 * everything the page writes to its console, every request it sends, and its plain store.
 */

test.beforeEach(() => backend.reset());

const PASSWORDS = [ANNA.password, CARL.password];
const TOKENS = [NORTHYARD.tokens.production, HARBOURLINE.tokens.production];
const API_SECRETS = [API_CREDENTIALS.username, API_CREDENTIALS.password];
/** The paths whose bodies carry the user's password. */
const LOGIN_PATHS = new Set(['v2/zebconnect/login']);
/** The paths whose bodies or form fields carry the API user name and password. */
const API_CREDENTIAL_PATHS = new Set(['asset/getalltypes', 'asset/uploadfilemap']);
/** The paths whose bodies carry no tenant token. */
const WITHOUT_TOKEN = new Set(['v2/connect', 'lock/unlockStation']);

interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** The plain key-value store of the page, all of it (not only the app's keys). */
const plainStore = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

async function confirm(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(alert).toBeHidden();
}

async function logout(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await confirm(page);
}

test('no password, token or API credential leaks into the console, the plain store or the wrong request', async ({
  page,
}) => {
  const logs: string[] = [];
  const sent: SentRequest[] = [];
  const stores: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) => sent.push({ url: request.url(), headers: request.headers() }));

  // Connect and log in by hand.
  await seedSession(page, { plain: {}, secrets: {} });
  await page.getByRole('textbox', { name: 'Application' }).fill('NorthYard');
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Asset Management');
  stores.push(await plainStore(page));

  // A save with a picture, whose upload fails once and is sent again.
  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('front.jpg')]);
  await backend.fault({ path: 'asset/uploadfile2', kind: 'http-error', times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expectToast(page, 'Updated');
  await page.locator('ion-toast').getByRole('button', { name: 'Retry' }).click();
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(2);
  stores.push(await plainStore(page));
  await logout(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  stores.push(await plainStore(page));

  // A device with two accounts: the stored login, a switch, and a logout with one left.
  await seedSession(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
  await openMenu(page);
  await page.locator('ion-menu').getByText(`${CARL.name} (harbourline)`).click();
  await confirm(page);
  await expect
    .poll(async () => (await backend.requests('asset/getalltypes')).at(-1)?.body)
    .toContain(CARL_ACCOUNT.tokenNew);
  stores.push(await plainStore(page));
  await logout(page);
  await expect(title(page)).toHaveText('Asset Management');
  stores.push(await plainStore(page));

  const secrets = [...PASSWORDS, ...TOKENS, ...API_SECRETS];
  const logged = logs.join('\n');
  // What the app does write there: the failed upload.
  expect(logged).toContain('An upload failed');
  for (const secret of secrets) expect(logged, 'the console').not.toContain(secret);
  for (const [index, store] of stores.entries()) {
    for (const secret of [...PASSWORDS, ...API_SECRETS])
      expect(store, `the plain store, ${index}`).not.toContain(secret);
  }

  // Credentials travel in bodies, never in an address or a header.
  expect(sent.length).toBeGreaterThan(20);
  for (const request of sent) {
    const outside = `${request.url}\n${JSON.stringify(request.headers)}`;
    for (const secret of secrets) expect(outside, request.url).not.toContain(secret);
  }

  const received = await backend.requests();
  expect(new Set(received.map((request) => request.path))).toEqual(
    new Set([
      'v2/connect',
      'v2/zebconnect/getDesign',
      'v2/zebconnect/login',
      'v2/zebconnect/has-zeb-booking',
      'asset/getalltypes',
      'v2/zebasset/scan/qr',
      'asset/getbyid',
      'groups/getallassets',
      'asset/conditional',
      'asset/updateinfo',
      'asset/uploadfile2',
    ]),
  );
  for (const { path, body } of received) {
    const has = (some: readonly string[]) => some.some((secret) => body.includes(secret));
    expect(has(PASSWORDS), `a password in ${path}`).toBe(LOGIN_PATHS.has(path));
    expect(has(API_SECRETS), `the API credentials in ${path}`).toBe(API_CREDENTIAL_PATHS.has(path));
    expect(has(TOKENS), `a token in ${path}`).toBe(!WITHOUT_TOKEN.has(path));
  }
  // The login bodies carry the password typed, or the one stored for that account.
  const logins = received.filter((request) => LOGIN_PATHS.has(request.path)).map((request) => request.body);
  expect(logins).toContain(
    JSON.stringify({ email: ANNA.email, password: ANNA.password, token: ANNA_ACCOUNT.tokenNew }),
  );
  expect(logins).toContain(
    JSON.stringify({ email: CARL.email, password: CARL.password, token: CARL_ACCOUNT.tokenNew }),
  );
});
