// The row side of a drill-down: which fields of a main-table row describe it (`dimensions`),
// which restrict the overlay's reports to it (`rowContextQuery`), which cells open an overlay,
// the refusal of total rows, the linked reports collected from the catalogue, and the merge of
// the side bar's dimension clauses with the row filter (the row's own fields win).
import { asText } from '../../platform/text';
import { escapeLiteral } from '../../service/odata';
import type { DataRow } from '../../service/modelPaths';
import type { Report } from '../../service/reportCatalogue';
import { splitOutsideLiterals } from './odataText';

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
}

/** One equality term on a text literal, its quotes doubled. */
export function eqTerm(field: string, value: string): string {
  return `${field} eq '${escapeLiteral(value)}'`;
}

/** The row's `dimensions` and row filter, by the field classes of the view. */
export function rowContextOf(row: DataRow, view: DrillView): RowContext {
  const classes = FIELD_CLASSES[view];
  const dimensions: string[] = [];
  const terms: string[] = [];
  for (const [field, value] of Object.entries(row)) {
    if (classes.skipped.includes(field)) continue;
    dimensions.push(field);
    if (classes.rowFilter.includes(field)) terms.push(eqTerm(field, asText(value)));
  }
  return { dimensions: dimensions.join(','), rowContextQuery: terms.join(' and ') };
}

/** Whether a double click on a cell of that field opens an overlay. */
export function isDrillMeasure(view: DrillView, field: string): boolean {
  return FIELD_CLASSES[view].measures.includes(field);
}

/** A sub-total or grand-total row, told by its row filter's text. */
export function isTotalRowFilter(rowContextQuery: string): boolean {
  return ['Total', 'Grand', 'sub'].some((mark) => rowContextQuery.includes(mark));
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

/** The field of each term of a row filter ("FIELD eq '…'" joined by " and "); empty terms are left out. */
export function rowFilterFields(rowContextQuery: string): string[] {
  return splitOutsideLiterals(rowContextQuery, ' and ')
    .filter((t) => t.trim() !== '')
    .map((t) => (t.split(' eq ')[0] ?? '').trim());
}

/**
 * The side bar's dimension clauses less those the row overrides: a clause is dropped when its
 * text contains the field of a term of the row filter (a text test: a term on SHADE also drops a
 * clause on SHADENAME). Separators inside a value's literal do not cut it.
 */
export function mergeSideBarClauses(CVGFilters: string, rowContextQuery: string): string {
  const clauses = CVGFilters === '' ? [] : splitOutsideLiterals(CVGFilters, ' and ');
  const fields = rowFilterFields(rowContextQuery).filter((f) => f !== '');
  return clauses.filter((c) => !fields.some((f) => c.trim().includes(f))).join(' and ');
}

/** The month "YYYYMM" of the main table's rows: from the first row's YEAR_MTH_DAY; none without rows. */
export function yearMonthOf(rows: readonly DataRow[] | undefined): string | undefined {
  const first = rows?.[0];
  if (!first) return undefined;
  return asText(first.YEAR_MTH_DAY).slice(0, 6);
}
