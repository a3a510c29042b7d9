/*
 * Sends query texts through the parser and `readCoverage`, then compares the rows that come back
 * with figures worked out by hand from five fixed base rows. No group cache is passed, so each
 * read aggregates anew and the tests share only constant fixtures. Rows are flattened to strings
 * joined by "|", which makes order, marks and rounding part of what is compared. Two tests leave
 * this path: one feeds random measures straight to the formulas, the other prints filter trees and
 * parses them back.
 */
import { describe, expect, it } from 'vitest';
import { ODataError } from '../odataError.ts';
import { createRandom } from '../data/prng.ts';
import type { CoverageSource } from '../data/coverage.ts';
import { parseFilter } from '../odata/filterSyntax.ts';
import { describeSet, type Row } from '../odata/model.ts';
import { parseQuery, parseQueryString, type QueryResult } from '../odata/query.ts';
import { COVERAGE_KEY_FIGURES, COVERAGE_MEASURES, COVERAGE_SET } from '../../schema/coverage.ts';
import { KEY_FIGURE_FORMULAS, type Measures } from './figures.ts';
import { exprText } from './filterParts.ts';
import { readCoverage } from './provider.ts';

const DATE = '20241031';
const info = describeSet(COVERAGE_SET);

/**
 * Only ESTM, SALE and STK vary. The other five measures are 0, so ACH and VSL can be checked by
 * hand.
 */
const base = (REGN: string, DEPOT: string, DEPOTDESC: string, BLOCK: string, ESTM: number, SALE: number, STK: number): Row => ({
  REGN,
  DEPOT,
  DEPOTDESC,
  BLOCK,
  ESTM,
  SALE,
  STK,
  ITR: 0,
  IBAY_P: 0,
  IBAY_R: 0,
  UCV: 0,
  SO: 0,
});

// ACH per row: 50, 100, 95, 40, 110. By region: N1 540/600 = 90, S1 185/200 = 92.5.
const FIXTURE: readonly Row[] = [
  base('N1', 'D1', 'Riverton Depot', 'EMUL', 100, 50, 40),
  base('N1', 'D1', 'Riverton Depot', 'ENAM', 300, 300, 90),
  base('N1', 'D2', "St. Anne's Plant", 'EMUL', 200, 190, 100),
  base('S1', 'D3', 'Harbourview Depot', 'EMUL', 50, 20, 10),
  base('S1', 'D3', 'Harbourview Depot', 'ENAM', 150, 165, 60),
];

/**
 * Each date gets the same five rows, as copies stamped with the date asked for, so `FIXTURE`
 * itself is never changed.
 */
const source: CoverageSource = { rowsOf: (date) => FIXTURE.map((r) => ({ ...r, YEAR_MTH_DAY: date })) };

/**
 * The date and SUBTOTAL are put before `filter` with "and". A filter with "or" must therefore
 * bring its own parentheses: without them the "or" would bind loosest, and the date would no
 * longer be a top-level condition.
 */
function read(select: string, filter = '', extra = '', subtotal = 'off'): QueryResult {
  const condition = `YEAR_MTH_DAY eq '${DATE}' and SUBTOTAL eq '${subtotal}'${filter ? ` and ${filter}` : ''}`;
  // Only the condition is encoded. `extra` is appended as written, so it has to start with "&".
  const text = `$select=${select}&$filter=${encodeURIComponent(condition)}${extra}`;
  return readCoverage(source, info, parseQuery(parseQueryString(text), info));
}

/**
 * A field that a row lacks shows as "undefined", not as an empty text, so it cannot pass for a
 * blank IS_TOTAL.
 */
const pick = (rows: readonly Row[], ...fields: string[]): string[] => rows.map((r) => fields.map((f) => String(r[f])).join('|'));

describe('coverage aggregation', () => {
  // VSL follows the same rule as ACH: N1 has STK 40 + 90 + 100 = 230 over ESTM 600, giving 38.33,
  // and S1 has 70 over 200, giving 35.
  it('sums the static measures per group and computes key figures from the sums, never from row figures', () => {
    const { rows } = read('YEAR_MTH_DAY,REGN,ESTM,SALE,ACH,VSL');
    // N1: the mean of the row figures would be 81.67 and their sum 245.
    expect(pick(rows, 'YEAR_MTH_DAY', 'REGN', 'ESTM', 'SALE', 'ACH', 'VSL')).toEqual(['20241031|N1|600|540|90|38.33', '20241031|S1|200|185|92.5|35']);
  });

  it('gives one row over everything when no dimension is selected', () => {
    // 725 / 800 is 90.625 percent, which rounds up to 90.63 at two decimals.
    expect(pick(read('YEAR_MTH_DAY,ESTM,SALE,ACH').rows, 'ESTM', 'SALE', 'ACH')).toEqual(['800|725|90.63']);
  });

  it('computes percentages within 0 to 150 and no negative figure, whatever the measures', () => {
    const rnd = createRandom(99);
    // This relies on the twelve figures built on `pct` standing first in `COVERAGE_KEY_FIGURES`. A
    // plain ratio such as MTDRSL placed among them would be held to 150, and a percentage placed
    // after them would lose its upper check.
    const percentages = COVERAGE_KEY_FIGURES.slice(0, 12);
    const problems: string[] = [];
    for (let i = 0; i < 2000; i++) {
      // The extra zeros bring up empty divisors, alone and together, where `ratio` has to give 0
      // instead of NaN or Infinity.
      const m = Object.fromEntries(COVERAGE_MEASURES.map((n) => [n, rnd.next() < 0.1 ? 0 : rnd.amount(0, 5000, 3)])) as Measures;
      for (const k of COVERAGE_KEY_FIGURES) {
        const v = KEY_FIGURE_FORMULAS[k](m);
        const high = percentages.includes(k) ? 150 : Infinity;
        // The finiteness check is needed beside the range: NaN fails both comparisons, and
        // Infinity is not above a limit of Infinity.
        if (!Number.isFinite(v) || v < 0 || v > high) problems.push(`${k}=${v} for ${JSON.stringify(m)}`);
      }
    }
    // Five entries are enough to show what went wrong without printing thousands, and the slice is
    // empty only if no problem was found.
    expect(problems.slice(0, 5)).toEqual([]);
  });
});

describe('coverage filters', () => {
  // Expected rows read REGN|ESTM|ACH. A base condition changes the sums: DEPOT D1 leaves N1 with
  // 350 / 400 = 87.5. A figure condition only keeps or drops finished rows: N1 has ACH exactly 90,
  // so "gt 90" drops it and "ge 90" keeps it, with ESTM still 600.
  it.each([
    // dimension conditions select base rows, also of dimensions that are not shown
    ["(DEPOT eq 'D1')", ['N1|400|87.5']],
    ["(DEPOT eq 'D1' or DEPOT eq 'D3')", ['N1|400|87.5', 'S1|200|92.5']],
    ["(DEPOTDESC eq 'St. Anne''s Plant')", ['N1|200|95']],
    ["(REGN ge 'O')", ['S1|200|92.5']],
    ["(REGN ne 'N1')", ['S1|200|92.5']],
    ["(BLOCK eq 'EMUL') and (REGN eq 'S1')", ['S1|50|40']],
    // figure conditions select aggregated rows: three base rows have ACH above 91, in both regions
    ['(ACH gt 91)', ['S1|200|92.5']],
    ['(ACH gt 90)', ['S1|200|92.5']],
    ['(ACH ge 90)', ['N1|600|90', 'S1|200|92.5']],
    ['(VSL gt 35.5M)', ['N1|600|90']],
    ['(VSL gt 1.5M) and (VSL lt 36M)', ['S1|200|92.5']],
    ['(ESTM eq 600)', ['N1|600|90']],
    ['(ESTM ge 500 or ESTM lt 100)', ['N1|600|90']],
    ["(ACH gt '92')", ['S1|200|92.5']],
    // both levels at once
    ["(DEPOT eq 'D1') and (ACH lt 88)", ['N1|400|87.5']],
    ["(DEPOT eq 'D3') and (ACH lt 88)", []],
  ])('%s', (filter, want) => {
    expect(pick(read('YEAR_MTH_DAY,REGN,ESTM,ACH', filter).rows, 'REGN', 'ESTM', 'ACH')).toEqual(want);
  });

  // Row keys carry conditions as text that `coverageRow` parses again, so a changed meaning would
  // name another row. Trees are compared, not texts, because `exprText` leaves out needless
  // parentheses, such as those around the inner "and" of the last sample.
  it('reads back the filter text of every condition as the same condition', () => {
    const texts = [
      "REGN eq 'O''Neil' and not (VSL gt 1.5M or VSL le -2)",
      "substringof('Anne', DEPOTDESC) and tolower(REGN) ne 'n1'",
      'ESTM ge 1e3 and ACH lt 80 and SALE eq 5L',
      "YEAR_MTH_DAY eq '20241031' and REGN eq null and (BLOCK eq 'A' or (BLOCK eq 'B' and PACK eq '1-L'))",
    ];
    for (const t of texts) expect(parseFilter(exprText(parseFilter(t)))).toEqual(parseFilter(t));
  });
});

describe('coverage totals, order and paging', () => {
  // DEPOT is named before BLOCK on purpose: the grouping follows the set's own order of
  // dimensions, so BLOCK still forms the sub-total groups.
  const SELECT = 'YEAR_MTH_DAY,IS_TOTAL,DEPOT,BLOCK,ESTM';
  // ROW_ID is the position in the whole list, not in the page: with `$skip=2` the first row shown
  // has 3.
  const shown = (r: QueryResult): string[] => pick(r.rows, 'ROW_ID', 'IS_TOTAL', 'YEAR_MTH_DAY', 'BLOCK', 'DEPOT', 'ESTM');

  // With sub-totals on, a sort by a figure moves rows only inside their group: EMUL stays first
  // although ENAM holds the largest ESTM, 300. Totals cover the rows left by a figure condition:
  // ACH above 90 leaves 200 in EMUL and 300 + 150 in ENAM, so the grand total is 650, not 800.
  it.each([
    [
      'by the dimensions, a sub-total after each group of the first',
      '',
      '',
      [
        '1||20241031|EMUL|D1|100',
        '2||20241031|EMUL|D2|200',
        '3||20241031|EMUL|D3|50',
        '4|1|Sub-Total|EMUL|Sub-Total|350',
        '5||20241031|ENAM|D1|300',
        '6||20241031|ENAM|D3|150',
        '7|1|Sub-Total|ENAM|Sub-Total|450',
        '8|2|Grand-Total|Grand-Total|Grand-Total|800',
      ],
    ],
    [
      '$orderby within the groups',
      '',
      '&$orderby=ESTM desc',
      [
        '1||20241031|EMUL|D2|200',
        '2||20241031|EMUL|D1|100',
        '3||20241031|EMUL|D3|50',
        '4|1|Sub-Total|EMUL|Sub-Total|350',
        '5||20241031|ENAM|D1|300',
        '6||20241031|ENAM|D3|150',
        '7|1|Sub-Total|ENAM|Sub-Total|450',
        '8|2|Grand-Total|Grand-Total|Grand-Total|800',
      ],
    ],
    [
      'the groups in descending order',
      '',
      '&$orderby=BLOCK desc,DEPOT desc',
      [
        '1||20241031|ENAM|D3|150',
        '2||20241031|ENAM|D1|300',
        '3|1|Sub-Total|ENAM|Sub-Total|450',
        '4||20241031|EMUL|D3|50',
        '5||20241031|EMUL|D2|200',
        '6||20241031|EMUL|D1|100',
        '7|1|Sub-Total|EMUL|Sub-Total|350',
        '8|2|Grand-Total|Grand-Total|Grand-Total|800',
      ],
    ],
    [
      'totals over the rows a figure condition leaves',
      '(ACH gt 90)',
      '',
      ['1||20241031|EMUL|D2|200', '2|1|Sub-Total|EMUL|Sub-Total|200', '3||20241031|ENAM|D1|300', '4||20241031|ENAM|D3|150', '5|1|Sub-Total|ENAM|Sub-Total|450', '6|2|Grand-Total|Grand-Total|Grand-Total|650'],
    ],
    ['no total rows when no row is left', '(ACH gt 149)', '', []],
    ['a page of the whole list', '', '&$skip=2&$top=3', ['3||20241031|EMUL|D3|50', '4|1|Sub-Total|EMUL|Sub-Total|350', '5||20241031|ENAM|D1|300']],
    ['the last page', '', '&$skip=7&$top=200', ['8|2|Grand-Total|Grand-Total|Grand-Total|800']],
  ])('sub-totals on: %s', (_what, filter, extra, want) => {
    expect(shown(read(SELECT, filter, extra, 'on'))).toEqual(want);
  });

  // dimensions in the set's order: BLOCK, REGN, DEPOT
  it.each([
    ['one dimension', 'REGN', ['N1', 'S1', 'Grand-Total'], ['N1|600', 'N1|600', 'S1|200', 'S1|200', 'Grand-Total|800']],
    [
      'two dimensions',
      'REGN,DEPOT',
      ['N1|Sub-Total', 'S1|Sub-Total', 'Grand-Total|Grand-Total'],
      ['N1|D1|400', 'N1|D2|200', 'N1|Sub-Total|600', 'S1|D3|200', 'S1|Sub-Total|200', 'Grand-Total|Grand-Total|800'],
    ],
    [
      'three dimensions',
      'BLOCK,REGN,DEPOT',
      ['EMUL|Sub-Total|Sub-Total', 'ENAM|Sub-Total|Sub-Total', 'Grand-Total|Grand-Total|Grand-Total'],
      ['EMUL|N1|D1|100', 'EMUL|N1|D2|200', 'EMUL|S1|D3|50', 'EMUL|Sub-Total|Sub-Total|350', 'ENAM|N1|D1|300', 'ENAM|S1|D3|150', 'ENAM|Sub-Total|Sub-Total|450', 'Grand-Total|Grand-Total|Grand-Total|800'],
    ],
  ])('total rows name themselves in the dimensions they total over: %s', (_what, dims, totals, all) => {
    const names = dims.split(',');
    // The names are selected in reverse to show that $select does not decide the order of
    // grouping. The copy matters, since `reverse` works in place and `names` is used again below.
    const { rows } = read(`YEAR_MTH_DAY,IS_TOTAL,${[...names].reverse().join(',')},ESTM`, '', '', 'on');
    expect(pick(rows.filter((r) => r.IS_TOTAL !== ''), ...names)).toEqual(totals);
    // With a single dimension each group holds one row, so its sub-total repeats that row's name
    // and sum, as in N1|600 twice.
    expect(pick(rows, ...names, 'ESTM')).toEqual(all);
    // the marks and the date column of total rows are as before
    expect(pick(rows.filter((r) => r.IS_TOTAL !== ''), 'IS_TOTAL', 'YEAR_MTH_DAY')).toEqual([...totals.slice(1).map(() => '1|Sub-Total'), '2|Grand-Total']);
  });

  it('counts the whole list, totals included, for $inlinecount', () => {
    // Five rows, two sub-totals and one grand total make 8; `$top` does not lower the count.
    expect(read(SELECT, '', '&$top=2&$inlinecount=allpages', 'on').count).toBe(8);
    expect(read(SELECT, '', '&$top=2', 'off').count).toBe(5);
  });

  it('recomputes the key figures of total rows from their sums', () => {
    // ACH is selected without ESTM and SALE, yet still comes from their sums. ENAM gives 465 / 450
    // = 103.33, above 100 but below the cap of 150.
    const rows = read('YEAR_MTH_DAY,IS_TOTAL,BLOCK,DEPOT,ACH', '', '', 'on').rows;
    // EMUL 260/350, grand total 725/800
    expect(pick(rows.filter((r) => r.IS_TOTAL !== ''), 'BLOCK', 'ACH')).toEqual(['EMUL|74.29', 'ENAM|103.33', 'Grand-Total|90.63']);
  });

  it('adds only a grand total when no dimension is selected', () => {
    // Sub-totals follow the groups of the first dimension, so without one only the grand total is
    // left.
    expect(pick(read('YEAR_MTH_DAY,IS_TOTAL,ESTM', '', '', 'on').rows, 'ROW_ID', 'IS_TOTAL', 'YEAR_MTH_DAY', 'ESTM')).toEqual(['1||20241031|800', '2|2|Grand-Total|800']);
  });

  it('gives no total rows with sub-totals off, and sorts by the dimensions unless told otherwise', () => {
    expect(shown(read(SELECT))).toEqual(['1||20241031|EMUL|D1|100', '2||20241031|EMUL|D2|200', '3||20241031|EMUL|D3|50', '4||20241031|ENAM|D1|300', '5||20241031|ENAM|D3|150']);
    // Without sub-totals the sort runs across the BLOCK groups: 300, 200, 150, 100, 50, of which
    // the page takes the second and third.
    expect(pick(read(SELECT, '', '&$orderby=ESTM desc&$skip=1&$top=2').rows, 'ESTM')).toEqual(['200', '150']);
  });
});

describe('coverage queries that are refused', () => {
  // Parsing is inside the `try` because a query may be refused there as well as in `readCoverage`.
  // An error of another type comes back as its text, so it cannot equal 400 and shows up in the
  // failure message.
  const status = (text: string): number | string => {
    try {
      readCoverage(source, info, parseQuery(parseQueryString(text), info));
      return 'answered';
    } catch (err) {
      return err instanceof ODataError ? err.status : String(err);
    }
  };
  const f = (condition: string): string => `$select=YEAR_MTH_DAY,REGN,ESTM&$filter=${encodeURIComponent(condition)}`;

  // A date inside "or" is not a top-level equality, so no date is found. A condition mixing REGN
  // and ACH fits neither the base rows nor the aggregated ones.
  it.each([
    ['no filter', '$select=REGN,ESTM'],
    ['no date', f("SUBTOTAL eq 'on' and REGN eq 'N1'")],
    ['a date inside "or"', f("(YEAR_MTH_DAY eq '20241031' or YEAR_MTH_DAY eq '20240930')")],
    ['an impossible date', f("YEAR_MTH_DAY eq '20241331'")],
    ['a date that is no date', f("YEAR_MTH_DAY eq 'Sub-Total'")],
    ['SUBTOTAL neither on nor off', f(`YEAR_MTH_DAY eq '${DATE}' and SUBTOTAL eq 'yes'`)],
    ['SUBTOTAL inside "or"', f(`YEAR_MTH_DAY eq '${DATE}' and (SUBTOTAL eq 'on' or REGN eq 'N1')`)],
    ['an unknown field', f(`YEAR_MTH_DAY eq '${DATE}' and NOPE eq 1`)],
    ['a text compared with a figure', f(`YEAR_MTH_DAY eq '${DATE}' and ACH gt 'high'`)],
    ['a dimension and a figure in one condition', f(`YEAR_MTH_DAY eq '${DATE}' and (REGN eq 'N1' or ACH gt 80)`)],
    ['a condition on the total mark', f(`YEAR_MTH_DAY eq '${DATE}' and IS_TOTAL eq ''`)],
    ['a sort by a dimension not selected', `${f(`YEAR_MTH_DAY eq '${DATE}'`)}&$orderby=DEPOT`],
    ['a malformed filter', f(`YEAR_MTH_DAY eq '${DATE}' and (REGN eq 'N1'`)],
  ])('%s: 400', (_what, text) => {
    expect(status(text)).toBe(400);
  });

  // VSL may be sorted by unselected because every aggregated row has one value of it, computed
  // before sorting; an unselected DEPOT could have several values in one row.
  it.each([
    ['a sort by a figure not selected', `${f(`YEAR_MTH_DAY eq '${DATE}'`)}&$orderby=VSL desc`],
    ['a second condition on the date', f(`YEAR_MTH_DAY eq '${DATE}' and YEAR_MTH_DAY ne '20240930'`)],
    ['SUBTOTAL selected (echoed in the rows)', `$select=REGN,SUBTOTAL&$filter=YEAR_MTH_DAY eq '${DATE}'`],
    ['blanks around the conditions', f(`  YEAR_MTH_DAY eq '${DATE}' and SUBTOTAL eq 'off'  and (REGN eq 'N1') `)],
  ])('%s: answered', (_what, text) => {
    expect(status(text)).toBe('answered');
  });
});
