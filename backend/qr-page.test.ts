/*
 * Checks the QR page from the outside: it fetches the HTML, pulls each code's image and text out
 * of it, and sends the identifier to the connect call as the app would. The pairs of tenant and
 * environment that connect are then compared with the seed data, and the users' logins are looked
 * up in the same page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { EnvironmentName } from './environments.ts';
import { SEED_TENANTS } from './seed.ts';
import { useTestBackend } from './test-support.ts';

const backend = useTestBackend();

// How the app reads the environment of a connect QR code.
const ENVIRONMENT_OF_SHORT_FORM: Record<string, EnvironmentName> = {
  dev: 'development',
  test: 'testing',
  staging: 'staging',
  live: 'production',
};

interface Figure {
  readonly image: string;
  readonly text: string;
}

function figuresOf(html: string): Figure[] {
  // The pattern relies on the page's exact markup: the image first in its figure, as base64 SVG,
  // and the text in a `code` element on the same line, since `.` does not match a line break.
  const figures = [
    ...html.matchAll(/<figure><img src="data:image\/svg\+xml;base64,([^"]+)"[^>]*>.*?<code>(.*?)<\/code>/g),
  ];
  // `&amp;` is decoded last, so an escaped "&amp;quot;" comes back as the text "&quot;" and not as
  // a quotation mark.
  return figures.map(([, image = '', text = '']) => ({
    image: Buffer.from(image, 'base64').toString('utf8'),
    text: text.replaceAll('&quot;', '"').replaceAll('&amp;', '&'),
  }));
}

test('the QR page shows a connect code for every tenant in every environment it exists in', async () => {
  for (const path of ['', 'qr']) {
    const page = await backend.request(path);
    assert.equal(page.status, 200);
    assert.match(page.contentType ?? '', /^text\/html/);

    const reached = new Set<string>();
    for (const figure of figuresOf(page.text)) {
      assert.match(figure.image, /^<svg[\s\S]*<\/svg>\s*$/);
      const { environment, identifier } = JSON.parse(figure.text) as { environment: string; identifier: string };
      assert.notEqual(identifier, identifier.toLowerCase(), 'identifiers carry capitals, as printed codes do');
      const env = ENVIRONMENT_OF_SHORT_FORM[environment];
      assert.ok(env, `unknown short form ${environment}`);

      // Scanning the code must connect, the way the app does it: lower-cased, in the named environment.
      const answer = (await backend.api(env, 'v2/connect', { name: identifier.toLowerCase() })).json();
      assert.equal((answer as { status: unknown }).status, 1, figure.text);
      reached.add(`${identifier.toLowerCase()}@${env}`);
    }

    // Tenant ids must equal the lower-cased identifiers for this to match. Both lists are sorted,
    // so the page may show its codes in any order.
    const expected = SEED_TENANTS.flatMap((t) => Object.keys(t.tokens).map((env) => `${t.id}@${env}`));
    assert.deepEqual([...reached].sort(), expected.sort());
  }
});

test('the QR page lists every demo user with the password', async () => {
  const page = (await backend.request('qr')).text;
  for (const user of SEED_TENANTS.flatMap((t) => t.users)) {
    assert.ok(page.includes(user.email), user.email);
    assert.ok(page.includes(user.password), `password of ${user.email}`);
  }
});
