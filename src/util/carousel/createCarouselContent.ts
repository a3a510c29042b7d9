// The report carousel of a view (Distribution, Sales, Alerts): five slots, each showing the report
// of the applied variant's entry whose `SEQUENCE` is the slot's position, as a table or a line
// chart by the report list's type. This is its controller: it holds the carousel's state
// (`carouselState.ts`) and handles every press in a slot — the "+" and the settings icon, maximize
// and restore, column sort, undo sorting, refresh and the CSV download — each step reading the
// state and setting a new one, then drawing the carousel and its slots' widgets
// (`carouselWidgets.ts`) from it. Only the newest read of a slot draws; a rebuilt carousel's old
// slots are destroyed and their late answers dropped. A slot's table is made with the slot's first
// table answer; a view may hold the drawing of every answer until what it shows first is drawn
// (`drawAfter`), while the reads go out at once.
import type { GridTable, SortEvent } from '../../platform/grid';
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { carouselSort, setTableSort } from '../../global/tableSettings';
import { skippedConditionsNote } from '../../service/containerFilter';
import { containerReads } from '../../service/containerReads';
import { createDistributionChart, type ReportChartAnswer } from '../../service/createDistributionChart';
import { readPath, viewPaths } from '../../service/modelPaths';
import { ownService } from '../../service/owner';
import { reportData, type ReportTableAnswer } from '../../service/reportData';
import { entryAtPosition, type VariantEntry } from '../../service/variantRecords';
import type { CarouselLayout } from './carouselLayout';
import { chartResized, initialCarouselState, paged, positionOf, sortText, tableResized, tableShared, withSlot, type CarouselPresses, type CarouselState, type SlotState } from './carouselState';
import { CarouselWidgets, type CarouselHosts, type SlotTablePresses } from './carouselWidgets';
import { downloadContainerCSV } from '../csv/containerCsv';
import { createTable } from './createTable';
import type { CsvOutcome } from '../csv/downloadCSV';

export type CarouselViewCode = 'DISTRIBUTION' | 'SALES' | 'ALERT';

/** The carousel's view-local id and the report list of each view code. */
export const CAROUSEL_OF_VIEW: Readonly<Record<CarouselViewCode, { carouselId: string; reportList: 'distributionReportList' | 'salesReportList' | 'alertReportList' }>> = Object.freeze({
  DISTRIBUTION: { carouselId: 'bottomCarousel', reportList: 'distributionReportList' },
  SALES: { carouselId: 'bottomCarousel', reportList: 'salesReportList' },
  ALERT: { carouselId: 'alertCarousel', reportList: 'alertReportList' },
});

export const SETTINGS_NOT_AVAILABLE = 'The container settings dialog is not available yet';
export { NOTHING_TO_EXPORT } from '../csv/containerCsv';

export interface CarouselOptions {
  viewName: CarouselViewCode | '';
  /** The view's controller; only its `getView()` is used. */
  viewInstance: { getView(): { id: string } } | '';
  /** The number of slots; "" or 0 makes none. */
  contentCount: number | '';
  /** Draws the carousel (and the view's lower part) again from the state. */
  redraw: () => void;
  hosts: CarouselHosts | undefined;
  /** Opens the container settings dialog for a slot (the "+" and the settings icon). */
  openSettings: ((viewName: string, position: number) => void) | undefined;
  /** The slots' answers are drawn once this settles (at once without it); the reads do not wait. */
  drawAfter: Promise<unknown> | undefined;
}

const DEFAULTS: CarouselOptions = { viewName: '', viewInstance: '', contentCount: '', redraw: () => {}, hosts: undefined, openSettings: undefined, drawAfter: undefined };

export class createCarouselContent implements CarouselPresses, SlotTablePresses {
  readonly options: CarouselOptions;
  carouselId = '';
  reportList: (typeof CAROUSEL_OF_VIEW)[CarouselViewCode]['reportList'] | '' = '';
  /** What the carousel shows; replaced by each step, never changed in place. */
  private current: CarouselState = initialCarouselState();
  private readonly widgets: CarouselWidgets;
  private destroyed = false;
  /** Whether answers are drawn as they come; until then they wait in `held`. */
  private drawing: boolean;
  private held: (() => void)[] = [];

  constructor(options: Partial<CarouselOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
    this.widgets = new CarouselWidgets(this.options.hosts, (p) => this.tableId(p), this);
    this.drawing = this.options.drawAfter === undefined;
    const open = (): void => {
      this.drawing = true;
      for (const draw of this.held.splice(0)) if (!this.destroyed) draw();
    };
    this.options.drawAfter?.then(open, open);
  }

  get viewName(): string {
    return this.options.viewName;
  }

  get state(): CarouselState {
    return this.current;
  }

  get slots(): readonly SlotState[] {
    return this.state.slots;
  }

  get layout(): CarouselLayout {
    return this.state.layout;
  }

  get selectedContainer(): number | undefined {
    return this.state.selectedContainer;
  }

  private get viewId(): string {
    return this.options.viewInstance ? this.options.viewInstance.getView().id : this.viewName.toLowerCase();
  }

  /** The id of a slot, under which its reads are numbered. */
  containerId(position: number): string {
    return `${this.viewId}--carouselSlot${position}`;
  }

  /** The id of a slot's table. */
  tableId(position: number): string {
    return `${this.viewId}--carouselTable${position}`;
  }

  table(position: number): GridTable | undefined {
    return this.widgets.table(position);
  }

  /** Builds the slots and loads the report of every entry that names one. */
  _render(): void {
    const view = CAROUSEL_OF_VIEW[this.viewName as CarouselViewCode];
    if (!view || this.destroyed) return;
    this.carouselId = view.carouselId;
    this.reportList = view.reportList;
    this.current = { ...this.state, slots: initialCarouselState(Number(this.options.contentCount) || 0).slots };
    this.options.redraw();
    for (const entry of this.entries()) {
      const position = this.positionOf(entry.SEQUENCE);
      if (position === undefined) continue;
      const type = this.reportTypeOf(entry.REPORTID);
      if (type === 'TABLE') this._fetchReportTableData(entry, position, this.viewName);
      else if (type === 'CHART') this._fetchReportChartData(entry, position, entry.REPORTID ?? '', this.viewName);
    }
  }

  /** The slot of a `SEQUENCE`: a whole number naming a slot, else none. */
  positionOf(sequence: string | number): number | undefined {
    return positionOf(this.state, sequence);
  }

  private entries(): VariantEntry[] {
    return readPath(oModel, viewPaths.entries(this.viewName)) ?? [];
  }

  private reportTypeOf(reportId: string | undefined): string | undefined {
    if (!this.reportList || !reportId) return undefined;
    return (readPath(oModel, `/${this.reportList}`) ?? []).find((r) => r.ReportId === reportId)?.ReportType;
  }

  /** Draws an answer now, or once the view lets the slots draw. */
  private whenDrawing(draw: () => void): void {
    if (this.drawing) draw();
    else this.held.push(draw);
  }

  /** Sets the new state and draws the carousel and its slots' widgets from it. */
  private show(next: CarouselState): void {
    this.current = next;
    if (this.destroyed) return;
    this.options.redraw();
    this.widgets.sync(this.state);
  }

  _fetchReportTableData(path: VariantEntry, selectedContainer: number, viewName: string, sortString?: string): boolean {
    return ownService(this, reportData).getRecords(null, undefined, path, this.containerId(selectedContainer), viewName, sortString, (answer) => this.whenDrawing(() => this.showRows(selectedContainer, answer)));
  }

  _fetchReportChartData(path: VariantEntry, selectedContainer: number, selectedItem: string, currentView: string): boolean {
    return ownService(this, createDistributionChart).getRecords(null, undefined, path, this.containerId(selectedContainer), null, selectedItem, currentView, (answer) => this.whenDrawing(() => this.showChart(selectedContainer, answer)));
  }

  private showRows(p: number, answer: ReportTableAnswer): void {
    if (this.destroyed || !this.state.slots[p]) return;
    const table = this.widgets.tableAt(p);
    this.current = withSlot(this.state, p, { entry: answer.entry, note: skippedConditionsNote(answer.skipped) });
    new createTable({
      tableName: answer.entry.REPORTID ?? '',
      tableDescription: answer.entry.reportDescription ?? '',
      rows: answer.rows,
      container: { table, showTable: () => this.show(withSlot(this.state, p, { kind: 'table' })) },
      viewName: this.viewName,
      entry: answer.entry,
    })._render();
  }

  private showChart(p: number, answer: ReportChartAnswer): void {
    if (this.destroyed || !this.state.slots[p]) return;
    this.widgets.hideTable(p);
    this.show(withSlot(this.state, p, { kind: 'chart', entry: answer.entry, note: skippedConditionsNote(answer.skipped), chartTitle: answer.title }));
    this.widgets.drawChart(p, answer, this.state.layout.carousel.size);
  }

  /** The "+" of an empty slot. */
  openSettingsReportDialog(position: number): void {
    this.current = { ...this.state, selectedContainer: position };
    if (this.options.openSettings) this.options.openSettings(this.viewName, position);
    else MessageToast.show(SETTINGS_NOT_AVAILABLE);
  }

  /** The settings icon of a table or chart slot. */
  onPressSettingIcon(position: number): void {
    this.openSettingsReportDialog(position);
  }

  /** Maximize of a table slot, or the restore when a slot is maximized. */
  resizeContainer(position: number): void {
    this.widgets.beforeTableResize(this.state, position);
    this.show(tableResized(this.state, position));
  }

  /** Maximize or restore of a chart slot. */
  resizeChartContainer(position: number): void {
    if (!this.state.slots[position]) return;
    this.show(chartResized(this.state, position));
  }

  /** The table share of the view (its resize control): the main table's area and the carousel. */
  resizeTopContainer(): void {
    this.show(tableShared(this.state));
  }

  /** Pages the carousel by `step` pages. */
  page(step: number): void {
    this.show(paged(this.state, step));
  }

  /**
   * A column sort in a slot's table (with the event), or the re-read of undo sorting and refresh
   * (without): the slot's entry is read again, sorted after a column sort.
   */
  commonSortColumn(position: number, ev?: SortEvent): void {
    if (!this.state.slots[position]) return;
    let sort: string | undefined;
    if (ev) {
      sort = sortText(ev.fieldName, ev.order);
      carouselSort.selectedSortFlagKey = sort;
      setTableSort(this.viewName, this.tableId(position), { fieldHeaderId: ev.columnId, sortOrder: ev.order, fieldName: ev.fieldName });
    }
    this.show(withSlot(this.state, position, { sortShown: ev !== undefined }));
    for (const entry of this.entries()) {
      if (this.positionOf(entry.SEQUENCE) === position) this._fetchReportTableData(entry, position, this.viewName, sort);
    }
  }

  undoSorting(position: number): void {
    setTableSort(this.viewName, this.tableId(position));
    carouselSort.selectedSortFlagKey = '';
    this.commonSortColumn(position);
  }

  refreshTable(position: number): void {
    setTableSort(this.viewName, this.tableId(position));
    this.commonSortColumn(position);
  }

  /** The CSV of a slot: the rows of its entry's report, read as the slot reads them, headed by the labels. */
  carouselDownloadCSV(position: number): Promise<CsvOutcome | undefined> {
    const entry = entryAtPosition(readPath(oModel, viewPaths.entries(this.viewName)), position);
    return downloadContainerCSV(oModel, this.viewName, entry, { key: this.containerId(position) });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Destroys the slots' tables and charts; answers still under way are dropped. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.state.slots.forEach((_s, p) => containerReads.invalidate(this.containerId(p)));
    this.widgets.destroy();
    this.held = [];
  }
}
