// The clause builders of OData `$filter` texts: string and decimal literals, comparisons, ranges,
// and their `and` / `or` joins. Every builder of a filter condition (the main table's filter
// text, the container filter, the drill-down's clause lists) writes its literals and clauses here,
// so that they agree on two rules:
// - a string literal is 'text' with every single quote in it doubled;
// - a value that stands bare is accepted only as a decimal number (digits, optionally "." and
//   further digits; a leading "-" only where the caller allows it) and carries the decimal
//   suffix "M" when it holds a "."; a whole number stands bare, which the backend reads as a
//   number of the property's own type.
// It also splits filter and address texts only outside string literals.

/** The text of a literal without its enclosing quotes: single quotes doubled. */
export function escapeLiteral(value: string): string {
  return value.replace(/'/g, "''");
}

/** A complete OData string literal: 'value' with single quotes doubled. */
export function stringLiteral(value: string): string {
  return `'${escapeLiteral(value)}'`;
}

const UNSIGNED_DECIMAL = /^\d+(\.\d+)?$/;
const SIGNED_DECIMAL = /^-?\d+(\.\d+)?$/;

export interface DecimalOptions {
  /** Whether a leading "-" is accepted (default: no). */
  readonly signed?: boolean;
  /** Whether the literal carries "M"; by default when the text holds a ".". */
  readonly marked?: boolean;
}

/** Whether `text` is a decimal number as a bare value must be. */
export function isDecimal(text: string, signed = false): boolean {
  return (signed ? SIGNED_DECIMAL : UNSIGNED_DECIMAL).test(text);
}

/** The bare literal of a decimal number ("1.5M", "3"); none when `text` is not a decimal number. */
export function decimalLiteral(text: string, options: DecimalOptions = {}): string | undefined {
  if (!isDecimal(text, options.signed)) return undefined;
  return (options.marked ?? text.includes('.')) ? `${text}M` : text;
}

/** One comparison "FIELD op literal"; the literal is written already (see the literal builders). */
export function comparison(field: string, operator: string, literal: string): string {
  return `${field} ${operator} ${literal}`;
}

/** The range operators: "bt" excludes its bounds, "and" includes them. */
export type RangeOperator = 'bt' | 'and';

export function isRangeOperator(operator: string): operator is RangeOperator {
  return operator === 'bt' || operator === 'and';
}

/** A range "(F gt low) and (F lt high)" ("bt") or "(F ge low) and (F le high)" ("and"). */
export function range(field: string, operator: RangeOperator, low: string, high: string): string {
  const [lo, hi] = operator === 'bt' ? ['gt', 'lt'] : ['ge', 'le'];
  return and([group(comparison(field, lo, low)), group(comparison(field, hi, high))]);
}

/** The comparisons of one field with each literal, joined by " or ". */
export function anyOf(field: string, operator: string, literals: readonly string[]): string {
  return or(literals.map((l) => comparison(field, operator, l)));
}

/** `text` in parentheses. */
export function group(text: string): string {
  return `(${text})`;
}

/** The non-empty parts joined by " and " ("" for none). */
export function and(parts: readonly string[]): string {
  return parts.filter(Boolean).join(' and ');
}

/** The non-empty parts joined by " or " ("" for none). */
export function or(parts: readonly string[]): string {
  return parts.filter(Boolean).join(' or ');
}

/** Start offsets of `sep` in `text` that stand outside single-quoted literals. */
function offsetsOutside(text: string, sep: string): number[] {
  const out: number[] = [];
  let inLiteral = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "'") {
      inLiteral = !inLiteral;
      continue;
    }
    if (!inLiteral && text.startsWith(sep, i)) {
      out.push(i);
      i += sep.length - 1;
    }
  }
  return out;
}

/** The pieces of `text` between the separators that stand outside literals (a value holding " and " or "&" stays whole). */
export function splitOutsideLiterals(text: string, sep: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const at of offsetsOutside(text, sep)) {
    pieces.push(text.slice(from, at));
    from = at + sep.length;
  }
  pieces.push(text.slice(from));
  return pieces;
}
