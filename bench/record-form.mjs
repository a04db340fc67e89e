// Benchmark: building the record form (fields, views, parameters, statuses)
// for records of 10, 100 and 1000 properties, each shown by as many view
// items. The work must grow about linearly; the printed ratios show it.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const SIZES = [10, 100, 1000];
const ROUNDS = 50;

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

  const results = SIZES.map((size) => {
    const record = recordOf(size);
    for (let warm = 0; warm < 5; warm++) buildRecordForm(record);
    const started = performance.now();
    for (let round = 0; round < ROUNDS; round++) buildRecordForm(record);
    return { size, ms: (performance.now() - started) / ROUNDS };
  });
  for (const { size, ms } of results) {
    const perProperty = (ms * 1000) / size;
    console.log(
      `record form, ${String(size).padStart(4)} properties: ${ms.toFixed(3)} ms (${perProperty.toFixed(1)} µs each)`,
    );
  }
  const [small, , large] = results;
  console.log(`growth from 10 to 1000 properties: ${(large.ms / small.ms).toFixed(0)}× for 100× the properties`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

/** A record of `size` properties of mixed field types, spread over ten views, with parameters and statuses. */
function recordOf(size) {
  const types = ['input', 'select', 'datepicker', 'checkbox', 'textarea', 'filemanager'];
  const properties = {};
  const names = [];
  for (let index = 0; index < size; index++) {
    const fieldtype = types[index % types.length];
    const name = `Property ${index} of the record`;
    names.push(name.toLowerCase().replace(/\s+/g, '-'));
    properties[`p${index}`] = {
      name,
      fieldtype,
      value:
        fieldtype === 'datepicker'
          ? '31-12-2026'
          : fieldtype === 'filemanager'
            ? '[{"filename":"a.pdf"}]'
            : `v${index}`,
      source: fieldtype === 'select' ? 'a;b;c' : '',
    };
  }
  const views = Array.from({ length: 10 }, (_, view) => ({
    title: `View ${view}`,
    items: names.filter((_, index) => index % 10 === view).join('|'),
  }));
  return {
    id: 1,
    name: 'Bench',
    type: 'bench',
    properties,
    parameters: {
      km: { name: 'Km', datatype: 'input', value: '5' },
      latitude: { name: 'latitude', datatype: 'input', value: '1' },
    },
    views,
    statusses: { 10: { id: 10, name: 'Ten' }, 2: { id: 2, name: 'Two' } },
  };
}
