/*
 * Checks the chart descriptions that buildOption returns as plain data, so no chart is drawn. The
 * cases share one settings object and one small pivot result; a case that needs other settings
 * spreads its changes over a copy, which keeps the cases independent of each other. The results
 * are read through a loose type, because the chart library's option types are wide unions.
 */
import { describe, expect, it } from 'vitest';
import { buildOption, type DrawSettings } from './options';
import type { PivotResult } from './data';

const settings: DrawSettings = {
  type: 'line',
  title: '',
  legend: true,
  legendPosition: 'Bottom',
  rangeSelector: false,
  rangeStart: 0,
  visibleCategories: 0,
  lineWidth: 2,
  tooltip: true,
  showLastLabel: false,
  categoryAxis: {},
  valueAxis: {},
  formatValue: (n) => n.toFixed(1),
};

const data: PivotResult = {
  categories: ['a', 'b', 'c', 'd'],
  series: [
    { name: 'N', measure: 'V', values: [1, 2, null, 4] },
    { name: 'S', measure: 'V', values: [3, -1, 2, 0] },
  ],
};

type Loose = Record<string, unknown>;
/**
 * Axes, series and zooms may be one object or a list, so both are read as a list. A missing part
 * becomes [undefined], and its first entry is then undefined.
 */
function arr(v: unknown): Loose[] {
  return (Array.isArray(v) ? v : [v]) as Loose[];
}

describe('drawing descriptions', () => {
  it.each([
    ['line', 'line', 'xAxis'],
    ['column', 'bar', 'xAxis'],
    ['bar', 'bar', 'yAxis'],
  ] as const)('%s draws %s series with the categories on the %s', (type, seriesType, catAxis) => {
    const o = buildOption({ ...settings, type }, data) as Loose;
    expect(arr(o.series).map((s) => s.type)).toEqual([seriesType, seriesType]);
    // Only "bar" is horizontal here, so its categories move to the y axis.
    expect(arr(o[catAxis])[0]?.data).toEqual(data.categories);
  });

  it('draws gaps where a series has no value', () => {
    const o = buildOption(settings, data) as Loose;
    expect(arr(o.series)[0]?.data).toEqual([1, 2, null, 4]);
  });

  it.each([
    [true, 'Bottom', true],
    [false, 'Bottom', false],
    [true, 'None', false],
  ] as const)('legend %s at %s is shown: %s', (legend, legendPosition, shown) => {
    const o = buildOption({ ...settings, legend, legendPosition }, data) as Loose;
    expect(arr(o.legend)[0]?.show).toBe(shown);
  });

  it('the range selector is a slider over the categories from its start position', () => {
    const o = buildOption({ ...settings, rangeSelector: true, rangeStart: 1, visibleCategories: 2 }, data) as Loose;
    const zoom = arr(o.dataZoom);
    expect(zoom.map((z) => z.type)).toEqual(['slider', 'inside']);
    // Both ends are inclusive: start 1 with 2 categories ends at 1 + 2 - 1 = 2.
    expect(zoom[0]).toMatchObject({ xAxisIndex: 0, startValue: 1, endValue: 2 });
    expect(arr(buildOption(settings, data).dataZoom)[0]).toBeUndefined();
  });

  it('a waterfall stacks an invisible base under rising and falling steps of the first series', () => {
    const o = buildOption({ ...settings, type: 'waterfallColumn' }, data) as Loose;
    const series = arr(o.series);
    expect(series.map((s) => s.stack)).toEqual(['steps', 'steps', 'steps']);
    // Base, rise and fall, in stacking order. The base is the running sum before each step: 0,
    // then 1, then 1 + 2 = 3, and still 3 because the null adds nothing. No value is negative, so
    // the fall series stays empty.
    expect(series.map((s) => s.data)).toEqual([
      [0, 1, 3, 3],
      [1, 2, null, 4],
      [null, null, null, null],
    ]);
  });

  it('a bubble chart takes x, y and size from the first three measures', () => {
    const bubble: PivotResult = {
      categories: ['p', 'q'],
      series: [
        { name: 'X', measure: 'X', values: [1, 2] },
        { name: 'Y', measure: 'Y', values: [5, 6] },
        { name: 'Z', measure: 'Z', values: [10, 40] },
      ],
    };
    const o = buildOption({ ...settings, type: 'bubble' }, bubble) as Loose;
    const s = arr(o.series)[0];
    expect(s?.type).toBe('scatter');
    // The category travels as a fourth entry behind x, y and size.
    expect(s?.data).toEqual([
      [1, 5, 10, 'p'],
      [2, 6, 40, 'q'],
    ]);
    const size = s?.symbolSize as (v: (number | null)[]) => number;
    // The size grows with the square root of its share of the largest, 40: 8 + 40 * 1 = 48 against
    // 8 + 40 * 0.5 = 28.
    expect(size([2, 6, 40])).toBeGreaterThan(size([1, 5, 10]));
  });

  it('value axis labels use the value format', () => {
    const o = buildOption(settings, data) as Loose;
    const label = arr(o.yAxis)[0]?.axisLabel as { formatter: (v: number) => string };
    expect(label.formatter(2)).toBe('2.0');
  });
});
