// The rules of the settings dialog's field rows and report list: the order by `Sequence`, the
// split into dimensions and key figures, the marks of the report list, the row labels, the search
// by report id and the entries of a value box.
import { describe, expect, it } from 'vitest';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';
import { createColumnList, fieldMarks, filterListTexts, reorderFieldsOnSequence, searchReports, valueItems } from './settingsFields';

/**
 * `Sequence` comes before `FieldType` here, and both are strings, so swapped arguments would still
 * compile.
 */
const field = (FieldName: string, Sequence: string, FieldType = 'D', ReportId = 'R', FieldLabel = `${FieldName} label`): FieldConfig => ({
  ReportId,
  FieldName,
  FieldLabel,
  FieldType,
  Sequence,
  Visible: 'X',
  Width: '',
  OdataLong: '',
});
const names = (rows: readonly FieldConfig[]) => rows.map((r) => r.FieldName);

describe('order by Sequence', () => {
  // Compared as texts, '10' would come before '9'; as numbers the first case gives 1, 9, 10. In
  // the third case ' 3 ', '007', '+2' and '-1' read as 3, 7, 2 and -1, hence D, C, A, B.
  it.each([
    { name: 'numbers, not texts', rows: [field('A', '10'), field('B', '9'), field('C', '1')], want: ['C', 'B', 'A'] },
    { name: 'equal numbers keep their order', rows: [field('A', '2'), field('B', '1'), field('C', '2')], want: ['B', 'A', 'C'] },
    { name: 'blanks, leading zeros and a sign', rows: [field('A', ' 3 '), field('B', '007'), field('C', '+2'), field('D', '-1')], want: ['D', 'C', 'A', 'B'] },
    { name: 'no whole number: left out', rows: [field('A', '7.5'), field('B', ''), field('C', 'x'), field('D', '4')], want: ['D'] },
  ])('$name', ({ rows, want }) => {
    expect(names(reorderFieldsOnSequence(rows))).toEqual(want);
  });

  it('splits dimensions and key figures in either case, each ordered; other types in neither', () => {
    // Both types arrive out of order and mixed, so the split and the sorting are checked together;
    // X has the lowest number but type 'S', and so lands in neither list.
    const lists = createColumnList([field('K2', '2', 'k'), field('D2', '2', 'D'), field('X', '1', 'S'), field('D1', '1', 'd'), field('K1', '1', 'K')]);
    expect([names(lists.Dimension), names(lists.Keyfigure)]).toEqual([
      ['D1', 'D2'],
      ['K1', 'K2'],
    ]);
  });
});

describe('marks of the report list', () => {
  // For report R the mandatory marks come from the third entry, as the second has an empty list: A
  // and B as filters, C as field. The date input comes from the fourth entry, C, and the empty
  // `DATE_FIELDS` of the fifth does not clear it. The blank in 'A, B' does not keep B from
  // matching.
  const list: ReportListEntry[] = [
    { ReportId: 'OTHER', MANDATORY_FILTERS: 'A', DATE_FIELDS: 'A' },
    { ReportId: 'R', MANDATORY_FILTERS: '', DATE_FIELDS: 'A' },
    { ReportId: 'R', MANDATORY_FILTERS: 'A, B', MANDATORY_FIELDS: 'C', DATE_FIELDS: 'B' },
    { ReportId: 'R', MANDATORY_FILTERS: 'C', MANDATORY_FIELDS: 'A', DATE_FIELDS: 'C' },
    { ReportId: 'R', DATE_FIELDS: '' },
  ];
  it.each([
    // the first entry with a list decides the mandatory marks, the last one the date inputs
    { f: 'A', want: { mandatoryFilter: true, mandatoryField: false, dateField: false } },
    { f: 'B', want: { mandatoryFilter: true, mandatoryField: false, dateField: false } },
    { f: 'C', want: { mandatoryFilter: false, mandatoryField: true, dateField: true } },
    { f: 'a', want: { mandatoryFilter: false, mandatoryField: false, dateField: false } },
  ])('field $f', ({ f, want }) => {
    // Field names are matched by exact case, so 'a' gets no mark although 'A' is listed.
    expect(fieldMarks(list, 'R', f)).toEqual(want);
  });

  it.each([
    { name: 'the catalogue label', f: 'A', want: 'Region *' },
    { name: 'no label row: the field name', f: 'Z', want: 'Z' },
    { name: 'an empty label stays empty', f: 'E', want: '' },
    { name: 'a label of another report is not used', f: 'O', want: 'O' },
  ])('row text: $name', ({ f, want }) => {
    // A has two label rows for R, and the first, 'Region', is used. E has a row with an empty
    // label, which is kept; the field name steps in only when the report has no row for the field,
    // as for Z and O.
    const labels = [field('O', '1', 'D', 'OTHER', 'Other'), field('A', '1', 'D', 'R', 'Region'), field('A', '1', 'D', 'R', 'Second'), field('E', '2', 'D', 'R', '')];
    expect(filterListTexts(labels, [{ ReportId: 'R', MANDATORY_FILTERS: 'A' }], f, 'R')).toBe(want);
  });
});

it.each([
  { text: '', want: ['DEPOT_STOCK', 'Stock_Age', 'TRUCKS'] },
  { text: 'stock', want: ['DEPOT_STOCK', 'Stock_Age'] },
  { text: 'STOCK_A', want: ['Stock_Age'] },
  { text: 'position', want: [] },
])('report search "$text" looks at the id alone, in any case', ({ text, want }) => {
  // The word 'position' occurs only in a description, so searching for it must find nothing.
  const list: ReportListEntry[] = [
    { ReportId: 'DEPOT_STOCK', reportDescription: 'Depot stock position' },
    { ReportId: 'Stock_Age' },
    { ReportId: 'TRUCKS' },
  ];
  // Matches keep the order of the list, and an empty search text returns every report.
  expect(searchReports(list, text).map((r) => r.ReportId)).toEqual(want);
});

// Member order in these row literals matters: without a named key, the first member other than
// `__metadata` is the code. With `CODE` named, the code is 'T1' although `NAME` comes first. Of
// two rows with code 'X' the first is kept, so the text is 'X 1'.
it.each([
  { name: 'the first member is the code, the next its name', rows: [{ __metadata: {}, PLANT_CODE: 'D101', PLANT_NAME: 'Riverton' }], key: undefined, want: [{ key: 'D101', text: 'D101 Riverton' }] },
  { name: 'a named key member', rows: [{ NAME: 'Tin', CODE: 'T1' }], key: 'CODE', want: [{ key: 'T1', text: 'T1 Tin' }] },
  { name: 'a code alone; numbers as text', rows: [{ SKUTYPE: 'A' }, { SKUTYPE: 7 }], key: undefined, want: [{ key: 'A', text: 'A' }, { key: '7', text: '7' }] },
  { name: 'a code listed twice once', rows: [{ C: 'X', N: '1' }, { C: 'X', N: '2' }], key: undefined, want: [{ key: 'X', text: 'X 1' }] },
])('value-box entries: $name', ({ rows, key, want }) => {
  expect(valueItems(rows, key)).toEqual(want);
});
