/*
 * Checks the generated coverage rows against the sample network they are built from, and the
 * coverage field names against the main table definitions. The row tests share one source over the
 * default data set, so its cache carries over from test to test and no result may depend on what
 * was asked before. The field tests need no rows, only the lists of names.
 */
import { describe, expect, it } from 'vitest';
import { COVERAGE_DIMENSIONS, COVERAGE_KEY_FIGURES, COVERAGE_MEASURES } from '../../schema/coverage.ts';
import type { Row } from '../odata/model.ts';
import { MAIN_TABLE_FIELDS } from './catalogue.ts';
import { createCoverageSource, isCoverageDate } from './coverage.ts';
import { createDemoData } from './index.ts';

const data = createDemoData();
const source = createCoverageSource(data.network);
const codes = (set: string, field: string): Set<unknown> => new Set((data.rows.get(set) ?? []).map((r) => r[field]));

describe('coverage base rows', () => {
  // Date.UTC rolls impossible days over instead of refusing them, so the check reads the parts
  // back: 20230229 becomes 1 March, 20241331 becomes 31 January 2025 and 20241000 becomes 30
  // September, none of which match the text.
  it.each([
    ['20241031', true],
    ['20240229', true],
    ['20230229', false],
    ['20241331', false],
    ['20241000', false],
    ['2024103', false],
    ['2024-10-31', false],
    ['Sub-Total', false],
    ['', false],
  ])('"%s" is a coverage date: %s', (text, ok) => {
    expect(isCoverageDate(text)).toBe(ok);
  });

  it('are the same for the same date, also after the date left the cache, and differ between dates', () => {
    const first = source.rowsOf('20240930');
    // The source keeps four dates by default. The fourth date here pushes out 20240930, by then
    // the oldest, so the next call has to generate it again.
    for (const d of ['20240101', '20240102', '20240103', '20240104', '20240105']) source.rowsOf(d);
    expect(source.rowsOf('20240930')).toEqual(first);
    // A second source on the same network shares the fixed assortment but starts with an empty
    // cache, so the figures must come from the date and not from the order of requests.
    expect(createCoverageSource(data.network).rowsOf('20240930')).toEqual(first);
    expect(source.rowsOf('20240831')).not.toEqual(first);
  });

  it.each(['20241031', '19991231', '20240229', '20300115'])('answer %s with one row per site and stocked SKU, enough for two CSV pages', (date) => {
    const rows = source.rowsOf(date);
    expect(rows.length).toBeGreaterThan(5000);
    expect(rows.length).toBeLessThanOrEqual(6000);
    const keys = new Set(rows.map((r) => `${r.DEPOT} ${r.CODE}`));
    expect(keys.size).toBe(rows.length);
    expect(rows.every((r) => r.YEAR_MTH_DAY === date)).toBe(true);
  });

  it('carry every dimension as text from the network, and measures as litres with at most 3 decimals, never negative', () => {
    const skus = new Map(data.network.skus.map((s) => [s.code, s]));
    const sites = new Map(data.network.sites.map((s) => [s.code, s]));
    const shadeNames = codes('Val_Hlp_SHADE_NAMESet', 'SHADE_CODE');
    const problems: string[] = [];
    const check = (ok: boolean, what: string, r: Row): void => {
      if (!ok) problems.push(`${what}: ${JSON.stringify(r)}`);
    };
    for (const r of source.rowsOf('20241031')) {
      const sku = skus.get(String(r.CODE));
      const site = sites.get(String(r.DEPOT));
      // A shade that the network's list lacks gets an empty SHADENAME, which this check reports.
      check(COVERAGE_DIMENSIONS.every((d) => typeof r[d] === 'string' && r[d] !== ''), 'dimension', r);
      check(sku !== undefined && sku.category === r.BLOCK && sku.product === r.PROD && sku.pack === r.PACK && sku.division === r.DIV && sku.mrp === r.MRPCTRL, 'SKU', r);
      check(site !== undefined && site.name === r.DEPOTDESC && site.region === r.REGN && site.link === r.LINK && site.mdc === r.THINNERLIN, 'site', r);
      check(shadeNames.has(r.SHADENAME), 'shade name', r);
      // Rounding to three decimals must give the number back: 12.346 passes, while 12.3456 comes
      // back as 12.346 and fails.
      check(COVERAGE_MEASURES.every((m) => typeof r[m] === 'number' && (r[m]) >= 0 && Number((r[m]).toFixed(3)) === r[m]), 'measure', r);
    }
    expect(problems.slice(0, 5)).toEqual([]);
  });

  it('cover every plant, RDC and depot, among them a site whose name holds a quote', () => {
    const rows = source.rowsOf('20241031');
    expect(new Set(rows.map((r) => r.DEPOT))).toEqual(new Set(data.network.sites.map((s) => s.code)));
    expect(rows.filter((r) => r.DEPOTDESC === "St. Anne's Plant").length).toBeGreaterThan(100);
    expect(codes('Val_Hlp_Plant_CodesSet', 'PLANT_NAME').has("St. Anne's Plant")).toBe(true);
  });
});

describe('coverage fields', () => {
  it('are exactly the fields of the Distribution main table, with the Sales fields among them', () => {
    const names = (id: string): string[] => (MAIN_TABLE_FIELDS[id] ?? []).map(([name]) => name);
    const coverage = [...COVERAGE_DIMENSIONS, ...COVERAGE_MEASURES, ...COVERAGE_KEY_FIGURES];
    // Sorted lists rather than sets, so a field named twice on one side fails too.
    expect([...coverage].sort()).toEqual(names('COVERAGE').sort());
    expect(names('SALESCOVERAGE').filter((n) => !coverage.includes(n as (typeof coverage)[number]))).toEqual([]);
    const dims = new Set<string>(COVERAGE_DIMENSIONS);
    expect((MAIN_TABLE_FIELDS.COVERAGE ?? []).filter(([, type]) => type === 'D').map(([n]) => n).sort()).toEqual([...dims].sort());
  });
});
