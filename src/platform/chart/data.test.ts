/*
 * Checks the chart's data functions as plain calls, with no page or chart library. Literal rows go
 * through pivot, whose result is compared directly or handed on to sortCategories, so categories
 * and values are checked to move together. The number reading, waterfall, total, format, size and
 * region functions are checked on their own, mostly as tables of input and expected result. Null
 * stands for "no value" throughout and is kept apart from 0.
 */
import { describe, expect, it } from 'vitest';
import { categoryRegions, cssSize, numberFormatter, pivot, sortCategories, toNumber, total, waterfall } from './data';

describe('measure values', () => {
  it.each([
    ['1234.50', 1234.5],
    [' -3 ', -3],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    [12, 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['n/a', null],
    ['1,5', null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('%j reads as %j', (v, n) => {
    expect(toNumber(v)).toBe(n);
  });
});

describe('categories and series', () => {
  // The first and last rows share month and region, so they must add up. The empty STK and the 'x'
  // in SALE are not numbers and must leave a gap, not a 0.
  const rows = [
    { MONTH: '202401', REGN: 'NORTH', SALE: '10.50', STK: '1' },
    { MONTH: '202401', REGN: 'SOUTH', SALE: '4', STK: '2' },
    { MONTH: '202402', REGN: 'NORTH', SALE: '7', STK: '' },
    { MONTH: '202403', REGN: 'SOUTH', SALE: 'x', STK: '3' },
    { MONTH: '202401', REGN: 'NORTH', SALE: '0.5', STK: '1' },
  ];

  it('single series: one series per measure, duplicate categories add up', () => {
    const p = pivot(rows, 'MONTH', [{ field: 'SALE', label: 'Sales' }]);
    expect(p.categories).toEqual(['202401', '202402', '202403']);
    // 202401 sums 10.50 + 4 + 0.5 = 15 across both regions, as no series dimension splits them.
    // 202403 has only 'x', so its value stays null.
    expect(p.series).toEqual([{ name: 'Sales', measure: 'SALE', values: [15, 7, null] }]);
  });

  it('multi-series: one series per series value in order of appearance, gaps as null', () => {
    const p = pivot(rows, 'MONTH', ['SALE'], 'REGN');
    expect(p.series.map((s) => s.name)).toEqual(['NORTH', 'SOUTH']);
    expect(p.series[0]?.values).toEqual([11, 7, null]);
    expect(p.series[1]?.values).toEqual([4, null, null]);
  });

  it('several measures with a series dimension are named by both', () => {
    const p = pivot(rows, 'MONTH', ['SALE', { field: 'STK', label: 'Stock' }], 'REGN');
    // The measure is the outer loop and the series value the inner one, so all regions of SALE
    // come before those of STK. The measure's label joins the name only because there are several
    // measures.
    expect(p.series.map((s) => s.name)).toEqual(['NORTH - SALE', 'SOUTH - SALE', 'NORTH - Stock', 'SOUTH - Stock']);
    expect(p.series[3]?.values).toEqual([2, null, 3]);
  });

  it('one field may serve as several measures (bubble x, y and size)', () => {
    // Slots are keyed by the measure's place. Keyed by field name, the three would share one slot,
    // which would add up to 6 and leave the other two series empty.
    const p = pivot([{ C: 'a', V: '2' }], 'C', ['V', 'V', { field: 'V', label: 'size' }]);
    expect(p.series.map((s) => s.values)).toEqual([[2], [2], [2]]);
    expect(p.series[2]?.name).toBe('size');
  });

  it('formats categories and keeps them as texts', () => {
    const p = pivot([{ D: 1, V: '2' }, { D: 2, V: '3' }], 'D', ['V'], undefined, (v) => `#${String(v)}`);
    expect(p.categories).toEqual(['#1', '#2']);
  });

  it('no rows give no categories and empty series', () => {
    // Series values are found in the rows, so without rows a series dimension yields no series.
    // Without that dimension each measure still gets one, with no values.
    expect(pivot([], 'MONTH', ['SALE'], 'REGN')).toEqual({ categories: [], series: [] });
    expect(pivot([], 'MONTH', ['SALE'])).toEqual({ categories: [], series: [{ name: 'SALE', measure: 'SALE', values: [] }] });
  });

  // Digits compare as numbers, so A2 comes before A10; a plain text comparison would put A10
  // first. Each value equals its category's number (1 for B), which shows whether values followed
  // their categories.
  it.each([
    ['Ascending', ['A2', 'A10', 'B'], [2, 10, 1]],
    ['Descending', ['B', 'A10', 'A2'], [1, 10, 2]],
    ['None', ['B', 'A10', 'A2'], [1, 10, 2]],
  ] as const)('sorts categories %s with their values', (order, cats, vals) => {
    const p = pivot([{ C: 'B', V: 1 }, { C: 'A10', V: 10 }, { C: 'A2', V: 2 }], 'C', ['V']);
    const s = sortCategories(p, order);
    expect(s.categories).toEqual(cats);
    expect(s.series[0]?.values).toEqual(vals);
  });
});

describe('waterfall and total', () => {
  it('each step starts where the sum before it ends', () => {
    // The running sum goes 10, 6, 6, 12, -8. Each base is the lower end of its step, so the last
    // one, from 12 down to -8, has base -8 and a positive fall of 20. A null step keeps the sum
    // and draws nothing.
    expect(waterfall([10, -4, null, 6, -20])).toEqual({
      base: [0, 6, 6, 6, -8],
      rise: [10, null, null, 6, null],
      fall: [null, 4, null, null, 20],
    });
  });

  it.each([
    [[1, null, 2.5], 3.5],
    [[null, null], null],
    [[], null],
    [[0], 0],
  ])('total of %j is %j', (vals, t) => {
    expect(total(vals)).toBe(t);
  });
});

describe('formats and sizes', () => {
  it.each([
    ['rounded0', 'en-US', 1234.567, '1,235'],
    ['rounded3', 'de-DE', 1234.5678, '1.234,568'],
    ['percent', 'en-US', 0.125, '12.5%'],
    ['currency', 'en-US', 3, '$3.00'],
  ] as const)('%s in %s', (format, locale, n, text) => {
    expect(numberFormatter(format, locale)(n)).toBe(text);
  });

  it('falls back to the page format for a bad locale', () => {
    // Intl throws on a malformed locale tag, and the formatter catches that. The value 2 needs
    // neither grouping nor decimals, so the page's separators don't affect the result.
    expect(numberFormatter('rounded0', 'not a locale!')(2)).toBe('2');
  });

  it.each([
    [300, '300px'],
    ['300', '300px'],
    ['160px', '160px'],
    ['100%', '100%'],
    ['', '50px'],
    [undefined, '50px'],
    [0, '50px'],
  ])('size %j is %j', (v, css) => {
    expect(cssSize(v, '50px')).toBe(css);
  });
});

describe('category regions and the partial sort', () => {
  it.each([
    [0, 0, 0],
    [0, 5, 0],
    [7, 0, 1],
    [7, 7, 1],
    [7, 10, 1],
    [7, 3, 3],
    [6, 3, 2],
  ])('%i categories, %i in view: %i regions', (count, visible, regions) => {
    expect(categoryRegions(count, visible)).toBe(regions);
  });

  // With regions of 3, D B C and F A E are sorted separately, giving B C D then A E F. Sizes 0 and
  // 6 both make a single region, so the whole list is sorted.
  it.each([
    [3, ['B', 'C', 'D', 'A', 'E', 'F']],
    [0, ['A', 'B', 'C', 'D', 'E', 'F']],
    [6, ['A', 'B', 'C', 'D', 'E', 'F']],
  ] as const)('"Partial" with regions of %i sorts within each region: %j', (size, cats) => {
    // Each value is the category's original index, so the expected values can be looked up from
    // the unsorted list.
    const p = pivot(['D', 'B', 'C', 'F', 'A', 'E'].map((C, V) => ({ C, V })), 'C', ['V']);
    const s = sortCategories(p, 'Partial', size);
    expect(s.categories).toEqual(cats);
    expect(s.series[0]?.values).toEqual(cats.map((c) => ['D', 'B', 'C', 'F', 'A', 'E'].indexOf(c)));
  });
});

describe('computed columns', () => {
  it('a column computed from the row is read in place of a member', () => {
    const rows = [
      { X: 'a', Y: 2 },
      { X: '', Y: '' },
    ];
    // Neither 'cat' nor 'val' is a member of the rows, so the results can come only from the value
    // functions. Their output is still read as usual: '' becomes null, while the empty X makes a
    // real category '<>'.
    const p = pivot(rows, { field: 'cat', value: (r) => `<${String(r.X)}>` }, [{ field: 'val', value: (r) => (r.Y === '' ? '' : Number(r.Y) * 10) }]);
    expect(p.categories).toEqual(['<a>', '<>']);
    expect(p.series[0]?.values).toEqual([20, null]);
  });
});
