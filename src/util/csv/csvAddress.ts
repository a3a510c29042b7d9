// The addresses of a CSV export: the main table's rows without a page window, a report
// container's rows (read exactly as the container reads them), and the address of one page.
import { withQuery } from '../../platform/query';
import type { JsonModel } from '../../platform/model';
import { endpoint } from '../../service/BaseServiceFacade';
import { containerQuery, reportFieldsOf, reportPathOf } from '../../service/containerReads';
import { coverageOptions, type CoverageQuery } from '../../service/coverage';
import type { VariantEntry } from '../../service/variantRecords';

/** Rows per page, and the most pages read (so at most 15000 rows). */
export const CSV_PAGE_SIZE = 5000;
export const CSV_MAX_PAGES = 3;

/** The endpoint of each main table's export. */
export const CSV_ENDPOINT_OF_VIEW: Readonly<Record<string, string>> = Object.freeze({
  DISTRIBUTION: 'getDistCoverageDataForCSVDownload',
  SALES: 'getSalesCoverageDataForCSVDownload',
});

/**
 * The address of a main table's rows: the coverage query with the coverage date and the
 * sub-total switch exactly as the coverage read adds them, without a page window or a format.
 */
export function mainTableCsvAddress(base: string, query: CoverageQuery, date: string, subtotal: boolean): string {
  const options = coverageOptions(query, date, subtotal, 0, 0).filter(([name]) => !['$format', '$skip', '$top'].includes(name));
  return withQuery(encodeURI(base), options);
}

/** The main table's export address of a view; none when the view has no export endpoint. */
export function mainTableCsvAddressOf(viewName: string, query: CoverageQuery, date: string, subtotal: boolean): string | undefined {
  const key = CSV_ENDPOINT_OF_VIEW[viewName];
  const base = key ? endpoint(key) : undefined;
  return base ? mainTableCsvAddress(base, query, date, subtotal) : undefined;
}

/** Why a container has no export address. */
export type NoContainerAddress = 'noEntry' | 'noReport' | 'nothing';

/**
 * The address of a container's rows: its report's path in the view with the container's own
 * query (columns and the filter translated as for its read), or why there is none: no entry, a
 * report the view's list or the catalogue lacks, or neither columns nor a filter.
 */
export function containerCsvAddress(model: JsonModel, viewName: string, entry: VariantEntry | undefined): { address: string } | { none: NoContainerAddress } {
  if (!entry) return { none: 'noEntry' };
  const base = reportPathOf(model, viewName, entry.REPORTID);
  const fields = reportFieldsOf(model, entry.REPORTID);
  if (!base || !fields) return { none: 'noReport' };
  const options = containerQuery(model, entry, fields);
  if (!options.length) return { none: 'nothing' };
  return { address: withQuery(base, options) };
}

/**
 * The address of one page: the address cut before its first "&$skip", then the window and the
 * format; the first "&&" is reduced to "&".
 */
export function csvPageAddress(address: string, skip: number, top = CSV_PAGE_SIZE): string {
  const cut = address.indexOf('&$skip');
  const head = cut < 0 ? address : address.slice(0, cut);
  const joiner = head.includes('?') ? '&' : '?';
  return `${head}${joiner}$skip=${skip}&$top=${top}&$format=json`.replace('&&', '&');
}
