/*
 * Drives the signature screen of one trailer record with real mouse input and judges it by the
 * `asset/updateinfo` request a save leaves in the back end's log. A test opens the screen, may
 * choose a driver and draw, then confirms; `savedList` unpacks the sent list for comparison with
 * the seeded one. The script recorder has to be attached before the first page load, because it
 * hears only later responses.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { decodeBase30 } from '../src/platform/signature/base30.ts';
import { NY_TRAILER, TRAILER_SIGNATURES } from '../backend/seed/seed-damage.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, seedSession, sessionOf } from './support.ts';
import { openRecordAsAnna, scanToRecord, screen } from './screens.ts';

test.beforeEach(() => backend.reset());

const signature = (page: Page) => page.locator('ion-modal').last();

/** Every script the page has loaded so far, as text. */
function loadedScripts(page: Page): string[] {
  const scripts: string[] = [];
  // The array is returned at once and fills as responses arrive, so callers look at it later. A
  // body that cannot be read counts as empty text; a rejection here would have nobody awaiting it.
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
  });
  return scripts;
}

async function openSignature(page: Page): Promise<void> {
  await openRecordAsAnna(page, NY_TRAILER);
  await screen(page).getByRole('button', { name: 'Signature' }).click();
  await expect(signature(page).getByText('Select Driver')).toBeVisible();
}

async function choose(page: Page, names: readonly string[]): Promise<void> {
  await signature(page).getByText('Select Driver').click();
  const alert = page.locator('ion-alert');
  for (const name of names) await alert.getByRole('checkbox', { name }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

async function confirmSave(page: Page): Promise<void> {
  await signature(page).getByRole('button', { name: 'SAVE' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Are you sure ?')).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // `savedList` reads the log once, without polling, so it relies on this wait for the save to
  // have been sent.
  await expect(signature(page)).toBeHidden();
}

const savedList = async () => {
  // Takes the first logged save, so the log has to start empty for each test. Without a save the
  // body becomes `{}` and the key check fails. The list is JSON text inside the JSON body, hence
  // the second parse.
  const [request] = await backend.requests('asset/updateinfo');
  const body = JSON.parse(request?.body ?? '{}') as { parameters: { signature: string }; asset_id: number };
  expect(Object.keys(body)).toEqual(['parameters', 'asset_id', 'token']);
  expect(body.asset_id).toBe(NY_TRAILER.id);
  return JSON.parse(body.parameters.signature) as { name: string; signature: string }[];
};

test("the second person signs with the mouse: only that entry's signature changes", async ({ page }) => {
  const scripts = loadedScripts(page);
  await openSignature(page);
  await expectAccessible(page, 'the signature screen');
  await choose(page, ['Bramor']);
  const pad = signature(page).getByRole('img', { name: 'Signature of Bramor' });
  await expect(pad).toBeVisible();
  await expect(signature(page).getByRole('img', { name: 'Signature of Kelvar' })).toBeHidden();
  await expectAccessible(page, 'the signature screen with a pad');

  // Strokes are relative to the pad's corner, but the mouse takes viewport positions: with the pad
  // at (10, 200), the point [20, 30] is pressed at (30, 230).
  const box = await pad.boundingBox();
  if (!box) throw new Error('The pad has no box');
  expect(box.height).toBe(140);
  const strokes = [
    [
      [20, 30],
      [60, 90],
      [120, 40],
    ],
    [
      [150, 100],
      [200, 20],
    ],
  ];
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    await page.mouse.move(box.x + (first?.[0] ?? 0), box.y + (first?.[1] ?? 0));
    await page.mouse.down();
    // The eight steps give the pad a run of move events per segment instead of one jump.
    for (const [x, y] of rest) await page.mouse.move(box.x + (x ?? 0), box.y + (y ?? 0), { steps: 8 });
    await page.mouse.up();
  }
  await confirmSave(page);

  const [kelvar, bramor] = await savedList();
  expect(kelvar).toEqual(TRAILER_SIGNATURES[0]);
  // Parts the signature from the other fields, so that these can be held equal to the seed while
  // the signature must differ from it.
  const { signature: drawn, ...others } = bramor ?? { signature: '' };
  const { signature: before, ...kept } = TRAILER_SIGNATURES[1] ?? { signature: '' };
  expect(others).toEqual(kept);
  expect(drawn).not.toBe(before);
  // The data part alone, two strokes that start where the mouse went down.
  expect(drawn).not.toContain('image/jsignature');
  // Text that does not decode becomes an empty list and fails on the count below.
  const decoded = decodeBase30(drawn) ?? [];
  expect(decoded).toHaveLength(2);
  expect(decoded.map((stroke) => [stroke.x[0], stroke.y[0]])).toEqual([
    [20, 30],
    [150, 100],
  ]);
  // The pad's widget came with the signature screen.
  expect(scripts.some((text) => text.includes('endStroke'))).toBe(true);
});

test('choosing nobody sends the stored list unchanged; the widget loads only with the screen', async ({ page }) => {
  const scripts = loadedScripts(page);
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await scanToRecord(page, NY_TRAILER);
  await expect(screen(page).getByRole('button', { name: 'Signature' })).toBeVisible();
  expect(scripts.some((text) => text.includes('endStroke'))).toBe(false);

  await screen(page).getByRole('button', { name: 'Signature' }).click();
  await expect(signature(page).getByText('Select Driver')).toBeVisible();
  await confirmSave(page);
  expect(await savedList()).toEqual(TRAILER_SIGNATURES);
});

test('a double tap on "Signature" opens one signature screen', async ({ page }) => {
  await openRecordAsAnna(page, NY_TRAILER);
  await screen(page).getByRole('button', { name: 'Signature' }).dblclick();
  await expect(signature(page).getByText('Select Driver')).toBeVisible();
  await signature(page).getByRole('button', { name: 'Back' }).click();
  // One Back closes one modal, so a second one opened by the other tap would still be counted
  // here.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
