/*
 * Checks `$filter` from its text to the rows it keeps: small sets are described with
 * `describeSet`, `compileFilter` turns a text into a row test plus input parameters, and the test
 * runs over a few fixed rows. Two sets differ in their matching rules, one with comma lists and
 * one with wildcards, and a third adds dates and numbers for the functions. Malformed and randomly
 * broken texts must end in an `ODataError` with status 400 and in no other error. The tests share
 * only constant definitions and rows, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { EntitySetDef } from '../../schema/index.ts';
import { ODataError } from '../odataError.ts';
import { createRandom } from '../data/prng.ts';
import { compileFilter, globMatcher } from './filterEval.ts';
import { parseFilter, topLevelEquals } from './filterSyntax.ts';
import { describeSet, type Row } from './model.ts';

/**
 * Spread first into each definition, so a set with another key, like the value-help set, can
 * override `key` after it.
 */
const base = { service: 'ZDISTRIBUTION_VIEW_SRV', key: ['ID'] } as const;

/**
 * This set reads a comma in a compared text as a list. `IV_USER` is filter-only: it may be given
 * in a filter but is a parameter and not a column, which is why no row below has it.
 */
const REPORT = describeSet({
  ...base,
  name: 'StockSet',
  entityType: 'Stock',
  properties: [
    { name: 'ID', type: 'Edm.Int32' },
    { name: 'REGN', type: 'Edm.String' },
    { name: 'DEPOT', type: 'Edm.String' },
    { name: 'NAME', type: 'Edm.String' },
    { name: 'STK', type: 'Edm.Decimal' },
    { name: 'IV_USER', type: 'Edm.String', filterOnly: true },
  ],
  match: { commaList: true },
} satisfies EntitySetDef);

/**
 * Each row serves a case: a quote in a name, a depot code that itself contains a comma, a stock of
 * zero, and fractions such as 10.5 that binary numbers hold exactly, so comparisons at the
 * boundary are reliable.
 */
const REPORT_ROWS: Row[] = [
  { ID: 1, REGN: 'N1', DEPOT: 'D101', NAME: "O'Brien Depot", STK: 10.5 },
  { ID: 2, REGN: 'N2', DEPOT: 'D102', NAME: 'Ashford', STK: 100 },
  { ID: 3, REGN: 'S1', DEPOT: 'D1,D2', NAME: 'Comma Depot', STK: 0 },
  { ID: 4, REGN: 'W1', DEPOT: 'D104', NAME: 'Westmoor Depot', STK: 250.25 },
];

const HELP = describeSet({
  ...base,
  name: 'Val_Hlp_CODESet',
  entityType: 'Val_Hlp_CODE',
  key: ['CODE'],
  properties: [
    { name: 'CODE', type: 'Edm.String' },
    { name: 'CODE_NAME', type: 'Edm.String' },
  ],
  match: { wildcard: true },
} satisfies EntitySetDef);

const HELP_ROWS: Row[] = [
  { CODE: 'SK1001000104', CODE_NAME: 'Weatherguard Brilliant White 4L' },
  { CODE: 'SK2001000101', CODE_NAME: 'Highgloss Brilliant White 1L' },
  { CODE: 'SK2001912604', CODE_NAME: 'Highgloss Charcoal 4L' },
];

/**
 * Returns the ids in the order of the rows, so the expected lists below must be written in that
 * order too.
 */
const matching = (filter: string, info = REPORT, rows = REPORT_ROWS, id = 'ID'): unknown[] => {
  const { test } = compileFilter(filter, info);
  return rows.filter(test).map((r) => r[id]);
};

describe('$filter on a report set', () => {
  // Precedence shows in the pair with and without parentheses: in `REGN eq 'N1' or REGN eq 'N2'
  // and STK gt 50` row 1 passes with a stock of 10.5, because the stock condition belongs to N2
  // alone. A quoted number is compared as a number: `STK gt '99'` keeps 100 and 250.25, which as
  // texts would sort before '99'.
  it.each([
    ["REGN eq 'N1'", [1]],
    ["NAME eq 'O''Brien Depot'", [1]],
    ["substringof('''', NAME)", [1]],
    ['STK gt 10.5M', [2, 4]],
    ['STK ge 10.5M', [1, 2, 4]],
    ['STK gt 10.5', [2, 4]],
    ['STK le 250.25m', [1, 2, 3, 4]],
    ['STK gt -1', [1, 2, 3, 4]],
    ['STK lt -0.5M', []],
    ['ID eq 3', [3]],
    ["STK gt '99'", [2, 4]],
    ["STK eq '100,0'", [2, 3]],
    // and binds tighter than or; parentheses override
    ["REGN eq 'N1' or REGN eq 'N2' and STK gt 50", [1, 2]],
    ["(REGN eq 'N1' or REGN eq 'N2') and STK gt 50", [2]],
    ["REGN eq 'S1' or (REGN eq 'N1' and (STK lt 1 or STK gt 10))", [1, 3]],
    ["not REGN eq 'N1'", [2, 3, 4]],
    ["not (REGN eq 'N1' or REGN eq 'S1') and STK gt 0", [2, 4]],
    ["  REGN\teq   'N2'  ", [2]],
    ["(REGN eq 'N1')  and  (STK gt 1) ", [1]],
    // a comma list means one of; a value that itself holds the comma still matches
    ["DEPOT eq 'D101,D102'", [1, 2]],
    ["DEPOT eq 'D101, D104'", [1, 4]],
    ["DEPOT eq 'D1,D2'", [3]],
    ["DEPOT ne 'D101,D102'", [3, 4]],
    // no wildcard on report sets: "*" is an ordinary character here
    ["REGN eq '*1'", []],
    // strings order by code unit
    ["REGN ge 'N' and REGN lt 'S'", [1, 2]],
    ["REGN gt 'S1'", [4]],
    ["startswith(NAME, 'Ash')", [2]],
    ["endswith(NAME, 'Depot') eq false", [2]],
    ["substringof('Depot', NAME) and not substringof('Comma', NAME)", [1, 4]],
    ["tolower(REGN) eq 'w1'", [4]],
    ['length(REGN) eq 2', [1, 2, 3, 4]],
    ["'N2' eq REGN", [2]],
    ['100 le STK', [2, 4]],
    ["REGN eq 'N1' and IV_USER eq 'PLANNER1'", [1]],
  ])('%s', (filter, ids) => {
    expect(matching(filter)).toEqual(ids);
  });

  it('hands input parameters to the set and keeps them out of the row test', () => {
    const f = compileFilter("IV_USER eq 'U1' and REGN eq 'N2' and IV_USER eq 'U''2'", REPORT);
    // The parameter is given twice and the later value wins. The doubled quote of the literal is
    // already undone here.
    expect(Object.fromEntries(f.params)).toEqual({ IV_USER: "U'2" });
    // No row has `IV_USER`, so row 2 could not pass if the parameter were still part of the test.
    expect(REPORT_ROWS.filter(f.test).map((r) => r.ID)).toEqual([2]);
  });

  it('treats a missing value as null: equal only to null, never ordered', () => {
    // The second row has no REGN. `ne 'N1'` keeps it, since null differs from every text, but `lt
    // 'Z'` does not, since null has no order.
    const rows: Row[] = [{ ID: 1, REGN: 'N1' }, { ID: 2 }];
    expect(matching('REGN eq null', REPORT, rows)).toEqual([2]);
    expect(matching("REGN ne 'N1'", REPORT, rows)).toEqual([2]);
    expect(matching("REGN lt 'Z'", REPORT, rows)).toEqual([1]);
  });
});

describe('$filter on a value-help set', () => {
  // A star stands for any run of characters, also an empty one, and its presence switches to
  // matching without regard to letter case: `sk2*` finds two codes while `sk1001000104` finds
  // none. A comma is an ordinary character on this set, so the list of two codes matches nothing.
  it.each([
    ["CODE eq '**'", ['SK1001000104', 'SK2001000101', 'SK2001912604']],
    ["CODE eq '*0104'", ['SK1001000104']],
    ["CODE eq 'sk2*'", ['SK2001000101', 'SK2001912604']],
    ["CODE_NAME eq '*WHITE*'", ['SK1001000104', 'SK2001000101']],
    ["CODE_NAME eq '*gloss*white*'", ['SK2001000101']],
    ["CODE_NAME eq 'highgloss*4l'", ['SK2001912604']],
    ["(CODE eq '*0104*') or (CODE eq '*2604*')", ['SK1001000104', 'SK2001912604']],
    ["CODE ne '*2001*'", ['SK1001000104']],
    ["CODE eq 'SK1001000104'", ['SK1001000104']],
    // without a star the match is exact, letter case included
    ["CODE eq 'sk1001000104'", []],
    // no comma lists on value-help sets
    ["CODE eq 'SK1001000104,SK2001000101'", []],
  ])('%s', (filter, codes) => {
    expect(matching(filter, HELP, HELP_ROWS, 'CODE')).toEqual(codes);
  });

  // Pieces of a pattern may not overlap: `a*a` needs two letters, and `*ab*ab*` needs two separate
  // "ab", which `xaby` lacks. Without a star at an end the match is anchored there, so `ab*cd`
  // refuses `abcdX`.
  it.each([
    ['*', 'anything', true],
    ['a*a', 'a', false],
    ['a*a', 'aa', true],
    ['*ab*ab*', 'xabyab', true],
    ['*ab*ab*', 'xaby', false],
    ['ab*cd', 'abXcd', true],
    ['ab*cd', 'abcdX', false],
  ])('pattern %s on %s is %s', (pattern, value, expected) => {
    expect(globMatcher(pattern)(value)).toBe(expected);
  });
});

describe('malformed filters', () => {
  // Beside broken syntax the list holds well-formed texts that make no sense for the set: a text
  // column compared with a number, an order over a comma list, an input parameter under `or` or
  // with `ne`, and an impossible date. The 200 nested parentheses must be refused in the regular
  // way and not by exhausting the stack.
  it.each([
    'REGN eq',
    "REGN eq 'N1",
    "REGN eq 'N1')",
    "(REGN eq 'N1'",
    "REGN = 'N1'",
    "REGN eq 'N1' and",
    "and REGN eq 'N1'",
    "REGN eq 'N1' REGN",
    "REGN eq 'N1' eq true",
    'REGN',
    "'N1'",
    'FOO eq 1',
    'REGN eq 5',
    "STK eq 'abc'",
    "STK gt '1,2'",
    'STK eq 1.5.5',
    'STK eq 12abc',
    "REGN eq 'N1' & STK gt 1",
    "unknownfn(REGN) eq 'x'",
    'substringof(REGN)',
    "startswith(STK, '1')",
    "IV_USER ne 'x'",
    "IV_USER eq 'x' or REGN eq 'N1'",
    "REGN eq datetime'2024-13-45T00:00'",
    "REGN eq guid'0000'",
    "REGN eq datetime'2024-10-31T00:00'",
    'true gt false',
    `${'('.repeat(200)}REGN eq 'N1'${')'.repeat(200)}`,
  ])('%s → 400', (filter) => {
    // Stays undefined when the filter is accepted, and then fails the type check after the block.
    // An assertion inside the `try` would be caught by its own `catch`.
    let caught: unknown;
    try {
      compileFilter(filter, REPORT);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(ODataError);
    expect((caught as ODataError).status).toBe(400);
  });
});

describe('arbitrary filter text', () => {
  // The operands mix texts, numbers, null, a boolean, function calls and the input parameter, so
  // many generated comparisons have types that do not fit. The noise words break the syntax with
  // stray parentheses, a lone quote or an empty word.
  const OPERANDS = ['REGN', 'NAME', 'STK', 'ID', "'N1'", "'a''b'", "'12'", '1.5M', '-3', 'null', 'true', 'tolower(REGN)', 'length(NAME)', 'IV_USER'];
  const NOISE = ['(', ')', ',', "'", 'and', 'or', 'not', 'eq', '-', '*', '=', '$', "datetime'2024-01-01T00:00'", ''];

  it('either compiles into a test that runs, or is refused with 400, never anything else', () => {
    // The fixed seed gives the same texts on each run, so a failure can be repeated.
    const rnd = createRandom(11);
    const operand = (): string => rnd.pick(OPERANDS);
    const condition = (): string =>
      rnd.next() < 0.2 ? `substringof(${operand()}, ${operand()})` : `${operand()} ${rnd.pick(['eq', 'ne', 'gt', 'ge', 'lt', 'le'])} ${operand()}`;
    // Conditions may nest at depths 0 to 2, and at depth 3 a plain condition is forced, which ends
    // the recursion. Below that limit a share of 0.4 stops early, so short filters occur as well.
    const expr = (depth: number): string => {
      if (depth > 2 || rnd.next() < 0.4) return condition();
      if (rnd.next() < 0.2) return `not (${expr(depth + 1)})`;
      return `(${expr(depth + 1)}) ${rnd.pick(['and', 'or'])} ${expr(depth + 1)}`;
    };
    let compiled = 0;
    for (let i = 0; i < 3000; i++) {
      // Only blanks separate words here, so a parenthesis stays attached to its neighbour, as in
      // `(REGN`. Dropping such a word also unbalances the parentheses.
      const words = expr(0).split(' ');
      // half of the texts are broken on purpose: a word dropped, doubled or replaced
      if (rnd.next() < 0.5) {
        const at = rnd.int(0, words.length - 1);
        const how = rnd.int(0, 2);
        if (how === 0) words.splice(at, 1);
        else if (how === 1) words.splice(at, 0, words[at] ?? '');
        else words[at] = rnd.pick(NOISE);
      }
      // About one text in ten is joined without blanks, which runs names, operators and literals
      // together.
      const text = words.join(rnd.next() < 0.9 ? ' ' : '');
      try {
        const { test } = compileFilter(text, REPORT);
        compiled++;
        // Running the test matters as much as compiling it. If a row test throws or gives
        // something else than a boolean, the error lands in the `catch` below and fails there, as
        // it is no `ODataError`.
        for (const row of REPORT_ROWS) expect(typeof test(row)).toBe('boolean');
      } catch (err) {
        // The filter text is passed as the message, so a failure shows which of the 3000 texts
        // caused it.
        expect(err, text).toBeInstanceOf(ODataError);
        expect((err as ODataError).status, text).toBe(400);
      }
    }
    // Refusing everything would satisfy the loop, so at least a tenth of the texts must have
    // compiled.
    expect(compiled).toBeGreaterThan(300);
  });
});

describe('filter syntax', () => {
  it('reads decimals with and without the M suffix and negative numbers', () => {
    // The sign is folded into the literal's value, and the suffix survives only as the `decimal`
    // flag.
    expect(parseFilter('STK eq -1.5M')).toMatchObject({ right: { type: 'number', value: -1.5, decimal: true } });
    expect(parseFilter('STK eq 7')).toMatchObject({ right: { type: 'number', value: 7, decimal: false } });
  });

  it('finds the equalities of the top-level "and" chain only', () => {
    const e = parseFilter("USERNAME eq 'U' and (VARIANTNAME eq 'A' or VIEWNAME eq 'V') and DEFAULTFLAG eq 'X'");
    // The parenthesised `or` adds neither of its names, because neither equality has to hold for a
    // row to pass; the search still goes on to the condition after it.
    expect([...topLevelEquals(e).keys()]).toEqual(['USERNAME', 'DEFAULTFLAG']);
  });
});

describe('the string and date functions of $filter', () => {
  // Neither comma lists nor wildcards are switched on for this set, so the function results are
  // compared as plain values.
  const DATED = describeSet({
    ...base,
    name: 'DatedSet',
    entityType: 'Dated',
    properties: [
      { name: 'ID', type: 'Edm.Int32' },
      { name: 'NAME', type: 'Edm.String' },
      { name: 'DAY', type: 'Edm.String' },
      { name: 'AT', type: 'Edm.DateTime' },
      { name: 'QTY', type: 'Edm.Decimal' },
    ],
  } satisfies EntitySetDef);
  // DAY holds a date as text in several forms, one of them without a day and one no date at all.
  // AT holds milliseconds in UTC, and `Date.UTC` counts months from 0, so 9 is October. Row 4 has
  // no NAME, AT or QTY and shows how functions treat null.
  const ROWS: Row[] = [
    { ID: 1, NAME: 'Riverton Depot', DAY: '20241031', AT: Date.UTC(2024, 9, 31, 13, 45, 10), QTY: 2.5 },
    { ID: 2, NAME: 'Ashford', DAY: '2024-02-29', AT: Date.UTC(2023, 0, 2), QTY: -2.5 },
    { ID: 3, NAME: "St. Anne's Plant", DAY: '202403', QTY: 7.49 },
    { ID: 4, DAY: 'Sub-Total' },
  ];
  const ids = (filter: string): unknown[] => matching(filter, DATED, ROWS);

  // Positions count from 0, so 'ton' is at 5 in 'Riverton Depot', and a length past the end is cut
  // off. Halves round upwards: 2.5 gives 3 and -2.5 gives -2. The text '202403' has a year and a
  // month, but its day is null, like that of 'Sub-Total'.
  it.each([
    ["indexof(NAME, 'ton') eq 5", [1]],
    ["indexof(NAME, 'zz') eq -1", [1, 2, 3]],
    ["indexof(NAME, 'R') eq 0", [1]],
    ["substring(NAME, 3) eq 'ford'", [2]],
    ["substring(NAME, 0, 3) eq 'Riv'", [1]],
    ["substring(NAME, 3, 100) eq 'ford'", [2]],
    ["substring(NAME, 3, 2) eq 'fo'", [2]],
    ["substring(NAME, 50) eq ''", [1, 2, 3]],
    ["concat(NAME, '!') eq 'Ashford!'", [2]],
    ["concat(concat(NAME, ' '), DAY) eq 'Ashford 2024-02-29'", [2]],
    ["replace(NAME, ' ', '_') eq 'Riverton_Depot'", [1]],
    ["replace(NAME, '''', '') eq 'St. Annes Plant'", [3]],
    ['year(DAY) eq 2024', [1, 2, 3]],
    ['month(DAY) eq 2', [2]],
    ['day(DAY) eq 31', [1]],
    ['day(DAY) eq null', [3, 4]],
    ['year(AT) eq 2023 and month(AT) eq 1 and day(AT) eq 2', [2]],
    ['hour(AT) eq 13 and minute(AT) eq 45 and second(AT) eq 10', [1]],
    ['round(QTY) eq 3', [1]],
    ['round(QTY) eq -2', [2]],
    ['floor(QTY) eq 7 and ceiling(QTY) eq 8', [3]],
    ["length(NAME) eq 7 and tolower(NAME) eq 'ashford'", [2]],
    ["startswith(NAME, 'St.') and endswith(NAME, 'Plant')", [3]],
    // a missing value passes no comparison but "eq null"
    ["indexof(NAME, 'a') eq null", [4]],
  ])('%s', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // Returns the message of a 400, or 'accepted', which fits none of the expected patterns. Any
  // other error is thrown on, so a crash is not taken for a refusal.
  const refusal = (filter: string): string => {
    try {
      compileFilter(filter, DATED);
    } catch (err) {
      if (err instanceof ODataError && err.status === 400) return err.message;
      throw err;
    }
    return 'accepted';
  };

  // Arithmetic is refused by naming the operator, and a wrong number or type of arguments by
  // saying what the function takes. Names like `toString` exist on every plain object, so looking
  // up a function must not reach inherited properties.
  it.each([
    ['QTY add 1 gt 2', /arithmetic operator 'add'/],
    ['QTY gt 2 sub 1', /arithmetic operator 'sub'/],
    ['QTY mul 2 eq 5', /arithmetic operator 'mul'/],
    ['QTY div 2 eq 1', /arithmetic operator 'div'/],
    ["length(NAME) mod 2 eq 0", /arithmetic operator 'mod'/],
    ["indexof(NAME) eq 1", /indexof.*2 text arguments/],
    ['indexof(NAME, 1) eq 1', /indexof/],
    ["substring(NAME, '1') eq 'a'", /substring.*a text and 1 or 2 whole numbers/],
    ['substring(NAME) eq NAME', /substring/],
    ["replace(NAME, 'a') eq NAME", /replace.*3 text arguments/],
    ['year(QTY) eq 1', /year.*date/],
    ["round(NAME) eq 1", /round.*number/],
    ["nosuch(NAME) eq 1", /Unknown function 'nosuch'/],
    // names of the object prototype are no functions either
    ["toString(NAME) eq 'a'", /Unknown function 'toString'/],
    ['constructor(NAME) eq 1', /Unknown function 'constructor'/],
    ['__proto__(NAME) eq 1', /Unknown function '__proto__'/],
    ["hasOwnProperty(NAME) eq 'a'", /Unknown function 'hasOwnProperty'/],
    ['valueOf(QTY) eq 1', /Unknown function 'valueOf'/],
  ])('refuses %s with 400', (filter, message) => {
    expect(refusal(filter)).toMatch(message);
  });
});
