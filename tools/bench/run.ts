import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchRow } from './lib/types';

/**
 * Runs every benchmark in tools/bench/benchmarks/ (or those whose file name holds a word given on the
 * command line) and prints one table. The switches a user of the benchmarks may set are in lib/options.ts.
 */
const here = join(dirname(fileURLToPath(import.meta.url)), 'benchmarks');
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const rows: BenchRow[] = [];
for (const file of files) {
  const bench = (await import(pathToFileURL(join(here, file)).href)).default as Bench;
  process.stderr.write(`running ${file}\n`);
  try {
    rows.push(...(await bench()));
  } catch (error) {
    rows.push({ benchmark: file, figure: `failed: ${String(error)}`, value: NaN, unit: '' });
  }
}

const verdict = (r: BenchRow) =>
  r.target === undefined ? '' : (r.target.atLeast ? r.value >= r.target.limit : r.value <= r.target.limit) ? 'ok' : 'MISSED';
const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(v < 10 ? 2 : 1));
const table = [
  ['benchmark', 'figure', 'value', 'unit', 'target', ''],
  ...rows.map((r) => [
    r.benchmark,
    r.figure,
    fmt(r.value),
    r.unit,
    r.target ? `${r.target.atLeast ? '≥' : '≤'} ${fmt(r.target.limit)}` : '',
    verdict(r),
  ]),
];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
const line = (row: string[]) => '| ' + row.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
console.log(line(table[0]));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const row of table.slice(1)) console.log(line(row));
