// The Apply of the overlay input boxes: the press of each box, the read of a filtered address
// into an overlay control (`ajaxCall`), and the Apply of the one-table and quadrant boxes
// (`addApply`) that shows the new rows in place of the old.
import type { GridTable } from '../../platform/grid';
import { registry } from '../../platform/registry';
import { MessageToast } from '../../platform/toast';
import type { DataRow } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import type { InputMapRecord } from '../../service/reportCatalogue';
import { clauseField } from './drillCatalogue';
import { splitOutsideLiterals } from './odataText';
import { drawOneChart } from './oneChartDraw';
import { busy, closeBusy, drawQuadrantChart, emptyQuadrant, fetchAddress, isCurrent, NO_DATA_FOUND, readFailed, st } from './overlayCommon';
import { showRows } from './overlayControls';
import { builtIds } from './overlayInputBuild';
import { applyAddress, applyTerms } from './overlayInputs';
import { render } from './overlayPopover';

/** The press of each input box's Apply. */
export const applyActions = new Map<string, () => Promise<void>>();

/** The standing filter less the clauses on fields that the terms set. */
export function withoutTermFields(filter: string, terms: string): string {
  const set = splitOutsideLiterals(terms, ' and ')
    .map(clauseField)
    .filter(Boolean);
  return splitOutsideLiterals(filter, ' and ')
    .filter((c) => c.trim() !== '' && !set.includes(clauseField(c)))
    .join(' and ');
}

/** Reads `url` and shows the answer's rows in the overlay control `controlId`. */
export async function ajaxCall(url: string, data: OverlayAnswer | undefined, controlId: string, _unused: string): Promise<void> {
  const s = st();
  const token = s.token;
  busy()?.open();
  const out = await fetchAddress(url);
  if (!isCurrent(token)) return;
  if (!out.ok) return readFailed();
  const rows = out.answer.d.results;
  if (data) data.d.results = rows;
  s.lastParsed = data ?? out.answer;
  if (controlId === 'oneChartID') {
    s.oneChartData = data ?? out.answer;
    drawOneChart(s.oneChartType === 'Line' ? 'oneChartIDLine' : 'oneChartIDCol');
  } else {
    const control = registry.byId<{ setData?: (r: DataRow[]) => void; setRows?: (r: DataRow[]) => void }>(controlId);
    control?.setRows?.(rows);
    control?.setData?.(rows);
  }
  closeBusy();
}

/**
 * Adds the Apply `buttonId` to the input box `containerId`: its press filters the read of `url`
 * by `CVGFilters` and one term per input record, and shows the new rows in place of `data`'s.
 */
export function addApply(buttonId: string, url: string, inputs: InputMapRecord[], data: OverlayAnswer, containerId: string, CVGFilters: string): void {
  const s = st();
  s.applyButtons[containerId] = buttonId;
  let current = url;
  const template = s.template || 'oneTable';
  applyActions.set(containerId, async () => {
    const terms = applyTerms(template, inputs, { values: st().values, built: builtIds });
    if (terms === undefined) return;
    current = applyAddress(current, terms, withoutTermFields(CVGFilters, terms));
    const token = st().token;
    busy()?.open();
    const out = await fetchAddress(current);
    if (!isCurrent(token)) return;
    if (!out.ok) return readFailed();
    data.d.results = out.answer.d.results;
    st().lastParsed = data;
    redrawAfterApply(containerId, data.d.results);
    closeBusy();
    if (data.d.results.length === 0) MessageToast.show(NO_DATA_FOUND);
  });
  render();
}

function redrawAfterApply(containerId: string, rows: DataRow[]): void {
  const s = st();
  if (containerId === 'inputMap') {
    const table = registry.byId<GridTable>('oneTableID');
    if (table) showRows(table, rows);
    return;
  }
  const n = Number(containerId.replace(/\D+/g, ''));
  const panel = s.panels[n];
  if (!panel) return;
  s.panels[n] = { ...panel, rows };
  const control = registry.byId<{ setRows?: (r: DataRow[]) => void; setData?: (r: DataRow[]) => void }>(panel.controlId);
  if (panel.type === 'CHART') {
    const report = s.templateData.find((t) => t.ReportId === panel.reportId);
    const host = report ? emptyQuadrant(n) : undefined;
    if (report && host) drawQuadrantChart(host, report.N_UICON?.results ?? [], rows, panel.controlId);
  } else {
    control?.setRows?.(rows);
  }
}
