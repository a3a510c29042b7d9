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
  /** The headers drawn now: told when the columns are replaced (see `ColumnHeader.follow`). */
  readonly headers: Set<ColumnHeader>;
}

export interface GridContext {
  host: GridHost;
  noDataText: string;
}

function hostOf(params: { context: unknown }): GridHost {
  return (params.context as GridContext).host;
}

/**
 * Header component: shows the column element itself, so its id, classes and icons live on. When
 * the columns are replaced, a header whose column id stays shows the new column element in place
 * of the old one (`follow`): the grid keeps the header, whose definition is unchanged.
 */
export class ColumnHeader implements IHeaderComp {
  private column: GridColumn | undefined;
  private readonly bag = new HandleBag();
  private placeholder: HTMLElement | undefined;
  private params: IHeaderParams | undefined;

  init(params: IHeaderParams): void {
    this.params = params;
    const host = hostOf(params);
    this.column = host.column(params.column.getColId());
    if (this.column) {
      host.hookHeaderCell(this.column, params.eGridHeader, this.bag);
      // the grid sets the cell's own sort attribute once the component stands: ours comes after it
      const column = this.column;
      queueMicrotask(() => column.paintHeaderCell(params.eGridHeader));
    }
    host.headers.add(this);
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

  /** Shows the table's column of this header's id, if it is another element than the one shown. */
  follow(): void {
    const params = this.params;
    if (!params) return;
    const host = hostOf(params);
    const next = host.column(params.column.getColId());
    if (!next || next === this.column) return;
    const shown = this.getGui();
    this.column = next;
    // the old element has left the page already when its column was released; a header not yet
    // placed is given its element when the grid places it
    const place = shown.parentElement ?? params.eGridHeader.querySelector('.ag-header-cell-comp-wrapper');
    place?.replaceChildren(next);
    this.bag.release();
    host.hookHeaderCell(next, params.eGridHeader, this.bag);
    next.paintHeaderCell(params.eGridHeader);
  }

  destroy(): void {
    this.bag.release();
    if (this.params) hostOf(this.params).headers.delete(this);
    this.params = undefined;
  }
}

/**
 * Cell component: the value as text, plus the column's cell classes and data attributes. The text
 * goes into the grid's cell itself, as the grid writes a value without a component: the component
 * gives the grid no element of its own (a cell renderer's gui may be null), so that a cell is one
 * element. Only a cell whose value has a holder of its own inside the cell (a wrapper of the
 * grid's) gets the text in a span. The classes are put on a cell once (a cell stays in its
 * column); an attribute is written only when its value changes, so that new rows filled into the
 * cells drawn touch little more than texts.
 */
export class ColumnCell implements ICellRendererComp {
  /** Where the text goes: the grid's cell, or the span given to the grid. */
  private holder: HTMLElement | undefined;
  private gui: HTMLElement | null = null;
  private cell: HTMLElement | undefined;
  private attrs = new Map<string, string>();
  private classes: readonly string[] = [];

  init(params: ICellRendererParams): void {
    if (params.eGridCell.classList.contains('ag-cell-value')) {
      this.holder = params.eGridCell;
    } else {
      this.gui = this.holder = document.createElement('span');
      this.gui.className = 'vn-grid-cell-text';
    }
    this.update(params);
  }

  getGui(): HTMLElement {
    // null: the grid places nothing, and the text stands in its cell
    return this.gui as HTMLElement;
  }

  refresh(params: ICellRendererParams): boolean {
    this.update(params);
    return true;
  }

  destroy(): void {
    this.clearCell();
  }

  private update(params: ICellRendererParams): void {
    if (!this.gui) this.holder = params.eGridCell;
    const text = cellText(params.value);
    if (this.holder && this.holder.textContent !== text) this.holder.textContent = text;
    const column = hostOf(params).column(params.column?.getColId() ?? '');
    if (this.cell !== params.eGridCell) this.clearCell();
    const cell = (this.cell = params.eGridCell);
    if (!column) return;
    const classes = cellClassesOf(column);
    if (classes !== this.classes) {
      cell.classList.remove(...this.classes);
      cell.classList.add(...classes);
      this.classes = classes;
    }
    const next = new Map<string, string>();
    for (const d of column.cellData) next.set(`data-${d.key.toLowerCase()}`, cellText(d.value));
    const row = params.data as Row | undefined;
    if (column.cellAttributes && row) {
      for (const [k, v] of Object.entries(column.cellAttributes(row))) if (v !== null && v !== undefined) next.set(k, v);
    }
    for (const name of this.attrs.keys()) if (!next.has(name)) cell.removeAttribute(name);
    for (const [k, v] of next) if (this.attrs.get(k) !== v) cell.setAttribute(k, v);
    this.attrs = next;
  }

  private clearCell(): void {
    if (this.cell) {
      for (const name of this.attrs.keys()) this.cell.removeAttribute(name);
      this.cell.classList.remove(...this.classes);
    }
    this.attrs = new Map();
    this.classes = [];
    this.cell = undefined;
  }
}

/** The classes of a column's cells (alignment and its own), the same array for the same column. */
const cellClassLists = new WeakMap<GridColumn, readonly string[]>();

function cellClassesOf(column: GridColumn): readonly string[] {
  let classes = cellClassLists.get(column);
  if (!classes) {
    classes = [`vn-cell-${column.align.toLowerCase()}`, ...column.cellClasses];
    cellClassLists.set(column, classes);
  }
  return classes;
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

type ValueGetter = NonNullable<ColDef<Row>['valueGetter']>;

/**
 * One value getter per field, the same function every time: the grid compares a column's new
 * definition with its last one, and an equal definition keeps its header and cells as they are.
 */
const valueGetters = new Map<string, ValueGetter>();

function valueGetterOf(field: string): ValueGetter {
  let getter = valueGetters.get(field);
  if (!getter) {
    getter = (p) => p.data?.[field];
    valueGetters.set(field, getter);
  }
  return getter;
}

/**
 * The grid's definition of one of our columns. With `fill` a column that is not fixed grows with
 * the room its table has left over, in proportion to its width, and never shrinks below it.
 */
export function columnDef(c: GridColumn, fixed: boolean, movable: boolean, fill = false): ColDef<Row> {
  const width = c.getWidthPx();
  return {
    colId: c.id,
    headerName: c.getLabel(),
    valueGetter: valueGetterOf(c.field),
    width,
    ...(fill && !fixed ? { flex: width, minWidth: width } : { minWidth: 24 }),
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
  };
}
