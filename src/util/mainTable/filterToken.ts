// The main table's filter text (FilterToken): "@FIELD-v1,v2@FIELD2-v!@KF-op,value@KF2-bt,1-2",
// dimension groups before the first "!", key-figure conditions after it.
import { and, anyOf, comparison, decimalLiteral, group, isRangeOperator, or, range, stringLiteral } from '../../platform/filter';

/** The operators of key-figure conditions. */
export const KEY_FIGURE_OPERATORS = ['eq', 'lt', 'le', 'gt', 'ge', 'bt', 'and'] as const;
export type KeyFigureOperator = (typeof KEY_FIGURE_OPERATORS)[number];

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export interface DimensionGroup {
  field: string;
  values: string[];
}

export interface KeyFigureCondition {
  field: string;
  operator: string;
  value: string;
}

export interface ParsedToken {
  dimensions: DimensionGroup[];
  keyFigures: KeyFigureCondition[];
}

/** The dimension part and the key-figure part of a token. */
export function splitToken(token: string): [string, string] {
  const parts = token.split('!');
  return [parts[0] ?? '', parts[1] ?? ''];
}

export function parseDimensionPart(part: string): DimensionGroup[] {
  const out: DimensionGroup[] = [];
  for (const piece of part.split('@')) {
    if (!piece) continue;
    const dash = piece.indexOf('-');
    if (dash < 0) continue;
    out.push({ field: piece.slice(0, dash), values: piece.slice(dash + 1).split(',') });
  }
  return out;
}

export function parseKeyFigurePart(part: string): KeyFigureCondition[] {
  const out: KeyFigureCondition[] = [];
  for (const piece of part.split('@')) {
    if (!piece) continue;
    const comma = piece.indexOf(',');
    const head = comma < 0 ? piece : piece.slice(0, comma);
    const value = comma < 0 ? '' : (piece.slice(comma + 1).split(',')[0] ?? '');
    const dash = head.indexOf('-');
    if (dash < 0) continue;
    out.push({ field: head.slice(0, dash), operator: head.slice(dash + 1).split('-')[0] ?? '', value });
  }
  return out;
}

export function parseToken(token: string): ParsedToken {
  const [dims, kfs] = splitToken(token);
  return { dimensions: parseDimensionPart(dims), keyFigures: parseKeyFigurePart(kfs) };
}

/** The token the side bar writes: dimension groups, "!", key-figure conditions. */
export function writeToken(token: ParsedToken): string {
  const dims = token.dimensions.filter((g) => g.values.length > 0).map((g) => `@${g.field}-${g.values.join(',')}`);
  const kfs = token.keyFigures.filter((k) => k.value !== '').map((k) => `@${k.field}-${k.operator},${k.value}`);
  return `${dims.join('')}!${kfs.join('')}`;
}

/** Which field names may reach a query; a name outside it is dropped. */
export type FieldCheck = (field: string) => boolean;

export const anyWellFormedField: FieldCheck = (field) => FIELD_NAME.test(field);

/** The condition of the dimension groups: "(F eq 'a' or F eq 'b') and (G eq 'c')". */
export function dimensionCondition(groups: readonly DimensionGroup[], allowed: FieldCheck = anyWellFormedField): string {
  return and(groups.filter((g) => allowed(g.field) && FIELD_NAME.test(g.field)).map((g) => group(anyOf(g.field, 'eq', g.values.map(stringLiteral)))));
}

/**
 * The condition of one key-figure condition, or "" when its operator or value is not acceptable.
 * A range is one value "low-high": its lower bound is marked decimal when it holds a ".", its
 * upper bound carries the mark of the whole value (so "1.5-3" gives "1.5M" and "3M").
 */
export function keyFigureClause(k: KeyFigureCondition, allowed: FieldCheck = anyWellFormedField): string {
  if (!allowed(k.field) || !FIELD_NAME.test(k.field)) return '';
  const { field, operator, value } = k;
  if (isRangeOperator(operator)) {
    const dash = value.indexOf('-');
    if (dash < 0) return '';
    const lower = decimalLiteral(value.slice(0, dash));
    const upper = decimalLiteral(value.slice(dash + 1).split('-')[0] ?? '', { marked: value.includes('.') });
    return lower === undefined || upper === undefined ? '' : range(field, operator, lower, upper);
  }
  if (!(KEY_FIGURE_OPERATORS as readonly string[]).includes(operator)) return '';
  const literal = decimalLiteral(value);
  return literal === undefined ? '' : group(comparison(field, operator, literal));
}

export function keyFigureCondition(conditions: readonly KeyFigureCondition[], allowed: FieldCheck = anyWellFormedField): string {
  return and(conditions.map((k) => keyFigureClause(k, allowed)));
}

/** The OData condition of a whole token, or "". */
export function tokenCondition(token: string, allowed: FieldCheck = anyWellFormedField): string {
  const [dims, kfs] = splitToken(token);
  return and([dimensionCondition(parseDimensionPart(dims), allowed), keyFigureCondition(parseKeyFigurePart(kfs), allowed)]);
}

const SIGNS: readonly [string, string][] = [
  ['>=', 'ge'],
  ['<=', 'le'],
  ['!=', 'ne'],
  ['=', 'eq'],
  ['>', 'gt'],
  ['<', 'lt'],
];

/** One comparison per piece of a column filter; text for dimensions, numbers otherwise. */
export function parseCustomFilterValue(pieces: readonly string[], field: string, fieldType: string): string[] {
  const text = fieldType === 'D';
  const out: string[] = [];
  for (const piece of pieces) {
    const sign = SIGNS.find(([s]) => piece.includes(s));
    const operator = sign ? sign[1] : 'eq';
    const value = sign ? (piece.split(sign[0])[1] ?? '') : piece;
    const literal = text ? stringLiteral(value) : decimalLiteral(value.trim(), { signed: true });
    if (literal !== undefined) out.push(comparison(field, operator, literal));
  }
  return out;
}

/** The condition of a column filter, in parentheses, or "". */
export function columnFilterCondition(value: string, field: string, fieldType: string): string {
  if (!FIELD_NAME.test(field)) return '';
  const comparisons = parseCustomFilterValue(value.split(',').filter(Boolean), field, fieldType);
  return comparisons.length ? group(or(comparisons)) : '';
}
