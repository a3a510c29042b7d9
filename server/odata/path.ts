// Resource paths below a service root: the service document, $metadata, a set, one entity by its
// key (`Report(ReportId='')`, `Report('X')`, four-part variant keys), a navigation of one entity
// (and one entity among its rows), a property and its raw value, or `$count`. A trailing "/" is
// accepted.
import { badRequest, notFound } from '../odataError.ts';
import { tokenize, type Literal } from './filterSyntax.ts';
import type { SetInfo, Value } from './model.ts';

export interface KeyPart {
  readonly name?: string;
  readonly literal: Literal;
}

export type Target =
  | { readonly kind: 'service' }
  | { readonly kind: 'metadata' }
  | {
      readonly kind: 'set';
      readonly name: string;
      readonly key?: readonly KeyPart[];
      /** The name after the key: a navigation, or a property of the entity. */
      readonly nav?: string;
      /** The key of one entity among the navigation's rows. */
      readonly navKey?: readonly KeyPart[];
      /** A property of the entity that `navKey` picks. */
      readonly property?: string;
      /** `/$value`: the raw value of the property. */
      readonly value?: boolean;
      readonly count: boolean;
    };

const NAME = /^[A-Za-z_][A-Za-z0-9_]*/;

/** Splits at `sep` outside quoted literals (doubled quotes stay inside). */
function splitOutsideQuotes(text: string, sep: string): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'") quoted = !quoted;
    else if (c === sep && !quoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Index of the ")" that closes the "(" at `open`, skipping quoted literals. */
function closingParen(text: string, open: number): number {
  let quoted = false;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === "'") quoted = !quoted;
    else if (c === ')' && !quoted) return i;
  }
  return -1;
}

function singleLiteral(text: string): Literal {
  const tokens = tokenize(text);
  const first = tokens[0];
  if (tokens.length !== 2 || first?.type !== 'literal') throw badRequest(`Invalid key value '${text.trim()}'`);
  return first.literal;
}

function parseKey(text: string): KeyPart[] {
  if (text.trim() === '') throw badRequest('Empty key predicate');
  return splitOutsideQuotes(text, ',').map((part) => {
    const eq = splitOutsideQuotes(part, '=');
    if (eq.length === 1) return { literal: singleLiteral(part) };
    const name = (eq[0] ?? '').trim();
    if (eq.length !== 2 || !NAME.test(name)) throw badRequest(`Invalid key predicate '${part.trim()}'`);
    return { name, literal: singleLiteral(eq[1] ?? '') };
  });
}

interface Segment {
  readonly name: string;
  readonly key?: KeyPart[];
}

function segment(text: string, whole: string): Segment {
  const m = NAME.exec(text);
  if (!m) throw notFound(`Resource not found for segment '${whole}'`);
  const name = m[0];
  if (text.length === name.length) return { name };
  if (text[name.length] !== '(') throw notFound(`Resource not found for segment '${whole}'`);
  const close = closingParen(text, name.length);
  if (close < 0) throw badRequest(`Unclosed key predicate in '${whole}'`);
  if (close !== text.length - 1) throw notFound(`Resource not found for segment '${whole}'`);
  return { name, key: parseKey(text.slice(name.length + 1, close)) };
}

/**
 * Parses the decoded path that follows the service root: `Set`, `Set(key)`, `Set/$count`,
 * `Set(key)/Nav`, `Set(key)/Nav/$count`, `Set(key)/Nav(key)`, `Set(key)/Property`,
 * `Set(key)/Nav(key)/Property`, each property also followed by `/$value`.
 */
export function parseResourcePath(path: string): Target {
  let s = path.startsWith('/') ? path.slice(1) : path;
  if (s === '') return { kind: 'service' };
  if (s.endsWith('/')) s = s.slice(0, -1);
  if (s === '$metadata') return { kind: 'metadata' };
  if (s === '$batch' || s.startsWith('$batch/')) throw notFound('Batch requests ($batch) are not supported by this service');
  const parts = splitOutsideQuotes(s, '/');
  if (parts.includes('$links')) throw notFound('Links ($links) are not supported by this service');
  const count = parts[parts.length - 1] === '$count';
  const value = !count && parts[parts.length - 1] === '$value';
  const named = count || value ? parts.slice(0, -1) : parts;
  const [set, nav, property, ...extra] = named.map((p) => segment(p, s));
  const fail = (): never => {
    throw notFound(`Resource not found for segment '${s}'`);
  };
  if (!set || extra.length > 0) return fail();
  if (!set.key && (nav || value)) return fail();
  if (count && (set.key ? !nav || nav.key || property : false)) return fail();
  if (value && (!nav || (nav.key ? !property : false))) return fail();
  if (property && (!nav?.key || property.key)) return fail();
  return {
    kind: 'set',
    name: set.name,
    ...(set.key ? { key: set.key } : {}),
    ...(nav ? { nav: nav.name } : {}),
    ...(nav?.key ? { navKey: nav.key } : {}),
    ...(property ? { property: property.name } : {}),
    ...(value ? { value } : {}),
    count,
  };
}

/** The name of the first path segment (the set, "$metadata" or ""), for logs and fault matching. */
export function firstSegment(path: string): string {
  const s = path.startsWith('/') ? path.slice(1) : path;
  if (s.startsWith('$metadata')) return '$metadata';
  return NAME.exec(s)?.[0] ?? '';
}

/** The key predicate checked against the set's key: every key property once, typed literals. */
export function resolveKey(parts: readonly KeyPart[], info: SetInfo): Record<string, Value> {
  return resolveEntityKey(parts, info).key;
}

export interface EntityKey {
  readonly key: Record<string, Value>;
  /** Input parameters named beside the key, as texts (the entity addresses of sets with input parameters carry them). */
  readonly params: Map<string, string>;
}

/**
 * The key predicate checked against the set's key: every key property once, typed literals; the
 * set's input parameters may follow by name, as in the addresses of rows computed from them.
 */
export function resolveEntityKey(parts: readonly KeyPart[], info: SetInfo, paramsInKey = false): EntityKey {
  const keyNames = info.def.key;
  // where the addresses carry the input parameters, their texts are key properties too (a
  // number not given is left out of an address)
  const required = paramsInKey ? info.def.properties.filter((p) => p.filterOnly && p.type === 'Edm.String').map((p) => p.name) : [];
  const declared = [...keyNames, ...required];
  const [only] = parts;
  const [onlyName] = keyNames;
  const params = new Map<string, string>();
  if (parts.length === 1 && declared.length === 1 && only && onlyName !== undefined && only.name === undefined) {
    return { key: { [onlyName]: keyValue(info, onlyName, only.literal) }, params };
  }
  const key: Record<string, Value> = {};
  for (const part of parts) {
    const name = part.name;
    if (name !== undefined && info.props.get(name)?.filterOnly) {
      if (params.has(name)) throw badRequest(`Input parameter '${name}' is given twice`);
      params.set(name, paramText(info, name, part.literal));
      continue;
    }
    if (name === undefined || !keyNames.includes(name)) throw badRequest(`Invalid key predicate for '${info.def.name}': the key is ${declared.join(', ')}`);
    if (name in key) throw badRequest(`Key property '${name}' is given twice`);
    key[name] = keyValue(info, name, part.literal);
  }
  const missing = keyNames.find((n) => !(n in key)) ?? required.find((n) => !params.has(n));
  if (missing) throw badRequest(`Key property '${missing}' is missing: the key is ${declared.join(', ')}`);
  return { key, params };
}

function paramText(info: SetInfo, name: string, literal: Literal): string {
  if (literal.type === 'string') return literal.value;
  if (literal.type === 'number') return literal.text;
  throw badRequest(`Invalid literal for the input parameter '${name}' (${info.props.get(name)?.type ?? 'unknown type'})`);
}

function keyValue(info: SetInfo, name: string, literal: Literal): Value {
  const type = info.props.get(name)?.type;
  if (type === 'Edm.String' && literal.type === 'string') return literal.value;
  if ((type === 'Edm.Int32' || type === 'Edm.Decimal' || type === 'Edm.Double') && literal.type === 'number') return literal.value;
  throw badRequest(`Invalid literal for the key property '${name}' (${type ?? 'unknown type'})`);
}
