/*
 * Drives a record's damage screen and compares what the back end received with what was marked.
 * The helpers open the screen, find zones and their blocks inside the modal, and confirm a save. A
 * save first uploads the new photos one by one, then sends a single asset/updateinfo whose
 * `schade` parameter holds the whole list, so a failed upload can hold back the update. Tests
 * therefore wait for the modal to close or for a toast before they read the request log. The
 * remaining tests cover a narrow viewport and double taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { AssetRecord } from '../backend/seed/asset-shapes.ts';
import { storedMapPhotoName } from '../backend/routes/damage.ts';
import { API_CREDENTIALS } from '../backend/seed/seed.ts';
import { NY_VAN } from '../backend/seed/seed-assets.ts';
import { NY_TRAILER, TRAILER_DAMAGE_PHOTO } from '../backend/seed/seed-damage.ts';
import { expectAccessible } from './axe.ts';
import { ANNA_ACCOUNT, backend, expectToast, pickFromSheet } from './support.ts';
import { openRecordAsAnna, screen, title } from './screens.ts';

// The tests count logged requests and expect the seeded damage, so nothing may carry over from the
// one before.
test.beforeEach(() => backend.reset());

/**
 * A locator is looked up anew at each use, so this finds the screen again after it has been closed
 * and reopened.
 */
const damage = (page: Page) => page.locator('ion-modal').last();
/**
 * Without `exact`, a name would also match as part of a longer zone name, whatever its case.
 */
const zone = (page: Page, name: string) => damage(page).getByRole('checkbox', { name, exact: true });
const block = (page: Page, name: string) => damage(page).getByRole('group', { name, exact: true });

/** Anna at North Yard opens a record by scanning its code, then its damage screen. */
async function openDamage(page: Page, record: AssetRecord): Promise<void> {
  await openRecordAsAnna(page, record);
  await reopenDamage(page);
}

/**
 * Needs the record screen in front, as it is after a save. The wait for the zone group means that
 * callers can use the map at once.
 */
async function reopenDamage(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Damage' }).click();
  await expect(damage(page).getByRole('group', { name: 'Damage zones' })).toBeVisible();
}

/**
 * Returns once "Yes" is clicked, not when the save is done: callers must wait for the modal to
 * hide or for a toast before reading requests.
 */
async function confirmSave(page: Page): Promise<void> {
  await damage(page).getByRole('button', { name: 'SAVE' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Are you sure ?')).toBeVisible();
  await alert.getByRole('button', { name: 'Yes' }).click();
}

/** A one-pixel picture (a GIF, which the browser shows whatever its name), its colour set by `shade`. */
const photo = (name: string, shade: number) => {
  const buffer = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64');
  // A buffer keeps numbers modulo 256, so shades from 0 to 255 give pictures with different bytes.
  // Tests that compare stored names need that difference.
  buffer[13] = shade;
  return { name, mimeType: 'image/jpeg', buffer };
};

test('zones tapped A, B, A, A with a description and two photos: both uploaded, then the list', async ({ page }) => {
  await openDamage(page, NY_VAN);
  await expect(zone(page, 'Voorbumper')).toBeChecked();
  await expect(zone(page, 'Dak')).not.toBeChecked();
  await expectAccessible(page, 'the damage screen');

  // A by finger, B with the mouse, A by finger, A from the keyboard.
  await zone(page, 'Dak').tap();
  await zone(page, 'Motorkap').click();
  await zone(page, 'Dak').tap();
  await zone(page, 'Dak').focus();
  await page.keyboard.press('Space');
  // Three toggles leave the zone on: on by tap, off by tap, on by the space key. If one of them
  // did nothing, or counted twice, it would end up off.
  await expect(zone(page, 'Dak')).toBeChecked();
  await expect(zone(page, 'Motorkap')).toBeChecked();
  // "Dak" stands before "Motorkap" although it was marked again after it. The saved list below has
  // the same order.
  await expect(damage(page).getByRole('heading')).toHaveText(['Voorbumper', 'Dak', 'Motorkap']);

  await block(page, 'Dak')
    .getByRole('textbox', { name: 'Description', disabled: false })
    .fill('Deuk boven de schuifdeur');
  await block(page, 'Dak').getByRole('button', { name: 'Add photo' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Open Camera' })).toBeVisible();
  await expectAccessible(page, 'the photo source sheet');
  const photos = [photo('front.jpg', 1), photo('side.jpg', 2)];
  await pickFromSheet(page, photos);
  await expect(block(page, 'Dak').getByRole('img')).toHaveCount(2);
  await expectAccessible(page, 'the damage screen with a marked zone and its photos');

  // Slowed down, so that each counter can be seen.
  await backend.fault({ path: 'asset/uploadfilemap', kind: 'delay', delayMs: 700, times: 2 });
  await confirmSave(page);
  await expect(page.locator('ion-loading').getByText('Uploading 1 of 2 files...')).toBeVisible();
  await expect(page.locator('ion-loading').getByText('Uploading 2 of 2...')).toBeVisible();
  // The screen closes at the end of the save, so the requests read below are complete.
  await expect(damage(page)).toBeHidden();
  await expect(title(page)).toHaveText(NY_VAN.name);

  const uploads = await backend.requests('asset/uploadfilemap');
  expect(uploads).toHaveLength(2);
  for (const upload of uploads) {
    const parts = JSON.parse(upload.body) as { name: string; value?: string; contentType?: string }[];
    // Pins the order of the parts as well as their names; the slice below relies on the first two
    // being the file and its name.
    expect(parts.map((part) => part.name)).toEqual([
      'file',
      'filename',
      'asset_id',
      'property',
      'username',
      'password',
      'token',
    ]);
    // The picture was picked as image/jpeg, yet the part must say image/jpg.
    expect(parts[0]?.contentType).toBe('image/jpg');
    expect(parts.slice(2).map((part) => part.value)).toEqual([
      String(NY_VAN.id),
      'schade',
      API_CREDENTIALS.username,
      API_CREDENTIALS.password,
      ANNA_ACCOUNT.tokenNew,
    ]);
  }
  // Both calls pass the same file name, so the two results can differ only through the picture's
  // bytes. The list must hold these names, not front.jpg and side.jpg.
  const stored = photos.map((sent) => storedMapPhotoName(sent.buffer, 'x.jpg'));
  // The seeded zone keeps its text though nobody touched it, and a zone marked without a
  // description is saved with an empty text.
  const list = [
    { zone: 'Voorbumper', text: 'Kras linksvoor', images: [] },
    { zone: 'Dak', text: 'Deuk boven de schuifdeur', images: stored },
    { zone: 'Motorkap', text: '', images: [] },
  ];
  const [update] = await backend.requests('asset/updateinfo');
  // Compared as text, so the order of keys counts too. `schade` is itself a JSON string inside the
  // JSON body, hence the nested stringify.
  expect(update?.body).toBe(
    JSON.stringify({
      parameters: { schade: JSON.stringify(list) },
      asset_id: NY_VAN.id,
      token: ANNA_ACCOUNT.tokenNew,
    }),
  );

  // The record keeps what the damage screen handed back.
  await reopenDamage(page);
  await expect(zone(page, 'Dak')).toBeChecked();
  await expect(zone(page, 'Motorkap')).toBeChecked();
  await expect(block(page, 'Dak').getByRole('textbox', { name: 'Description', disabled: false })).toHaveValue(
    'Deuk boven de schuifdeur',
  );
  const thumbnails = block(page, 'Dak').getByRole('img');
  await expect(thumbnails).toHaveCount(2);
  // Served back by the file server under the back end's names.
  await expect
    .poll(() => thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)))
    .toEqual([1, 1]);
  // Checks the path and leaves the host open; the order of the thumbnails must be that of the
  // uploads.
  expect(await thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))).toEqual(
    stored.map((name) => expect.stringContaining(`/files/asset/${NY_VAN.id}/schade/${name}`)),
  );
});

test("a refused update shows the back end's text and keeps the marks; the second save sends them once", async ({
  page,
}) => {
  await openDamage(page, NY_VAN);
  await zone(page, 'Achterdeuren').click();
  await block(page, 'Achterdeuren').getByRole('textbox', { name: 'Description', disabled: false }).fill('Slot klemt');
  // Only the first update is refused, so the same marks can be saved again without reopening the
  // screen.
  await backend.fault({ path: 'asset/updateinfo', kind: 'status-0', times: 1 });
  await confirmSave(page);
  await expectToast(page, 'Injected failure');
  await expect(zone(page, 'Voorbumper')).toBeChecked();
  await expect(zone(page, 'Achterdeuren')).toBeChecked();
  await expect(block(page, 'Achterdeuren').getByRole('textbox', { name: 'Description', disabled: false })).toHaveValue(
    'Slot klemt',
  );

  await confirmSave(page);
  await expect(damage(page)).toBeHidden();
  const bodies = (await backend.requests('asset/updateinfo')).map((request) => request.body);
  const list = JSON.stringify([
    { zone: 'Voorbumper', text: 'Kras linksvoor', images: [] },
    { zone: 'Achterdeuren', text: 'Slot klemt', images: [] },
  ]);
  // The refused request is logged as well, so two equal bodies are expected: the retry neither
  // loses a mark nor adds one twice.
  expect(bodies).toEqual(
    Array(2).fill(JSON.stringify({ parameters: { schade: list }, asset_id: NY_VAN.id, token: ANNA_ACCOUNT.tokenNew })),
  );
});

test('a recorded zone the map lacks is neither shown nor saved; a refused photo keeps its own name', async ({
  page,
}) => {
  await openDamage(page, NY_TRAILER);
  await expect(zone(page, 'Dissel')).toBeChecked();
  await expect(damage(page).getByRole('heading')).toHaveText(['Dissel']);
  await expect(block(page, 'Dissel').getByRole('textbox', { name: 'Description', disabled: false })).toHaveValue(
    'Kras op de dissel',
  );
  // Its stored name holds a blank and a "#": the thumbnail comes from the file server all the same.
  const recorded = block(page, 'Dissel').getByRole('img');
  await expect.poll(() => recorded.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The blank must arrive as %20 and the "#" as %23; a bare "#" would start the fragment and cut
  // the name off there.
  expect(await recorded.evaluate((image) => (image as HTMLImageElement).src)).toMatch(
    new RegExp(`/files/asset/${NY_TRAILER.id}/schade/Dissel%20kras%20%232\\.jpg$`),
  );

  await block(page, 'Dissel').getByRole('button', { name: 'Add photo' }).click();
  await pickFromSheet(page, [photo('dissel.jpg', 3)]);
  await expect(block(page, 'Dissel').getByRole('img')).toHaveCount(2);
  await confirmSave(page);
  await expect(damage(page)).toBeHidden();

  const [upload] = await backend.requests('asset/uploadfilemap');
  const parts = JSON.parse(upload?.body ?? '[]') as { name: string; value?: string }[];
  // Read from the upload itself, because the app picks this name and the test cannot know it
  // beforehand.
  const localName = parts.find((part) => part.name === 'filename')?.value;
  const [update] = await backend.requests('asset/updateinfo');
  const sent = JSON.parse(update?.body ?? '{}') as { parameters: { schade: string } };
  // The recorded photo stays first under its stored name, and the new one follows under the name
  // the app sent, unlike the first test, where the list takes the back end's names.
  expect(JSON.parse(sent.parameters.schade)).toEqual([
    { zone: 'Dissel', text: 'Kras op de dissel', images: [TRAILER_DAMAGE_PHOTO.name, localName] },
  ]);
});

test('a photo that is always refused holds the save until it is taken off its zone; then Save goes through', async ({
  page,
}) => {
  await openDamage(page, NY_VAN);
  await block(page, 'Voorbumper').getByRole('button', { name: 'Add photo' }).click();
  await pickFromSheet(page, [photo('front.jpg', 4)]);
  await expect(block(page, 'Voorbumper').getByRole('img')).toHaveCount(1);
  await backend.fault({ path: 'asset/uploadfilemap', kind: 'http-error', status: 500 });

  await confirmSave(page);
  await expectToast(page, 'Upload failed: ');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // No update may go out while a photo has not arrived, or the record would name a picture the
  // back end does not have.
  expect(await backend.requests('asset/updateinfo')).toEqual([]);
  const remove = block(page, 'Voorbumper').getByRole('button', { name: 'Remove photo 1' });
  await expectAccessible(page, 'the damage screen with a photo that did not arrive');
  const target = await remove.boundingBox();
  expect([target?.width, target?.height]).toEqual([48, 48]);

  await remove.click();
  await expect(block(page, 'Voorbumper').getByRole('img')).toHaveCount(0);
  await confirmSave(page);
  await expect(damage(page)).toBeHidden();
  // Still the one upload from the first save: with the photo removed, the second save has nothing
  // to upload and goes straight to the update.
  expect(await backend.requests('asset/uploadfilemap')).toHaveLength(1);
  const [update] = await backend.requests('asset/updateinfo');
  const sent = JSON.parse(update?.body ?? '{}') as { parameters: { schade: string } };
  expect(JSON.parse(sent.parameters.schade)).toEqual([{ zone: 'Voorbumper', text: 'Kras linksvoor', images: [] }]);
});

test.describe('at 200 % zoom (a 390 px phone shows 195 px)', () => {
  // Half of 390 is 195: zooming to 200 % halves the CSS pixels across, which a smaller viewport
  // reproduces.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the map shrinks to the width: every zone on screen, over its part of the image, and tappable', async ({
    page,
  }) => {
    await openDamage(page, NY_VAN);
    const map = damage(page).getByRole('group', { name: 'Damage zones' });
    const image = damage(page).locator('app-zone-map img');
    // An image still loading may not have its final height yet, and the boxes below would then
    // differ.
    await expect(image).toHaveJSProperty('complete', true);
    // Both boxes are read in one frame: the modal may still be sliding in.
    const [imageBox, mapBox] = await damage(page)
      .locator('app-zone-map')
      .evaluate((host) => {
        const box = (element: Element | null) => {
          // If one of the two elements is missing, its width becomes -9, which is at least 9 away
          // from any real width and so fails the comparison.
          const { x, y, width, height } = element?.getBoundingClientRect() ?? new DOMRect(-9, -9, -9, -9);
          return { x, y, width, height };
        };
        return [box(host.querySelector('img')), box(host.querySelector('svg[role="group"]'))];
      });
    // The image shrinks with the zones: both fill the same box.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Less than one pixel is allowed for fractional layout; `side` names the failing measure in
      // the message.
      expect(Math.abs(imageBox[side] - mapBox[side]), side).toBeLessThan(1);
    }
    const zones = map.getByRole('checkbox');
    for (const box of await zones.evaluateAll((shapes) => shapes.map((shape) => shape.getBoundingClientRect()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(195);
    }
    // The click is aimed at the middle of the zone's box and waits until the zone itself would
    // receive it, so another shape lying on top there makes this time out.
    await zone(page, 'Rechterzijde').click();
    await expect(zone(page, 'Rechterzijde')).toBeChecked();
  });
});

test('a double tap on "Yes" saves the list as confirmed: the second tap reaches no zone under the question', async ({
  page,
}) => {
  await openDamage(page, NY_VAN);
  await expect(zone(page, 'Voorbumper')).toBeChecked();
  await damage(page).getByRole('button', { name: 'SAVE' }).click();
  const yes = page.locator('ion-alert').getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible();
  const box = await yes.boundingBox();
  if (!box) throw new Error('"Yes" has no box');
  // The middle of "Yes", kept as plain coordinates because the button may be gone by the second
  // tap.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // What the second tap would reach once the question lets taps through: a zone of the map.
  const under = await page.evaluate(({ x, y }) => {
    // Makes the question transparent to hit testing for one lookup and restores it in the same
    // task, so no real tap can pass through meanwhile.
    const alert = document.querySelector<HTMLElement>('ion-alert');
    alert?.style.setProperty('pointer-events', 'none');
    const hit = document.elementFromPoint(x, y);
    alert?.style.removeProperty('pointer-events');
    return hit?.closest('polygon')?.getAttribute('aria-label');
  }, point);
  // Guards the setup: with no zone under "Yes", a stray second tap could do no harm and the test
  // would prove nothing.
  expect(under).toBeTruthy();

  // A finger's double tap: the second lands while the question closes.
  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
  await expect(damage(page)).toBeHidden();
  const [update] = await backend.requests('asset/updateinfo');
  const sent = JSON.parse(update?.body ?? '{}') as { parameters: { schade: string } };
  // A tap that got through would toggle the zone underneath: an extra entry if it was clear, an
  // empty list if it was "Voorbumper".
  expect(JSON.parse(sent.parameters.schade)).toEqual([{ zone: 'Voorbumper', text: 'Kras linksvoor', images: [] }]);
  await reopenDamage(page);
  // The expected state depends on which zone lay there: "Voorbumper" stays marked as seeded, any
  // other must have stayed clear.
  await expect(zone(page, under ?? '')).toBeChecked({ checked: under === 'Voorbumper' });
});

test.describe('a double tap opens once', () => {
  test('the damage screen, with one request for its map', async ({ page }) => {
    await openRecordAsAnna(page, NY_VAN);
    await screen(page).getByRole('button', { name: 'Damage' }).dblclick();
    await expect(damage(page).getByRole('group', { name: 'Damage zones' })).toBeVisible();
    await damage(page).getByRole('button', { name: 'Back' }).click();
    // "Back" closes one modal, so a second one opened by the double click would still be counted
    // here.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await backend.requests('asset/getmap')).toHaveLength(1);
  });

  test("a zone's photo source sheet", async ({ page }) => {
    await openDamage(page, NY_VAN);
    await block(page, 'Voorbumper').getByRole('button', { name: 'Add photo' }).dblclick();
    const sheets = page.locator('ion-action-sheet');
    // Two open sheets would give two matching buttons, and the check fails when its locator
    // matches more than one element.
    await expect(sheets.getByRole('button', { name: 'Open Camera' })).toBeVisible();
    // Escape closes only the top sheet, so a second one would remain and break the count of zero.
    await page.keyboard.press('Escape');
    await expect(sheets).toHaveCount(0);
  });
});
