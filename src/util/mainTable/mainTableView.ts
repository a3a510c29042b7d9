// The controller of the Distribution and Sales views: the view's state (side bar and toolbar),
// the main-table entry and its columns, loading the main table and its next pages, and its sort,
// column filter and column moves.
import type { Handle } from '../../platform/handle';
import { Newest } from '../../platform/newest';
import type { ColumnMoveEvent, FilterEvent, GridTable, ScrollNotice, SortEvent } from '../../platform/grid';
import { asText } from '../../platform/text';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { VN } from '../../global/config';
import { recentMonthEnds } from '../../global/coverageDates';
import { oModel } from '../../global/model';
import { distGlobalFilters, distributionfields, salesFields, salesGlobFilters, type FieldListEntry, type GlobalFilterDefinition } from '../../global/mainTableFieldList';
import { mainTableId, setTableColumnFilter, setTableSort } from '../../global/tableSettings';
import { COVERAGE_VIEWS, invalidateCoverage, isCoverageDate, type CoverageAnswer } from '../../service/coverage';
import { defaultVariantSet } from '../../service/defaultVariantSet';
import { readPath, viewPaths, writePath } from '../../service/modelPaths';
import { ownService } from '../../service/owner';
import type { VariantEntry } from '../../service/variantRecords';
import { variantSet } from '../../service/variantSet';
import { coverageData } from './coverageData';
import { installDrillTrigger, loadDrillTrigger } from '../drill/drillInstall';
import { createMainTable } from './createMainTable';
import { MainTablePaging } from './mainTablePaging';
import { ensureMainEntry, initialColumnOrder, keywiseOrder, updateMainEntry, withColumn, type KeywiseOrder } from './mainTableEntry';
import { dimensionTicked, initialState, NOTHING_READ, showsEmptyText, type MainTableState, type ReadStatus } from './mainTableState';
import { PasteValues, type PasteHost, type PastePopoverFactory } from '../sideBar/pasteValues';
import { SideBar, type SideBarOwner, type StateOptions } from '../sideBar/sideBar';
import { SideBarSearch } from '../sideBar/sideBarSearch';

export type MainViewCode = 'DISTRIBUTION' | 'SALES';

interface ViewSetup {
  fields: readonly FieldListEntry[];
  filters: GlobalFilterDefinition;
  fieldsPath: '/coverageFields' | '/salesCoverageFields';
  /** The rows' model path without its "/". */
  rowsPath: 'coverage' | 'salesCoverage';
  tableName: string;
}

const SETUP: Readonly<Record<MainViewCode, ViewSetup>> = {
  DISTRIBUTION: { fields: distributionfields, filters: distGlobalFilters, fieldsPath: '/coverageFields', rowsPath: 'coverage', tableName: 'COVERAGE' },
  SALES: { fields: salesFields, filters: salesGlobFilters, fieldsPath: '/salesCoverageFields', rowsPath: 'salesCoverage', tableName: 'SALESCOVERAGE' },
};

/** Delay after a column move before the new order is saved and the table reloaded. */
export const COLUMN_MOVE_DELAY_MS = 1000;

export class mainTableView implements SideBarOwner, PasteHost {
  readonly VIEWCAPS: MainViewCode;
  readonly Variant_VIEW: string;
  readonly variantSet_VIEW: string;
  readonly mainTableFields: readonly FieldListEntry[];
  readonly definition: GlobalFilterDefinition;
  readonly sideBar: SideBar;
  /** The live search of the side bar's server-searched boxes. */
  readonly search: SideBarSearch;
  /** The paste popover of the side bar's rows. */
  readonly pasteValues: PasteValues;
  /** The text last typed into one of the side bar's server-searched boxes. */
  getTextInput = '';
  /** What the side bar and the toolbar show; changed only through `setState`. */
  state: MainTableState;
  /** Where the main table's reads stand (it decides the empty text); changed only through `setReadStatus`. */
  readStatus: ReadStatus = NOTHING_READ;
  /** The entry's part of the query of the last load: its next pages are read with it. */
  private loaded: { columns: string[]; filters: string } = { columns: [], filters: '' };
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rows were read before the view had made its table. */
  private rowsWaiting = false;
  /** The drill-down's double-click handler on the main table. */
  private drillHandle: Handle | undefined;
  /** The main table's reads: only the newest one's answer or failure ends the reading. */
  private readonly reads = new Newest();
  /** The next pages of the main table, and its last scroll position. */
  readonly paging: MainTablePaging;

  /** Draws the view again from the state. */
  private readonly redraw: () => void;
  /** Loads the drill-down overlays (the view hands the loader in: util may not import fragments). */
  readonly loadOverlays: () => Promise<unknown>;
  /** Told that a load of the main table has ended: `rows` true when it drew rows. */
  private readonly loadEnded: (rows: boolean) => void;

  /**
   * `redraw` draws the view from the state; by default the view is rendered again. `loadEnded`
   * hears of the end of each load: its rows handed to the table, an empty or failed read, or
   * nothing read.
   */
  constructor(
    options: { viewName: MainViewCode; redraw?: () => void; pastePopover?: PastePopoverFactory; loadEnded?: (rows: boolean) => void; loadOverlays?: () => Promise<unknown> },
    readonly view: View,
  ) {
    this.VIEWCAPS = options.viewName;
    this.redraw = options.redraw ?? (() => this.view.render());
    this.loadEnded = options.loadEnded ?? (() => {});
    this.loadOverlays = options.loadOverlays ?? (() => Promise.resolve());
    this.Variant_VIEW = `Variant_${this.VIEWCAPS}`;
    this.variantSet_VIEW = `variantSet_${this.VIEWCAPS}`;
    const setup = SETUP[this.VIEWCAPS];
    this.mainTableFields = setup.fields;
    this.definition = setup.filters;
    this.state = initialState(this.definition, COVERAGE_VIEWS[this.VIEWCAPS]?.title ?? '');
    this.sideBar = new SideBar(this);
    this.search = new SideBarSearch(this);
    this.pasteValues = new PasteValues(this, options.pastePopover);
    this.paging = new MainTablePaging({
      viewCode: this.VIEWCAPS,
      readNext: (done) => this._fetchPaginationData(done),
      scrollToEnd: () => this.table()?.scrollToLastRow(),
    });
  }

  /** Changes the view's state and, unless `quiet`, draws the view from it. */
  setState(patch: Partial<MainTableState>, options: StateOptions = {}): void {
    this.state = { ...this.state, ...patch };
    if (!options.quiet) this.redraw();
  }

  /** Changes where the reads stand; the view is drawn again when its empty text comes or goes. */
  private setReadStatus(patch: Partial<ReadStatus>): void {
    const before = showsEmptyText(this.readStatus);
    this.readStatus = { ...this.readStatus, ...patch };
    if (showsEmptyText(this.readStatus) !== before) this.redraw();
  }

  /** The view's start, before its first load. */
  onInit(): void {
    const setup = SETUP[this.VIEWCAPS];
    writePath(oModel, setup.fieldsPath, setup.fields as FieldListEntry[]);
    writePath(oModel, viewPaths.globalFilters(this.VIEWCAPS), setup.filters);
    if (!VN.global.config.coverageDate) VN.global.config.coverageDate = recentMonthEnds(new Date())[0];
    if (!this.state.coverageDate) this.state = { ...this.state, coverageDate: VN.global.config.coverageDate ?? '' };
  }

  /**
   * The view's start: the first load, then the default-variant list. The view calls it before it
   * builds its widgets, so that the main table's read is under way while they are made.
   */
  start(): void {
    this.loadVariant();
    this._fetchDefaultVariantChangedData(VN.global.config.username ?? '');
  }

  /** The view's start: the list of the user's default variants is read (to `/defaultVariantSet`). */
  _fetchDefaultVariantChangedData(user: string): void {
    if (user) ownService(this, defaultVariantSet).getRecords(undefined, undefined, user);
  }


  private table(): GridTable | undefined {
    return this.view.byId<GridTable>('mainTable');
  }

  getMainTableData(): VariantEntry {
    return ensureMainEntry(oModel, viewPaths.entries(this.VIEWCAPS), this.VIEWCAPS, this.mainTableFields);
  }

  /** Writes the column order or the filter text of the main-table entry. */
  updateMainTableData(patch: Partial<Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS'>>): VariantEntry {
    return updateMainEntry(oModel, viewPaths.entries(this.VIEWCAPS), this.VIEWCAPS, this.mainTableFields, patch);
  }

  columnOrder(): string {
    return this.getMainTableData().COLUMNORDER ?? '';
  }

  getInitialColumnOrder(): string {
    return initialColumnOrder(this.mainTableFields);
  }

  getVariantKeywiseColumnorder(): KeywiseOrder {
    return keywiseOrder(this.columnOrder(), this.mainTableFields);
  }

  /** Adds (selected) or removes a field in the entry's column order; the table is not reloaded. */
  modifyVariantOnSelectColumns(selected: boolean, key: string): void {
    const entry = this.getMainTableData();
    this.updateMainTableData({ COLUMNORDER: withColumn(entry.COLUMNORDER ?? '', this.mainTableFields, key, selected) });
  }

  /**
   * Loads the main table from the entry; without an event the side bar's state is set from it
   * first. Without a ticked dimension nothing is read and the table is emptied.
   */
  loadVariant(event?: Event | object): void {
    const entry = this.getMainTableData();
    this.loaded = { columns: (entry.COLUMNORDER ?? '').split(','), filters: entry.FILTERS ?? '' };
    if (!event) this.sideBar.selectGlobalFilter(entry.COLUMNORDER ?? '', entry.FILTERS ?? '');
    if (dimensionTicked(this.state, this.mainTableFields)) {
      this.getCoverageData();
      return;
    }
    MessageToast.show('Please select a dimension');
    this.paging.reset();
    invalidateCoverage(this.VIEWCAPS);
    this.reads.invalidate();
    this.setReadStatus({ reading: false, noRows: true });
    writePath(oModel, `/${SETUP[this.VIEWCAPS].rowsPath}`, []);
    const table = this.table();
    table?.setColumns([]);
    table?.setRows([]);
    this.loadEnded(false);
  }

  /**
   * Reads and draws the first page of the entry just loaded, for the chosen date and sub-total
   * switch; a sort on a column that is not shown is dropped and its mark hidden. Until the
   * read's answer (or failure) the table shows no empty text.
   */
  getCoverageData(): void {
    this.paging.reset();
    const date = this.readDate();
    const current = this.reads.begin();
    const reader = this.reader(date, false, (answer) => {
      if (current()) this.onRows(answer);
    }, () => {
      if (!current()) return;
      this.setReadStatus({ reading: false });
      this.loadEnded(false);
    });
    const query = reader.buildQuery();
    if (query.sortDropped) {
      setTableSort(this.VIEWCAPS, mainTableId(this.VIEWCAPS));
      this.setState({ sortShown: false });
    }
    // without a valid date nothing is read
    const reading = isCoverageDate(date);
    if (reading) this.setReadStatus({ reading: true });
    reader._get(query);
    if (!reading) this.loadEnded(false);
  }

  private readDate(): string {
    return this.state.coverageDate || VN.global.config.coverageDate || '';
  }

  /** A read of the loaded entry's query for the date and the sub-total switch. */
  private reader(date: string, append: boolean, onRows: (answer: CoverageAnswer) => void, onFailed: () => void): coverageData {
    return new coverageData({
      viewName: this.VIEWCAPS,
      selectedColumn: this.loaded.columns,
      selectedKeyFiguresToken: this.loaded.filters,
      date,
      subtotal: this.state.subtotal,
      append,
      onRows,
      onFailed,
    });
  }

  /**
   * Reads the next page of the loaded entry's query (the page window was moved on) and adds its
   * rows to the table's; `done` is told the rows added, or undefined when nothing was read.
   */
  _fetchPaginationData(done: (pageRows: number | undefined) => void = () => {}): void {
    const date = this.readDate();
    if (!isCoverageDate(date)) {
      done(undefined);
      return;
    }
    const reader = this.reader(date, true, (answer) => done(answer.pageRows), () => done(undefined));
    reader._get();
  }

  /** A scroll of the main table: at the end of a downward scroll the next page is read. */
  mainTableScrolled(notice: ScrollNotice): void {
    this.paging.notice(notice);
  }

  /** The rows of a read stand in the model: the title follows the first row's date. */
  private onRows(answer: CoverageAnswer): void {
    this.paging.firstPageRead(answer.pageRows);
    const noRows = (readPath(oModel, `/${SETUP[this.VIEWCAPS].rowsPath}`) ?? []).length === 0;
    if (answer.title === undefined) {
      this.setReadStatus({ reading: false, noRows });
    } else {
      // one drawing for both
      this.readStatus = { reading: false, noRows };
      this.setState({ title: answer.title });
    }
    this.drawMainTable();
    this.loadEnded(!noRows);
  }

  /** The coverage date chosen in the toolbar: the table reloads. */
  chooseCoverageDate(date: string, ev?: Event): void {
    this.setState({ coverageDate: date });
    this.loadVariant(ev ?? {});
  }

  /** The sub-total switch: the table reloads. */
  switchSubtotal(on: boolean, ev?: Event): void {
    this.setState({ subtotal: on });
    this.loadVariant(ev ?? {});
  }

  /** The live-filter switch: switched on, the table reloads with the side bar's filters. */
  switchLive(on: boolean, ev?: Event): void {
    this.setState({ live: on });
    if (on) this.loadVariant(ev ?? {});
  }

  /** The table is made: rows read before it stood are drawn now. */
  tableMade(): void {
    if (!this.rowsWaiting) return;
    this.rowsWaiting = false;
    this.drawMainTable();
  }

  private drawMainTable(): void {
    const table = this.table();
    // the view makes its table after the first read went out: the rows wait for it
    this.rowsWaiting = !table;
    if (!table) return;
    const setup = SETUP[this.VIEWCAPS];
    new createMainTable({ tableName: setup.tableName, modelPath: setup.rowsPath, container: table, viewName: this.VIEWCAPS })._render();
  }

  /** A sort chosen in a column header: the backend sorts. */
  sortField(ev: SortEvent): void {
    this.setState({ sortShown: true });
    const prefix = `${this.VIEWCAPS}_${this.view.id}--mainTable_`;
    const field = ev.columnId.startsWith(prefix) ? ev.columnId.slice(prefix.length) : ev.fieldName;
    setTableSort(this.VIEWCAPS, mainTableId(this.VIEWCAPS), { fieldHeaderId: ev.columnId, sortOrder: ev.order, fieldName: field });
    this.loadVariant(ev);
  }

  /** A filter typed into a column header; one column filter at a time. */
  changeFilter(ev: FilterEvent): void {
    const data = ev.column.getCustomData();
    const type = asText(data.find((d) => d.key === 'FieldType')?.value) as 'D' | 'S' | 'K';
    const name = asText(data.find((d) => d.key === 'FieldName')?.value) || ev.fieldName;
    setTableColumnFilter(this.VIEWCAPS, mainTableId(this.VIEWCAPS), { fieldHeaderId: ev.columnId, value: ev.value, fieldName: name, fieldType: type });
    this.loadVariant(ev);
  }

  /** A column moved: a second later the new order is saved and the table reloaded. */
  coloumnMove(_ev: ColumnMoveEvent): void {
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      const table = this.table();
      if (!table) return;
      const names = table.getColumns().map((c) => asText(c.getCustomData().find((d) => d.key === 'FieldName')?.value));
      this.updateMainTableData({ COLUMNORDER: names.filter(Boolean).join(',') });
      this.loadVariant();
    }, COLUMN_MOVE_DELAY_MS);
  }

  /** The typed text of a side-bar box changed (a server-searched box is searched). */
  liveSearch(key: string, text: string): void {
    this.search.typed(key, text);
  }

  forgetTypedText(key: string): void {
    this.search.forget(key);
  }

  /** The paste icon of a side-bar row. */
  openFilterPopover(ev: Event): void {
    this.pasteValues.openFilterPopover(ev);
  }

  /** The paste popover's submit. */
  filterCopyPaste(): void {
    this.pasteValues.filterCopyPaste();
  }

  closeAllValueHelps(): void {
    this.sideBar.closeAllValueHelps();
  }

  globalFilterChange(ev?: Event): void {
    this.sideBar.globalFilterChange(ev);
  }

  clearAllFilters(): void {
    this.sideBar.clearAllFilters((then) => {
      ownService(this, variantSet).getRecords(undefined, undefined, VN.global.config.username, this.VIEWCAPS, '', '', () => then());
    });
  }

  /** The drill-down of the Distribution main table: a double click on a measure cell opens its overlay. */
  openDistributionOverlay(): void {
    this.registerDrillDown();
  }

  /** The drill-down of the Sales main table. */
  openSalesOverlay(): void {
    this.registerDrillDown();
  }

  /** Appends the catalogue's linked report ids to the view's linked-report list. */
  getDependentTables(): Promise<void> {
    return loadDrillTrigger().then((m) => m.collectLinkedReports(this.VIEWCAPS));
  }

  private registerDrillDown(): void {
    const table = this.table();
    if (!table || this.drillHandle) return;
    this.drillHandle = installDrillTrigger(this, table);
  }

  destroy(): void {
    clearTimeout(this.moveTimer);
    this.drillHandle?.release();
    this.search.destroy();
    this.pasteValues.destroy();
  }
}
