// The chart of the one-chart overlay: drawn anew in its panel as the state's chart type says, and
// the line/column switch.
import type { Chart } from '../../platform/chart';
import { st } from './overlayCommon';
import { destroyControl, drawReportChart } from './overlayControls';
import { render } from './overlayPopover';
import type { OverlayState } from './overlayState';

/** Draws the one-chart chart `id` in its panel, in place of the chart there. */
export function drawOneChart(s: OverlayState, id: string): Chart | undefined {
  const panel = s.popover?.element('oneChartPanel');
  if (!panel) return undefined;
  for (const old of ['oneChartID', 'oneChartIDLine', 'oneChartIDCol']) destroyControl(old);
  panel.replaceChildren();
  return drawReportChart(panel, s.oneChartUIConfig, s.oneChartData?.d.results ?? [], { id, type: s.oneChartType, width: '350px', height: '250px' });
}

/** The line/column switch of the one-chart overlay: one chart of that type in its panel. */
export function switchChart(type: 'Line' | 'Column'): void {
  const s = st();
  if (s.template !== 'oneChart') return;
  s.oneChartType = type;
  render(s);
  drawOneChart(s, type === 'Line' ? 'oneChartIDLine' : 'oneChartIDCol');
}
