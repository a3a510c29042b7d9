// System query options: read from the query string, checked against the entity set, applied to
// a set's rows. An option given twice counts with its last value; an empty item ("?&", "&&") and
// parameters that do not begin with "$" are ignored.
import { badRequest } from '../odataError.ts';
import { compileFilter, type CompiledFilter } from './filterEval.ts';
import type { NavigationDef } from '../../schema/index.ts';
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
  /** Properties selected of an expanded navigation's rows (`$select=NAV/Prop`), in declared order. */
  readonly expandSelect?: ReadonlyMap<string, readonly string[]>;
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

/**
 * Query items by decoded name, last occurrence winning. A "+" reads as a blank, as form encoding
 * and `URLSearchParams` write one; a plus sign itself arrives as "%2B".
 */
export function parseQueryString(search: string): Map<string, string> {
  const options = new Map<string, string>();
  const raw = search.startsWith('?') ? search.slice(1) : search;
  for (const item of raw.split('&')) {
    if (item === '') continue;
    const eq = item.indexOf('=');
    const name = decode((eq < 0 ? item : item.slice(0, eq)).replace(/\+/g, ' '));
    options.set(name, eq < 0 ? '' : decode(item.slice(eq + 1).replace(/\+/g, ' ')));
  }
  return options;
}

/** `$format=json`, also written as the media type `application/json`. */
export function isJsonFormat(format: string): boolean {
  const f = format.trim().toLowerCase();
  return f === 'json' || f === 'application/json';
}

/** Sort keys of one `$orderby`, at most. */
export const MAX_SORT_KEYS = 32;
/** Items of one `$select`, at most. */
export const MAX_SELECT_ITEMS = 512;
/** Items of one `$expand`, at most. */
const MAX_EXPAND_ITEMS = 16;

function listOf(text: string, option: string, max: number): string[] {
  const items = text.split(',').map((s) => s.trim());
  if (items.length > max) throw badRequest(`${option} takes at most ${max} items, not ${items.length}`);
  return items;
}

function count(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text.trim())) throw badRequest(`Invalid value '${text}' for ${name}: a whole number is expected`);
  return Number(text.trim());
}

/** The set that a navigation leads to. */
export type NavTarget = (nav: NavigationDef) => SetInfo | undefined;

function parseSelect(text: string, info: SetInfo, expand: readonly string[], targetOf?: NavTarget): Pick<ParsedQuery, 'select' | 'selectNavs' | 'expandSelect'> {
  const items = listOf(text, '$select', MAX_SELECT_ITEMS);
  const props = new Set<string>();
  const navs: string[] = [];
  /** per navigation path: the properties named after it, or "all" */
  const inner = new Map<string, Set<string> | 'all'>();
  for (const item of items) {
    if (item === '*') continue;
    const slash = item.indexOf('/');
    if (slash < 0) {
      const p = info.props.get(item);
      if (info.navs.has(item)) {
        if (!navs.includes(item)) navs.push(item);
        inner.set(item, 'all');
      } else if (p) props.add(item);
      else throw badRequest(`Property '${item}' in $select does not exist in type '${info.def.entityType}'`);
      continue;
    }
    const navName = item.slice(0, slash);
    const rest = item.slice(slash + 1);
    const nav = info.navs.get(navName);
    if (!nav) throw badRequest(`Navigation property '${navName}' in $select does not exist in type '${info.def.entityType}'`);
    if (!expand.includes(navName)) throw badRequest(`'${item}' in $select names a navigation that is not expanded: add '${navName}' to $expand`);
    const target = targetOf?.(nav);
    if (!target) throw badRequest(`'${item}' in $select cannot be read here`);
    if (!navs.includes(navName)) navs.push(navName);
    const known = inner.get(navName);
    if (rest === '*') {
      inner.set(navName, 'all');
    } else {
      if (!target.props.has(rest)) {
        if (rest.includes('/') || target.navs.has(rest.split('/')[0] ?? '')) throw badRequest(`'${item}' in $select: paths through more than one navigation are not supported`);
        throw badRequest(`Property '${rest}' in $select does not exist in type '${target.def.entityType}'`);
      }
      if (known === undefined) inner.set(navName, new Set([rest]));
      else if (known !== 'all') known.add(rest);
    }
  }
  const expandSelect = new Map<string, readonly string[]>();
  for (const [navName, list] of inner) {
    const nav = info.navs.get(navName);
    const target = nav && targetOf?.(nav);
    if (list !== 'all' && target) expandSelect.set(navName, target.rowProps.filter((p) => list.has(p.name)).map((p) => p.name));
  }
  const paths = expandSelect.size > 0 ? { expandSelect } : {};
  if (items.includes('*')) return paths;
  return { select: info.rowProps.filter((p) => props.has(p.name)).map((p) => p.name), selectNavs: navs, ...paths };
}

/** The sort keys; a property named again is dropped, as its later place could never count. */
function parseOrderBy(text: string, info: SetInfo): OrderItem[] {
  const seen = new Set<string>();
  return listOf(text, '$orderby', MAX_SORT_KEYS).flatMap((item) => {
    const m = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/.exec(item);
    if (!m?.[1]) throw badRequest(`Invalid $orderby item '${item}'`);
    const p = info.props.get(m[1]);
    if (!p || p.filterOnly) throw badRequest(`Property '${m[1]}' in $orderby does not exist in type '${info.def.entityType}'`);
    if (seen.has(p.name)) return [];
    seen.add(p.name);
    return [{ name: p.name, desc: m[2] === 'desc' }];
  });
}

function parseExpand(text: string, info: SetInfo): string[] {
  return listOf(text, '$expand', MAX_EXPAND_ITEMS).map((item) => {
    if (!info.navs.has(item)) throw badRequest(`Navigation property '${item}' in $expand does not exist in type '${info.def.entityType}'`);
    return item;
  });
}

/**
 * Checks the system query options for one set. `single` is true for a request of one entity by
 * its key, where only $select, $expand and $format apply; `targetOf` gives the sets of
 * navigations, for navigation paths in $select.
 */
export function parseQuery(options: ReadonlyMap<string, string>, info: SetInfo, single = false, targetOf?: NavTarget): ParsedQuery {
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
  if (format !== undefined && !isJsonFormat(format)) throw badRequest(`Unsupported $format '${format}': only json is served`);
  const inline = given.get('$inlinecount')?.trim();
  if (inline !== undefined && inline !== 'allpages' && inline !== 'none') throw badRequest(`Invalid $inlinecount '${inline}'`);
  const select = given.get('$select');
  const filterText = given.get('$filter');
  const filter = filterText === undefined ? undefined : compileFilter(filterText, info);
  const orderby = given.get('$orderby');
  const skip = given.get('$skip');
  const top = given.get('$top');
  const expandText = given.get('$expand');
  const expand = expandText === undefined ? [] : parseExpand(expandText, info);
  return {
    ...(select === undefined ? {} : parseSelect(select, info, expand, targetOf)),
    ...(filter ? { filter } : {}),
    params: filter?.params ?? new Map(),
    orderby: orderby === undefined ? [] : parseOrderBy(orderby, info),
    ...(skip === undefined ? {} : { skip: count('$skip', skip) }),
    ...(top === undefined ? {} : { top: count('$top', top) }),
    expand,
    inlineCount: inline === 'allpages',
  };
}

/** The order of `$orderby`: nulls first, numbers by value, everything else by its text. */
export function compareForSort(a: Value | undefined, b: Value | undefined): number {
  const an = a === null || a === undefined;
  const bn = b === null || b === undefined;
  if (an || bn) return an === bn ? 0 : an ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = typeof a === 'string' ? a : String(a);
  const y = typeof b === 'string' ? b : String(b);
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
