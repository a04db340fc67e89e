/*
 * Runs the app server over real HTTP against a small throwaway build folder. One setup writes the
 * folder and starts the server, the table of cases is turned into one test per path, and teardown
 * stops the server and deletes the folder. The tests share that one server and only read from it,
 * so they do not depend on their order.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { serveApp } from './serve-app.ts';
import type { RunningAppServer } from './serve-app.ts';

const INDEX = '<!doctype html><title>Field Assets</title><app-root></app-root>';

let folder = '';
let server: RunningAppServer | undefined;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'serve-app-'));
  await mkdir(path.join(folder, 'assets', 'i18n'), { recursive: true });
  await writeFile(path.join(folder, 'index.html'), INDEX);
  await writeFile(path.join(folder, 'main-AB12.js'), 'console.log(1);');
  await writeFile(path.join(folder, 'zxing_reader.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0, 0, 0]));
  await writeFile(path.join(folder, 'assets', 'i18n', 'en.json'), '{"LOGIN":{}}');
  await writeFile(path.join(folder, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await serveApp({ root: folder, port: 0 });
});

after(async () => {
  // The server is still undefined if setup failed before it started; the folder is removed either
  // way, once nothing serves from it.
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Paths have no leading slash because they are resolved against the root address; `body` is given
 * only where the exact text matters.
 */
const cases: { path: string; status: number; contentType: RegExp; body?: string }[] = [
  { path: '', status: 200, contentType: /^text\/html/, body: INDEX },
  { path: 'main-AB12.js', status: 200, contentType: /^(application|text)\/javascript/ },
  { path: 'zxing_reader.wasm', status: 200, contentType: /^application\/wasm$/ },
  { path: 'assets/i18n/en.json', status: 200, contentType: /^application\/json/, body: '{"LOGIN":{}}' },
  { path: 'assets/logo.svg', status: 200, contentType: /^image\/svg\+xml/ },
  // Routes of the app: the router inside index.html decides what to show.
  { path: 'login', status: 200, contentType: /^text\/html/, body: INDEX },
  { path: 'asset-details/42?tab=files', status: 200, contentType: /^text\/html/, body: INDEX },
  // A missing file stays missing, so a broken asset link is not hidden behind index.html.
  { path: 'assets/i18n/de.json', status: 404, contentType: /^text\/plain/ },
  { path: 'chunk-MISSING.js', status: 404, contentType: /^text\/plain/ },
];

// For "asset-details/42?tab=files" the server drops the query, finds no extension in
// "/asset-details/42" and sends index.html; "assets/i18n/de.json" has one, so it stays a 404.
for (const { path: urlPath, status, contentType, body } of cases) {
  test(`GET /${urlPath} → ${status}`, async () => {
    assert.ok(server);
    const response = await fetch(new URL(urlPath, server.url));
    assert.equal(response.status, status);
    assert.match(response.headers.get('content-type') ?? '', contentType);
    const text = await response.text();
    if (body !== undefined) assert.equal(text, body);
  });
}

test('serves on 127.0.0.1 only', () => {
  assert.match(server?.url ?? '', /^http:\/\/127\.0\.0\.1:\d+\/$/);
});
