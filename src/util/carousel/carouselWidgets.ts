// The widgets of a carousel's slots that live outside the carousel's template: each slot's grid
// table (made hidden in the slot's place on first need, its title bar with the sort mark, the note
// and the slot's icons) and its chart. They are drawn from the carousel's state and raise the
// slot's presses; destroying them destroys every table and chart.
import { GridTable, type SortEvent } from '../../platform/grid';
import { HandleBag } from '../../platform/handle';
import type { Chart } from '../../platform/chart';
import type { ReportChartAnswer } from '../../service/createDistributionChart';
import { buildChart, chartSize, type ChartSize } from './containerChart';
import type { CarouselState } from './carouselState';
import { CONTAINER_TABLE_OPTIONS } from './createTable';

/** Where the slots' tables and charts go; given by the view that draws the carousel. */
export interface CarouselHosts {
  table(position: number): HTMLElement | undefined;
  chart(position: number): HTMLElement | undefined;
}

/** The presses of a slot's table: its icons and a column sort. */
export interface SlotTablePresses {
  onPressSettingIcon(position: number): void;
  resizeContainer(position: number): void;
  carouselDownloadCSV(position: number): unknown;
  undoSorting(position: number): void;
  refreshTable(position: number): void;
  commonSortColumn(position: number, ev?: SortEvent): void;
}

export class CarouselWidgets {
  private tables: (GridTable | undefined)[] = [];
  private charts: (Chart | undefined)[] = [];
  private readonly bag = new HandleBag();
  private destroyed = false;

  constructor(
    private readonly hosts: CarouselHosts | undefined,
    private readonly tableId: (position: number) => string,
    private readonly presses: SlotTablePresses,
  ) {}

  table(position: number): GridTable | undefined {
    return this.tables[position];
  }

  /** The table of a slot, made (hidden) in the slot's place on first need; none without a place. */
  tableAt(p: number): GridTable | undefined {
    const made = this.tables[p];
    if (made || this.destroyed) return made;
    const host = this.hosts?.table(p);
    if (!host) return undefined;
    const table = new GridTable(this.tableId(p), CONTAINER_TABLE_OPTIONS);
    table.setVisible(false);
    table.addTitleContent(...this.titleBarContent(p));
    table.placeAt(host);
    this.tables[p] = table;
    this.bag.add(table.on('sort', (ev) => this.presses.commonSortColumn(p, ev)));
    this.bag.add({ release: () => table.destroy() });
    return table;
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
    const on = this.presses;
    box.append(
      icon('vaadin:cog', 'Settings', () => on.onPressSettingIcon(p)),
      icon('vaadin:expand-square', 'Maximize or restore', () => on.resizeContainer(p)),
      icon('vaadin:download', 'Download as CSV', () => void on.carouselDownloadCSV(p)),
      icon('vaadin:arrow-backward', 'Undo sorting', () => on.undoSorting(p)),
      icon('vaadin:refresh', 'Refresh', () => on.refreshTable(p)),
    );
    return [mark, note, box];
  }

  /** Draws the widgets from the state: each table's sort mark and note, each shown chart's size. */
  sync(state: CarouselState): void {
    if (this.destroyed) return;
    this.tables.forEach((table, p) => {
      const bar = table?.getTitleBar();
      const mark = bar?.querySelector<HTMLElement>('.vn-slot-sort-mark');
      if (mark) mark.hidden = !state.slots[p]?.sortShown;
      const note = bar?.querySelector<HTMLElement>('.vn-slot-note');
      if (note) {
        note.textContent = state.slots[p]?.note ?? '';
        note.hidden = !note.textContent;
      }
    });
    this.fitCharts(state);
  }

  /**
   * The size a slot's chart takes: its chart area's, below the title; none while the slot is not
   * shown (it keeps its size until it is).
   */
  private chartBox(p: number): ChartSize | undefined {
    const holder = this.hosts?.chart(p);
    const area = holder?.parentElement;
    if (!holder || !area) return undefined;
    const title = holder.previousElementSibling as HTMLElement | null;
    const width = Math.floor(holder.clientWidth);
    const height = Math.floor(area.clientHeight - (title?.offsetHeight ?? 0));
    return width > 0 && height > 0 ? { width: `${width}px`, height: `${height}px` } : undefined;
  }

  /** Every shown chart takes the size of its slot (after a maximize, a restore, a paging). */
  private fitCharts(state: CarouselState): void {
    this.charts.forEach((chart, p) => {
      if (!chart || chart.isDestroyed() || state.slots[p]?.kind !== 'chart') return;
      const size = this.chartBox(p);
      const now = chart.getOptions();
      if (size && (now.width !== size.width || now.height !== size.height)) chart.setSize(size.width, size.height);
    });
  }

  /** Hides a slot's table (its chart is shown instead). */
  hideTable(p: number): void {
    this.tables[p]?.setVisible(false);
  }

  /** Draws a slot's chart in its place, sized to its slot or else to the carousel's size. */
  drawChart(p: number, answer: ReportChartAnswer, carouselSize: string): void {
    const holder = this.hosts?.chart(p);
    if (holder && !this.destroyed) this.charts[p] = buildChart(holder, answer, this.chartBox(p) ?? chartSize(carouselSize));
  }

  /** Before a table maximize or restore: the columns of every table slot go back to 80px, the table at `position` fits its rows again. */
  beforeTableResize(state: CarouselState, position: number): void {
    state.slots.forEach((slot, p) => {
      if (slot.kind === 'table') for (const column of this.tables[p]?.getColumns() ?? []) column.setWidth('80px');
    });
    this.tables[position]?.setVisibleRowCountMode('Auto');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const chart of this.charts) chart?.destroy();
    this.bag.release();
    this.tables = [];
    this.charts = [];
  }
}
