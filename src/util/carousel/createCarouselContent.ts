// The report carousel of a view (Distribution, Sales, Alerts): five slots, each showing the report
// of the applied variant's entry whose `SEQUENCE` is the slot's position, as a table or a line
// chart by the report list's type. It holds the slots' state and the layout of the view's lower
// part, the slots' tables and charts, and it handles every press in a slot: the "+" and the
// settings icon, maximize and restore, column sort, undo sorting, refresh and the CSV download.
// Only the newest read of a slot draws; a rebuilt carousel's old slots are destroyed and their
// late answers dropped. A slot's table is made with the slot's first table answer; a view may
// hold the drawing of every answer until what it shows first is drawn (`drawAfter`), while the
// reads go out at once.
import { GridTable, type SortEvent } from '../../platform/grid';
import { HandleBag } from '../../platform/handle';
import { MessageToast } from '../../platform/toast';
import type { Chart } from '../../platform/chart';
import { oModel } from '../../global/model';
import { carouselSort, setTableSort } from '../../global/tableSettings';
import { skippedConditionsNote } from '../../service/containerFilter';
import { containerReads } from '../../service/containerReads';
import { createDistributionChart, type ReportChartAnswer } from '../../service/createDistributionChart';
import { readPath, viewPaths } from '../../service/modelPaths';
import { ownService } from '../../service/owner';
import { reportData, type ReportTableAnswer } from '../../service/reportData';
import { entryAtPosition, type VariantEntry } from '../../service/variantRecords';
import { initialLayout, initialSlotLayout, resizeChartSlot, resizeTableSlot, tableShare, type CarouselLayout, type SlotLayout } from './carouselLayout';
import { buildChart, chartSize, type ChartSize } from './containerChart';
import { downloadContainerCSV } from '../csv/containerCsv';
import { CONTAINER_TABLE_OPTIONS, createTable } from './createTable';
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

/** What one slot shows. */
export interface SlotState {
  kind: 'empty' | 'table' | 'chart';
  /** The entry whose report the slot shows. */
  entry?: VariantEntry;
  sortShown: boolean;
  chartTitle: string;
  layout: SlotLayout;
  /** Says that conditions of the entry's filter could not be applied; "" when all were. */
  note: string;
}

/** Where the slots' tables and charts go; given by the view that draws the carousel. */
export interface CarouselHosts {
  table(position: number): HTMLElement | undefined;
  chart(position: number): HTMLElement | undefined;
}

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

/** The sort text of a column sort. */
export function sortText(field: string, order: 'Ascending' | 'Descending'): string {
  return `&$orderby=${field} ${order === 'Ascending' ? 'asc' : 'desc'}`;
}

export class createCarouselContent {
  readonly options: CarouselOptions;
  carouselId = '';
  reportList: (typeof CAROUSEL_OF_VIEW)[CarouselViewCode]['reportList'] | '' = '';
  /** The slot for which the settings dialog was opened last. */
  selectedContainer: number | undefined;
  layout: CarouselLayout = initialLayout();
  slots: SlotState[] = [];
  private tables: (GridTable | undefined)[] = [];
  private charts: (Chart | undefined)[] = [];
  private readonly bag = new HandleBag();
  private destroyed = false;
  /** Whether answers are drawn as they come; until then they wait in `held`. */
  private drawing: boolean;
  private held: (() => void)[] = [];

  constructor(options: Partial<CarouselOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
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
    return this.tables[position];
  }

  /** Builds the slots and loads the report of every entry that names one. */
  _render(): void {
    const view = CAROUSEL_OF_VIEW[this.viewName as CarouselViewCode];
    if (!view || this.destroyed) return;
    this.carouselId = view.carouselId;
    this.reportList = view.reportList;
    const count = Number(this.options.contentCount) || 0;
    this.slots = Array.from({ length: count }, () => ({ kind: 'empty', sortShown: false, chartTitle: '', layout: initialSlotLayout(), note: '' }));
    this.options.redraw();
    for (const entry of readPath(oModel, viewPaths.entries(this.viewName)) ?? []) {
      const position = this.positionOf(entry.SEQUENCE);
      if (position === undefined) continue;
      const type = this.reportTypeOf(entry.REPORTID);
      if (type === 'TABLE') this._fetchReportTableData(entry, position, this.viewName);
      else if (type === 'CHART') this._fetchReportChartData(entry, position, entry.REPORTID ?? '', this.viewName);
    }
  }

  /** The slot of a `SEQUENCE`: a whole number naming a slot, else none. */
  positionOf(sequence: string | number): number | undefined {
    const text = String(sequence).trim();
    if (!/^\d+$/.test(text)) return undefined;
    const n = Number(text);
    return n < this.slots.length ? n : undefined;
  }

  private reportTypeOf(reportId: string | undefined): string | undefined {
    if (!this.reportList || !reportId) return undefined;
    return (readPath(oModel, `/${this.reportList}`) ?? []).find((r) => r.ReportId === reportId)?.ReportType;
  }

  /** The table of a slot, made (hidden) in the slot's place on first need; none without a place. */
  private tableAt(p: number): GridTable | undefined {
    const made = this.tables[p];
    if (made || this.destroyed) return made;
    const host = this.options.hosts?.table(p);
    if (!host) return undefined;
    const table = new GridTable(this.tableId(p), CONTAINER_TABLE_OPTIONS);
    table.setVisible(false);
    table.addTitleContent(...this.titleBarContent(p));
    table.placeAt(host);
    this.tables[p] = table;
    this.bag.add(table.on('sort', (ev) => this.commonSortColumn(p, ev)));
    this.bag.add({ release: () => table.destroy() });
    return table;
  }

  /** Draws an answer now, or once the view lets the slots draw. */
  private whenDrawing(draw: () => void): void {
    if (this.drawing) draw();
    else this.held.push(draw);
  }

  /** The title bar after the title text: the sort mark, then the icons of the slot's table. */
  private titleBarContent(p: number): HTMLElement[] {
    const mark = document.createElement('span');
    mark.className = 'vn-slot-sort-mark';
    mark.textContent = 'Sorted';
    mark.hidden = true;
    const note = document.createElement('span');
    note.className = 'vn-slot-note';
    note.setAttribute('role', 'status');
    note.hidden = true;
    const icon = (name: string, label: string, press: () => void): HTMLElement => {
      const b = document.createElement('vaadin-button');
      b.setAttribute('theme', 'tertiary small icon');
      b.setAttribute('aria-label', label);
      b.title = label;
      b.dataset.action = name;
      const i = document.createElement('vaadin-icon');
      i.setAttribute('icon', name);
      b.append(i);
      b.addEventListener('click', press);
      return b;
    };
    const box = document.createElement('span');
    box.className = 'vn-slot-icons';
    box.append(
      icon('vaadin:cog', 'Settings', () => this.onPressSettingIcon(p)),
      icon('vaadin:expand-square', 'Maximize or restore', () => this.resizeContainer(p)),
      icon('vaadin:download', 'Download as CSV', () => void this.carouselDownloadCSV(p)),
      icon('vaadin:arrow-backward', 'Undo sorting', () => this.undoSorting(p)),
      icon('vaadin:refresh', 'Refresh', () => this.refreshTable(p)),
    );
    return [mark, note, box];
  }

  /** Shows or hides each table's sort mark and its note from the state. */
  private syncTitleBars(): void {
    this.tables.forEach((table, p) => {
      const bar = table?.getTitleBar();
      const mark = bar?.querySelector<HTMLElement>('.vn-slot-sort-mark');
      if (mark) mark.hidden = !this.slots[p]?.sortShown;
      const note = bar?.querySelector<HTMLElement>('.vn-slot-note');
      if (note) {
        note.textContent = this.slots[p]?.note ?? '';
        note.hidden = !note.textContent;
      }
    });
  }

  private redraw(): void {
    if (this.destroyed) return;
    this.options.redraw();
    this.syncTitleBars();
    this.fitCharts();
  }

  /**
   * The size a slot's chart takes: its chart area's, below the title; none while the slot is not
   * shown (it keeps its size until it is).
   */
  private chartBox(p: number): ChartSize | undefined {
    const holder = this.options.hosts?.chart(p);
    const area = holder?.parentElement;
    if (!holder || !area) return undefined;
    const title = holder.previousElementSibling as HTMLElement | null;
    const width = Math.floor(holder.clientWidth);
    const height = Math.floor(area.clientHeight - (title?.offsetHeight ?? 0));
    return width > 0 && height > 0 ? { width: `${width}px`, height: `${height}px` } : undefined;
  }

  /** Every shown chart takes the size of its slot (after a maximize, a restore, a paging). */
  private fitCharts(): void {
    this.charts.forEach((chart, p) => {
      if (!chart || chart.isDestroyed() || this.slots[p]?.kind !== 'chart') return;
      const size = this.chartBox(p);
      const now = chart.getOptions();
      if (size && (now.width !== size.width || now.height !== size.height)) chart.setSize(size.width, size.height);
    });
  }

  _fetchReportTableData(path: VariantEntry, selectedContainer: number, viewName: string, sortString?: string): boolean {
    return ownService(this, reportData).getRecords(null, undefined, path, this.containerId(selectedContainer), viewName, sortString, (answer) => this.whenDrawing(() => this.showRows(selectedContainer, answer)));
  }

  _fetchReportChartData(path: VariantEntry, selectedContainer: number, selectedItem: string, currentView: string): boolean {
    return ownService(this, createDistributionChart).getRecords(null, undefined, path, this.containerId(selectedContainer), null, selectedItem, currentView, (answer) => this.whenDrawing(() => this.showChart(selectedContainer, answer)));
  }

  private showRows(p: number, answer: ReportTableAnswer): void {
    const slot = this.slots[p];
    if (this.destroyed || !slot) return;
    const table = this.tableAt(p);
    slot.entry = answer.entry;
    slot.note = skippedConditionsNote(answer.skipped);
    new createTable({
      tableName: answer.entry.REPORTID ?? '',
      tableDescription: answer.entry.reportDescription ?? '',
      rows: answer.rows,
      container: {
        table,
        showTable: () => {
          slot.kind = 'table';
          this.redraw();
        },
      },
      viewName: this.viewName,
      entry: answer.entry,
    })._render();
  }

  private showChart(p: number, answer: ReportChartAnswer): void {
    const slot = this.slots[p];
    if (this.destroyed || !slot) return;
    slot.kind = 'chart';
    slot.entry = answer.entry;
    slot.note = skippedConditionsNote(answer.skipped);
    slot.chartTitle = answer.title;
    this.tables[p]?.setVisible(false);
    this.redraw();
    const holder = this.options.hosts?.chart(p);
    if (holder) this.charts[p] = buildChart(holder, answer, this.chartBox(p) ?? chartSize(this.layout.carousel.size));
  }

  /** The "+" of an empty slot. */
  openSettingsReportDialog(position: number): void {
    this.selectedContainer = position;
    if (this.options.openSettings) this.options.openSettings(this.viewName, position);
    else MessageToast.show(SETTINGS_NOT_AVAILABLE);
  }

  /** The settings icon of a table or chart slot. */
  onPressSettingIcon(position: number): void {
    this.openSettingsReportDialog(position);
  }

  /** Maximize of a table slot, or the restore when a slot is maximized. */
  resizeContainer(position: number): void {
    this.slots.forEach((slot, p) => {
      if (slot.kind === 'table') for (const column of this.tables[p]?.getColumns() ?? []) column.setWidth('80px');
    });
    this.layout = resizeTableSlot(this.layout, position);
    this.tables[position]?.setVisibleRowCountMode('Auto');
    this.redraw();
  }

  /** Maximize or restore of a chart slot. */
  resizeChartContainer(position: number): void {
    const slot = this.slots[position];
    if (!slot) return;
    const next = resizeChartSlot(this.layout, slot.layout, position);
    this.layout = next.layout;
    slot.layout = next.slot;
    this.redraw();
  }

  /** The table share of the view (its resize control): the main table's area and the carousel. */
  resizeTopContainer(): void {
    this.layout = tableShare(this.layout);
    this.redraw();
  }

  /** Pages the carousel by `step` pages. */
  page(step: number): void {
    const last = Math.max(0, this.slots.length - this.layout.carousel.visiblePages);
    const firstPage = Math.min(last, Math.max(0, this.layout.carousel.firstPage + step));
    this.layout = { ...this.layout, carousel: { ...this.layout.carousel, firstPage } };
    this.redraw();
  }

  /**
   * A column sort in a slot's table (with the event), or the re-read of undo sorting and refresh
   * (without): the slot's entry is read again, sorted after a column sort.
   */
  commonSortColumn(position: number, ev?: SortEvent): void {
    const slot = this.slots[position];
    if (!slot) return;
    let sort: string | undefined;
    if (ev) {
      sort = sortText(ev.fieldName, ev.order);
      carouselSort.selectedSortFlagKey = sort;
      slot.sortShown = true;
      setTableSort(this.viewName, this.tableId(position), { fieldHeaderId: ev.columnId, sortOrder: ev.order, fieldName: ev.fieldName });
    } else {
      slot.sortShown = false;
    }
    this.redraw();
    for (const entry of readPath(oModel, viewPaths.entries(this.viewName)) ?? []) {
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
    this.slots.forEach((_s, p) => containerReads.invalidate(this.containerId(p)));
    for (const chart of this.charts) chart?.destroy();
    this.bag.release();
    this.held = [];
    this.tables = [];
    this.charts = [];
  }
}
