// The chart library with only the chart types and parts the charts use. Loaded on demand by
// chart.ts, so pages without a chart never fetch it.
import { init, use, type ECharts } from 'echarts/core';
// (the ".js" entry names the same module as "echarts/charts")
import { BarChart, LineChart, ScatterChart } from 'echarts/charts.js';
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([BarChart, LineChart, ScatterChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, DataZoomInsideComponent, DataZoomSliderComponent, SVGRenderer]);

export type ChartInstance = ECharts;

/** A chart drawing into `el` (as SVG, so its shapes and texts are page elements). */
export function createInstance(el: HTMLElement): ECharts {
  return init(el, null, { renderer: 'svg' });
}
