/*
 * Treats the QR page as the app would: it takes the codes out of the HTML and plays them back to
 * the API, so a printed code counts as right only if the backend accepts it. `figuresOf` extracts
 * the codes of one kind, and the tests collect what each code leads to. The collected outcomes are
 * sorted and compared with the seed, which catches missing codes as well as surplus ones. Two
 * further tests check the plain text of the page, namely the signature notes and the demo users.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { EnvironmentName } from '../seed/environments.ts';
import {
  LOCK_WITH_DEVICE,
  NY_FORKLIFT,
  NY_VAN,
  qrTextOf,
  SEED_ASSETS,
  UNSIGNED_SIGNATURES,
} from '../seed/seed-assets.ts';
import { NY_TRAILER } from '../seed/seed-damage.ts';
import { NORTHYARD, SEED_TENANTS } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';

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

/**
 * Tied to the exact markup of the page: `data-kind` directly after `<figure`, the image right
 * behind it with `src` first, and the text in the next `<code>`. The dot does not match line
 * breaks, so the part between image and code has to stay on one line.
 */
function figuresOf(html: string, kind: 'connect' | 'asset' | 'lock'): Figure[] {
  const figure = new RegExp(
    `<figure data-kind="${kind}"><img src="data:image/svg\\+xml;base64,([^"]+)"[^>]*>.*?<code>(.*?)</code>`,
    'g',
  );
  const figures = [...html.matchAll(figure)];
  // `&quot;` is replaced before `&amp;`. The other way round, an escaped `&amp;quot;` would be
  // decoded twice and end up as a quote.
  return figures.map(([, image = '', text = '']) => ({
    image: Buffer.from(image, 'base64').toString('utf8'),
    text: text.replaceAll('&quot;', '"').replaceAll('&amp;', '&'),
  }));
}

test('the QR page shows a connect code for every tenant in every environment it exists in', async () => {
  // The root address and `qr` must both serve the page.
  for (const path of ['', 'qr']) {
    const page = await backend.request(path);
    assert.equal(page.status, 200);
    assert.match(page.contentType ?? '', /^text\/html/);

    // Holds entries such as `northyard@production`. Being a set, it ignores a code that occurs
    // twice.
    const reached = new Set<string>();
    for (const figure of figuresOf(page.text, 'connect')) {
      assert.match(figure.image, /^<svg[\s\S]*<\/svg>\s*$/);
      const { environment, identifier } = JSON.parse(figure.text) as { environment: string; identifier: string };
      assert.notEqual(identifier, identifier.toLowerCase(), 'identifiers carry capitals, as printed codes do');
      const env = ENVIRONMENT_OF_SHORT_FORM[environment];
      // An unknown short form stops the test here with a clear message, before it is used as the
      // environment of the request.
      assert.ok(env, `unknown short form ${environment}`);

      // Scanning the code must connect, the way the app does it: lower-cased, in the named environment.
      const answer = (await backend.api(env, 'v2/connect', { name: identifier.toLowerCase() })).json();
      assert.equal((answer as { status: unknown }).status, 1, figure.text);
      reached.add(`${identifier.toLowerCase()}@${env}`);
    }

    // A tenant exists in the environments for which the seed gives it a token, so the keys of
    // `tokens` are the list to expect.
    const expected = SEED_TENANTS.flatMap((t) => Object.keys(t.tokens).map((env) => `${t.id}@${env}`));
    assert.deepEqual([...reached].sort(), expected.sort());
  }
});

test('the QR page names the assets whose signature lists let persons sign, with those persons', async () => {
  const page = (await backend.request('qr')).text;
  const van = SEED_ASSETS[NORTHYARD.id]?.assets.find((asset) => asset.id === NY_VAN.id);
  // Makes sure that the van still carries the seeded signature list; the line expected below is
  // built on it.
  assert.deepEqual(JSON.parse(van?.parameters?.['signature']?.value ?? '[]'), UNSIGNED_SIGNATURES);
  const everyone = '(Kelvar, Bramor, Solvena)';
  // The comparison takes in the whole array, so the page must hold exactly one such line, with the
  // assets in this order. The trailer names two persons where the others name three.
  assert.deepEqual(
    [...page.matchAll(/<li>(Signatures: [^<]*)<\/li>/g)].map(([, line]) => line),
    [
      `Signatures: only a person with an entry on the asset can sign it: ${NY_VAN.name} ${everyone}; ${NY_FORKLIFT.name} ${everyone}; ${NY_TRAILER.name} (Kelvar, Bramor)`,
    ],
  );
});

test('the QR page lists every demo user with the password', async () => {
  const page = (await backend.request('qr')).text;
  for (const user of SEED_TENANTS.flatMap((t) => t.users)) {
    assert.ok(page.includes(user.email), user.email);
    assert.ok(page.includes(user.password), `password of ${user.email}`);
  }
});

test('the asset codes on the QR page find every seeded asset that has one, each in its own tenant only', async () => {
  const page = (await backend.request('qr')).text;
  const found: string[] = [];
  for (const figure of figuresOf(page, 'asset')) {
    // Each code is tried with the token of each tenant. A code that also worked for a foreign
    // tenant would add a second entry, such as one under that tenant's id, and break the
    // comparison.
    for (const tenant of SEED_TENANTS) {
      const token = tenant.tokens.testing;
      const answer = (await backend.api('testing', 'v2/zebasset/scan/qr', { token, data: figure.text })).json();
      const { status, message } = answer as { status: number; message: { asset: { id: number } } };
      if (status === 100) found.push(`${tenant.id}/${message.asset.id}`);
    }
  }
  // Assets without a QR text are left out, since the page has no code for them.
  const expected = Object.entries(SEED_ASSETS).flatMap(([tenantId, seed]) =>
    seed.assets.filter((a) => qrTextOf(a) !== undefined).map((a) => `${tenantId}/${a.id}`),
  );
  assert.deepEqual(found.sort(), expected.sort());
});

test('the lock codes on the QR page are lock codes: one fitted to an asset, one to claim', async () => {
  const page = (await backend.request('qr')).text;
  const token = NORTHYARD.tokens.testing;
  const outcomes: string[] = [];
  for (const { text } of figuresOf(page, 'lock')) {
    assert.ok(text.startsWith('AXA'), text);
    // The device search comes first. Only a code it does not find is then tried as a lock to
    // claim.
    const device = (
      await backend.api('testing', 'device/search', {
        property: { key: 'qr_code', value: text },
        template: 'axa-el',
        token,
      })
    ).json();
    const { status, message } = device as { status: number; message: { properties: { asset: { value: string } } } };
    if (status === 100) {
      outcomes.push(`fitted to ${message.properties.asset.value}`);
    } else {
      const claim = (await backend.api('testing', 'keysafe/claimlock', { qr_content: text, token })).json();
      // A failed claim is recorded with its text and does not stop the loop, so the comparison at
      // the end names the code at fault.
      outcomes.push((claim as { status: number }).status === 100 ? 'claimed' : `refused ${text}`);
    }
  }
  // Exactly two lock codes are expected, one for each outcome. Sorting makes their order on the
  // page irrelevant.
  assert.deepEqual(outcomes.sort(), ['claimed', `fitted to ${LOCK_WITH_DEVICE.assetId}`]);
});
