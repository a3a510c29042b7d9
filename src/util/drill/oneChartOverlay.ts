// The one-chart overlay: the report's first read, its chart, its inputs and Apply (the line/column
// switch and the drawing are in util/drill/oneChartDraw.ts).
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import type { Report } from '../../service/reportCatalogue';
import { firstReadAddress, type DrillReport } from './drillCatalogue';
import { drawOneChart } from './oneChartDraw';
import { ajaxCall, applyActions, withoutTermFields } from './overlayApply';
import { closeBusy, fetchAddress, isCurrent, panelOf, readFailed, setReport, st, standingOf } from './overlayCommon';
import { builtIds, buildInputs } from './overlayInputBuild';
import { applyAddress, applyTerms, overlayRecords } from './overlayInputs';
import { dropPopover, openPopover, render } from './overlayPopover';

/** Opens the popover, reads the one-chart report and draws its chart. */
export async function oneChart(r: DrillReport, token: number): Promise<void> {
  const s = st();
  setReport(r);
  s.panels[1] = panelOf(r, 'oneChartID');
  s.oneChartURL = firstReadAddress(r, standingOf(r.report));
  openPopover();
  const out = await fetchAddress(s.oneChartURL);
  if (!isCurrent(token)) return;
  if (!out.ok) {
    // the popover opened empty: it goes with the failure
    dropPopover();
    s.open = false;
    return readFailed();
  }
  await oneChartBuilder(out.answer, token, r);
}

async function oneChartBuilder(answer: OverlayAnswer, token: number, r: DrillReport): Promise<void> {
  const s = st();
  s.oneChartData = answer;
  s.lastParsed = answer;
  s.oneChartUIConfig = [...(s.templateData[s.p]?.N_UICON?.results ?? [])];
  s.oneChartType = 'Line';
  s.panels[1] = { ...s.panels[1]!, rows: answer.d.results, shown: true };
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs('oneChart', 'inputMapOC', records, token);
  if (!isCurrent(token)) return;
  s.oneChartINP = taking;
  if (taking.length) {
    s.applyButtons.inputMapOC = 'ApplyButtonOC';
    applyActions.set('inputMapOC', () => oneChartApply(r.report));
  }
  render();
  drawOneChart('oneChartID');
  openPopover();
  closeBusy();
}

async function oneChartApply(report: Report): Promise<void> {
  const s = st();
  const terms = applyTerms('oneChart', s.oneChartINP, { values: s.values, built: builtIds });
  if (terms === undefined) return;
  s.oneChartURL = applyAddress(s.oneChartURL, terms, withoutTermFields(standingOf(report), terms));
  await ajaxCall(s.oneChartURL, s.oneChartData, 'oneChartID', '');
}
