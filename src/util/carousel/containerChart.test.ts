// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chartOptionsOf, chartRows, chartSize } from './containerChart';

describe('container charts', () => {
  // Only the exact texts "auto" and "100%" have a size; for others undefined leaves the chart its
  // default.
  it.each([
    ['auto', { width: '300px', height: '160px' }],
    ['100%', { width: '1000px', height: '500px' }],
    ['50%', undefined],
    [undefined, undefined],
  ])('layout size %s gives %j', (size, want) => {
    expect(chartSize(size)).toEqual(want);
  });

  it('plots measures sent as decimal texts as numbers and keeps the dimensions as text', () => {
    // "n/a" has to become null, not 0, or the line would show a sale that was never reported.
    const rows = [{ YEAR_MTH: '202410', SALE: '12.50', ZONE: '01' }, { YEAR_MTH: '202411', SALE: 'n/a', ZONE: '02' }];
    expect(chartRows(rows, { category: 'YEAR_MTH', measure: 'SALE', series: 'ZONE' })).toEqual([
      { YEAR_MTH: '202410', SALE: 12.5, ZONE: '01' },
      { YEAR_MTH: '202411', SALE: null, ZONE: '02' },
    ]);
    // chartRows spreads each row into a new object, so the caller's rows keep their texts.
    expect(rows[0]!.SALE).toBe('12.50');
  });

  // The legend follows the series role. Without a category there are no options at all, and
  // buildChart then returns before it draws.
  it.each([
    { roles: { category: 'M', measure: 'S', series: 'Z' }, want: { type: 'line', title: 'R', category: 'M', measures: ['S'], series: 'Z', legend: true } },
    { roles: { category: 'M', measure: 'S' }, want: { type: 'line', title: 'R', category: 'M', measures: ['S'], legend: false } },
    { roles: { measure: 'S' }, want: undefined },
  ])('roles $roles', ({ roles, want }) => {
    expect(chartOptionsOf(roles, 'R', undefined)).toEqual(want);
  });
});
