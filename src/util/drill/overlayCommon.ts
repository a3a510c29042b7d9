// What every drill-down overlay builder shares: the overlay state, the busy dialog, the read of an
// overlay address, the token check against late answers, the failure message, and the report in
// hand (its panel, its standing filter, its field settings and input group), and the panel and
// chart of a quadrant.
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { VN } from '../../global/config';
import { oModel } from '../../global/model';
import { shell } from '../../global/shell';
import { overlayReport } from '../../service/overlayReads';
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig, Report } from '../../service/reportCatalogue';
import { inputParamOf, standingFilter, type DrillReport } from './drillCatalogue';
import { encodeAddress } from './odataText';
import { drawReportChart } from './overlayControls';
import { currentPopover } from './overlayPopover';
import { overlay, type OverlayState, type PanelState } from './overlayState';

export const READ_FAILED = 'Internal Server Error!!!';
export const NO_DATA_FOUND = 'No data found';
export const NO_SLOT_DATA = 'No Data';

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

export const isCurrent = (token: number): boolean => st().token === token;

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
export function standingOf(report: Report): string {
  const s = st();
  return standingFilter(report, s.currentContext, s.CVGFilters);
}

export function setReport(r: DrillReport): void {
  const s = st();
  s.p = r.index;
  s.Uiconfig = [...(r.report.N_UICON?.results ?? [])];
  s.InputParam = inputParamOf(r.report);
}

/** The panel of quadrant `n` of the quadrant template shown, emptied for a new table or chart. */
export function emptyQuadrant(n: number): HTMLElement | undefined {
  const host = currentPopover()?.element(`${st().template === 'multipleChart' ? 'multipleChartPanel' : 'tableChartPanel'}${n}`);
  host?.replaceChildren();
  return host;
}

/** A chart report's rows drawn as the line chart `controlId` of a quadrant. */
export function drawQuadrantChart(host: HTMLElement, fields: readonly FieldConfig[], rows: readonly DataRow[], controlId: string): void {
  drawReportChart(host, fields, rows, { id: controlId, type: 'Line', width: '100%', height: '240px' });
}
