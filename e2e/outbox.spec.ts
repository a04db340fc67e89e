/*
 * Drives the app through the outbox for changes to a record: saves that are kept and sent later,
 * refused, in conflict, of unknown arrival, or still waiting at logout. Most tests open the van,
 * keep a save while requests are aborted in the page, then bring the connection back and read the
 * back end's request log. Aborting only the back end's addresses leaves the app's own files within
 * reach, so a reload still works without coverage. Requests made by the test process bypass these
 * routes, which is how another person's change gets stored meanwhile.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { ANNA } from '../backend/seed/seed.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, API, NO_ANSWER, backend, expectToast, jpeg, openMenu, pickFromSheet } from './support.ts';
import { openRecordAsAnna, screen, title } from './screens.ts';
import { KEPT, badge, expectSaveThenTwoUploads, saveAndSendLater } from './outbox-support.ts';

// Many checks count requests from the start of the log, such as the two updates of a refused save,
// so those of an earlier test must not be in it.
test.beforeEach(() => backend.reset());

async function openVan(page: Page): Promise<void> {
  await openRecordAsAnna(page, NY_VAN);
}

/** No request reaches the back end: every one fails on the way, as without coverage. */
const NO_COVERAGE = `${API.production}**`;
/**
 * `coverageBack` removes the route by this same pattern. Until then it also outlives a reload of
 * the page.
 */
const noCoverage = (page: Page) => page.route(NO_COVERAGE, (route) => route.abort('internetdisconnected'));

/** Changes the licence plate, saves without coverage and keeps the save with "Send later". */
async function keepSaveOffline(page: Page, plate: string): Promise<void> {
  // The plate is filled in on a record that is already open; coverage is cut only then, as opening
  // the record takes the back end.
  await screen(page).getByRole('textbox', { name: 'Kenteken' }).fill(plate);
  await noCoverage(page);
  await saveAndSendLater(page);
  await expect(screen(page).getByRole('button', { name: 'Saves waiting in the outbox: 1' })).toBeVisible();
}

/** The connection comes back, and the device says so. */
async function coverageBack(page: Page, context: BrowserContext): Promise<void> {
  // Opened up before the browser reports the connection, so that the sending this sets off gets
  // through. The switch to offline is there only to make going online a change the page hears.
  await page.unroute(NO_COVERAGE);
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * The van's licence plate saved offline as VX-111-B and kept, then saved as VX-222-C by someone
 * else before the connection comes back: the outbox's card of the van, shown.
 */
async function conflictInOutbox(page: Page, context: BrowserContext): Promise<Locator> {
  await openVan(page);
  await keepSaveOffline(page, 'VX-111-B');
  // Has to come after the van was opened and before coverage returns: with the connection back
  // first, the kept save could go out before there was anything to conflict with.
  await keepOtherChange('VX-222-C');
  await coverageBack(page, context);
  await expect(badge(page)).toHaveText('1');
  await badge(page).click();
  // A locator is looked up anew at each use, so it keeps finding the card as its content changes.
  return screen(page).locator('ion-card').filter({ hasText: NY_VAN.name });
}

test('a save with two photos kept offline goes out after a restart: the save, then its two uploads', async ({
  page,
  context,
}) => {
  await openVan(page);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('front.jpg'), jpeg('back.jpg')]);
  await expect(screen(page).locator('img')).toHaveCount(2);
  await screen(page).getByRole('button', { name: 'Algemeen' }).click();
  await keepSaveOffline(page, 'VX-999-Z');
  expect(await backend.requests('asset/updateinfo')).toEqual([]);

  // The app restarts while the back end is still out of reach.
  await page.reload();
  await expect(title(page)).toHaveText('Asset Management');
  await expect(badge(page)).toHaveText('1');
  // Counted after the restart, so `expectSaveThenTwoUploads` looks only at requests that follow
  // the return of the connection.
  const before = (await backend.requests()).length;

  // The start's own word about the connection has gone before the connection comes back.
  await expectToast(page, NO_ANSWER);
  // The toast is awaited first and only then its absence: a count of 0 alone would also pass
  // before it had appeared.
  await expect(page.locator('ion-toast').filter({ hasText: NO_ANSWER })).toHaveCount(0);
  await coverageBack(page, context);
  await expectSaveThenTwoUploads(page, before, 'VX-999-Z');
  const uploads = await backend.requests('asset/uploadfile2');
  // Without its first part an upload reads file name, asset id, field, token. The name is compared
  // on its own, as a set of 2 that shows the names differ; the second `slice(1)` leaves the other
  // three values.
  const fields = uploads.map((upload) =>
    (JSON.parse(upload.body) as { name: string; value?: string }[]).slice(1).map((part) => part.value),
  );
  // Each picture under a name of its own, for the record's photo field, with Anna's token.
  expect(new Set(fields.map(([name]) => name)).size).toBe(2);
  expect(fields.map((values) => values.slice(1))).toEqual([
    [String(NY_VAN.id), 'fotos', ANNA_ACCOUNT.tokenNew],
    [String(NY_VAN.id), 'fotos', ANNA_ACCOUNT.tokenNew],
  ]);
});

test('a save whose answer is still out when the app reloads is in the outbox as not known to have arrived, and goes again with its photo at the person’s say', async ({
  page,
}) => {
  await openVan(page);
  await screen(page).getByRole('button', { name: 'Documenten' }).click();
  await screen(page).getByRole('button', { name: 'Add file' }).first().click();
  await pickFromSheet(page, [jpeg('front.jpg')], 'Open Camera');
  await expect(screen(page).locator('img')).toHaveCount(1);
  await screen(page).getByRole('button', { name: 'Algemeen' }).click();
  await screen(page).getByRole('textbox', { name: 'Kenteken' }).fill('VX-444-E');
  // The back end's answer never comes, as for a phone in a cellar.
  let sent: () => void = () => undefined;
  // The promise runs its callback at once, so `sent` is already the real resolver when the route
  // below is set up; the empty function only gives it a value before that.
  const out = new Promise<void>((resolve) => (sent = resolve));
  // The handler neither continues, answers nor aborts the request, so it stays open, and only
  // reports that the app has sent it.
  await page.route('**/asset/updateinfo', () => sent());
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  // Reloading before the request had left the app would test a save that was never sent, not one
  // whose answer is missing.
  await out;

  await page.reload();
  // From here on an update would reach the back end and show in its log, so the empty list below
  // tells that the app is holding the save back.
  await page.unroute('**/asset/updateinfo');
  await expect(title(page)).toHaveText('Asset Management');
  await expect(badge(page)).toHaveText('1');
  await badge(page).click();
  await expect(title(page)).toHaveText('Outbox');
  const card = screen(page).locator('ion-card').filter({ hasText: NY_VAN.name });
  await expect(card.getByText('Not known whether this arrived', { exact: false })).toBeVisible();
  await expectAccessible(page, 'a save not known to have arrived');
  // Never sent again by itself.
  expect(await backend.requests('asset/updateinfo')).toEqual([]);

  // The photo waits along with its save and does not go ahead of it.
  expect(await backend.requests('asset/uploadfile2')).toEqual([]);

  await card.getByRole('button', { name: 'Send again' }).click();
  await expectToast(page, '1 save sent');
  await expect(badge(page)).toHaveCount(0);
  const saves = await backend.requests('asset/updateinfo');
  // Exactly one: the first attempt was held in the browser and never reached the back end, so only
  // the one sent by hand is listed.
  expect(saves.map((save) => JSON.parse(save.body) as unknown)).toEqual([
    expect.objectContaining({ properties: { kenteken: 'VX-444-E' }, token: ANNA_ACCOUNT.tokenNew }),
  ]);
  // The photo taken before the save, kept with it, goes after it under Anna's token.
  const paths = (await backend.requests())
    .map((request) => request.path)
    .filter((path) => path === 'asset/updateinfo' || path === 'asset/uploadfile2');
  expect(paths).toEqual(['asset/updateinfo', 'asset/uploadfile2']);
  const [upload] = await backend.requests('asset/uploadfile2');
  const fields = (JSON.parse(upload?.body ?? '[]') as { name: string; value?: string }[]).map((part) => part.value);
  // Here both the first part and the file name are dropped, which leaves asset id, field and
  // token.
  expect(fields.slice(2)).toEqual([String(NY_VAN.id), 'fotos', ANNA_ACCOUNT.tokenNew]);
});

test('the toast that a save was kept goes when the outbox opens: it covers none of the outbox’s cards', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openVan(page);
  // How each toast ends, and whether the outbox was on the screen then.
  await page.evaluate(() => {
    // `window` gets a reference to this same array, so ends pushed later can be read from it at
    // the close of the test. It lives in the page and would be lost on a reload, hence its place
    // after the van is opened.
    const ends: { message: unknown; role: unknown; onOutbox: boolean }[] = [];
    Object.assign(window, { toastEnds: ends });
    document.addEventListener('ionToastDidDismiss', (event) => {
      ends.push({
        message: (event.target as HTMLElement & { message?: unknown }).message,
        role: (event as CustomEvent<{ role?: unknown }>).detail.role,
        onOutbox: document.querySelector('app-outbox-page:not(.ion-page-hidden)') !== null,
      });
    });
  });
  await keepSaveOffline(page, 'VX-333-D');
  await badge(page).click();
  await expect(title(page)).toHaveText('Outbox');
  const card = screen(page).locator('ion-card').filter({ hasText: NY_VAN.name });
  await expect(card.getByRole('heading', { name: NY_VAN.name })).toBeVisible();
  const kept = page.locator('ion-toast').filter({ hasText: KEPT });
  // This also passes for a toast that simply ran out of time. The recorded ends tell the cases
  // apart: a timeout counts against the app only if the outbox was on show at that moment.
  await expect(kept).toHaveCount(0);
  const ends = (await page.evaluate(() => (window as unknown as { toastEnds: unknown[] }).toastEnds)) as {
    message: string;
    role?: string;
    onOutbox: boolean;
  }[];
  // Gone by its time over the outbox would have covered the first card until then.
  expect(ends.filter((end) => end.message === KEPT && end.role === 'timeout' && end.onOutbox)).toEqual([]);
  await card.getByRole('button', { name: 'Show changes' }).click();
  await expect(card.getByText('Kenteken: VX-333-D')).toBeVisible();
});

test('a save the back end refuses stays in the outbox with the back end’s own text', async ({ page, context }) => {
  await openVan(page);
  await keepSaveOffline(page, 'VX-000-A');
  // Set while coverage is still cut, so that the first update to get through meets it. It holds
  // once, which lets the second sending of the same save succeed.
  await backend.fault({
    path: 'asset/updateinfo',
    kind: 'answer',
    answer: { status: 0, message: 'Kenteken is already in use' },
    times: 1,
  });
  await coverageBack(page, context);
  // A refused save brings no "1 save sent" toast to wait for, so the log is polled until the
  // attempt shows.
  await expect.poll(async () => (await backend.requests('asset/updateinfo')).length).toBe(1);
  await badge(page).click();
  await expect(title(page)).toHaveText('Outbox');
  const card = screen(page).locator('ion-card').filter({ hasText: NY_VAN.name });
  await expect(card.getByText('Refused', { exact: true })).toBeVisible();
  await expect(card.getByText('Kenteken is already in use')).toBeVisible();
  await expect(card.getByText('Changed: Kenteken')).toBeVisible();
  await expectAccessible(page, 'the outbox screen');

  // Corrected on the back end's side, the same save is taken when sent again.
  await card.getByRole('button', { name: 'Send again' }).click();
  await expectToast(page, '1 save sent');
  await expect(screen(page).getByText('Nothing waits to be sent.')).toBeVisible();
  // The refused attempt and the one that was taken.
  expect(await backend.requests('asset/updateinfo')).toHaveLength(2);
});

test('a save whose field someone changed meanwhile waits for the person to choose, field by field', async ({
  page,
  context,
}) => {
  const card = await conflictInOutbox(page, context);
  await expect(card.getByText('Changed by someone else meanwhile: choose per field')).toBeVisible();
  const field = card.getByRole('group', { name: 'Kenteken' });
  await expect(field.getByText('Mine: VX-111-B')).toBeVisible();
  await expect(field.getByText('Now on the server: VX-222-C')).toBeVisible();
  await expectAccessible(page, 'a conflict in the outbox');
  // The single update so far is the other person's; the kept save has not gone out while the
  // conflict is open.
  const sends = (await backend.requests('asset/updateinfo')).length;
  expect(sends).toBe(1);

  await field.getByRole('button', { name: 'Keep mine' }).click();
  await card.getByRole('button', { name: 'Send with these choices' }).click();
  await expectToast(page, '1 save sent');
  const bodies = (await backend.requests('asset/updateinfo')).map((request) => JSON.parse(request.body) as object);
  // The log holds the other person's save first, so the app's own is the last entry.
  expect(bodies.at(-1)).toMatchObject({ properties: { kenteken: 'VX-111-B' } });
});

test('keeping theirs sends the save without the field someone else changed', async ({ page, context }) => {
  const card = await conflictInOutbox(page, context);
  await card.getByRole('group', { name: 'Kenteken' }).getByRole('button', { name: 'Keep theirs' }).click();
  await card.getByRole('button', { name: 'Send with these choices' }).click();
  await expectToast(page, '1 save sent');
  const bodies = (await backend.requests('asset/updateinfo')).map((request) => JSON.parse(request.body) as object);
  expect(bodies.at(-1)).toMatchObject({ properties: {} });
});

/** Someone else saves the van's licence plate meanwhile. */
async function keepOtherChange(plate: string): Promise<void> {
  // Goes out from the test process, past the page's aborted routes. It carries Anna's token too:
  // what makes it another's change is that the app in the browser knows nothing of it.
  const response = await fetch(`${API.production}asset/updateinfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      properties: { kenteken: plate },
      parameters: {},
      name: NY_VAN.name,
      asset_id: NY_VAN.id,
      status: {},
      token: ANNA_ACCOUNT.tokenNew,
    }),
  });
  // Fails here if the change was not taken, and not later as a conflict that never shows.
  expect(await response.json()).toMatchObject({ status: 100 });
}

test('logging out with saves waiting says how many, and keeps them for the account', async ({ page, context }) => {
  await openVan(page);
  await keepSaveOffline(page, 'VX-333-D');
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  const alert = page.locator('ion-alert');
  await expect(
    alert.getByText(
      '1 save of this account waits in the outbox. It stays kept for it and is sent when it logs in again. ' +
        'Are you sure to logout of user',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'the logout question with saves waiting');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  // Anna logs in again once the connection is back: her save goes out with her new session.
  await coverageBack(page, context);
  // The earlier session was seeded; this is a real login through the form, made after coverage is
  // back because it needs the back end.
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectToast(page, '1 save sent');
  const [sent] = await backend.requests('asset/updateinfo');
  // Only the plate is compared, not the token, since the session is no longer the seeded one. With
  // no update in the log the fallback `{}` fails the match, where parsing undefined would throw.
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ properties: { kenteken: 'VX-333-D' } });
});
