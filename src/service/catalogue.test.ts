/*
 * Runs the functions that turn service rows into what the views use, on small literal rows and
 * without a model or a fetch. Mappings are split and sorted into view lists, fields get a type
 * from the entity types, and granted view names become tiles. Each table states its rules by
 * example, so a changed expectation is a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { fieldCharTypeOf } from './fieldTyping';
import { buildReportLists, parseMapping, type Report, type ReportMapping } from './reportCatalogue';
import { grantTiles, hasTileFor } from './tiles';

describe('OdataLong parameters', () => {
  // The text before the first "?" stays as OdataLong, and only known names in exact upper case
  // become properties. A value is trimmed and ends at a second "=", so "DATE_FIELDS=A=B" gives
  // "A"; a name without "=" gives nothing.
  it.each([
    { long: 'P?MANDATORY_FILTERS= A,B ?DATE_FIELDS=C', want: { OdataLong: 'P', MANDATORY_FILTERS: 'A,B', DATE_FIELDS: 'C' } },
    { long: '/odata/X/DispatchPlanSet', want: { OdataLong: '/odata/X/DispatchPlanSet' } },
    { long: 'P?OTHER=1?MANDATORY_FIELDS=TOSITEID,MATERIAL_CODE', want: { OdataLong: 'P', MANDATORY_FIELDS: 'TOSITEID,MATERIAL_CODE' } },
    { long: 'P?DATE_FIELDS=A=B', want: { OdataLong: 'P', DATE_FIELDS: 'A' } },
    { long: 'P?mandatory_filters=A', want: { OdataLong: 'P' } },
    { long: 'P?DATE_FIELDS', want: { OdataLong: 'P' } },
    { long: 'P?$format=json', want: { OdataLong: 'P' } },
  ])('$long', ({ long, want }) => {
    expect(parseMapping({ ReportId: 'R', OdataLong: long })).toEqual({ ReportId: 'R', ...want });
  });
});

describe('report lists', () => {
  const reports: Report[] = [
    { ReportId: 'A', ReportType: 'TABLE', Description: 'Depot stock' },
    { ReportId: 'B', ReportType: 'CHART', Description: '' },
  ];
  const row = (ReportId: string, UsedInView: string | undefined, Container = ''): ReportMapping => ({ ReportId, UsedInView, Container, OdataLong: `/x/${ReportId}Set`, Sequence: '1' });

  it('sorts placeable rows into the views and describes them', () => {
    // Of these nine rows, the one with Container "X", the "OTHER" one and the one without a view
    // are left out. "dist" counts as "DIST", and the last row, equal to the first, is listed
    // again, which makes three Distribution entries.
    const lists = buildReportLists([row('A', 'DIST'), row('B', 'dist'), row('A', 'SALES'), row('A', 'DIST', 'X'), row('C', 'DISP'), row('A', 'OTHER'), row('A', undefined), row('B', 'ALERT'), row('A', 'DIST')], reports);
    expect(lists.distribution.map((e) => [e.ReportId, e.ReportType, e.reportDescription])).toEqual([
      ['A', 'TABLE', 'Depot stock'],
      ['B', 'CHART', 'B'],
      ['A', 'TABLE', 'Depot stock'],
    ]);
    expect(lists.sales).toHaveLength(1);
    // Report C is not among the reports: its row is kept, but gets no type or description.
    expect(lists.dispatch).toEqual([{ ...row('C', 'DISP') }]);
    expect(lists.alert.map((e) => e.reportDescription)).toEqual(['B']);
  });

  it('gives empty lists when nothing fits', () => {
    expect(buildReportLists([], reports)).toEqual({ dispatch: [], distribution: [], sales: [], alert: [] });
  });
});

describe('field typing', () => {
  const et = (...props: [string, string][]) => ({ name: 'T', property: props.map(([name, type]) => ({ name, type })) });
  // Across entity types the last one with the field decides, even when its type maps to nothing:
  // String then DateTime gives undefined. Within one entity type the first property of that name
  // decides.
  it.each([
    { types: [et(['A', 'Edm.String'])], want: 'STRING' },
    { types: [et(['A', 'Edm.Decimal'])], want: 'INTEGER' },
    { types: [et(['A', 'Edm.Float'])], want: 'INTEGER' },
    { types: [et(['A', 'Edm.Int32'])], want: undefined },
    { types: [et(['A', 'Edm.String'])], field: 'B', want: undefined },
    { types: [et(['A', 'Edm.String']), et(['A', 'Edm.Decimal'])], want: 'INTEGER' },
    { types: [et(['A', 'Edm.String']), et(['A', 'Edm.DateTime'])], want: undefined },
    { types: [et(['A', 'Edm.Decimal'], ['A', 'Edm.String'])], want: 'INTEGER' },
  ])('$types.length entity types → $want', ({ types, field, want }) => {
    expect(fieldCharTypeOf(field ?? 'A', types)).toBe(want);
  });
});

describe('tiles', () => {
  const titles = (names: (string | undefined)[]) => grantTiles(names.map((VIEW_NAME) => ({ USER_NAME: 'U', VIEW_NAME }))).map((t) => t.title);
  // Names match in either case, a repeated name gives one tile, and "view" stands for four tiles.
  // An unknown name such as "ATP" becomes a tile titled with the name itself, in the order of the
  // rows.
  it.each([
    { names: ['sales'], want: ['Sales View'] },
    { names: ['SALES'], want: ['Sales View'] },
    { names: ['view'], want: ['Distribution View', 'Sales View', 'Dispatch View', 'Alerts View'] },
    { names: ['ATP'], want: ['ATP'] },
    { names: ['SALES', 'SALES'], want: ['Sales View'] },
    { names: ['', '  ', undefined], want: [] },
    { names: ['ATP', 'DISTRIBUTION'], want: ['ATP', 'Distribution View'] },
    { names: [], want: [] },
  ])('$names', ({ names, want }) => {
    expect(titles(names)).toEqual(want);
  });

  it('grant a share link by a tile whose title contains the view code', () => {
    const tiles = grantTiles([{ VIEW_NAME: 'SALES' }]);
    expect([hasTileFor(tiles, 'SALES'), hasTileFor(tiles, 'sales'), hasTileFor(tiles, 'DISTRIBUTION'), hasTileFor(tiles, '')]).toEqual([true, true, false, false]);
  });
});
