// What the table and the chart read of a report container share: the report's request path in a
// view, its typed field rows, the query of an entry, and the newest read of each container.
import { NewestByKey } from '../platform/newest';
import type { JsonModel } from '../platform/model';
import type { QueryOption } from '../platform/query';
import { VN } from '../global/config';
import { containerFilterExpression, containerFilterOutcome } from './containerFilter';
import { fieldCharTypeOf } from './fieldTyping';
import { readPath } from './modelPaths';
import type { FieldConfig } from './reportCatalogue';
import type { VariantEntry } from './variantRecords';

/** The report list and the short code of each view code. */
export const REPORT_LIST_OF_VIEW: Readonly<Record<string, { list: '/distributionReportList' | '/salesReportList' | '/dispatchReportList' | '/alertReportList'; code: string }>> = Object.freeze({
  DISTRIBUTION: { list: '/distributionReportList', code: 'DIST' },
  SALES: { list: '/salesReportList', code: 'SALES' },
  DISPATCH: { list: '/dispatchReportList', code: 'DISP' },
  ALERT: { list: '/alertReportList', code: 'ALERT' },
});

/**
 * The request path of a report in a view: the base address and the entity-set path of the first
 * report-list entry of that report whose view code matches in upper case; none when the view has
 * no such entry.
 */
export function reportPathOf(model: JsonModel, viewName: string, reportId: string | undefined): string | undefined {
  const view = REPORT_LIST_OF_VIEW[viewName];
  if (!view || !reportId) return undefined;
  const entries = readPath(model, view.list) ?? [];
  const hit = entries.find((e) => e.ReportId === reportId && String(e.UsedInView ?? '').toUpperCase() === view.code);
  if (!hit?.OdataLong) return undefined;
  return `${VN.global.config.ipAddress}${hit.OdataLong}`;
}

/**
 * The field rows of a report (the last catalogue report of that id), typed in place by the
 * entity types; none when the catalogue lacks the report.
 */
export function reportFieldsOf(model: JsonModel, reportId: string | undefined): FieldConfig[] | undefined {
  const reports = readPath(model, '/templateInfo') ?? [];
  const report = reports.filter((r) => r.ReportId === reportId).at(-1);
  if (!report) return undefined;
  const rows = report.N_UICON?.results ?? [];
  const entityTypes = readPath(model, '/entityTypes');
  if (entityTypes) {
    for (const row of rows) {
      const type = fieldCharTypeOf(row.FieldName, entityTypes);
      if (type) row.fieldCharType = type;
      else delete row.fieldCharType;
    }
  }
  return rows;
}

/** The "FIELD asc|desc" of a sort text "&$orderby=FIELD asc|desc"; "" for none. */
export function orderbyOf(sortString: string | undefined): string {
  if (!sortString) return '';
  return sortString.replace(/^&?\$orderby=/, '').trim();
}

/** The query options of a container read: columns, filter and sort, each only when not empty. */
export function containerQuery(model: JsonModel, entry: VariantEntry, fields: readonly FieldConfig[], sortString?: string): QueryOption[] {
  const options: [string, string][] = [];
  if (entry.COLUMNORDER) options.push(['$select', entry.COLUMNORDER]);
  const filter = containerFilterExpression(entry.FILTERS, fields, readPath(model, '/entityTypes') ?? []);
  if (filter) options.push(['$filter', filter]);
  const orderby = orderbyOf(sortString);
  if (orderby) options.push(['$orderby', orderby]);
  return options;
}

/** How many conditions of an entry's filter the read leaves out (an unknown operator, a value that is not a number). */
export function skippedConditions(model: JsonModel, entry: VariantEntry, fields: readonly FieldConfig[]): number {
  return containerFilterOutcome(entry.FILTERS, fields, readPath(model, '/entityTypes') ?? []).skipped;
}

/** The newest read of each container (by its id): an older answer writes and draws nothing. */
export const containerReads = new NewestByKey<string>();
