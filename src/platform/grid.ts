// The grid table control: a title bar over an AG Grid Community grid, with columns that carry ids,
// custom data, header style classes and an icon area; fixed columns; column moves reported to the
// caller; a header menu that reports sort and filter choices (the caller sorts and filters, on
// the server as a rule); single or no row selection; cell double-clicks; scroll notices for
// paging; a fixed visible row count or one that fills the container.
//
// The table is itself the element placed in the page (a custom element), so that its id names the
// same thing in the page and in the registry. The columns are elements too: see grid/column.ts.
// Its settings and events are in grid/options.ts and grid/events.ts, its sizing and scroll notices
// in grid/viewport.ts, the header input and menu in grid/header.ts.
import { createGrid, type GridApi, type GridOptions } from 'ag-grid-community';
import type { HandleBag } from './handle';
import { registry, DuplicateIdError } from './registry';
import type { JsonModel } from './model';
import { ControlElement } from './control/controlElement';
import { RowSource, type BindRowsOptions, type Row } from './control/rowSource';
import { GridPush } from './grid/push';
import { GridColumn, type ColumnOwner, type GridColumnConfig } from './grid/column';
import { columnDef, NoRowsText, GRID_MODULES, GRID_THEME, type ColumnHeader, type GridContext, type GridHost } from './grid/agGrid';
import { filterRows, firstDuplicate, fixedIds, moveInOrder, reconcileOrder, sortRows, type SortOrder } from './grid/columns';
import { DEFAULT_OPTIONS, MIN_ROW_HEIGHT, type GridTableOptions, type SelectionMode, type VisibleRowCountMode } from './grid/options';
import { relayedGridEvents, type GridTableEvents } from './grid/events';
import { GridViewport } from './grid/viewport';
import { showCutTexts } from './grid/cutText';
import { HeaderInput } from './grid/header';
import './grid.css';

export { GridColumn, type GridColumnConfig, type CustomData, type CellAlign } from './grid/column';
export type { Row, BindRowsOptions } from './control/rowSource';
export { generatedId } from './control/controlElement';
export type { SortOrder } from './grid/columns';
export { MIN_ROW_HEIGHT, type GridTableOptions, type SelectionMode, type VisibleRowCountMode } from './grid/options';
export type { SortEvent, FilterEvent, ColumnMoveEvent, ColumnResizeEvent, ColumnFreezeEvent } from './grid/events';
export type { RowSelectionEvent, CellDoubleClickEvent, FirstVisibleRowEvent, ScrollNotice, GridTableEvents } from './grid/events';

const TAG = 'vn-grid-table';

export class GridTable extends ControlElement<GridTableEvents> implements GridHost, ColumnOwner {
  private readonly opts: GridTableOptions;
  private readonly titleBar: HTMLDivElement;
  private readonly titleText: HTMLSpanElement;
  private readonly body: HTMLDivElement;
  private readonly gridApi: GridApi<Row>;
  private readonly source: RowSource<Row>;
  private readonly viewport: GridViewport;
  private readonly header: HeaderInput;
  private columns: GridColumn[] = [];
  private byColumnId = new Map<string, GridColumn>();
  /** The grid's header components drawn now. */
  readonly headers = new Set<ColumnHeader>();
  private shown: Row[] = [];
  /** The place of each row shown, its id for the grid with `rowsByPosition`. */
  private rowPlaces = new WeakMap<Row, string>();

  /** The grid, with every column and row change handed over first. */
  private get api(): GridApi<Row> {
    this.push.flush();
    return this.gridApi;
  }
  /** Columns and rows on their way to the grid (handed over at the end of the task). */
  private readonly push = new GridPush((update) => {
    // rows drawn at the same places are filled anew, also when a column comes or goes: the grid
    // then only adds or drops that column's cells
    if (update.rowData && this.opts.rowsByPosition) this.rowPlaces = new WeakMap(update.rowData.map((r, i) => [r, String(i)]));
    this.gridApi.updateGridOptions(update);
    // headers kept by the grid show the column elements made anew
    if (update.columnDefs) for (const h of [...this.headers]) h.follow();
    if (update.rowData) this.viewport.rowsChanged();
    this.viewport.scheduleRendering();
  });
  private sortState: { field: string; order: SortOrder } | undefined;
  private filterState: { field: string; value: string } | undefined;
  private destroyed = false;

  constructor(id: string, options: Partial<GridTableOptions> = {}) {
    super();
    if (!id) throw new Error('A grid table needs an id.');
    const titleId = `${id}-title`;
    for (const taken of [id, titleId]) if (registry.has(taken)) throw new DuplicateIdError(taken);
    this.opts = { ...DEFAULT_OPTIONS, ...options };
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
    showCutTexts(this);

    this.source = new RowSource<Row>(() => this.showRows());
    this.header = new HeaderInput({
      columns: () => this.columns,
      freezing: () => (this.opts.columnFreeze ? this.opts.fixedColumnCount : undefined),
      sortChosen: (column, order) => this.sortChosen(column, order),
      filterChosen: (column, value) => this.filterChosen(column, value),
      freezeChosen: (column, count) => {
        this.setFixedColumnCount(count);
        this.events.emit('columnFreeze', { columnId: column.id, fixedColumnCount: count });
      },
    });
    this.viewport = new GridViewport({
      element: this,
      body: this.body,
      options: this.opts,
      events: this.events,
      grid: () => this.api,
      rowCount: () => this.shown.length,
      totalCount: () => this.source.total,
    });
    this.gridApi = createGrid<Row>(this.body, this.gridOptions(), { modules: GRID_MODULES });
    this.viewport.start();
    registry.register(id, this);
    registry.register(titleId, this.titleBar);
  }

  protected placed(): void {
    this.viewport.scheduleRendering();
  }

  getOptions(): Readonly<GridTableOptions> {
    return { ...this.opts };
  }

  // ----- title bar -----

  /**
   * The title's first word and the rest stand in parts of their own, so that a narrow bar can keep
   * the first word whole and cut only the rest.
   */
  setTitle(text: string): void {
    const space = text.search(/\s/);
    const first = document.createElement('span');
    first.className = 'vn-grid-title-first';
    first.textContent = space < 0 ? text : text.slice(0, space);
    const rest = document.createElement('span');
    rest.className = 'vn-grid-title-rest';
    rest.textContent = space < 0 ? '' : text.slice(space);
    this.titleText.replaceChildren(...(text === '' ? [] : [first, rest]));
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
    this.header.closeMenu();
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
    const height = Math.max(MIN_ROW_HEIGHT, Math.round(px) || MIN_ROW_HEIGHT);
    if (height === this.opts.rowHeight) return;
    this.opts.rowHeight = height;
    this.api.setGridOption('rowHeight', this.opts.rowHeight);
    this.viewport.layout();
  }

  getRowHeight(): number {
    return this.opts.rowHeight;
  }

  /** Sets the mode "Fixed" with this many rows. */
  setVisibleRowCount(count: number): void {
    this.opts.visibleRowCount = Math.max(0, Math.trunc(count) || 0);
    this.opts.visibleRowCountMode = 'Fixed';
    this.viewport.layout();
  }

  setVisibleRowCountMode(mode: VisibleRowCountMode): void {
    if (mode === this.opts.visibleRowCountMode) return;
    this.opts.visibleRowCountMode = mode;
    this.viewport.layout();
  }

  getVisibleRowCountMode(): VisibleRowCountMode {
    return this.opts.visibleRowCountMode;
  }

  /** Rows in view: the fixed count, or as many as the height holds in the mode "Auto". */
  getVisibleRowCount(): number {
    return this.viewport.visibleRowCount();
  }

  // ----- selection -----

  setSelectionMode(mode: SelectionMode): void {
    if (mode === this.opts.selectionMode) return;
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
    return this.viewport.firstVisibleRow();
  }

  /** Scrolls so that the row at that index is the first in view (as far as the rows allow). */
  setFirstVisibleRow(index: number): void {
    this.viewport.scrollToRow(index);
  }

  /** Scrolls to the last row shown, keeping the focused cell. */
  scrollToLastRow(): void {
    const last = this.shown.length - 1;
    if (last >= 0) this.api.ensureIndexVisible(last, 'bottom');
  }

  // ----- life cycle -----

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Releases the grid, the binding, every listener and every registered id, and leaves the page. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.viewport.release();
    this.header.closeMenu();
    this.source.release();
    this.push.release();
    this.gridApi.destroy();
    for (const c of this.columns) c.release();
    this.columns = [];
    this.byColumnId.clear();
    this.events.clear();
    this.header.release();
    registry.deregister(this.titleBar.id, this.titleBar);
    registry.deregister(this.id, this);
    this.remove();
  }

  /** Number of live listeners, of the caller's and on header cells (for leak checks). */
  get listenerCount(): number {
    return this.events.count() + this.header.listenerCount;
  }

  // ----- GridHost -----

  column(id: string): GridColumn | undefined {
    return this.byColumnId.get(id);
  }

  hookHeaderCell(column: GridColumn, cell: HTMLElement, bag: HandleBag): void {
    this.header.hook(column, cell, bag);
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
      // only the columns in view (and a few either side) are drawn; scrolling sideways draws the rest
      suppressColumnVirtualisation: false,
      suppressDragLeaveHidesColumns: true,
      suppressCellFocus: false,
      // Tab leaves the table for the page's next control; the arrow keys move inside it
      tabToNextCell: () => false,
      tabToNextHeader: () => false,
      suppressNoRowsOverlay: this.opts.noDataText === '',
      ...(this.opts.rowsByPosition ? { getRowId: (p: { data: Row }) => this.rowPlaces.get(p.data) ?? '' } : {}),
      noRowsOverlayComponent: NoRowsText,
      onGridReady: () => this.viewport.scheduleRendering(),
      onModelUpdated: () => this.viewport.scheduleRendering(),
      onDisplayedColumnsChanged: () => this.viewport.scheduleRendering(),
      onBodyScroll: (e) => {
        if (e.direction !== 'vertical') return;
        this.viewport.noteScroll();
        this.viewport.noteUserScroll('scroll');
      },
      onColumnMoved: (e) => {
        if (e.finished && (e.source === 'uiColumnMoved' || e.source === 'uiColumnDragged')) this.userMovedColumns(e.column?.getColId());
      },
      ...relayedGridEvents(this.events, (id) => this.byColumnId.get(id)),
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
    const defs = this.columns.map((c) => columnDef(c, fixed.has(c.id), this.opts.columnReordering, this.opts.fillWidth));
    this.push.columns(defs);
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
    this.push.rows(rows);
  }

  private sortChosen(column: GridColumn, order: SortOrder): void {
    if (this.opts.clientSort) {
      this.sortState = { field: column.field, order };
      this.showRows();
    }
    this.events.emit('sort', { column, columnId: column.id, fieldName: column.field, order });
  }

  private filterChosen(column: GridColumn, value: string): void {
    column.setFilterValue(value);
    if (this.opts.clientFilter) {
      for (const c of this.columns) if (c !== column) c.setFilterValue('');
      this.filterState = { field: column.field, value };
      this.showRows();
    }
    this.events.emit('filter', { column, columnId: column.id, fieldName: column.field, value });
  }

  private updateTitleBar(): void {
    const hasText = (this.titleText.textContent ?? '') !== '';
    this.titleBar.hidden = !hasText && this.titleBar.childElementCount <= 1;
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error(`The grid table "${this.id}" was destroyed.`);
  }
}

if (!customElements.get(TAG)) customElements.define(TAG, GridTable);
