import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { backend } from './support.ts';

test.beforeAll(() => backend.reset());

/** The dictionaries the page fetched, with what asked first: the page's preload hint, or the app. */
const dictionaries = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/assets/i18n/'))
      .map((entry) => `${new URL(entry.name).pathname} ${(entry as PerformanceResourceTiming).initiatorType}`),
  );

test.describe('a fresh start in English', () => {
  test.use({ locale: 'en-GB' });

  test('shows the connect screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Scan QR' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Application' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
    // Fetched once, set on its way by the page before the app's code ran.
    expect(await dictionaries(page)).toEqual(['/assets/i18n/en.json link']);
  });
});

test.describe('a fresh start in another language', () => {
  test.use({ locale: 'fr-FR' });

  test('shows the connect screen in Dutch', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Verbinden' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Applicatie' })).toBeVisible();
    expect(await dictionaries(page)).toEqual(['/assets/i18n/nl.json link']);
  });
});
