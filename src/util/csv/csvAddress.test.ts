// The addresses of a CSV export: the main table's (the coverage filters without a window), a
// container's (its own read's query), and the address of each page.
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../../platform/model';
import type { FieldConfig, Report, ReportListEntry } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { containerCsvAddress, csvPageAddress, mainTableCsvAddress } from './csvAddress';

/**
 * Expectations are written as readable query text, so the encoded address is decoded before
 * comparing; the encoding itself is checked separately on the raw address.
 */
const decoded = (url: string) => decodeURIComponent(url);

describe('the main-table address', () => {
  it.each([
    [
      'sub-totals off: IS_TOTAL left out, the date and switch before the condition',
      { select: ['IS_TOTAL', 'REGN', 'ACH'], filter: "REGN eq 'N1'", orderby: '', filterFirst: true },
      false,
      "/C/Coverage?$select=YEAR_MTH_DAY,REGN,ACH&$filter=YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'off' and REGN eq 'N1'",
    ],
    [
      'sub-totals on, a sort and no side-bar condition',
      { select: ['IS_TOTAL', 'DEPOT'], filter: '', orderby: 'DEPOT desc', filterFirst: false },
      true,
      "/C/Coverage?$select=YEAR_MTH_DAY,IS_TOTAL,DEPOT&$orderby=DEPOT desc&$filter=YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on'",
    ],
  ])('%s', (_what, query, subtotal, expected) => {
    // The base is passed in directly, so no endpoint look-up takes part. In both rows YEAR_MTH_DAY
    // leads the selected columns although the query does not name it, and IS_TOTAL survives only
    // with sub-totals on.
    const address = mainTableCsvAddress('/C/Coverage', query, '20241031', subtotal);
    expect(decoded(address)).toBe(expected);
    // csvPageAddress appends window and format for each page and cuts an old query only from
    // "&$skip" on, so a "$format" left standing here would appear twice in every page address.
    expect(address).not.toMatch(/\$skip|\$top|\$format/);
  });

  // The ampersand is the risky character: unencoded, it would end the $filter option in the middle
  // of the literal. encodeURIComponent makes it %26 and leaves the doubled quotes as they are.
  it('keeps a quote in a literal doubled and encoded, so it cannot cut the option', () => {
    const address = mainTableCsvAddress('/C/Coverage', { select: ['REGN'], filter: "SHADENAME eq 'O''NEIL & CO'", orderby: '', filterFirst: true }, '20241031', false);
    expect(address).toContain(encodeURIComponent("O''NEIL & CO"));
  });
});

// No row passes a page size, so $top is the default 5000. The joiner depends on whether "?" is
// already there; an address ending in "&" would get a second one, which the final replace reduces.
describe('a page address', () => {
  it.each([
    ['the first page', '/S?$select=A', 0, '/S?$select=A&$skip=0&$top=5000&$format=json'],
    ['a later page', '/S?$select=A', 10000, '/S?$select=A&$skip=10000&$top=5000&$format=json'],
    ['an old window is cut', '/S?$select=A&$skip=5&$top=9', 5000, '/S?$select=A&$skip=5000&$top=5000&$format=json'],
    ['"&&" collapses', '/S?$select=A&', 0, '/S?$select=A&$skip=0&$top=5000&$format=json'],
    ['no query yet', '/S', 0, '/S?$skip=0&$top=5000&$format=json'],
  ])('%s', (_what, address, skip, expected) => expect(csvPageAddress(address, skip)).toBe(expected));
});

describe('a container address', () => {
  const field = (FieldName: string, FieldType: string): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel: FieldName, FieldType, Sequence: '1', Visible: 'X', Width: '', OdataLong: '' });
  const REPORTS: Report[] = [{ ReportId: 'R', ReportType: 'TABLE', Description: 'Rep', N_UICON: { results: [field('REGN', 'D'), field('VSL', 'K')] } }];
  const LIST: ReportListEntry[] = [{ ReportId: 'R', UsedInView: 'DIST', OdataLong: '/S/RSet', Container: '' }];
  // The declared types decide how a literal is written: VSL is a decimal, so '5' loses its quotes,
  // while REGN is a string and keeps them. A semicolon inside a REGN value comes out as a comma.
  const ENTITY_TYPES = [{ name: 'R', property: [{ name: 'REGN', type: 'Edm.String' }, { name: 'VSL', type: 'Edm.Decimal' }] }];
  // Each case gets a new model with its own copy of the reports, so a change to them cannot reach
  // the next case.
  const model = () => new JsonModel({ entityTypes: ENTITY_TYPES, templateInfo: structuredClone(REPORTS), distributionReportList: LIST });
  // Columns and filters are empty by default, so entry({}) is the case with nothing to export.
  const entry = (o: Partial<VariantEntry>): VariantEntry => ({ SEQUENCE: '1', REPORTID: 'R', COLUMNORDER: '', FILTERS: '', ...o });

  it.each([
    ['columns and conditions, translated as the container reads them', entry({ COLUMNORDER: 'REGN,VSL', FILTERS: "VSL gt '5',REGN eq 'N1;S2'" }), "/S/RSet?$select=REGN,VSL&$filter=REGN eq 'N1,S2' and VSL gt 5"],
    ['a range condition', entry({ FILTERS: "VSL bt '10-20'" }), '/S/RSet?$filter=(VSL gt 10) and (VSL lt 20)'],
    ['columns alone', entry({ COLUMNORDER: 'REGN' }), '/S/RSet?$select=REGN'],
  ])('%s', (_what, e, expected) => {
    const answer = containerCsvAddress(model(), 'DISTRIBUTION', e);
    // When no address is given the left side is false, which fails the comparison instead of
    // throwing.
    expect('address' in answer && decoded(answer.address)).toBe(expected);
  });

  // The report is in the catalogue in each row, so SALES fails for want of a path in that view.
  it.each([
    ['no entry', undefined, 'DISTRIBUTION', 'noEntry'],
    ['a report the view lacks', entry({ COLUMNORDER: 'REGN' }), 'SALES', 'noReport'],
    ['neither columns nor filter', entry({}), 'DISTRIBUTION', 'nothing'],
  ])('%s gives none', (_what, e, view, why) => expect(containerCsvAddress(model(), view, e)).toEqual({ none: why }));
});
