/*
 * Takes asset records through opening, editing, saving, uploading, downloading and leaving, and
 * compares the requests that the back end logged with the exact bodies it should get. A record is
 * opened by a scan (openRecord) or through the search results (openFromSearch), which leaves one
 * more screen in the history. A save has two stages: asset/updateinfo carries the changed fields,
 * the position and the status, and after it asset/uploadfile2 is called once for each picked file.
 * Therefore the saved body is read after the "Updated" toast, while uploads are polled for.
 * Planned faults and held routes break into that path to show what is kept, retried or stopped.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { UNLOCK_MESSAGES } from '../backend/routes/docking.ts';
import {
  ASSET_SEARCHES,
  NY_APK_INSPECTION,
  NY_DOCK,
  NY_DOCK_DEVICE,
  NY_FORKLIFT,
  NY_HANDOVER_CHECK,
  NY_PALLET_TRUCK,
  NY_RENTAL_CAR,
  NY_TYRE_CHANGE,
  NY_VAN,
  qrTextOf,
} from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import {
  ANNA_ACCOUNT,
  CARL_ACCOUNT,
  type SeedAccount,
  backend,
  expectToast,
  expectToastClear,
  jpeg,
  openMenu,
  pickFromSheet,
  recordOverlayMessages,
  scanCode,
  seedSession,
  sessionOf,
  storedKeys,
} from './support.ts';
import { loggedInAsAnna, scanToRecord, screen, title } from './screens.ts';

// Tests below count requests from zero, which holds only with an empty log at their start.
test.beforeEach(() => backend.reset());

/** Anna at North Yard opens a record by scanning its code. */
async function openRecord(page: Page, record: { readonly name: string }, code: string): Promise<void> {
  await loggedInAsAnna(page);
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, code);
  // Waiting for the record's name in the title lets callers use the fields straight after this
  // call.
  await expect(title(page)).toHaveText(record.name);
}

/**
 * Presses "Save" and answers the question about the location. Leave the answer out for a record
 * without coordinates, such as NY_FORKLIFT: no question comes there, and waiting for one would
 * fail. The outcome is not awaited, so callers go on to check a toast, and a test can refuse the
 * save or hold its uploads.
 */
async function save(page: Page, answer?: 'Yes' | 'No'): Promise<void> {
  await screen(page).getByRole('button', { name: 'Save' }).click();
  if (answer) {
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Do you want to update Location?')).toBeVisible();
    await alert.getByRole('button', { name: answer }).click();
  }
}

/** Pictures for the record's photo field, from the gallery or the camera (the browser's file input). */
async function addPictures(page: Page, source: 'Open Gallery' | 'Open Camera', names: string[]): Promise<void> {
  // The view with the photo field has to be open already, which is why callers press "Documenten"
  // first.
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, names.map(jpeg), source);
}

/**
 * Parsed bodies, for tests that look at one part of a save; where the order of keys matters, the
 * raw string is compared instead. It reads the log once without waiting, so call it after the
 * "Updated" toast.
 */
const savedBodies = async () =>
  (await backend.requests('asset/updateinfo')).map((request) => JSON.parse(request.body) as Record<string, unknown>);

test('a save without changes sends empty change sets and an empty status, then closes', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await expectAccessible(page, 'the record screen');
  await save(page, 'No');
  await expectToast(page, 'Updated');
  await expect(title(page)).toHaveText('Asset Management');
  const [request] = await backend.requests('asset/updateinfo');
  // Compared as a string, so the order of the keys counts, and so does an empty object: leaving
  // out "status", or sending null for it, would fail.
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
  // The edited field is hidden when the save comes, so the body below also shows that an edit
  // outlives the view it was made in.
  await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Kenteken' })).toBeHidden();
  await expect(screen(page).getByRole('checkbox', { name: 'Winterbanden' })).toBeVisible();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // toEqual allows no further keys, so an unchanged field sent along would fail here.
  expect((await savedBodies())[0]?.['properties']).toEqual({ kenteken: 'VX-483-K' });
});

test.describe('the position', () => {
  // Gives the browser a fixed position and the permission to read it, so no prompt of the browser
  // holds up the save.
  test.use({ geolocation: { latitude: 51.9, longitude: 4.48 }, permissions: ['geolocation'] });

  test('"Yes" adds the phone position as numbers', async ({ page }) => {
    await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
    await save(page, 'Yes');
    await expectToast(page, 'Updated');
    expect((await savedBodies())[0]?.['parameters']).toEqual({ latitude: 51.9, longitude: 4.48 });
  });
});

test('"Yes" with location refused to the page saves without a position', async ({ page, context }) => {
  await context.clearPermissions();
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  // The replacement lives in the loaded page and a reload would undo it, so it is made after the
  // record has opened and before the save asks for the position.
  await page.evaluate(() => {
    // The browser's own answer for a site whose location is blocked: refused, not switched off.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Questions about other permissions still go to the browser's own function. That one was bound
    // to its object beforehand, because it throws when called detached from it.
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(descriptor);
  });
  await save(page, 'Yes');
  await expectToast(page, 'Updated');
  const [request] = await backend.requests('asset/updateinfo');
  // The same body as after "No": parameters stays an empty object, without null or zero
  // coordinates.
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

test('a record without coordinates saves without asking', async ({ page }) => {
  await openRecord(page, NY_FORKLIFT, qrTextOf(NY_FORKLIFT) ?? '');
  // No answer is passed: if a question did come, it would stay open and the toast below would not
  // appear.
  await save(page);
  await expectToast(page, 'Updated');
  expect(await savedBodies()).toHaveLength(1);
});

test('a refused save keeps the edits for the next try', async ({ page }) => {
  await openRecord(page, NY_FORKLIFT, qrTextOf(NY_FORKLIFT) ?? '');
  // One refusal, used up by the first save, so that the second press gets through.
  await backend.fault({ path: 'asset/updateinfo', kind: 'status-0', times: 1 });
  await screen(page).getByRole('textbox', { name: 'Standplaats' }).fill('Eemhaven loods 4');
  await save(page);
  await expectToast(page, 'Something went wrong, Please try later');
  // A save that succeeds closes the record, so the title still being there shows that the refusal
  // left it open.
  await expect(title(page)).toHaveText(NY_FORKLIFT.name);
  await save(page);
  await expectToast(page, 'Updated');
  // The refused try is logged too. Both carry the same edit, so the first one did not mark the
  // field as saved.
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
  // The device's stationid goes out under the key "kid", and unlike a save this body holds no
  // token.
  expect(unlock?.body).toBe(
    JSON.stringify({ sid: NY_DOCK_DEVICE.sid, kid: NY_DOCK_DEVICE.stationid, minbat_soc: 10, uid: '0-0' }),
  );
});

test('a chosen status is saved with the work orders in the order they were ticked', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  // Waits for the alert to close, since it lies over the page and would catch the next click. The
  // first select on the screen is the status; the record's own selects come after it.
  const chooseStatus = async (name: string) => {
    await screen(page).locator('ion-select').first().click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  };
  // A status chosen first, with a ticked work order, gives way to the next choice and its own list.
  await chooseStatus('Uitgeleend');
  await screen(page).getByRole('checkbox', { name: NY_HANDOVER_CHECK.name }).click();
  // Drops the work order ticked for the first status: its box disappears here, and its id must be
  // missing from the saved list below.
  await chooseStatus('In onderhoud');
  await expect(screen(page).getByRole('checkbox', { name: NY_HANDOVER_CHECK.name })).toBeHidden();
  await screen(page).getByRole('checkbox', { name: NY_TYRE_CHANGE.name }).click();
  await screen(page).getByRole('checkbox', { name: NY_APK_INSPECTION.name }).click();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  const [sent] = await savedBodies();
  // The label "In onderhoud" is sent as its key "10". The start date is left out of this
  // comparison because it depends on the time of the run.
  expect(sent?.['status']).toMatchObject({ status: '10', workorders: [NY_TYRE_CHANGE.id, NY_APK_INSPECTION.id] });
  // Fixes the order of the keys and shows that no endDate is sent when none was picked.
  expect(Object.keys(sent?.['status'] as object)).toEqual(['status', 'startDate', 'workorders']);
  const offered = await backend.requests('asset/getworkorders');
  // The list is asked for once per chosen status, in the order of choosing: first "uitgeleend",
  // then "10".
  expect(offered.map((request) => request.body)).toEqual(
    ['uitgeleend', '10'].map((status) =>
      JSON.stringify({ status, type: 'asset', template: NY_VAN.type, token: ANNA_ACCOUNT.tokenNew }),
    ),
  );
});

test('a double tap on "Add file" opens one media sheet', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().dblclick();
  const sheets = page.locator('ion-action-sheet');
  await expect(sheets.getByRole('button', { name: 'Open Camera' })).toBeVisible();
  // Closing the sheet leaves none behind it.
  await page.keyboard.press('Escape');
  // One Escape closes one sheet, so a second one lying under it would still be counted here.
  await expect(sheets).toHaveCount(0);
});

test('status dates show and are picked on the Dutch clock, across the end of summer time, and go out in UTC', async ({
  page,
}) => {
  // Saturday 24 October 2026 in Amsterdam, summer time (UTC+2); it ends in the night to Sunday.
  await page.clock.setFixedTime(new Date('2026-10-24T04:10:00.000Z'));
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  // The clock moves on five minutes while the record is open. The start date below is 06:15 (04:15
  // UTC plus two hours), the time the status was chosen, and not 06:10, when the record was
  // opened.
  await page.clock.setFixedTime(new Date('2026-10-24T04:15:00.000Z'));
  await screen(page).locator('ion-select').first().click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Uitgeleend' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  // Matched by its beginning, because the accessible name may go on with the chosen date.
  const start = screen(page).getByRole('button', { name: /^Select start date/ });
  const end = screen(page).getByRole('button', { name: /^Select end date/ });
  await expect(start).toHaveText('24/10/2026 06:15');
  // Nothing is sent for the end until it is picked, so it shows no date.
  await expect(end).toHaveText('Select end date');
  await expectAccessible(page, 'the status dates');

  // Picks a day in October 2026 and leaves the time of day alone, so the clock time that was there
  // carries over to the new day. It waits for the picker to disappear, so that the next one opened
  // is the only one found.
  const pickDay = async (control: typeof start, day: number) => {
    await control.click();
    const picker = page.locator('ion-modal ion-datetime');
    await picker.locator(`button[data-day="${String(day)}"][data-month="10"][data-year="2026"]`).dispatchEvent('click');
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(picker).toHaveCount(0);
  };
  // Monday and Tuesday are in winter time (UTC+1): the same clock time is an hour later in UTC.
  await pickDay(start, 26);
  await expect(start).toHaveText('26/10/2026 06:15');
  // The end showed no date before, yet picking just a day gives it a time as well: 06:15, like the
  // start.
  await pickDay(end, 27);
  await expect(end).toHaveText('27/10/2026 06:15');
  // Opened again and confirmed unchanged, the start stays what it was.
  await start.click();
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Ok' }).click();
  await expect(start).toHaveText('26/10/2026 06:15');

  await save(page, 'No');
  await expectToast(page, 'Updated');
  const [request] = await backend.requests('asset/updateinfo');
  // The offset follows the picked day, not today: 06:15 on 26 October is 05:15 UTC, while 06:15 on
  // the 24th was 04:15 UTC. Adding whole days in UTC would have sent 04:15.
  expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
    status: {
      status: 'uitgeleend',
      startDate: '2026-10-26T05:15:00.000Z',
      workorders: [],
      endDate: '2026-10-27T05:15:00.000Z',
    },
  });
});

test.describe('a double tap acts once', () => {
  const pdf = { name: 'offerte 12.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

  test('on "Filemanager": one chooser, and the file picked goes up once', async ({ page }) => {
    await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
    await screen(page).getByRole('button', { name: 'Documenten' }).click();
    let choosers = 0;
    // This listener stays for the whole test, where waitForEvent would end with the first chooser.
    // A second chooser would raise the count and be given the file again, which the number of
    // uploads would show too.
    page.on('filechooser', (chooser) => {
      choosers++;
      void chooser.setFiles(pdf);
    });
    await screen(page).getByRole('button', { name: 'Filemanager' }).dblclick();
    await expect(screen(page).getByRole('button', { name: pdf.name })).toBeVisible();
    await save(page, 'No');
    await expectToast(page, 'Updated');
    await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(1);
    // Checked last, so that a chooser opening late, during the save or the upload, is counted as
    // well.
    expect(choosers).toBe(1);
  });

  test('on a stored file: one download-or-open sheet', async ({ page }) => {
    await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
    await screen(page).getByRole('button', { name: 'Documenten' }).click();
    await screen(page).getByRole('button', { name: 'kentekenbewijs.pdf' }).dblclick();
    const sheets = page.locator('ion-action-sheet');
    // Two open sheets would offer two buttons of this name, and Playwright refuses a locator that
    // matches more than one element here.
    await expect(sheets.getByRole('button', { name: 'Download' })).toBeVisible();
    await sheets.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheets).toHaveCount(0);
  });

  test('on the back arrow: back one screen, to the search results', async ({ page }) => {
    await searchSeveralHits(page);
    const select = () =>
      screen(page).locator('ion-item').filter({ hasText: NY_PALLET_TRUCK.name }).first().getByRole('button', {
        name: 'Select',
      });
    await select().click();
    await expect(title(page)).toHaveText(NY_PALLET_TRUCK.name);
    // Two presses a finger's double tap apart.
    await screen(page).getByRole('button', { name: 'back' }).dblclick({ delay: 120 });
    // Two steps back would have passed the results and ended on "Asset Management".
    await expect(title(page)).toHaveText('Search Results');
    // Still there: a row opens its record again.
    await select().click();
    await expect(title(page)).toHaveText(NY_PALLET_TRUCK.name);
  });
});

test('a picked document shows its own name and opens from the device until it is uploaded', async ({
  page,
  context,
}) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  // The wait starts before the click, because the event can fire while the click is still being
  // carried out. The same goes for the new page further down.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Filemanager' }).click();
  await (await chooser).setFiles({ name: 'offerte 12.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  const picked = screen(page).getByRole('button', { name: 'offerte 12.pdf' });
  await expect(picked).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'new', exact: true })).toHaveCount(0);
  const opened = context.waitForEvent('page');
  await picked.click();
  // A blob: address is made in the browser from the picked file, so it opens without a request to
  // the back end; the empty upload log below confirms that.
  expect((await opened).url()).toMatch(/^blob:/);
  expect(await backend.requests('asset/uploadfile2')).toEqual([]);
});

test('pictures from the gallery upload after the save, each as its own multipart request', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await addPictures(page, 'Open Gallery', ['front.jpg', 'back.jpg']);
  await expect(screen(page).locator('img')).toHaveCount(2);
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // Polled, because the uploads run after the save has already reported "Updated".
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(2);
  const uploads = await backend.requests('asset/uploadfile2');
  for (const upload of uploads) {
    // The back end logs a multipart body as a JSON list of its parts, in the order in which they
    // were sent.
    const parts = JSON.parse(upload.body) as { name: string; value?: string; contentType?: string }[];
    // Multipart: the file as "file" (image/jpg), then its name, the asset, the field and the token.
    expect(parts.map((part) => part.name)).toEqual(['file', 'filename', 'asset_id', 'property', 'token']);
    expect(parts[0]?.contentType).toBe('image/jpg');
    // Skips the file and its file name. The name is not predictable here, since the picker gives
    // pictures names of its own.
    expect(parts.slice(2).map((part) => part.value)).toEqual([String(NY_VAN.id), 'fotos', ANNA_ACCOUNT.tokenNew]);
  }
});

test('a switch in another tab while the uploads run stops them: nothing of the save goes with the other token', async ({
  page,
  context,
}) => {
  await seedSession(page, sessionOf([ANNA_ACCOUNT, CARL_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
  // A second tab of the web app, which shares the store with the first.
  const other = await context.newPage();
  await other.goto('/');
  await expect(title(other)).toHaveText('Asset Management');
  // Switches the account in the given tab and waits until the store names the new user. That wait
  // matters: the held upload is released right afterwards, and by then the first tab must be able
  // to find the other account in the shared store.
  const switchIn = async (tab: Page, account: SeedAccount) => {
    await openMenu(tab);
    await tab.locator('ion-menu').getByText(`${account.username} (${account.application})`).click();
    const alert = tab.locator('ion-alert');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(alert).toBeHidden();
    await expect.poll(async () => (await storedKeys(tab))['userid']).toBe(String(account.userid));
  };

  await scanToRecord(page, NY_VAN);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await addPictures(page, 'Open Gallery', ['front.jpg', 'back.jpg']);
  // The first upload is held on its way until the other tab has switched to Carl at Harbourline.
  let release = () => {};
  // A promise runs its function at once, so from this line on release is the resolve function, and
  // calling it later lets the held request go.
  const switched = new Promise<void>((resolve) => (release = resolve));
  let held = () => {};
  const firstUpload = new Promise<void>((resolve) => (held = resolve));
  // Stops uploads inside the browser: held reports that one has set out, and switched keeps it
  // waiting until the test releases it. A further upload would call held again without effect, as
  // a promise settles once.
  await page.route('**/asset/uploadfile2', async (route) => {
    held();
    await switched;
    await route.continue();
  });
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // Without this wait the switch could come before the first upload has set out, and there would
  // be no running upload to interrupt.
  await firstUpload;
  await switchIn(other, CARL_ACCOUNT);
  release();
  await expectToast(page, 'Not sent: you are no longer logged in to the account this was started in.');
  await page.unroute('**/asset/uploadfile2');

  const tokenOf = (upload: { readonly body: string }) =>
    (JSON.parse(upload.body) as { name: string; value?: string }[]).find((part) => part.name === 'token')?.value;
  const uploads = await backend.requests('asset/uploadfile2');
  // One of the two pictures: the upload already under way still carries Anna's token, and the
  // second one was not sent after the switch.
  expect(uploads.map(tokenOf)).toEqual([ANNA_ACCOUNT.tokenNew]);
  expect((await savedBodies()).map((body) => body['token'])).toEqual([ANNA_ACCOUNT.tokenNew]);

  // Back at Anna's account, her photo that waited goes, with her token.
  await switchIn(other, ANNA_ACCOUNT);
  // The reload makes the first tab start anew from the store, in which Anna is current again.
  await page.reload();
  const banner = screen(page).getByRole('status');
  await expect(banner).toContainText('Files not uploaded: 1');
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toBeHidden();
  // One upload from before the switch and one from the retry, both with Anna's token.
  expect((await backend.requests('asset/uploadfile2')).map(tokenOf)).toEqual([
    ANNA_ACCOUNT.tokenNew,
    ANNA_ACCOUNT.tokenNew,
  ]);
});

test('a failed upload is kept across a reload and sent once by "Retry"', async ({ page }) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await addPictures(page, 'Open Gallery', ['dent.jpg']);
  // Two refusals: the upload after the save uses the first and the first "Retry" the second, so
  // the retry after the reload gets through.
  await backend.fault({ path: 'asset/uploadfile2', kind: 'http-error', status: 503, times: 2 });
  await save(page, 'No');
  // The picker names its pictures itself, by a name the person never saw: a photo is told as one.
  await expectToast(page, 'Upload failed: a photo');
  await expect(page.locator('ion-toast').getByText('Files not uploaded: 1')).toBeVisible();

  // A retry while the fault lasts keeps it waiting.
  await screen(page).getByRole('status').getByRole('button', { name: 'Retry' }).click();
  // Waits for the second try to be logged before looking at the banner, because its text is the
  // same before and after that try.
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(2);
  await expect(screen(page).getByRole('status')).toContainText('Files not uploaded: 1');

  await page.reload();
  const banner = screen(page).getByRole('status');
  await expect(banner).toContainText('Files not uploaded: 1');
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toBeHidden();
  // Two refused tries and the one that arrived, which is not sent again.
  expect(await backend.requests('asset/uploadfile2')).toHaveLength(3);
});

test('the "Retry" toast of a failed upload leaves the header of a record opened meanwhile uncovered', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await addPictures(page, 'Open Gallery', ['dent.jpg']);
  await backend.fault({ path: 'asset/uploadfile2', kind: 'http-error', status: 503, times: 1 });
  await save(page, 'No');
  // Toasts come one after the other: the save's, the failed upload's, then the offer to retry.
  await expectToast(page, 'Updated');
  await expectToast(page, 'Upload failed: ');
  await expectToast(page, 'Files not uploaded: 1');
  // Opens a record while the offer to retry is still on the screen, which is the overlap this test
  // is about.
  await scanToRecord(page, NY_VAN);
  // Save and the back arrow stand in the record's header; a toast lying over them would get in the
  // way of saving or leaving.
  await expectToastClear(page, 'Files not uploaded: 1', [
    screen(page).getByRole('button', { name: 'Save' }),
    screen(page).locator('ion-back-button'),
  ]);
});

test('edited selects, the asset type, a model, a tick box and a date are sent as the back end reads them', async ({
  page,
}) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  // Finds the select through the button inside it, whose name is "Select" plus the label, followed
  // by a comma or by nothing more. The ending (,|$) keeps "Select Model" from matching a longer
  // label that starts the same way.
  const choose = async (field: string, option: string) => {
    await screen(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^Select ${field}(,|$)`) }) })
      .click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: option }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  };
  await choose('Merk', 'Ford');
  await choose('Model', 'Transit Custom');
  await choose('assettype', 'Vrachtwagen');
  // Chosen after the asset type, because a change of type can empty the variant, as the next test
  // shows.
  await choose('Uitvoering', 'Trekker');
  await screen(page).getByRole('button', { name: 'Onderhoud' }).click();
  await screen(page).getByRole('checkbox', { name: 'Trekhaak' }).click();
  await screen(page).getByRole('button', { name: 'APK vervaldatum, 31/05/2026' }).click();
  const picker = page.locator('ion-modal ion-datetime');
  // The calendar scrolls under a pointer; the day is chosen by its own button.
  await picker.locator('button[data-day="7"][data-month="5"][data-year="2026"]').dispatchEvent('click');
  await picker.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page).getByRole('button', { name: 'APK vervaldatum, 07/05/2026' })).toBeVisible();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  const properties = (await savedBodies())[0]?.['properties'];
  // The asset type goes as its key, the tick box as its state and the date as day-month-year.
  expect(properties).toEqual({
    merk: 'Ford',
    model: 'Transit Custom',
    assettype: '12',
    assettypeid: 'Trekker',
    apk_datum: '07-05-2026',
    trekhaak: true,
  });
  // toEqual ignores the order of keys, so they are compared once more as a list. It is not the
  // order of editing: the tick box was set before the date, yet "trekhaak" comes after
  // "apk_datum".
  expect(Object.keys(properties as object)).toEqual([
    'merk',
    'model',
    'assettype',
    'assettypeid',
    'apk_datum',
    'trekhaak',
  ]);
});

test('an asset type without the held variant empties it, which is sent; a unique field cannot be typed in', async ({
  page,
}) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  const select = (field: string) =>
    screen(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^Select ${field}(,|$)`) }) });
  await select('assettype').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: 'Aanhanger' }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
  await expect(select('Uitvoering')).toHaveJSProperty('value', '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Chassisnummer' })).not.toBeEditable();
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // The test touched the type alone. The variant is sent as well because being emptied by that
  // choice counts as a change, and without it the back end would not be told.
  expect((await savedBodies())[0]?.['properties']).toEqual({ assettype: '', assettypeid: '' });
});

// 200 % zoom is a viewport half as wide: the page lays out as on a phone that narrow.
for (const { viewport, locale, size } of [
  { viewport: { width: 390, height: 844 }, locale: 'nl-NL', size: '390 px in Dutch' },
  { viewport: { width: 360, height: 640 }, locale: 'en-GB', size: '360 px' },
  { viewport: { width: 195, height: 422 }, locale: 'en-GB', size: '200 % zoom' },
] as const) {
  test.describe(`at ${size}`, () => {
    // The 195 by 422 entry is the first viewport, 390 by 844, divided by two.
    test.use({ viewport, locale });

    test('the title and the document names are shown whole', async ({ page }) => {
      await seedSession(page, sessionOf([ANNA_ACCOUNT]));
      // "Scan QR" in both languages.
      await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
      await scanCode(page, qrTextOf(NY_VAN) ?? '');
      // Nothing cut off: neither the title's own line nor its text is wider or taller than its box.
      const cut = (element: Element) => {
        // An Ionic title draws its text in a box inside its shadow root, which a query from
        // outside does not enter, so that box is measured along with the element's own children.
        // An element without a shadow root is measured itself. The function runs in the browser
        // through evaluate, so it cannot use variables of the test. Text 200 pixels wide in a box
        // of 180, for example, counts as cut.
        const box = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
        return [box, ...box.querySelectorAll('*'), ...element.querySelectorAll('*')].some(
          (part) => part.scrollWidth > part.clientWidth || part.scrollHeight > part.clientHeight,
        );
      };
      // Waits for the text before measuring, because evaluate looks once and does not try again.
      await expect(title(page)).toHaveText(NY_VAN.name);
      expect(await title(page).evaluate(cut)).toBe(false);
      await screen(page).getByRole('button', { name: 'Documenten', exact: true }).click();
      const file = screen(page).locator('.file-name');
      await expect(file).toHaveText('kentekenbewijs.pdf');
      expect(await file.evaluate(cut)).toBe(false);
    });
  });
}

/** Every text the loading indicator shows from now on, in order. */
test('gallery pictures and a camera picture upload in order with their progress; a failed one does not stop the rest', async ({
  page,
}) => {
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await addPictures(page, 'Open Gallery', ['a.jpg', 'b.jpg', 'c.jpg']);
  await addPictures(page, 'Open Camera', ['camera.jpg']);
  await expect(screen(page).locator('img')).toHaveCount(4);
  // Recording starts before the save, as the texts follow one another and a later look would find
  // just the last of them.
  const indicatorTexts = await recordOverlayMessages(page, 'ION-LOADING');
  // The first upload is refused; the other three go all the same.
  await backend.fault({ path: 'asset/uploadfile2', kind: 'http-error', status: 500, times: 1 });
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // The refused upload is logged too, so four requests for four files mean that the failed one was
  // not repeated by itself.
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(4);
  // Each toast in its turn: the failed upload's, then the offer to retry.
  await expectToast(page, 'Upload failed: ');
  await expectToast(page, 'Files not uploaded: 1');
  const names = (await backend.requests('asset/uploadfile2')).map(
    (upload) =>
      (JSON.parse(upload.body) as { name: string; value?: string }[]).find((part) => part.name === 'filename')?.value,
  );
  // A set drops duplicates, so a size of 4 means that the four pictures went out under four
  // different names.
  expect(new Set(names).size).toBe(4);
  // Other texts of the indicator are filtered out. The first upload was refused and the count
  // still goes on to 2, so it numbers the tries and not the successes.
  expect((await indicatorTexts()).filter((text) => text.startsWith('Uploading'))).toEqual([
    'Uploading 1 of 4 files...',
    'Uploading 2 Of 4...',
    'Uploading 3 Of 4...',
    'Uploading 4 Of 4...',
  ]);
});

test('two views of one title show together; a stored file opens and downloads through its encoded address', async ({
  page,
  context,
}) => {
  await openRecord(page, NY_RENTAL_CAR, qrTextOf(NY_RENTAL_CAR) ?? '');
  // Either row of the title shows both views.
  await screen(page).getByRole('button', { name: 'Auto' }).last().click();
  for (const name of ['Kenteken', 'Huurprijs per dag'])
    await expect(screen(page).getByRole('textbox', { name })).toBeVisible();

  await screen(page).getByRole('button', { name: 'Bestanden' }).click();
  const file = screen(page).getByRole('button', { name: 'huurcontract 2026.pdf' });
  // The space in the name has to arrive as %20. The closing $ also rules out anything after the
  // file name, such as a query.
  const address = /\/fs\/northyard\/files\/asset\/1007\/documenten\/huurcontract%202026\.pdf$/;

  await file.click();
  const opened = context.waitForEvent('page');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Open' }).click();
  expect((await opened).url()).toMatch(address);

  await file.click();
  // Both waits start before the press: the page fetches the file first and then hands it to the
  // browser to save, and either event could be over before a later wait began.
  const fetched = page.waitForResponse(address);
  const saved = page.waitForEvent('download');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click();
  const served = await fetched;
  expect(served.status()).toBe(200);
  // The browser is handed the file itself to save, under the file's own name.
  const download = await saved;
  expect(download.suggestedFilename()).toBe('huurcontract 2026.pdf');
  // Compares the saved bytes with a fresh fetch of the same address, so wrong content saved under
  // the right name would fail.
  expect(await readFile(await download.path())).toEqual(await (await page.request.get(served.url())).body());
  await expect(page.locator('ion-alert').getByText('Download Successfully!')).toBeVisible();
});

test('a document whose name holds "#" downloads by its own address once it is stored', async ({ page }) => {
  const invoice = { name: 'Factuur #12.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
  await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Filemanager' }).click();
  await (await chooser).setFiles(invoice);
  await save(page, 'No');
  await expectToast(page, 'Updated');
  // The upload has to arrive before the record is opened again, or the document would not yet be
  // among its stored files.
  await expect.poll(async () => (await backend.requests('asset/uploadfile2')).length).toBe(1);
  await expect(title(page)).toHaveText('Asset Management');

  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await expect(title(page)).toHaveText(NY_VAN.name);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: invoice.name }).click();
  // Unencoded, "#" would begin the fragment of the address and the request would end at "Factuur
  // ". Encoded, "Factuur #12.pdf" becomes Factuur%20%2312.pdf, with %23 for the "#".
  const fetched = page.waitForResponse(/\/files\/asset\/\d+\/[^/]+\/Factuur%20%2312\.pdf$/);
  const saved = page.waitForEvent('download');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click();
  expect((await fetched).status()).toBe(200);
  const download = await saved;
  expect(download.suggestedFilename()).toBe(invoice.name);
  // Compared with the bytes that were picked, so one check covers the way up, the storing and the
  // way back.
  expect(await readFile(await download.path())).toEqual(invoice.buffer);
  await expect(page.locator('ion-alert').getByText('Download Successfully!')).toBeVisible();
});

/** Anna at North Yard searches the vehicles by a property that several of them share. */
async function searchSeveralHits(page: Page): Promise<void> {
  await loggedInAsAnna(page);
  // Selects are taken by their position on the screen: 0 is the asset type, 1 the property to
  // search by. It waits for the alert to close, as that would cover the next select.
  const choose = async (select: number, option: string) => {
    await screen(page).locator('ion-select').nth(select).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: option }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  };
  const { property, value } = ASSET_SEARCHES.severalHits;
  await choose(0, 'Voertuig');
  await choose(1, property);
  await screen(page).getByRole('textbox', { name: 'Give in search-term' }).fill(value);
  // The search by property is the second form on the screen, so its "ZOEK" button is looked for
  // inside that form.
  await screen(page).locator('form').nth(1).getByRole('button', { name: 'ZOEK' }).click();
  await expect(title(page)).toHaveText('Search Results');
}

/** Anna at North Yard finds the record by a property search and opens it from the results. */
async function openFromSearch(page: Page, record: { readonly name: string }): Promise<void> {
  // Unlike openRecord, this leaves the search results between the start screen and the record,
  // which the tests on going back rely on.
  await searchSeveralHits(page);
  // hasText matches any part of a row's text, so more than one row may fit; the first is taken.
  await screen(page)
    .locator('ion-item')
    .filter({ hasText: record.name })
    .first()
    .getByRole('button', { name: 'Select' })
    .click();
  await expect(title(page)).toHaveText(record.name);
}

test.describe('going back and the browser’s history', () => {
  // history.length counts the entries ahead as well as those behind. A step back therefore leaves
  // it as it is, while opening the results as a new entry after the record would add one.
  const historyLength = (page: Page) => page.evaluate(() => history.length);

  test('the back arrow steps back as the browser’s Back does, adding no entry', async ({ page }) => {
    await openFromSearch(page, NY_VAN);
    const entries = await historyLength(page);
    await screen(page).getByRole('button', { name: 'back' }).click();
    await expect(title(page)).toHaveText('Search Results');
    await expect(page).toHaveURL(/\/search-result$/);
    expect(await historyLength(page)).toBe(entries);
    // Back goes on to the screen before the results, not to the record just left.
    await page.goBack();
    await expect(title(page)).toHaveText('Asset Management');
    await page.goForward();
    await expect(title(page)).toHaveText('Search Results');
    // Forward is the record that was left, as in any browser.
    await page.goForward();
    await expect(title(page)).toHaveText(NY_VAN.name);
    // The value shows that the record reached by Forward is filled again and not just present with
    // its title.
    await expect(screen(page).getByRole('textbox', { name: 'Kenteken', disabled: false })).toHaveValue('VX-482-K');
  });

  test('the browser’s Back from the record goes to the results, as the back arrow does', async ({ page }) => {
    await openFromSearch(page, NY_VAN);
    await page.goBack();
    await expect(title(page)).toHaveText('Search Results');
    await screen(page).getByRole('button', { name: 'Select' }).first().click();
    // A record left earlier and kept in the router outlet would make this 2.
    await expect(page.locator('app-asset-details-page')).toHaveCount(1);
    await screen(page).getByRole('button', { name: 'back' }).click();
    await expect(title(page)).toHaveText('Search Results');
    // A single Back from the results reaches the start screen, so visiting the record left no
    // extra entry in between.
    await page.goBack();
    await expect(title(page)).toHaveText('Asset Management');
  });
});

test.describe('leaving a record with unsaved edits', () => {
  const LEAVE = 'Leave without saving?';
  // Filtered by its heading, because the question about the location on saving is an ion-alert
  // too.
  const question = (page: Page) => page.locator('ion-alert').filter({ hasText: LEAVE });

  // Each entry starts leaving the record and does not wait for another screen, since the question
  // is expected to stop it. That lets one test body serve all three.
  const ways = {
    'the back arrow': (page: Page) => screen(page).getByRole('button', { name: 'back' }).click(),
    'the browser’s Back': (page: Page) => page.goBack(),
    // The menu, as a swipe from the edge opens it where the device allows that.
    'the side menu': async (page: Page) => {
      await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
      await page.locator('ion-menu').getByText('Asset Management', { exact: true }).first().click();
    },
  } satisfies Record<string, (page: Page) => Promise<unknown>>;

  for (const [way, leave] of Object.entries(ways)) {
    test(`by ${way}: asks first; "Stay" keeps the record and its edits, "Leave" goes`, async ({ page }) => {
      await openFromSearch(page, NY_VAN);
      const plate = screen(page).getByRole('textbox', { name: 'Kenteken', disabled: false });
      await plate.fill('VX-483-K');
      await leave(page);
      await expect(question(page)).toBeVisible();
      await expect(
        question(page).getByText('Your changes to this record have not been saved. If you leave now, they are lost.'),
      ).toBeVisible();
      await expectAccessible(page, 'the question before leaving unsaved edits');
      await question(page).getByRole('button', { name: 'Stay' }).click();
      await expect(question(page)).toHaveCount(0);
      await expect(title(page)).toHaveText(NY_VAN.name);
      // The address is checked as well as the screen: the browser's Back changes it before the
      // page can ask, so staying has to bring it back.
      await expect(page).toHaveURL(/\/asset-details$/);
      await expect(plate).toHaveValue('VX-483-K');

      // Kept where it was in the history too: the back arrow still goes to the results.
      await screen(page).getByRole('button', { name: 'back' }).click();
      await question(page).getByRole('button', { name: 'Leave' }).click();
      await expect(title(page)).toHaveText('Search Results');
      // One Back from the results still reaches the start screen, so staying neither added nor
      // removed an entry in the history.
      await page.goBack();
      await expect(title(page)).toHaveText('Asset Management');
      // "Leave" discards the edit: no save was sent at any point of the test.
      expect(await backend.requests('asset/updateinfo')).toEqual([]);
    });
  }

  test('a picked file counts as an edit; a save closes without asking', async ({ page }) => {
    await openRecord(page, NY_VAN, qrTextOf(NY_VAN) ?? '');
    await screen(page).getByRole('button', { name: 'Documenten' }).click();
    await addPictures(page, 'Open Gallery', ['voorkant.jpg']);
    await expect(screen(page).locator('img')).toHaveCount(1);
    // The picture has not been sent yet and exists only on this screen, so leaving now would lose
    // it just like a typed value.
    await screen(page).getByRole('button', { name: 'back' }).click();
    await question(page).getByRole('button', { name: 'Stay' }).click();
    await expect(title(page)).toHaveText(NY_VAN.name);
    await save(page, 'No');
    await expectToast(page, 'Updated');
    await expect(title(page)).toHaveText('Asset Management');
    // After the save nothing is left unsaved, so closing the record does not raise the question
    // again.
    await expect(question(page)).toHaveCount(0);
  });

  test('with nothing changed, or a value typed back as it was, it goes without asking', async ({ page }) => {
    await openFromSearch(page, NY_VAN);
    const plate = screen(page).getByRole('textbox', { name: 'Kenteken', disabled: false });
    await plate.fill('VX-483-K');
    // From 482 to 483 and back to 482: what counts is the difference from the loaded value, not
    // whether the field was touched.
    await plate.fill('VX-482-K');
    await screen(page).getByRole('button', { name: 'back' }).click();
    await expect(title(page)).toHaveText('Search Results');
    // Checked once the results are shown. Earlier, a count of zero could pass simply because the
    // question had not opened yet.
    await expect(question(page)).toHaveCount(0);
  });
});
