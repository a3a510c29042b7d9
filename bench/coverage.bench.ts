// Aggregation time of the coverage table for its largest reads: every depot and SKU of a date
// (about 5,400 groups) with 38 figures, sub-totals, a key-figure sort and a 200-row page; the
// same over all 21 dimensions; a date not read before (its rows generated first); and the first
// query over HTTP, answer included.
import { createCoverageSource } from '../server/data/coverage.ts';
import { createDemoData } from '../server/data/index.ts';
import { readCoverage } from '../server/coverage/provider.ts';
import { describeSet } from '../server/odata/model.ts';
import { parseQuery, parseQueryString } from '../server/odata/query.ts';
import { COVERAGE_DIMENSIONS, COVERAGE_KEY_FIGURES, COVERAGE_MEASURES, COVERAGE_SET } from '../server/schema/coverage.ts';
import { makeTestFolders, sendRequest, startTestApp } from '../server/testSupport.ts';
import type { BenchFigure } from './run.ts';

const ROUNDS = 25;
const FIGURES = [...COVERAGE_MEASURES, ...COVERAGE_KEY_FIGURES.slice(0, 30)];

function options(dims: readonly string[], date: string): string {
  const pairs: [string, string][] = [
    ['$select', ['YEAR_MTH_DAY', 'IS_TOTAL', ...dims, ...FIGURES].join(',')],
    ['$filter', `YEAR_MTH_DAY eq '${date}' and SUBTOTAL eq 'on'`],
    ['$orderby', 'VSL desc'],
    ['$format', 'json'],
    ['$skip', '0'],
    ['$top', '200'],
  ];
  return pairs.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&');
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function timed(f: () => unknown, rounds = ROUNDS): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = process.hrtime.bigint();
    await f();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(times);
}

export async function run(): Promise<BenchFigure[]> {
  const source = createCoverageSource(createDemoData().network, 64);
  const info = describeSet(COVERAGE_SET);
  const read = (dims: readonly string[], date: string): number => readCoverage(source, info, parseQuery(parseQueryString(options(dims, date)), info)).rows.length;
  const depotCode = ['DEPOT', 'CODE'];
  source.rowsOf('20241031');
  await timed(() => read(depotCode, '20241031'), 5);
  let day = 0;
  // A fresh date each round: 1 to 25 January 2023, none read before.
  const fresh = (): string => `202301${String(++day).padStart(2, '0')}`;
  const figures: BenchFigure[] = [
    { name: 'Coverage DEPOT,CODE + 38 figures, sub-totals, sorted, 200 rows', value: await timed(() => read(depotCode, '20241031')), unit: 'ms' },
    { name: 'Coverage all 21 dimensions + 38 figures, the same', value: await timed(() => read(COVERAGE_DIMENSIONS, '20241031')), unit: 'ms' },
    { name: 'Coverage DEPOT,CODE on a date not read before', value: await timed(() => read(depotCode, fresh())), unit: 'ms' },
  ];
  const folders = await makeTestFolders();
  const app = await startTestApp(folders, { resetData: true, requestLog: false });
  try {
    const port = Number(new URL(app.base).port);
    const path = `/odata/ZDISTRIBUTION_VIEW_SRV/Coverage?${options(depotCode, '20241031')}`;
    const get = async (): Promise<void> => {
      const r = await sendRequest(port, 'GET', path);
      if (r.status !== 200) throw new Error(`Coverage: ${r.status} ${r.text}`);
    };
    await timed(get, 5);
    figures.push({ name: 'Coverage DEPOT,CODE read over HTTP, answer included', value: await timed(get), unit: 'ms' });
  } finally {
    await app.close();
    folders.remove();
  }
  return figures;
}
