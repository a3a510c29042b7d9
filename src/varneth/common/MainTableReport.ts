// The Distribution and Sales views: the side bar of global filters beside the main coverage
// table, with the date, sub-total and live-filter controls above it. Both are drawn from the
// controller's state, and their events change it.
import { html, nothing, render as litRender, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { styleMap } from 'lit/directives/style-map.js';
import { holdChartLibraryUntil } from '../../platform/chart/library';
import { firstContentPainted } from '../../platform/viewFactory';
import { GridTable } from '../../platform/grid';
import { iconFor } from '../../platform/icons';
import { recentMonthEnds, dateLabel } from '../../global/coverageDates';
import { VN } from '../../global/config';
import type { ColumnChooser } from '../../fragments/standerdFilters';
import { showsEmptyText } from '../../util/mainTable/mainTableState';
import { mainTableView, type MainViewCode } from '../../util/mainTable/mainTableView';
import { loadDrillTrigger } from '../../util/drill/drillInstall';
import { sharedVariantPending } from '../../service/sharedLink';
import { SideBarToggle, SLIDE_MS, type ToggleCause } from '../../util/sideBar/sideBarToggle';
import { CarouselArea, fixedSize } from './carouselArea';
import { ReportPage } from './ReportPage';
import {
  COLUMN_CHOOSER_LOAD_FAILED,
  CSV_EXPORT_LOAD_FAILED,
  loadColumnChooser,
  loadDrillOverlays,
  loadMainTableCsv,
  loadSideBar,
  loadVariants,
  SHARED_VARIANT_LOAD_FAILED,
  SIDE_BAR_LOAD_FAILED,
  tellLoadFailed,
  withPart,
  type SideBarParts,
} from './lazyParts';

/** The longest time the carousel waits for the main table's first drawing. */
export const FIRST_DRAWING_HOLD_MS = 2000;

export abstract class MainTableReport extends ReportPage {
  abstract override readonly viewCode: MainViewCode;
  /** Id prefix of the column chooser. */
  protected abstract readonly chooserPrefix: string;
  /** The first content is the main table's first rows: the view tells of their painting. */
  protected override readonly paintsContentAtOnce = false;
  /** The controller of the main table and the side bar. */
  ctl!: mainTableView;
  private chooser: ColumnChooser | undefined;
  /** The side bar's slide: open or closed, and its end. */
  private readonly sideToggle = new SideBarToggle();
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The side bar is drawn on its first opening (most visits never open it), then kept: its parts, once loaded. */
  private sideBarParts: SideBarParts | undefined;
  /** The date items of the toolbar, the same array while the dates stay. */
  private dateItems: { key: string; items: { label: string; value: string }[] } | undefined;
  /** Settles once the main table's first load is drawn; the carousel and the chart library wait for it. */
  private firstDrawing: Promise<void> | undefined;
  /** Told that a load ended without rows to draw. */
  private loadedNoRows: (() => void) | undefined;
  /** A load ended without rows before the view was built (nothing to read). */
  private endedEmptyEarly = false;
  /** The view has been rendered once: drawings from the state wait for that first rendering. */
  private rendered = false;
  /** The making of the main table, in the task after the view's first rendering. */
  private tableTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the first load went out as the view was made (not when a share link was pending). */
  private startedEarly = true;

  protected override onInit(): void {
    super.onInit();
    this.ctl = new mainTableView(
      {
        viewName: this.viewCode,
        redraw: () => this.redraw(),
        // a row's paste icon is drawn only with the side bar, whose parts bring the popover
        pastePopover: (prefix, key, handler) => {
          if (!this.sideBarParts) throw new Error('The side bar is not loaded');
          return new this.sideBarParts.filterFragment(prefix, key, handler);
        },
        loadOverlays: loadDrillOverlays,
        loadEnded: (rows) => {
          if (rows) return;
          if (this.loadedNoRows) this.loadedNoRows();
          else this.endedEmptyEarly = true;
        },
      },
      this,
    );
    this.ctl.onInit();
    // the first load's read goes out before the view is built, so that it is under way while the
    // view's widgets are made; a share link's variant is applied once the view is built instead
    this.startedEarly = !sharedVariantPending(this.viewCode);
    if (this.startedEarly) this.ctl.start();
  }

  protected override onAfterRendering(): void {
    this.rendered = true;
  }

  override init(): this {
    super.init();
    // the table is made in a task of its own, after the view's frame: no one task holds the page
    // long, and the first load's rows are drawn once it stands (they may come first)
    this.tableTimer = setTimeout(() => this.makeTable(), 0);
    return this;
  }

  /** Makes the main table, then the first load's rows are drawn into it; the rest of the view follows their painting. */
  private makeTable(): void {
    if (this.isDestroyed()) return;
    // the view shows the empty text itself, from its state: never while a read is under way
    const table = new GridTable(this.createId('mainTable'), { visibleRowCountMode: 'Auto', rowHeight: 18, selectionMode: 'None', columnReordering: true, noDataText: '', rowsByPosition: true, fillWidth: true });
    table.placeAt(this.byId<HTMLElement>('mainTableHost')!);
    this.bag.add(table.on('sort', (ev) => this.ctl.sortField(ev)));
    this.bag.add(table.on('filter', (ev) => this.ctl.changeFilter(ev)));
    this.bag.add(table.on('columnMove', (ev) => this.ctl.coloumnMove(ev)));
    // installed once: one scroll to the end asks for one page however often the table is drawn
    this.bag.add(table.on('scrollNotice', (n) => this.ctl.mainTableScrolled(n)));
    this.bag.add({ release: () => table.destroy() });
    this.ctl.tableMade();
    if (this.viewCode === 'SALES') this.ctl.openSalesOverlay();
    else this.ctl.openDistributionOverlay();
    this.firstDrawing = this.firstLoadDrawn(table);
    void this.firstDrawing.then(firstContentPainted);
    // what a double click on a cell runs comes once the first rows have painted
    void this.firstDrawing.then(() => loadDrillTrigger().catch(() => undefined));
    holdChartLibraryUntil(this.firstDrawing);
    if (this.startedEarly) this.afterOwnFirstLoad();
    else void this.applySharedLink();
  }

  /**
   * A share link's variant, once the view is drawn, in place of the default variant's first load
   * (the variants' operations are loaded for it); a link that names no variant of the user, or a
   * failed load, leaves the view on its own first load.
   */
  private async applySharedLink(): Promise<void> {
    const applied = await withPart(loadVariants, SHARED_VARIANT_LOAD_FAILED, (m) => !this.isDestroyed() && m.applySharedVariant(this.viewCode, this));
    if (this.isDestroyed()) return;
    if (applied) this.ctl._fetchDefaultVariantChangedData(VN.global.config.username ?? '');
    else {
      this.ctl.start();
      this.afterOwnFirstLoad();
    }
  }

  /** The carousel is not in the first frame: it is built once the main table's rows have painted. */
  private afterOwnFirstLoad(): void {
    void this.firstDrawing?.then(() => {
      if (!this.isDestroyed() && !this.carouselArea?.ctl) this.carousel.build();
    });
  }

  /**
   * Settles once a painted frame shows the table's first rows, or the frame after a load that
   * ended without rows (an empty or failed read, nothing to read), and at the latest after
   * `FIRST_DRAWING_HOLD_MS`.
   */
  private firstLoadDrawn(table: GridTable): Promise<void> {
    return new Promise<void>((done) => {
      // a frame is about to be painted: settle in the task after it
      const afterPaint = (): void => {
        handle.release();
        clearTimeout(cap);
        this.loadedNoRows = undefined;
        requestAnimationFrame(() => setTimeout(done, 0));
      };
      const handle = table.onAfterRendering(() => {
        if (table.getRowCount() > 0) afterPaint();
      });
      const cap = setTimeout(afterPaint, FIRST_DRAWING_HOLD_MS);
      this.loadedNoRows = afterPaint;
      if (this.endedEmptyEarly) afterPaint();
      this.bag.add(handle);
      this.bag.add({ release: () => clearTimeout(cap) });
    });
  }

  /** Loads the main table from the view's entry list, the side bar first. */
  loadVariant(): void {
    this.ctl.loadVariant();
  }

  hideSortMark(): void {
    this.ctl.setState({ sortShown: false });
  }

  rebuildCarousel(slots: number): void {
    this.carousel.build(slots);
  }

  protected override onExit(): void {
    clearTimeout(this.tableTimer);
    this.ctl.destroy();
    clearTimeout(this.slideTimer);
    this.carousel.destroy();
    this.chooser?.destroy();
  }

  private dates(): string[] {
    const dates = recentMonthEnds(new Date());
    const configured = VN.global.config.coverageDate;
    return configured && !dates.includes(configured) ? [configured, ...dates] : dates;
  }

  private dateItemsOf(dates: readonly string[]): { label: string; value: string }[] {
    const key = dates.join(',');
    if (this.dateItems?.key !== key) this.dateItems = { key, items: dates.map((d) => ({ label: dateLabel(d), value: d })) };
    return this.dateItems.items;
  }

  protected body(): TemplateResult {
    const id = (local: string) => this.createId(local);
    const dates = this.dates();
    const state = this.ctl.state;
    const shownDate = state.coverageDate || (VN.global.config.coverageDate ?? dates[0] ?? '');
    return html`
      <div class="vn-mt-toolbar" role="toolbar" aria-label="Table settings">
        <vaadin-button id=${id('sideBarToggleButton')} theme="tertiary" aria-label="Filters" aria-expanded=${String(this.sideToggle.open)}
          @click=${() => this.toggleSideBar('click')}>
          <vaadin-icon slot="prefix" icon=${this.sideToggle.settledOpen ? 'vaadin:arrow-left' : iconFor('menu')}
            @pointerenter=${() => this.toggleSideBar('hover')}></vaadin-icon>Filters
        </vaadin-button>
        <label class="vn-field">
          <span class="vn-field-label">Coverage date</span>
          <select id=${id('coverageDateFilter')} class="vn-select" @change=${(ev: Event) => this.ctl.chooseCoverageDate((ev.currentTarget as HTMLSelectElement).value, ev)}>
            ${this.dateItemsOf(dates).map((d) => html`<option value=${d.value} .selected=${live(d.value === shownDate)}>${d.label}</option>`)}
          </select>
        </label>
        <label class="vn-check">
          <input type="checkbox" id=${id('switchSubtotal')} .checked=${live(state.subtotal)}
            @change=${(ev: Event) => this.ctl.switchSubtotal((ev.currentTarget as HTMLInputElement).checked, ev)} />Sub-totals
        </label>
        <label class="vn-check">
          <input type="checkbox" id=${id('switchAllFilters')} .checked=${live(state.live)}
            @change=${(ev: Event) => this.ctl.switchLive((ev.currentTarget as HTMLInputElement).checked, ev)} />Live filtering
        </label>
        <span id=${id('coverageSorting')} class="vn-sort-mark" ?hidden=${!state.sortShown}>Sorted</span>
        <span class="vn-toolbar-spacer"></span>
        <vaadin-button id=${id('btnColumns')} theme="small" @click=${() => void this.openStandardFilters()}>Columns</vaadin-button>
        <vaadin-button id=${id('btnClearAll')} theme="small" @click=${() => this.ctl.clearAllFilters()}>Clear all</vaadin-button>
        ${this.reportButtons()}
      </div>
      <div class="vn-mt-split">
        <div class="vn-sidebar-holder" ?data-open=${this.sideToggle.open} ?inert=${!this.sideToggle.open}>
          <div id=${id('idFilterSC')} class="vn-sidebar" role="region" aria-label="Filters" data-size=${this.sideToggle.settledOpen ? '300px' : '0px'}>${this.sideBarParts ? this.sideBarParts.sideBarTemplate(this.ctl.sideBar) : nothing}</div>
        </div>
        <section id=${id('filterTable')} class="vn-mt-area" data-size=${this.carousel.layout.filterTable.size} style=${this.filterTableStyle()}>
          <h2 id=${id('mainTableTitle')} class="vn-mt-title">${state.title}</h2>
          <div id=${id('mainTableHost')} class="vn-mt-host"></div>
          <p id=${id('mainTableNoData')} class="vn-mt-empty" role="status" ?hidden=${!showsEmptyText(this.ctl.readStatus)}>No data</p>
        </section>
      </div>
      ${this.carouselSection()}
    `;
  }

  /**
   * Draws the view again after a change of the controller's state. Such a change adds or removes
   * no element with an id, so the ids registered by the last rendering stand; and a widget that
   * re-creates an inner element under the same id (the value item of a select) is not
   * registered a second time.
   */
  private redraw(): void {
    if (this.rendered && !this.isDestroyed()) litRender(this.template(), this.root, { host: this });
  }

  /**
   * Slides the side bar in or out (a click on the toggle button, or the pointer entering its
   * icon); once it has slid, the button shows the back arrow (open) or the menu icon (closed).
   * A toggle while the bar slides, or a click just after a hover toggle, changes nothing. On its
   * first opening the side bar's components are loaded (no other part of the view uses them),
   * and it is drawn once they are there.
   */
  toggleSideBar(cause: ToggleCause = 'click'): void {
    if (!this.sideToggle.request(cause)) return;
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => {
      this.sideToggle.settle();
      this.redraw();
    }, SLIDE_MS);
    this.render();
    if (!this.sideToggle.open || this.sideBarParts) return;
    loadSideBar().then(
      (parts) => {
        if (this.isDestroyed() || this.sideBarParts) return;
        this.sideBarParts = parts;
        this.render();
      },
      // the next opening tries again
      (err: unknown) => tellLoadFailed(SIDE_BAR_LOAD_FAILED, err),
    );
  }

  /** The report carousel under the main table (its slots are placed by the carousel's fragment). */
  get carousel(): CarouselArea {
    return (this.carouselArea ??= new CarouselArea(this, this.viewCode, () => this.redraw(), () => this.firstDrawing));
  }

  private carouselArea: CarouselArea | undefined;

  private carouselSection(): TemplateResult {
    const c = this.carousel.layout.carousel;
    return html`<section id=${this.createId('bottomCarousel')} class="vn-carousel-area" aria-label="Reports" data-size=${c.size}
      style=${styleMap({ height: fixedSize(c.height), width: c.width || null })}></section>`;
  }

  private filterTableStyle(): string {
    const f = this.carousel.layout.filterTable;
    return [f.height && f.height !== '100%' ? `height: ${f.height}` : '', f.width && f.width !== '100%' ? `width: ${f.width}` : ''].filter(Boolean).join('; ');
  }

  /** The table share: the main table at full height or beside the carousel; its columns 80px wide. */
  resizeTopContainer(): void {
    for (const column of this.byId<GridTable>('mainTable')?.getColumns() ?? []) column.setWidth('80px');
    this.carousel.ctl?.resizeTopContainer();
  }

  /** The toolbar's table-share and CSV buttons. */
  private reportButtons(): TemplateResult {
    return html`<vaadin-button id=${this.createId('btnTableShare')} theme="small" title="Table share" @click=${() => this.resizeTopContainer()}>
      <vaadin-icon slot="prefix" icon="vaadin:split-v"></vaadin-icon>Reports
    </vaadin-button>
    <vaadin-button id=${this.createId('btnDownloadCSV')} theme="small" aria-label="Download the main table as CSV" @click=${() => void this.downloadCSV()}>
      <vaadin-icon slot="prefix" icon="vaadin:download"></vaadin-icon>CSV
    </vaadin-button>`;
  }

  /** Exports the main table as a CSV file (the export's module is loaded on the first press). */
  downloadCSV(): Promise<unknown> {
    return withPart(loadMainTableCsv, CSV_EXPORT_LOAD_FAILED, (m) => m.downloadMainTableCSV(this.ctl));
  }

  /** Opens the column chooser (its module is loaded on the first opening). */
  openStandardFilters(): Promise<void> {
    return withPart(loadColumnChooser, COLUMN_CHOOSER_LOAD_FAILED, ({ ColumnChooser }) => {
      if (this.isDestroyed()) return;
      this.chooser?.destroy();
      this.chooser = new ColumnChooser(this.ctl, this.chooserPrefix);
      this.chooser.open();
    });
  }
}
