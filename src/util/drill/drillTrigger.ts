// The double click (or Enter) on a main-table cell of the Distribution or Sales view: the row's
// `dimensions` and row terms, the linked reports collected from the catalogue (on every double
// click), and for a drill-down measure of a row that is no total row the busy dialog, the reset of
// the overlay state and, 500 ms later, the overlay display. Only the newest double click's
// hand-over builds an overlay. The overlay controller is loaded on the first double click and
// registers itself here (`registerOverlayController`). The table's events reach it through
// `drillInstall.ts`, which loads this module after the first rows have painted.
import type { CellDoubleClickEvent } from '../../platform/grid';
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { VN } from '../../global/config';
import { oModel } from '../../global/model';
import { shell } from '../../global/shell';
import { readPath } from '../../service/modelPaths';
import type { VariantEntry } from '../../service/variantRecords';
import { coverageData } from '../mainTable/coverageData';
import { dimensionSection, isDrillMeasure, isTotalRow, linkedReportsOf, rowContextOf, yearMonthOf, type DrillView } from './drillRows';
import { parseClauses } from './filterClauses';
import type { DrillRequest } from './overlayDisplay';
import { emptyOverlayState, overlay } from './overlayState';
import { OVERLAY_FAILED } from './drillInstall';

export { OVERLAY_FAILED };

export const HANDOVER_MS = 500;
export const TOTAL_ROW_TOAST = 'No overlay for sub/grand total rows..';
export const BUSY_TITLE_PREFIX = 'Fetching Reports for ';

/** The linked reports collected by the double clicks of each view, for the page's life (never emptied). */
export const dependantTables: string[] = [];
export const dependantTablesSales: string[] = [];

/** What the trigger needs of the view's controller. */
export interface DrillViewHost {
  readonly VIEWCAPS: 'DISTRIBUTION' | 'SALES';
  getMainTableData(): VariantEntry;
  /** Loads the overlay display (once). */
  loadOverlays?(): Promise<unknown>;
}

/** The overlay controller, once it is loaded. */
export interface OverlayController {
  reset(): void;
  open(request: DrillRequest): Promise<void>;
}

let controller: OverlayController | undefined;

/** The overlay controller hands itself in when its module is loaded. */
export function registerOverlayController(c: OverlayController): void {
  controller = c;
}

const VIEW_OF: Readonly<Record<DrillViewHost['VIEWCAPS'], { code: DrillView; rows: '/coverage' | '/salesCoverage'; list: string[] }>> = {
  DISTRIBUTION: { code: 'DIST', rows: '/coverage', list: dependantTables },
  SALES: { code: 'SALES', rows: '/salesCoverage', list: dependantTablesSales },
};

/** Appends the catalogue's linked report ids to the view's list. */
export function collectLinkedReports(viewName: DrillViewHost['VIEWCAPS']): void {
  VIEW_OF[viewName].list.push(...linkedReportsOf(readPath(oModel, '/templateInfo') ?? []));
}

let cellIds = 0;

/** The element id of a double-clicked cell (given one when it has none). */
function cellIdOf(ev: CellDoubleClickEvent): string {
  const cell = ev.cell;
  if (!cell) return '';
  if (!cell.id) cell.id = `vnDrillCell${++cellIds}`;
  return cell.id;
}

/** The month of the main table's rows, else of the view's coverage date. */
function monthOf(view: (typeof VIEW_OF)[keyof typeof VIEW_OF]): string | undefined {
  return yearMonthOf(readPath(oModel, view.rows), view.code) ?? (VN.global.config.coverageDate?.slice(0, 6) || undefined);
}

/** The double-click handler of a view's main table. */
export function cellDoubleClicked(host: DrillViewHost, ev: CellDoubleClickEvent): void {
  const view = VIEW_OF[host.VIEWCAPS];
  const busy = shell.AppBusyDialog;
  let opened = false;
  try {
    const cellId = cellIdOf(ev);
    const cellLabel = ev.fieldName;
    const { dimensions, rowContextQuery, rowTerms } = rowContextOf(ev.row, view.code);
    collectLinkedReports(host.VIEWCAPS);
    if (!isDrillMeasure(view.code, cellLabel)) return;
    busy?.open();
    opened = true;
    busy?.setTitle(`${BUSY_TITLE_PREFIX}${cellLabel}`);
    const ready = host.loadOverlays?.() ?? Promise.resolve();
    // a failed load is told at the hand-over
    ready.catch(() => undefined);
    // before the overlay display is loaded there is no overlay: only a new state begins
    if (controller) controller.reset();
    else overlay.state = emptyOverlayState();
    const entry = host.getMainTableData();
    const sideBar = parseClauses(new coverageData({ viewName: host.VIEWCAPS }).getDimensionFilterArray(dimensionSection(entry.FILTERS)));
    const yearmonth = monthOf(view);
    if (isTotalRow(ev.row, view.code)) {
      busy?.close();
      MessageToast.show(TOTAL_ROW_TOAST);
      return;
    }
    const mine = overlay.state;
    const rect = ev.cell?.getBoundingClientRect();
    if (rect) mine.anchor = { left: rect.left, top: rect.top, bottom: rect.bottom };
    if (ev.cell) mine.returnFocus = ev.cell;
    const failed = (err: unknown): void => {
      if (!mine.current()) return;
      shell.AppBusyDialog?.close();
      MessageToast.show(OVERLAY_FAILED);
      Log.fatal('The drill-down overlay failed', err instanceof Error ? err.message : String(err), 'util.mainTableView');
    };
    setTimeout(() => {
      ready.then(() => {
        // a newer double click has reset the overlay: its own hand-over builds it
        if (!mine.current()) return;
        if (!controller) throw new Error('the overlay display is not loaded');
        return controller.open({
          cellId,
          cellLabel,
          dimensions,
          rowContextQuery,
          rowTerms,
          sideBar,
          viewName: view.code,
          dependTables: view.list,
          yearmonth,
          templateData: readPath(oModel, '/templateInfo') ?? [],
        });
      }).catch(failed);
    }, HANDOVER_MS);
  } catch (err) {
    if (opened) busy?.close();
    if (host.VIEWCAPS === 'SALES') Log.fatal('The drill-down failed', err instanceof Error ? err.message : String(err), 'util.mainTableView');
  }
}
