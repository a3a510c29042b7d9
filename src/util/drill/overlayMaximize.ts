// The maximize dialog of the overlays: an overlay table, or the one-chart chart, shown enlarged,
// and the way back that puts the table into its panel again.
import { NO_DATA_FOUND, st } from './overlayCommon';
import { destroyControl, drawReportChart, MAXIMIZED_ROWS, OVERLAY_ROWS, tableOf } from './overlayControls';
import { currentPopover, overlayFactories, type MaximizeHost } from './overlayPopover';
import { SLOT_LETTERS } from './overlayState';

const host: MaximizeHost = { restore: () => restore() };

/** Discards the maximize dialog, if one is shown. */
export function discardMaximize(): void {
  const s = st();
  s.maximizeView?.destroy();
  s.maximizeView = undefined;
}

/** The rows of the one-table table or of a hierarchical slot's table. */
function rowCountOf(tableID: string): number {
  const s = st();
  if (tableID === 'oneTableID') return s.oneTableData?.d.results.length ?? 0;
  const slot = SLOT_LETTERS.find((l) => s.slotTableId[l] === tableID);
  return slot ? (s.slotData[slot]?.d.results.length ?? 0) : 0;
}

/** Shows an overlay table, or the one-chart chart, enlarged in the maximize dialog. */
export function maximize(tableID: string, panelID: string, title: string): void {
  const s = st();
  const oneTable = tableOf('oneTableID');
  if (oneTable) oneTable.style.width = 'auto';
  s.maximizeView?.destroy();
  const empty = tableID !== 'oneChartID' && rowCountOf(tableID) === 0;
  const maximizeView = overlayFactories()?.maximize(host, title, empty ? NO_DATA_FOUND : '');
  s.maximizeView = maximizeView;
  if (!maximizeView) return;
  const panel = maximizeView.panel();
  if (tableID !== 'oneChartID') {
    const table = tableOf(tableID);
    if (!table) return;
    panel.append(table);
    table.setColumnReordering(true);
    s.MaximizeRowSelectionDisabled = table.getSelectionMode() === 'Single';
    table.setSelectionMode('None');
    table.addStyleClass('reportsTable');
    table.setVisibleRowCount(Math.min(rowCountOf(tableID), MAXIMIZED_ROWS));
  } else {
    const max = s.oneChartType === 'Line' ? 'oneChartIDmaxLine' : 'oneChartIDmaxCol';
    drawReportChart(panel, s.oneChartUIConfig, s.oneChartData?.d.results ?? [], { id: max, type: s.oneChartType, width: '850px', height: '500px' });
    panel.style.width = '1000px';
  }
  s.maximized = { title, tableID, panelID };
  maximizeView.open();
}

/** The way back of the maximize dialog. */
export function restore(): void {
  const s = st();
  const m = s.maximized;
  if (m && m.tableID !== 'oneChartID') {
    const table = tableOf(m.tableID);
    if (table) {
      if (s.MaximizeRowSelectionDisabled) {
        table.setSelectionMode('Single');
        s.MaximizeRowSelectionDisabled = false;
      }
      currentPopover()?.element(m.panelID)?.replaceChildren(table);
      table.setVisibleRowCount(Math.min(rowCountOf(m.tableID), OVERLAY_ROWS));
    }
  }
  for (const id of ['oneChartIDmaxLine', 'oneChartIDmaxCol']) destroyControl(id);
  s.maximized = undefined;
  s.maximizeView?.destroy();
  s.maximizeView = undefined;
}
