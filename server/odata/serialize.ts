// Rows as OData v2 JSON text: `__metadata` first, then the properties in declared order, then the
// navigations (expanded as `{"results":[…]}` or deferred). Decimals travel as strings. A writer is
// compiled once per set and shape, then turns each row straight into JSON text; in collection
// answers without expansions the encoded text of each row is kept for the next request (rows are
// never changed in place, a changed entity is a new row object), within a bound in bytes. The
// base of the addresses is the configured public origin, never a request's Host header.
import type { PropertyDef } from '../../schema/index.ts';
import { EncodedRows } from './encodedRows.ts';
import type { Row, SetInfo, Value } from './model.ts';

export interface Expanded {
  readonly info: SetInfo;
  readonly rows: readonly Row[];
}

export interface EntityShape {
  /** Properties to show, in declared order; all row properties when absent. */
  readonly select?: readonly string[];
  /** Navigations to show deferred when a $select is given. */
  readonly selectNavs?: readonly string[];
  /** Navigations whose rows are written in place. */
  readonly expand?: readonly string[];
  /** The properties shown of an expanded navigation's rows (`$select=NAV/Prop`); all when absent. */
  readonly expandSelect?: ReadonlyMap<string, readonly string[]>;
  /**
   * Whether the entity addresses carry the input parameters that a row holds (a value given,
   * not empty) beside the key, as the rows' provider needs them to find the row again. On by
   * default.
   */
  readonly paramsInKey?: boolean;
}

/** The values of a set's input parameters that every row of an answer echoes, by name. */
export type Echo = Readonly<Record<string, Value>>;

/**
 * Writes one row; `expanded` holds the rows of the navigations named in the shape's `expand`, and
 * `echo` the input parameters shown in place of the row's own values of them.
 */
export type EntityWriter = (row: Row, expanded?: ReadonlyMap<string, Expanded>, echo?: Echo) => string;

const PLAIN = /^[A-Za-z0-9_.~-]*$/;

function keyLiteral(v: Value | undefined): string {
  if (typeof v === 'number') return String(v);
  const text = String(v ?? '').replace(/'/g, "''");
  return `'${PLAIN.test(text) ? text : encodeURIComponent(text)}'`;
}

const inputParams = new WeakMap<SetInfo, readonly PropertyDef[]>();

function inputParamsOf(info: SetInfo): readonly PropertyDef[] {
  let props = inputParams.get(info);
  if (!props) inputParams.set(info, (props = info.def.properties.filter((p) => p.filterOnly)));
  return props;
}

/**
 * `(A='x',B='y')` for the row's key, each value percent-encoded; with `params`, followed by the
 * input parameters, which the metadata declares as key properties too (`C='z'`; a text not given
 * as `C=''`, a number not given left out).
 */
export function keyPredicate(info: SetInfo, row: Row, params = true, echo?: Echo): string {
  let text = info.def.key.map((k) => `${k}=${keyLiteral(row[k])}`).join(',');
  if (params) {
    for (const p of inputParamsOf(info)) {
      const v = echo && p.name in echo ? echo[p.name] : row[p.name];
      if (v !== undefined && v !== null) text += `,${p.name}=${keyLiteral(v)}`;
      else if (p.type === 'Edm.String') text += `,${p.name}=''`;
    }
  }
  return `(${text})`;
}

export function entityUri(base: string, info: SetInfo, row: Row, params = true): string {
  return `${base}/${info.def.name}${keyPredicate(info, row, params)}`;
}

const text = (v: Value | undefined): string => (v === undefined || v === null ? 'null' : JSON.stringify(typeof v === 'string' ? v : String(v)));

/** The JSON text of one property value. */
export function valueWriter(p: PropertyDef): (v: Value | undefined) => string {
  switch (p.type) {
    case 'Edm.Decimal': {
      const scale = p.scale ?? 2;
      return (v) => (typeof v === 'number' ? `"${v.toFixed(scale)}"` : text(v));
    }
    case 'Edm.DateTime':
      return (v) => (typeof v === 'number' ? `"/Date(${v})/"` : text(v));
    case 'Edm.String':
      return text;
    default:
      return (v) => (v === undefined || v === null ? 'null' : typeof v === 'string' ? text(v) : JSON.stringify(v));
  }
}

const writers = new WeakMap<SetInfo, Map<string, EntityWriter>>();

/** A writer for rows of `info` under `base` (origin and service root) in the given shape. */
export function entityWriter(base: string, info: SetInfo, shape: EntityShape = {}): EntityWriter {
  const params = shape.paramsInKey !== false;
  const inner = [...(shape.expandSelect ?? [])].map(([n, list]) => `${n}/${list.join('+')}`).join(',');
  const cacheKey = `${base} ${shape.select?.join(',') ?? '*'} ${shape.selectNavs?.join(',') ?? ''} ${shape.expand?.join(',') ?? ''} ${inner} ${params}`;
  let bySet = writers.get(info);
  const cached = bySet?.get(cacheKey);
  if (cached) return cached;
  const props = shape.select ? shape.select.flatMap((n) => info.props.get(n) ?? []) : info.rowProps;
  const parts = props.map((p) => ({ key: `,${JSON.stringify(p.name)}:`, name: p.name, input: p.filterOnly === true, write: valueWriter(p) }));
  const navs = (info.def.navigations ?? []).flatMap((nav) => {
    if (shape.expand?.includes(nav.name)) {
      const select = shape.expandSelect?.get(nav.name);
      return [{ name: nav.name, expand: true, shape: select ? { select } : {} }];
    }
    return !shape.select || shape.selectNavs?.includes(nav.name) ? [{ name: nav.name, expand: false, shape: {} }] : [];
  });
  const prefix = `${base}/${info.def.name}`;
  const type = JSON.stringify(`${info.def.service}.${info.def.entityType}`);
  const writer: EntityWriter = (row, expanded, echo) => {
    const uri = prefix + keyPredicate(info, row, params, echo);
    const uriJson = JSON.stringify(uri);
    let s = `{"__metadata":{"id":${uriJson},"uri":${uriJson},"type":${type}}`;
    for (const p of parts) s += p.key + p.write(echo && p.input && p.name in echo ? echo[p.name] : row[p.name]);
    for (const nav of navs) {
      const rows = nav.expand ? expanded?.get(nav.name) : undefined;
      if (rows) {
        const inner = entityWriter(base, rows.info, nav.shape);
        s += `,${JSON.stringify(nav.name)}:{"results":[${rows.rows.map((r) => inner(r)).join(',')}]}`;
      } else {
        s += `,${JSON.stringify(nav.name)}:{"__deferred":{"uri":${JSON.stringify(`${uri}/${nav.name}`)}}}`;
      }
    }
    return `${s}}`;
  };
  if (!bySet) writers.set(info, (bySet = new Map<string, EntityWriter>()));
  if (bySet.size < 64) bySet.set(cacheKey, writer);
  return writer;
}

const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}}');
/** Encoded rows by writer, bounded in bytes. */
export const encodedRows = new EncodedRows<EntityWriter>();

/**
 * The body of a collection answer, `{"d":{"results":[…]}}` with `__count` when given.
 * `expandedOf` gives each row's expanded navigations; without it, and when `reuse` says that the
 * rows are the provider's own objects (not made for this answer), row texts are reused. `echo`
 * holds the input parameters every row shows.
 */
export function collectionBody(write: EntityWriter, rows: readonly Row[], count?: number, expandedOf?: (row: Row) => ReadonlyMap<string, Expanded>, reuse = true, echo?: Echo): Buffer {
  const memo = expandedOf || !reuse || echo ? undefined : encodedRows.texts(write);
  const parts: Buffer[] = [Buffer.from(count === undefined ? '{"d":{"results":[' : `{"d":{"__count":"${count}","results":[`)];
  rows.forEach((row, i) => {
    if (i > 0) parts.push(COMMA);
    let text = memo?.get(row);
    if (!text) {
      text = Buffer.from(write(row, expandedOf?.(row), echo));
      memo?.set(row, text);
    }
    parts.push(text);
  });
  parts.push(TAIL);
  return Buffer.concat(parts);
}
