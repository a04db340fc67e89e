// The record form's building alone (buildRecordForm: fields, views, parameters, statuses), in
// Node, for the benchmark's records.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { RECORD_SIZES, recordOf } from './records.mjs';

const ROUNDS = 50;

/** Milliseconds per build of each record size: `{ 10: ms, 100: ms, 1000: ms }`. */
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
    const results = {};
    for (const size of RECORD_SIZES) {
      const record = recordOf(size);
      for (let warm = 0; warm < 10; warm++) buildRecordForm(record);
      const started = performance.now();
      for (let round = 0; round < ROUNDS; round++) buildRecordForm(record);
      results[size] = (performance.now() - started) / ROUNDS;
    }
    return results;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
