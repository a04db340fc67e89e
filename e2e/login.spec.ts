/*
 * Drives the login screen in a browser and checks each outcome twice where it can: on the page,
 * and in the keys the app stored or the requests the back end recorded. A test first connects to a
 * tenant, then submits the form, and waits for a visible result before it reads keys or requests,
 * since those reads do not retry. The back end is shared state, so it is put back before each test
 * and faults are set just before the login they affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ANNA, NORTHYARD } from '../backend/seed/seed.ts';
import { backend, connect, expectToast, scanCode, storedKeys, toolbarBackground } from './support.ts';
import { title } from './screens.ts';

// Requests are counted exactly further down, so leftovers from an earlier test would break those
// counts.
test.beforeEach(() => backend.reset());

/**
 * Needs the login screen to be open, and returns once the click is done, without waiting for the
 * answer. The caller has to wait for a title, text or toast itself.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test('logging in shows the tenant design, stores the identity and opens asset management', async ({ page }) => {
  await connect(page);
  await expect(page.locator('ion-content img.logo')).toHaveAttribute('src', /logos\/northyard\.svg$/);
  // Typed in mixed case on purpose: the request body and the userData entry must hold this exact
  // spelling, while the separate email key must equal the seed's address.
  await logIn(page, 'Anna@NorthYard.test', ANNA.password);
  await expect(page.getByText('Asset Management', { exact: true }).last()).toBeVisible();
  expect(await toolbarBackground(page)).toBe('rgb(11, 93, 140)');

  const [login] = await backend.requests('v2/zebconnect/login');
  // Compared as text, so the order of the fields counts too.
  expect(login?.body).toBe(
    JSON.stringify({ email: 'Anna@NorthYard.test', password: ANNA.password, token: NORTHYARD.tokens.production }),
  );
  const keys = await storedKeys(page);
  // The separate keys hold text ('11', '0'), whereas the userData entry holds the user id as the
  // number 11.
  expect(keys).toMatchObject({ username: ANNA.name, userid: '11', email: ANNA.email, app_am: '1', userIndex: '0' });
  // Searching the serialised keys also finds a password nested inside userData.
  expect(JSON.stringify(keys)).not.toContain(ANNA.password);
  expect(JSON.parse(keys['userData'] ?? '')).toEqual([
    expect.objectContaining({
      application: 'northyard',
      username: ANNA.name,
      userid: 11,
      email: 'Anna@NorthYard.test',
    }),
  ]);
  // The booking flag is asked once the login is done.
  await expect.poll(async () => (await backend.requests('v2/zebconnect/has-zeb-booking')).length).toBe(1);

  // The reload shows that the stored session alone reopens the app, with no second login.
  await page.reload();
  await expect(title(page)).toHaveText('Asset Management');
});

test('a wrong password and empty fields are refused with their messages', async ({ page }) => {
  await connect(page);
  // With both fields empty only the email is complained about; the password message needs the
  // email filled in first.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectToast(page, 'Please enter username');
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectToast(page, 'Please enter password');
  await logIn(page, ANNA.email, 'wrong');
  await expectToast(page, 'Your username or password is incorrect');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(ANNA.email);
  expect((await storedKeys(page))['userid']).toBeUndefined();
});

test('a login that fails on the way shows the try-later text', async ({ page }) => {
  await connect(page);
  await backend.fault({ path: 'v2/zebconnect/login', kind: 'not-json' });
  await logIn(page, ANNA.email, ANNA.password);
  await expectToast(page, 'Something went wrong, Please try later');
});

test('a design with colours that are not colours keeps the default look', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await scanCode(page, JSON.stringify({ environment: 'dev', identifier: 'PlainCo' }));
  await page.getByRole('textbox', { name: 'Email' }).fill('dina@plainco.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('Dina-2026!');
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await expect(page.getByText('Asset Management', { exact: true }).last()).toBeVisible();
  // Differs from the rgb(11, 93, 140) a tenant's valid design gives above.
  expect(await toolbarBackground(page)).toBe('rgb(29, 93, 144)');
  expect((await storedKeys(page))['appUrl']).toBeUndefined();
});

test('Reset and Yes empty the store and show the connect screen', async ({ page }) => {
  await connect(page);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  expect(await storedKeys(page)).toEqual({});
  // Emptied keys must also hold after a restart, not just on the current screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
});

test('a double tap and Enter while the answer is on its way send one login', async ({ page }) => {
  await connect(page);
  // Holds the one answer back for 400 ms, so the second tap and Enter fall while the first login
  // is still pending.
  await backend.fault({ path: 'v2/zebconnect/login', kind: 'delay', delayMs: 400, times: 1 });
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).dblclick();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('Asset Management');
  expect(await backend.requests('v2/zebconnect/login')).toHaveLength(1);
});
