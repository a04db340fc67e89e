import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { AssetRecord } from '../backend/seed/asset-shapes.ts';
import { NY_FORKLIFT, NY_VAN } from '../backend/seed/seed-assets.ts';
import { ANNA_ACCOUNT, backend, seedSession, sessionOf, TRY_LATER } from './support.ts';
import { scanToRecord, screen, title } from './screens.ts';

test.beforeEach(() => backend.reset());

/** The one chunk of the build (the one the tests are served) whose code holds this text. */
function chunkWith(text: string): string {
  const folder = 'dist/app/browser';
  const chunks = readdirSync(folder).filter(
    (name) => /^chunk-[^/]+\.js$/.test(name) && readFileSync(join(folder, name), 'utf8').includes(text),
  );
  if (chunks.length !== 1) throw new Error(`${text} is in ${String(chunks.length)} chunks of the build`);
  return chunks[0] ?? '';
}

/** Anna opens a record; then the coverage goes: no more of the app's code arrives. */
async function openRecordThenLoseCoverage(page: Page, record: AssetRecord): Promise<void> {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await scanToRecord(page, record);
  await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
}

test('a refused save still says to try later when no more of the app’s code arrives', async ({ page }) => {
  await openRecordThenLoseCoverage(page, NY_FORKLIFT);
  await backend.fault({ path: 'asset/updateinfo', kind: 'status-0', times: 1 });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: TRY_LATER })).toBeVisible();
  await expect(title(page)).toHaveText(NY_FORKLIFT.name);
});

test('a save whose location question cannot be shown says to try later, and sends nothing', async ({ page }) => {
  // The app fetches the question's code ahead once it is idle; here it never arrives (the alert controller's chunk).
  await page.route(`**/${chunkWith('as AlertController}')}`, (route) => route.abort('internetdisconnected'));
  await openRecordThenLoseCoverage(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: TRY_LATER })).toBeVisible();
  expect(await backend.requests('asset/updateinfo')).toEqual([]);
});
