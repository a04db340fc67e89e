/*
 * Checks the page's Content-Security-Policy twice over: as text in the served HTML, and by what
 * the browser refuses and permits. The first test only fetches and parses the policy; the second
 * tries to run script in four ways and expects a report for each; the third goes through a whole
 * session that must cause none. The browser reports gather in `policyViolations` from the
 * fixtures, and the third test makes no check of its own on them, so it depends on the guard
 * there.
 */
import { expect, test } from './fixtures.ts';
import { NY_RENTAL_CAR, qrTextOf } from '../backend/seed/seed-assets.ts';
import { ANNA } from '../backend/seed/seed.ts';
import { BACKEND, backend, connect, expectToast, scanCode } from './support.ts';
import { screen } from './screens.ts';

test.beforeEach(() => backend.reset());

/**
 * Cuts the policy at each semicolon and takes the first word of a part as its name: "img-src
 * 'self' data:" becomes the key img-src with two sources. A trailing semicolon leaves an empty
 * part, which the filter drops.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

test('the page carries a strict policy and no inline script or handler of its own', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // Without a match the policy is an empty text, the map has no entries, and the first comparison
  // below fails on undefined.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  // The HTML is read as raw text, so quotes written as entities must be turned back before they
  // can equal 'none' or 'self'.
  const policies = directives(policy.replace(/&#39;|&apos;/g, "'"));
  expect(policies.get('default-src')).toEqual(["'none'"]);
  // An exact list, so any added source fails here; 'wasm-unsafe-eval' lets WebAssembly compile but
  // still refuses text run as JavaScript.
  expect(policies.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policies.get('connect-src')).toContain(new URL(BACKEND).origin);
  expect(policies.get('img-src')).toContain(new URL(BACKEND).origin);
  // With neither directive present, frames fall back to default-src, which is 'none'.
  expect(policies.has('frame-src') || policies.has('child-src')).toBe(false);
  // This directive does not fall back to default-src, so the policy has to name it.
  expect(policies.get('form-action')).toEqual(["'none'"]);
  // Before any other element of the head, so it covers everything the page loads.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'));
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/\son[a-z]+=/i);
});

test('script that markup or text would run is blocked, and each attempt is reported', async ({
  page,
  policyViolations,
}) => {
  // A script of the app's own origin that tries to run text as code, as an injected script would.
  await page.route('**/probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `for (const [name, run] of [
        ['eval', () => (0, eval)("window.ran.push('eval')")],
        ['function', () => new Function("window.ran.push('function')")()],
      ]) {
        try { run(); } catch { window.refused.push(name); }
      }`,
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const probe = window as unknown as { ran: string[]; refused: string[] };
    probe.ran = [];
    probe.refused = [];
    // Script elements inserted as markup never run, but handler attributes do, so the handler is
    // tried this way and the inline script is built as an element below.
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.ran.push(\'handler\')">');
    // The broken image's error event comes after its own handler would have run.
    const image = document.body.lastElementChild;
    // Added in the same task as the image, so the error event cannot fire before anyone listens.
    const failed = new Promise((resolve) => image?.addEventListener('error', resolve, { once: true }));
    const inline = document.createElement('script');
    inline.textContent = "window.ran.push('inline')";
    document.body.append(inline);
    const own = document.createElement('script');
    own.src = '/probe.js';
    // The load event comes after the script has run, so both of its attempts are recorded by then.
    await new Promise((resolve) => {
      own.onload = resolve;
      document.body.append(own);
    });
    await failed;
    return { ran: probe.ran, refused: probe.refused };
  });
  expect(outcome).toEqual({ ran: [], refused: ['eval', 'function'] });
  await expect
    .poll(() => policyViolations.map((violation) => `${violation.directive} ${violation.blocked}`).sort())
    .toEqual(['script-src eval', 'script-src eval', 'script-src-attr inline', 'script-src-elem inline']);
  // Seen, so the guard works; emptied, so this test passes.
  policyViolations.length = 0;
});

test('connect, log in, open a record with files and a car dealer list, save and log out: no violation', async ({
  page,
}) => {
  await connect(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(ANNA.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Asset Management');

  // The tenant logo comes from the back end's host, as the design answer names it.
  const logo = page.locator('ion-menu img').first();
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await screen(page).getByRole('button', { name: 'Scan QR', exact: true }).click();
  // Awaited from before the scan, so that a quick answer is not missed.
  const dealerList = page.waitForResponse(/car-dealers\/drechtsteden\.json$/);
  await scanCode(page, qrTextOf(NY_RENTAL_CAR) ?? '');
  await expect(screen(page).locator('ion-title')).toHaveText(NY_RENTAL_CAR.name);
  // A car dealer list read from the address the record names, and a stored photo from the file server.
  expect((await dealerList).ok()).toBe(true);
  await screen(page).getByRole('button', { name: 'Bestanden' }).click();
  const photo = screen(page).locator('img.thumbnail').first();
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Updated');
  await expect(screen(page).locator('ion-title')).toHaveText('Asset Management');
  await page.locator('ion-router-outlet').getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});
