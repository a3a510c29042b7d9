/*
 * Checks the request paths of the stock lookup by taking them apart again. Most cases build a
 * path, parse it as a URL and compare the decoded options with the filter the backend should read,
 * so quoting and encoding are tested together. The remaining cases look at the raw text or at the
 * small helpers that choose the shade, the date and the material.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedDeliveryPath,
  fixedIssuesPath,
  maldistributionPath,
  materialOf,
  shadeClauseValue,
  shadeSearchPath,
  suggestionPath,
  targetDate,
  type StockSearch,
} from './query';

/** The path and the decoded query options of a request path. */
function decode(path: string): { path: string; options: Record<string, string>; names: string[] } {
  // The base only makes a relative path parsable. An unencoded & or # in a value would split or
  // cut the options here, and a bare + would decode to a space. The names are listed apart because
  // fromEntries keeps only the last of two equal names.
  const url = new URL(path, 'http://x');
  return { path: url.pathname, options: Object.fromEntries(url.searchParams), names: [...url.searchParams.keys()] };
}

/**
 * Month 5 is June, hence 20240615 in the filters. With sku and shade empty, the filter uses PROD
 * and has no SHADE clause.
 */
const base: StockSearch = { date: new Date(2024, 5, 15), quantity: '500', prod: 'EMUL01', sku: '', depot: 'D101', shade: '' };

describe('expected-delivery query', () => {
  // A filled SKU replaces the product clause even when both are given. The shade loses everything
  // up to its first hyphen before its quotes are doubled: X-O'NE becomes O'NE, then 'O''NE'.
  it.each<[string, Partial<StockSearch>, string]>([
    ['a product only', {}, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101'"],
    ['an SKU only', { prod: '', sku: 'EMUL01-0001-04L' }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and CODE eq 'EMUL01-0001-04L' and DEPOT eq 'D101'"],
    ['a product and an SKU', { sku: 'EMUL01-0001-04L' }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and CODE eq 'EMUL01-0001-04L' and DEPOT eq 'D101'"],
    ['a quote in the product', { prod: "O'BR" }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'O''BR' and DEPOT eq 'D101'"],
    ['&, # and + in the depot', { depot: 'D&1#2+3' }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D&1#2+3'"],
    ['a shade with two hyphens', { shade: 'A-B-C' }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101' and SHADE eq 'B-C'"],
    ['a shade without a hyphen', { shade: 'ABC' }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101' and SHADE eq 'ABC'"],
    ['a quote in the shade', { shade: "X-O'NE" }, "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101' and SHADE eq 'O''NE'"],
    ['single-digit month and day', { date: new Date(2024, 2, 5) }, "IV_TARGET_DATE eq '20240305' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101'"],
  ])('with %s', (_name, change, filter) => {
    const { path, options, names } = decode(expectedDeliveryPath({ ...base, ...change }));
    expect(path).toBe('/odata/ZDISTRIBUTION_VIEW_SRV/ATP_EXPECTED_DELIVERYSet');
    expect(names).toEqual(['$select', '$filter', '$format']);
    expect(options).toEqual({ $select: 'PLANT,ITR_QTY,ITR_ETA,IB_QTY,IB_ETA,STK,IS_RDC,OTHR_QTY,OTHR_ETA,ESTM', $filter: filter, $format: 'json' });
  });

  // Looks at the undecoded path, since a comma left bare would decode to the same text and pass
  // the cases above.
  it('encodes every option value as a component', () => {
    const raw = expectedDeliveryPath({ ...base, depot: 'D&1#2+3' });
    expect(raw).toContain('$select=PLANT%2CITR_QTY');
    expect(raw).toContain("DEPOT%20eq%20'D%261%232%2B3'");
    expect(raw).not.toMatch(/[ #+]/);
  });

  // The quantity stands in the filter without quotes, so anything but the digits 0 to 9 must throw
  // before a path is built. The last entry is a digit outside ASCII, which the check refuses too.
  it.each(['', '12.5', '-3', '1e3', ' 7', '5 or 1 eq 1', '٣'])('refuses the quantity %j', (quantity) => {
    expect(() => expectedDeliveryPath({ ...base, quantity })).toThrow();
  });
});

describe('target date', () => {
  // A date whose local calendar day differs from its UTC day, east and west of UTC.
  const localDay = (utc: number) => Object.assign(new Date(utc), { getFullYear: () => 2024, getMonth: () => 2, getDate: () => 5 });

  // The overridden getters make the result independent of the time zone the tests run in. Reading
  // the UTC day instead would give 20240304 and 20240306.
  it.each([
    ['east of UTC (local 5 March, UTC still 4 March)', localDay(Date.UTC(2024, 2, 4, 19, 30))],
    ['west of UTC (local 5 March, UTC already 6 March)', localDay(Date.UTC(2024, 2, 6, 4, 0))],
  ])('takes the local calendar %s', (_name, date) => {
    expect(targetDate(date)).toBe('20240305');
  });

  // The text must stay eight characters long, so year 987 is written as 0987.
  it('zero-fills the year', () => {
    const d = new Date(2024, 0, 9);
    d.setFullYear(987);
    expect(targetDate(d)).toBe('09870109');
  });
});

describe('suggestion and shade paths', () => {
  // The wildcards are added before the quotes are doubled. In the last row &$top=1 stays inside
  // the literal, so $top is still 10 and appears once.
  it.each([
    ['depot', 'D1', 'Val_Hlp_Plant_CodesSet', "PLANT_CODE eq 'D1*'"],
    ['prod', 'EM', 'Val_Hlp_PRODSet', "PROD_CODE eq 'EM*'"],
    ['sku', '0001', 'Val_Hlp_CODESet', "CODE eq '*0001*'"],
    ['sku', "a'b&$top=1", 'Val_Hlp_CODESet', "CODE eq '*a''b&$top=1*'"],
  ] as const)('%s suggestions for %j', (kind, text, set, filter) => {
    const { path, options, names } = decode(suggestionPath(kind, text));
    expect(path).toBe(`/odata/ZDISTRIBUTION_VIEW_SRV/${set}`);
    expect(names).toEqual(['$filter', '$skip', '$top', '$format']);
    expect(options).toEqual({ $filter: filter, $skip: '0', $top: '10', $format: 'json' });
  });

  it('searches shades containing or equal to the text', () => {
    expect(decode(shadeSearchPath("o'white")).options).toEqual({ $filter: "SHCODE_NAME eq '*o''white*' or SHCODE_NAME eq 'o''white'", $format: 'json' });
  });

  // The cut is at the first hyphen, not the last, and a hyphen at position 0 counts: -X gives X.
  it.each([
    ['BRILLIANT WHITE-0001', '0001'],
    ['OFF-WHITE-0012', 'WHITE-0012'],
    ['ABC', 'ABC'],
    ['-X', 'X'],
  ])('sends %j as the shade %j', (text, sent) => {
    expect(shadeClauseValue(text)).toBe(sent);
  });
});

describe('plant and depots reads', () => {
  it.each([
    ['an SKU', 'EMUL01-0001-04L', 'EMUL01', { field: 'sku', value: 'EMUL01-0001-04L' }],
    ['a product only', '', 'EMUL01', { field: 'prod', value: 'EMUL01' }],
    ['nothing', '', undefined, undefined],
  ])('take the material from %s', (_name, code, prod, want) => {
    expect(materialOf(code, prod)).toEqual(want);
  });

  // The SKU is named MATNR in the fixed-issues filter but CODE in the maldistribution one; a
  // product is PROD in both.
  it('build the fixed-issues and maldistribution filters', () => {
    expect(decode(fixedIssuesPath("R'10", { field: 'sku', value: 'S1' })).options).toEqual({ $select: 'DEPOT,QTY_LT', $filter: "IV_PLANT eq 'R''10' and MATNR eq 'S1'", $format: 'json' });
    expect(decode(fixedIssuesPath('R010', { field: 'prod', value: 'EMUL01' })).options.$filter).toBe("IV_PLANT eq 'R010' and PROD eq 'EMUL01'");
    expect(decode(maldistributionPath('D101', { field: 'sku', value: 'S#1' })).options).toEqual({
      $select: 'DEPOT,STK,SS,EXCESS_QUANTITY_OVR_SS,EXCESS_QUANTITY_OVR_MONTH,INBAY_QUANTITY_TO_SPARE,PULLBACK',
      $filter: "IV_DEPOT eq 'D101' and CODE eq 'S#1'",
      $format: 'json',
    });
    expect(decode(maldistributionPath('D101', { field: 'prod', value: 'EMUL01' })).options.$filter).toBe("IV_DEPOT eq 'D101' and PROD eq 'EMUL01'");
  });
});
