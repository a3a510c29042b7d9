// What the grid table takes from AG Grid Community: the modules it uses (nothing else is
// registered), the light theme, and the header and cell components that draw our columns.
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  RowApiModule,
  RowSelectionModule,
  ScrollApiModule,
  themeQuartz,
  type ColDef,
  type ICellRendererComp,
  type ICellRendererParams,
  type IHeaderComp,
  type IHeaderParams,
  type INoRowsOverlayComp,
  type INoRowsOverlayParams,
  type Module,
} from 'ag-grid-community';
import { HandleBag } from '../handle';
import { cellText } from './columns';
import type { GridColumn } from './column';
import type { Row } from '../control/rowSource';

export const GRID_MODULES: Module[] = [
  ClientSideRowModelModule,
  RowApiModule,
  RowSelectionModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  ScrollApiModule,
  CellStyleModule,
];

/** Light, neutral look in the component set's colours; fonts come from the page, never from a CDN. */
export const GRID_THEME = themeQuartz.withParams({
  fontFamily: 'inherit',
  fontSize: 13,
  headerFontSize: 13,
  headerFontWeight: 600,
  backgroundColor: '#ffffff',
  foregroundColor: '#1a2433',
  headerBackgroundColor: '#f3f5f7',
  headerTextColor: '#1a2433',
  borderColor: '#dfe3e8',
  accentColor: '#1f5fa8',
  selectedRowBackgroundColor: 'rgba(31, 95, 168, 0.12)',
  rowHoverColor: 'rgba(26, 36, 51, 0.04)',
  oddRowBackgroundColor: '#ffffff',
  wrapperBorderRadius: 4,
  spacing: 6,
  cellHorizontalPadding: 6,
});

/** What the components need of the table that owns them. */
export interface GridHost {
  column(id: string): GridColumn | undefined;
  /** Wires the grid's header cell of a column; the bag is released when the cell goes. */
  hookHeaderCell(column: GridColumn, headerCell: HTMLElement, bag: HandleBag): void;
}

export interface GridContext {
  host: GridHost;
  noDataText: string;
}

function hostOf(params: { context: unknown }): GridHost {
  return (params.context as GridContext).host;
}

/** Header component: shows the column element itself, so its id, classes and icons live on. */
export class ColumnHeader implements IHeaderComp {
  private column: GridColumn | undefined;
  private readonly bag = new HandleBag();
  private placeholder: HTMLElement | undefined;

  init(params: IHeaderParams): void {
    const host = hostOf(params);
    this.column = host.column(params.column.getColId());
    if (!this.column) return;
    host.hookHeaderCell(this.column, params.eGridHeader, this.bag);
    // the grid sets the cell's own sort attribute once the component stands: ours comes after it
    const column = this.column;
    queueMicrotask(() => column.paintHeaderCell(params.eGridHeader));
  }

  getGui(): HTMLElement {
    if (this.column) return this.column;
    return (this.placeholder ??= document.createElement('span'));
  }

  refresh(params: IHeaderParams): boolean {
    const same = hostOf(params).column(params.column.getColId()) === this.column;
    if (same) this.column?.paintHeaderCell(params.eGridHeader);
    return same;
  }

  destroy(): void {
    this.bag.release();
  }
}

/** Cell component: the value as text, plus the column's cell classes and data attributes. */
export class ColumnCell implements ICellRendererComp {
  private readonly gui = document.createElement('span');
  private cell: HTMLElement | undefined;
  private attrs: string[] = [];

  init(params: ICellRendererParams): void {
    this.gui.className = 'vn-grid-cell-text';
    this.update(params);
  }

  getGui(): HTMLElement {
    return this.gui;
  }

  refresh(params: ICellRendererParams): boolean {
    this.update(params);
    return true;
  }

  destroy(): void {
    this.clearAttrs();
    this.cell = undefined;
  }

  private update(params: ICellRendererParams): void {
    this.gui.textContent = cellText(params.value);
    const column = hostOf(params).column(params.column?.getColId() ?? '');
    if (this.cell !== params.eGridCell) this.clearAttrs();
    this.cell = params.eGridCell;
    if (!column) return;
    const next: Record<string, string> = {};
    for (const d of column.cellData) next[`data-${d.key.toLowerCase()}`] = cellText(d.value);
    const row = params.data as Row | undefined;
    if (column.cellAttributes && row) {
      for (const [k, v] of Object.entries(column.cellAttributes(row))) if (v !== null && v !== undefined) next[k] = v;
    }
    for (const name of this.attrs) if (!(name in next)) this.cell.removeAttribute(name);
    for (const [k, v] of Object.entries(next)) this.cell.setAttribute(k, v);
    this.attrs = Object.keys(next);
  }

  private clearAttrs(): void {
    if (this.cell) for (const name of this.attrs) this.cell.removeAttribute(name);
    this.attrs = [];
  }
}

/** The text shown while the table has no rows. */
export class NoRowsText implements INoRowsOverlayComp {
  private readonly gui = document.createElement('span');

  init(params: INoRowsOverlayParams): void {
    this.gui.className = 'vn-grid-nodata';
    this.gui.textContent = (params.context as GridContext).noDataText;
  }

  getGui(): HTMLElement {
    return this.gui;
  }
}

/** The grid's definition of one of our columns. */
export function columnDef(c: GridColumn, fixed: boolean, movable: boolean): ColDef<Row> {
  return {
    colId: c.id,
    headerName: c.getLabel(),
    valueGetter: (p) => p.data?.[c.field],
    width: c.getWidthPx(),
    minWidth: 24,
    hide: !c.isVisible(),
    pinned: fixed ? 'left' : null,
    lockPinned: true,
    sortable: false,
    resizable: c.resizable,
    suppressMovable: !movable,
    suppressHeaderMenuButton: true,
    suppressHeaderFilterButton: true,
    suppressHeaderContextMenu: true,
    headerComponent: ColumnHeader,
    cellRenderer: ColumnCell,
    cellClass: [`vn-cell-${c.align.toLowerCase()}`, ...c.cellClasses],
  };
}
