// The `Coverage` set: answers a query whole. The filter's `YEAR_MTH_DAY eq 'YYYYMMDD'` picks the
// date; conditions on dimensions select that date's base rows; the rows are aggregated by the
// selected dimensions; conditions on static measures and key figures then select aggregated rows;
// sub-total and grand-total rows are added for `SUBTOTAL eq 'on'`; $orderby sorts (within the
// sub-total groups); $skip and $top page the whole list, whose length $inlinecount gives.
import { badRequest } from '../odataError.ts';
import { topLevelEquals } from '../odata/filterSyntax.ts';
import type { SetInfo } from '../odata/model.ts';
import type { SetProvider } from '../odata/provider.ts';
import type { ParsedQuery, QueryResult } from '../odata/query.ts';
import { COVERAGE_DIMENSIONS, COVERAGE_KEY_FIGURES, COVERAGE_MEASURES } from '../schema/coverage.ts';
import { isCoverageDate, type CoverageSource } from '../data/coverage.ts';
import { aggregate, assemblePage, RowMaker } from './aggregate.ts';
import { figureWriter } from './figures.ts';
import { splitFilter, type Level } from './filterParts.ts';

const LEVELS: ReadonlyMap<string, Level> = new Map<string, Level>([
  ['YEAR_MTH_DAY', 'base'],
  ...COVERAGE_DIMENSIONS.map((d): [string, Level] => [d, 'base']),
  ...[...COVERAGE_MEASURES, ...COVERAGE_KEY_FIGURES].map((f): [string, Level] => [f, 'aggregated']),
]);

function dateOf(query: ParsedQuery): string {
  const date = query.filter ? topLevelEquals(query.filter.expr).get('YEAR_MTH_DAY') : undefined;
  if (date === undefined) throw badRequest("Coverage is read for one date: give YEAR_MTH_DAY eq 'YYYYMMDD' in $filter");
  if (!isCoverageDate(date)) throw badRequest(`'${date}' is not a coverage date: YEAR_MTH_DAY takes a date 'YYYYMMDD'`);
  return date;
}

function subtotalsOf(query: ParsedQuery): boolean {
  const value = query.params.get('SUBTOTAL') ?? 'off';
  if (value !== 'on' && value !== 'off') throw badRequest(`SUBTOTAL is 'on' or 'off', not '${value}'`);
  return value === 'on';
}

/** The whole answer of a coverage query over the base rows of `source`. */
export function readCoverage(source: CoverageSource, info: SetInfo, query: ParsedQuery): QueryResult {
  const date = dateOf(query);
  const subtotals = subtotalsOf(query);
  const selected = query.select ? new Set(query.select) : undefined;
  const dims = COVERAGE_DIMENSIONS.filter((d) => !selected || selected.has(d));
  const unsorted = query.orderby.find((o) => LEVELS.get(o.name) === 'base' && o.name !== 'YEAR_MTH_DAY' && !dims.includes(o.name as (typeof dims)[number]));
  if (unsorted) throw badRequest(`Coverage rows are sorted by selected dimensions only: '${unsorted.name}' is not in $select`);
  const parts = splitFilter(query.filter?.expr, info, (name) => LEVELS.get(name));
  // Key figures filtered on or sorted by are computed for every row, the others shown only for
  // the rows of the page.
  const wanted = new Set([...parts.aggregatedNames, ...query.orderby.map((o) => o.name)]);
  const early = COVERAGE_KEY_FIGURES.filter((k) => wanted.has(k));
  const late = COVERAGE_KEY_FIGURES.filter((k) => (!selected || selected.has(k)) && !wanted.has(k));
  const maker = new RowMaker(dims, figureWriter(early));
  const rows = aggregate(source.rowsOf(date), maker, date, parts.base).filter(parts.aggregated);
  const page = assemblePage(rows, maker, { subtotals, orderby: query.orderby, ...(query.skip === undefined ? {} : { skip: query.skip }), ...(query.top === undefined ? {} : { top: query.top }) });
  const fill = figureWriter(late);
  for (const row of page.rows) fill(row);
  return page;
}

export function coverageProvider(source: CoverageSource): SetProvider {
  return {
    // Rows exist only as the answer to a query: none to look up by key.
    rows: () => [],
    entity: () => undefined,
    read: (ctx) => readCoverage(source, ctx.info, ctx.query),
  };
}
