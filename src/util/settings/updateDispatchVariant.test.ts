// The container entry a Load writes: found by position or appended, its members, its column order
// (a new entry by `Sequence` across both kinds, an existing one dimensions first), and the filter
// text it writes, read back by the container filter as it was meant.
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../../platform/model';
import { containerFilterExpression, parseContainerFilter } from '../../service/containerFilter';
import type { FieldConfig } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { DEFAULT_OPERATOR, rowsOfFields, type DimensionRow, type KeyFigureRow } from './settingsDialogState';
import { updateDispatchVariant } from './updateDispatchVariant';

/**
 * A catalogue row whose label is simply its field name. `ReportId` can be given, so that the same
 * field can also stand in the catalogue under another report.
 */
const field = (FieldName: string, FieldType: string, Sequence: string, ReportId = 'DISPATCH_PLAN'): FieldConfig => ({ ReportId, FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible: 'X', Width: '', OdataLong: '' });
// a dimension between two key figures by Sequence
const FIELDS = [field('SITE', 'D', '1'), field('QTY', 'K', '2'), field('MAT', 'D', '3'), field('PEND', 'K', '4')];

/** Rows of FIELDS with these ticks; `values` gives a dimension its codes and a key figure its operator and value. */
function rows(ticks: string[], values: Partial<Record<string, string[]>> = {}): { dimensions: DimensionRow[]; keyFigures: KeyFigureRow[] } {
  const r = rowsOfFields(FIELDS, { reportId: 'DISPATCH_PLAN', reports: [], labels: [] });
  // Every tick is overwritten from the names given, so the order of `ticks` has no influence: the
  // rows stay in the order in which `rowsOfFields` returned them.
  for (const row of [...r.dimensions, ...r.keyFigures]) row.ticked = ticks.includes(row.field.FieldName);
  for (const row of r.dimensions) row.keys = values[row.field.FieldName] ?? [];
  for (const row of r.keyFigures) {
    // A key figure takes its pair only when both parts are given, as in `['bt', '1.5-20']`.
    // Otherwise it keeps the operator and value it was built with, which the test of the starting
    // operator relies on.
    const [operator, value] = values[row.field.FieldName] ?? [];
    if (operator !== undefined && value !== undefined) Object.assign(row, { operator, value });
  }
  return r;
}

/**
 * With `entries` undefined the view's list is absent from the model, which is a different case
 * from an empty list. The extra SITE row of report OTHER must be passed over by its `ReportId`; if
 * it were not, a new entry with SITE ticked would name that column twice.
 */
function modelWith(entries: VariantEntry[] | undefined, view = 'DISPATCH'): JsonModel {
  return new JsonModel({
    ...(entries ? { [`Variant_${view}`]: entries } : {}),
    fieldNameToLabelAndVisibility: [...FIELDS, field('SITE', 'D', '1', 'OTHER')],
    templateInfo: [
      { ReportId: 'DISPATCH_PLAN', ReportType: 'TABLE', Description: 'Dispatch plan' },
      { ReportId: 'NODESC', ReportType: 'TABLE', Description: '' },
    ],
  });
}

/**
 * Each call builds a new writer on the same model, so nothing but the model carries over between
 * loads. The result is the index of the written entry, not its `SEQUENCE`.
 */
function load(model: JsonModel, position: number | undefined, r: ReturnType<typeof rows>, reportId = 'DISPATCH_PLAN', view = 'DISPATCH'): number {
  return new updateDispatchVariant({ currentView: view, containerId: position, reportId, reportType: 'TABLE', ...r }, model).updateColumnOrderInVariant();
}

/**
 * Reads the list afresh from the model, since a Load replaces the list there and an array fetched
 * earlier would not show the change.
 */
const list = (model: JsonModel, view = 'DISPATCH') => model.getProperty<VariantEntry[]>(`/Variant_${view}`) ?? [];

describe('the entry of a Load', () => {
  it('first Load into box 2 of an empty list: one new entry, columns in Sequence order across both kinds', () => {
    // The list has no first entry to take a user and variant name from, so both members are
    // removed from the new entry and are missing in the expected one. The ticked names are looked
    // up in the catalogue, whose numbers 1, 2, 3, 4 give SITE, QTY, MAT, PEND.
    const model = modelWith([]);
    expect(load(model, 2, rows(['PEND', 'SITE', 'QTY', 'MAT']))).toBe(0);
    expect(list(model)).toEqual([
      { COLUMNORDER: 'SITE,QTY,MAT,PEND', FILTERS: '', REPORTID: 'DISPATCH_PLAN', reportDescription: 'Dispatch plan', SEQUENCE: 2, VIEWNAME: 'DISPATCH' },
    ]);
  });

  it('a second Load into the same box updates that entry: ticked dimensions before ticked key figures; other members kept', () => {
    // The position 2 finds the entry at index 1 although its `SEQUENCE` is the text '2', and that
    // text is kept. USERNAME and VARIANTNAME come from the entry at index 0. By `Sequence` the
    // columns would be SITE, QTY, MAT; an existing entry takes the ticked rows as they come, so
    // MAT stands before QTY.
    const model = modelWith([{ SEQUENCE: '-1', USERNAME: 'U', VARIANTNAME: 'V', COLUMNORDER: 'X', FILTERS: '' }, { SEQUENCE: '2', SUBVIEW: 'OLD', VAR_DESCRIPTION: 'kept', REPORTID: 'OLD', COLUMNORDER: '', FILTERS: '' }]);
    expect(load(model, 2, rows(['QTY', 'MAT', 'SITE']))).toBe(1);
    expect(list(model)).toHaveLength(2);
    expect(list(model)[1]).toEqual({
      SEQUENCE: '2',
      SUBVIEW: 'OLD',
      VAR_DESCRIPTION: 'kept',
      REPORTID: 'DISPATCH_PLAN',
      VIEWNAME: 'DISPATCH',
      COLUMNORDER: 'SITE,MAT,QTY',
      USERNAME: 'U',
      VARIANTNAME: 'V',
      reportDescription: 'Dispatch plan',
      FILTERS: '',
    });
  });

  it('a new slot entry behind the main-table entry takes its user and variant name', () => {
    // NODESC is in the catalogue with an empty description, so its id is written in place of the
    // description.
    const model = modelWith([{ SEQUENCE: '-1', USERNAME: 'PLANNER', VARIANTNAME: '__DEFAULT', COLUMNORDER: 'REGN', FILTERS: '' }], 'DISTRIBUTION');
    expect(load(model, 3, rows(['SITE']), 'NODESC', 'DISTRIBUTION')).toBe(1);
    expect(list(model, 'DISTRIBUTION')[1]).toMatchObject({ SEQUENCE: 3, USERNAME: 'PLANNER', VARIANTNAME: '__DEFAULT', REPORTID: 'NODESC', reportDescription: 'NODESC', VIEWNAME: 'DISTRIBUTION' });
    // the field catalogue has no SITE row for that report: a new entry leaves it out
    expect(list(model, 'DISTRIBUTION')[1]?.COLUMNORDER).toBe('');
  });

  // In the first case position 0 finds no partner in '-1', so the entry is appended at index 1. In
  // the second the blanks around the 0 do not matter and index 0 is reused.
  it.each([
    { name: 'the main-table position never matches a slot', entries: [{ SEQUENCE: '-1', COLUMNORDER: '', FILTERS: '' }], at: 0, want: 1 },
    { name: 'a position held as text matches', entries: [{ SEQUENCE: ' 0 ', COLUMNORDER: '', FILTERS: '' }], at: 0, want: 0 },
    { name: 'no entry list yet: one is made', entries: undefined, at: 4, want: 0 },
  ])('$name', ({ entries, at, want }) => {
    const model = modelWith(entries);
    expect(load(model, at, rows([]))).toBe(want);
    expect(list(model)[want]?.REPORTID).toBe('DISPATCH_PLAN');
  });

  it('a container without a position writes nothing', () => {
    // The writer returns before it looks for or appends an entry, so the list must still be empty,
    // not hold a half-filled entry.
    const model = modelWith([]);
    expect(load(model, undefined, rows(['SITE']))).toBe(-1);
    expect(list(model)).toEqual([]);
  });

  it('a report the catalogue lacks gives no description', () => {
    const model = modelWith([]);
    load(model, 0, rows([]), 'GONE');
    // The member must be missing altogether, not present with an undefined value, so the writer
    // deletes it after building the entry.
    expect(list(model)[0]).not.toHaveProperty('reportDescription');
  });
});

describe('the filter text of a Load', () => {
  // No row is ticked in these cases, so the filter text must come from the values alone. An empty
  // half is dropped before the two are joined, which is why dimension codes alone start without a
  // comma.
  it.each([
    { name: 'nothing selected or filled', values: {}, want: '' },
    { name: 'dimension codes alone, no leading comma', values: { SITE: ['A', 'B'] }, want: "SITE eq 'A;B'" },
    { name: 'key figures first, then dimensions, each in row order', values: { MAT: ['M1'], PEND: ['lt', '5'], SITE: ['S1'], QTY: ['bt', '1.5-20'] }, want: "QTY bt '1.5-20',PEND lt '5',SITE eq 'S1',MAT eq 'M1'" },
    { name: 'a value without a tick counts', values: { QTY: ['gt', '7'] }, want: "QTY gt '7'" },
    { name: 'quotes doubled', values: { SITE: ["O'NEIL", 'B'] }, want: "SITE eq 'O''NEIL;B'" },
  ])('$name', ({ values, want }) => {
    const model = modelWith([]);
    load(model, 0, rows([], values));
    expect(list(model)[0]?.FILTERS).toBe(want);
  });

  it('a ticked key figure without a value gives no clause; the operator it starts with is "eq"', () => {
    // The tick puts QTY into the column order only; the filter text needs a value.
    const r = rows(['QTY']);
    expect(r.keyFigures[0]?.operator).toBe(DEFAULT_OPERATOR);
    const model = modelWith([]);
    load(model, 0, r);
    expect(list(model)[0]?.FILTERS).toBe('');
  });

  it('what it writes is read back as meant: codes and values with quotes, blanks and commas', () => {
    const model = modelWith([]);
    load(model, 0, rows([], { SITE: ["O'NEIL ZONE", 'X,Y'], QTY: ['ge', '10.5'] }));
    const text = list(model)[0]?.FILTERS;
    expect(parseContainerFilter(text)).toEqual([
      { key: 'QTY', operator: 'ge', value: '10.5' },
      { key: 'SITE', operator: 'eq', value: "O'NEIL ZONE;X,Y" },
    ]);
    // The expression needs a type for each field: dimensions are taken as text and quoted, key
    // figures as numbers, so 10.5 comes out as `10.5M` without quotes.
    const typed = FIELDS.map((f) => ({ ...f, fieldCharType: f.FieldType === 'D' ? ('STRING' as const) : ('INTEGER' as const) }));
    expect(containerFilterExpression(text, typed)).toBe("SITE eq 'O''NEIL ZONE,X,Y' and QTY ge 10.5M");
  });
});
