// The state of a container's settings dialog, and the pure steps that change it: the rows made
// from a report's fields, the pre-selection from the container's variant entry, the mandatory
// check and the clauses of the filter text the dialog's choice makes.
import { parseContainerFilter, type FilterCondition } from '../../service/containerFilter';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { createColumnList, fieldMarks, filterListTexts, type FieldMarks, type ValueItem } from './settingsFields';

/** The operator a key-figure row starts with. */
export const DEFAULT_OPERATOR = 'eq';

interface FieldRow extends FieldMarks {
  readonly field: FieldConfig;
  readonly label: string;
  /** Shown as a column. */
  ticked: boolean;
}

export interface DimensionRow extends FieldRow {
  /** The entries of the value box; none until the value list is there. */
  items: ValueItem[];
  /** The selected value codes, in the order of their selection. */
  keys: string[];
  /** Its value list is being read. */
  valuesReading: boolean;
  /** The report names no value list for it: codes are typed or pasted as they are. */
  typedValues: boolean;
}

export interface KeyFigureRow extends FieldRow {
  operator: string;
  /** The condition's value as typed (or as the date input gives it). */
  value: string;
}

export interface SettingsDialogState {
  readonly viewName: string;
  /** The container's position in its view (none when it has none). */
  readonly position: number | undefined;
  /** The view's report list. */
  readonly reports: readonly ReportListEntry[];
  search: string;
  /** The report chosen in the list. */
  selected: { ReportId: string; ReportType: string | undefined } | undefined;
  /** The field boxes and the Load button are shown. */
  showFields: boolean;
  showLoad: boolean;
  dimensions: DimensionRow[];
  keyFigures: KeyFigureRow[];
  /** The report whose rows are shown; "" before any. */
  rowsOf: string;
  /** The chosen report's fields are being read. */
  fieldsReading: boolean;
  /** Why no rows are shown after a failed fields read; "" when none failed. */
  fieldsFailed: string;
}

export function initialState(viewName: string, position: number | undefined, reports: readonly ReportListEntry[]): SettingsDialogState {
  return { viewName, position, reports, search: '', selected: undefined, showFields: false, showLoad: false, dimensions: [], keyFigures: [], rowsOf: '', fieldsReading: false, fieldsFailed: '' };
}

/** The message shown in place of the rows when a report's fields could not be read. */
export const fieldsFailedText = (report: string): string => `The fields of ${report} could not be read`;

/** What a row needs from the model besides its field. */
export interface RowContext {
  readonly reportId: string;
  readonly reports: readonly ReportListEntry[];
  /** The field catalogue (labels). */
  readonly labels: readonly FieldConfig[];
}

function fieldRow(field: FieldConfig, ctx: RowContext): FieldRow {
  const marks = fieldMarks(ctx.reports, ctx.reportId, field.FieldName);
  return { ...marks, field, label: filterListTexts(ctx.labels, ctx.reports, field.FieldName, ctx.reportId), ticked: marks.mandatoryField };
}

/** The dimension and key-figure rows of a report's field rows; mandatory fields start ticked. */
export function rowsOfFields(rows: readonly FieldConfig[], ctx: RowContext): { dimensions: DimensionRow[]; keyFigures: KeyFigureRow[] } {
  const lists = createColumnList(rows);
  return {
    dimensions: lists.Dimension.map((f) => ({ ...fieldRow(f, ctx), items: [], keys: [], valuesReading: false, typedValues: !f.OdataLong })),
    keyFigures: lists.Keyfigure.map((f) => ({ ...fieldRow(f, ctx), operator: DEFAULT_OPERATOR, value: '' })),
  };
}

/** Whether a row shows a tick (a visible field) or only its label. */
export const checkBoxVisible = (row: FieldRow): boolean => row.field.Visible === 'X';
export const textVisible = (row: FieldRow): boolean => row.field.Visible === '';

/**
 * The container's entry applied to the rows: the fields its column order names are ticked (none
 * unticked), each key figure gets the first condition on it (its operator only when the row
 * offers it), and each dimension the codes of its first clause. The entry may name another
 * report: what it says of fields this report has is applied all the same, but dimension codes
 * only to the report the entry names (the codes of one report mean nothing to another).
 */
export function applyEntry(
  rows: { dimensions: DimensionRow[]; keyFigures: KeyFigureRow[] },
  entry: Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS' | 'REPORTID'> | undefined,
  operatorsOf: (row: KeyFigureRow) => readonly string[],
  reportId: string,
): void {
  if (!entry) return;
  const columns = new Set(String(entry.COLUMNORDER ?? '').split(','));
  for (const row of [...rows.dimensions, ...rows.keyFigures]) if (columns.has(row.field.FieldName)) row.ticked = true;
  const conditions = parseContainerFilter(entry.FILTERS);
  const first = (name: string): FilterCondition | undefined => conditions.find((c) => c.key.trim() === name);
  for (const row of rows.keyFigures) {
    const c = first(row.field.FieldName);
    if (!c) continue;
    row.value = c.value;
    if (operatorsOf(row).includes(c.operator)) row.operator = c.operator;
  }
  if (entry.REPORTID !== reportId) return;
  for (const row of rows.dimensions) {
    const c = first(row.field.FieldName);
    if (c && c.operator === 'eq') row.keys = c.value.split(';').filter((k) => k !== '');
  }
}

/** The first row whose mandatory filter has no value: dimensions first, then key figures; none when all are filled. */
export interface DialogRows {
  readonly dimensions: readonly DimensionRow[];
  readonly keyFigures: readonly KeyFigureRow[];
}

export function missingMandatoryFilter(state: DialogRows): DimensionRow | KeyFigureRow | undefined {
  return state.dimensions.find((r) => r.mandatoryFilter && r.keys.length === 0) ?? state.keyFigures.find((r) => r.mandatoryFilter && r.value.trim() === '');
}

export function checkMandatoryFiltersEntered(state: DialogRows): boolean {
  return missingMandatoryFilter(state) === undefined;
}

/** The ticked fields: dimensions in row order, then key figures in row order. */
export function tickedFields(state: DialogRows): string[] {
  return [...state.dimensions, ...state.keyFigures].filter((r) => r.ticked).map((r) => r.field.FieldName);
}

/** One condition per key-figure row with a value (blanks around it dropped), ticked or not. */
export function keyFigureConditions(rows: readonly KeyFigureRow[]): FilterCondition[] {
  return rows.filter((r) => r.value.trim() !== '').map((r) => ({ key: r.field.FieldName, operator: r.operator, value: r.value.trim() }));
}

/** One condition per dimension row with selected codes, ticked or not: the codes joined by ";". */
export function dimensionConditions(rows: readonly DimensionRow[]): FilterCondition[] {
  return rows.filter((r) => r.keys.length > 0).map((r) => ({ key: r.field.FieldName, operator: 'eq', value: r.keys.join(';') }));
}
