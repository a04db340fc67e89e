import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NORTHYARD } from '../backend/seed/seed.ts';
import { NY_FORKLIFT, NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, expectToast, expectToastClear, scanCode, seedSession, sessionOf } from './support.ts';

/** Where the phone is, for every test here. */
const HERE = { latitude: 51.9225, longitude: 4.47917 };
const TOKEN = NORTHYARD.tokens.production;
const UPDATE = 'asset/updateinfo';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(() => backend.reset());

function qrOf(asset: Parameters<typeof qrTextOf>[0]): string {
  const text = qrTextOf(asset);
  if (!text) throw new Error(`${asset.name} has no QR code`);
  return text;
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Code', disabled: false });
const checkBox = (page: Page) => page.getByRole('checkbox', { name: 'Update Location' });

/**
 * Sets the check box as a person does, tapping until it shows the state: right after the scanner
 * closed, a first tap can still land on the page while it settles.
 */
async function setUpdateLocation(page: Page, on: boolean): Promise<void> {
  await expect(async () => {
    if ((await checkBox(page).isChecked()) !== on) await checkBox(page).click();
    if (on) await expect(checkBox(page)).toBeChecked({ timeout: 1000 });
    else await expect(checkBox(page)).not.toBeChecked({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Logged in as Anna, from asset management to the fast scan screen, the way a person goes. */
async function openFastScan(page: Page): Promise<void> {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await page.getByRole('button', { name: 'Fast Scan QR' }).click();
  await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
}

/** Scans one code in the open scanner and waits for its toast. */
async function scan(page: Page, code: string, toast: string): Promise<void> {
  await scanCode(page, code);
  await expectToast(page, toast);
}

/** Closes the scanner, which ends the loop. */
async function stopScanning(page: Page): Promise<void> {
  await expect(codeField(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Gone once its closing animation is over; until then it still takes the taps.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A line of the scan list: the name, the time (HH:mm:ss, any unless given) and the outcome. */
function line(name: string, outcome: string, time = '\\d\\d:\\d\\d:\\d\\d'): RegExp {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${literal(name)}\\s*${time} · ${literal(outcome)}\\s*$`);
}

async function updateBodies(): Promise<string[]> {
  return (await backend.requests(UPDATE)).map((request) => request.body);
}

test('updates with the old location, then the phone position, and keeps status once a position went out', async ({
  page,
}) => {
  await openFastScan(page);
  await expect(checkBox(page)).not.toBeChecked();
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scan(page, qrOf(NY_VAN), 'Updated');
  await stopScanning(page);

  await setUpdateLocation(page, true);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scan(page, qrOf(NY_VAN), 'Updated');
  await stopScanning(page);

  await setUpdateLocation(page, false);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scan(page, qrOf(NY_VAN), 'Updated');
  await expect(codeField(page)).toBeVisible();
  await scan(page, qrOf(NY_FORKLIFT), 'Updated');
  await stopScanning(page);

  const seeded = '{"latitude":"51.8935","longitude":"4.4192"}';
  // The second update moved the van: the third one sends where it is now.
  const moved = '{"latitude":"51.9225","longitude":"4.47917"}';
  const van = `"name":"${NY_VAN.name}","asset_id":${NY_VAN.id}`;
  expect(await updateBodies()).toEqual([
    `{"properties":${seeded},"parameters":${seeded},${van},"token":"${TOKEN}"}`,
    `{"properties":${seeded},${van},"parameters":{"latitude":51.9225,"longitude":4.47917},"status":{},"token":"${TOKEN}"}`,
    `{"properties":${moved},"parameters":${moved},${van},"status":{},"token":"${TOKEN}"}`,
    `{"name":"${NY_FORKLIFT.name}","asset_id":${NY_FORKLIFT.id},"status":{},"token":"${TOKEN}"}`,
  ]);
  expect((await backend.requests('v2/zebasset/scan/qr')).map((request) => request.body)).toEqual(
    [NY_VAN, NY_VAN, NY_VAN, NY_FORKLIFT].map((asset) => JSON.stringify({ token: TOKEN, data: qrOf(asset) })),
  );
});

test('an unknown code says so, the scanner opens again, and the list shows each outcome', async ({ page }) => {
  // The first hour of summer time in Amsterdam: the list reads the phone's clock.
  await page.clock.setFixedTime(new Date('2026-03-29T01:30:05.000Z'));
  // Refused: an update without an answer stops the scans instead, to be kept for later.
  await backend.fault({ path: UPDATE, kind: 'status-0', times: 1 });
  await openFastScan(page);
  await expect(page.getByText('No codes scanned yet')).toBeVisible();
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scan(page, qrOf(NY_FORKLIFT), 'Something went wrong, Please try later');
  await expect(codeField(page)).toBeVisible();
  await scanCode(page, 'NOT-A-CODE');
  // The scanner closes, and comes back by itself after the pause; the toast shows once the last has gone.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectToast(page, 'Wrong QR code scanned');
  await expect(codeField(page)).toBeVisible();
  await scan(page, qrOf(NY_VAN), 'Updated');
  await stopScanning(page);

  const lines = page.getByRole('list', { name: 'Scans' }).getByRole('listitem');
  await expect(lines).toHaveText([
    line(NY_VAN.name, 'Updated', '03:30:05'),
    line('NOT-A-CODE', 'Wrong QR code scanned', '03:30:05'),
    line(NY_FORKLIFT.name, 'Something went wrong, Please try later', '03:30:05'),
  ]);
  expect(await updateBodies()).toHaveLength(2);
  await expectAccessible(page, 'the fast scan screen with its list of scans');
});

test('the toast of a scan leaves "Start Scan" uncovered', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFastScan(page);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scanCode(page, 'NOT-A-CODE');
  await expectToastClear(page, 'Wrong QR code scanned', [page.getByRole('button', { name: 'Start Scan' })]);
});

test('codes a wedge scanner types while one is answered wait their turn, each with its line', async ({ page }) => {
  // The first code's answer is held back, so that the next two come while it is being answered.
  await backend.fault({ path: 'v2/zebasset/scan/qr', kind: 'delay', delayMs: 1500, times: 1 });
  await openFastScan(page);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await scanCode(page, qrOf(NY_VAN));
  // Keystrokes as the scanner sends them, the moment the first code has closed the scanner.
  for (const code of [qrOf(NY_FORKLIFT), 'NOT-A-CODE']) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
  }
  const lines = page.getByRole('list', { name: 'Scans' }).getByRole('listitem');
  await expect(lines).toHaveText([
    line('NOT-A-CODE', 'Wrong QR code scanned'),
    line(NY_FORKLIFT.name, 'Updated'),
    line(NY_VAN.name, 'Updated'),
  ]);
  await stopScanning(page);

  expect((await backend.requests('v2/zebasset/scan/qr')).map((request) => request.body)).toEqual(
    [qrOf(NY_VAN), qrOf(NY_FORKLIFT), 'NOT-A-CODE'].map((data) => JSON.stringify({ token: TOKEN, data })),
  );
  expect((await updateBodies()).map((body) => (JSON.parse(body) as { name: string }).name)).toEqual([
    NY_VAN.name,
    NY_FORKLIFT.name,
  ]);
});
