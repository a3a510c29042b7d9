// The `Coverage` set: answers a query whole. The filter's `YEAR_MTH_DAY eq 'YYYYMMDD'` picks the
// date; conditions on dimensions select that date's base rows; the rows are aggregated by the
// selected dimensions; conditions on static measures and key figures then select aggregated rows;
// sub-total and grand-total rows are added for `SUBTOTAL eq 'on'`; $orderby sorts (within the
// sub-total groups); $skip and $top page the whole list, whose length $inlinecount gives.
import { badRequest, ODataError } from '../odataError.ts';
import { topLevelEquals } from '../odata/filterSyntax.ts';
import type { Row, SetInfo } from '../odata/model.ts';
import type { SetProvider } from '../odata/provider.ts';
import { parseQuery, type ParsedQuery, type QueryResult } from '../odata/query.ts';
import { COVERAGE_DIMENSIONS, COVERAGE_KEY_FIGURES, COVERAGE_MEASURES } from '../../schema/coverage.ts';
import { isCoverageDate, type CoverageSource } from '../data/coverage.ts';
import { assemblePage, GroupCache, GroupList, groupBase, RowMaker, type Built, type Groups } from './aggregate.ts';
import { figureWriter } from './figures.ts';
import { splitFilter, type Level } from './filterParts.ts';
import { formatRowKey, parseRowKey, type CoverageRowKey } from './rowKey.ts';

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
export function readCoverage(source: CoverageSource, info: SetInfo, query: ParsedQuery, cache?: GroupCache): QueryResult {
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
  const base = source.rowsOf(date);
  // the groups depend on the date, the dimensions and the conditions on base rows alone
  const groupKey = `${date}\n${dims.join(',')}\n${parts.baseConditions.map((c) => c.text).join(' and ')}`;
  const make = (): Groups => groupBase(base, dims, parts.base);
  const groups = new GroupList(maker, date, cache ? cache.get(groupKey, base, make) : make());
  // without conditions on figures no row is made but those of the page
  const rows = parts.aggregatedTexts.length === 0 ? groups : Array.from({ length: groups.length }, (_, g) => groups.row(g)).filter(parts.aggregated);
  // The keys: what each row is an aggregate of (see rowKey.ts), made for the rows of the page.
  const grouped = new Set<string>(dims);
  const onDimensions = parts.baseConditions.filter((c) => c.names.some((n) => n !== 'YEAR_MTH_DAY'));
  const narrowing = onDimensions.filter((c) => c.names.some((n) => n !== 'YEAR_MTH_DAY' && !grouped.has(n))).map((c) => c.text).join(' and ');
  const totalFilter = onDimensions.map((c) => c.text).join(' and ');
  const figures = parts.aggregatedTexts.join(' and ');
  const [first] = dims;
  const keyOf = (row: Built): string => {
    const total = row.IS_TOTAL === '1' || row.IS_TOTAL === '2' ? row.IS_TOTAL : '';
    if (total === '') return formatRowKey({ date, total, dims, values: dims.map((d) => String(row[d] ?? '')), filter: narrowing, figures: '' });
    const values = total === '1' && first !== undefined ? [String(row[first] ?? '')] : [];
    return formatRowKey({ date, total, dims, values, filter: totalFilter, figures });
  };
  const page = assemblePage(rows, maker, {
    subtotals,
    orderby: query.orderby,
    keyOf,
    ...(query.skip === undefined ? {} : { skip: query.skip }),
    ...(query.top === undefined ? {} : { top: query.top }),
  });
  const fill = figureWriter(late);
  for (const row of page.rows) fill(row);
  return page;
}

const literal = (v: string): string => `'${v.replace(/'/g, "''")}'`;

/**
 * The row that a key names, read as the answer of the query the key stands for; undefined when
 * the text is no key or names no row.
 */
export function coverageRow(source: CoverageSource, info: SetInfo, text: string, cache?: GroupCache): Row | undefined {
  const key: CoverageRowKey | undefined = parseRowKey(text, COVERAGE_DIMENSIONS);
  if (!key || !isCoverageDate(key.date)) return undefined;
  const conditions = [`YEAR_MTH_DAY eq ${literal(key.date)}`];
  const [first] = key.dims;
  if (key.total === '') key.dims.forEach((d, i) => conditions.push(`${d} eq ${literal(key.values[i] ?? '')}`));
  else if (key.total === '1' && first !== undefined) conditions.push(`${first} eq ${literal(key.values[0] ?? '')}`);
  conditions.push(`SUBTOTAL eq ${literal(key.total === '' ? 'off' : 'on')}`);
  for (const part of [key.filter, key.figures]) if (part !== '') conditions.push(`(${part})`);
  const select = ['ROW_ID', 'ROW_KEY', 'YEAR_MTH_DAY', 'IS_TOTAL', ...key.dims, ...COVERAGE_MEASURES, ...COVERAGE_KEY_FIGURES];
  let result: QueryResult;
  try {
    result = readCoverage(source, info, parseQuery(new Map([['$select', select.join(',')], ['$filter', conditions.join(' and ')]]), info), cache);
  } catch (err) {
    // A key whose conditions do not read is no key of a row.
    if (err instanceof ODataError && err.status === 400) return undefined;
    throw err;
  }
  if (key.total === '') return result.rows.find((r) => r.ROW_KEY === text);
  // The total rows of that query are those of the key's query: the condition on the group's value
  // keeps its rows whole.
  const row = result.rows.find((r) => r.IS_TOTAL === key.total);
  return row && { ...row, ROW_KEY: text };
}

export function coverageProvider(source: CoverageSource): SetProvider {
  const cache = new GroupCache();
  return {
    // Rows exist only as the answer to a query; one row is read by its key, which says what it
    // aggregates.
    rows: () => [],
    entity: (key, ctx) => (typeof key.ROW_KEY === 'string' ? coverageRow(source, ctx.info, key.ROW_KEY, cache) : undefined),
    read: (ctx) => readCoverage(source, ctx.info, ctx.query, cache),
    // The key alone names a row: SUBTOTAL stays out of the addresses.
    paramsInKey: false,
  };
}
