// The Apply of the overlay input boxes: the new read of a panel's report from its inputs (an
// empty input sets no term; a date with only its month or its year stops the Apply with a note
// beside the inputs), the read of an address into an overlay control (`ajaxCall`), and the Apply of
// the one-table and quadrant boxes (`addApply`) that shows the new rows in place of the old.
import { MessageToast } from '../../platform/toast';
import type { DataRow } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import type { InputMapRecord } from '../../service/reportCatalogue';
import { readAddress, type ReportRead, type TemplateName } from './drillCatalogue';
import { parseClauses } from './filterClauses';
import { parseAddress, optionValue } from '../../platform/query';
import { drawOneChart } from './oneChartDraw';
import { busy, closeBusy, drawQuadrantChart, emptyQuadrant, fetchAddress, fetchRead, NO_DATA_FOUND, readFailed, st } from './overlayCommon';
import { showRows, tableOf } from './overlayControls';
import { applyRead, applyTerms, DATE_INCOMPLETE } from './overlayInputs';
import { render } from './overlayPopover';
import { slotRecord, type OverlayState } from './overlayState';

/** Keeps a panel's read, and the address texts the overlay state holds of it. */
export function setPanelRead(s: OverlayState, n: number, read: ReportRead): void {
  const panel = s.panels[n];
  if (!panel) return;
  s.panels[n] = { ...panel, read };
  const address = readAddress(read);
  if (s.template === 'oneTable') s.oneTableURL = address;
  else if (s.template === 'oneChart') s.oneChartURL = address;
  else {
    const record = slotRecord(s, n);
    if (record) record.URL = address;
  }
}

/**
 * The read of an Apply of the box `boxId` over the panel `n`: its base filter less the fields
 * the inputs set, then one term per filled input. None when the inputs do not allow it (the
 * note says why).
 */
export function applyReadOf(s: OverlayState, boxId: string, n: number, template: TemplateName, records: readonly InputMapRecord[]): ReportRead | undefined {
  const panel = s.panels[n];
  if (!panel?.read) return undefined;
  const terms = applyTerms(template, records, { values: s.values, built: s.builtIds });
  if (!terms.ok) {
    if (terms.reason === 'incomplete') {
      s.inputNotes[boxId] = DATE_INCOMPLETE;
      render(s);
    }
    return undefined;
  }
  if (s.inputNotes[boxId]) {
    delete s.inputNotes[boxId];
    render(s);
  }
  const read = applyRead(panel.read, panel.base ?? [], terms.terms);
  setPanelRead(s, n, read);
  return read;
}

/** Reads `url` and shows the answer's rows in the overlay control `controlId`. */
export async function ajaxCall(url: string, data: OverlayAnswer | undefined, controlId: string, _unused: string): Promise<void> {
  const s = st();
  busy()?.open();
  const out = await fetchAddress(url);
  if (!s.current()) return;
  if (!out.ok) return readFailed();
  const rows = out.answer.d.results;
  if (data) data.d.results = rows;
  s.lastParsed = data ?? out.answer;
  if (controlId === 'oneChartID') {
    s.oneChartData = data ?? out.answer;
    drawOneChart(s, s.oneChartType === 'Line' ? 'oneChartIDLine' : 'oneChartIDCol');
  } else {
    const table = tableOf(controlId);
    if (table) showRows(table, rows);
  }
  closeBusy();
}

/** The Apply of a one-table or quadrant box: the panel's new read, its rows in place of `data`'s. */
export function addPanelApply(s: OverlayState, buttonId: string, boxId: string, n: number, template: TemplateName, inputs: readonly InputMapRecord[], data: OverlayAnswer): void {
  s.applyButtons[boxId] = buttonId;
  s.applyActions.set(boxId, async () => {
    const read = applyReadOf(s, boxId, n, template, inputs);
    if (!read) return;
    busy()?.open();
    const out = await fetchRead(read);
    if (!s.current()) return;
    if (!out.ok) return readFailed();
    data.d.results = out.answer.d.results;
    s.lastParsed = data;
    redrawAfterApply(s, n, data.d.results);
    closeBusy();
    if (data.d.results.length === 0) MessageToast.show(NO_DATA_FOUND);
  });
  render(s);
}

/**
 * Adds the Apply `buttonId` to the input box `containerId`: its press filters the read of `url`
 * by `CVGFilters` and one term per filled input, and shows the new rows in place of `data`'s.
 */
export function addApply(buttonId: string, url: string, inputs: InputMapRecord[], data: OverlayAnswer, containerId: string, CVGFilters: string): void {
  const s = st();
  const n = containerId === 'inputMap' ? 1 : Number(containerId.replace(/\D+/g, '')) || 1;
  const panel = s.panels[n];
  if (panel) {
    // the read of `url` (path and select list), filtered by `CVGFilters` until the first press
    const { path } = parseAddress(url);
    const select = optionValue(url, '$select');
    const base = parseClauses(CVGFilters);
    s.panels[n] = { ...panel, read: { path, select: select ? select.split(',') : [], filter: base }, base };
  }
  addPanelApply(s, buttonId, containerId, n, s.template || 'oneTable', inputs, data);
}

function redrawAfterApply(s: OverlayState, n: number, rows: DataRow[]): void {
  const panel = s.panels[n];
  if (!panel) return;
  s.panels[n] = { ...panel, rows };
  if (s.template === 'oneTable') {
    const table = tableOf('oneTableID');
    if (table) showRows(table, rows);
    return;
  }
  if (panel.type === 'CHART') {
    const report = s.templateData.find((t) => t.ReportId === panel.reportId);
    const host = report ? emptyQuadrant(s, n) : undefined;
    if (report && host) drawQuadrantChart(host, report.N_UICON?.results ?? [], rows, panel.controlId);
  } else {
    tableOf(panel.controlId)?.setRows(rows);
  }
}
