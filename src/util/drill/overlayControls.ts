// The tables and charts of the drill-down overlays: an overlay table of a report's answer (its
// columns from the report's visible fields that the first row holds, by `Sequence`), the list
// table of a table-chart quadrant (columns in the answer's field order), and the charts drawn
// from a chart report's roles. The tables and charts of an overlay belong to its state
// (`controls`, by element id) and go with it; they are never looked up on the page.
import { Chart, type ChartType } from '../../platform/chart';
import { GridTable, type GridColumnConfig, type GridTableOptions } from '../../platform/grid';
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig } from '../../service/reportCatalogue';
import { chartRows } from '../carousel/containerChart';
import { columnWidth } from '../carousel/createTable';
import { chartRolesOf, SortBySequence } from './drillCatalogue';
import { overlay } from './overlayState';

/** Rows an overlay table shows at a time, and when maximized. */
export const OVERLAY_ROWS = 7;
export const MAXIMIZED_ROWS = 20;

/** The settings of an overlay table. */
export function overlayTableOptions(selection: 'None' | 'Single'): Partial<GridTableOptions> {
  return {
    selectionMode: selection,
    columnFreeze: true,
    rowHeight: 24,
    fixedColumnCount: 0,
    noDataText: '',
    columnReordering: false,
    styleClass: 'reportsTable',
    visibleRowCountMode: 'Fixed',
  };
}

/** The columns of an overlay table: visible fields of the first row, by `Sequence`; 80px without a width. */
export function overlayColumns(tableId: string, fields: readonly FieldConfig[], firstRow: DataRow | undefined): GridColumnConfig[] {
  if (!firstRow) return [];
  return [...fields]
    .sort(SortBySequence)
    .filter((f) => f.FieldName in firstRow && f.Visible === 'X')
    .map((f) => ({
      id: `${tableId}_${f.FieldName}`,
      field: f.FieldName,
      label: f.FieldLabel,
      width: columnWidth(f.Width),
      align: 'Begin' as const,
      sortable: false,
      filterable: false,
      resizable: true,
      cellClass: 'vn-drill-wrap',
      customData: [
        { key: 'FieldType', value: f.FieldType },
        { key: 'FieldName', value: f.FieldName },
      ],
    }));
}

/** The columns of a quadrant's list table: every member of the first row, in its order, with a visible field row. */
export function listColumns(tableId: string, fields: readonly FieldConfig[], firstRow: DataRow | undefined): GridColumnConfig[] {
  if (!firstRow) return [];
  const out: GridColumnConfig[] = [];
  for (const member of Object.keys(firstRow)) {
    for (const f of fields) {
      if (f.FieldName !== member || f.Visible !== 'X') continue;
      if (out.some((c) => c.field === member)) continue;
      out.push({ id: `${tableId}_${member}`, field: member, label: f.FieldLabel, width: columnWidth(f.Width), align: 'Begin', sortable: false, filterable: false, resizable: true });
    }
  }
  return out;
}

/** Destroys the open overlay's table or chart `id`, if it has one. */
export function destroyControl(id: string): void {
  const controls = overlay.state.controls;
  controls.get(id)?.destroy();
  controls.delete(id);
}

/** The open overlay's table `id`. */
export function tableOf(id: string): GridTable | undefined {
  const c = overlay.state.controls.get(id);
  return c instanceof GridTable ? c : undefined;
}

/** A new overlay table (an older control of the same id is destroyed first). */
export function makeOverlayTable(id: string, selection: 'None' | 'Single', extra: Partial<GridTableOptions> = {}): GridTable {
  destroyControl(id);
  const table = new GridTable(id, { ...overlayTableOptions(selection), ...extra });
  overlay.state.controls.set(id, table);
  return table;
}

/** Shows rows with as many visible rows as they are, at most `max`. */
export function showRows(table: GridTable, rows: DataRow[], max = OVERLAY_ROWS): void {
  table.setRows(rows);
  table.setVisibleRowCount(Math.min(rows.length, max));
}

export interface ChartDrawing {
  id: string;
  type: 'Line' | 'Column';
  width: string;
  height: string;
  legendBottom?: boolean;
}

/** A chart of a chart report's answer (an older control of the same id is destroyed first); none without a category or measure. */
export function drawReportChart(host: HTMLElement, fields: readonly FieldConfig[], rows: readonly DataRow[], d: ChartDrawing): Chart | undefined {
  const roles = chartRolesOf(fields);
  if (!roles.category || !roles.measure) return undefined;
  destroyControl(d.id);
  const type: ChartType = d.type === 'Line' ? 'line' : 'column';
  const chart = new Chart(d.id, {
    type,
    category: roles.category,
    measures: [roles.measure],
    ...(roles.series ? { series: roles.series } : {}),
    legend: true,
    legendPosition: 'Bottom',
    width: d.width,
    height: d.height,
  });
  chart.setData(chartRows(rows, roles));
  chart.placeAt(host);
  overlay.state.controls.set(d.id, chart);
  return chart;
}
