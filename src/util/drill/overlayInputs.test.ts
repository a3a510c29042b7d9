/*
 * Checks the path of an overlay input from its input-map record to the address that is read. A
 * record gives its field, label and control ids; the template decides which control stands for it;
 * the control's text becomes a filter term; and the terms replace clauses of a base filter in the
 * final read. The cases pass plain maps and sets for the control values, so no popover is drawn
 * and nothing is fetched. `CONFIG` is shared by most groups, and the expected control ids are
 * derived from its fields, stems and sequences.
 */
import { describe, expect, it } from 'vitest';
import type { InputMapRecord } from '../../service/reportCatalogue';
import { readAddress } from './drillCatalogue';
import { filterText, parseClauses } from './filterClauses';
import { applyRead, applyRecords, applyTerms, controlIds, fieldOf, layoutOf, monthPrefill, monthTerms, overlayRecords, shortLabel, stemOf, suggestionAddress, suggestionRecord, yearList, type InputValues } from './overlayInputs';

/**
 * The parameters that vary most come first. The default label holds a "#" and the default group is
 * IP_A, so a case names them only where they matter.
 */
const rec = (Sequence: string, DataType: string, InputField: string, OdataLong = '', InputParam = 'IP_A', LabelConfig = 'Label#more'): InputMapRecord => ({ InputParam, DataType, LabelConfig, InputField, Sequence, OdataLong });

/**
 * RANGE is not an input kind and the last record belongs to IP_B, so group IP_A yields sequences 1
 * to 3. Sequence 1 occurs in both groups, which is why the stem is part of an input's id.
 */
const CONFIG: InputMapRecord[] = [
  rec('1', 'DATE', 'YEAR_MTH--monthInp'),
  rec('2', 'VALUEHELP', 'DEPOT--depotInp', '/odata/S/Inp_Hlp_DEPOTSet?$format=json'),
  rec('3', 'CHAR', 'CODE--skuInp'),
  rec('4', 'RANGE', 'X--x'),
  rec('1', 'CHAR', 'PACK--packInp', '', 'IP_B'),
];

describe('records, fields, stems and labels', () => {
  it('takes the group in input-map order and leaves other kinds out', () => {
    expect(overlayRecords(CONFIG, 'IP_A').map((r) => r.Sequence)).toEqual(['1', '2', '3']);
    expect(overlayRecords(undefined, 'IP_A')).toEqual([]);
  });

  it.each([
    ['DEPOT--depotInp', 'DEPOT', 'depotInp'],
    ['MATERIAL_CODE', 'MATERIAL_CODE', ''],
  ])('%s: field %s, stem %s', (inputField, field, stem) => {
    const r = rec('1', 'CHAR', inputField);
    expect([fieldOf(r), stemOf(r)]).toEqual([field, stem]);
  });

  // The cut at "#" runs first and the cut at "!" works on what remains: "Month!x#y" becomes
  // "Month!x" and then "Month".
  it.each([
    ['Depot#Plant code', 'Depot'],
    ['SKU!Material code', 'SKU'],
    ['Month!x#y', 'Month'],
    ['Plain', 'Plain'],
  ])('short label of %s is %s', (label, short) => {
    expect(shortLabel(label)).toBe(short);
  });

  // Month, year and combo ids use the whole `InputField` and no sequence; typed and suggestion
  // inputs use the stem plus the sequence, so "DEPOT--depotInp" with sequence 2 gives "depotInp2".
  it('builds the control ids from the field, the stem and the sequence', () => {
    expect(controlIds(CONFIG[0]!)).toMatchObject({ month: 'YEAR_MTH--monthInpmonth', year: 'YEAR_MTH--monthInpyear' });
    expect(controlIds(CONFIG[1]!)).toMatchObject({ input: 'depotInp2', combo: 'DEPOT--depotInp' });
  });
});

describe('what each template builds', () => {
  it.each([
    ['oneTable', 'DATE', { label: 'short', control: 'date', dateWidths: ['75px', '100px'], placeholders: true }],
    ['oneChart', 'VALUEHELP', { label: 'short', control: 'suggest' }],
    ['multipleTable', 'VALUEHELP', { label: 'short', control: 'suggest' }],
    ['multipleChart', 'VALUEHELP', { label: 'whole', control: 'combo' }],
    ['tableChart', 'DATE', { label: 'whole', control: 'date', dateWidths: ['100px', '100px'], placeholders: false }],
    ['tableChart', 'VALUEHELP', { label: 'whole', control: 'combo' }],
    ['tableChart', 'CHAR', { label: 'whole', control: 'none' }],
    ['oneTable', 'CHAR', { label: 'short', control: 'text' }],
  ] as const)('%s %s', (template, kind, layout) => {
    expect(layoutOf(template, kind)).toEqual(layout);
  });

  // A table chart builds no control for CHAR. Were the record kept, `applyTerms` would find its
  // control unbuilt and stop every Apply of that box.
  it('leaves a table-chart CHAR record out of the Apply', () => {
    expect(applyRecords('tableChart', overlayRecords(CONFIG, 'IP_A')).map((r) => r.DataType)).toEqual(['DATE', 'VALUEHELP']);
  });
});

describe('Apply terms from the controls', () => {
  const records = overlayRecords(CONFIG, 'IP_A');
  // Values and built ids are separate because they mean different things: a built control without
  // text is an empty input, while an id missing from `built` stops the Apply.
  const values = (entries: [string, string][], built: string[]): InputValues => ({ values: new Map(entries), built: new Set(built) });
  const ALL = ['YEAR_MTH--monthInpmonth', 'YEAR_MTH--monthInpyear', 'depotInp2', 'skuInp3'];
  const Y = 'YEAR_MTH--monthInpyear';
  const M = 'YEAR_MTH--monthInpmonth';
  // The date value is the year followed by the month, so 2014 and 11 give 201411. Records are read
  // in order and the first failure ends the loop: with only the month picked, the text "A" of the
  // later input never becomes a term. In the last case the empty date passes and the missing
  // "depotInp2" stops the run.
  it.each([
    ['all filled', [[Y, '2014'], [M, '11'], ['depotInp2', 'D1'], ['skuInp3', 'ABC']], ALL, "YEAR_MTH eq '201411' and DEPOT eq 'D1' and CODE eq 'ABC'"],
    ['one input of two filled: that term only', [['depotInp2', 'D110'], ['skuInp3', '']], ALL, "DEPOT eq 'D110'"],
    ['blanks only count as empty', [['skuInp3', '  ']], ALL, ''],
    ['nothing filled: no terms', [], ALL, ''],
    ['a quote in typed text is doubled', [['skuInp3', "O'B"]], ALL, "CODE eq 'O''B'"],
    ['only the year picked: stopped', [[Y, '2014']], ALL, 'incomplete'],
    ['only the month picked: stopped', [[M, '11'], ['skuInp3', 'A']], ALL, 'incomplete'],
    ['a control never built: stopped', [], ['YEAR_MTH--monthInpmonth', 'YEAR_MTH--monthInpyear', 'skuInp3'], 'unbuilt'],
  ] as [string, [string, string][], string[], string][])('%s', (_name, entries, built, want) => {
    const out = applyTerms('oneChart', records, values(entries, built));
    expect(out.ok ? filterText(out.terms) : out.reason).toBe(want);
  });

  // In a table chart a value help is a combo, so the control id and the term's field are both the
  // whole `InputField`. Under `oneChart` the same record would look for the id "1", an empty stem
  // plus the sequence.
  it('a value box filters on its whole input field', () => {
    const r = rec('1', 'VALUEHELP', 'REGN', '/x');
    const out = applyTerms('tableChart', [r], values([['REGN', 'N1']], ['REGN']));
    expect(out.ok && filterText(out.terms)).toBe("REGN eq 'N1'");
  });
});

describe('the year list and the month of the main table', () => {
  // The list includes both ends: 2028 - 2013 + 1 = 16 years. The date is passed in, so the counts
  // do not depend on the day the tests run.
  it.each([
    [new Date(2027, 0, 3), '2013', '2028', 16],
    [new Date(2013, 5, 1), '2013', '2014', 2],
  ])('on %s runs from %s to %s', (today, first, last, count) => {
    const years = yearList(today);
    expect([years[0], years.at(-1), years.length]).toEqual([first, last, count]);
  });

  it('pre-fills the month and year boxes of DATE records, and filters the first read by that month', () => {
    const records = overlayRecords(CONFIG, 'IP_A');
    expect(monthPrefill(records, '202612')).toEqual([
      ['YEAR_MTH--monthInpmonth', '12'],
      ['YEAR_MTH--monthInpyear', '2026'],
    ]);
    expect(filterText(monthTerms('oneTable', records, '202612'))).toBe("YEAR_MTH eq '202612'");
    expect(monthTerms('oneTable', records, undefined)).toEqual([]);
    // "Sub-To" has six characters like a real month, so a check of length alone would let it
    // through; the text must be six digits.
    expect(monthPrefill(records, 'Sub-To')).toEqual([]);
  });
});

describe('suggestion address', () => {
  // The list's own options are cut so that the address has a single query string. The "*" is added
  // after quotes are doubled and stays inside the literal: O' becomes 'O''*'.
  it.each([
    ['the list options after "?$" are dropped', '/odata/S/Inp_Hlp_DEPOTSet?$format=json', 'AB', "/odata/S/Inp_Hlp_DEPOTSet?$filter=DEPOT eq 'AB*'&$skip=0&$top=10&$format=json"],
    ['a path without "?$" is used whole', '/odata/S/Inp_Hlp_DEPOTSet', 'AB', "/odata/S/Inp_Hlp_DEPOTSet?$filter=DEPOT eq 'AB*'&$skip=0&$top=10&$format=json"],
    ['a quote in the typed text is doubled', '/odata/S/L', "O'", "/odata/S/L?$filter=DEPOT eq 'O''*'&$skip=0&$top=10&$format=json"],
  ])('%s', (_name, list, typed, address) => {
    expect(suggestionAddress(rec('2', 'VALUEHELP', 'DEPOT--depotInp', list), typed)).toBe(address);
  });

  // The lookup goes through the whole configuration without a group filter and takes the first
  // match, so two records sharing both stem and sequence would resolve to the earlier one.
  it('finds the record by its stem and sequence', () => {
    expect(suggestionRecord(CONFIG, 'depotInp2')?.InputField).toBe('DEPOT--depotInp');
    expect(suggestionRecord(CONFIG, 'nothing1')).toBeUndefined();
  });
});

describe('Apply read', () => {
  // `applyRead` takes only the path and the select list from this read. Its filter is set here to
  // show that it is dropped: the month 202612 appears in none of the expected addresses.
  const read = { path: '/p/Set', select: ['A', 'B'], filter: parseClauses("(REGN eq 'N1') and YEAR_MTH eq '202612'") };
  // In the first case the DEPOT term removes D1 from the base and D2 follows the remaining REGN
  // clause. With neither base nor terms, the address has no `$filter` option at all.
  it.each([
    ['base less the fields the terms set, then the terms', "(REGN eq 'N1') and (DEPOT eq 'D1')", "DEPOT eq 'D2' and CODE eq 'C'", "/p/Set?$select=A,B&$filter=(REGN eq 'N1') and DEPOT eq 'D2' and CODE eq 'C'&$skip=0&$top=200&$format=json"],
    ['no terms: the base alone (an emptied date drops its month)', "(REGN eq 'N1')", '', "/p/Set?$select=A,B&$filter=(REGN eq 'N1')&$skip=0&$top=200&$format=json"],
    ['no base, no terms', '', '', '/p/Set?$select=A,B&$skip=0&$top=200&$format=json'],
    ['"=" and "&&" inside values stay', "(R eq 'a=b')", "A eq 'x&&y'", "/p/Set?$select=A,B&$filter=(R eq 'a=b') and A eq 'x&&y'&$skip=0&$top=200&$format=json"],
  ])('%s', (_name, base, terms, address) => {
    expect(readAddress(applyRead(read, parseClauses(base), parseClauses(terms)))).toBe(address);
  });
});
