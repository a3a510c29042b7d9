import { describe, expect, it } from 'vitest';
import type { Report } from '../../service/reportCatalogue';
import { dimensionSection, isDrillMeasure, isTotalRowFilter, linkedReportsOf, mergeSideBarClauses, rowContextOf, yearMonthOf } from './drillRows';

describe('row filter and dimensions by view', () => {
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
    expect(rowContextOf(row, view)).toEqual({ dimensions, rowContextQuery: query });
  });
});

describe('cells that open an overlay', () => {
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
  it.each([
    ["REGN eq 'Sub-Total'", true],
    ["REGN eq 'Grand-Total'", true],
    ["SHADENAME eq 'subtle grey'", true],
    ["SHADENAME eq 'SUBTLE'", false],
    ["REGN eq 'N1' and DEPOT eq 'D101'", false],
  ])('%s: %s', (query, total) => {
    expect(isTotalRowFilter(query)).toBe(total);
  });
});

describe('linked reports of the catalogue', () => {
  const report = (id: string, links: string[]): Report => ({ ReportId: id, ReportType: 'TABLE', Description: '', N_LINK: { results: links.map((LinkedReport) => ({ ReportId: id, LinkedReport })) } });
  it.each([
    ['report by report, link by link', [report('A', ['B', 'C']), report('B', []), report('C', ['A'])], ['B', 'C', 'A']],
    ['a catalogue of one report collects none', [report('A', ['B'])], []],
    ['reports without links', [report('A', []), report('B', [])], []],
  ])('%s', (_name, catalogue, ids) => {
    expect(linkedReportsOf(catalogue)).toEqual(ids);
  });
});

describe('merge of the side bar clauses with the row filter', () => {
  it.each([
    ['the row overrides its own field', "(DEPOT eq 'D1' or DEPOT eq 'D2') and (REGN eq 'N1')", "DEPOT eq 'D9'", "(REGN eq 'N1')"],
    ['no side-bar clauses', '', "DEPOT eq 'D9'", ''],
    ['a row term on SHADE also drops SHADENAME (text test)', "(SHADENAME eq 'Ivory') and (BLOCK eq 'EMUL')", "SHADE eq '0012'", "(BLOCK eq 'EMUL')"],
    ['a row term on PACK also drops PACKTYPE', "(PACKTYPE eq 'TIN')", "PACK eq '1L'", ''],
    ['no row terms keep every clause', "(REGN eq 'N1')", '', "(REGN eq 'N1')"],
    ['a value holding " and " stays one clause', "(SHADENAME eq 'Black and White') and (REGN eq 'N1')", "REGN eq 'N2'", "(SHADENAME eq 'Black and White')"],
    ['a row value holding " and " names no field', "(REGN eq 'N1')", "SHADENAME eq 'x and REGN eq y'", "(REGN eq 'N1')"],
  ])('%s', (_name, clauses, row, merged) => {
    expect(mergeSideBarClauses(clauses, row)).toBe(merged);
  });
});

describe('the main table month and the filter token', () => {
  it.each([
    [[{ YEAR_MTH_DAY: '20241031' }, { YEAR_MTH_DAY: '20240930' }], '202410'],
    [[], undefined],
    [undefined, undefined],
  ])('%j gives %s', (rows, month) => {
    expect(yearMonthOf(rows)).toBe(month);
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
