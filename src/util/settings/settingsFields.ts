// The rules of a container's settings dialog that need no page: the order of a report's fields,
// their split into dimensions and key figures, the marks a report list entry gives a field
// (mandatory filter, mandatory field, date field), the label of a field row and the search of the
// report list.
import { asText } from '../../platform/text';
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The rows in ascending order of their whole-number `Sequence`, equal numbers in the given order;
 * a row whose `Sequence` is not a whole number ("7.5", "", "x") is left out.
 */
export function reorderFieldsOnSequence<R extends Pick<FieldConfig, 'Sequence'>>(rows: readonly R[]): R[] {
  return rows
    .map((row, at) => ({ row, at, n: WHOLE_NUMBER.test(String(row.Sequence ?? '')) ? parseInt(String(row.Sequence), 10) : NaN }))
    .filter((x) => Number.isFinite(x.n))
    .sort((a, b) => a.n - b.n || a.at - b.at)
    .map((x) => x.row);
}

export interface FieldLists {
  Dimension: FieldConfig[];
  Keyfigure: FieldConfig[];
}

/** Dimensions ("D" in either case) and key figures ("K"), each in `Sequence` order; other rows in neither. */
export function createColumnList(rows: readonly FieldConfig[]): FieldLists {
  const kind = (r: FieldConfig) => String(r.FieldType ?? '').toUpperCase();
  return {
    Dimension: reorderFieldsOnSequence(rows.filter((r) => kind(r) === 'D')),
    Keyfigure: reorderFieldsOnSequence(rows.filter((r) => kind(r) === 'K')),
  };
}

/** The names of a comma list, each trimmed, empty ones dropped. */
export function listParts(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

type ListField = 'MANDATORY_FILTERS' | 'MANDATORY_FIELDS' | 'DATE_FIELDS';

/** The names of a report's list field: from its first entry with a non-empty list (the last for dates). */
function namesOf(reports: readonly ReportListEntry[], reportId: string, field: ListField, last = false): string[] {
  const withList = reports.filter((r) => r.ReportId === reportId && (r[field] ?? '') !== '');
  return listParts((last ? withList.at(-1) : withList[0])?.[field]);
}

/** What the view's report list says of one field of a report. */
export interface FieldMarks {
  /** It must carry a filter value before the report is loaded (its label has " *"). */
  mandatoryFilter: boolean;
  /** It is always shown: its tick starts set and stays. */
  mandatoryField: boolean;
  /** Its condition is entered through a date input. */
  dateField: boolean;
}

export function fieldMarks(reports: readonly ReportListEntry[], reportId: string, fieldName: string): FieldMarks {
  return {
    mandatoryFilter: namesOf(reports, reportId, 'MANDATORY_FILTERS').includes(fieldName),
    mandatoryField: namesOf(reports, reportId, 'MANDATORY_FIELDS').includes(fieldName),
    dateField: namesOf(reports, reportId, 'DATE_FIELDS', true).includes(fieldName),
  };
}

/**
 * The text of a field row: the label of the field catalogue's first row of that field and report
 * (the field name when there is none), with " *" for a mandatory filter.
 */
export function filterListTexts(labels: readonly FieldConfig[], reports: readonly ReportListEntry[], fieldName: string, reportId: string): string {
  const row = labels.find((r) => r.FieldName === fieldName && r.ReportId === reportId);
  const text = row ? (row.FieldLabel ?? '') : fieldName;
  return fieldMarks(reports, reportId, fieldName).mandatoryFilter ? `${text} *` : text;
}

/** The entries of the report list whose `ReportId` holds the search text, in any case; all for "". */
export function searchReports(reports: readonly ReportListEntry[], text: string): ReportListEntry[] {
  const needle = text.toLowerCase();
  if (!needle) return [...reports];
  return reports.filter((r) => String(r.ReportId ?? '').toLowerCase().includes(needle));
}

/** An entry of a dimension's value box: the value code, and the text the box shows. */
export interface ValueItem {
  readonly key: string;
  readonly text: string;
}

/**
 * The entries of a value list: the code is `keyField` when given, else the row's first member
 * (beside the answer's metadata); the text is the code followed by the row's next member.
 */
export function valueItems(rows: readonly DataRow[], keyField?: string): ValueItem[] {
  const out: ValueItem[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const members = Object.keys(row).filter((k) => !k.startsWith('__'));
    const keyName = keyField && keyField in row ? keyField : members[0];
    if (keyName === undefined) continue;
    const key = asText(row[keyName]);
    if (seen.has(key)) continue;
    seen.add(key);
    const other = members.find((m) => m !== keyName);
    const name = other === undefined ? '' : asText(row[other]);
    out.push({ key, text: name ? `${key} ${name}` : key });
  }
  return out;
}
