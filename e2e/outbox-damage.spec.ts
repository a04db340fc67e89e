/*
 * Drives the app in a browser through saves that got no answer and were kept with "Send later": a
 * damage list with photos, and a fast-scan update. The update requests are aborted inside the
 * browser while their bodies are noted down, so that the back end's request log can later be
 * compared with what the app first tried to send. Both damage tests start from `keepDamageSave`,
 * which ends on asset management with one save waiting and hands over that body. One of them then
 * stores another list directly on the back end, which turns the kept save into a conflict.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { NY_VAN, qrTextOf } from '../backend/seed/seed-assets.ts';
import { expectAccessible } from './axe.ts';
import {
  ANNA_ACCOUNT,
  API,
  TRY_LATER,
  backend,
  expectToast,
  pickFromSheet,
  scanCode,
  seedSession,
  sessionOf,
} from './support.ts';
import { KEPT, badge } from './outbox-support.ts';
import { screen, title } from './screens.ts';

test.beforeEach(() => backend.reset());

const UPDATE = 'asset/updateinfo';
const damage = (page: Page) => page.locator('ion-modal').last();
/**
 * Role names match by part and regardless of case unless `exact` is set, so a short name such as
 * "Dak" could also hit a longer one.
 */
const zone = (page: Page, name: string) => damage(page).getByRole('checkbox', { name, exact: true });
const block = (page: Page, name: string) => damage(page).getByRole('group', { name, exact: true });

/** A one-pixel picture, its colour set by `shade`. */
const photo = (name: string, shade: number) => {
  const buffer = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64');
  // The shades used here, 1 and 2, give the bonnet's and the roof's pictures different bytes. Each
  // call decodes a buffer of its own, so this write changes no other picture.
  buffer[13] = shade;
  return { name, mimeType: 'image/jpeg', buffer };
};

/** The saves reach no back end, as without coverage; the rest still does. */
const SAVES = `${API.production}${UPDATE}`;

/** The connection is back, and the device says so. */
async function connectionBack(page: Page, context: BrowserContext): Promise<void> {
  // The route goes first: a save sent as soon as the app hears of the connection would otherwise
  // be aborted again.
  await page.unroute(SAVES);
  // Until now only requests were aborted and the browser itself stayed online. It has to go
  // offline first, or the next call would change nothing and raise no `online` event.
  await context.setOffline(true);
  await context.setOffline(false);
}

/**
 * Anna marks the van's roof with a photo, and takes a photo of the bonnet, which she unmarks
 * again: the bonnet's photo does not arrive, the roof's does, and the save of the list finds no
 * coverage; she keeps it with "Send later". Resolves to the body the screen sent.
 */
async function keepDamageSave(page: Page): Promise<string> {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await expect(title(page)).toHaveText('Asset Management');
  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await expect(title(page)).toHaveText(NY_VAN.name);
  await screen(page).getByRole('button', { name: 'Damage' }).click();
  // The test has not clicked this zone: its mark comes from the damage already stored for the van,
  // so the list has loaded before it is edited.
  await expect(zone(page, 'Voorbumper')).toBeChecked();

  await zone(page, 'Motorkap').click();
  await block(page, 'Motorkap').getByRole('button', { name: 'Add photo' }).click();
  await pickFromSheet(page, [photo('bonnet.jpg', 1)]);
  // The second click takes the mark off after the photo was added. The photo is uploaded all the
  // same, which is why the first test counts two uploads.
  await zone(page, 'Motorkap').click();
  await zone(page, 'Dak').click();
  await block(page, 'Dak').getByRole('textbox', { name: 'Description', disabled: false }).fill('Deuk');
  await block(page, 'Dak').getByRole('button', { name: 'Add photo' }).click();
  await pickFromSheet(page, [photo('roof.jpg', 2)]);

  // Holds for one request, so the first upload (the bonnet's) gets the 502 and the second (the
  // roof's) passes. Both still appear in the request log.
  await backend.fault({ path: 'asset/uploadfilemap', kind: 'http-error', status: 502, times: 1 });
  const tried: string[] = [];
  await page.route(SAVES, (route) => {
    // An aborted request never reaches the back end's log, so its body has to be noted here.
    tried.push(route.request().postData() ?? '');
    return route.abort('internetdisconnected');
  });
  await damage(page).getByRole('button', { name: 'SAVE' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await page.locator('ion-toast').filter({ hasText: TRY_LATER }).getByRole('button', { name: 'Send later' }).click();
  await expectToast(page, KEPT);
  await expect(damage(page)).toBeHidden();
  await expect(title(page)).toHaveText(NY_VAN.name);
  await screen(page).getByRole('button', { name: 'back' }).click();
  await expect(title(page)).toHaveText('Asset Management');
  await expect(badge(page)).toHaveText('1');
  expect(await backend.requests(UPDATE)).toEqual([]);
  // The first attempt's body, whatever the app tried after it.
  return tried[0] ?? '';
}

/**
 * An upload's body is a JSON array of named parts; the file name is the value of the part called
 * "filename", or undefined if there is none. The names come in the order of the requests.
 */
const uploadNames = async () =>
  (await backend.requests('asset/uploadfilemap')).map(
    (upload) =>
      (JSON.parse(upload.body) as { name: string; value?: string }[]).find((p) => p.name === 'filename')?.value,
  );

test('a damage save kept without an answer goes once the back end answers: the same body, then the photo not sent', async ({
  page,
  context,
}) => {
  const first = await keepDamageSave(page);
  expect(JSON.parse(first)).toMatchObject({ asset_id: NY_VAN.id, token: ANNA_ACCOUNT.tokenNew });
  // The bonnet's photo went first (and did not arrive), then the roof's.
  const tried = await uploadNames();
  expect(tried).toHaveLength(2);
  const [bonnet, roof] = tried;
  // Marks where the log stands, the two uploads included, so that the slice below holds only what
  // was sent after the connection came back.
  const before = (await backend.requests()).length;

  await connectionBack(page, context);
  await expectToast(page, '1 save sent');
  await expect(badge(page)).toHaveCount(0);
  const sent = (await backend.requests())
    .slice(before)
    .filter((request) => request.path === UPDATE || request.path === 'asset/uploadfilemap');
  expect(sent.map((request) => request.path)).toEqual([UPDATE, 'asset/uploadfilemap']);
  expect(sent[0]?.body).toBe(first);
  // The whole log: the two uploads made while saving, then the bonnet's again under the same name.
  // The roof's had arrived and is not repeated.
  expect(await uploadNames()).toEqual([bonnet, roof, bonnet]);
});

test('a damage save whose stored list someone changed meanwhile waits for the person; "Keep mine" sends it', async ({
  page,
  context,
}) => {
  const first = await keepDamageSave(page);
  // Someone else saves another list meanwhile.
  const theirs = JSON.stringify([{ zone: 'Achterdeuren', text: 'Slot klemt', images: [] }]);
  // Sent by the test process and not by the page, so the route that aborts the app's saves does
  // not touch it.
  const response = await fetch(`${API.production}${UPDATE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ parameters: { schade: theirs }, asset_id: NY_VAN.id, token: ANNA_ACCOUNT.tokenNew }),
  });
  expect(await response.json()).toMatchObject({ status: 100 });

  await connectionBack(page, context);
  await badge(page).click();
  await expect(title(page)).toHaveText('Outbox');
  const card = screen(page).locator('ion-card').filter({ hasText: NY_VAN.name });
  await expect(card.getByText('Changed by someone else meanwhile: choose per field')).toBeVisible();
  // Named as the record names the field, not by its key.
  const field = card.getByRole('group', { name: 'Schade', exact: true });
  await expect(field.getByText('Mine: Voorbumper: Kras linksvoor; Dak: Deuk (')).toBeVisible();
  await expect(field.getByText('Now on the server: Achterdeuren: Slot klemt')).toBeVisible();
  await expectAccessible(page, 'a damage list in conflict in the outbox');
  // This one is the other person's save; the app's own is held back until a choice is made.
  expect(await backend.requests(UPDATE)).toHaveLength(1);

  await field.getByRole('button', { name: 'Keep mine' }).click();
  await card.getByRole('button', { name: 'Send with these choices' }).click();
  await expectToast(page, '1 save sent');
  await expect(screen(page).getByText('Nothing waits to be sent.')).toBeVisible();
  const bodies = (await backend.requests(UPDATE)).map((request) => request.body);
  expect(bodies).toHaveLength(2);
  expect(bodies.at(-1)).toBe(first);
});

test('a fast-scan update without an answer stops the scans, is kept with "Send later", and goes once the back end answers', async ({
  page,
  context,
}) => {
  await seedSession(page, sessionOf([ANNA_ACCOUNT]));
  await page.getByRole('button', { name: 'Fast Scan QR' }).click();
  await page.getByRole('button', { name: 'Start Scan' }).click();
  const tried: string[] = [];
  await page.route(SAVES, (route) => {
    tried.push(route.request().postData() ?? '');
    return route.abort('internetdisconnected');
  });
  await scanCode(page, qrTextOf(NY_VAN) ?? '');
  await page.locator('ion-toast').filter({ hasText: TRY_LATER }).getByRole('button', { name: 'Send later' }).click();
  await expectToast(page, KEPT);
  // The scanner stays closed: without an answer there is no scanning on.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');

  await connectionBack(page, context);
  await expectToast(page, '1 save sent');
  await expect(badge(page)).toHaveCount(0);
  const bodies = (await backend.requests(UPDATE)).map((request) => request.body);
  // One body in all, equal to the first attempt: the update is neither rebuilt nor sent twice.
  expect(bodies).toEqual([tried[0]]);
  expect(JSON.parse(bodies[0] ?? '{}')).toMatchObject({ asset_id: NY_VAN.id, token: ANNA_ACCOUNT.tokenNew });
});
