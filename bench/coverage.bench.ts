// Aggregation time of the coverage table for its largest reads: every depot and SKU of a date
// (about 5,400 groups) with 38 figures, sub-totals, a key-figure sort and a 200-row page; the
// same over all 21 dimensions; a date not read before (its rows generated first); and the first
// query over HTTP, answer included. The two largest reads are also timed on data sets 4 and 16
// times the shipped one: the cost must grow with the rows, not faster.
import { createCoverageSource } from '../server/data/coverage.ts';
import { createDemoData } from '../server/data/index.ts';
import { readCoverage } from '../server/coverage/provider.ts';
import { describeSet } from '../server/odata/model.ts';
import { parseQuery, parseQueryString } from '../server/odata/query.ts';
import { COVERAGE_DIMENSIONS, COVERAGE_KEY_FIGURES, COVERAGE_MEASURES, COVERAGE_SET } from '../schema/coverage.ts';
import { makeTestFolders, sendRequest, startTestApp } from '../server/testSupport.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';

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


async function timed(f: () => unknown, rounds = ROUNDS): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = process.hrtime.bigint();
    await f();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(times);
}

const info = describeSet(COVERAGE_SET);
const depotCode = ['DEPOT', 'CODE'];

/** The two largest reads on a data set `scale` times the shipped one, after warming up. */
async function bySize(scale: number): Promise<{ rows: number; depotCode: number; all: number }> {
  const source = createCoverageSource(createDemoData().network, 4, scale);
  const read = (dims: readonly string[]): number => readCoverage(source, info, parseQuery(parseQueryString(options(dims, '20241031')), info)).rows.length;
  const rows = source.rowsOf('20241031').length;
  await timed(() => read(COVERAGE_DIMENSIONS), 5);
  const rounds = scale > 4 ? 9 : ROUNDS;
  return { rows, depotCode: await timed(() => read(depotCode), rounds), all: await timed(() => read(COVERAGE_DIMENSIONS), rounds) };
}

export async function run(): Promise<BenchFigure[]> {
  const source = createCoverageSource(createDemoData().network, 64);
  const read = (dims: readonly string[], date: string): number => readCoverage(source, info, parseQuery(parseQueryString(options(dims, date)), info)).rows.length;
  source.rowsOf('20241031');
  await timed(() => read(depotCode, '20241031'), 5);
  let day = 0;
  // A fresh date each round: 1 to 25 January 2023, none read before.
  const fresh = (): string => `202301${String(++day).padStart(2, '0')}`;
  const figures: BenchFigure[] = [
    { name: 'Coverage DEPOT,CODE + 38 figures, sub-totals, sorted, 200 rows', value: await timed(() => read(depotCode, '20241031')), unit: 'ms' },
    { name: 'Coverage all 21 dimensions + 38 figures, the same', value: await timed(() => read(COVERAGE_DIMENSIONS, '20241031')), unit: 'ms', atMost: 50 },
    { name: 'Coverage DEPOT,CODE on a date not read before', value: await timed(() => read(depotCode, fresh())), unit: 'ms' },
  ];
  const sizes = [1, 4, 16];
  const timings = [];
  for (const scale of sizes) timings.push(await bySize(scale));
  const [one] = timings;
  timings.forEach((t, i) => {
    const scale = sizes[i] ?? 1;
    figures.push(
      { name: `Coverage ${scale}× data (${t.rows} base rows): DEPOT,CODE`, value: t.depotCode, unit: 'ms' },
      { name: `Coverage ${scale}× data: all 21 dimensions`, value: t.all, unit: 'ms' },
    );
    if (one && scale > 1) {
      const rowRatio = t.rows / one.rows;
      figures.push(
        { name: `Coverage ${scale}× data: DEPOT,CODE time / 1× time (rows ${rowRatio.toFixed(1)}×)`, value: t.depotCode / one.depotCode, unit: 'x', atMost: rowRatio * 1.07 },
        { name: `Coverage ${scale}× data: all dimensions time / 1× time`, value: t.all / one.all, unit: 'x', atMost: rowRatio * 1.07 },
      );
    }
  });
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
