import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ANNA, CARL } from '../backend/seed/seed.ts';
import { expectAccessible, expectRulesPass } from './axe.ts';
import { ANNA_ACCOUNT, CARL_ACCOUNT, backend, connect, openMenu, seedSession, sessionOf } from './support.ts';

test.beforeEach(() => backend.reset());

type Case = readonly [what: string, show: (page: Page) => Promise<void>];

const alertSaying = (page: Page, message: string) =>
  expect(page.locator('ion-alert').getByText(message, { exact: true })).toBeVisible();

function scan(cases: readonly Case[]): void {
  for (const [what, show] of cases) {
    test(what, async ({ page }) => {
      await show(page);
      await expectAccessible(page, what);
    });
  }
}

test('the app lets users zoom', async ({ page }) => {
  await page.goto('/');
  // axe ranks a viewport that forbids zooming "moderate", so the scans below would let it pass.
  await expectRulesPass(page, 'the viewport', ['meta-viewport']);
});

test.describe('before login', () => {
  scan([
    [
      'the connect screen',
      async (page) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
      },
    ],
    [
      'the scan dialog',
      async (page) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Scan QR' }).click();
        // Without camera permission the dialog settles on its message and the code field.
        await expect(page.locator('ion-modal').getByRole('status')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Use code' })).toBeVisible();
      },
    ],
    ['the login screen', (page) => connect(page)],
    [
      'the Reset confirmation',
      async (page) => {
        await connect(page);
        await page.getByRole('button', { name: 'Reset' }).click();
        await alertSaying(page, 'Are you sure?');
      },
    ],
  ]);
});

test.describe('logged in with two accounts', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
    await expect(page.locator('ion-router-outlet ion-title').last()).toHaveText('Asset Management');
    await openMenu(page);
  });

  const menu = (page: Page) => page.locator('ion-menu');

  scan([
    ['the side menu', (page) => expect(menu(page).getByText(`${CARL.name} (harbourline)`)).toBeVisible()],
    [
      'the logout confirmation',
      async (page) => {
        await menu(page).getByRole('button', { name: 'Logout' }).click();
        await alertSaying(page, `Are you sure to logout of user ${ANNA.name}?`);
      },
    ],
    [
      'the account-switch confirmation',
      async (page) => {
        await menu(page).getByText(`${CARL.name} (harbourline)`).click();
        await alertSaying(page, `Are you sure to switch user ${CARL.name} (harbourline)?`);
      },
    ],
  ]);
});
