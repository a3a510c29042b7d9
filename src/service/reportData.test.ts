// The container reads: the request they send for an entry, when they send none, the rows and
// roles they hand back, and that of two reads for one container only the newer one counts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { busyState } from './busyState';
import { chartRoles, createDistributionChart, type ReportChartAnswer } from './createDistributionChart';
import type { FieldConfig, Report, ReportListEntry } from './reportCatalogue';
import { reportData, type ReportTableAnswer } from './reportData';
import { entryAtPosition, type VariantEntry } from './variantRecords';
import { stubServiceReads } from '../../tests/support/controlledFetch';


/**
 * A zero timer fires only after the promise callbacks already queued, so an answer's whole chain
 * has run before the next expectation looks at it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults give a visible row with sequence "1". `ReportId` is "R" even for the fields of
 * report C, which does no harm because `chartRoles` looks only at `FieldName`, `Sequence` and
 * `Visible`.
 */
const field = (FieldName: string, FieldType: string, Sequence = '1', Visible = 'X'): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible, Width: '', OdataLong: '' });
const REPORTS: Report[] = [
  { ReportId: 'R', ReportType: 'TABLE', Description: 'Rep', N_UICON: { results: [field('ZONE', 'D'), field('DEPOT', 'D'), field('STK', 'K')] } },
  { ReportId: 'C', ReportType: 'CHART', Description: '', N_UICON: { results: [field('YEAR_MTH', 'D', '1'), field('SALE', 'K', '2'), field('ZONE', 'D', '3')] } },
];
/**
 * The view names are in mixed case on purpose: the reads below must find "disp" for DISPATCH and
 * "Dist" for DISTRIBUTION.
 */
const LIST: ReportListEntry[] = [
  { ReportId: 'R', UsedInView: 'disp', OdataLong: '/S/RSet', Container: '' },
  { ReportId: 'C', UsedInView: 'Dist', OdataLong: '/S/CSet', Container: '' },
];
const ENTITY_TYPES = [{ name: 'R', property: [{ name: 'ZONE', type: 'Edm.String' }, { name: 'DEPOT', type: 'Edm.String' }, { name: 'STK', type: 'Edm.Decimal' }, { name: 'SALE', type: 'Edm.Decimal' }, { name: 'YEAR_MTH', type: 'Edm.String' }] }];
const entry = (o: Partial<VariantEntry> = {}): VariantEntry => ({ SEQUENCE: '0', REPORTID: 'R', COLUMNORDER: '', FILTERS: '', ...o });

let net: ReturnType<typeof stubServiceReads>['net'];
let model: JsonModel;

beforeEach(() => {
  ({ net } = stubServiceReads());
  // Each test gets its own copy of the reports, so field rows changed by one read cannot reach the
  // next test. Both view lists hold both reports, which leaves `UsedInView` to tell them apart.
  model = new JsonModel({ entityTypes: ENTITY_TYPES, templateInfo: structuredClone(REPORTS), dispatchReportList: LIST, distributionReportList: LIST });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the table read', () => {
  // The sort arrives with a leading "&" but must follow "?" when it is the only option. XYZ is no
  // field of report R, so its condition goes and takes the whole `$filter` with it. In the last
  // case the conditions change order and '5' loses its quotes, while the text literal keeps its
  // doubled one.
  it.each([
    { name: 'no options: the bare path', e: entry(), sort: undefined, want: '/S/RSet' },
    { name: 'a sort only', e: entry(), sort: '&$orderby=STK desc', want: '/S/RSet?$orderby=STK%20desc' },
    { name: 'columns and sort', e: entry({ COLUMNORDER: 'DEPOT,STK' }), sort: '&$orderby=DEPOT asc', want: '/S/RSet?$select=DEPOT%2CSTK&$orderby=DEPOT%20asc' },
    { name: 'a dropped clause leaves no empty $filter', e: entry({ FILTERS: "XYZ eq '1'" }), sort: undefined, want: '/S/RSet' },
    { name: 'quotes and blanks encoded', e: entry({ FILTERS: "STK gt '5',ZONE eq 'O''NEIL ZONE'" }), sort: undefined, want: `/S/RSet?$filter=${encodeURIComponent("ZONE eq 'O''NEIL ZONE' and STK gt 5")}` },
  ])('$name', ({ e, sort, want }) => {
    expect(new reportData(model).getRecords(null, undefined, e, 'box', 'DISPATCH', sort)).toBe(true);
    expect(net.urls()).toEqual([want]);
  });

  // Report C does stand in the dispatch list of this model, but its row says "Dist", so being in
  // the list is not enough.
  it.each([
    { name: 'a report the view does not list', view: 'DISPATCH', e: entry({ REPORTID: 'C' }) },
    { name: 'a report the catalogue lacks', view: 'DISPATCH', e: entry({ REPORTID: 'NONE' }) },
    { name: 'an unknown view code', view: 'ELSEWHERE', e: entry() },
  ])('sends nothing for $name', ({ view, e }) => {
    expect(new reportData(model).getRecords(null, undefined, e, 'box', view)).toBe(false);
    expect(net.urls()).toEqual([]);
  });

  it('hands back the rows with the entry read; each container keeps its own list', async () => {
    const got: ReportTableAnswer[] = [];
    const a = entry({ SEQUENCE: '0' });
    const b = entry({ SEQUENCE: '2' });
    new reportData(model).getRecords(null, undefined, a, 'boxA', 'DISPATCH', undefined, (x) => got.push(x));
    new reportData(model).getRecords(null, undefined, b, 'boxB', 'DISPATCH', undefined, (x) => got.push(x));
    // `answer` takes the index of a request in the order sent: 0 is boxA's, 1 is boxB's.
    net.answer(0, [{ DEPOT: 'a' }]);
    net.answer(1, [{ DEPOT: 'b' }]);
    await settle();
    expect(got.map((x) => [x.entry, x.rows])).toEqual([
      [a, [{ DEPOT: 'a' }]],
      [b, [{ DEPOT: 'b' }]],
    ]);
    expect(got[0]!.rows).not.toBe(got[1]!.rows);
    // The model path is shared by the containers and keeps just the answer that finished last, so
    // a container has to take its rows from the callback.
    expect(model.getProperty('/reportData')).toEqual([{ DEPOT: 'b' }]);
  });

  it('of two reads for one container, an older answer arriving last writes and hands back nothing', async () => {
    const got: string[] = [];
    const service = new reportData(model);
    service.getRecords(null, undefined, entry(), 'box', 'DISPATCH', undefined, (x) => got.push(String(x.rows[0]?.DEPOT)));
    service.getRecords(null, undefined, entry(), 'box', 'DISPATCH', '&$orderby=DEPOT asc', (x) => got.push(String(x.rows[0]?.DEPOT)));
    // The third read is for another container and must not outdate the second: request 1 replaces
    // request 0 for "box", and request 2 stands on its own.
    service.getRecords(null, undefined, entry(), 'other', 'DISPATCH', undefined, (x) => got.push(String(x.rows[0]?.DEPOT)));
    net.answer(1, [{ DEPOT: 'sorted' }]);
    net.answer(2, [{ DEPOT: 'other' }]);
    await settle();
    // The outdated answer comes last, when a plain write would put "unsorted" over "other" in the
    // model.
    net.answer(0, [{ DEPOT: 'unsorted' }]);
    await settle();
    expect(got).toEqual(['sorted', 'other']);
    expect(model.getProperty('/reportData')).toEqual([{ DEPOT: 'other' }]);
    // A discarded answer must still release its busy count, or the counter would stay above zero.
    expect(busyState.busyCounter).toBe(0);
  });

  it('a failed read hands back nothing', async () => {
    const onRows = vi.fn();
    new reportData(model).getRecords(null, undefined, entry(), 'box', 'DISPATCH', undefined, onRows);
    net.answer(0, [], 500);
    await settle();
    // An empty list handed back here would look like a report without rows, so the callback has to
    // stay silent on failure.
    expect(onRows).not.toHaveBeenCalled();
    expect(busyState.busyCounter).toBe(0);
  });
});

describe('the chart read', () => {
  it('finds a report listed as "Dist", filters as the table read does, and hands back rows and roles', async () => {
    const got: ReportChartAnswer[] = [];
    const e = entry({ REPORTID: 'C', COLUMNORDER: 'YEAR_MTH,SALE,ZONE', FILTERS: "ZONE eq 'NORTH ZONE;O''NEIL ZONE'" });
    expect(new createDistributionChart(model).getRecords(null, undefined, e, 'slot', undefined, 'C', 'DISTRIBUTION', (x) => got.push(x))).toBe(true);
    const url = new URL(net.urls()[0]!, 'http://x');
    // The ";" between two values of an entry's filter goes out as "," inside one literal.
    // `searchParams` has already decoded the text, so the doubled quote seen here belongs to the
    // literal.
    expect(url.searchParams.get('$filter')).toBe("ZONE eq 'NORTH ZONE,O''NEIL ZONE'");
    net.answer(0, [{ YEAR_MTH: '202410', SALE: '12.50', ZONE: 'NORTH ZONE' }]);
    await settle();
    expect(got[0]).toMatchObject({ title: 'C', roles: { category: 'YEAR_MTH', measure: 'SALE', series: 'ZONE' }, rows: [{ SALE: '12.50' }] });
    // Unlike the table read, the chart read leaves the whole answer at the path, with the rows
    // still under `d.results`.
    expect(model.getProperty('/reportData')).toEqual({ d: { results: [{ YEAR_MTH: '202410', SALE: '12.50', ZONE: 'NORTH ZONE' }] } });
  });

  // A2 replaces A because both carry "1" and the later row overwrites. S is skipped for its empty
  // `Visible`, and "4" matches no role, so those charts have no `series` key.
  it.each([
    { name: 'only visible rows count', fields: [field('A', 'D', '1'), field('B', 'K', '2'), field('S', 'D', '3', '')], want: { category: 'A', measure: 'B' } },
    { name: 'the last row of a role wins', fields: [field('A', 'D', '1'), field('A2', 'D', '1'), field('B', 'K', '2'), field('S', 'D', '3')], want: { category: 'A2', measure: 'B', series: 'S' } },
    { name: 'no "3": no series', fields: [field('A', 'D', '1'), field('B', 'K', '2'), field('X', 'K', '4')], want: { category: 'A', measure: 'B' } },
  ])('roles: $name', ({ fields, want }) => {
    expect(chartRoles(fields)).toEqual(want);
  });
});

describe('position lookups', () => {
  // Positions come as numbers, as text and as padded text. Two entries share position 2, and the
  // first, A, must win, whereas `chartRoles` lets the last row count.
  const list = [entry({ SEQUENCE: '-1', REPORTID: 'M' }), entry({ SEQUENCE: 2, REPORTID: 'A' }), entry({ SEQUENCE: '2', REPORTID: 'B' }), entry({ SEQUENCE: ' 5 ', REPORTID: 'C' })];
  it.each([
    { at: '2', want: 'A' },
    { at: 2, want: 'A' },
    { at: 5, want: 'C' },
    { at: -1, want: 'M' },
    { at: 3, want: undefined },
  ])('position $at gives $want', ({ at, want }) => {
    expect(entryAtPosition(list, at)?.REPORTID).toBe(want);
  });
});
