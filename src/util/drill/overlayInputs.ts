// The input parameters of a drill-down overlay: which input-map records an overlay takes, the
// field, id stem, label and control ids of each, the value an Apply reads from its controls, the
// live suggestion address, and the addresses of an Apply.
import type { InputMapRecord } from '../../service/reportCatalogue';
import { escapeLiteral } from '../../service/odata';
import { urlendParams, type TemplateName } from './drillCatalogue';
import { optionsOf, optionValue, replaceFirstOutsideLiterals } from './odataText';

export const INPUT_KINDS = ['DATE', 'VALUEHELP', 'CHAR'] as const;
export type InputKind = (typeof INPUT_KINDS)[number];

export const CALENDAR = {
  years: ['2013', '2014', '2015', '2016', '2017', '2018', '2019', '2020'],
  months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
} as const;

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

/** A record's value: year then month for a date, else the control's text; none when its control was never built. */
export function recordValue(template: TemplateName, r: InputMapRecord, inputs: InputValues): string | undefined {
  const ids = controlIds(r);
  if (r.DataType === 'DATE') {
    if (!inputs.built.has(ids.month)) return undefined;
    return `${inputs.values.get(ids.year) ?? ''}${inputs.values.get(ids.month) ?? ''}`;
  }
  const id = valueControlOf(template, r);
  if (!inputs.built.has(id)) return undefined;
  return inputs.values.get(id) ?? '';
}

/** The field a record's Apply term filters: the whole `InputField` for a value box. */
export function termFieldOf(template: TemplateName, r: InputMapRecord): string {
  return layoutOf(template, r.DataType).control === 'combo' ? r.InputField : fieldOf(r);
}

/** The Apply terms "FIELD eq 'value'" joined by " and "; none when a record's control was never built. */
export function applyTerms(template: TemplateName, records: readonly InputMapRecord[], inputs: InputValues): string | undefined {
  const terms: string[] = [];
  for (const r of records) {
    const value = recordValue(template, r, inputs);
    if (value === undefined) return undefined;
    terms.push(`${termFieldOf(template, r)} eq '${escapeLiteral(value)}'`);
  }
  return terms.join(' and ');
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
 * The address text of an Apply: the path and select list of `current` (other options dropped),
 * `$filter` with the standing filter (its first "=" outside a literal written " eq ") and the
 * terms, then the 200-row end; the first "&&" outside a literal becomes "&".
 */
export function applyAddress(current: string, terms: string, CVGFilters: string): string {
  const { path } = optionsOf(current);
  const select = optionValue(current, '$select');
  let url = `${path}?`;
  if (select) url += `$select=${select}&`;
  if (CVGFilters) url += `$filter=${replaceFirstOutsideLiterals(CVGFilters, '=', ' eq ')}`;
  if (terms) url += url.includes('$filter') ? ` and ${terms}` : `&$filter=${terms}`;
  url += urlendParams;
  return replaceFirstOutsideLiterals(url, '&&', '&');
}
