// Resource paths below a service root: the service document, $metadata, a set, one entity by its
// key (`Report(ReportId='')`, `Report('X')`, four-part variant keys), a navigation of one entity,
// or `$count`. A trailing "/" is accepted.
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
  | { readonly kind: 'set'; readonly name: string; readonly key?: readonly KeyPart[]; readonly nav?: string; readonly count: boolean };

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

/** Parses the decoded path that follows the service root. */
export function parseResourcePath(path: string): Target {
  let s = path.startsWith('/') ? path.slice(1) : path;
  if (s === '') return { kind: 'service' };
  if (s.endsWith('/')) s = s.slice(0, -1);
  if (s === '$metadata') return { kind: 'metadata' };
  const m = NAME.exec(s);
  if (!m) throw notFound(`Resource not found for segment '${s}'`);
  const name = m[0];
  let i = name.length;
  let key: KeyPart[] | undefined;
  if (s[i] === '(') {
    const close = closingParen(s, i);
    if (close < 0) throw badRequest(`Unclosed key predicate in '${s}'`);
    key = parseKey(s.slice(i + 1, close));
    i = close + 1;
  }
  const rest = s.slice(i);
  if (rest === '') return key ? { kind: 'set', name, key, count: false } : { kind: 'set', name, count: false };
  if (rest === '/$count' && !key) return { kind: 'set', name, count: true };
  const nav = /^\/([A-Za-z_][A-Za-z0-9_]*)$/.exec(rest);
  if (nav?.[1] && key) return { kind: 'set', name, key, nav: nav[1], count: false };
  throw notFound(`Resource not found for segment '${s}'`);
}

/** The name of the first path segment (the set, "$metadata" or ""), for logs and fault matching. */
export function firstSegment(path: string): string {
  const s = path.startsWith('/') ? path.slice(1) : path;
  if (s.startsWith('$metadata')) return '$metadata';
  return NAME.exec(s)?.[0] ?? '';
}

/** The key predicate checked against the set's key: every key property once, typed literals. */
export function resolveKey(parts: readonly KeyPart[], info: SetInfo): Record<string, Value> {
  const keyNames = info.def.key;
  const [only] = parts;
  const [onlyName] = keyNames;
  if (parts.length === 1 && keyNames.length === 1 && only && onlyName !== undefined && only.name === undefined) {
    return { [onlyName]: keyValue(info, onlyName, only.literal) };
  }
  const key: Record<string, Value> = {};
  for (const part of parts) {
    if (part.name === undefined || !keyNames.includes(part.name)) throw badRequest(`Invalid key predicate for '${info.def.name}': the key is ${keyNames.join(', ')}`);
    if (part.name in key) throw badRequest(`Key property '${part.name}' is given twice`);
    key[part.name] = keyValue(info, part.name, part.literal);
  }
  const missing = keyNames.find((n) => !(n in key));
  if (missing) throw badRequest(`Key property '${missing}' is missing`);
  return key;
}

function keyValue(info: SetInfo, name: string, literal: Literal): Value {
  const type = info.props.get(name)?.type;
  if (type === 'Edm.String' && literal.type === 'string') return literal.value;
  if ((type === 'Edm.Int32' || type === 'Edm.Decimal' || type === 'Edm.Double') && literal.type === 'number') return literal.value;
  throw badRequest(`Invalid literal for the key property '${name}' (${type ?? 'unknown type'})`);
}
