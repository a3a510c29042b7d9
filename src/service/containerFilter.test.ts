/*
 * Checks the container filter text on its whole way: parsed into conditions, written back, put in
 * order, and translated into a `$filter` with a count of what was left out. The parsing and
 * ordering cases look at one step, while the translation cases run the full chain over the shared
 * field rows and entity types below. Parsing keeps odd values as plain text; it is the translation
 * that refuses them, so the same text can appear in both tables with different results.
 */
import { describe, expect, it } from 'vitest';
import { containerFilterExpression, containerFilterOutcome, orderConditions, skippedConditionsNote, parseContainerFilter, serialiseContainerFilter, type FilterCondition } from './containerFilter';
import type { FieldConfig } from './reportCatalogue';
import type { EntityType } from '../global/entityTypes';

/**
 * Without a third argument the row has no `fieldCharType` property at all, which makes the
 * translation look up the field's type in the entity types instead.
 */
const field = (FieldName: string, FieldType: string, fieldCharType?: 'STRING' | 'INTEGER'): FieldConfig => ({
  ReportId: 'R',
  FieldName,
  FieldLabel: FieldName,
  FieldType,
  Sequence: '1',
  Visible: 'X',
  Width: '',
  OdataLong: '',
  ...(fieldCharType ? { fieldCharType } : {}),
});

/**
 * 'D' rows are dimensions and 'K' rows key figures; NOTE is neither, so ordering drops it once a
 * dimension condition is present. QTY has no character type and turns numeric through the
 * `Edm.Int32` in `TYPES`.
 */
const FIELDS = [field('DEPOT', 'D', 'STRING'), field('ZONE', 'D', 'STRING'), field('DISP_DATE', 'D', 'STRING'), field('ACH', 'K', 'INTEGER'), field('STK', 'K', 'INTEGER'), field('QTY', 'K'), field('NOTE', 'X', 'STRING')];
const TYPES: EntityType[] = [{ name: 'R', property: [{ name: 'QTY', type: 'Edm.Int32' }] }];
const c = (key: string, operator: string, value: string): FilterCondition => ({ key, operator, value });

describe('parsing a container filter', () => {
  // An unquoted value runs to the next comma, so `5) or (1 eq 1` stays one value. In `ACH '5'` the
  // operator word stops at once at the quote and is empty, so the clause is dropped and reading
  // resumes after the comma. An unclosed quote takes the rest of the text.
  it.each([
    { text: '', want: [] },
    { text: undefined, want: [] },
    { text: "ACH bt '10.5-20',DEPOT eq 'D1;D2'", want: [c('ACH', 'bt', '10.5-20'), c('DEPOT', 'eq', 'D1;D2')] },
    { text: "ZONE eq 'O''NEIL ZONE'", want: [c('ZONE', 'eq', "O'NEIL ZONE")] },
    { text: "ZONE eq 'NORTH ZONE' , DEPOT eq 'A,B'", want: [c('ZONE', 'eq', 'NORTH ZONE'), c('DEPOT', 'eq', 'A,B')] },
    { text: "ZONE eq ''''", want: [c('ZONE', 'eq', "'")] },
    { text: "ZONE eq 'open", want: [c('ZONE', 'eq', 'open')] },
    { text: 'ACH gt 5) or (1 eq 1', want: [c('ACH', 'gt', '5) or (1 eq 1')] },
    { text: ",,ACH gt '5',", want: [c('ACH', 'gt', '5')] },
    { text: "ACH '5',DEPOT eq 'D1'", want: [c('DEPOT', 'eq', 'D1')] },
  ])('$text', ({ text, want }) => {
    expect(parseContainerFilter(text)).toEqual(want);
  });

  // Two quotes in a row in a value must be written as four, or reading back would give one.
  it.each([[[c('ZONE', 'eq', "O'NEIL ZONE"), c('ACH', 'and', '1.5-3')]], [[c('DEPOT', 'eq', "a,b;c''d")]], [[]]])('round-trips %j', (conditions) => {
    expect(parseContainerFilter(serialiseContainerFilter(conditions))).toEqual(conditions);
  });

  it('writes doubled quotes', () => {
    expect(serialiseContainerFilter([c('ZONE', 'eq', "O'NEIL ZONE"), c('ACH', 'gt', '5')])).toBe("ZONE eq 'O''NEIL ZONE',ACH gt '5'");
  });
});

describe('ordering conditions', () => {
  // One dimension condition is enough to switch to the grouped order: NOTE (neither kind) and XYZ
  // (no field row) then disappear.
  it.each([
    { name: 'only key figures keep their order', text: "STK gt '1',ACH lt '2'", want: ['STK', 'ACH'] },
    { name: 'only dimensions keep their order', text: "ZONE eq 'a',DEPOT eq 'b'", want: ['ZONE', 'DEPOT'] },
    { name: 'mixed: dimensions first, others dropped', text: "ACH lt '2',NOTE eq 'n',DEPOT eq 'b',XYZ eq '1',STK gt '1',ZONE eq 'z'", want: ['DEPOT', 'ZONE', 'ACH', 'STK'] },
    { name: 'no dimension: other fields stay', text: "ACH lt '2',NOTE eq 'n'", want: ['ACH', 'NOTE'] },
  ])('$name', ({ text, want }) => {
    expect(orderConditions(parseContainerFilter(text), FIELDS).map((x) => x.key)).toEqual(want);
  });
});

describe('translating into $filter', () => {
  // Bare numbers with a "." get the suffix M, so `10.5-20` gives `10.5M` and `20`. A range is
  // split at every "-": `-1-3` yields three parts and is refused, whereas a single value may be
  // negative. Text fields stay inside their quotes, so brackets and `or` in them are harmless
  // data. XYZ has no field row and is dropped without being counted.
  it.each([
    { text: "ACH bt '10.5-20',DEPOT eq 'D1;D2'", want: "DEPOT eq 'D1,D2' and (ACH gt 10.5M) and (ACH lt 20)", skipped: 0 },
    { text: "STK and '1.5-3'", want: '(STK ge 1.5M) and (STK le 3)', skipped: 0 },
    { text: "DISP_DATE bt '20141001-20141031'", want: "(DISP_DATE gt '20141001') and (DISP_DATE lt '20141031')", skipped: 0 },
    { text: "ZONE eq 'O''NEIL ZONE'", want: "ZONE eq 'O''NEIL ZONE'", skipped: 0 },
    { text: "ACH lt '2',NOTE eq 'n'", want: "ACH lt 2 and NOTE eq 'n'", skipped: 0 },
    { text: "ACH ge '-4.25'", want: 'ACH ge -4.25M', skipped: 0 },
    { text: "QTY gt '7'", want: 'QTY gt 7', skipped: 0 },
    { text: "XYZ eq '1'", want: '', skipped: 0 },
    { text: "STK gt '5x'", want: '', skipped: 1 },
    { text: "QTY gt '5x'", want: '', skipped: 1 },
    { text: 'ACH gt 5) or (1 eq 1', want: '', skipped: 1 },
    { text: "ACH gt '1 or STK ge 0'", want: '', skipped: 1 },
    { text: "DEPOT xx 'D1'", want: '', skipped: 1 },
    { text: "DEPOT eq 'D1) or (1 eq 1'", want: "DEPOT eq 'D1) or (1 eq 1'", skipped: 0 },
    { text: "ACH bt '10'", want: '', skipped: 1 },
    { text: "ACH and '-1-3'", want: '', skipped: 1 },
    { text: "ACH and '1-2-3'", want: '', skipped: 1 },
    { text: "STK gt '1',ACH xx '2',ACH lt '9'", want: 'STK gt 1 and ACH lt 9', skipped: 1 },
  ])('$text gives $want, $skipped left out', ({ text, want, skipped }) => {
    expect(containerFilterOutcome(text, FIELDS, TYPES)).toEqual({ expression: want, skipped });
    expect(containerFilterExpression(text, FIELDS, TYPES)).toBe(want);
  });

  it.each([
    [0, ''],
    [1, '1 condition could not be applied'],
    [2, '2 conditions could not be applied'],
  ])('%i conditions left out give the note %j', (n, note) => {
    expect(skippedConditionsNote(n)).toBe(note);
  });
});
