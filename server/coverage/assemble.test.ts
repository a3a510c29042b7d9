// The paged assembly against the whole list put in order the plain way, on the seeded network:
// every page of every ordering must be the same rows in the same places.
import { describe, expect, it } from 'vitest';
import { createCoverageSource, scaledSites } from '../data/coverage.ts';
import { createDemoData } from '../data/index.ts';
import { applyQuery, EMPTY_QUERY, type OrderItem } from '../odata/query.ts';
import { aggregate, assemblePage, GRAND_TOTAL, RowMaker, SUB_TOTAL, type Built } from './aggregate.ts';
import { figureWriter } from './figures.ts';

const data = createDemoData();
const DATE = '20241031';
/**
 * Aggregated again for every dimension set below, and the yardstick for the data size tests at the
 * end.
 */
const base = createCoverageSource(data.network).rowsOf(DATE);

/** The whole list as it reads: sorted rows, sub-totals after each group of the first dimension. */
function wholeList(rows: readonly Built[], maker: RowMaker, subtotals: boolean, orderby: readonly OrderItem[]): Built[] {
  const named = new Set(orderby.map((o) => o.name));
  // Dimensions the ordering does not name follow it in ascending order, so rows with equal figures
  // still have one fixed place to compare against.
  const rest = (dims: readonly string[]): OrderItem[] => dims.filter((d) => !named.has(d)).map((name) => ({ name, desc: false }));
  const sorted = (keys: readonly OrderItem[]): Built[] => [...(applyQuery(rows, { ...EMPTY_QUERY, orderby: keys }).rows as readonly Built[])];
  const [first, ...others] = maker.dims;
  if (!subtotals || rows.length === 0) return sorted([...orderby, ...rest(maker.dims)]);
  // With no dimension there is nothing to group by: the list ends in a grand total and has no
  // sub-total.
  if (first === undefined) return [...sorted(orderby), maker.total(rows, GRAND_TOTAL, '2', [])];
  // Sub-totals need the rows of a group side by side, so the first dimension leads the sort even
  // when the ordering names it later or not at all. The ordering can still set its direction.
  const byFirst = orderby.find((o) => o.name === first) ?? { name: first, desc: false };
  const inOrder = sorted([byFirst, ...orderby.filter((o) => o.name !== first), ...rest(others)]);
  const list: Built[] = [];
  let start = 0;
  // Runs one step past the last row, since a group is only closed when the next value differs or
  // the rows end.
  for (let i = 1; i <= inOrder.length; i++) {
    const value = inOrder[start]?.[first];
    if (i < inOrder.length && inOrder[i]?.[first] === value) continue;
    const group = inOrder.slice(start, i);
    list.push(...group, maker.total(group, SUB_TOTAL, '1', [String(value ?? ''), ...others.map(() => SUB_TOTAL)]));
    start = i;
  }
  // Totals the plain rows, not the list, which by now holds sub-totals that would be added a
  // second time.
  list.push(maker.total(rows, GRAND_TOTAL, '2', maker.dims.map(() => GRAND_TOTAL)));
  return list;
}

/**
 * JSON.stringify drops undefined members, which takes ROW_ID out of the comparison; the numbering
 * is checked on its own below.
 */
const shown = (rows: readonly Built[]): string[] => rows.map((r) => JSON.stringify({ ...r, ROW_ID: undefined }));

describe('a page of the coverage list', () => {
  const orderings: [string, OrderItem[]][] = [
    ['none', []],
    ['VSL desc', [{ name: 'VSL', desc: true }]],
    ['ESTM asc (ties)', [{ name: 'ESTM', desc: false }]],
    ['first dimension desc', [{ name: 'REGN', desc: true }]],
    ['second dimension, then VSL', [{ name: 'DEPOT', desc: false }, { name: 'VSL', desc: true }]],
  ];
  const dimSets: string[][] = [[], ['REGN'], ['REGN', 'DEPOT'], ['REGN', 'DEPOT', 'CODE']];
  // Pairs of skip and top. They cover a page of one row, an open end, a top or skip of 100000 and
  // a top of 0; the count must be the whole list's in each.
  const windows: [number, number | undefined][] = [[0, 200], [0, 1], [150, 200], [5, undefined], [0, 100000], [100000, 10], [0, 0]];

  for (const dims of dimSets) {
    for (const subtotals of [false, true]) {
      it(`${dims.join(',') || 'no dimension'}, sub-totals ${subtotals ? 'on' : 'off'}: every window of every ordering`, () => {
        const maker = new RowMaker(dims, figureWriter(['VSL']));
        const rows = aggregate(base, maker, DATE);
        for (const [, orderby] of orderings) {
          // An ordering by REGN or DEPOT only makes sense where that dimension is grouped by; with
          // REGN alone, just the last ordering is passed over.
          if (orderby.some((o) => ['REGN', 'DEPOT'].includes(o.name) && !dims.includes(o.name))) continue;
          const list = wholeList(rows, maker, subtotals, orderby);
          for (const [skip, top] of windows) {
            const page = assemblePage(rows, maker, { subtotals, orderby, skip, ...(top === undefined ? {} : { top }) });
            const want = list.slice(skip, top === undefined ? undefined : skip + top);
            expect(page.count).toBe(list.length);
            expect(shown(page.rows)).toEqual(shown(want));
            // ROW_ID is the place in the whole list, not on the page: after a skip of 5 the first
            // row is number 6.
            expect(page.rows.map((r) => r.ROW_ID)).toEqual(want.map((_, i) => skip + i + 1));
          }
        }
      });
    }
  }
});

describe('data size', () => {
  it('a larger data set repeats the network\'s sites under new codes and keeps the shipped rows as they were', () => {
    const sites = scaledSites(data.network.sites, 3);
    expect(sites).toHaveLength(3 * data.network.sites.length);
    expect(new Set(sites.map((s) => s.code)).size).toBe(sites.length);
    expect(sites.at(-1)?.code).toBe(`${data.network.sites.at(-1)?.code}-3`);
    const scaled = createCoverageSource(data.network, 4, 3).rowsOf(DATE);
    expect(scaled.length).toBeGreaterThan(2.5 * base.length);
    expect(createCoverageSource(data.network, 4, 1).rowsOf(DATE)).toEqual(base);
    // Two sources built separately with the same arguments must give equal rows, so scaled data is
    // repeatable.
    expect(createCoverageSource(data.network, 4, 3).rowsOf(DATE)).toEqual(scaled);
  });
});
