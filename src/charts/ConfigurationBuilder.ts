// The settings popover of a chart (`orvo.common.charts.ConfigurationBuilder`): four lists of
// the chart's properties, its category axis, its value axis and its value bubble, each row
// changing the chart at once.
import {
  resolvedAxis,
  type AxisSettings,
  type BubbleStyle,
  type CategorySort,
  type Chart,
  type ChartType,
  type LegendPosition,
  type ValueBubble,
  type ValueFormat,
} from '../platform/chart';
import { orvo } from '../orvo';
import { numberRow, selectRow, switchRow, textRow, SettingsList } from './settingsList';
import { ConfigPopover } from './configPopover';

/** The chart types by the names the list offers. */
const CHART_TYPES: Readonly<Record<string, ChartType>> = {
  Column: 'column',
  Bar: 'bar',
  Line: 'line',
  Bubble: 'bubble',
  WaterfallColumn: 'waterfallColumn',
  WaterfallBar: 'waterfallBar',
};
const LEGEND_POSITIONS: readonly LegendPosition[] = ['Top', 'Right', 'Bottom', 'Left', 'None'];
const LOCALES = ['en-US', 'zh-CH', 'de-DE', 'en-GB'];
const SORT_ORDERS: readonly CategorySort[] = ['Ascending', 'Descending', 'Partial', 'None'];
const VALUE_FORMATS: readonly ValueFormat[] = ['currency', 'rounded0', 'rounded3', 'percent'];
const BUBBLE_STYLES: readonly BubbleStyle[] = ['FloatTop', 'Top', 'Float'];

/** The list header texts, in the popover's order. */
export const LIST_HEADERS = ['Chart Property', 'X Axis Property', 'Y Axis Property', 'Y Tooltip Property'] as const;

function isOneOf<T extends string>(list: readonly T[], value: string): value is T {
  return (list as readonly string[]).includes(value);
}

/** Changes part of one axis's settings. */
function setAxis(chart: Chart, axis: 'categoryAxis' | 'valueAxis', change: AxisSettings): void {
  chart.setOptions({ [axis]: { ...chart.getOptions()[axis], ...change } });
}

/** Changes part of the value bubble's settings. */
function setBubble(chart: Chart, change: Partial<ValueBubble>): void {
  chart.setOptions({ valueBubble: { ...chart.getOptions().valueBubble, ...change } });
}

/** The rows of an axis's label, primary line, grid, thickness and colour. */
function axisRows(list: SettingsList, chart: Chart, axis: 'categoryAxis' | 'valueAxis', labels: readonly [string, string, string, string, string]): void {
  const now = resolvedAxis(chart.getOptions()[axis], axis === 'categoryAxis' ? 'category' : 'value');
  const [label, line, grid, thickness, color] = labels;
  list.addItem(switchRow(label, now.showLabel, (on) => setAxis(chart, axis, { showLabel: on })));
  list.addItem(switchRow(line, now.showLine, (on) => setAxis(chart, axis, { showLine: on })));
  list.addItem(switchRow(grid, now.showGrid, (on) => setAxis(chart, axis, { showGrid: on })));
  list.addItem(numberRow(thickness, now.lineWidth, (n) => setAxis(chart, axis, { lineWidth: n })));
  list.addItem(textRow(color, now.color, (text) => setAxis(chart, axis, { color: text.trim() })));
}

/** The chart's own properties: type, legend, table view, range selector, total, locale. */
function generateChartConfigList(list: SettingsList, chart: Chart): void {
  const o = chart.getOptions();
  list.addItem(
    selectRow('Chart Type', Object.keys(CHART_TYPES), (name) => {
      const type = CHART_TYPES[name];
      if (type) chart.setType(type);
    }),
  );
  if (o.series !== undefined) {
    list.addItem(
      selectRow('Legend Position', LEGEND_POSITIONS, (pos) => {
        if (isOneOf(LEGEND_POSITIONS, pos)) chart.setOptions({ legend: pos !== 'None', legendPosition: pos });
      }),
    );
  }
  list.addItem(switchRow('Table View', chart.isTableView(), (on) => chart.setTableView(on)));
  list.addItem(switchRow('Range Selector', o.rangeSelector, (on) => chart.setOptions({ rangeSelector: on })));
  list.addItem(numberRow('Range Selector Start Position', o.rangeStart || 0, (n) => chart.setOptions({ rangeStart: n })));
  list.addItem(switchRow('Show Total Value', o.totalValue, (on) => chart.setOptions({ totalValue: on })));
  list.addItem(selectRow('Value Currency Locale', LOCALES, (locale) => chart.setOptions({ locale })));
}

/** The category axis: sort order, label, line, grid, thickness, colour, last label, visible categories. */
function generateCategoryAxisConfigList(list: SettingsList, chart: Chart): void {
  const o = chart.getOptions();
  list.addItem(
    selectRow('Sort Order', SORT_ORDERS, (order) => {
      if (isOneOf(SORT_ORDERS, order)) chart.setOptions({ categorySort: order });
    }),
  );
  axisRows(list, chart, 'categoryAxis', ['Category Axis Label', 'Category Primary Line', 'Category Grid', 'Category Axis Thickness', 'Category Axis Color']);
  list.addItem(switchRow('Display Last Label', o.showLastLabel, (on) => chart.setOptions({ showLastLabel: on })));
  if (chart.getCategoryRegions() > 1) {
    list.addItem(switchRow('Display All Categories', o.allCategories, (on) => chart.setOptions({ allCategories: on })));
  }
  list.addItem(numberRow('Number Of Visible Cateogories', o.visibleCategories, (n) => chart.setOptions({ visibleCategories: Math.max(0, Math.trunc(n)) })));
}

/** The value axis: the value format, label, line, grid, thickness, colour. */
function generateValuesAxisConfigList(list: SettingsList, chart: Chart): void {
  list.addItem(
    selectRow('Value Format', VALUE_FORMATS, (format) => {
      if (isOneOf(VALUE_FORMATS, format)) chart.setOptions({ valueFormat: format });
    }),
  );
  axisRows(list, chart, 'valueAxis', ['Values Axis Label', 'Value Primary Line', 'Values Grid', 'Value Axis Thickness', 'Value Axis Color']);
}

/** The value bubble: shown, its style, and which texts it shows. */
function generateValueBubbleConfigList(list: SettingsList, chart: Chart): void {
  const o = chart.getOptions();
  const b = o.valueBubble;
  list.addItem(switchRow('Visible', o.tooltip, (on) => chart.setOptions({ tooltip: on })));
  list.addItem(
    selectRow('Style', BUBBLE_STYLES, (style) => {
      if (isOneOf(BUBBLE_STYLES, style)) setBubble(chart, { style });
    }),
  );
  list.addItem(switchRow('Category Text', b.categoryText, (on) => setBubble(chart, { categoryText: on })));
  list.addItem(switchRow('Category Display Name', b.categoryDisplayName, (on) => setBubble(chart, { categoryDisplayName: on })));
  list.addItem(switchRow('Value Display Name', b.valueDisplayName, (on) => setBubble(chart, { valueDisplayName: on })));
  list.addItem(switchRow('Show Null Value', b.showNull, (on) => setBubble(chart, { showNull: on })));
}

/** The four lists of a chart's settings, filled, in the popover's order. */
function settingsListsOf(chart: Chart): SettingsList[] {
  const fill = [generateChartConfigList, generateCategoryAxisConfigList, generateValuesAxisConfigList, generateValueBubbleConfigList];
  return LIST_HEADERS.map((header, i) => {
    const list = new SettingsList(header);
    fill[i]?.(list, chart);
    return list;
  });
}

/**
 * A button with the settings icon whose press opens the chart's settings popover below it, or
 * closes it when it is open. The popover is made once and kept for later presses.
 */
function generateConfigPopover(chart: Chart): HTMLElement {
  return new ConfigPopover(settingsListsOf(chart)).button;
}

export const ConfigurationBuilder = {
  generateConfigPopover,
  generateChartConfigList,
  generateCategoryAxisConfigList,
  generateValuesAxisConfigList,
  generateValueBubbleConfigList,
};

declare module '../orvo' {
  interface OrvoCharts {
    ConfigurationBuilder: typeof ConfigurationBuilder;
  }
}

orvo.common.charts.ConfigurationBuilder = ConfigurationBuilder;
