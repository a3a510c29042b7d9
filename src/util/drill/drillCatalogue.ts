// Which reports a drill-down shows and in which template, and the address of each first read.
//
// The rules (the demo catalogue in server/data/catalogue.ts is laid out by them):
// - A report belongs to a measure in a view when one of its mapping rows (`N_MAPCON`) names the
//   view (`UsedInView`, compared in upper case) and has the measure as its `Container` (such rows
//   are not offered to report containers). Catalogue order. A report placed in containers only
//   enters no drill-down.
// - Template: one TABLE report `oneTable`, one CHART report `oneChart`; several TABLE reports of
//   which one is linked (`N_LINK`) from another of them `multipleTable` (the reports no other
//   shown report links to are read first; the linked ones on a row selection); several CHART
//   reports `multipleChart`; any other mix `tableChart`.
// - A report's slot or quadrant is the `Sequence` of that mapping row; its request path is that
//   row's `OdataLong`, cut at the first "?".
// - Its input group (`InputParam` of the input map) is "IP_" followed by its `ReportId`.
// - A first read selects the report's visible fields and is filtered by the report's standing
//   filter: the row filter's terms and the side bar's remaining clauses, each only when it is on
//   a field the report has (the row terms it cannot apply are told under its title); at most 200
//   rows. A report whose input group has a DATE record is also filtered by the main table's month,
//   which its month and year boxes show (util/drill/overlayInputs.ts).
import type { FieldConfig, Report } from '../../service/reportCatalogue';
import type { DrillView } from './drillRows';
import { filterText, splitByFields, type FilterClause } from './filterClauses';

export type TemplateName = 'oneTable' | 'oneChart' | 'multipleTable' | 'multipleChart' | 'tableChart';

/** One report of an overlay, with its place in the catalogue. */
export interface DrillReport {
  report: Report;
  /** The index of the report in the catalogue (`p`). */
  index: number;
  /** Slot or quadrant number. */
  slot: number;
  /** Request path of the report's entity set. */
  path: string;
}

/** The end of every first read and of every Apply: at most 200 rows. */
export const urlendParams = '&$skip=0&$top=200&$format=json';

const mappingsOf = (r: Report) => r.N_MAPCON?.results ?? [];
const fieldsOf = (r: Report) => r.N_UICON?.results ?? [];

/** The reports of the catalogue shown for `measure` in `view`, in catalogue order. */
export function reportsOfMeasure(templateData: readonly Report[], view: DrillView, measure: string): DrillReport[] {
  const out: DrillReport[] = [];
  templateData.forEach((report, index) => {
    if (!report.ReportId) return;
    const placement = mappingsOf(report).find((m) => String(m.UsedInView ?? '').toUpperCase() === view && (m.Container ?? '') === measure && measure !== '');
    if (!placement) return;
    const slot = Number(placement.Sequence ?? '') || 0;
    const path = (placement.OdataLong ?? '').split('?')[0] ?? '';
    out.push({ report, index, slot, path });
  });
  return out;
}

/** The ids of the shown reports that another shown report links to. */
export function linkedAmong(reports: readonly DrillReport[]): Set<string> {
  const ids = new Set(reports.map((r) => r.report.ReportId));
  const linked = new Set<string>();
  for (const r of reports) for (const l of r.report.N_LINK?.results ?? []) if (ids.has(l.LinkedReport) && l.LinkedReport !== r.report.ReportId) linked.add(l.LinkedReport);
  return linked;
}

/** The template of the reports shown; none without reports. */
export function chooseTemplate(reports: readonly DrillReport[]): TemplateName | undefined {
  if (reports.length === 0) return undefined;
  const tables = reports.every((r) => r.report.ReportType === 'TABLE');
  const charts = reports.every((r) => r.report.ReportType === 'CHART');
  if (reports.length === 1) return tables ? 'oneTable' : 'oneChart';
  if (tables && linkedAmong(reports).size > 0) return 'multipleTable';
  if (charts) return 'multipleChart';
  return 'tableChart';
}

/** The input group of a report. */
export function inputParamOf(report: Report): string {
  return `IP_${report.ReportId}`;
}

/** The report's field names. */
export function fieldNames(report: Report): Set<string> {
  return new Set(fieldsOf(report).map((f) => f.FieldName));
}

/** A report's standing filter, and the fields of the row's terms it cannot apply. */
export interface StandingFilter {
  clauses: FilterClause[];
  notRestricted: string[];
}

/** The row terms and side-bar clauses that are on fields of the report (row terms first). */
export function standingFilter(report: Report, rowTerms: readonly FilterClause[], sideBar: readonly FilterClause[]): StandingFilter {
  const names = fieldNames(report);
  const row = splitByFields(rowTerms, names);
  return { clauses: [...row.kept, ...splitByFields(sideBar, names).kept], notRestricted: row.missing };
}

/** The note under a report's title when row terms could not be applied to it. */
export function notRestrictedNote(fields: readonly string[]): string {
  return fields.length ? `Not restricted by ${fields.join(', ')}` : '';
}

/** The visible fields of a report by `Sequence`. */
export function selectList(report: Report): string[] {
  return [...fieldsOf(report)]
    .filter((f) => f.Visible === 'X')
    .sort(SortBySequence)
    .map((f) => f.FieldName);
}

/** What a report read asks for: its path, selected fields and filter. */
export interface ReportRead {
  path: string;
  select: readonly string[];
  filter: readonly FilterClause[];
}

/** The address text of a read: path, `$select`, `$filter` when there is one, and `urlendParams`. */
export function readAddress(read: ReportRead): string {
  const filter = filterText(read.filter);
  const parts = [read.select.length ? `$select=${read.select.join(',')}` : '', filter ? `$filter=${filter}` : ''].filter(Boolean);
  return `${read.path}?${parts.join('&')}${urlendParams}`.replace('?&', '?');
}

/** The first read of a report: its visible fields, filtered by `filter`. */
export function firstRead(r: DrillReport, filter: readonly FilterClause[]): ReportRead {
  return { path: r.path, select: selectList(r.report), filter };
}

/** Records compared by `Sequence`, read as numbers when both are numbers. */
export function SortBySequence(x: { Sequence?: string }, y: { Sequence?: string }): number {
  const a = x.Sequence ?? '';
  const b = y.Sequence ?? '';
  const na = Number(a);
  const nb = Number(b);
  const [l, r] = a !== '' && b !== '' && !Number.isNaN(na) && !Number.isNaN(nb) ? [na, nb] : [a, b];
  if (l === r) return 0;
  return l > r ? 1 : -1;
}

/** Chart roles of a chart report's fields: "1" the category, "3" the series, "2" the measure. */
export function chartRolesOf(fields: readonly FieldConfig[]): { category?: string; series?: string; measure?: string } {
  const role = (s: string) => fields.find((f) => f.Sequence === s)?.FieldName;
  const out: { category?: string; series?: string; measure?: string } = {};
  const category = role('1');
  const measure = role('2');
  const series = role('3');
  if (category) out.category = category;
  if (measure) out.measure = measure;
  if (series) out.series = series;
  return out;
}
