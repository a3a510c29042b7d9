// Runs the run() of every bench/*.bench.ts module in turn and prints its figures. A figure that
// misses its target is marked and makes the run end with exit code 1. Words given on the command
// line pick the modules whose file names contain one of them ("tsx bench/run.ts landing").
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchFigure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The least acceptable value, when the figure has a target. */
  readonly atLeast?: number;
  /** The greatest acceptable value, when the figure has a target. */
  readonly atMost?: number;
}

interface BenchModule {
  run?: () => Promise<BenchFigure[]>;
}

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((word) => f.includes(word)))
  .sort();

const format = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2));

let missed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  if (typeof mod.run !== 'function') {
    console.log(`${file}: no run() exported, skipped`);
    continue;
  }
  console.log(`\n${file}`);
  for (const f of await mod.run()) {
    const low = f.atLeast !== undefined && f.value < f.atLeast;
    const high = f.atMost !== undefined && f.value > f.atMost;
    const target = [f.atLeast !== undefined ? `>= ${f.atLeast}` : '', f.atMost !== undefined ? `<= ${f.atMost}` : ''].filter(Boolean).join(', ');
    const verdict = target ? `  (target ${target}: ${low || high ? 'MISSED' : 'ok'})` : '';
    if (low || high) missed++;
    console.log(`  ${f.name.padEnd(58)} ${format(f.value).padStart(10)} ${f.unit}${verdict}`);
  }
}
if (missed > 0) process.exitCode = 1;
