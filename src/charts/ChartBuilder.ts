// The chart builder (`orvo.common.charts.ChartBuilder`): a single-series line chart of the
// platform chart control over a chart data model (`ChartData`), whose properties the settings
// popover (`ConfigurationBuilder`) edits at run time. Loading this module declares the three
// chart units in the namespace.
import { Chart } from '../platform/chart';
import type { JsonModel } from '../platform/model';
import { orvo } from '../orvo';
import type { ChartPoint, PointValue } from './ChartData';
// the units the chart builder requires, which declare themselves as they load
import './ChartData';
import './ConfigurationBuilder';

/** The chart's columns: the category and the value of each point. */
export const CATEGORY_COLUMN = 'xAxis';
export const VALUE_COLUMN = 'yAxis';

/** Turns a point's value into the value of its column. */
export type PointFormatter = (value: PointValue) => unknown;

/**
 * A line chart "100%" wide and "70%" high over the points of `model`: the category column
 * "xAxis" (named `categoryLabel`) takes each point's `xAxisValue` through `categoryFormatter`,
 * the value column "yAxis" (named `valueLabel`) its `yAxisValue` through `valueFormatter`. The
 * range selector and the total value are shown, the table view hidden, the line 2 pixels
 * thick, and the category axis shows its last label.
 */
function createSSChart(
  chartId: string,
  model: JsonModel,
  categoryLabel: string,
  valueLabel: string,
  categoryFormatter?: PointFormatter,
  valueFormatter?: PointFormatter,
): Chart {
  const column = (name: string, member: keyof ChartPoint, label: string, formatter: PointFormatter | undefined) => ({
    field: name,
    label,
    value: (row: Readonly<Record<string, unknown>>) => (formatter ? formatter(row[member]) : row[member]),
  });
  const chart = new Chart(chartId, {
    type: 'line',
    width: '100%',
    height: '70%',
    rangeSelector: true,
    tableView: false,
    totalValue: true,
    lineWidth: 2,
    showLastLabel: true,
    category: column(CATEGORY_COLUMN, 'xAxisValue', categoryLabel, categoryFormatter),
    measures: [column(VALUE_COLUMN, 'yAxisValue', valueLabel, valueFormatter)],
  });
  chart.bindRows(model, '/');
  return chart;
}

export const ChartBuilder = { createSSChart };

declare module '../orvo' {
  interface OrvoCharts {
    ChartBuilder: typeof ChartBuilder;
  }
}

orvo.common.charts.ChartBuilder = ChartBuilder;
