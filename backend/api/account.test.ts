/*
 * Posts to the account paths of a running test back end and compares the whole JSON answers with
 * the seed. The token that connect gives out per tenant and environment is the key to the other
 * three paths: login, design and the booking flag. Most blocks list their cases in a table and
 * register one test per row, while a few loop over tenants or environments inside a single test.
 * The last block covers addresses that no route answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ENVIRONMENTS } from '../seed/environments.ts';
import type { EnvironmentName } from '../seed/environments.ts';
import { ANNA, BEN, CARL, DINA, HARBOURLINE, NORTHYARD, PLAINCO, SEED_TENANTS } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();

describe('v2/connect', () => {
  test('a tenant connects in every environment it exists in, with that environment token', async () => {
    // Walks the full grid of tenants and environments, so a tenant that is absent from an
    // environment is checked as well as one that is present.
    for (const tenant of SEED_TENANTS) {
      for (const env of ENVIRONMENTS) {
        const answer = await backend.api(env, 'v2/connect', { name: tenant.id });
        const token = tenant.tokens[env];
        // A seed tenant without a token in this environment must get the same answer as a name
        // nobody has, because tenantByIdentifier also requires a token for the environment.
        const expected = token === undefined ? { status: 0, message: 'Invalid application' } : { status: 1, token };
        // One test covers the whole grid, so the message names the pair that failed.
        assert.deepEqual(answer.json(), expected, `${tenant.id} in ${env}`);
      }
    }
  });

  // tenantByIdentifier compares with === and turns down anything that is not a string. 'NorthYard'
  // and ' northyard' therefore both miss 'northyard': nothing is trimmed or lower-cased on this
  // side.
  const refused: { name: string; body: unknown }[] = [
    { name: 'identifier with capitals (the app lower-cases first)', body: { name: 'NorthYard' } },
    { name: 'identifier with a space around it', body: { name: ' northyard' } },
    { name: 'unknown tenant', body: { name: 'southyard' } },
    { name: 'name null (a missing stored value)', body: { name: null } },
    { name: 'no name', body: {} },
  ];
  for (const { name, body } of refused) {
    test(`refuses ${name}`, async () => {
      const answer = await backend.api('production', 'v2/connect', body);
      // A refusal still travels as HTTP 200; only status 0 in the body tells the caller that it
      // failed.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { status: 0, message: 'Invalid application' });
    });
  }
});

describe('v2/zebconnect/login', () => {
  const token = NORTHYARD.tokens.production;
  // Login reports success as the text 'True' or 'False', where getDesign uses a real boolean.
  // Unknown users, wrong passwords and missing credentials share one message, while a bad token
  // has its own.
  const cases: { name: string; body: unknown; expected: unknown }[] = [
    {
      name: 'a numeric id travels as a number',
      body: { email: ANNA.email, password: ANNA.password, token },
      expected: { success: 'True', response: { result: { id: 11, name: 'Anna de Vries', email: ANNA.email } } },
    },
    {
      name: 'a text id travels as text',
      body: { email: BEN.email, password: BEN.password, token },
      expected: { success: 'True', response: { result: { id: '12', name: 'Ben Smit', email: BEN.email } } },
    },
    {
      name: 'the e-mail matches in any case and comes back as the back end holds it',
      body: { email: 'Anna@NorthYard.TEST', password: ANNA.password, token },
      expected: {
        success: 'True',
        response: { result: { id: 11, name: 'Anna de Vries', email: 'anna@northyard.test' } },
      },
    },
    {
      name: 'the password must match exactly',
      body: { email: ANNA.email, password: ANNA.password.toLowerCase(), token },
      expected: { success: 'False', response: { message: 'Invalid email or password' } },
    },
    {
      name: 'a user of another tenant is unknown here',
      body: { email: CARL.email, password: CARL.password, token },
      expected: { success: 'False', response: { message: 'Invalid email or password' } },
    },
    {
      name: 'missing credentials',
      body: { email: null, password: null, token },
      expected: { success: 'False', response: { message: 'Invalid email or password' } },
    },
    {
      name: 'an unknown token',
      body: { email: ANNA.email, password: ANNA.password, token: 'tok-nobody' },
      expected: { success: 'False', response: { message: 'Invalid token' } },
    },
    {
      name: 'the token of another environment',
      body: { email: ANNA.email, password: ANNA.password, token: NORTHYARD.tokens.testing },
      expected: { success: 'False', response: { message: 'Invalid token' } },
    },
  ];
  for (const { name, body, expected } of cases) {
    test(name, async () => {
      // Each row goes to production, which is what makes the testing token in the last row a
      // foreign one.
      const answer = await backend.api('production', 'v2/zebconnect/login', body);
      // Strict comparison looks at types too: Anna's id 11 would not equal '11', and Ben's '12'
      // would not equal 12.
      assert.deepEqual(answer.json(), expected);
    });
  }

  test('a tenant that exists only in testing logs in there', async () => {
    // Sent separately because the loop above posts to production, where a testing token is
    // unknown.
    const answer = await backend.api('testing', 'v2/zebconnect/login', {
      email: DINA.email,
      password: DINA.password,
      token: PLAINCO.tokens.testing,
    });
    assert.deepEqual(answer.json(), {
      success: 'True',
      response: { result: { id: 31, name: 'Dina Bakker', email: DINA.email } },
    });
  });
});

describe('v2/zebconnect/getDesign', () => {
  test('answers the brand colours and absolute addresses on this server', async () => {
    for (const tenant of [NORTHYARD, HARBOURLINE]) {
      const answer = await backend.api('staging', 'v2/zebconnect/getDesign', { token: tenant.tokens.staging });
      // The expected addresses are joined straight onto backend.url, so that url has to end in a
      // slash.
      assert.deepEqual(answer.json(), {
        success: true,
        response: {
          result: {
            logoimage: `${backend.url}logos/${tenant.id}.svg`,
            basecolor: tenant.design.basecolor,
            buttoncolorinfo: tenant.design.buttoncolorinfo,
          },
          zebasset: `${backend.url}fs/${tenant.id}/`,
        },
      });
    }
  });

  test('a tenant without a file server has no zebasset member, and keeps its broken colours', async () => {
    const answer = await backend.api('development', 'v2/zebconnect/getDesign', { token: PLAINCO.tokens.development });
    // The strict comparison fails on any zebasset member, even null or an empty text. The colours
    // must come back as stored, 'not-a-colour' and '' included, with no default put in their
    // place.
    assert.deepEqual(answer.json(), {
      success: true,
      response: {
        result: { logoimage: `${backend.url}logos/plainco.svg`, basecolor: 'not-a-colour', buttoncolorinfo: '' },
      },
    });
  });

  test('every logo the design names is served as a distinct SVG', async () => {
    // Equal texts collapse into one entry, so two tenants served the same logo would leave the set
    // smaller than the tenant list.
    const logos = new Set<string>();
    for (const tenant of SEED_TENANTS) {
      // Needs a testing token for each seed tenant; a refused request has no result member, and
      // the next line would throw on it.
      const design = (await backend.api('testing', 'v2/zebconnect/getDesign', { token: tenant.tokens.testing })).json();
      const logoUrl = (design as { response: { result: { logoimage: string } } }).response.result.logoimage;
      // Fetches the address exactly as the design gave it, which proves that the absolute address
      // itself works.
      const logo = await backend.request(logoUrl);
      assert.equal(logo.status, 200, logoUrl);
      // A missing content type becomes an empty text and fails the match; a charset after the type
      // is allowed.
      assert.match(logo.contentType ?? '', /^image\/svg\+xml/);
      // [\s\S] also spans line breaks, which a dot would not. The anchors rule out anything before
      // the svg tag or after its end, even a final newline.
      assert.match(logo.text, /^<svg[\s\S]*<\/svg>$/);
      logos.add(logo.text);
    }
    assert.equal(logos.size, SEED_TENANTS.length);
  });

  test('refuses an unknown token', async () => {
    const answer = await backend.api('production', 'v2/zebconnect/getDesign', { token: 'tok-nobody' });
    assert.deepEqual(answer.json(), { success: false, response: { message: 'Invalid token' } });
  });
});

describe('v2/zebconnect/has-zeb-booking', () => {
  // Success is status 100 here, not 1 as in connect. A tenant without the booking feature still
  // gets 100 with false, so status 0 is left for a token that is not accepted.
  const cases: { env: EnvironmentName; token: string | null; expected: unknown }[] = [
    {
      env: 'production',
      token: NORTHYARD.tokens.production,
      expected: { status: 100, message: { hasZebBooking: true } },
    },
    {
      env: 'production',
      token: HARBOURLINE.tokens.production,
      expected: { status: 100, message: { hasZebBooking: false } },
    },
    { env: 'testing', token: PLAINCO.tokens.testing, expected: { status: 100, message: { hasZebBooking: false } } },
    { env: 'production', token: null, expected: { status: 0, message: 'Invalid token' } },
  ];
  for (const { env, token, expected } of cases) {
    test(`${token ?? 'no token'} in ${env}`, async () => {
      assert.deepEqual((await backend.api(env, 'v2/zebconnect/has-zeb-booking', { token })).json(), expected);
    });
  }

  test('a token is valid only in its own environment', async () => {
    for (const from of ENVIRONMENTS) {
      for (const to of ENVIRONMENTS) {
        // Four environments give 16 pairs: the 4 where both sides are equal must answer 100, the
        // other 12 must answer 0.
        const answer = await backend.api(to, 'v2/zebconnect/has-zeb-booking', { token: NORTHYARD.tokens[from] });
        const expected = from === to ? 100 : 0;
        assert.equal((answer.json() as { status: number }).status, expected, `${from} token in ${to}`);
      }
    }
  });
});

describe('unknown addresses', () => {
  // Two rows lie under a real environment prefix and two outside one ('prod' and 'fs'), yet the
  // same JSON body is expected for all. A known path called with the wrong method counts as not
  // found, so it gives 404 rather than 405.
  const cases: { name: string; path: string; method: string }[] = [
    { name: 'an unknown API path', path: 'production/v2/zebconnect/nothing', method: 'POST' },
    { name: 'a known path under an unknown environment', path: 'prod/v2/connect', method: 'POST' },
    { name: 'a known path by GET', path: 'production/v2/connect', method: 'GET' },
    { name: 'the file server, not yet there', path: 'fs/northyard/files/asset/1/photo/a.jpg', method: 'GET' },
  ];
  for (const { name, path, method } of cases) {
    test(`${name} answers 404 in JSON`, async () => {
      const answer = await backend.request(path, { method });
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.json(), { status: 0, message: 'Not found' });
    });
  }
});
