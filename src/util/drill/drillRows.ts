// The row side of a drill-down: which fields of a main-table row describe it (`dimensions`),
// which restrict the overlay's reports to it (`rowContextQuery`), which cells open an overlay,
// the refusal of total rows, the linked reports collected from the catalogue, and the merge of
// the side bar's dimension clauses with the row's terms (the row's own fields win).
import { asText } from '../../platform/text';
import type { DataRow } from '../../service/modelPaths';
import type { Report } from '../../service/reportCatalogue';
import { filterText, term, withoutFields, type FilterClause } from './filterClauses';

/** The report catalogue's code of the view. */
export type DrillView = 'DIST' | 'SALES';

interface FieldClasses {
  skipped: readonly string[];
  rowFilter: readonly string[];
  measures: readonly string[];
}

const ALWAYS_SKIPPED = ['__metadata', 'IS_TOTAL', 'DEPOTDESC', 'YEAR_MTH_DAY'];

export const FIELD_CLASSES: Readonly<Record<DrillView, FieldClasses>> = {
  DIST: {
    skipped: ALWAYS_SKIPPED,
    rowFilter: ['MRPCTRL', 'FM2', 'ALLOCIND', 'THINNERLIN', 'SHADE', 'PACK', 'SHADENAME', 'DTSIND', 'PACKTYPE', 'PROD', 'LINK', 'REGN', 'DEPOT', 'DIV', 'CODE', 'BLOCK', 'CONV', 'CONVTINS', 'MTD'],
    measures: ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'UCV', 'SO'],
  },
  SALES: {
    skipped: [...ALWAYS_SKIPPED, 'ESTM', 'SALE', 'STK', 'IBAY_R', 'UCV', 'SO'],
    rowFilter: ['MRPCTRL', 'FM2', 'ALLOCIND', 'THINNERLIN', 'SHADE', 'PACK', 'BLOCK', 'SHADENAME', 'DTSIND', 'PACKTYPE', 'PROD', 'LINK', 'REGN', 'DEPOT', 'DIV', 'CODE'],
    measures: ['ITR', 'IBAY_P'],
  },
};

export interface RowContext {
  /** The row's fields that are not skipped, in row order, joined by ",". */
  dimensions: string;
  /** One term `FIELD eq 'value'` per row-filter field, in row order, joined by " and ". */
  rowContextQuery: string;
  /** The same terms as clauses. */
  rowTerms: FilterClause[];
}

/** The row's `dimensions` and row filter, by the field classes of the view. */
export function rowContextOf(row: DataRow, view: DrillView): RowContext {
  const classes = FIELD_CLASSES[view];
  const dimensions: string[] = [];
  const rowTerms: FilterClause[] = [];
  for (const [field, value] of Object.entries(row)) {
    if (classes.skipped.includes(field)) continue;
    dimensions.push(field);
    if (classes.rowFilter.includes(field)) rowTerms.push(term(field, asText(value)));
  }
  return { dimensions: dimensions.join(','), rowContextQuery: filterText(rowTerms), rowTerms };
}

/** Whether a double click on a cell of that field opens an overlay. */
export function isDrillMeasure(view: DrillView, field: string): boolean {
  return FIELD_CLASSES[view].measures.includes(field);
}

const TOTAL_MARKS = ['sub-total', 'grand-total', 'total'];

/**
 * A sub-total or grand-total row: its `IS_TOTAL` is set (not empty, not "0"), its `YEAR_MTH_DAY`
 * holds "Sub-Total" or "Grand-Total", or the value of one of its row-filter fields, trimmed, is
 * "Sub-Total", "Grand-Total" or "Total" in any case. A value merely containing such a word (a shade
 * "Grand Canyon") is a plain row.
 */
export function isTotalRow(row: DataRow, view: DrillView): boolean {
  const flag = asText(row.IS_TOTAL).trim();
  if (flag !== '' && flag !== '0') return true;
  const day = asText(row.YEAR_MTH_DAY);
  if (day.includes('Sub-Total') || day.includes('Grand-Total')) return true;
  return FIELD_CLASSES[view].rowFilter.some((f) => f in row && TOTAL_MARKS.includes(asText(row[f]).trim().toLowerCase()));
}

/** The linked report ids of the catalogue, report by report and link by link; none for a catalogue of one report. */
export function linkedReportsOf(templateInfo: readonly Report[]): string[] {
  if (templateInfo.length <= 1) return [];
  return templateInfo.flatMap((r) => (r.N_LINK?.results ?? []).map((l) => l.LinkedReport));
}

/** The dimension section of a main-table filter token (the text before its first "!"). */
export function dimensionSection(filters: string | undefined): string {
  const text = filters ?? '';
  const bang = text.indexOf('!');
  return bang < 0 ? text : text.slice(0, bang);
}

/** The side bar's dimension clauses less those on a field that the row's terms set. */
export function mergeSideBarClauses(sideBar: readonly FilterClause[], rowTerms: readonly FilterClause[]): FilterClause[] {
  return withoutFields(sideBar, rowTerms.map((t) => t.field));
}

/** The month "YYYYMM" of the main table's rows: from the YEAR_MTH_DAY of the first row that is no total row; none without one. */
export function yearMonthOf(rows: readonly DataRow[] | undefined, view: DrillView): string | undefined {
  const first = rows?.find((r) => !isTotalRow(r, view));
  if (!first) return undefined;
  return asText(first.YEAR_MTH_DAY).slice(0, 6);
}
