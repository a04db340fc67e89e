// Writes the content security policy into a built app's index.html, as its first <meta> after the
// charset, so it governs everything the page loads. The policy names the build's own base URLs,
// so it is written after the build: `node scripts/content-security-policy.mjs <configuration>`
// takes the base URLs of that configuration in angular.json (the end-to-end build);
// scripts/build-production.mjs passes the production build's own, and writes the page wherever
// its `--output-path` put the build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { baseUrlProblem } from '../src/config/base-url-rule.ts';
import { contentSecurityPolicy } from '../src/config/content-security-policy.ts';

export const BUILT_INDEX = 'dist/app/browser/index.html';
const OUTPUT_PATH = /^--(?:output-path|outputPath)(?:=(.*))?$/;

/**
 * The index.html that `ng build` with these arguments writes: in the browser folder of the output
 * path they give (`--output-path X` or `--output-path=X`, the last one counting), else of `outputPath`.
 */
export function builtIndex(args, outputPath = 'dist/app') {
  let path = outputPath;
  args.forEach((arg, at) => {
    const given = OUTPUT_PATH.exec(arg);
    if (given) path = given[1] ?? args[at + 1] ?? path;
  });
  return join(path, 'browser', 'index.html');
}
const URL_SETTINGS = ['development', 'testing', 'staging', 'production'];

/** The base URLs of the settings, or the reasons they may not be built in. */
export function checkedBaseUrls(settings, nameOf = (name) => name) {
  const problems = [];
  for (const name of URL_SETTINGS) {
    const value = settings[name];
    if (!value) continue;
    const problem = baseUrlProblem(value);
    if (problem) problems.push(`${nameOf(name)} ${problem}`);
  }
  return { urls: URL_SETTINGS.map((name) => settings[name]).filter(Boolean), problems };
}

/** The page with the policy as its first meta after the charset, in place of any earlier one. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const without = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset[^>]*>/i.exec(without);
  if (!charset) throw new Error('The built index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}

export function writePolicy(baseUrls, index = BUILT_INDEX) {
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), contentSecurityPolicy(baseUrls)));
}

if (import.meta.main) {
  const configuration = process.argv[2];
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const define = angular.projects['field-assets'].architect.build.configurations[configuration]?.define;
  if (!define?.FA_BUILD_SETTINGS) {
    console.error(`Usage: node scripts/content-security-policy.mjs <configuration with FA_BUILD_SETTINGS>`);
    process.exit(2);
  }
  const { urls, problems } = checkedBaseUrls(JSON.parse(define.FA_BUILD_SETTINGS));
  if (problems.length > 0) {
    console.error(`The ${configuration} build's base URLs cannot be built in:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  writePolicy(urls);
}
