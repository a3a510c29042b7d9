// The grid table control: a title bar over an AG Grid Community grid, with columns that carry ids,
// custom data, header style classes and an icon area; fixed columns; column moves reported to the
// caller; a header menu that reports sort and filter choices (the caller sorts and filters, on
// the server as a rule); single or no row selection; cell double-clicks; scroll notices for
// paging; a fixed visible row count or one that fills the container.
//
// The table is itself the element placed in the page (a custom element), so that its id names the
// same thing in the page and in the registry. The columns are elements too: see grid/column.ts.
import { createGrid, type ColDef, type GridApi, type GridOptions } from 'ag-grid-community';
import { handle, type HandleBag } from './handle';
import { registry, DuplicateIdError } from './registry';
import type { JsonModel } from './model';
import { ControlElement } from './control/controlElement';
import { GridColumn, type ColumnOwner, type GridColumnConfig } from './grid/column';
import { ColumnMenu } from './grid/menu';
import { ColumnCell, ColumnHeader, NoRowsText, GRID_MODULES, GRID_THEME, type GridContext, type GridHost } from './grid/agGrid';
import { RowSource, type BindRowsOptions, type Row } from './control/rowSource';
import { filterRows, firstDuplicate, fixedIds, moveInOrder, reconcileOrder, sortRows, type SortOrder } from './grid/columns';
import './grid.css';

export { GridColumn, type GridColumnConfig, type CustomData, type CellAlign } from './grid/column';
export type { Row, BindRowsOptions } from './control/rowSource';
export { generatedId } from './control/controlElement';
export type { SortOrder } from './grid/columns';

export type SelectionMode = 'None' | 'Single';
export type VisibleRowCountMode = 'Fixed' | 'Auto';

export interface GridTableOptions {
  /** Text of the title bar; the bar is hidden while it has no text and no content. */
  title: string;
  /** Pixels per row (at least 16). */
  rowHeight: number;
  /** Pixels of the header row. */
  headerHeight: number;
  /** Rows the table is high in the mode "Fixed". */
  visibleRowCount: number;
  /** "Fixed": as high as `visibleRowCount` rows; "Auto": fills the height of its container. */
  visibleRowCountMode: VisibleRowCountMode;
  /** Rows the table is high at least in the mode "Auto". */
  minAutoRowCount: number;
  selectionMode: SelectionMode;
  /** Columns fixed at the start (the first n shown columns); they stay in view while scrolling sideways. */
  fixedColumnCount: number;
  /** The user may move columns by dragging their headers. */
  columnReordering: boolean;
  /** The header menu offers "Freeze" (columns up to this one become fixed) and "Unfreeze". */
  columnFreeze: boolean;
  /** The table sorts its rows itself on a sort choice (besides raising the event). */
  clientSort: boolean;
  /** The table filters its rows itself on a filter choice ("contains", ignoring case). */
  clientFilter: boolean;
  /** Text shown when there are no rows; empty for none. */
  noDataText: string;
  /** Style classes of the table element, separated by blanks. */
  styleClass: string;
  /** CSS width of the table. */
  width: string;
}

const DEFAULTS: GridTableOptions = {
  title: '',
  rowHeight: 28,
  headerHeight: 32,
  visibleRowCount: 10,
  visibleRowCountMode: 'Fixed',
  minAutoRowCount: 5,
  selectionMode: 'None',
  fixedColumnCount: 0,
  columnReordering: true,
  columnFreeze: false,
  clientSort: false,
  clientFilter: false,
  noDataText: 'No data',
  styleClass: '',
  width: '100%',
};

export const MIN_ROW_HEIGHT = 16;

export interface SortEvent {
  column: GridColumn;
  columnId: string;
  fieldName: string;
  order: SortOrder;
}

export interface FilterEvent {
  column: GridColumn;
  columnId: string;
  fieldName: string;
  value: string;
}

export interface ColumnMoveEvent {
  columnId: string;
  fromIndex: number;
  toIndex: number;
  /** Column ids in their new order. */
  order: string[];
}

export interface ColumnResizeEvent {
  columnId: string;
  width: string;
}

export interface ColumnFreezeEvent {
  columnId: string;
  fixedColumnCount: number;
}

export interface RowSelectionEvent {
  /** The selected row, or null when none is selected. */
  row: Row | null;
  rowIndex: number;
}

export interface CellDoubleClickEvent {
  row: Row;
  rowIndex: number;
  column: GridColumn;
  columnId: string;
  fieldName: string;
  value: unknown;
  /** The page element of the cell (an anchor for popovers). */
  cell: HTMLElement | null;
}

export interface FirstVisibleRowEvent {
  firstVisibleRow: number;
  visibleRowCount: number;
  /** Rows shown by the table. */
  rowCount: number;
  /** Rows of the source, also those past the size limit. */
  totalCount: number;
  /** The last row is in view. */
  atEnd: boolean;
  direction: 'up' | 'down' | 'none';
}

export interface GridTableEvents {
  sort: SortEvent;
  filter: FilterEvent;
  columnMove: ColumnMoveEvent;
  columnResize: ColumnResizeEvent;
  columnFreeze: ColumnFreezeEvent;
  rowSelectionChange: RowSelectionEvent;
  cellDoubleClick: CellDoubleClickEvent;
  firstVisibleRowChanged: FirstVisibleRowEvent;
  afterRendering: undefined;
}

const TAG = 'vn-grid-table';
/** Pointer travel (px) after which a press on a header is a drag, not a click. */
const CLICK_SLOP = 4;

export class GridTable extends ControlElement<GridTableEvents> implements GridHost, ColumnOwner {
  private readonly opts: GridTableOptions;
  /** Listener bags of the header cells drawn now. */
  private readonly headerHooks = new Set<HandleBag>();
  private readonly titleBar: HTMLDivElement;
  private readonly titleText: HTMLSpanElement;
  private readonly body: HTMLDivElement;
  private readonly api: GridApi<Row>;
  private readonly menu = new ColumnMenu();
  private readonly source: RowSource<Row>;
  private readonly resizeObserver: ResizeObserver | undefined;
  private columns: GridColumn[] = [];
  private byColumnId = new Map<string, GridColumn>();
  private shown: Row[] = [];
  private sortState: { field: string; order: SortOrder } | undefined;
  private filterState: { field: string; value: string } | undefined;
  private lastScroll = { first: -1, atEnd: false, top: 0 };
  private renderFrame = 0;
  private fitPasses = 0;
  private destroyed = false;

  constructor(id: string, options: Partial<GridTableOptions> = {}) {
    super();
    if (!id) throw new Error('A grid table needs an id.');
    const titleId = `${id}-title`;
    for (const taken of [id, titleId]) if (registry.has(taken)) throw new DuplicateIdError(taken);
    this.opts = { ...DEFAULTS, ...options };
    this.opts.rowHeight = Math.max(MIN_ROW_HEIGHT, this.opts.rowHeight);
    this.id = id;
    this.className = 'vn-grid';
    this.addStyleClass(this.opts.styleClass);
    this.style.width = this.opts.width;

    this.titleBar = document.createElement('div');
    this.titleBar.className = 'vn-grid-titlebar';
    this.titleBar.id = titleId;
    this.titleText = document.createElement('span');
    this.titleText.className = 'vn-grid-title';
    this.titleBar.append(this.titleText);
    this.body = document.createElement('div');
    this.body.className = 'vn-grid-body';
    this.append(this.titleBar, this.body);
    this.setTitle(this.opts.title);

    this.source = new RowSource<Row>(() => this.showRows());
    this.api = createGrid<Row>(this.body, this.gridOptions(), { modules: GRID_MODULES });
    this.applyLayoutMode();

    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.noteScroll());
      this.resizeObserver.observe(this.body);
    }
    registry.register(id, this);
    registry.register(titleId, this.titleBar);
  }

  protected placed(): void {
    this.scheduleRendering();
  }

  getOptions(): Readonly<GridTableOptions> {
    return { ...this.opts };
  }

  // ----- title bar -----

  setTitle(text: string): void {
    this.titleText.textContent = text;
    this.updateTitleBar();
  }

  getTitle(): string {
    return this.titleText.textContent ?? '';
  }

  /** The title bar; its first element holds the title text. */
  getTitleBar(): HTMLElement {
    return this.titleBar;
  }

  /** Adds controls (a sort mark, icons) to the end of the title bar. */
  addTitleContent(...elements: HTMLElement[]): void {
    this.titleBar.append(...elements);
    this.updateTitleBar();
  }

  // ----- columns -----

  /**
   * Replaces all columns. Refused, changing nothing, when two columns share an id or another
   * control holds a column's id.
   */
  setColumns(configs: readonly GridColumnConfig[]): GridColumn[] {
    this.assertAlive();
    const ids = configs.map((c) => c.id);
    if (ids.some((id) => !id)) throw new Error(`A column of the grid table "${this.id}" has no id.`);
    const dup = firstDuplicate(ids);
    if (dup !== undefined) throw new DuplicateIdError(dup);
    const ours = new Set<unknown>(this.columns.flatMap((c) => [c, c.getIconArea()]));
    for (const id of ids.flatMap((i) => [i, `${i}-icons`])) {
      const known = registry.byId(id);
      if (known !== undefined && !ours.has(known)) throw new DuplicateIdError(id);
    }
    this.menu.close(false);
    for (const c of this.columns) c.release();
    this.columns = configs.map((cfg) => new GridColumn(cfg, this));
    this.byColumnId = new Map(this.columns.map((c) => [c.id, c]));
    for (const c of this.columns) c.register();
    this.pushColumns();
    return [...this.columns];
  }

  /** The columns in their current order. */
  getColumns(): GridColumn[] {
    return [...this.columns];
  }

  getColumn(id: string): GridColumn | undefined {
    return this.byColumnId.get(id);
  }

  /** Column ids in their current order. */
  getColumnOrder(): string[] {
    return this.columns.map((c) => c.id);
  }

  /** Moves a column to a place of the order (0 is the first); reported by no event. */
  moveColumn(id: string, index: number): void {
    const col = this.byColumnId.get(id);
    if (!col) return;
    this.setOrder(moveInOrder(this.getColumnOrder(), id, index));
  }

  setFixedColumnCount(count: number): void {
    this.opts.fixedColumnCount = Math.max(0, Math.trunc(count) || 0);
    this.setOrder(this.getColumnOrder());
  }

  getFixedColumnCount(): number {
    return this.opts.fixedColumnCount;
  }

  setColumnReordering(on: boolean): void {
    this.opts.columnReordering = on;
    this.pushColumns();
  }

  /** Called by a column whose label, width or visibility changed. */
  columnChanged(column: GridColumn, what: 'label' | 'width' | 'visible'): void {
    if (this.byColumnId.get(column.id) !== column) return;
    if (what === 'visible') this.setOrder(this.getColumnOrder());
    else this.pushColumns();
  }

  // ----- rows -----

  /** Shows the list at `path` of `model`, at most the model's size limit of rows; see BindRowsOptions. */
  bindRows(model: JsonModel, path: string, options?: BindRowsOptions): void {
    this.assertAlive();
    this.source.bind(model, path, options);
  }

  /** Shows exactly these rows (the list is kept, not copied). */
  setRows(rows: readonly Row[]): void {
    this.assertAlive();
    this.source.set(rows);
  }

  /** Reads the rows again (after the list itself was changed in place). */
  refreshRows(): void {
    this.source.refresh();
  }

  /** The rows the table holds (before a client-side sort or filter). */
  getRows(): Row[] {
    return this.source.rows;
  }

  /** The rows as shown, in their shown order. */
  getShownRows(): Row[] {
    return [...this.shown];
  }

  /** The number of rows shown. */
  getRowCount(): number {
    return this.shown.length;
  }

  /** The number of rows of the source, also those past the model's size limit. */
  getTotalCount(): number {
    return this.source.total;
  }

  /** The model the rows are bound to (the table's own with `own`), if any. */
  getModel(): JsonModel | undefined {
    return this.source.model;
  }

  /** Drops the client-side sort and filter (options `clientSort`, `clientFilter`). */
  clearClientSortAndFilter(): void {
    this.sortState = undefined;
    this.filterState = undefined;
    for (const c of this.columns) c.setFilterValue('');
    this.showRows();
  }

  // ----- row height and visible rows -----

  setRowHeight(px: number): void {
    this.opts.rowHeight = Math.max(MIN_ROW_HEIGHT, Math.round(px) || MIN_ROW_HEIGHT);
    this.api.setGridOption('rowHeight', this.opts.rowHeight);
    this.applyLayoutMode();
  }

  getRowHeight(): number {
    return this.opts.rowHeight;
  }

  /** Sets the mode "Fixed" with this many rows. */
  setVisibleRowCount(count: number): void {
    this.opts.visibleRowCount = Math.max(0, Math.trunc(count) || 0);
    this.opts.visibleRowCountMode = 'Fixed';
    this.applyLayoutMode();
  }

  setVisibleRowCountMode(mode: VisibleRowCountMode): void {
    this.opts.visibleRowCountMode = mode;
    this.applyLayoutMode();
  }

  getVisibleRowCountMode(): VisibleRowCountMode {
    return this.opts.visibleRowCountMode;
  }

  /** Rows in view: the fixed count, or as many as the height holds in the mode "Auto". */
  getVisibleRowCount(): number {
    if (this.opts.visibleRowCountMode === 'Fixed') return this.opts.visibleRowCount;
    const rows = this.rowsAreaHeight();
    return rows === undefined ? 0 : Math.max(0, Math.floor(rows / this.opts.rowHeight));
  }

  // ----- selection -----

  setSelectionMode(mode: SelectionMode): void {
    this.opts.selectionMode = mode;
    if (mode === 'None') this.api.deselectAll();
    this.api.setGridOption('rowSelection', this.rowSelection());
  }

  getSelectionMode(): SelectionMode {
    return this.opts.selectionMode;
  }

  /** Selects the shown row at that index (-1: none); only in the mode "Single". */
  setSelectedIndex(index: number): void {
    if (index < 0) {
      this.api.deselectAll();
      return;
    }
    if (this.opts.selectionMode !== 'Single') return;
    this.api.getDisplayedRowAtIndex(index)?.setSelected(true, true);
  }

  getSelectedIndex(): number {
    return this.api.getSelectedNodes()[0]?.rowIndex ?? -1;
  }

  getSelectedRow(): Row | null {
    return this.api.getSelectedNodes()[0]?.data ?? null;
  }

  // ----- scrolling -----

  getFirstVisibleRow(): number {
    const { top } = this.api.getVerticalPixelRange();
    return Math.max(0, Math.floor((top + 0.5) / this.opts.rowHeight));
  }

  /** Scrolls so that the row at that index is the first in view (as far as the rows allow). */
  setFirstVisibleRow(index: number): void {
    const max = this.shown.length - 1;
    if (max < 0) return;
    this.api.ensureIndexVisible(Math.max(0, Math.min(Math.trunc(index), max)), 'top');
  }

  // ----- life cycle -----

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Releases the grid, the binding, every listener and every registered id, and leaves the page. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.renderFrame) cancelAnimationFrame(this.renderFrame);
    this.menu.close(false);
    this.resizeObserver?.disconnect();
    this.source.release();
    this.api.destroy();
    for (const c of this.columns) c.release();
    this.columns = [];
    this.byColumnId.clear();
    this.events.clear();
    for (const bag of [...this.headerHooks]) bag.release();
    registry.deregister(this.titleBar.id, this.titleBar);
    registry.deregister(this.id, this);
    this.remove();
  }

  /** Number of live listeners, of the caller's and on header cells (for leak checks). */
  get listenerCount(): number {
    let n = this.events.count();
    for (const bag of this.headerHooks) n += bag.size;
    return n;
  }

  // ----- GridHost -----

  column(id: string): GridColumn | undefined {
    return this.byColumnId.get(id);
  }

  hookHeaderCell(column: GridColumn, cell: HTMLElement, bag: HandleBag): void {
    this.headerHooks.add(bag);
    bag.add(handle(() => this.headerHooks.delete(bag)));
    let start: { x: number; y: number } | undefined;
    let dragged = false;
    bag.listen(cell, 'pointerdown', (ev) => {
      const p = ev as PointerEvent;
      start = { x: p.clientX, y: p.clientY };
      dragged = false;
    });
    bag.listen(cell, 'pointermove', (ev) => {
      const p = ev as PointerEvent;
      if (start && Math.hypot(p.clientX - start.x, p.clientY - start.y) > CLICK_SLOP) dragged = true;
    });
    bag.listen(cell, 'click', (ev) => {
      const t = ev.target;
      if (dragged || (t instanceof Element && t.closest('.ag-header-cell-resize'))) return;
      this.openMenu(column, cell, false);
    });
    bag.listen(cell, 'keydown', (ev) => {
      const k = ev as KeyboardEvent;
      if (k.key !== 'Enter' || k.target !== cell) return;
      k.preventDefault();
      k.stopPropagation();
      this.openMenu(column, cell, true);
    });
  }

  // ----- inside -----

  private gridOptions(): GridOptions<Row> {
    const context: GridContext = { host: this, noDataText: this.opts.noDataText };
    return {
      theme: GRID_THEME,
      loadThemeGoogleFonts: false,
      context,
      columnDefs: [],
      rowData: [],
      rowHeight: this.opts.rowHeight,
      headerHeight: this.opts.headerHeight,
      rowSelection: this.rowSelection(),
      suppressColumnVirtualisation: true,
      suppressDragLeaveHidesColumns: true,
      suppressCellFocus: false,
      suppressNoRowsOverlay: this.opts.noDataText === '',
      noRowsOverlayComponent: NoRowsText,
      onGridReady: () => this.scheduleRendering(),
      onModelUpdated: () => this.scheduleRendering(),
      onDisplayedColumnsChanged: () => this.scheduleRendering(),
      onBodyScroll: (e) => {
        if (e.direction === 'vertical') this.noteScroll();
      },
      onColumnMoved: (e) => {
        if (e.finished && (e.source === 'uiColumnMoved' || e.source === 'uiColumnDragged')) this.userMovedColumns(e.column?.getColId());
      },
      onColumnResized: (e) => {
        if (!e.finished || e.source === 'api' || e.source === 'gridOptionsChanged' || e.source === 'flex') return;
        for (const c of e.columns ?? []) {
          const col = this.byColumnId.get(c.getColId());
          if (!col) continue;
          col.takeWidth(c.getActualWidth());
          this.events.emit('columnResize', { columnId: col.id, width: col.getWidth() });
        }
      },
      onSelectionChanged: (e) => {
        if (e.source === 'rowDataChanged' || e.source === 'gridInitializing') return;
        const node = this.api.getSelectedNodes()[0];
        this.events.emit('rowSelectionChange', { row: node?.data ?? null, rowIndex: node?.rowIndex ?? -1 });
      },
      onCellDoubleClicked: (e) => {
        const col = this.byColumnId.get(e.column.getColId());
        if (!col || !e.data) return;
        const target = e.event?.target;
        const cell = target instanceof Element ? target.closest<HTMLElement>('.ag-cell') : null;
        this.events.emit('cellDoubleClick', {
          row: e.data,
          rowIndex: e.rowIndex ?? -1,
          column: col,
          columnId: col.id,
          fieldName: col.field,
          value: e.value,
          cell,
        });
      },
    };
  }

  private rowSelection(): GridOptions<Row>['rowSelection'] {
    return this.opts.selectionMode === 'Single' ? { mode: 'singleRow', checkboxes: false, enableClickSelection: true } : undefined;
  }

  private fixedSet(order: readonly string[]): Set<string> {
    return fixedIds(order, (id) => this.byColumnId.get(id)?.isVisible() ?? false, this.opts.fixedColumnCount);
  }

  /** Takes a new order (fixed columns kept first) and draws it. */
  private setOrder(order: readonly string[]): void {
    const fixed = this.fixedSet(order);
    const normal = [...order.filter((id) => fixed.has(id)), ...order.filter((id) => !fixed.has(id))];
    this.columns = normal.map((id) => this.byColumnId.get(id)).filter((c): c is GridColumn => c !== undefined);
    this.pushColumns();
  }

  private pushColumns(): void {
    if (this.destroyed) return;
    const fixed = this.fixedSet(this.getColumnOrder());
    const defs: ColDef<Row>[] = this.columns.map((c) => ({
      colId: c.id,
      headerName: c.getLabel(),
      valueGetter: (p) => p.data?.[c.field],
      width: c.getWidthPx(),
      minWidth: 24,
      hide: !c.isVisible(),
      pinned: fixed.has(c.id) ? 'left' : null,
      lockPinned: true,
      sortable: false,
      resizable: c.resizable,
      suppressMovable: !this.opts.columnReordering,
      suppressHeaderMenuButton: true,
      suppressHeaderFilterButton: true,
      suppressHeaderContextMenu: true,
      headerComponent: ColumnHeader,
      cellRenderer: ColumnCell,
      cellClass: [`vn-cell-${c.align.toLowerCase()}`, ...c.cellClasses],
    }));
    this.api.setGridOption('columnDefs', defs);
    this.scheduleRendering();
  }

  private userMovedColumns(movedId: string | undefined): void {
    const before = this.getColumnOrder();
    const grids = this.api.getAllGridColumns().map((c) => c.getColId());
    const after = reconcileOrder(before, grids, this.fixedSet(before));
    if (after.join('\u0000') === before.join('\u0000')) return;
    this.columns = after.map((id) => this.byColumnId.get(id)).filter((c): c is GridColumn => c !== undefined);
    if (after.join('\u0000') !== grids.join('\u0000')) this.pushColumns();
    const id = movedId !== undefined && this.byColumnId.has(movedId) ? movedId : (after.find((x, i) => before[i] !== x) ?? '');
    this.events.emit('columnMove', { columnId: id, fromIndex: before.indexOf(id), toIndex: after.indexOf(id), order: after });
  }

  private showRows(): void {
    if (this.destroyed) return;
    let rows = this.source.rows;
    if (this.filterState && this.opts.clientFilter) rows = filterRows(rows, this.filterState.field, this.filterState.value);
    if (this.sortState && this.opts.clientSort) rows = sortRows(rows, this.sortState.field, this.sortState.order);
    this.shown = rows === this.source.rows ? [...rows] : rows;
    this.api.setGridOption('rowData', rows);
    this.lastScroll = { first: -1, atEnd: false, top: 0 };
    this.noteScroll();
  }

  private openMenu(column: GridColumn, cell: HTMLElement, keyboard: boolean): void {
    const freeze = this.freezeEntry(column);
    if (this.menu.isOpen) {
      this.menu.close(false);
      if (!keyboard) return;
    }
    this.menu.open(
      cell,
      { label: column.getLabel(), sort: column.sortable, filter: column.filterable, filterValue: column.getFilterValue(), freeze },
      {
        onSort: (order) => {
          if (this.opts.clientSort) {
            this.sortState = { field: column.field, order };
            this.showRows();
          }
          this.events.emit('sort', { column, columnId: column.id, fieldName: column.field, order });
        },
        onFilter: (value) => {
          column.setFilterValue(value);
          if (this.opts.clientFilter) {
            for (const c of this.columns) if (c !== column) c.setFilterValue('');
            this.filterState = { field: column.field, value };
            this.showRows();
          }
          this.events.emit('filter', { column, columnId: column.id, fieldName: column.field, value });
        },
        onFreeze: () => {
          const shownIds = this.columns.filter((c) => c.isVisible()).map((c) => c.id);
          const at = shownIds.indexOf(column.id);
          const count = freeze === 'Unfreeze' ? 0 : at + 1;
          this.setFixedColumnCount(count);
          this.events.emit('columnFreeze', { columnId: column.id, fixedColumnCount: count });
        },
      },
      keyboard,
      cell,
    );
  }

  private freezeEntry(column: GridColumn): string | undefined {
    if (!this.opts.columnFreeze) return undefined;
    const shownIds = this.columns.filter((c) => c.isVisible()).map((c) => c.id);
    const at = shownIds.indexOf(column.id);
    return at >= 0 && at + 1 === this.opts.fixedColumnCount ? 'Unfreeze' : 'Freeze';
  }

  private updateTitleBar(): void {
    const hasText = (this.titleText.textContent ?? '') !== '';
    this.titleBar.hidden = !hasText && this.titleBar.childElementCount <= 1;
  }

  /** Pixels of the rows' part of the grid in view: the scrolling viewport less a header inside it. */
  private rowsAreaHeight(): number | undefined {
    const viewport = this.body.querySelector<HTMLElement>('.ag-grid-viewport, .ag-body-viewport');
    if (!viewport) return undefined;
    const header = this.body.querySelector<HTMLElement>('.ag-header');
    return viewport.clientHeight - (header && viewport.contains(header) ? header.offsetHeight : 0);
  }

  /** Sizes the grid for the row-count mode. */
  private applyLayoutMode(): void {
    const auto = this.opts.visibleRowCountMode === 'Auto';
    this.classList.toggle('vn-grid-auto', auto);
    this.classList.toggle('vn-grid-fixed', !auto);
    const chromeGuess = this.opts.headerHeight + 2;
    if (auto) {
      this.body.style.height = '';
      this.body.style.minHeight = `${chromeGuess + this.opts.minAutoRowCount * this.opts.rowHeight}px`;
    } else {
      this.body.style.minHeight = '';
      this.body.style.height = `${chromeGuess + this.opts.visibleRowCount * this.opts.rowHeight}px`;
    }
    this.fitPasses = 0;
    this.scheduleRendering();
  }

  /** In the mode "Fixed", corrects the height by what header, borders and scroll bars really take. */
  private fitFixedHeight(): boolean {
    if (this.opts.visibleRowCountMode !== 'Fixed' || !this.isConnected) return false;
    const have = this.rowsAreaHeight();
    const outer = this.body.offsetHeight;
    if (have === undefined || outer === 0) return false;
    const want = this.opts.visibleRowCount * this.opts.rowHeight;
    if (have === want || this.fitPasses >= 3) return false;
    this.fitPasses++;
    this.body.style.height = `${outer + want - have}px`;
    return true;
  }

  private scheduleRendering(): void {
    if (this.destroyed || this.renderFrame) return;
    this.renderFrame = requestAnimationFrame(() => {
      this.renderFrame = 0;
      if (this.destroyed) return;
      if (this.fitFixedHeight()) {
        this.scheduleRendering();
        return;
      }
      this.fitPasses = 0;
      this.noteScroll();
      this.events.emit('afterRendering', undefined);
    });
  }

  private noteScroll(): void {
    if (this.destroyed) return;
    const { top, bottom } = this.api.getVerticalPixelRange();
    const rowCount = this.shown.length;
    const first = rowCount ? Math.min(rowCount - 1, Math.max(0, Math.floor((top + 0.5) / this.opts.rowHeight))) : 0;
    const atEnd = bottom + 1 >= rowCount * this.opts.rowHeight;
    const last = this.lastScroll;
    if (first === last.first && atEnd === last.atEnd) {
      last.top = top;
      return;
    }
    const direction = top > last.top ? 'down' : top < last.top ? 'up' : 'none';
    this.lastScroll = { first, atEnd, top };
    // The visible row count reads the layout, which right after new rows means laying out the
    // whole page in the middle of drawing them: only worth it when someone listens.
    if (this.events.count('firstVisibleRowChanged') === 0) return;
    this.events.emit('firstVisibleRowChanged', {
      firstVisibleRow: first,
      visibleRowCount: this.getVisibleRowCount(),
      rowCount,
      totalCount: this.source.total,
      atEnd,
      direction,
    });
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error(`The grid table "${this.id}" was destroyed.`);
  }
}

if (!customElements.get(TAG)) customElements.define(TAG, GridTable);
