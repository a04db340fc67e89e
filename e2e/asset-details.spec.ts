import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { UNLOCK_MESSAGES } from '../backend/routes/docking.ts';
import {
  NY_APK_INSPECTION,
  NY_DOCK,
  NY_DOCK_DEVICE,
  NY_FORKLIFT,
  NY_TYRE_CHANGE,
  NY_VAN,
  qrTextOf,
} from '../backend/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, expectToast, scanCode, seedSession, sessionOf } from './support.ts';

test.beforeEach(() => backend.reset());

const title = (page: Page) => page.locator('ion-router-outlet ion-title').last();
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Anna at North Yard opens a record by scanning its code. */
async function openRecord(page: Page, record: { readonly name: string }, code: string): Promise<void> {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, code);
  await expect(title(page)).toHaveText(record.name);
}

async function save(page: Page, answer?: 'Yes' | 'No'): Promise<void> {
  await screen(page).getByRole('button', { name: 'Save' }).click();
  if (answer) {
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Do you want to update Location?')).toBeVisible();
    await alert.getByRole('button', { name: answer }).click();
  }
}

const savedBodies = async () =>
  (await backend.requests('asset/updateinfo')).map((request) => JSON.parse(request.body) as Record<string, unknown>);

test('a save without changes sends empty change sets and an empty status, then closes', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await expectAccessible(page, 'the record screen');
  await save(page, 'No');
  await expectToast(page, 'Updated');
  await expect(title(page)).toHaveText('Asset Management');
  const [request] = await backend.requests('asset/updateinfo');
  expect(request?.body).toBe(
    JSON.stringify({
      properties: {},
      parameters: {},
      name: NY_VAN.name,
      asset_id: NY_VAN.id,
      status: {},
      token: ANNA_ACCOUNT.tokenNew,
    }),
  );
});

test('an edited field is sent alone; a view row shows its own fields', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  const plate = screen(page).getByRole('textbox', { name: 'Kenteken' });
  await expect(plate).toHaveValue('VX-482-K');
  await plate.fill('VX-483-K');
  await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Kenteken' })).toBeHidden();
  await expect(screen(page).getByRole('checkbox', { name: 'Winterbanden' })).toBeVisible();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  expect((await savedBodies())[0]?.['properties']).toEqual({ kenteken: 'VX-483-K' });
});

test.describe('the position', () => {
  test.use({ geolocation: { latitude: 51.9, longitude: 4.48 }, permissions: ['geolocation'] });

  test('"Yes" adds the phone position as numbers', async ({ page }) => {
    await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
    await save(page, 'Yes');
    await expectToast(page, 'Updated');
    expect((await savedBodies())[0]?.['parameters']).toEqual({ latitude: 51.9, longitude: 4.48 });
  });
});

test('"Yes" with location refused sends empty coordinates', async ({ page, context }) => {
  await context.clearPermissions();
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await page.evaluate(() => {
    // The browser's own answer for a site whose location is blocked.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(descriptor);
  });
  await save(page, 'Yes');
  await expectToast(page, 'Updated');
  expect((await savedBodies())[0]?.['parameters']).toEqual({ latitude: '', longitude: '' });
});

test('a record without coordinates saves without asking', async ({ page }) => {
  await openRecord(page, NY_FORKLIFT, qrTextOf(NY_FORKLIFT) ?? '');
  await save(page);
  await expectToast(page, 'Updated');
  expect(await savedBodies()).toHaveLength(1);
});

test('a refused save keeps the edits for the next try', async ({ page }) => {
  await openRecord(page, NY_FORKLIFT, qrTextOf(NY_FORKLIFT) ?? '');
  await backend.fault({ path: 'asset/updateinfo', kind: 'status-0', times: 1 });
  await screen(page).getByRole('textbox', { name: 'Standplaats' }).fill('Eemhaven loods 4');
  await save(page);
  await expectToast(page, 'Something went wrong, Please try later');
  await expect(title(page)).toHaveText(NY_FORKLIFT.name);
  await save(page);
  await expectToast(page, 'Updated');
  expect((await savedBodies()).map((body) => body['properties'])).toEqual([
    { standplaats: 'Eemhaven loods 4' },
    { standplaats: 'Eemhaven loods 4' },
  ]);
});

test('"Open Rozavorav" unlocks the station and shows the answer', async ({ page }) => {
  await openRecord(page, NY_DOCK, qrTextOf(NY_DOCK) ?? '');
  await screen(page).getByRole('button', { name: 'Open Rozavorav' }).click();
  await expectToast(page, UNLOCK_MESSAGES.unlocked);
  const [unlock] = await backend.requests('lock/unlockStation');
  expect(unlock?.body).toBe(
    JSON.stringify({ sid: NY_DOCK_DEVICE.sid, kid: NY_DOCK_DEVICE.stationid, minbat_soc: 10, uid: '0-0' }),
  );
});

test('a chosen status is saved with the work orders in the order they were ticked', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  const chooseStatus = async (name: string) => {
    await screen(page).locator('ion-select').first().click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  };
  await chooseStatus('In onderhoud');
  await screen(page).getByRole('checkbox', { name: NY_TYRE_CHANGE.name }).click();
  await screen(page).getByRole('checkbox', { name: NY_APK_INSPECTION.name }).click();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  const [sent] = await savedBodies();
  expect(sent?.['status']).toMatchObject({ status: '10', workorders: [NY_TYRE_CHANGE.id, NY_APK_INSPECTION.id] });
  expect(Object.keys(sent?.['status'] as object)).toEqual(['status', 'startDate', 'workorders']);
  const [offered] = await backend.requests('asset/getworkorders');
  expect(offered?.body).toBe(
    JSON.stringify({ status: '10', type: 'asset', template: NY_VAN.type, token: ANNA_ACCOUNT.tokenNew }),
  );
});

test('pictures from the gallery upload after the save, each as its own multipart request', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Open Gallery' }).click();
  const picture = { mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
  await (
    await chooser
  ).setFiles([
    { name: 'front.jpg', ...picture },
    { name: 'back.jpg', ...picture },
  ]);
  await expect(screen(page).locator('img')).toHaveCount(2);
  await save(page, 'No');
  await expectToast(page, 'Updated');
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(2);
  const uploads = await backend.requests('asset/uploadfile2');
  for (const upload of uploads) {
    const parts = JSON.parse(upload.body) as { name: string; value?: string; contentType?: string }[];
    // Multipart: the file as "file" (image/jpg), then its name, the asset, the field and the token.
    expect(parts.map((part) => part.name)).toEqual(['file', 'filename', 'asset_id', 'property', 'token']);
    expect(parts[0]?.contentType).toBe('image/jpg');
    expect(parts.slice(2).map((part) => part.value)).toEqual([String(NY_VAN.id), 'fotos', ANNA_ACCOUNT.tokenNew]);
  }
});
