// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { customFilter, filterFields, resetTableSettings } from '../../global/tableSettings';
import { registry } from '../../platform/registry';
import { coverageOptions, coverageTitle, isCoverageDate } from '../../service/coverage';
import { coverageData } from './coverageData';
import { columnFilterCondition, parseToken, tokenCondition, writeToken } from './filterToken';

// sortOn and filterOn below write into settings shared by the whole module, so without this reset
// a sort set in one test would reach the queries of the next.
beforeEach(() => {
  resetTableSettings();
});

describe('filter text to condition', () => {
  it.each([
    ['@REGN-N1,S2!', "(REGN eq 'N1' or REGN eq 'S2')"],
    ['@REGN-N1@PACK-1-L!', "(REGN eq 'N1') and (PACK eq '1-L')"],
    ['!@VSL-gt,1.5', '(VSL gt 1.5M)'],
    ['!@VSL-bt,1-2.5', '(VSL gt 1) and (VSL lt 2.5M)'],
    ['!@VSL-bt,1.5-3', '(VSL gt 1.5M) and (VSL lt 3M)'],
    ['!@VSL-and,1-2', '(VSL ge 1) and (VSL le 2)'],
    ['@REGN-N1!@VSL-le,4', "(REGN eq 'N1') and (VSL le 4)"],
    ['@REGN-N1!@VSL-gt,4x', "(REGN eq 'N1')"],
    ['!@VSL-ne,4', ''],
    ['!@VSL-gt,-4', ''],
    ["@SHADENAME-Painter's White!", "(SHADENAME eq 'Painter''s White')"],
    ['@REGN!', ''],
    ['@REG N-x!', ''],
    ["@REGN ne 'x' or REGN-x!", ''],
    ['@REGN-N1', "(REGN eq 'N1')"],
    ['', ''],
    ['!', ''],
    ['@REGN-A&B#C+D!', "(REGN eq 'A&B#C+D')"],
    ['!@VSL-gt,80@RSL-bt,10-20', '(VSL gt 80) and (RSL gt 10) and (RSL lt 20)'],
  ])('%s', (token, want) => {
    expect(tokenCondition(token)).toBe(want);
  });

  it('leaves out fields that are not the view\'s', () => {
    // NOPE stands both among the columns and in the token, because one field check guards both;
    // REGN and VSL pass it although they are not selected.
    const q = new coverageData({ viewName: 'DISTRIBUTION', selectedColumn: ['BLOCK', 'NOPE'], selectedKeyFiguresToken: '@NOPE-1@REGN-N1!@VSL-gt,1' });
    expect(q.buildQuery()).toEqual({ select: ['IS_TOTAL', 'BLOCK'], filter: "(REGN eq 'N1') and (VSL gt 1)", orderby: '', filterFirst: true });
  });
});

describe('column filter to condition', () => {
  // Pieces split at "," are joined with "or". Type D values are quoted and keep their spaces, so
  // "A, B" looks for ' B'; the number types K and S drop them. A negative number is accepted here,
  // unlike in the filter text.
  it.each([
    ['>=10,<2', 'VSL', 'K', '(VSL ge 10 or VSL lt 2)'],
    ['A,B', 'REGN', 'D', "(REGN eq 'A' or REGN eq 'B')"],
    ['A, B', 'REGN', 'D', "(REGN eq 'A' or REGN eq ' B')"],
    ['!=X', 'REGN', 'D', "(REGN ne 'X')"],
    ['5', 'ESTM', 'S', '(ESTM eq 5)'],
    ['-5', 'ESTM', 'S', '(ESTM eq -5)'],
    ['5.5', 'ESTM', 'S', '(ESTM eq 5.5M)'],
    ["O'Neil", 'REGN', 'D', "(REGN eq 'O''Neil')"],
    [',,', 'REGN', 'D', ''],
    ['>abc', 'VSL', 'K', ''],
    ['<= 7 ', 'VSL', 'K', '(VSL le 7)'],
  ])('%s on %s (%s)', (value, field, type, want) => {
    expect(columnFilterCondition(value, field, type)).toBe(want);
  });
});

describe('query assembly', () => {
  // The key must equal mainTableId('DISTRIBUTION'), under which the query looks up its settings;
  // with another key the sort would go unnoticed.
  const sortOn = (field: string, order: 'Ascending' | 'Descending' = 'Descending') =>
    (filterFields.DISTRIBUTION!['distribution_Id--mainTable'] = [{ fieldHeaderId: `DISTRIBUTION_distribution_Id--mainTable_${field}`, sortOrder: order, fieldName: field }]);
  // The field type decides the quoting: 'D' gives a quoted text, 'S' and 'K' a bare number.
  const filterOn = (field: string, value: string, fieldType: 'D' | 'S' | 'K') =>
    (customFilter.DISTRIBUTION!['distribution_Id--mainTable'] = [{ fieldHeaderId: 'x', value, fieldName: field, fieldType }]);
  const query = (token = '') => new coverageData({ viewName: 'DISTRIBUTION', selectedColumn: ['BLOCK', 'ESTM'], selectedKeyFiguresToken: token });

  it('sort only', () => {
    sortOn('ESTM');
    expect(query().buildQueryParam()).toBe('?$select=IS_TOTAL,BLOCK,ESTM&$orderby=ESTM desc');
  });

  it('token, column filter and sort', () => {
    sortOn('BLOCK', 'Ascending');
    filterOn('ESTM', '>5', 'S');
    // filterFirst is set from the token's condition alone, before the column filter is joined on
    // with "and".
    expect(query('@REGN-N1!').buildQuery()).toEqual({ select: ['IS_TOTAL', 'BLOCK', 'ESTM'], filter: "(REGN eq 'N1') and (ESTM gt 5)", orderby: 'BLOCK asc', filterFirst: true });
    expect(query('@REGN-N1!').buildQueryParam()).toBe("?$select=IS_TOTAL,BLOCK,ESTM&$filter=(REGN eq 'N1') and (ESTM gt 5)&$orderby=BLOCK asc");
  });

  it('column filter and sort without a token', () => {
    sortOn('ESTM');
    filterOn('BLOCK', 'EMUL', 'D');
    // The token "!" is not empty text but yields no condition, so filterFirst stays false and the
    // column filter becomes the whole filter.
    expect(query('!').buildQuery()).toEqual({ select: ['IS_TOTAL', 'BLOCK', 'ESTM'], filter: "(BLOCK eq 'EMUL')", orderby: 'ESTM desc', filterFirst: false });
    // the sort comes first, the column filter after it
    expect(query('!').buildQueryParam()).toBe("?$select=IS_TOTAL,BLOCK,ESTM&$orderby=ESTM desc&$filter=(BLOCK eq 'EMUL')");
  });

  it('ignores a column filter on an unselected field and keeps its entry', () => {
    filterOn('STK', '>5', 'S');
    // STK is not among the selected columns BLOCK and ESTM, so its condition is never built.
    expect(query().buildQuery().filter).toBe('');
    expect(customFilter.DISTRIBUTION!['distribution_Id--mainTable']).toHaveLength(1);
  });

  it('leaves out a stale sort and says so, changing no setting (the controller clears it)', () => {
    sortOn('STK');
    const built = query().buildQuery();
    expect(built.orderby).toBe('');
    expect(built.sortDropped).toBe(true);
    expect(filterFields.DISTRIBUTION!['distribution_Id--mainTable']).toHaveLength(1);
  });

  it.each([
    ['no sort', undefined],
    ['a sort on a selected column', 'ESTM'],
  ])('does not report a dropped sort with %s', (_name, field) => {
    if (field) sortOn(field);
    // The key is added only when a sort was dropped; a plain false would break the toEqual
    // comparisons of whole queries above.
    expect(query().buildQuery().sortDropped).toBeUndefined();
  });

  it('looks up no control of the page', () => {
    const lookUp = vi.spyOn(registry, 'byId');
    // STK is not selected, so this takes the path that drops the sort.
    sortOn('STK');
    query().buildQuery();
    expect(lookUp).not.toHaveBeenCalled();
    lookUp.mockRestore();
  });

  it('makes no $select without columns', () => {
    // IS_TOTAL is put in front only when at least one column remains, so the select list stays
    // empty and no clause follows the "?".
    expect(new coverageData({ viewName: 'SALES' }).buildQueryParam()).toBe('?');
  });
});

describe('coverage read options', () => {
  const q = { select: ['IS_TOTAL', 'BLOCK', 'ESTM'], filter: '', orderby: '' };
  // Without sub-totals, IS_TOTAL leaves the select list and SUBTOTAL turns 'off'. The query's own
  // condition follows the date and sub-total conditions, and an empty filter or sort adds nothing.
  it.each([
    { subtotal: true, query: q, want: { $select: 'YEAR_MTH_DAY,IS_TOTAL,BLOCK,ESTM', $filter: "YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'on'" } },
    {
      subtotal: false,
      query: { ...q, filter: "(REGN eq 'N1')", orderby: 'ESTM desc' },
      want: { $select: 'YEAR_MTH_DAY,BLOCK,ESTM', $filter: "YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'off' and (REGN eq 'N1')", $orderby: 'ESTM desc' },
    },
  ])('sub-totals $subtotal', ({ subtotal, query, want }) => {
    const opts = Object.fromEntries(coverageOptions(query, '20141031', subtotal, 0, 50));
    expect(opts).toEqual({ ...want, $format: 'json', $skip: '0', $top: '50' });
  });

  // The eight digits may stand before or after other text. Month 13 or only seven digits leave the
  // title without a date.
  it.each([
    ['20141031', 'Coverage - 31 Oct 2014'],
    ['20141031 Sub-Total', 'Coverage - 31 Oct 2014'],
    ['Grand-Total20141031', 'Coverage - 31 Oct 2014'],
    ['Sub-Total', 'Coverage'],
    ['20141331', 'Coverage'],
    ['2014103', 'Coverage'],
  ])('title of %s', (date, want) => {
    expect(coverageTitle('Coverage', date)).toBe(want);
  });

  // Eight digits are not enough: the day must exist, so 29 February passes in 2024 and fails in
  // 2023.
  it.each([
    ['20240229', true],
    ['20230229', false],
    ['2024-02-01', false],
    ["2024'0101", false],
    ['', false],
  ])('date %s is valid: %s', (d, ok) => {
    expect(isCoverageDate(d)).toBe(ok);
  });
});

describe('token round trip', () => {
  it.each(['@CODE-A1,B2@DEPOT-D01!@VSL-gt,80@RSL-bt,10-20', '@PACK-1-L,X-2!', '!@ACH-lt,80.5', '!'])('%s', (token) => {
    // Writing must restore the exact text, including hyphens inside values, the order of fields
    // and the lone "!" of an empty filter.
    expect(writeToken(parseToken(token))).toBe(token);
  });
});
