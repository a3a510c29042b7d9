// One page of coverage rows for the main table of the Distribution or the Sales view. The view
// hands in the date and the sub-total switch, and is handed back the title for the rows read.
// The first page replaces the view's row list; a next page (`append`) is added to its end.
import { Log } from '../platform/log';
import { NewestByKey } from '../platform/newest';
import { stringLiteral } from '../platform/filter';
import { withQuery } from '../platform/query';
import { asText } from '../platform/text';
import { pagePorts } from '../global/ports';
import { dateLabel } from '../global/coverageDates';
import { pageWindowOf } from '../global/pageWindow';
import { BaseServiceFacade, endpoint, rowsOf, type ErrorFn } from './BaseServiceFacade';
import { readPath } from './modelPaths';

/** The query of the main table, as the query builder made it. */
export interface CoverageQuery {
  /** Selected fields, "IS_TOTAL" first. */
  select: string[];
  /** The builder's condition (token and column filter), or "". */
  filter: string;
  /** "FIELD asc|desc", or "". */
  orderby: string;
  /**
   * Whether the side bar's filter text gave a condition: the "$filter" option then comes before
   * "$orderby"; otherwise (a column filter alone, or only the date) it follows it.
   */
  filterFirst?: boolean;
}

export interface CoverageView {
  endpointKey: string;
  tableName: string;
  /** The rows' model path without its "/". */
  modelPath: 'coverage' | 'salesCoverage';
  /** The table title before its date. */
  title: string;
}

/** What a read hands back once its rows stand in the model. */
export interface CoverageAnswer {
  readonly view: CoverageView;
  /** The table title for the first row's date; undefined when no row came back. */
  readonly title: string | undefined;
  /** Rows the answer held (for a next page: the rows added). */
  readonly pageRows: number;
}

export const COVERAGE_VIEWS: Readonly<Record<string, CoverageView>> = Object.freeze({
  DISTRIBUTION: { endpointKey: 'getCoverageData', tableName: 'COVERAGE', modelPath: 'coverage', title: 'Coverage' },
  SALES: { endpointKey: 'getSalesCoverageData', tableName: 'SALESCOVERAGE', modelPath: 'salesCoverage', title: 'Sales Coverage' },
});

/** Whether a text is a real date YYYYMMDD. */
export function isCoverageDate(text: string | undefined): text is string {
  if (!text || !/^\d{8}$/.test(text)) return false;
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The table title for the first row's date: "Coverage - 31 Oct 2014", or the title alone. */
export function coverageTitle(title: string, yearMthDay: string): string {
  const date = yearMthDay.trim().split('Sub-Total').join('').trim().split('Grand-Total').join('').trim();
  if (!isCoverageDate(date)) return title;
  return `${title} - ${dateLabel(date)}`;
}

/** The query options of a coverage read, in order. */
export function coverageOptions(query: CoverageQuery, date: string, subtotal: boolean, skip: number, top: number): [string, string][] {
  const fields = [...query.select];
  const total = fields.indexOf('IS_TOTAL');
  if (!subtotal && total >= 0) fields.splice(total, 1);
  const base = `YEAR_MTH_DAY eq ${stringLiteral(date)} and SUBTOTAL eq '${subtotal ? 'on' : 'off'}'`;
  const filter: [string, string] = ['$filter', query.filter ? `${base} and ${query.filter}` : base];
  const options: [string, string][] = [['$select', ['YEAR_MTH_DAY', ...fields].join(',')]];
  if (query.filterFirst) options.push(filter);
  if (query.orderby) options.push(['$orderby', query.orderby]);
  if (!query.filterFirst) options.push(filter);
  options.push(['$format', 'json'], ['$skip', String(skip)], ['$top', String(top)]);
  return options;
}

/** The newest read per view: an older answer is not drawn. */
const newest = new NewestByKey<string>();

/** Makes every read of the view under way a superseded one. */
export function invalidateCoverage(viewName: string): void {
  newest.invalidate(viewName);
}

export class coverage extends BaseServiceFacade {
  readonly name = 'coverage';

  /**
   * Reads the page of the view's window for the query, the coverage date (YYYYMMDD) and the
   * sub-total switch; `onRows` is called once the rows stand in the model (also for an empty
   * answer), with the title for them. With `append` the rows are added to those of the list.
   * Answers to superseded reads are ignored.
   */
  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    viewName: string,
    query: CoverageQuery,
    date: string | undefined,
    subtotal: boolean,
    onRows?: (answer: CoverageAnswer) => void,
    append = false,
  ): void {
    const view = COVERAGE_VIEWS[viewName];
    if (!view) return;
    const base = endpoint(view.endpointKey);
    if (!base) return;
    if (!isCoverageDate(date)) {
      Log.fatal(`No valid coverage date: "${date ?? ''}"`);
      pagePorts.notify('Please select a coverage date');
      return;
    }
    const { skipSalFrom, skipSalTo } = pageWindowOf(viewName);
    const path = withQuery(encodeURI(base), coverageOptions(query, date, subtotal, skipSalFrom, skipSalTo));
    const rowsPath = `/${view.modelPath}` as const;
    let pageRows = 0;
    this.read({
      path,
      modelPath: rowsPath,
      extract: (answer) => {
        const page = rowsOf(answer);
        const rows = page ?? [];
        pageRows = rows.length;
        return append ? [...(readPath(this.oModel, rowsPath) ?? []), ...rows] : page;
      },
      fnError,
      current: newest.begin(viewName),
      followUp: () => {
        const first = (readPath(this.oModel, rowsPath) ?? [])[0];
        onRows?.({ view, title: first ? coverageTitle(view.title, asText(first.YEAR_MTH_DAY)) : undefined, pageRows });
      },
    });
  }
}
