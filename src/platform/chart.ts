// Chart controls on the chart library: line, column and bar charts, single or multi-series, from
// rows bound to a model path (one category dimension, an optional series dimension, one or more
// measures); for touch charts also bubble and waterfall types, a range selector, a table view and
// a total value. The library is loaded only when the first chart is drawn.
//
// Like the grid table, a chart is itself the element placed in the page (a custom element), so that
// its id names the same thing in the page and in the registry.
import type { JsonModel } from './model';
import { registry, DuplicateIdError } from './registry';
import { Log } from './log';
import { ControlElement } from './control/controlElement';
import { RowSource, type BindRowsOptions, type Row } from './control/rowSource';
import {
  categoryRegions,
  categoryText,
  cssSize,
  labelOf,
  numberFormatter,
  pivot,
  sortCategories,
  total,
  type CategorySort,
  type FieldRef,
  type PivotResult,
  type ValueFormat,
} from './chart/data';
import { buildOption, type AxisSettings, type ChartType, type LegendPosition } from './chart/options';
import { DEFAULT_BUBBLE, type ValueBubble } from './chart/bubble';
import type { ChartInstance } from './chart/echarts';
import { loadLibrary } from './chart/library';
import './chart/chart.css';

export type { ChartField, FieldRef, PivotResult, SeriesData, ValueFormat, CategorySort } from './chart/data';
export type { ChartType, LegendPosition, AxisSettings } from './chart/options';
export type { BubbleStyle, ValueBubble } from './chart/bubble';
export { resolvedAxis } from './chart/options';
export { toNumber, pivot } from './chart/data';
export { generatedId } from './control/controlElement';
export { CHART_HOLD_MS, holdChartLibraryUntil } from './chart/library';

export interface ChartOptions {
  /** "line", "column" (vertical bars), "bar" (horizontal bars), "bubble", "waterfallColumn", "waterfallBar". */
  type: ChartType;
  /** Title drawn above the chart; empty for none. */
  title: string;
  /** The category dimension (axis 1). */
  category: FieldRef;
  /** The series dimension (axis 2): one series per distinct value. */
  series?: FieldRef;
  /** Measures; texts such as "1234.50" are read as numbers. Bubble: x, y and size. */
  measures: FieldRef[];
  legend: boolean;
  legendPosition: LegendPosition;
  /** CSS width: 300 or "300" (pixels), "300px", "100%". */
  width: string | number;
  height: string | number;
  /** A slider under the category axis that narrows the categories shown. */
  rangeSelector: boolean;
  rangeStart: number;
  /**
   * Categories in view at once (0: all): the range selector's window at first, or, without the
   * range selector, a window dragged along the categories. The categories thus fall into regions
   * of this many (`getCategoryRegions`).
   */
  visibleCategories: number;
  /** All categories in view, whatever `visibleCategories` says. */
  allCategories: boolean;
  /** Shows the data as a table instead of the chart. */
  tableView: boolean;
  /** Shows the sum of the first measure above the chart. */
  totalValue: boolean;
  lineWidth: number;
  /** The value bubble (tooltip) is shown. */
  tooltip: boolean;
  /** What the value bubble says and where it stands. */
  valueBubble: ValueBubble;
  showLastLabel: boolean;
  categorySort: CategorySort;
  categoryAxis: AxisSettings;
  valueAxis: AxisSettings;
  valueFormat?: ValueFormat;
  /** Locale of the value format, e.g. "de-DE". */
  locale?: string;
  currency?: string;
  /** Text of a category value (wins over nothing: the value as text). */
  categoryFormatter?: (value: unknown) => string;
  /** Text of a measure value (wins over `valueFormat`). */
  valueFormatter?: (value: number) => string;
}

const DEFAULTS: ChartOptions = {
  type: 'line',
  title: '',
  category: '',
  measures: [],
  legend: true,
  legendPosition: 'Bottom',
  width: '100%',
  height: '300px',
  rangeSelector: false,
  rangeStart: 0,
  visibleCategories: 0,
  allCategories: false,
  tableView: false,
  totalValue: false,
  lineWidth: 2,
  tooltip: true,
  valueBubble: DEFAULT_BUBBLE,
  showLastLabel: false,
  categorySort: 'None',
  categoryAxis: {},
  valueAxis: {},
};

export interface ChartEvents {
  afterRendering: undefined;
}

const TAG = 'vn-chart';

export class Chart extends ControlElement<ChartEvents> {
  private opts: ChartOptions;
  private readonly source: RowSource<Row>;
  private readonly totalEl: HTMLDivElement;
  private readonly canvas: HTMLDivElement;
  private readonly tableEl: HTMLDivElement;
  private readonly resizeObserver: ResizeObserver | undefined;
  private instance: ChartInstance | undefined;
  private data: PivotResult = { categories: [], series: [] };
  private pending: Promise<void> | undefined;
  private dirty = false;
  private destroyed = false;

  constructor(id: string, options: Partial<ChartOptions> = {}) {
    super();
    if (!id) throw new Error('A chart needs an id.');
    if (registry.has(id)) throw new DuplicateIdError(id);
    this.opts = { ...DEFAULTS, ...options };
    this.id = id;
    this.className = 'vn-chart';
    this.totalEl = document.createElement('div');
    this.totalEl.className = 'vn-chart-total';
    this.canvas = document.createElement('div');
    this.canvas.className = 'vn-chart-canvas';
    this.tableEl = document.createElement('div');
    this.tableEl.className = 'vn-chart-table';
    this.append(this.totalEl, this.canvas, this.tableEl);
    this.source = new RowSource<Row>(() => this.invalidate());
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resize());
      this.resizeObserver.observe(this.canvas);
    }
    registry.register(id, this);
    this.invalidate();
  }

  protected placed(): void {
    this.invalidate();
  }

  getOptions(): Readonly<ChartOptions> {
    return { ...this.opts };
  }

  /** Merges settings over the current ones and draws again. */
  setOptions(options: Partial<ChartOptions>): void {
    this.opts = { ...this.opts, ...options };
    this.invalidate();
  }

  setTitle(text: string): void {
    this.setOptions({ title: text });
  }

  setType(type: ChartType): void {
    this.setOptions({ type });
  }

  setSize(width: string | number, height: string | number): void {
    this.setOptions({ width, height });
  }

  setTableView(on: boolean): void {
    this.setOptions({ tableView: on });
  }

  isTableView(): boolean {
    return this.opts.tableView;
  }

  /** Shows exactly these rows (kept by reference). */
  setData(rows: readonly Row[]): void {
    this.source.set(rows);
  }

  /** Follows the list at `path` of `model` (at most the model's size limit of rows); see BindRowsOptions. */
  bindRows(model: JsonModel, path: string, options?: BindRowsOptions): void {
    this.source.bind(model, path, options);
  }

  getRows(): Row[] {
    return this.source.rows;
  }

  getModel(): JsonModel | undefined {
    return this.source.model;
  }

  /** Categories and series as drawn. */
  getData(): PivotResult {
    return { categories: [...this.data.categories], series: this.data.series.map((s) => ({ ...s, values: [...s.values] })) };
  }

  /** Sum of the first measure over all its series; null without values. */
  getTotal(): number | null {
    const first = this.opts.measures[0];
    if (first === undefined) return null;
    const field = typeof first === 'string' ? first : first.field;
    return total(this.data.series.filter((s) => s.measure === field).flatMap((s) => s.values));
  }

  /** How many regions of `visibleCategories` categories the drawn categories fall into (1 when all are in view at once). */
  getCategoryRegions(): number {
    return categoryRegions(this.data.categories.length, this.opts.visibleCategories);
  }

  /** Fits the drawing to the element's size (also done by itself when the size changes). */
  resize(): void {
    if (this.destroyed || !this.instance) return;
    this.instance.resize();
  }

  /** Settles when the drawing asked for so far is done. */
  whenRendered(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Releases the drawing, the size observer, the binding and the id, and leaves the page. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.source.release();
    this.instance?.dispose();
    this.instance = undefined;
    this.events.clear();
    registry.deregister(this.id, this);
    this.remove();
  }

  /** True while a drawing instance of the library is held (for leak checks). */
  get hasInstance(): boolean {
    return this.instance !== undefined && !this.instance.isDisposed();
  }

  // ----- inside -----

  private formatValue(): (n: number) => string {
    return this.opts.valueFormatter ?? numberFormatter(this.opts.valueFormat, this.opts.locale, this.opts.currency);
  }

  private invalidate(): void {
    if (this.destroyed) return;
    const o = this.opts;
    this.style.width = cssSize(o.width, '100%');
    this.style.height = cssSize(o.height, '300px');
    const raw = o.category === '' ? { categories: [], series: [] } : pivot(this.source.rows, o.category, o.measures, o.series, o.categoryFormatter ?? categoryText);
    this.data = sortCategories(raw, o.categorySort, o.visibleCategories);
    this.drawTotal();
    this.drawTable();
    this.canvas.hidden = o.tableView;
    this.tableEl.hidden = !o.tableView;
    this.dirty = true;
    this.pending ??= Promise.resolve().then(() => this.flush());
  }

  private async flush(): Promise<void> {
    try {
      while (this.dirty && !this.destroyed) {
        this.dirty = false;
        await this.draw();
      }
    } catch (e) {
      Log.fatal('The chart could not be drawn', e instanceof Error ? e.message : String(e), this.id);
    } finally {
      this.pending = undefined;
    }
  }

  private async draw(): Promise<void> {
    if (this.opts.tableView) {
      this.events.emit('afterRendering', undefined);
      return;
    }
    if (!this.instance) {
      const lib = await loadLibrary();
      if (this.destroyed) return;
      this.instance = lib.createInstance(this.canvas);
    }
    const o = this.opts;
    this.instance.setOption(
      buildOption(
        {
          type: o.type,
          title: o.title,
          legend: o.legend,
          legendPosition: o.legendPosition,
          rangeSelector: o.rangeSelector,
          rangeStart: o.rangeStart,
          visibleCategories: o.visibleCategories,
          allCategories: o.allCategories,
          lineWidth: o.lineWidth,
          tooltip: o.tooltip,
          bubble: o.valueBubble,
          categoryName: o.category === '' ? '' : labelOf(o.category),
          showLastLabel: o.showLastLabel,
          categoryAxis: o.categoryAxis,
          valueAxis: o.valueAxis,
          formatValue: this.formatValue(),
        },
        this.data,
      ),
      { notMerge: true },
    );
    this.instance.resize();
    this.events.emit('afterRendering', undefined);
  }

  private drawTotal(): void {
    this.totalEl.hidden = !this.opts.totalValue;
    if (!this.opts.totalValue) return;
    const sum = this.getTotal();
    this.totalEl.textContent = `Total: ${sum === null ? '' : this.formatValue()(sum)}`;
  }

  private drawTable(): void {
    if (!this.opts.tableView) {
      this.tableEl.replaceChildren();
      return;
    }
    const fmt = this.formatValue();
    const table = document.createElement('table');
    const head = table.createTHead().insertRow();
    const th = (text: string) => {
      const cell = document.createElement('th');
      cell.textContent = text;
      head.append(cell);
    };
    th(this.opts.category === '' ? '' : labelOf(this.opts.category));
    for (const s of this.data.series) th(s.name);
    const body = table.createTBody();
    this.data.categories.forEach((c, i) => {
      const tr = body.insertRow();
      tr.insertCell().textContent = c;
      for (const s of this.data.series) {
        const v = s.values[i];
        tr.insertCell().textContent = v === null || v === undefined ? '' : fmt(v);
      }
    });
    this.tableEl.replaceChildren(table);
  }
}

if (!customElements.get(TAG)) customElements.define(TAG, Chart);
