// The record form's building alone (buildRecordForm: fields, views, parameters, statuses), in
// Node, for the benchmark's records.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { median } from './browser.mjs';
import { RECORD_SIZES, recordOf } from './records.mjs';

const WARM_UP = 100;
const BATCHES = 9;
const ROUNDS = 20;

/**
 * Milliseconds per build of each record size: `{ 10: ms, 100: ms, 1000: ms }`. Every size is
 * warmed up first, so that the engine is done compiling before any is timed; then the sizes take
 * turns in batches, and each gives the median of its batches.
 */
export async function measureRecordBuild() {
  const folder = mkdtempSync(join(tmpdir(), 'record-form-bench-'));
  try {
    const outfile = join(folder, 'record-form.mjs');
    await build({
      entryPoints: ['src/pages/asset-details/form/record-form.ts'],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    const { buildRecordForm } = await import(pathToFileURL(outfile).href);
    const records = RECORD_SIZES.map((size) => [size, recordOf(size)]);
    for (const [, record] of records) for (let warm = 0; warm < WARM_UP; warm++) buildRecordForm(record);
    const batches = Object.fromEntries(RECORD_SIZES.map((size) => [size, []]));
    for (let batch = 0; batch < BATCHES; batch++) {
      for (const [size, record] of records) {
        const started = performance.now();
        for (let round = 0; round < ROUNDS; round++) buildRecordForm(record);
        batches[size].push((performance.now() - started) / ROUNDS);
      }
    }
    return Object.fromEntries(RECORD_SIZES.map((size) => [size, median(batches[size])]));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
