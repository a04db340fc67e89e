/*
 * Tests how a device is tied to a tenant, by typing its name or scanning a connect code, and what
 * is left in storage afterwards. A successful connect ends on the login screen with the base URL,
 * tenant and token stored; a refused or failed one leaves the storage empty. The last tests cover
 * storage that throws and storage that holds an outdated base URL. Faults, blocked storage and
 * seeded sessions are set up before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NORTHYARD } from '../backend/seed/seed.ts';
import { ANNA_ACCOUNT, API, backend, expectToast, scanCode, seedSession, sessionOf, storedKeys } from './support.ts';

test.beforeEach(() => backend.reset());

async function scanQr(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await scanCode(page, text);
}

const applicationField = (page: Page) => page.getByRole('textbox', { name: 'Application' });

test('typing a tenant connects it in production and opens the login screen', async ({ page }) => {
  await page.goto('/');
  await applicationField(page).fill('NorthYard');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  const [connect] = await backend.requests('v2/connect');
  // The typed "NorthYard" goes out in lower case, and the same spelling is stored as `application`
  // below.
  expect(connect).toMatchObject({ env: 'production', body: '{"name":"northyard"}' });
  const keys = await storedKeys(page);
  expect(keys['ApiUrl']).toBe(API.production);
  expect(keys['application']).toBe('northyard');
  expect(keys['tokenNew']).toBe(NORTHYARD.tokens.production);
  expect(keys['userIndex']).toBe('0');
});

test('an unknown tenant is refused and leaves no base URL', async ({ page }) => {
  await page.goto('/');
  await applicationField(page).fill('Nowhere');
  await applicationField(page).press('Enter');
  await expectToast(page, 'Invalid application');
  await expect(applicationField(page)).toHaveValue('Nowhere');
  // The whole storage is compared with an empty object, so any key left behind by the attempt
  // fails, not just the base URL.
  expect(await storedKeys(page)).toEqual({});
});

test('an empty field asks for the application name', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expectToast(page, 'Please enter application name');
  // Called without a path, `requests` covers every route, so this shows that nothing at all was
  // sent.
  expect(await backend.requests()).toEqual([]);
});

test('a failed request shows the try-later text and removes the base URL', async ({ page }) => {
  // The fault is set before the page opens, so the very first connect meets it.
  await backend.fault({ path: 'v2/connect', kind: 'http-error', status: 503 });
  await page.goto('/');
  await applicationField(page).fill('northyard');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expectToast(page, 'Something went wrong, Please try later');
  expect(await storedKeys(page)).toEqual({});
});

test.describe('connect QR codes', () => {
  // `JSON.stringify` drops a key whose value is undefined, so the third case scans a code holding
  // only the identifier.
  for (const [environment, expected] of [
    ['test', 'testing'],
    ['live', 'production'],
    [undefined, 'development'],
  ] as const) {
    test(`environment ${environment ?? '(none)'} connects in ${expected}`, async ({ page }) => {
      await page.goto('/');
      await scanQr(page, JSON.stringify({ environment, identifier: 'NorthYard' }));
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      const [connect] = await backend.requests('v2/connect');
      expect(connect).toMatchObject({ env: expected, body: '{"name":"northyard"}' });
      // Each environment has its own token in the seed, so a connect that reached the wrong one
      // would store a different value.
      expect((await storedKeys(page))['tokenNew']).toBe(NORTHYARD.tokens[expected]);
    });
  }

  test('a code that is not JSON shows the try-later text and leaves the field as it was', async ({ page }) => {
    await page.goto('/');
    await applicationField(page).fill('typed');
    await scanQr(page, 'not a connect code');
    await expectToast(page, 'Something went wrong, Please try later');
    // The field still holds "typed", so a code that cannot be read must not clear or replace what
    // the user entered.
    await expect(applicationField(page)).toHaveValue('typed');
    expect(await backend.requests()).toEqual([]);
  });

  test('a cancelled scan shows nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Code')).toBeHidden();
    // Cancelling is not an error, unlike an unreadable code: neither a toast nor a request may
    // follow.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await backend.requests()).toEqual([]);
  });

  test('after a refused QR connect, Connect retries the same tenant in production', async ({ page }) => {
    await page.goto('/');
    // "staging" is not among the environments mapped above and goes out unchanged, as the last
    // check shows.
    await scanQr(page, JSON.stringify({ environment: 'staging', identifier: 'PlainCo' }));
    await expectToast(page, 'Invalid application');
    await expect(applicationField(page)).toHaveValue('plainco');
    await page.getByRole('button', { name: 'Connect' }).click();
    await expectToast(page, 'Invalid application');
    const connects = await backend.requests('v2/connect');
    // The button reuses the tenant the code filled in but not its environment: the second attempt
    // goes to production.
    expect(connects.map((request) => request.env)).toEqual(['staging', 'production']);
  });
});

test('pressing Enter twice while the answer is on its way sends one connect', async ({ page }) => {
  // The 400 ms delay keeps the first request open, so the second Enter arrives while the answer is
  // still awaited. With an instant answer the login screen could already be there, and the test
  // would prove nothing.
  await backend.fault({ path: 'v2/connect', kind: 'delay', delayMs: 400, times: 1 });
  await page.goto('/');
  await applicationField(page).fill('NorthYard');
  await applicationField(page).press('Enter');
  // Sent through the keyboard, this press goes straight to the focused element without looking up
  // the field again.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(await backend.requests('v2/connect')).toHaveLength(1);
});

test('with the browser’s storage blocked, the app starts on the connect screen and a connect says try later', async ({
  page,
}) => {
  // As Chromium does with site data blocked: every touch of localStorage throws.
  await page.addInitScript(() => {
    // The getter throws on reading `window.localStorage` itself, before any method is called. Init
    // scripts run ahead of the page's own scripts, so even the app's first access meets it.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await applicationField(page).fill('NorthYard');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expectToast(page, 'Something went wrong, Please try later');
  await expect(applicationField(page)).toBeVisible();
  // The connect must fail before it reaches the network, so the message comes from the storage and
  // not from the back end.
  expect(await backend.requests('v2/connect')).toEqual([]);
});

test('a stored base URL the app was not built with opens the connect screen, and a connect starts afresh', async ({
  page,
}) => {
  // A device last used with a build whose base URLs have changed since.
  const session = sessionOf([ANNA_ACCOUNT]);
  await seedSession(page, { ...session, plain: { ...session.plain, ApiUrl: 'https://api.moved.example/production/' } });
  await expect(applicationField(page)).toBeVisible();
  // At startup nothing may be sent on behalf of the old session.
  expect(await backend.requests()).toEqual([]);
  await applicationField(page).fill('NorthYard');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The login screen asks the tenant's design afresh, as on a device never connected.
  await expect.poll(async () => (await backend.requests('v2/zebconnect/getDesign')).length).toBe(1);
  const keys = await storedKeys(page);
  expect(keys).toMatchObject({ ApiUrl: API.production, application: 'northyard', userIndex: '0' });
  // `toMatchObject` ignores additional keys, so leftovers of the earlier user have to be ruled out
  // one by one.
  for (const key of ['email', 'userid', 'username', 'app_am']) expect(keys[key]).toBeUndefined();
  // The one account is the tenant just connected, completed by its design and by no earlier user.
  expect(JSON.parse(keys['userData'] ?? '')).toEqual([
    expect.objectContaining({ application: 'northyard', tokenNew: NORTHYARD.tokens.production }),
  ]);
  // `objectContaining` would accept an account with further fields, so the raw text is searched
  // for the earlier user's address.
  expect(keys['userData']).not.toContain(ANNA_ACCOUNT.email);
  expect(await backend.requests('v2/zebconnect/login')).toEqual([]);
});
