// The settings dialog's rows and the container entry applied to them, and the mandatory check
// that a Load runs first.
import { describe, expect, it } from 'vitest';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';
import { applyEntry, checkMandatoryFiltersEntered, missingMandatoryFilter, rowsOfFields, tickedFields } from './settingsDialogState';

/**
 * The rows' labels do not come from the `FieldLabel` set here but from the `labels` handed to
 * `rowsOfFields`, so a test that needs another label must pass it there.
 */
const field = (FieldName: string, FieldType: string, Sequence: string, Visible = 'X'): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible, Width: '', OdataLong: '' });
/**
 * `Sequence` rises with the array order within each type, which the mandatory check relies on when
 * it picks rows by index. ACH alone is not visible.
 */
const FIELDS = [field('REGN', 'D', '1'), field('DEPOT', 'D', '2'), field('STK', 'K', '3'), field('DAY', 'K', '4'), field('ACH', 'K', '5', '')];
/**
 * DEPOT and DAY put one mandatory filter in each row kind, while REGN is only a mandatory field:
 * it starts ticked but needs no value.
 */
const LIST: ReportListEntry[] = [{ ReportId: 'R', MANDATORY_FILTERS: 'DEPOT,DAY', MANDATORY_FIELDS: 'REGN', DATE_FIELDS: 'DAY' }];
/**
 * 'ne' must stay out of this list, since the second case below uses it as the operator that is not
 * offered.
 */
const OPERATORS = ['eq', 'lt', 'gt', 'bt'];
/**
 * Each test needs fresh rows, because `applyEntry` and the tests themselves change them in place.
 */
const make = () => rowsOfFields(FIELDS, { reportId: 'R', reports: LIST, labels: [] });

describe('the entry applied to the rows', () => {
  it.each([
    {
      name: 'columns ticked (the mandatory field stays ticked), the first condition of a key figure, the codes of a dimension',
      entry: { COLUMNORDER: 'DEPOT,STK,NOPE', FILTERS: "STK gt '5',STK lt '9',DEPOT eq 'D1;D2'" },
      ticks: ['REGN', 'DEPOT', 'STK'],
      kf: { STK: ['gt', '5'], DAY: ['eq', ''], ACH: ['eq', ''] },
      dims: { REGN: [], DEPOT: ['D1', 'D2'] },
    },
    {
      name: 'an operator the select does not offer: the value is filled, the operator stays',
      entry: { COLUMNORDER: '', FILTERS: "STK ne '4'" },
      ticks: ['REGN'],
      kf: { STK: ['eq', '4'], DAY: ['eq', ''], ACH: ['eq', ''] },
      dims: { REGN: [], DEPOT: [] },
    },
    {
      name: 'values with blanks, quotes and commas are shown whole',
      entry: { COLUMNORDER: '', FILTERS: "DAY eq '2026-01-05',REGN eq 'NORTH ZONE;O''NEIL, EAST'" },
      ticks: ['REGN'],
      kf: { STK: ['eq', ''], DAY: ['eq', '2026-01-05'], ACH: ['eq', ''] },
      dims: { REGN: ['NORTH ZONE', "O'NEIL, EAST"], DEPOT: [] },
    },
    {
      name: 'an entry of another report: its ticks and key-figure conditions apply, its dimension codes do not',
      entry: { REPORTID: 'OTHER', COLUMNORDER: 'DEPOT', FILTERS: "STK gt '5',DEPOT eq 'D1;D2'" },
      ticks: ['REGN', 'DEPOT'],
      kf: { STK: ['gt', '5'], DAY: ['eq', ''], ACH: ['eq', ''] },
      dims: { REGN: [], DEPOT: [] },
    },
    {
      name: 'no entry: only the mandatory field ticked',
      entry: undefined,
      ticks: ['REGN'],
      kf: { STK: ['eq', ''], DAY: ['eq', ''], ACH: ['eq', ''] },
      dims: { REGN: [], DEPOT: [] },
    },
  ])('$name', ({ entry, ticks, kf, dims }) => {
    const rows = make();
    // The default `REPORTID` stands before the spread, so a case's own 'OTHER' replaces it; an
    // undefined entry passes through `&&` and leaves the rows untouched.
    applyEntry(rows, entry && { REPORTID: 'R', ...entry }, () => OPERATORS, 'R');
    // Names come in row order, dimensions first, not in `COLUMNORDER` order, and NOPE drops out
    // because no row has that name.
    expect(tickedFields(rows)).toEqual(ticks);
    // In the first case STK has two conditions, and the first wins: 'gt' with '5', not 'lt' with
    // '9'.
    expect(Object.fromEntries(rows.keyFigures.map((r) => [r.field.FieldName, [r.operator, r.value]]))).toEqual(kf);
    // Codes are split at ";" only, so the comma in "O'NEIL, EAST" stays inside one code, and its
    // doubled quote is read as one.
    expect(Object.fromEntries(rows.dimensions.map((r) => [r.field.FieldName, r.keys]))).toEqual(dims);
  });

  it('marks, labels and inputs of the rows', () => {
    const rows = make();
    // The star in a label follows the mandatory filter, not the mandatory field: DEPOT gets it,
    // REGN does not.
    expect(rows.dimensions.map((r) => [r.field.FieldName, r.label, r.mandatoryFilter, r.mandatoryField])).toEqual([
      ['REGN', 'REGN', false, true],
      ['DEPOT', 'DEPOT *', true, false],
    ]);
    expect(rows.keyFigures.map((r) => [r.field.FieldName, r.label, r.dateField])).toEqual([
      ['STK', 'STK', false],
      ['DAY', 'DAY *', true],
      ['ACH', 'ACH', false],
    ]);
  });
});

describe('the mandatory check', () => {
  it.each([
    { name: 'nothing entered: the dimension fails first', depot: [], day: '', stk: '', fails: 'DEPOT' },
    { name: 'the dimension has codes, the date is empty', depot: ['D1'], day: '', stk: '5', fails: 'DAY' },
    { name: 'both filled, the untouched key figure does not matter', depot: ['D1'], day: '2026-01-05', stk: '', fails: undefined },
  ])('$name', ({ depot, day, stk, fails }) => {
    const rows = make();
    // By the order of `FIELDS`, dimension 1 is DEPOT, key figure 1 is DAY and key figure 0 is STK.
    rows.dimensions[1]!.keys = depot;
    rows.keyFigures[1]!.value = day;
    rows.keyFigures[0]!.value = stk;
    // ticks do not matter
    for (const r of [...rows.dimensions, ...rows.keyFigures]) r.ticked = false;
    // Dimensions are searched before key figures, so with both empty DEPOT is reported although
    // DAY is missing too.
    expect(missingMandatoryFilter(rows)?.field.FieldName).toBe(fails);
    expect(checkMandatoryFiltersEntered(rows)).toBe(fails === undefined);
  });
});
