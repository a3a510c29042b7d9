// The double click on a main-table cell of the Distribution or Sales view: the row's
// `dimensions` and row filter, the linked reports collected from the catalogue (on every double
// click), and for a drill-down measure of a row that is no total row the busy dialog, the reset of
// the overlay state and, 500 ms later, the overlay display. Only the newest double click's
// hand-over builds an overlay.
import type { CellDoubleClickEvent } from '../../platform/grid';
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { shell } from '../../global/shell';
import { deraruvo } from '../../global/util';
import { readPath } from '../../service/modelPaths';
import type { VariantEntry } from '../../service/variantRecords';
import { coverageData } from '../mainTable/coverageData';
import type { clearMultipleHandler, handleOverlayDisplay } from './drillDown';
import { dimensionSection, isDrillMeasure, isTotalRowFilter, linkedReportsOf, rowContextOf, yearMonthOf, type DrillView } from './drillRows';
import { emptyOverlayState, overlay } from './overlayState';

export const HANDOVER_MS = 500;
export const TOTAL_ROW_TOAST = 'No overlay for sub/grand total rows..';
export const BUSY_TITLE_PREFIX = 'Fetching Reports for ';
export const OVERLAY_FAILED = 'The reports could not be opened';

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

const VIEW_OF: Readonly<Record<DrillViewHost['VIEWCAPS'], { code: DrillView; rows: '/coverage' | '/salesCoverage'; list: string[] }>> = {
  DISTRIBUTION: { code: 'DIST', rows: '/coverage', list: dependantTables },
  SALES: { code: 'SALES', rows: '/salesCoverage', list: dependantTablesSales },
};

/** Appends the catalogue's linked report ids to the view's list. */
export function collectLinkedReports(viewName: DrillViewHost['VIEWCAPS']): void {
  VIEW_OF[viewName].list.push(...linkedReportsOf(readPath(oModel, '/templateInfo') ?? []));
}

/** The overlay operations of the report utilities (util/drill/drillDown.ts puts them there when it is loaded). */
interface OverlayOperations {
  clearMultipleHandler?: typeof clearMultipleHandler;
  handleOverlayDisplay?: typeof handleOverlayDisplay;
}

const operations = (): OverlayOperations => deraruvo.util;

let cellIds = 0;

/** The element id of a double-clicked cell (given one when it has none). */
function cellIdOf(ev: CellDoubleClickEvent): string {
  const cell = ev.cell;
  if (!cell) return '';
  if (!cell.id) cell.id = `vnDrillCell${++cellIds}`;
  return cell.id;
}

/** The double-click handler of a view's main table. */
export function cellDoubleClicked(host: DrillViewHost, ev: CellDoubleClickEvent): void {
  const view = VIEW_OF[host.VIEWCAPS];
  const busy = shell.AppBusyDialog;
  let opened = false;
  try {
    const cellId = cellIdOf(ev);
    const cellLabel = ev.fieldName;
    const { dimensions, rowContextQuery } = rowContextOf(ev.row, view.code);
    collectLinkedReports(host.VIEWCAPS);
    if (!isDrillMeasure(view.code, cellLabel)) return;
    busy?.open();
    opened = true;
    busy?.setTitle(`${BUSY_TITLE_PREFIX}${cellLabel}`);
    const ready = host.loadOverlays?.() ?? Promise.resolve();
    // a failed load is told at the hand-over
    ready.catch(() => undefined);
    const reset = operations().clearMultipleHandler;
    // before the overlay display is loaded there is no overlay: only the token moves on
    if (reset) reset();
    else overlay.state = emptyOverlayState(overlay.state.token + 1);
    const entry = host.getMainTableData();
    const CVGFilters = new coverageData({ viewName: host.VIEWCAPS }).getDimensionFilterArray(dimensionSection(entry.FILTERS));
    const yearmonth = yearMonthOf(readPath(oModel, view.rows));
    if (isTotalRowFilter(rowContextQuery)) {
      busy?.close();
      MessageToast.show(TOTAL_ROW_TOAST);
      return;
    }
    const rect = ev.cell?.getBoundingClientRect();
    if (rect) overlay.state.anchor = { left: rect.left, top: rect.top, bottom: rect.bottom };
    const token = overlay.state.token;
    const list = view.list;
    const failed = (err: unknown): void => {
      if (overlay.state.token !== token) return;
      shell.AppBusyDialog?.close();
      MessageToast.show(OVERLAY_FAILED);
      Log.fatal('The drill-down overlay failed', err instanceof Error ? err.message : String(err), 'util.mainTableView');
    };
    setTimeout(() => {
      ready.then(() => {
        // a newer double click has reset the overlay: its own hand-over builds it
        if (overlay.state.token !== token) return;
        const display = operations().handleOverlayDisplay;
        if (!display) throw new Error('the overlay display is not loaded');
        return display(cellId, cellLabel, oModel, dimensions, rowContextQuery, CVGFilters, view.code, list, yearmonth);
      }).catch(failed);
    }, HANDOVER_MS);
  } catch (err) {
    if (opened) busy?.close();
    if (host.VIEWCAPS === 'SALES') Log.fatal('The drill-down failed', err instanceof Error ? err.message : String(err), 'util.mainTableView');
  }
}
