/*
 * Checks the helpers that put a Content-Security-Policy into the built page: writing the meta tag
 * into the HTML text, sorting the base URLs of a build into origins and problems, and finding the
 * index.html to write into. The calls get plain strings and objects, so the tests need neither a
 * build nor environment settings.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { builtIndex, checkedBaseUrls, withPolicy } from './content-security-policy.mjs';

/**
 * The four-space indentation counts: the first test expects the policy on a line of its own with
 * that same indentation, between the charset and the icon link.
 */
const page =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8"/>\n    <link rel="icon" href="x.svg"/>\n  </head>\n</html>';

describe('the policy in the built page', () => {
  test('comes right after the charset, before anything the page loads, and once however often it is written', () => {
    const once = withPolicy(page, "default-src 'none'");
    const twice = withPolicy(once, "script-src 'self'");
    assert.match(
      once,
      /<meta charset="utf-8"\/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'none'">\n {4}<link/,
    );
    // The second call gets a page that already has a policy, so it has to replace that tag: one
    // tag is left, with the second content.
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.match(twice, /content="script-src 'self'"/);
  });

  test('a page without a charset is an error, not a page without a policy', () => {
    assert.throws(() => withPolicy('<html><head></head></html>', "default-src 'none'"), /charset/);
  });
});

describe('the base URLs of a build', () => {
  test('each refused one is named by its setting, and all four are the origins of the policy', () => {
    // Development is refused for plain http, staging for its user and password, production for its
    // fragment; only testing passes.
    const { urls, problems } = checkedBaseUrls(
      {
        development: 'http://dev.example.com/',
        testing: 'https://test.example.com/',
        staging: 'https://u:p@staging.example.com/',
        production: 'https://api.example.com/#/',
      },
      (name) => `FIELD_ASSETS_API_${name.toUpperCase()}`,
    );
    // Refused URLs still count here: three problems, yet four origins.
    assert.equal(urls.length, 4);
    assert.deepEqual(
      problems.map((problem) => problem.split(' ')[0]),
      ['FIELD_ASSETS_API_DEVELOPMENT', 'FIELD_ASSETS_API_STAGING', 'FIELD_ASSETS_API_PRODUCTION'],
    );
  });
});

describe('the page the policy is written into', () => {
  // With several output flags the last one wins (a, then b, gives b), and a flag beats the
  // outputPath argument, which beats dist/app. Both spellings of the flag work, with "=" or with a
  // separate value.
  const cases = [
    { args: [], outputPath: undefined, index: 'dist/app/browser/index.html' },
    { args: ['--output-path', 'out/release'], outputPath: undefined, index: 'out/release/browser/index.html' },
    {
      args: ['--source-map', '--output-path=out/release'],
      outputPath: undefined,
      index: 'out/release/browser/index.html',
    },
    { args: ['--outputPath', '/tmp/fa'], outputPath: undefined, index: '/tmp/fa/browser/index.html' },
    { args: ['--output-path=a', '--output-path', 'b'], outputPath: undefined, index: 'b/browser/index.html' },
    { args: [], outputPath: 'dist/app-faults', index: 'dist/app-faults/browser/index.html' },
    { args: ['--output-path=out/e2e'], outputPath: 'dist/app-faults', index: 'out/e2e/browser/index.html' },
  ];
  for (const { args, outputPath, index } of cases) {
    test(`${JSON.stringify(args)} over ${outputPath ?? 'the default'}: ${index}`, () => {
      assert.equal(builtIndex(args, outputPath), index);
    });
  }
});
