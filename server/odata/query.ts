// System query options: read from the query string, checked against the entity set, applied to
// a set's rows. An option given twice counts with its last value; an empty item ("?&", "&&") and
// parameters that do not begin with "$" are ignored.
import { badRequest } from '../odataError.ts';
import { compileFilter, type CompiledFilter } from './filterEval.ts';
import type { Row, SetInfo, Value } from './model.ts';

export interface OrderItem {
  readonly name: string;
  readonly desc: boolean;
}

export interface ParsedQuery {
  /** Selected properties in declared order; absent means all. */
  readonly select?: readonly string[];
  /** Navigations named in $select, shown deferred unless expanded. */
  readonly selectNavs?: readonly string[];
  readonly filter?: CompiledFilter;
  /** Input parameters of the set, from the filter. */
  readonly params: ReadonlyMap<string, string>;
  readonly orderby: readonly OrderItem[];
  readonly skip?: number;
  readonly top?: number;
  readonly expand: readonly string[];
  readonly inlineCount: boolean;
}

export const EMPTY_QUERY: ParsedQuery = { params: new Map(), orderby: [], expand: [], inlineCount: false };

const KNOWN = new Set(['$select', '$filter', '$orderby', '$skip', '$top', '$expand', '$inlinecount', '$format']);
/** Options that make no sense on a single entity. */
const COLLECTION_ONLY = ['$filter', '$orderby', '$skip', '$top', '$inlinecount'];

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest(`Malformed percent-encoding in '${text}'`);
  }
}

/** Query items by decoded name, last occurrence winning. A "+" stays a plus sign. */
export function parseQueryString(search: string): Map<string, string> {
  const options = new Map<string, string>();
  const raw = search.startsWith('?') ? search.slice(1) : search;
  for (const item of raw.split('&')) {
    if (item === '') continue;
    const eq = item.indexOf('=');
    const name = decode(eq < 0 ? item : item.slice(0, eq));
    options.set(name, eq < 0 ? '' : decode(item.slice(eq + 1)));
  }
  return options;
}

function listOf(text: string): string[] {
  return text.split(',').map((s) => s.trim());
}

function count(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text.trim())) throw badRequest(`Invalid value '${text}' for ${name}: a whole number is expected`);
  return Number(text.trim());
}

function parseSelect(text: string, info: SetInfo): Pick<ParsedQuery, 'select' | 'selectNavs'> {
  const items = listOf(text);
  if (items.includes('*')) return {};
  const props = new Set<string>();
  const navs: string[] = [];
  for (const item of items) {
    const p = info.props.get(item);
    if (info.navs.has(item)) navs.push(item);
    else if (p && !p.filterOnly) props.add(item);
    else throw badRequest(`Property '${item}' in $select does not exist in type '${info.def.entityType}'`);
  }
  return { select: info.rowProps.filter((p) => props.has(p.name)).map((p) => p.name), selectNavs: navs };
}

function parseOrderBy(text: string, info: SetInfo): OrderItem[] {
  return listOf(text).map((item) => {
    const m = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/.exec(item);
    if (!m?.[1]) throw badRequest(`Invalid $orderby item '${item}'`);
    const p = info.props.get(m[1]);
    if (!p || p.filterOnly) throw badRequest(`Property '${m[1]}' in $orderby does not exist in type '${info.def.entityType}'`);
    return { name: p.name, desc: m[2] === 'desc' };
  });
}

function parseExpand(text: string, info: SetInfo): string[] {
  return listOf(text).map((item) => {
    if (!info.navs.has(item)) throw badRequest(`Navigation property '${item}' in $expand does not exist in type '${info.def.entityType}'`);
    return item;
  });
}

/**
 * Checks the system query options for one set. `single` is true for a request of one entity by
 * its key, where only $select, $expand and $format apply.
 */
export function parseQuery(options: ReadonlyMap<string, string>, info: SetInfo, single = false): ParsedQuery {
  const given = new Map<string, string>();
  for (const [name, value] of options) {
    if (!name.startsWith('$')) continue;
    if (!KNOWN.has(name)) throw badRequest(`The query option '${name}' is not supported`);
    if (value.trim() !== '') given.set(name, value);
  }
  if (single) {
    const misplaced = COLLECTION_ONLY.find((n) => given.has(n));
    if (misplaced) throw badRequest(`${misplaced} is not allowed when one entity is addressed by its key`);
  }
  const format = given.get('$format');
  if (format !== undefined && format.trim() !== 'json') throw badRequest(`Unsupported $format '${format}': only json is served`);
  const inline = given.get('$inlinecount')?.trim();
  if (inline !== undefined && inline !== 'allpages' && inline !== 'none') throw badRequest(`Invalid $inlinecount '${inline}'`);
  const select = given.get('$select');
  const filterText = given.get('$filter');
  const filter = filterText === undefined ? undefined : compileFilter(filterText, info);
  const orderby = given.get('$orderby');
  const skip = given.get('$skip');
  const top = given.get('$top');
  const expand = given.get('$expand');
  return {
    ...(select === undefined ? {} : parseSelect(select, info)),
    ...(filter ? { filter } : {}),
    params: filter?.params ?? new Map(),
    orderby: orderby === undefined ? [] : parseOrderBy(orderby, info),
    ...(skip === undefined ? {} : { skip: count('$skip', skip) }),
    ...(top === undefined ? {} : { top: count('$top', top) }),
    expand: expand === undefined ? [] : parseExpand(expand, info),
    inlineCount: inline === 'allpages',
  };
}

function compareForSort(a: Value | undefined, b: Value | undefined): number {
  const an = a === null || a === undefined;
  const bn = b === null || b === undefined;
  if (an || bn) return an === bn ? 0 : an ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface QueryResult {
  readonly rows: readonly Row[];
  /** Rows that passed the filter, before $skip and $top. */
  readonly count: number;
}

/** $filter, then $orderby (stable, nulls first), then $skip and $top. */
export function applyQuery(rows: readonly Row[], q: ParsedQuery): QueryResult {
  const test = q.filter?.test;
  let out: Row[] = test ? rows.filter(test) : [...rows];
  const total = out.length;
  if (q.orderby.length > 0) {
    const keys = q.orderby;
    out = out
      .map((row, i) => ({ row, i }))
      .sort((x, y) => {
        for (const k of keys) {
          const c = compareForSort(x.row[k.name], y.row[k.name]);
          if (c !== 0) return k.desc ? -c : c;
        }
        return x.i - y.i;
      })
      .map((e) => e.row);
  }
  const start = q.skip ?? 0;
  const end = q.top === undefined ? undefined : start + q.top;
  if (start > 0 || end !== undefined) out = out.slice(start, end);
  return { rows: out, count: total };
}
