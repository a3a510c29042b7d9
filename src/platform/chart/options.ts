// The drawing description of a chart, made from its settings and its data. Only types come from
// the chart library here, so this module costs nothing in the main bundle.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, ScatterSeriesOption } from 'echarts/charts.js';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import { waterfall, type PivotResult } from './data';
import { bubblePosition, bubbleText, type BubbleParam, type ValueBubble } from './bubble';

export type DrawOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | ScatterSeriesOption | GridComponentOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption | DataZoomComponentOption
>;

export type ChartType = 'line' | 'column' | 'bar' | 'bubble' | 'waterfallColumn' | 'waterfallBar';
export type LegendPosition = 'Top' | 'Right' | 'Bottom' | 'Left' | 'None';

/** The axis settings as drawn: what is not set takes the default of the axis's kind. */
export function resolvedAxis(settings: AxisSettings, kind: 'category' | 'value'): Required<Omit<AxisSettings, 'title'>> & Pick<AxisSettings, 'title'> {
  return {
    showLabel: settings.showLabel ?? true,
    showLine: settings.showLine ?? kind === 'category',
    showGrid: settings.showGrid ?? kind === 'value',
    lineWidth: settings.lineWidth ?? 1,
    color: settings.color ?? '',
    ...(settings.title !== undefined ? { title: settings.title } : {}),
  };
}

export interface AxisSettings {
  /** Axis labels shown (default true). */
  showLabel?: boolean;
  /** Axis line shown (default true for the category axis, false for the value axis). */
  showLine?: boolean;
  /** Grid lines across the chart (default false for the category axis, true for the value axis). */
  showGrid?: boolean;
  /** Pixels of the axis line. */
  lineWidth?: number;
  /** Colour of the axis line and labels. */
  color?: string;
  /** Name shown at the axis. */
  title?: string;
}

export interface DrawSettings {
  type: ChartType;
  title: string;
  legend: boolean;
  legendPosition: LegendPosition;
  rangeSelector: boolean;
  /** Index of the first category in the range selector's window. */
  rangeStart: number;
  /** Categories in view at once (all when 0): the range selector's window, or dragged along without it. */
  visibleCategories: number;
  /** All categories in view, whatever `visibleCategories` says. */
  allCategories: boolean;
  lineWidth: number;
  tooltip: boolean;
  /** What the tooltip says and where it stands. */
  bubble: ValueBubble;
  /** The category's display name, for the tooltip. */
  categoryName: string;
  /** The category axis shows its last label even when labels are thinned out. */
  showLastLabel: boolean;
  categoryAxis: AxisSettings;
  valueAxis: AxisSettings;
  formatValue: (n: number) => string;
}

const PALETTE = ['#1f5fa8', '#e07b39', '#3f9b58', '#c23b4e', '#7d5ba6', '#2b9bb3', '#b58b00', '#6b7785'];

function legendPlacement(pos: LegendPosition): LegendComponentOption {
  switch (pos) {
    case 'Top':
      return { top: 28, left: 'center', orient: 'horizontal' };
    case 'Left':
      return { left: 4, top: 'middle', orient: 'vertical' };
    case 'Right':
      return { right: 4, top: 'middle', orient: 'vertical' };
    default:
      return { bottom: 4, left: 'center', orient: 'horizontal' };
  }
}

/** The parts of an axis that its settings give (not its type). */
function axisParts(settings: AxisSettings, kind: 'category' | 'value', showLast = false) {
  const a = resolvedAxis(settings, kind);
  const color = a.color;
  const lineWidth = settings.lineWidth;
  return {
    name: a.title,
    axisLine: { show: a.showLine, lineStyle: { ...(color ? { color } : {}), ...(lineWidth ? { width: lineWidth } : {}) } },
    axisLabel: {
      show: a.showLabel,
      ...(color ? { color } : {}),
      ...(showLast && kind === 'category' ? { showMaxLabel: true } : {}),
    },
    splitLine: { show: a.showGrid },
  };
}

function valueAxis(settings: AxisSettings, formatValue: (n: number) => string) {
  const parts = axisParts(settings, 'value');
  return { type: 'value' as const, ...parts, axisLabel: { ...parts.axisLabel, formatter: (v: number) => formatValue(v) } };
}

/** The drawing description of the chart for its data. */
export function buildOption(s: DrawSettings, data: PivotResult): DrawOption {
  const horizontal = s.type === 'bar' || s.type === 'waterfallBar';
  const hasLegend = s.legend && s.legendPosition !== 'None';
  const legendSpace = hasLegend ? 28 : 0;
  const top = (s.title ? 32 : 12) + (hasLegend && s.legendPosition === 'Top' ? legendSpace : 0);
  const zoomSpace = s.rangeSelector ? 36 : 0;
  const grid: GridComponentOption = {
    top,
    left: hasLegend && s.legendPosition === 'Left' ? 110 : 12,
    right: hasLegend && s.legendPosition === 'Right' ? 110 : 16,
    bottom: 8 + zoomSpace + (hasLegend && s.legendPosition === 'Bottom' ? legendSpace : 0),
    outerBoundsMode: 'same',
    outerBoundsContain: 'axisLabel',
  };
  const position = bubblePosition(s.bubble.style);
  const option: DrawOption = {
    color: PALETTE,
    animation: false,
    grid,
    title: s.title ? { text: s.title, left: 'center', top: 4, textStyle: { fontSize: 14, fontWeight: 'bold' } } : { show: false },
    legend: hasLegend ? { show: true, type: 'scroll', ...legendPlacement(s.legendPosition) } : { show: false },
    tooltip: s.tooltip
      ? {
          show: true,
          trigger: s.type === 'bubble' ? 'item' : 'axis',
          formatter: (params: BubbleParam | BubbleParam[]) => bubbleText(params, s.bubble, s.categoryName, s.formatValue),
          ...(position ? { position } : {}),
        }
      : { show: false },
  };

  // a bubble chart takes x, y and size from its first measures; with a single measure, its
  // bubbles stand over the categories
  if (s.type === 'bubble' && data.series.length >= 2) {
    const [xs, ys, sizes] = data.series;
    const maxSize = Math.max(1, ...(sizes?.values ?? []).map((v) => Math.abs(v ?? 0)));
    option.xAxis = valueAxis(s.categoryAxis, s.formatValue);
    option.yAxis = valueAxis(s.valueAxis, s.formatValue);
    option.series = [
      {
        type: 'scatter',
        name: ys?.name ?? '',
        data: data.categories.map((c, i) => [xs?.values[i] ?? null, ys?.values[i] ?? null, sizes?.values[i] ?? null, c]),
        symbolSize: (v: (number | null)[]) => (sizes ? 8 + 40 * Math.sqrt(Math.abs(v[2] ?? 0) / maxSize) : 14),
      },
    ];
    return option;
  }

  const catAxis = { type: 'category' as const, data: data.categories, ...axisParts(s.categoryAxis, 'category', s.showLastLabel) };
  const valAxis = valueAxis(s.valueAxis, s.formatValue);
  if (horizontal) {
    option.xAxis = valAxis;
    option.yAxis = { ...catAxis, inverse: true };
  } else {
    option.xAxis = catAxis;
    option.yAxis = valAxis;
  }

  if (s.type === 'waterfallColumn' || s.type === 'waterfallBar') {
    const first = data.series[0];
    const steps = waterfall(first?.values ?? []);
    option.legend = { show: false };
    option.series = [
      { type: 'bar', stack: 'steps', name: '', data: steps.base, itemStyle: { color: 'transparent' }, emphasis: { disabled: true }, tooltip: { show: false }, silent: true },
      { type: 'bar', stack: 'steps', name: first?.name ?? '', data: steps.rise, itemStyle: { color: '#3f9b58' } },
      { type: 'bar', stack: 'steps', name: first?.name ?? '', data: steps.fall, itemStyle: { color: '#c23b4e' } },
    ];
  } else if (s.type === 'bubble') {
    option.series = data.series.map((sd) => ({ type: 'scatter', name: sd.name, data: sd.values, symbolSize: 14 }));
  } else if (s.type === 'line') {
    option.series = data.series.map((sd) => ({ type: 'line', name: sd.name, data: sd.values, lineStyle: { width: s.lineWidth }, connectNulls: false, showSymbol: data.categories.length <= 60 }));
  } else {
    option.series = data.series.map((sd) => ({ type: 'bar', name: sd.name, data: sd.values }));
  }

  const n = data.categories.length;
  const visible = s.allCategories ? 0 : s.visibleCategories;
  if (s.rangeSelector || (visible > 0 && visible < n)) {
    const startValue = Math.max(0, Math.min(Math.trunc(s.rangeStart) || 0, Math.max(0, n - 1)));
    const endValue = visible > 0 ? Math.min(n - 1, startValue + visible - 1) : n - 1;
    const axisIndex = horizontal ? { yAxisIndex: 0 } : { xAxisIndex: 0 };
    const inside = { type: 'inside' as const, ...axisIndex, startValue, endValue };
    // without the range selector the window is dragged along the categories
    option.dataZoom = s.rangeSelector
      ? [{ type: 'slider', ...axisIndex, startValue, endValue, ...(horizontal ? { right: 4, width: 20 } : { bottom: 8 + (hasLegend && s.legendPosition === 'Bottom' ? legendSpace : 0), height: 20 }) }, inside]
      : [inside];
  }
  return option;
}
