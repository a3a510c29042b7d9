/*
 * Checks the plain description that buildOption makes from settings and data, so nothing is drawn
 * and no chart element is needed. Each case starts from one shared line-chart setup, spreads its
 * own changes into a copy, and reads the resulting axes, series, legend, tooltip or zoom. The
 * functions inside the description (symbol size, label formatter, tooltip text and position) are
 * called directly, with arguments shaped like those the chart library passes.
 */
import { describe, expect, it } from 'vitest';
import { buildOption, resolvedAxis, type DrawSettings } from './options';
import type { PivotResult } from './data';
import { DEFAULT_BUBBLE } from './bubble';

const settings: DrawSettings = {
  type: 'line',
  title: '',
  legend: true,
  legendPosition: 'Bottom',
  rangeSelector: false,
  rangeStart: 0,
  visibleCategories: 0,
  allCategories: false,
  lineWidth: 2,
  tooltip: true,
  bubble: DEFAULT_BUBBLE,
  categoryName: 'Month',
  showLastLabel: false,
  categoryAxis: {},
  valueAxis: {},
  formatValue: (n) => n.toFixed(1),
};

/**
 * Four categories and two series: the window cases below count on the four, and the null and the
 * -1 stand for a gap and a negative value.
 */
const data: PivotResult = {
  categories: ['a', 'b', 'c', 'd'],
  series: [
    { name: 'N', measure: 'V', values: [1, 2, null, 4] },
    { name: 'S', measure: 'V', values: [3, -1, 2, 0] },
  ],
};

type Loose = Record<string, unknown>;
/**
 * The library's option types allow one object or a list for most parts, so both are read as a
 * list. An absent part becomes [undefined], which has length 1, not 0.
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
    // The two expected entries also pin that each data series gives one drawn series.
    expect(arr(o.series).map((s) => s.type)).toEqual([seriesType, seriesType]);
    expect(arr(o[catAxis])[0]?.data).toEqual(data.categories);
  });

  it('draws gaps where a series has no value', () => {
    const o = buildOption(settings, data) as Loose;
    expect(arr(o.series)[0]?.data).toEqual([1, 2, null, 4]);
  });

  // Either switch alone hides the legend: the flag, or the position 'None'.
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
    // With four categories, start 1 and 2 in view, the end is min(3, 1 + 2 - 1) = 2; both ends are
    // inclusive indexes.
    expect(zoom[0]).toMatchObject({ xAxisIndex: 0, startValue: 1, endValue: 2 });
    expect(arr(buildOption(settings, data).dataZoom)[0]).toBeUndefined();
  });

  it('a waterfall stacks an invisible base under rising and falling steps of the first series', () => {
    const o = buildOption({ ...settings, type: 'waterfallColumn' }, data) as Loose;
    const series = arr(o.series);
    expect(series.map((s) => s.stack)).toEqual(['steps', 'steps', 'steps']);
    // The rows are base, rise and fall. The running total goes 1, 3, 3, 7, so each base is the
    // total before its step; the null adds nothing and leaves the total at 3.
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
    expect(s?.data).toEqual([
      [1, 5, 10, 'p'],
      [2, 6, 40, 'q'],
    ]);
    const size = s?.symbolSize as (v: (number | null)[]) => number;
    // The area, not the diameter, follows the value: with a largest size of 40, the value 10 gives
    // 8 + 40 * sqrt(10 / 40) = 28 pixels and 40 gives 48.
    expect(size([2, 6, 40])).toBeGreaterThan(size([1, 5, 10]));
  });

  it('a bubble chart of a single measure draws its bubbles over the categories', () => {
    // Fewer than two series leave no y values, so buildOption falls through to the category axis
    // and keeps the null as a gap.
    const one: PivotResult = { categories: ['p', 'q'], series: [{ name: 'V', measure: 'V', values: [3, null] }] };
    const o = buildOption({ ...settings, type: 'bubble' }, one) as Loose;
    expect(arr(o.xAxis)[0]).toMatchObject({ type: 'category', data: ['p', 'q'] });
    expect(arr(o.series)).toMatchObject([{ type: 'scatter', data: [3, null] }]);
    expect(arr(o.tooltip)[0]?.trigger).toBe('item');
  });

  it('value axis labels use the value format', () => {
    const o = buildOption(settings, data) as Loose;
    const label = arr(o.yAxis)[0]?.axisLabel as { formatter: (v: number) => string };
    expect(label.formatter(2)).toBe('2.0');
  });

  // Without the selector a zoom appears only when the window is above 0 and below the four
  // categories, so 2 gives one and 9 does not. With the selector it is there even when everything
  // is in view, ending at index 3.
  it.each([
    { name: 'no selector, all in view', rangeSelector: false, visibleCategories: 0, allCategories: false, zoom: [] },
    { name: 'no selector, a window of 2 dragged along', rangeSelector: false, visibleCategories: 2, allCategories: false, zoom: [{ type: 'inside', startValue: 0, endValue: 1 }] },
    { name: 'no selector, a window wider than the categories', rangeSelector: false, visibleCategories: 9, allCategories: false, zoom: [] },
    { name: 'no selector, all categories win over the window', rangeSelector: false, visibleCategories: 2, allCategories: true, zoom: [] },
    { name: 'selector with a window of 3', rangeSelector: true, visibleCategories: 3, allCategories: false, zoom: [{ type: 'slider', endValue: 2 }, { type: 'inside', endValue: 2 }] },
    { name: 'selector, all categories', rangeSelector: true, visibleCategories: 3, allCategories: true, zoom: [{ type: 'slider', endValue: 3 }, { type: 'inside', endValue: 3 }] },
  ])('categories in view: $name', ({ rangeSelector, visibleCategories, allCategories, zoom }) => {
    const o = buildOption({ ...settings, rangeSelector, visibleCategories, allCategories }, data) as Loose;
    // Needed because arr would turn a missing zoom into a list of one entry and break the length
    // check for the empty cases.
    const got = o.dataZoom === undefined ? [] : arr(o.dataZoom);
    expect(got).toHaveLength(zoom.length);
    zoom.forEach((z, i) => expect(got[i]).toMatchObject(z));
  });

  it.each([
    ['category', {}, { showLabel: true, showLine: true, showGrid: false, lineWidth: 1, color: '' }],
    ['value', {}, { showLabel: true, showLine: false, showGrid: true, lineWidth: 1, color: '' }],
    ['value', { showLine: true, showGrid: false, lineWidth: 3, color: '#f00' }, { showLabel: true, showLine: true, showGrid: false, lineWidth: 3, color: '#f00' }],
  ] as const)('%s axis %j is drawn as %j', (kind, given, drawn) => {
    // The resolved defaults differ by kind: a category axis has its line and no grid, a value axis
    // the reverse.
    expect(resolvedAxis(given, kind)).toEqual(drawn);
    const o = buildOption({ ...settings, categoryAxis: kind === 'category' ? given : {}, valueAxis: kind === 'value' ? given : {} }, data) as Loose;
    const axis = arr(kind === 'category' ? o.xAxis : o.yAxis)[0] as { axisLine: { show: boolean }; splitLine: { show: boolean }; axisLabel: { show: boolean } };
    expect([axis.axisLabel.show, axis.axisLine.show, axis.splitLine.show]).toEqual([drawn.showLabel, drawn.showLine, drawn.showGrid]);
  });

  it('the tooltip follows the value bubble settings', () => {
    const o = buildOption({ ...settings, bubble: { ...DEFAULT_BUBBLE, style: 'Top', categoryDisplayName: true } }, data) as Loose;
    const tip = arr(o.tooltip)[0] as { formatter: (p: unknown) => string; position: (...a: unknown[]) => number[] };
    expect(tip.formatter([{ name: 'a', seriesName: 'N', value: 1 }])).toContain('Month: a');
    // The 20 wide box centred on x = 50 starts at 50 - 20 / 2 = 40, and 0 puts it at the top edge.
    expect(tip.position([50, 50], null, null, null, { contentSize: [20, 10], viewSize: [100, 80] })).toEqual([40, 0]);
    // With the default bubble style the position key is left out, so the library places the
    // tooltip itself.
    expect(arr(buildOption(settings, data).tooltip)[0]?.position).toBeUndefined();
  });
});
