// One page of coverage rows for the main table of the Distribution or the Sales view.
import { Log } from '../platform/log';
import { registry } from '../platform/registry';
import { MessageToast } from '../platform/toast';
import { VN } from '../global/config';
import { dateLabel } from '../global/coverageDates';
import { pageWindowOf } from '../global/pageWindow';
import { BaseServiceFacade, endpoint, type ErrorFn } from './BaseServiceFacade';

/** The query of the main table, as the query builder made it. */
export interface CoverageQuery {
  /** Selected fields, "IS_TOTAL" first. */
  select: string[];
  /** The builder's condition (token and column filter), or "". */
  filter: string;
  /** "FIELD asc|desc", or "". */
  orderby: string;
}

interface CoverageView {
  endpointKey: string;
  tableName: string;
  modelPath: string;
  viewId: string;
  title: string;
}

export const COVERAGE_VIEWS: Readonly<Record<string, CoverageView>> = Object.freeze({
  DISTRIBUTION: { endpointKey: 'getCoverageData', tableName: 'COVERAGE', modelPath: 'coverage', viewId: 'distribution_Id', title: 'Coverage' },
  SALES: { endpointKey: 'getSalesCoverageData', tableName: 'SALESCOVERAGE', modelPath: 'salesCoverage', viewId: 'sales_Id', title: 'Sales Coverage' },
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
  const base = `YEAR_MTH_DAY eq '${date}' and SUBTOTAL eq '${subtotal ? 'on' : 'off'}'`;
  const options: [string, string][] = [
    ['$select', ['YEAR_MTH_DAY', ...fields].join(',')],
    ['$filter', query.filter ? `${base} and ${query.filter}` : base],
  ];
  if (query.orderby) options.push(['$orderby', query.orderby]);
  options.push(['$format', 'json'], ['$skip', String(skip)], ['$top', String(top)]);
  return options;
}

interface SelectLike {
  value?: string;
}
interface SwitchLike {
  checked?: boolean;
}

/** Latest request number per view: an older answer is not drawn. */
const latest = new Map<string, number>();

/** Makes every read of the view under way a superseded one. */
export function invalidateCoverage(viewName: string): void {
  latest.set(viewName, (latest.get(viewName) ?? 0) + 1);
}

export class coverage extends BaseServiceFacade {
  readonly name = 'coverage';

  /**
   * Reads the page of the view's window for the query; `onRows` draws the table once the rows
   * stand in the model (also for an empty answer). Answers to superseded reads are ignored.
   */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, viewName: string, query: CoverageQuery, onRows?: (view: CoverageView) => void): void {
    const view = COVERAGE_VIEWS[viewName];
    if (!view) return;
    const base = endpoint(view.endpointKey);
    if (!base) return;
    const selected = registry.byId<SelectLike>(`${view.viewId}--coverageDateFilter`)?.value;
    const date = selected || VN.global.config.coverageDate;
    if (!isCoverageDate(date)) {
      Log.fatal(`No valid coverage date: "${date ?? ''}"`);
      MessageToast.show('Please select a coverage date');
      return;
    }
    const subtotal = registry.byId<SwitchLike>(`${view.viewId}--switchSubtotal`)?.checked === true;
    const { skipSalFrom, skipSalTo } = pageWindowOf(viewName);
    const options = coverageOptions(query, date, subtotal, skipSalFrom, skipSalTo);
    const path = `${encodeURI(base)}?${options.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
    const seq = (latest.get(viewName) ?? 0) + 1;
    latest.set(viewName, seq);
    this.read({
      path,
      modelPath: `/${view.modelPath}`,
      fnError,
      current: () => latest.get(viewName) === seq,
      followUp: () => {
        const rows = this.oModel.getProperty<{ YEAR_MTH_DAY?: string }[]>(`/${view.modelPath}`) ?? [];
        const first = rows[0];
        if (first) {
          const title = registry.byId<HTMLElement>(`${view.viewId}--mainTableTitle`);
          if (title) title.textContent = coverageTitle(view.title, String(first.YEAR_MTH_DAY ?? ''));
        }
        onRows?.(view);
      },
    });
  }
}
