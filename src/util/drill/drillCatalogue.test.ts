/*
 * Checks the drill-down's catalogue rules against a small catalogue held in memory. The reports
 * found for a measure in a view go on to the template choice and the first read, whose address is
 * compared as whole text. Filters are written as text, parsed with `parseClauses`, and turned back
 * into text by `filterText` or `readAddress` for comparison. The cases share one constant
 * catalogue, so adding or moving a report in it shifts the expected ids and indexes.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig, Report } from '../../service/reportCatalogue';
import { chooseTemplate, firstRead, inputParamOf, notRestrictedNote, readAddress, reportsOfMeasure, SortBySequence, standingFilter } from './drillCatalogue';
import { filterText, parseClauses } from './filterClauses';

/**
 * Visible unless told otherwise: `selectList` drops a field whose `Visible` is not "X", so the
 * default keeps it in `$select`.
 */
const field = (ReportId: string, FieldName: string, FieldType: string, Sequence: string, Visible = 'X'): FieldConfig => ({ ReportId, FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible, Width: '', OdataLong: '' });

/**
 * A field's `Sequence` is its place in the list counted from 1, so the order of `fields` is also
 * the order expected in `$select`. Every mapping row gets a path with a query behind it, which
 * gives the cut at "?" something to remove.
 */
function report(id: string, type: 'TABLE' | 'CHART', fields: [string, string][], placements: [string, string, string?][], links: string[] = []): Report {
  return {
    ReportId: id,
    ReportType: type,
    Description: id,
    N_UICON: { results: fields.map(([n, t], i) => field(id, n, t, String(i + 1))) },
    N_MAPCON: { results: placements.map(([UsedInView, Sequence, Container]) => ({ ReportId: id, UsedInView, Sequence, Container: Container ?? '', OdataLong: `/odata/S/${id}Set?MANDATORY_FIELDS=X` })) },
    N_LINK: { results: links.map((LinkedReport) => ({ ReportId: id, LinkedReport })) },
  };
}

// placements: [UsedInView, Sequence, Container]; a drill-down row names its measure as its container
const CATALOGUE: Report[] = [
  { ReportId: '', ReportType: '', Description: '' },
  report('STOCK', 'TABLE', [['DEPOT', 'D'], ['STK', 'K'], ['ITR', 'K']], [['DIST', '1', ''], ['DIST', '1', 'STK'], ['SALES', '1', 'ITR']], ['STOCK_SKU']),
  report('STOCK_SKU', 'TABLE', [['DEPOT', 'D'], ['CODE', 'D'], ['STK', 'K']], [['DIST', '2', 'X'], ['DIST', '2', 'STK']]),
  report('TREND', 'CHART', [['YEAR_MTH', 'D'], ['SALE', 'K'], ['REGN', 'D']], [['dist', '3', 'SALE']]),
  report('ZONES', 'CHART', [['YEAR_MTH', 'D'], ['SALE', 'K'], ['ZONE', 'D']], [['DISP', '4', ''], ['DIST', '5', ''], ['DIST', '4', 'SALE']]),
  report('ORDERS', 'TABLE', [['REGN', 'D'], ['SO', 'K']], [['DIST', '1', 'SO']]),
  report('SO_TREND', 'CHART', [['YEAR_MTH', 'D'], ['SO', 'K'], ['REGN', 'D']], [['DIST', '2', 'SO']]),
  report('UCV', 'CHART', [['YEAR_MTH', 'D'], ['UCV', 'K'], ['REGN', 'D']], [['DIST', '1', 'UCV']]),
  // placed in containers and carrying STK as a key figure, but no drill-down row: no report of STK
  report('CONTAINER_ONLY', 'TABLE', [['DEPOT', 'D'], ['STK', 'K']], [['DIST', '3', '']]),
];

describe('reports and template of a measure', () => {
  // STOCK carries ITR as a key figure, but its ITR mapping row is for SALES. The pair SALES and
  // ITR therefore finds it, while DIST and ITR finds nothing.
  it.each([
    ['one table', 'SALES', 'ITR', ['STOCK'], 'oneTable'],
    ['one chart', 'DIST', 'UCV', ['UCV'], 'oneChart'],
    ['linked tables; a container placement of the measure\'s report does not count', 'DIST', 'STK', ['STOCK', 'STOCK_SKU'], 'multipleTable'],
    ['charts only, view compared in upper case', 'DIST', 'SALE', ['TREND', 'ZONES'], 'multipleChart'],
    ['a table and a chart', 'DIST', 'SO', ['ORDERS', 'SO_TREND'], 'tableChart'],
    ['a key figure without a drill-down row', 'DIST', 'ITR', [], undefined],
    ['no report of the measure', 'DIST', 'ESTM', [], undefined],
    ['a report of another view only', 'SALES', 'SO', [], undefined],
  ] as const)('%s', (_name, view, measure, ids, template) => {
    const reports = reportsOfMeasure(CATALOGUE, view, measure);
    expect(reports.map((r) => r.report.ReportId)).toEqual(ids);
    expect(chooseTemplate(reports)).toBe(template);
  });

  it('two unlinked tables take the table-chart template', () => {
    // Neither report has a link, so `linkedAmong` is empty and `multipleTable` is passed over; as
    // they are not charts either, the last rule, `tableChart`, applies.
    const two = reportsOfMeasure([report('A', 'TABLE', [['X', 'K']], [['DIST', '1', 'X']]), report('B', 'TABLE', [['X', 'K']], [['DIST', '2', 'X']])], 'DIST', 'X');
    expect(chooseTemplate(two)).toBe('tableChart');
  });

  it('takes the slot and the path from the drill-down row, cut at "?"', () => {
    const [zones] = reportsOfMeasure(CATALOGUE, 'DIST', 'SALE').filter((r) => r.report.ReportId === 'ZONES');
    // ZONES has three mapping rows; the DIST row with an empty container would give slot 5, the
    // one naming SALE gives 4. The index is also 4 because the entry without an id at the head of
    // the catalogue is counted.
    expect(zones).toMatchObject({ slot: 4, path: '/odata/S/ZONESSet', index: 4 });
  });

  it('names the input group after the report', () => {
    expect(inputParamOf(CATALOGUE[1]!)).toBe('IP_STOCK');
  });
});

describe('first reads', () => {
  const stock = reportsOfMeasure(CATALOGUE, 'DIST', 'STK')[0]!;
  // STOCK has DEPOT, STK and ITR. The row's REGN is left out and reported, whereas the side bar's
  // CODE is left out without a word: `notRestricted` names row terms alone.
  it.each([
    ['row terms and side-bar clauses on the report fields only', "REGN eq 'N1' and DEPOT eq 'D1'", "(DEPOT eq 'D2') and (CODE eq 'C1')", "DEPOT eq 'D1' and (DEPOT eq 'D2')", ['REGN']],
    ['nothing on its fields', "REGN eq 'N1' and CODE eq 'C'", '', '', ['REGN', 'CODE']],
    ['a value holding " and " stays whole', "DEPOT eq 'A and B'", '', "DEPOT eq 'A and B'", []],
  ])('standing filter: %s', (_name, row, clauses, filter, notRestricted) => {
    const standing = standingFilter(stock.report, parseClauses(row), parseClauses(clauses));
    expect(filterText(standing.clauses)).toBe(filter);
    expect(standing.notRestricted).toEqual(notRestricted);
  });

  it.each([
    [[], ''],
    [['DEPOT', 'CODE'], 'Not restricted by DEPOT, CODE'],
  ])('the note of %j', (fields, note) => {
    expect(notRestrictedNote(fields)).toBe(note);
  });

  it.each([
    ['with a filter', "DEPOT eq 'D1'", "/odata/S/STOCKSet?$select=DEPOT,STK,ITR&$filter=DEPOT eq 'D1'&$skip=0&$top=200&$format=json"],
    ['without a filter', '', '/odata/S/STOCKSet?$select=DEPOT,STK,ITR&$skip=0&$top=200&$format=json'],
  ])('address %s', (_name, filter, address) => {
    expect(readAddress(firstRead(stock, parseClauses(filter)))).toBe(address);
  });
});

describe('SortBySequence', () => {
  // "10" against "9" shows the numeric comparison, since as text "10" would come first. An empty
  // `Sequence` forces the text comparison, where "" sorts before "1".
  it.each([
    ['1', '1', 0],
    ['2', '1', 1],
    ['1', '2', -1],
    ['10', '9', 1],
    ['', '1', -1],
  ])('%s against %s is %i', (a, b, want) => {
    expect(SortBySequence({ Sequence: a }, { Sequence: b })).toBe(want);
  });
});
