// The $filter language: tokens and a recursive-descent parser into a syntax tree.
//
// Precedence, loosest first: or, and, not, comparison (eq ne gt ge lt le), primary. `not` takes
// a whole comparison, so `not REGN eq 'N1'` reads as `not (REGN eq 'N1')`.
import { badRequest } from '../odataError.ts';

export type ComparisonOp = 'eq' | 'ne' | 'gt' | 'ge' | 'lt' | 'le';

/**
 * `text` keeps the number as written, minus its type suffix, and for a datetime the quoted body.
 * compileFilter hands an input parameter on through it, so digits that `value` would round as a
 * double survive there.
 */
export type Literal =
  | { readonly kind: 'literal'; readonly type: 'string'; readonly value: string }
  | { readonly kind: 'literal'; readonly type: 'number'; readonly value: number; readonly text: string; readonly decimal: boolean }
  | { readonly kind: 'literal'; readonly type: 'boolean'; readonly value: boolean }
  | { readonly kind: 'literal'; readonly type: 'null'; readonly value: null }
  | { readonly kind: 'literal'; readonly type: 'datetime'; readonly value: number; readonly text: string };

export type Expr =
  | Literal
  | { readonly kind: 'property'; readonly name: string }
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly Expr[] }
  | { readonly kind: 'compare'; readonly op: ComparisonOp; readonly left: Expr; readonly right: Expr }
  | { readonly kind: 'and' | 'or'; readonly left: Expr; readonly right: Expr }
  | { readonly kind: 'not'; readonly operand: Expr };

/**
 * Words such as `and`, `eq` or `true` are plain 'name' tokens; only the parser gives them meaning,
 * by where they stand.
 */
type Token =
  | { readonly type: '(' | ')' | ',' | 'end'; readonly pos: number }
  | { readonly type: 'name'; readonly text: string; readonly pos: number }
  | { readonly type: 'literal'; readonly literal: Literal; readonly pos: number };

const COMPARISONS: ReadonlySet<string> = new Set(['eq', 'ne', 'gt', 'ge', 'lt', 'le']);
/** Arithmetic operators of the filter language, which this backend does not offer. */
const ARITHMETIC: ReadonlySet<string> = new Set(['add', 'sub', 'mul', 'div', 'mod']);
/**
 * Names that cannot start an operand. The arithmetic words are left out, so a property called
 * `add` can still be read in operand position.
 */
const KEYWORDS: ReadonlySet<string> = new Set([...COMPARISONS, 'and', 'or', 'not']);
/**
 * Counts open parentheses, function arguments and `not`, each of which makes the parser recurse;
 * depth 64 passes and 65 is refused.
 */
const MAX_DEPTH = 64;
/** Operands (properties, literals, function calls) of one filter, at most. */
export const MAX_FILTER_TERMS = 2000;

const isNameStart = (c: string): boolean => /[A-Za-z_]/.test(c);
const isNameChar = (c: string): boolean => /[A-Za-z0-9_]/.test(c);
/**
 * tokenize reads the groups by number: 1 is the fraction, 2 the exponent, 3 the type suffix. The
 * minus belongs to the literal, as there is no minus operator.
 */
const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?([mMdDfFlL])?/;

/** Reads a quoted literal starting at `start` (the opening quote); doubled quotes stand for one. */
function readQuoted(text: string, start: number): { value: string; end: number } {
  let value = '';
  let i = start + 1;
  for (;;) {
    // Each round copies up to the next quote and goes on only if that quote is doubled: 'A''B'
    // adds A and one quote, then B. `end` is the index just past the closing quote.
    const q = text.indexOf("'", i);
    if (q < 0) throw badRequest(`Unterminated string literal at position ${start}`);
    value += text.slice(i, q);
    if (text[q + 1] === "'") {
      value += "'";
      i = q + 2;
    } else {
      return { value, end: q + 1 };
    }
  }
}

/** Parses the body of a `datetime'…'` literal into epoch milliseconds (UTC when no zone is given). */
function parseDateTime(body: string, pos: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,7})?)?(Z|[+-]\d{2}:\d{2})?$/.exec(body);
  // The fraction is cut to the dot and three digits, so .1234567 becomes .123. The default Z
  // matters: without a zone Date.parse would read the time as local to the server. Values that fit
  // the pattern but not the calendar, such as month 13, come out as NaN and are refused below.
  const ms = m ? Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}${(m[7] ?? '').slice(0, 4)}${m[8] ?? 'Z'}`) : NaN;
  if (Number.isNaN(ms)) throw badRequest(`Invalid datetime literal '${body}' at position ${pos}`);
  return ms;
}

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
    if (/\s/.test(c)) {
      i++;
    } else if (c === '(' || c === ')' || c === ',') {
      tokens.push({ type: c, pos: i });
      i++;
    } else if (c === "'") {
      const { value, end } = readQuoted(text, i);
      tokens.push({ type: 'literal', literal: { kind: 'literal', type: 'string', value }, pos: i });
      i = end;
    } else if (/[-\d]/.test(c)) {
      const m = NUMBER.exec(text.slice(i));
      // Without the look at the next character, `12abc` would split into the number 12 and a name
      // `abc`. At the end of the text charAt gives '', which is no name character.
      if (!m || isNameChar(text.charAt(i + m[0].length))) throw badRequest(`Invalid number at position ${i}`);
      const suffix = (m[3] ?? '').toUpperCase();
      const body = suffix ? m[0].slice(0, -1) : m[0];
      // `5M` and `5.0` are decimal; `5`, `5L` and `5.5d` are not, because any suffix other than M
      // overrides the fraction.
      const decimal = suffix === 'M' || (suffix === '' && (m[1] !== undefined || m[2] !== undefined));
      tokens.push({ type: 'literal', literal: { kind: 'literal', type: 'number', value: Number(body), text: body, decimal }, pos: i });
      i += m[0].length;
    } else if (isNameStart(c)) {
      let j = i + 1;
      while (j < text.length && isNameChar(text.charAt(j))) j++;
      const name = text.slice(i, j);
      // The quote must touch the name: with a space between, the name and the string become two
      // separate tokens.
      if (text[j] === "'") {
        if (name !== 'datetime' && name !== 'datetimeoffset') throw badRequest(`Unsupported literal type '${name}' at position ${i}`);
        const { value, end } = readQuoted(text, j);
        tokens.push({ type: 'literal', literal: { kind: 'literal', type: 'datetime', value: parseDateTime(value, i), text: value }, pos: i });
        i = end;
      } else {
        tokens.push({ type: 'name', text: name, pos: i });
        i = j;
      }
    } else {
      throw badRequest(`Unexpected character '${c}' at position ${i}`);
    }
  }
  tokens.push({ type: 'end', pos: text.length });
  return tokens;
}

function describe(t: Token): string {
  if (t.type === 'end') return 'end of filter';
  if (t.type === 'name') return `'${t.text}'`;
  if (t.type === 'literal') return 'a literal';
  return `'${t.type}'`;
}

/**
 * One parser reads one token list. Each precedence level calls the next tighter one and leaves `i`
 * on the first token it did not use. `depth` falls again when a nested part ends, while `terms`
 * only grows.
 */
class Parser {
  private i = 0;
  private depth = 0;
  private terms = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  parse(): Expr {
    const e = this.or();
    // Without this check, leftover tokens as in `A eq 1 B` would be dropped silently.
    this.expect('end');
    return e;
  }

  private peek(): Token {
    return this.tokens[this.i] ?? { type: 'end', pos: 0 };
  }

  /**
   * The `never` result lets the compiler treat `t` as a name token after the check in primary().
   */
  private fail(t: Token, wanted: string): never {
    throw badRequest(`Expected ${wanted} at position ${t.pos}, found ${describe(t)}`);
  }

  private expect(type: Token['type']): void {
    const t = this.peek();
    if (t.type !== type) this.fail(t, type === 'end' ? 'end of filter' : `'${type}'`);
    this.i++;
  }

  /**
   * Moves on only when the word matches, and case counts: `AND` stays a plain name and ends in a
   * syntax error.
   */
  private keyword(word: string): boolean {
    const t = this.peek();
    if (t.type === 'name' && t.text === word) {
      this.i++;
      return true;
    }
    return false;
  }

  private nested<T>(f: () => T): T {
    if (++this.depth > MAX_DEPTH) throw badRequest('Filter is nested too deeply');
    try {
      return f();
    } finally {
      this.depth--;
    }
  }

  private or(): Expr {
    let left = this.and();
    // Looping makes the tree lean left, `a or b or c` being `(a or b) or c`, and a long chain uses
    // none of the nesting depth.
    while (this.keyword('or')) left = { kind: 'or', left, right: this.and() };
    return left;
  }

  private and(): Expr {
    let left = this.unary();
    while (this.keyword('and')) left = { kind: 'and', left, right: this.unary() };
    return left;
  }

  private unary(): Expr {
    // Recursing into unary() allows `not not a` and stops before `and`, so `not a and b` means
    // `(not a) and b`.
    if (this.keyword('not')) return this.nested(() => ({ kind: 'not', operand: this.unary() }));
    return this.comparison();
  }

  /** A primary, refusing an arithmetic operator after it by name. */
  private operand(): Expr {
    const e = this.primary();
    const t = this.peek();
    if (t.type === 'name' && ARITHMETIC.has(t.text)) throw badRequest(`The arithmetic operator '${t.text}' at position ${t.pos} is not supported in $filter`);
    return e;
  }

  private comparison(): Expr {
    const left = this.operand();
    const t = this.peek();
    if (t.type === 'name' && COMPARISONS.has(t.text)) {
      this.i++;
      // Comparisons do not chain: in `a eq b eq c` the second `eq` is left over and the caller's
      // expect() refuses it.
      return { kind: 'compare', op: t.text as ComparisonOp, left, right: this.operand() };
    }
    return left;
  }

  private primary(): Expr {
    // Bounds what the depth limit does not see: a long `and` chain is a deep left-leaning tree,
    // which conjuncts() and the binder walk recursively.
    if (++this.terms > MAX_FILTER_TERMS) throw badRequest(`A filter holds at most ${MAX_FILTER_TERMS} properties, literals and function calls`);
    const t = this.peek();
    if (t.type === '(') {
      this.i++;
      const e = this.nested(() => this.or());
      this.expect(')');
      return e;
    }
    if (t.type === 'literal') {
      this.i++;
      return t.literal;
    }
    if (t.type !== 'name' || KEYWORDS.has(t.text)) this.fail(t, 'a property, literal or function');
    this.i++;
    // These words are taken before properties, so a property named `true`, `false` or `null`
    // cannot be addressed.
    if (t.text === 'true' || t.text === 'false') return { kind: 'literal', type: 'boolean', value: t.text === 'true' };
    if (t.text === 'null') return { kind: 'literal', type: 'null', value: null };
    if (this.peek().type !== '(') return { kind: 'property', name: t.text };
    this.i++;
    const args: Expr[] = [];
    // An empty list parses; whether the count and kinds of arguments fit is decided by the binder.
    if (this.peek().type !== ')') {
      for (;;) {
        // An argument may be any expression, even a comparison. After a comma another one is
        // required, so `f(a,)` fails in primary().
        args.push(this.nested(() => this.or()));
        if (this.peek().type !== ',') break;
        this.i++;
      }
    }
    this.expect(')');
    return { kind: 'call', name: t.text, args };
  }
}

/** Parses a whole $filter text; any malformed input throws a 400 error. */
export function parseFilter(text: string): Expr {
  return new Parser(tokenize(text)).parse();
}

/** The conjuncts of the top-level "and" chain (parentheses are already gone in the tree). */
export function conjuncts(e: Expr): Expr[] {
  // Keeps the written order and opens nested groups: `a and (b and c)` gives a, b, c. An `or` or
  // `not` comes back whole, as its parts need not hold.
  return e.kind === 'and' ? [...conjuncts(e.left), ...conjuncts(e.right)] : [e];
}

/** `NAME eq 'text'` conditions of the top-level "and" chain, by property name. */
export function topLevelEquals(e: Expr): Map<string, string> {
  const found = new Map<string, string>();
  for (const c of conjuncts(e)) {
    // Only the property-first form counts; `'X' eq NAME` is passed over here, though compileFilter
    // accepts both orders for input parameters.
    if (c.kind === 'compare' && c.op === 'eq' && c.left.kind === 'property' && c.right.kind === 'literal' && c.right.type === 'string') {
      // A repeated name keeps its last value. The text is stored raw, with any "*" or comma still
      // in it.
      found.set(c.left.name, c.right.value);
    }
  }
  return found;
}
