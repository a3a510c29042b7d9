// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orvo } from '../orvo';
import type { Chart } from '../platform/chart';
import { ChartBuilder, type PointFormatter } from './ChartBuilder';
import { ChartData, type ChartPoint } from './ChartData';
import { clearDrawn, lastDrawn } from '../../tests/support/fakeChartLibrary';

// vi.mock is hoisted above the imports, so the factory loads the fake library itself instead of
// using an imported name. The fake keeps the last drawn options, which lastDrawn() returns.
vi.mock('../platform/chart/echarts', async () => (await import('../../tests/support/fakeChartLibrary')).fakeLibrary);
vi.mock('../platform/settingsControls', () => ({}));

const made: Chart[] = [];
// splice(0) empties the list as it hands the charts over, so the ids, made from its length, start
// at "ss0" again in the next test.
afterEach(() => {
  for (const c of made.splice(0)) c.destroy();
  clearDrawn();
});

/**
 * The sales mix texts with a numeric zero, because only the number 0 becomes an empty point; a
 * text "0" would stay a value.
 */
const ROWS = [
  { MONTH: '202401', SALE: '10.5' },
  { MONTH: '202402', SALE: 0 },
  { MONTH: '202403', SALE: '4' },
];

function ssChart(categoryFormatter?: PointFormatter, valueFormatter?: PointFormatter): Chart {
  const model = ChartData.getSingleSeriesJSONDataModel(ROWS, 'MONTH', 'SALE');
  const chart = ChartBuilder.createSSChart(`ss${made.length}`, model, 'Month', 'Sales', categoryFormatter, valueFormatter);
  made.push(chart);
  return chart;
}

describe('the single-series chart', () => {
  it.each([
    ['type', 'line'],
    ['width', '100%'],
    ['height', '70%'],
    ['rangeSelector', true],
    ['tableView', false],
    ['totalValue', true],
    ['lineWidth', 2],
    ['showLastLabel', true],
  ] as const)('%s is %j', (key, value) => {
    // Read from the options the chart holds, so nothing needs to be drawn here.
    expect(ssChart().getOptions()[key]).toEqual(value);
  });

  it('has the id it was given, and the columns "xAxis" and "yAxis" named by the labels', () => {
    const chart = ssChart();
    expect(chart.id).toBe('ss0');
    const o = chart.getOptions();
    expect([o.category, ...o.measures].map((f) => (typeof f === 'string' ? f : [f.field, f.label]))).toEqual([
      ['xAxis', 'Month'],
      ['yAxis', 'Sales'],
    ]);
  });

  // The zero passes through two steps: pointValue makes it "", and the chart turns that into null.
  // The texts "10.5" and "4" arrive as numbers.
  it('draws the points of the model root; a zero value is a gap', () => {
    const data = ssChart().getData();
    expect(data.categories).toEqual(['202401', '202402', '202403']);
    expect(data.series).toEqual([{ name: 'Sales', measure: 'yAxis', values: [10.5, null, 4] }]);
  });

  // The value formatter gets "" for the zero row, not 0, which is why it can answer -1 there. The
  // total is taken from the formatted values: 21 - 1 + 8 = 28.
  it('takes each point through the category and value formatters', () => {
    const chart = ssChart(
      (v) => `M ${String(v)}`,
      (v) => (v === '' ? -1 : Number(v) * 2),
    );
    const data = chart.getData();
    expect(data.categories).toEqual(['M 202401', 'M 202402', 'M 202403']);
    expect(data.series[0]?.values).toEqual([21, -1, 8]);
    expect(chart.getTotal()).toBe(28);
  });

  it('follows the model: new points are drawn', () => {
    const chart = ssChart();
    const model = chart.getModel();
    const points: ChartPoint[] = [{ xAxisValue: 'a', yAxisValue: 3 }];
    // Replacing the root is enough, as the chart's rows are bound to "/". The new point already
    // has the xAxisValue and yAxisValue members that the columns read.
    model?.setProperty('/', points);
    expect(chart.getRows()).toEqual(points);
    expect(chart.getData().categories).toEqual(['a']);
  });

  it('is drawn as a 2-pixel line with a range selector and the last category label', async () => {
    const chart = ssChart();
    // Drawing is asynchronous; lastDrawn() has the chart's options only after this wait.
    await chart.whenRendered();
    const o = lastDrawn() as { series: { type: string; lineStyle: { width: number } }[]; dataZoom: { type: string }[]; xAxis: { axisLabel: { showMaxLabel?: boolean } } };
    expect(o.series.map((s) => [s.type, s.lineStyle.width])).toEqual([['line', 2]]);
    // One range selector gives two zoom entries, the slider and the zooming inside the plot.
    expect(o.dataZoom.map((z) => z.type)).toEqual(['slider', 'inside']);
    expect(o.xAxis.axisLabel.showMaxLabel).toBe(true);
  });
});

it('loading the chart builder declares the three chart units', () => {
  // Only ChartBuilder and ChartData are imported by name here; ConfigurationBuilder is declared
  // because ChartBuilder imports it for its side effect.
  expect(Object.keys(orvo.common.charts).sort()).toEqual(['ChartBuilder', 'ChartData', 'ConfigurationBuilder']);
  expect(orvo.common.charts.ChartBuilder).toBe(ChartBuilder);
});
