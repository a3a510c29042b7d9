// Binds a parsed $filter to an entity set: checks names and literal types once, and compiles the
// tree into a predicate over rows. Nothing of the filter text is ever evaluated as code.
//
// Matching rules beyond the OData basics, each limited to what a set declares (`match`):
// - wildcard sets: a string literal holding "*" in `eq`/`ne` is a pattern, matched without
//   regard to case ("*ab*" contains, "ab*" starts with, "*ab" ends with, "**" everything);
// - comma-list sets: a string literal holding "," in `eq`/`ne` also matches each of its
//   comma-separated parts ("D101,D102" is D101 or D102); a value equal to the whole literal
//   still matches, so values that hold a comma are not lost;
// - a quoted number compared with a numeric property compares as a number (`VSL gt '5'`);
// - strings order by code unit (`REGN ge 'N'`).
import type { MatchRules, PropertyDef } from '../../schema/index.ts';
import { badRequest, type ODataError } from '../odataError.ts';
import { conjuncts, parseFilter, type ComparisonOp, type Expr, type Literal } from './filterSyntax.ts';
import type { Row, SetInfo, Value } from './model.ts';

/**
 * The kind 'null' belongs to the null literal alone; a property or function keeps its declared
 * kind even when a row holds no value for it.
 */
type Kind = 'string' | 'number' | 'boolean' | 'datetime' | 'null';
type Getter = (row: Row) => Value | undefined;
type Test = (row: Row) => boolean;

/**
 * The literal and property fields are set just for a bare literal or a bare property, and
 * comparison picks its route by them. A function result has neither, so "tolower(REGN) eq 'a,b'"
 * is a plain comparison without comma-list matching.
 */
interface Operand {
  readonly kind: Kind;
  readonly get: Getter;
  readonly literal?: Literal;
  readonly property?: PropertyDef;
}

/**
 * expr is the whole parsed tree, input parameters included, while test covers just the conditions
 * left after those were taken out.
 */
export interface CompiledFilter {
  readonly expr: Expr;
  readonly test: Test;
  /** Values of the set's input parameters (`filterOnly` properties), as texts. */
  readonly params: ReadonlyMap<string, string>;
}

/**
 * Swaps the sides of a comparison and does not negate it: "100 le STK" becomes "STK ge 100", so eq
 * and ne map to themselves.
 */
const MIRROR: Record<ComparisonOp, ComparisonOp> = { eq: 'eq', ne: 'ne', gt: 'lt', ge: 'le', lt: 'gt', le: 'ge' };

/**
 * Types without a case here count as numbers, so a new Edm type that is not numeric needs its own
 * case.
 */
function kindOf(p: PropertyDef): Kind {
  switch (p.type) {
    case 'Edm.String':
      return 'string';
    case 'Edm.Boolean':
      return 'boolean';
    case 'Edm.DateTime':
      return 'datetime';
    default:
      return 'number';
  }
}

const isNull = (v: Value | undefined): v is null | undefined => v === null || v === undefined;

function order(op: ComparisonOp, c: number): boolean {
  switch (op) {
    case 'gt':
      return c > 0;
    case 'ge':
      return c >= 0;
    case 'lt':
      return c < 0;
    case 'le':
      return c <= 0;
    case 'eq':
      return c === 0;
    case 'ne':
      return c !== 0;
  }
}

/**
 * Two numbers are subtracted, and order reads just the sign of the result. Other pairs are
 * compared as text by code unit, without locale rules, so 'Z' comes before 'a'.
 */
function compareValues(a: Value, b: Value): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A comparison of two values where null (or a missing member) equals only null and orders with nothing. */
function compareOp(op: ComparisonOp): (a: Value | undefined, b: Value | undefined) => boolean {
  return (a, b) => {
    // With one side null, ne is true and the four ordering operators are false. As a result "not
    // (REGN lt 'Z')" is true for a row without REGN.
    if (isNull(a) || isNull(b)) {
      if (op === 'eq') return isNull(a) && isNull(b);
      if (op === 'ne') return !(isNull(a) && isNull(b));
      return false;
    }
    return order(op, compareValues(a, b));
  };
}

/** "*" pattern, case-insensitive, matched piece by piece (no regular expressions). */
export function globMatcher(pattern: string): (value: string) => boolean {
  // The text before the first star is anchored at the start and the text after the last star at
  // the end; the pieces between must follow in order. stringMatcher hands over only pieces that
  // hold a star.
  const parts = pattern.toLowerCase().split('*');
  const first = parts[0] ?? '';
  const last = parts.length > 1 ? (parts[parts.length - 1] ?? '') : '';
  const middle = parts.slice(1, -1).filter((p) => p !== '');
  return (value) => {
    const v = value.toLowerCase();
    if (!v.startsWith(first)) return false;
    let pos = first.length;
    // Taking the leftmost hit for each piece leaves the longest rest for those that follow, so no
    // backtracking is needed.
    for (const m of middle) {
      const at = v.indexOf(m, pos);
      if (at < 0) return false;
      pos = at + m.length;
    }
    // The length check keeps the ending from reusing characters already matched: for 'a*a' on 'a',
    // pos is 1 but 1 - 1 is 0, so the match fails.
    return v.length - last.length >= pos && v.endsWith(last);
  };
}

/** How one string value is tested against an `eq` literal under the set's rules. */
export function stringMatcher(literal: string, rules: MatchRules): (value: string) => boolean {
  // The star is looked for in each piece separately, so on a set with both rules 'A*,B' would mean
  // a pattern or an exact value.
  const one = (p: string): ((v: string) => boolean) => (rules.wildcard && p.includes('*') ? globMatcher(p) : (v) => v === p);
  if (!rules.commaList || !literal.includes(',')) return one(literal);
  // Pieces are trimmed and blank ones dropped, so 'D101, D104' gives two clean values and a stray
  // comma adds no match.
  const parts = literal
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(one);
  // The whole literal is compared as written, untrimmed and without wildcards, before the pieces
  // are tried.
  return (v) => v === literal || parts.some((m) => m(v));
}

/**
 * Stricter than Number, which would turn a blank text into 0 and read '0x10' as 16. Signs,
 * exponents, surrounding spaces and forms such as '5.' or '.5' are accepted.
 */
const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * As a list, '100,0' gives 100 and 0, and one piece that is not numeric refuses the whole literal.
 * Without asList the comma itself fails the pattern. The result has at least one number.
 */
function numbersOf(lit: string, asList: boolean, name: string): number[] {
  const pieces = asList && lit.includes(',') ? lit.split(',') : [lit];
  return pieces.map((p) => {
    if (!NUMERIC_TEXT.test(p)) throw badRequest(`Invalid literal '${lit}' for the numeric property '${name}'`);
    return Number(p);
  });
}

function literalText(l: Literal): string {
  switch (l.type) {
    case 'string':
      return l.value;
    case 'number':
    case 'datetime':
      return l.text;
    case 'boolean':
      return String(l.value);
    case 'null':
      return '';
  }
}

/** Characters one text function may make. */
export const MAX_FUNCTION_TEXT = 65_536;
/** Characters all text functions of one query may make together, over all rows. */
export const FILTER_TEXT_BUDGET = 64 * 1024 * 1024;

const tooLong = (): ODataError => badRequest(`A text function in $filter would make more than ${MAX_FUNCTION_TEXT} characters`);

/** The length a text of `length` characters gets by a function, refused beyond the bound. */
function checkedLength(length: number): number {
  if (length > MAX_FUNCTION_TEXT) throw tooLong();
  return length;
}

class Binder {
  /** Characters that text functions have made so far. */
  private spent = 0;

  constructor(private readonly info: SetInfo) {}

  private get rules(): MatchRules {
    return this.info.def.match ?? {};
  }

  /**
   * Input parameters pass here without complaint because parameterOf needs to recognise them;
   * operand is the place that refuses them.
   */
  property(name: string): PropertyDef {
    const p = this.info.props.get(name);
    if (!p) throw badRequest(`Property '${name}' does not exist in type '${this.info.def.entityType}'`);
    return p;
  }

  condition(e: Expr): Test {
    switch (e.kind) {
      // Both sides are bound before the closure is built, so a mistake on the right is reported
      // even if the left would be false for every row. Short-circuiting starts only when rows are
      // tested.
      case 'and': {
        const [l, r] = [this.condition(e.left), this.condition(e.right)];
        return (row) => l(row) && r(row);
      }
      case 'or': {
        const [l, r] = [this.condition(e.left), this.condition(e.right)];
        return (row) => l(row) || r(row);
      }
      case 'not': {
        const t = this.condition(e.operand);
        return (row) => !t(row);
      }
      case 'compare':
        return this.comparison(e.op, this.operand(e.left), this.operand(e.right));
      default: {
        const o = this.operand(e);
        // A bare text, number or null cannot stand as a filter. The strict test against true below
        // makes a boolean property without a value count as false.
        if (o.kind !== 'boolean') throw badRequest('The filter must be a condition (true or false)');
        return (row) => o.get(row) === true;
      }
    }
  }

  operand(e: Expr): Operand {
    switch (e.kind) {
      case 'literal': {
        const value = e.value;
        return { kind: e.type, get: () => value, literal: e };
      }
      case 'property': {
        const p = this.property(e.name);
        // compileFilter has already removed the well-placed parameters, so one that arrives here
        // stands under "or" or "not", inside a function, or with something other than eq and a
        // literal.
        if (p.filterOnly) throw badRequest(`'${p.name}' is an input parameter: give it as ${p.name} eq <value> in the top-level 'and' chain`);
        const name = p.name;
        return { kind: kindOf(p), get: (row) => row[name], property: p };
      }
      case 'call':
        return this.call(e.name, e.args.map((a) => this.operand(a)));
      // Lets a condition serve as a value, as in "(REGN eq 'N1') eq true". The kinds that
      // condition passes back to operand have cases above, so the two do not call each other
      // endlessly.
      default: {
        const t = this.condition(e);
        return { kind: 'boolean', get: t };
      }
    }
  }

  private call(name: string, args: Operand[]): Operand {
    // own members only: a name of the object prototype (`toString`, `constructor`) is no function
    const fn = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
    if (!fn) throw badRequest(`Unknown function '${name}'`);
    const accepted = fn.args.some((kinds) => kinds.length === args.length && kinds.every((k, i) => argumentFits(k, args[i] as Operand)));
    if (!accepted) throw badRequest(`Function '${name}' takes ${fn.usage}`);
    const getters = args.map((a) => a.get);
    const apply = fn.apply;
    return {
      kind: fn.result,
      get: (row) => {
        const values = getters.map((g) => g(row));
        const v = values.some(isNull) ? fn.onNull : apply(values as Value[]);
        if (typeof v === 'string' && (this.spent += v.length) > FILTER_TEXT_BUDGET) throw badRequest('The text functions in $filter take too much work over these rows: narrow the filter');
        return v;
      },
    };
  }

  comparison(op: ComparisonOp, left: Operand, right: Operand): Test {
    // Puts the property on the left so that the literal rules need writing once. The swapped call
    // has no literal on its left, so it does not swap again.
    if (left.literal && right.property) return this.comparison(MIRROR[op], right, left);
    if (left.property && right.literal) return this.propertyWithLiteral(op, left.property, left.get, right.literal);
    // Property against property, literal against literal and function results get here. Null may
    // meet any kind, since compareOp gives it a meaning for each operator.
    if (left.kind !== right.kind && left.kind !== 'null' && right.kind !== 'null') {
      throw badRequest(`Cannot compare ${left.kind} with ${right.kind} using '${op}'`);
    }
    if (left.kind === 'boolean' && op !== 'eq' && op !== 'ne') throw badRequest(`Operator '${op}' does not apply to true/false`);
    const cmp = compareOp(op);
    return (row) => cmp(left.get(row), right.get(row));
  }

  /**
   * The order of the cases matters: null, text equality and quoted numbers are settled before the
   * general kind check, which would refuse null and quoted numbers.
   */
  private propertyWithLiteral(op: ComparisonOp, p: PropertyDef, get: Getter, lit: Literal): Test {
    const kind = kindOf(p);
    const equality = op === 'eq' || op === 'ne';
    if (lit.type === 'null') {
      const cmp = compareOp(op);
      return (row) => cmp(get(row), null);
    }
    if (kind === 'string' && lit.type === 'string' && equality) {
      const match = stringMatcher(lit.value, this.rules);
      const want = op === 'eq';
      // A missing value fails eq and passes ne, in line with compareOp. Comparing the match with
      // want serves both operators: for ne a row passes when nothing matched.
      return (row) => {
        const v = get(row);
        return typeof v === 'string' ? match(v) === want : !want;
      };
    }
    if (kind === 'number' && lit.type === 'string') {
      // Lists are read just for eq and ne on comma-list sets, so "STK gt '1,2'" is refused with
      // 400.
      const numbers = numbersOf(lit.value, equality && this.rules.commaList === true, p.name);
      if (numbers.length > 1) {
        const want = op === 'eq';
        return (row) => {
          const v = get(row);
          return typeof v === 'number' ? numbers.includes(v) === want : !want;
        };
      }
      return this.typed(op, get, numbers[0] ?? NaN);
    }
    // Text with an ordering operator reaches this point as well, so stars and commas are ordinary
    // characters in gt, ge, lt and le.
    if (kind !== lit.type) throw badRequest(`Invalid literal for the ${p.type} property '${p.name}'`);
    if (kind === 'boolean' && !equality) throw badRequest(`Operator '${op}' does not apply to true/false`);
    return this.typed(op, get, lit.value);
  }

  private typed(op: ComparisonOp, get: Getter, value: Value): Test {
    const cmp = compareOp(op);
    return (row) => cmp(get(row), value);
  }
}

type ArgKind = 'string' | 'number' | 'date';

interface FilterFunction {
  /** The argument lists it takes, each a list of kinds. */
  readonly args: readonly (readonly ArgKind[])[];
  /**
   * Completes the error message "Function '…' takes …", so it is worded to follow that verb.
   */
  readonly usage: string;
  readonly result: Kind;
  /** The value when an argument is null (a missing value). */
  readonly onNull: Value;
  /**
   * Runs only when no argument is null, because call answers with onNull first. It may still
   * return null itself, as the date functions do for text they cannot read.
   */
  readonly apply: (values: Value[]) => Value;
}

/**
 * A null literal fits any parameter and leads to onNull for each row. Text is accepted as a date
 * because a set may keep dates as strings; whether it can be read is known only per row.
 */
function argumentFits(want: ArgKind, a: Operand): boolean {
  if (a.kind === 'null') return true;
  if (want === 'date') return a.kind === 'string' || a.kind === 'datetime';
  return a.kind === want;
}

const str = (v: Value | undefined): string => String(v ?? '');
const num = (v: Value | undefined): number => Number(v ?? NaN);

/**
 * The calendar parts of a date: a DateTime value (UTC), or a date text "YYYYMMDD", "YYYYMM",
 * "YYYY-MM-DD" (a time may follow "T"); other texts have none.
 */
function dateParts(v: Value): { y: number; m: number; d?: number; h?: number; min?: number; s?: number } | undefined {
  // A number is taken as milliseconds since the epoch and read in UTC, so the server's time zone
  // does not shift the day. getUTCMonth counts from 0, hence the added 1.
  if (typeof v === 'number') {
    const t = new Date(v);
    return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), min: t.getUTCMinutes(), s: t.getUTCSeconds() };
  }
  // The groups are nested: a day needs a month before it, and a time needs a day. '202403' gives
  // just a year and a month.
  const m = /^(\d{4})-?(\d{2})(?:-?(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?)?$/.exec(String(v));
  if (!m) return undefined;
  const [, y, mo, d, h, min, sec] = m;
  // Absent parts are left out, not set to 0, so that datePart can report them as null. Seconds are
  // the exception: 'T13:45' reads as second 0. The text '00' is truthy, so midnight keeps its
  // hour.
  return { y: Number(y), m: Number(mo), ...(d ? { d: Number(d) } : {}), ...(h ? { h: Number(h), min: Number(min), s: Number(sec ?? 0) } : {}) };
}

/**
 * Builds the apply function for one part of a date. The ?? operator keeps a real 0, such as hour
 * 0, and turns just a missing part or an unreadable date into null.
 */
const datePart =
  (part: 'y' | 'm' | 'd' | 'h' | 'min' | 's') =>
  ([v]: Value[]): Value =>
    dateParts(v as Value)?.[part] ?? null;

const TEXT = ['string'] as const;
const TWO_TEXTS = ['string', 'string'] as const;

/** The functions of $filter; arithmetic operators (add, sub, mul, div, mod) are not offered. */
const FUNCTIONS: Readonly<Record<string, FilterFunction>> = {
  substringof: { args: [TWO_TEXTS], usage: '2 text arguments', result: 'boolean', onNull: false, apply: ([a, b]) => str(b).includes(str(a)) },
  startswith: { args: [TWO_TEXTS], usage: '2 text arguments', result: 'boolean', onNull: false, apply: ([a, b]) => str(a).startsWith(str(b)) },
  endswith: { args: [TWO_TEXTS], usage: '2 text arguments', result: 'boolean', onNull: false, apply: ([a, b]) => str(a).endsWith(str(b)) },
  tolower: { args: [TEXT], usage: '1 text argument', result: 'string', onNull: null, apply: ([a]) => str(a).toLowerCase() },
  toupper: { args: [TEXT], usage: '1 text argument', result: 'string', onNull: null, apply: ([a]) => str(a).toUpperCase() },
  trim: { args: [TEXT], usage: '1 text argument', result: 'string', onNull: null, apply: ([a]) => str(a).trim() },
  length: { args: [TEXT], usage: '1 text argument', result: 'number', onNull: null, apply: ([a]) => str(a).length },
  indexof: { args: [TWO_TEXTS], usage: '2 text arguments', result: 'number', onNull: null, apply: ([a, b]) => str(a).indexOf(str(b)) },
  concat: {
    args: [TWO_TEXTS],
    usage: '2 text arguments',
    result: 'string',
    onNull: null,
    apply: ([a, b]) => (checkedLength(str(a).length + str(b).length), str(a) + str(b)),
  },
  replace: {
    args: [['string', 'string', 'string']],
    usage: '3 text arguments',
    result: 'string',
    onNull: null,
    apply: ([a, b, c]) => {
      const parts = str(a).split(str(b));
      checkedLength(str(a).length + (parts.length - 1) * (str(c).length - str(b).length));
      return parts.join(str(c));
    },
  },
  substring: {
    args: [
      ['string', 'number'],
      ['string', 'number', 'number'],
    ],
    usage: 'a text and 1 or 2 whole numbers',
    result: 'string',
    onNull: null,
    apply: ([a, from, length]) => {
      const start = Math.max(0, num(from));
      return length === undefined ? str(a).slice(start) : str(a).slice(start, start + Math.max(0, num(length)));
    },
  },
  year: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('y') },
  month: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('m') },
  day: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('d') },
  hour: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('h') },
  minute: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('min') },
  second: { args: [['date']], usage: '1 date argument', result: 'number', onNull: null, apply: datePart('s') },
  round: { args: [['number']], usage: '1 number argument', result: 'number', onNull: null, apply: ([a]) => Math.round(num(a)) },
  floor: { args: [['number']], usage: '1 number argument', result: 'number', onNull: null, apply: ([a]) => Math.floor(num(a)) },
  ceiling: { args: [['number']], usage: '1 number argument', result: 'number', onNull: null, apply: ([a]) => Math.ceil(num(a)) },
};

/**
 * Parses and binds a filter. The set's input parameters are taken out of the top-level "and"
 * chain (`NAME eq <literal>`) into `params`; anywhere else they are an error.
 */
export function compileFilter(text: string, info: SetInfo): CompiledFilter {
  const expr = parseFilter(text);
  const binder = new Binder(info);
  const params = new Map<string, string>();
  const kept: Expr[] = [];
  // A repeated parameter overwrites the earlier value. Parameters can be lifted out of this chain
  // because each of its members has to hold; under "or" that would change the meaning.
  for (const c of conjuncts(expr)) {
    // Both orders are tried, so "'U1' eq IV_USER" works too. An unknown property next to a literal
    // already throws here.
    const param = c.kind === 'compare' && c.op === 'eq' ? parameterOf(c.left, c.right, binder) ?? parameterOf(c.right, c.left, binder) : undefined;
    if (param) params.set(param[0], param[1]);
    else kept.push(c);
  }
  // Binding happens now, not at the first row, so a bad filter is refused even when the set is
  // empty.
  const tests = kept.map((c) => binder.condition(c));
  // A filter made up of parameters alone leaves no conditions, and then every row passes.
  const test: Test = tests.length === 0 ? () => true : tests.length === 1 ? (tests[0] as Test) : (row) => tests.every((t) => t(row));
  return { expr, test, params };
}

/** Binds conditions that all must hold (already parsed, input parameters taken out) into one test. */
export function compileConditions(conditions: readonly Expr[], info: SetInfo): Test {
  const binder = new Binder(info);
  const tests = conditions.map((c) => binder.condition(c));
  return tests.length === 0 ? () => true : tests.length === 1 ? (tests[0] as Test) : (row) => tests.every((t) => t(row));
}

/**
 * Returns undefined for an ordinary property or another shape of operands, which tells
 * compileFilter to keep the comparison as a row condition.
 */
function parameterOf(name: Expr, value: Expr, binder: Binder): [string, string] | undefined {
  if (name.kind !== 'property' || value.kind !== 'literal') return undefined;
  const p = binder.property(name.name);
  return p.filterOnly ? [p.name, literalText(value)] : undefined;
}
