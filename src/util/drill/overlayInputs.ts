// The input parameters of a drill-down overlay: which input-map records an overlay takes, the
// field, id stem, label and control ids of each, the value an Apply reads from its controls, the
// live suggestion address, and the filter of an Apply. An input left empty sets no term; a date
// needs both its month and its year.
import type { InputMapRecord } from '../../service/reportCatalogue';
import { escapeLiteral } from '../../platform/filter';
import type { ReportRead, TemplateName } from './drillCatalogue';
import { term, withoutFields, type FilterClause } from './filterClauses';

export const INPUT_KINDS = ['DATE', 'VALUEHELP', 'CHAR'] as const;
export type InputKind = (typeof INPUT_KINDS)[number];

export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;
export const FIRST_YEAR = 2013;

/** The years of a year box: from 2013 to the year after `today`'s. */
export function yearList(today: Date): string[] {
  const last = today.getFullYear() + 1;
  return Array.from({ length: Math.max(0, last - FIRST_YEAR + 1) }, (_, i) => String(FIRST_YEAR + i));
}

export const DATE_INCOMPLETE = 'Choose a month and a year';
export const LIST_NOT_AVAILABLE = 'List not available: type the value';

/** The records of the input group, in input-map order; records of another kind are left out. */
export function overlayRecords(config: readonly InputMapRecord[] | undefined, inputParam: string): InputMapRecord[] {
  return (config ?? []).filter((r) => r.InputParam === inputParam && (INPUT_KINDS as readonly string[]).includes(r.DataType));
}

/** The field an input filters: `InputField` before "--". */
export function fieldOf(r: InputMapRecord): string {
  const at = r.InputField.indexOf('--');
  return at < 0 ? r.InputField : r.InputField.slice(0, at);
}

/** The id stem of an input: `InputField` after "--" (empty without one). */
export function stemOf(r: InputMapRecord): string {
  const at = r.InputField.indexOf('--');
  return at < 0 ? '' : r.InputField.slice(at + 2);
}

/** The label cut before its first "#" and then before its first "!". */
export function shortLabel(label: string): string {
  return (label.split('#')[0] ?? '').split('!')[0] ?? '';
}

/** The element ids of a record's controls. */
export function controlIds(r: InputMapRecord): { month: string; year: string; input: string; combo: string } {
  return { month: `${r.InputField}month`, year: `${r.InputField}year`, input: `${stemOf(r)}${r.Sequence}`, combo: r.InputField };
}

/** How a template builds a record: the label is short or whole; a value help as suggestions or a value box; nothing. */
export interface InputLayout {
  label: 'short' | 'whole';
  control: 'date' | 'suggest' | 'combo' | 'text' | 'none';
  /** Month and year box widths, and whether they show placeholders. */
  dateWidths?: [string, string];
  placeholders?: boolean;
}

/** What a template builds for a record of a kind. */
export function layoutOf(template: TemplateName, kind: string): InputLayout {
  const quadrant = template === 'multipleChart' || template === 'tableChart';
  if (kind === 'DATE') {
    if (template === 'tableChart') return { label: 'whole', control: 'date', dateWidths: ['100px', '100px'], placeholders: false };
    return { label: quadrant ? 'whole' : 'short', control: 'date', dateWidths: ['75px', '100px'], placeholders: true };
  }
  if (kind === 'VALUEHELP') return quadrant ? { label: 'whole', control: 'combo' } : { label: 'short', control: 'suggest' };
  if (template === 'tableChart') return { label: 'whole', control: 'none' };
  return { label: quadrant ? 'whole' : 'short', control: 'text' };
}

/** The records that take part in a template's Apply. */
export function applyRecords(template: TemplateName, records: readonly InputMapRecord[]): InputMapRecord[] {
  return records.filter((r) => layoutOf(template, r.DataType).control !== 'none');
}

/** The text of each control by its element id, and which controls were built. */
export interface InputValues {
  values: ReadonlyMap<string, string>;
  built: ReadonlySet<string>;
}

/** The id of the control that holds a record's value in a template (the month box for a date). */
export function valueControlOf(template: TemplateName, r: InputMapRecord): string {
  const ids = controlIds(r);
  if (r.DataType === 'DATE') return ids.month;
  return layoutOf(template, r.DataType).control === 'combo' ? ids.combo : ids.input;
}

/** A record's value: none for an empty input; `incomplete` for a date with only its month or only its year; `unbuilt` when its control was never built. */
export type RecordValue = { kind: 'value'; value: string } | { kind: 'empty' } | { kind: 'incomplete' } | { kind: 'unbuilt' };

export function recordValue(template: TemplateName, r: InputMapRecord, inputs: InputValues): RecordValue {
  const ids = controlIds(r);
  if (r.DataType === 'DATE') {
    if (!inputs.built.has(ids.month)) return { kind: 'unbuilt' };
    const year = (inputs.values.get(ids.year) ?? '').trim();
    const month = (inputs.values.get(ids.month) ?? '').trim();
    if (year === '' && month === '') return { kind: 'empty' };
    if (year === '' || month === '') return { kind: 'incomplete' };
    return { kind: 'value', value: `${year}${month}` };
  }
  const id = valueControlOf(template, r);
  if (!inputs.built.has(id)) return { kind: 'unbuilt' };
  const value = (inputs.values.get(id) ?? '').trim();
  return value === '' ? { kind: 'empty' } : { kind: 'value', value };
}

/** The field a record's Apply term filters: the whole `InputField` for a value box. */
export function termFieldOf(template: TemplateName, r: InputMapRecord): string {
  return layoutOf(template, r.DataType).control === 'combo' ? r.InputField : fieldOf(r);
}

/** The terms of an Apply (one per filled input, in order), or why it cannot run. */
export type ApplyTerms = { ok: true; terms: FilterClause[]; fields: string[] } | { ok: false; reason: 'incomplete' | 'unbuilt' };

/**
 * The terms of an Apply: one `FIELD eq 'value'` per record whose input holds a value; an empty
 * input gives none. A date with only its month or its year, or a record whose control was never
 * built, stops the Apply. `fields` are the fields of all records, filled or not: the standing
 * filter gives way on them.
 */
export function applyTerms(template: TemplateName, records: readonly InputMapRecord[], inputs: InputValues): ApplyTerms {
  const terms: FilterClause[] = [];
  for (const r of records) {
    const value = recordValue(template, r, inputs);
    if (value.kind === 'incomplete' || value.kind === 'unbuilt') return { ok: false, reason: value.kind };
    if (value.kind === 'value') terms.push(term(termFieldOf(template, r), value.value));
  }
  return { ok: true, terms, fields: terms.map((t) => t.field) };
}

/** The DATE records' first terms: the month `yearmonth` ("YYYYMM") on each DATE record's field. */
export function monthTerms(template: TemplateName, records: readonly InputMapRecord[], yearmonth: string | undefined): FilterClause[] {
  if (!yearmonth || !/^\d{6}$/.test(yearmonth)) return [];
  return records.filter((r) => r.DataType === 'DATE' && layoutOf(template, r.DataType).control === 'date').map((r) => term(termFieldOf(template, r), yearmonth));
}

/** The month and year texts a DATE record's boxes start with, by control id. */
export function monthPrefill(records: readonly InputMapRecord[], yearmonth: string | undefined): [string, string][] {
  if (!yearmonth || !/^\d{6}$/.test(yearmonth)) return [];
  return records
    .filter((r) => r.DataType === 'DATE')
    .flatMap((r): [string, string][] => {
      const ids = controlIds(r);
      return [
        [ids.month, yearmonth.slice(4, 6)],
        [ids.year, yearmonth.slice(0, 4)],
      ];
    });
}

/** The record of a suggestion input: the first whose id stem and `Sequence` make the input's id. */
export function suggestionRecord(config: readonly InputMapRecord[] | undefined, inputId: string): InputMapRecord | undefined {
  return (config ?? []).find((r) => `${stemOf(r)}${r.Sequence}` === inputId);
}

/** The address text of a live suggestion search: values of the field that begin with the typed text, at most 10. */
export function suggestionAddress(r: InputMapRecord, typed: string): string {
  const cut = r.OdataLong.indexOf('?$');
  const path = cut < 0 ? r.OdataLong : r.OdataLong.slice(0, cut);
  return `${path}?$filter=${fieldOf(r)} eq '${escapeLiteral(typed)}*'&$skip=0&$top=10&$format=json`;
}

/**
 * The read of an Apply: the path and select list of the report's read, filtered by its base
 * filter less the clauses on the fields the terms set, then the terms.
 */
export function applyRead(read: ReportRead, base: readonly FilterClause[], terms: readonly FilterClause[]): ReportRead {
  return { path: read.path, select: read.select, filter: [...withoutFields(base, terms.map((t) => t.field)), ...terms] };
}
