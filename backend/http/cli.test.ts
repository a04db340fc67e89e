/*
 * Starts the back end and the static app server as real child processes and checks them from
 * outside, over HTTP and by exit code. Both are given port 0, so the start helper learns the real
 * address from what the child prints, and each test then sends one request and stops the process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const here = import.meta.dirname;

/** Starts a script with this Node, waits for it to print its address, and returns both. */
async function start(args: string[], env: NodeJS.ProcessEnv): Promise<{ url: string; stop(): Promise<number | null> }> {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (found) resolve(found[0]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Turns an early crash into a failure that shows the child's output. Once the address has
    // resolved the promise, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      // The code is null when the signal itself ended the process, so a test expecting 0 proves
      // that the child handled SIGTERM and exited by itself.
      const [code] = (await once(child, 'exit')) as [number | null];
      return code;
    },
  };
}

test('the back end starts on BACKEND_PORT (0 = any free port), answers, and stops cleanly on SIGTERM', async () => {
  const backend = await start([path.join(here, '..', 'main.ts')], { BACKEND_PORT: '0' });
  const answer = await fetch(`${backend.url}production/v2/connect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"name":"northyard"}',
  });
  assert.equal(((await answer.json()) as { status: unknown }).status, 1);
  assert.equal(await backend.stop(), 0);
});

test('the app server serves the folder it is given and stops cleanly on SIGTERM', async () => {
  const folder = await mkdtemp(path.join(tmpdir(), 'serve-app-cli-'));
  try {
    await writeFile(path.join(folder, 'index.html'), '<title>built app</title>');
    const server = await start([path.join(here, 'serve-app.ts'), folder, '0'], {});
    assert.equal(await (await fetch(`${server.url}connect`)).text(), '<title>built app</title>');
    assert.equal(await server.stop(), 0);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
