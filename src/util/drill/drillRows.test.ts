/*
 * Runs the row functions of the drill-down on literal rows, reports and filter texts, without a
 * table, a model or an overlay. Rows yield their dimensions, filter terms, total mark and month,
 * while filter texts are parsed, merged as clauses and written back as text for the comparison.
 * The functions keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Report } from '../../service/reportCatalogue';
import { dimensionSection, isDrillMeasure, isTotalRow, linkedReportsOf, mergeSideBarClauses, rowContextOf, yearMonthOf } from './drillRows';
import { filterText, parseClauses } from './filterClauses';

describe('row filter and dimensions by view', () => {
  // Each case holds the view, the row, the expected dimensions and the expected query. The order
  // of the row's keys is part of the expectation, as both results follow it. ESTM shows the
  // difference between the views: DIST lists it in the dimensions without a filter term, while
  // SALES skips it altogether.
  it.each([
    ['field order kept, values as literals', 'DIST', { DEPOT: '1001', PROD: '12' }, 'DEPOT,PROD', "DEPOT eq '1001' and PROD eq '12'"],
    ['a quote in a value is doubled', 'DIST', { SHADENAME: "Artist's Blue" }, 'SHADENAME', "SHADENAME eq 'Artist''s Blue'"],
    ['skipped fields are in neither', 'DIST', { __metadata: {}, IS_TOTAL: '', YEAR_MTH_DAY: '20241031', DEPOTDESC: 'Riverton', REGN: 'N1' }, 'REGN', "REGN eq 'N1'"],
    ['SKU class and type describe the row but do not filter it', 'DIST', { SKU_CLASS: 'A', SKUTYPE: 'X', MRPCTRL: 'M1', THINNERLIN: 'T1' }, 'SKU_CLASS,SKUTYPE,MRPCTRL,THINNERLIN', "MRPCTRL eq 'M1' and THINNERLIN eq 'T1'"],
    ['measures and key figures describe only', 'DIST', { REGN: 'N1', ESTM: 5, ACH: 80 }, 'REGN,ESTM,ACH', "REGN eq 'N1'"],
    ['Sales skips its static measures but keeps ITR', 'SALES', { DEPOT: 'D1', ESTM: 1, SALE: 2, STK: 3, ITR: 4, SO: 5 }, 'DEPOT,ITR', "DEPOT eq 'D1'"],
    ['Sales has no CONV term', 'SALES', { CONV: 'C', BLOCK: 'EMUL' }, 'CONV,BLOCK', "BLOCK eq 'EMUL'"],
    ['a number value is written out', 'DIST', { DEPOT: 1001 }, 'DEPOT', "DEPOT eq '1001'"],
    ['no row-filter field gives the empty text', 'DIST', { ESTM: 1 }, 'ESTM', ''],
  ] as const)('%s', (_name, view, row, dimensions, query) => {
    const context = rowContextOf(row, view);
    expect({ dimensions: context.dimensions, rowContextQuery: context.rowContextQuery }).toEqual({ dimensions, rowContextQuery: query });
    // The clauses must give the same text as the query, since the hand-over carries both. A clause
    // holds Artist's Blue with its single quote, and the quote is doubled only when the text is
    // written.
    expect(filterText(context.rowTerms)).toBe(query);
  });
});

describe('cells that open an overlay', () => {
  // The measures differ by view: ESTM opens an overlay in DIST but not in SALES. REGN filters rows
  // and ACH is in no list of DIST, so neither of them opens one.
  it.each([
    ['DIST', 'ESTM', true],
    ['SALES', 'ESTM', false],
    ['SALES', 'ITR', true],
    ['SALES', 'IBAY_P', true],
    ['DIST', 'SO', true],
    ['DIST', 'REGN', false],
    ['DIST', 'ACH', false],
  ] as const)('%s %s: %s', (view, field, opens) => {
    expect(isDrillMeasure(view, field)).toBe(opens);
  });
});

describe('total rows', () => {
  // A set flag decides first, then YEAR_MTH_DAY, then the row-filter fields. Those are compared as
  // whole values after trimming and lowercasing, so " TOTAL " matches and "Grand Canyon" does not.
  // SKU_CLASS is not a row-filter field, so its Sub-Total does not count.
  it.each([
    ['IS_TOTAL set', { IS_TOTAL: 'X', REGN: 'N1' }, true],
    ['IS_TOTAL "0" or empty is a plain row', { IS_TOTAL: '0', REGN: 'N1' }, false],
    ['IS_TOTAL empty', { IS_TOTAL: '', REGN: 'N1' }, false],
    ['YEAR_MTH_DAY holds Sub-Total', { YEAR_MTH_DAY: 'Sub-Total', REGN: 'N1' }, true],
    ['YEAR_MTH_DAY holds Grand-Total', { YEAR_MTH_DAY: 'Grand-Total' }, true],
    ['a row-filter value Sub-Total', { REGN: 'N1', DEPOT: 'Sub-Total' }, true],
    ['a row-filter value " total " in any case', { REGN: ' TOTAL ' }, true],
    ['a row-filter value grand-total', { PROD: 'grand-total' }, true],
    ['a shade name holding Grand is a plain row', { SHADENAME: 'Grand Canyon', DEPOT: 'D101' }, false],
    ['a value holding "sub" is a plain row', { SHADENAME: 'subtle grey' }, false],
    ['Sub-Total in a field that is no row-filter field', { SKU_CLASS: 'Sub-Total', REGN: 'N1' }, false],
  ])('%s', (_name, row, total) => {
    expect(isTotalRow(row, 'DIST')).toBe(total);
  });
});

describe('linked reports of the catalogue', () => {
  // Builds a report with just its id and links; the map parameter is named LinkedReport so that it
  // fills the field of that name.
  const report = (id: string, links: string[]): Report => ({ ReportId: id, ReportType: 'TABLE', Description: '', N_LINK: { results: links.map((LinkedReport) => ({ ReportId: id, LinkedReport })) } });
  // In the first case A gives B and C, B gives nothing and C gives A. A catalogue of one report
  // returns early, so its link to B is not collected.
  it.each([
    ['report by report, link by link', [report('A', ['B', 'C']), report('B', []), report('C', ['A'])], ['B', 'C', 'A']],
    ['a catalogue of one report collects none', [report('A', ['B'])], []],
    ['reports without links', [report('A', []), report('B', [])], []],
  ])('%s', (_name, catalogue, ids) => {
    expect(linkedReportsOf(catalogue)).toEqual(ids);
  });
});

describe('merge of the side bar clauses with the row terms', () => {
  // The columns are the side bar's text, the row's text and what is left of the side bar. Row
  // terms only remove clauses and are not added to the result, so an empty side bar stays empty.
  it.each([
    ['the row overrides its own field', "(DEPOT eq 'D1' or DEPOT eq 'D2') and (REGN eq 'N1')", "DEPOT eq 'D9'", "(REGN eq 'N1')"],
    ['no side-bar clauses', '', "DEPOT eq 'D9'", ''],
    ['a row term on SHADE keeps SHADENAME', "(SHADENAME eq 'Ivory') and (BLOCK eq 'EMUL')", "SHADE eq '0012'", "(SHADENAME eq 'Ivory') and (BLOCK eq 'EMUL')"],
    ['a row term on PACK keeps PACKTYPE', "(PACKTYPE eq 'TIN')", "PACK eq '1L'", "(PACKTYPE eq 'TIN')"],
    ['a REGN value naming a depot keeps the clause', "(REGN eq 'DEPOT-N')", "DEPOT eq 'D1'", "(REGN eq 'DEPOT-N')"],
    ['no row terms keep every clause', "(REGN eq 'N1')", '', "(REGN eq 'N1')"],
    ['a value holding " and " stays one clause', "(SHADENAME eq 'Black and White') and (REGN eq 'N1')", "REGN eq 'N2'", "(SHADENAME eq 'Black and White')"],
  ])('%s', (_name, clauses, row, merged) => {
    expect(filterText(mergeSideBarClauses(parseClauses(clauses), parseClauses(row)))).toBe(merged);
  });
});

describe('the main table month and the filter token', () => {
  // The month is the first six characters of the first plain row, so a leading Grand-Total row is
  // passed over and 20261231 gives 202612. Undefined lets the trigger fall back to the coverage
  // date.
  it.each([
    [[{ YEAR_MTH_DAY: '20241031' }, { YEAR_MTH_DAY: '20240930' }], '202410'],
    [[{ YEAR_MTH_DAY: 'Grand-Total', IS_TOTAL: 'X' }, { YEAR_MTH_DAY: '20261231' }], '202612'],
    [[{ YEAR_MTH_DAY: 'Sub-Total' }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('%j gives %s', (rows, month) => {
    expect(yearMonthOf(rows, 'DIST')).toBe(month);
  });

  it.each([
    ['@REGN-N1,N2!@ACH-lt,80', '@REGN-N1,N2'],
    ['@REGN-N1', '@REGN-N1'],
    ['', ''],
    [undefined, ''],
  ])('the dimension section of %s is %s', (token, section) => {
    expect(dimensionSection(token)).toBe(section);
  });
});
