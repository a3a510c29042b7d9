// What every drill-down overlay builder shares: the overlay state, the busy dialog, the read of an
// overlay address, the failure and empty-answer messages, and the report in hand (its panel, its
// standing filter and first read, its field settings and input group), and the panel and chart of
// a quadrant.
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { VN } from '../../global/config';
import { oModel } from '../../global/model';
import { shell } from '../../global/shell';
import { overlayReport } from '../../service/overlayReads';
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig, Report } from '../../service/reportCatalogue';
import { firstRead, inputParamOf, notRestrictedNote, readAddress, standingFilter, type DrillReport, type ReportRead, type TemplateName } from './drillCatalogue';
import { encodeAddress } from '../../platform/query';
import { monthTerms, overlayRecords } from './overlayInputs';
import { readPath } from '../../service/modelPaths';
import { drawReportChart } from './overlayControls';
import { overlay, type OverlayState, type PanelState } from './overlayState';

export const READ_FAILED = 'Internal Server Error!!!';
/** The message of an empty answer, the same in every overlay. */
export const NO_DATA_FOUND = 'No data found';

const reads = new overlayReport(oModel);

export const st = (): OverlayState => overlay.state;
export const busy = () => shell.AppBusyDialog;
export const closeBusy = (): void => {
  try {
    busy()?.close();
  } catch {
    // a dialog that cannot close is left
  }
};
export const base = (): string => VN.global.config.ipAddress;

/** Reads an overlay address text (options encoded here). */
export function fetchAddress(address: string) {
  return reads.fetch(`${base()}${encodeAddress(address)}`);
}

/** Reads a report read. */
export function fetchRead(read: ReportRead) {
  return fetchAddress(readAddress(read));
}

/** The catch of an overlay step started without waiting: logged, and the busy dialog closed. */
export function overlayStepFailed(err: unknown): void {
  closeBusy();
  Log.fatal('A drill-down overlay step failed', err instanceof Error ? err.message : String(err), 'util.drill');
}

export function readFailed(): void {
  closeBusy();
  MessageToast.show(READ_FAILED);
}

export function panelOf(r: DrillReport, controlId: string): PanelState {
  return {
    reportId: r.report.ReportId,
    title: r.report.Description || r.report.ReportId,
    type: r.report.ReportType === 'CHART' ? 'CHART' : 'TABLE',
    shown: false,
    controlId,
  };
}

/** The standing filter of a report shown: the terms and clauses of the drill-down on its fields. */
export function standingOf(s: OverlayState, report: Report) {
  return standingFilter(report, s.rowTerms, s.CVGFilters);
}

/**
 * The panel of a report with its first read: the standing filter, and the main table's month on
 * the report's DATE inputs; the note names the row terms it cannot apply.
 */
export function panelWithRead(s: OverlayState, r: DrillReport, controlId: string, template: TemplateName): PanelState {
  const standing = standingOf(s, r.report);
  const records = overlayRecords(readPath(oModel, '/config'), inputParamOf(r.report));
  const read = firstRead(r, [...standing.clauses, ...monthTerms(template, records, s.yearmonth)]);
  const note = notRestrictedNote(standing.notRestricted);
  return { ...panelOf(r, controlId), read, base: standing.clauses, ...(note ? { note } : {}) };
}

export function setReport(s: OverlayState, r: DrillReport): void {
  s.p = r.index;
  s.Uiconfig = [...(r.report.N_UICON?.results ?? [])];
  s.InputParam = inputParamOf(r.report);
}

/** The panel of quadrant `n` of the quadrant template shown, emptied for a new table or chart. */
export function emptyQuadrant(s: OverlayState, n: number): HTMLElement | undefined {
  const host = s.popover?.element(`${s.template === 'multipleChart' ? 'multipleChartPanel' : 'tableChartPanel'}${n}`);
  host?.replaceChildren();
  return host;
}

/** A chart report's rows drawn as the line chart `controlId` of a quadrant. */
export function drawQuadrantChart(host: HTMLElement, fields: readonly FieldConfig[], rows: readonly DataRow[], controlId: string): void {
  drawReportChart(host, fields, rows, { id: controlId, type: 'Line', width: '100%', height: '80%' });
}
