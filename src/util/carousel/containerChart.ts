// The chart of a report container: a line chart of a chart report's rows, the category on the
// x axis, one line per series value (with a legend only when there is a series), the measure read
// as numbers. It takes the size of its place; where that is not known, its container's layout
// size decides: "auto" gives 300 × 160 pixels, "100%" (maximized) 1000 × 500; any other size
// keeps the chart's own default.
import { Chart, generatedId, toNumber, type ChartOptions } from '../../platform/chart';
import type { ChartRoles, ReportChartAnswer } from '../../service/createDistributionChart';
import type { DataRow } from '../../service/modelPaths';

export interface ChartSize {
  width: string;
  height: string;
}

/** The chart size of a container's layout size; none keeps the default size. */
export function chartSize(layoutSize: string | undefined): ChartSize | undefined {
  if (layoutSize === 'auto') return { width: '300px', height: '160px' };
  if (layoutSize === '100%') return { width: '1000px', height: '500px' };
  return undefined;
}

/** Copies of the rows with the measure as a number (category and series stay text). */
export function chartRows(rows: readonly DataRow[], roles: ChartRoles): DataRow[] {
  const measure = roles.measure;
  return rows.map((r) => (measure ? { ...r, [measure]: toNumber(r[measure]) } : { ...r }));
}

/** The chart settings of a report's roles; none when the report has no category or no measure. */
export function chartOptionsOf(roles: ChartRoles, title: string, size: ChartSize | undefined): Partial<ChartOptions> | undefined {
  if (!roles.category || !roles.measure) return undefined;
  return {
    type: 'line',
    title,
    category: roles.category,
    measures: [roles.measure],
    ...(roles.series ? { series: roles.series } : {}),
    legend: roles.series !== undefined,
    ...(size ? size : {}),
  };
}

/**
 * Draws the answer of a chart read into `holder`, replacing the chart drawn there before; returns
 * the chart, or none when the report's roles give no chart.
 */
export function buildChart(holder: HTMLElement, answer: ReportChartAnswer, size: ChartSize | undefined): Chart | undefined {
  // the slot's label above the chart shows the title: the chart draws none of its own
  const options = chartOptionsOf(answer.roles, '', size);
  if (!options) return undefined;
  for (const old of holder.querySelectorAll<Chart>('vn-chart')) old.destroy();
  const chart = new Chart(generatedId('chart'), options);
  chart.setData(chartRows(answer.rows, answer.roles));
  chart.placeAt(holder);
  return chart;
}
