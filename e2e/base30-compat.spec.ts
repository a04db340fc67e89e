/*
 * Checks `encodeBase30` and `decodeBase30` against the jSignature plugin itself, which runs in a
 * blank page with no app around it. Strokes go from our encoder into the plugin, from the plugin
 * into our decoder, and from real mouse movements through both forms of the plugin's export. A
 * stroke is a pair of equally long lists, `x` and `y`, where one index is one point.
 */
import { expect, test } from './fixtures.ts';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Stroke, decodeBase30, encodeBase30 } from '../src/platform/signature/base30.ts';

// The jQuery signature plugin whose readers the back end uses: its own base30 code is the reference.
const plugin = dirname(createRequire(import.meta.url).resolve('jsignature/package.json'));

/**
 * In the first `x` list, 9 to 50 is a step of 41, two base-30 digits; 49 to 949 is 900, the
 * smallest step with three; 948 to 27948 is 27000, or 30 × 30 × 30, the smallest with four. The
 * single-point stroke has no steps at all.
 */
const STROKES: Stroke[] = [
  // Steps in both directions, pauses (steps of 0), and steps of one, two and three base-30 digits.
  { x: [10, 12, 9, 9, 50, 49, 949, 948, 27948], y: [100, 100, 130, 1000, 999, 30, 29, 29, 28] },
  { x: [3], y: [7] },
  { x: [200, 170, 140, 141, 141], y: [0, 1, 0, 0, 2] },
];

test.beforeEach(async ({ page }) => {
  await page.setContent('<div id="pad" style="width: 600px; height: 300px"></div>');
  // jQuery has to load before the plugin, which attaches itself to it, and both before `#pad` is
  // set up.
  await page.addScriptTag({ path: join(plugin, 'libs/jquery.js') });
  await page.addScriptTag({ path: join(plugin, 'libs/jSignature.min.js') });
  await page.evaluate(() => {
    const $ = (window as unknown as { jQuery: (selector: string) => { jSignature: (...args: unknown[]) => unknown } })
      .jQuery;
    $('#pad').jSignature();
  });
});

test('the plugin reads our text as the same strokes', async ({ page }) => {
  const text = encodeBase30(STROKES);
  const read = await page.evaluate((data) => {
    const pad = (
      window as unknown as { jQuery: (s: string) => { jSignature: (...args: unknown[]) => unknown } }
    ).jQuery('#pad');
    pad.jSignature('setData', `data:image/jsignature;base30,${data}`);
    return pad.jSignature('getData', 'native');
  }, text);
  expect(read).toEqual(STROKES);
});

test('the plugin writes the same text for the same strokes, and we read its text back', async ({ page }) => {
  const exported = (await page.evaluate((strokes) => {
    const pad = (
      window as unknown as { jQuery: (s: string) => { jSignature: (...args: unknown[]) => unknown } }
    ).jQuery('#pad');
    pad.jSignature('setData', strokes, 'native');
    return pad.jSignature('getData', 'base30');
  }, STROKES)) as [string, string];
  expect(exported[0]).toBe('image/jsignature;base30');
  expect(exported[1]).toBe(encodeBase30(STROKES));
  expect(decodeBase30(exported[1])).toEqual(STROKES);
  // Joining the pair gives `image/jsignature;base30,` followed by the text, so the decoder must
  // accept its input with that prefix as well as without.
  expect(decodeBase30(exported.join(','))).toEqual(STROKES);
});

test("strokes drawn with the mouse on the plugin's own pad read back as the plugin holds them", async ({ page }) => {
  const box = await page.locator('#pad canvas').boundingBox();
  if (!box) throw new Error('The plugin drew no canvas');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // `steps: 10` sends intermediate moves, so the stroke gets points along the way and not only at
  // its corners.
  await page.mouse.move(box.x + 180, box.y + 120, { steps: 10 });
  await page.mouse.move(box.x + 90, box.y + 200, { steps: 10 });
  await page.mouse.up();
  const [native, exported] = (await page.evaluate(() => {
    const pad = (
      window as unknown as { jQuery: (s: string) => { jSignature: (...args: unknown[]) => unknown } }
    ).jQuery('#pad');
    return [pad.jSignature('getData', 'native'), pad.jSignature('getData', 'base30')];
  })) as [Stroke[], [string, string]];
  expect(native.length).toBeGreaterThan(0);
  // Drawn points may have fractions while the text carries whole numbers, so the plugin's own
  // points are rounded before they are compared.
  expect(decodeBase30(exported[1])).toEqual(
    native.map((stroke) => ({ x: stroke.x.map(Math.round), y: stroke.y.map(Math.round) })),
  );
});
