import { expect, test } from './fixtures.ts';
import { backend } from './support.ts';

test.beforeAll(() => backend.reset());

test.describe('a fresh start in English', () => {
  test.use({ locale: 'en-GB' });

  test('shows the connect screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Scan QR' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Application' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  });
});

test.describe('a fresh start in another language', () => {
  test.use({ locale: 'fr-FR' });

  test('shows the connect screen in Dutch', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Verbinden' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Applicatie' })).toBeVisible();
  });
});
