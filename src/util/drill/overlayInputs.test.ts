import { describe, expect, it } from 'vitest';
import type { InputMapRecord } from '../../service/reportCatalogue';
import { applyAddress, applyRecords, applyTerms, controlIds, fieldOf, layoutOf, overlayRecords, shortLabel, stemOf, suggestionAddress, suggestionRecord, type InputValues } from './overlayInputs';

const rec = (Sequence: string, DataType: string, InputField: string, OdataLong = '', InputParam = 'IP_A', LabelConfig = 'Label#more'): InputMapRecord => ({ InputParam, DataType, LabelConfig, InputField, Sequence, OdataLong });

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

  it.each([
    ['Depot#Plant code', 'Depot'],
    ['SKU!Material code', 'SKU'],
    ['Month!x#y', 'Month'],
    ['Plain', 'Plain'],
  ])('short label of %s is %s', (label, short) => {
    expect(shortLabel(label)).toBe(short);
  });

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

  it('leaves a table-chart CHAR record out of the Apply', () => {
    expect(applyRecords('tableChart', overlayRecords(CONFIG, 'IP_A')).map((r) => r.DataType)).toEqual(['DATE', 'VALUEHELP']);
  });
});

describe('Apply terms from the controls', () => {
  const records = overlayRecords(CONFIG, 'IP_A');
  const values = (entries: [string, string][], built: string[]): InputValues => ({ values: new Map(entries), built: new Set(built) });
  const ALL = ['YEAR_MTH--monthInpmonth', 'YEAR_MTH--monthInpyear', 'depotInp2', 'skuInp3'];
  it.each([
    ['year and month picked', [['YEAR_MTH--monthInpyear', '2014'], ['YEAR_MTH--monthInpmonth', '11'], ['depotInp2', 'D1'], ['skuInp3', 'ABC']], ALL, "YEAR_MTH eq '201411' and DEPOT eq 'D1' and CODE eq 'ABC'"],
    ['only the year picked', [['YEAR_MTH--monthInpyear', '2014']], ALL, "YEAR_MTH eq '2014' and DEPOT eq '' and CODE eq ''"],
    ['a quote in typed text is doubled', [['skuInp3', "O'B"]], ALL, "YEAR_MTH eq '' and DEPOT eq '' and CODE eq 'O''B'"],
    ['a value help whose list failed has no control: no terms', [], ['YEAR_MTH--monthInpmonth', 'YEAR_MTH--monthInpyear', 'skuInp3'], undefined],
  ] as [string, [string, string][], string[], string | undefined][])('%s', (_name, entries, built, terms) => {
    expect(applyTerms('oneChart', records, values(entries, built))).toBe(terms);
  });

  it('a value box filters on its whole input field', () => {
    const r = rec('1', 'VALUEHELP', 'REGN', '/x');
    expect(applyTerms('tableChart', [r], values([['REGN', 'N1']], ['REGN']))).toBe("REGN eq 'N1'");
  });
});

describe('suggestion address', () => {
  it.each([
    ['the list options after "?$" are dropped', '/odata/S/Inp_Hlp_DEPOTSet?$format=json', 'AB', "/odata/S/Inp_Hlp_DEPOTSet?$filter=DEPOT eq 'AB*'&$skip=0&$top=10&$format=json"],
    ['a path without "?$" is used whole', '/odata/S/Inp_Hlp_DEPOTSet', 'AB', "/odata/S/Inp_Hlp_DEPOTSet?$filter=DEPOT eq 'AB*'&$skip=0&$top=10&$format=json"],
    ['a quote in the typed text is doubled', '/odata/S/L', "O'", "/odata/S/L?$filter=DEPOT eq 'O''*'&$skip=0&$top=10&$format=json"],
  ])('%s', (_name, list, typed, address) => {
    expect(suggestionAddress(rec('2', 'VALUEHELP', 'DEPOT--depotInp', list), typed)).toBe(address);
  });

  it('finds the record by its stem and sequence', () => {
    expect(suggestionRecord(CONFIG, 'depotInp2')?.InputField).toBe('DEPOT--depotInp');
    expect(suggestionRecord(CONFIG, 'nothing1')).toBeUndefined();
  });
});

describe('Apply address', () => {
  it.each([
    ['select kept, side-bar clauses then terms', "/p/Set?$select=A,B&$filter=X eq '1'&$skip=0&$top=200&$format=json", "YEAR_MTH eq '201411' and CODE eq 'ABC'", "(REGN eq 'N1')", "/p/Set?$select=A,B&$filter=(REGN eq 'N1') and YEAR_MTH eq '201411' and CODE eq 'ABC'&$skip=0&$top=200&$format=json"],
    ['no clauses, no terms: no doubled "&"', '/p/Set?$select=A,B&$top=5', '', '', '/p/Set?$select=A,B&$skip=0&$top=200&$format=json'],
    ['no select, only terms', '/p/Set?$top=5', "A eq '1'", '', "/p/Set?&$filter=A eq '1'&$skip=0&$top=200&$format=json"],
    ['a repeated Apply builds on the path and select list', "/p/Set?$select=A&$filter=(R eq 'x') and A eq '1'&$skip=0&$top=200&$format=json", "A eq '2'", "(R eq 'x')", "/p/Set?$select=A&$filter=(R eq 'x') and A eq '2'&$skip=0&$top=200&$format=json"],
    ['a "=" or "&&" inside a value is kept', '/p/Set', "A eq 'x&&y'", "(R eq 'a=b')", "/p/Set?$filter=(R eq 'a=b') and A eq 'x&&y'&$skip=0&$top=200&$format=json"],
  ])('%s', (_name, current, terms, clauses, address) => {
    expect(applyAddress(current, terms, clauses)).toBe(address);
  });
});
