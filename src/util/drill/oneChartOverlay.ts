// The one-chart overlay: the report's first read, its chart, its inputs and Apply (the line/column
// switch and the drawing are in util/drill/oneChartDraw.ts).
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import { readAddress, type DrillReport } from './drillCatalogue';
import { drawOneChart } from './oneChartDraw';
import { ajaxCall, applyReadOf } from './overlayApply';
import { closeBusy, fetchRead, panelWithRead, readFailed, setReport } from './overlayCommon';
import type { OverlayState } from './overlayState';
import { buildInputs } from './overlayInputBuild';
import { overlayRecords } from './overlayInputs';
import { dropPopover, openPopover, render } from './overlayPopover';

/** Opens the popover, reads the one-chart report and draws its chart. */
export async function oneChart(s: OverlayState, r: DrillReport): Promise<void> {
  // Sets `s.p` and `s.InputParam`, which `oneChartBuilder` reads later to find the field settings
  // and the inputs.
  setReport(s, r);
  const panel = panelWithRead(s, r, 'oneChartID', 'oneChart');
  s.panels[1] = panel;
  s.oneChartURL = readAddress(panel.read!);
  openPopover(s);
  const out = await fetchRead(panel.read!);
  // The overlay may have been replaced while the read ran; a late answer must not touch the
  // popover or the state.
  if (!s.current()) return;
  if (!out.ok) {
    // the popover opened empty: it goes with the failure
    dropPopover();
    s.open = false;
    return readFailed();
  }
  await oneChartBuilder(s, out.answer);
}

async function oneChartBuilder(s: OverlayState, answer: OverlayAnswer): Promise<void> {
  s.oneChartData = answer;
  s.lastParsed = answer;
  s.oneChartUIConfig = [...(s.templateData[s.p]?.N_UICON?.results ?? [])];
  s.oneChartType = 'Line';
  // The spread keeps the panel's `read` and `base`, without which `applyReadOf` could not form the
  // Apply's read.
  s.panels[1] = { ...s.panels[1]!, rows: answer.d.results, shown: true };
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs(s, 'oneChart', 'inputMapOC', records);
  if (!s.current()) return;
  s.oneChartINP = taking;
  if (taking.length) {
    s.applyButtons.inputMapOC = 'ApplyButtonOC';
    s.applyActions.set('inputMapOC', () => oneChartApply(s));
  }
  // Rendering comes before drawing because `drawOneChart` looks up the panel element in the
  // popover and draws nothing when it is missing.
  render(s);
  drawOneChart(s, 'oneChartID');
  openPopover(s);
  closeBusy();
}

async function oneChartApply(s: OverlayState): Promise<void> {
  // A successful call also stores the new address in `s.oneChartURL` through `setPanelRead`, so
  // the next line must read that field afterwards. An incomplete date ends the press here, with
  // the old chart kept.
  if (!applyReadOf(s, 'inputMapOC', 1, 'oneChart', s.oneChartINP)) return;
  // The id 'oneChartID' makes `ajaxCall` redraw the chart instead of filling a table; the new rows
  // replace those inside `s.oneChartData`.
  await ajaxCall(s.oneChartURL, s.oneChartData, 'oneChartID', '');
}
