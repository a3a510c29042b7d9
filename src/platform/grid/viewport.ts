// Sizing and scroll notices of the grid table: the height for the row-count mode, the rows in
// view, the first-visible-row notice after scrolls, resizes, new rows and each drawing, and the
// scroll notice of each scroll, wheel step and scrolling key of the user (for paging).
import type { GridApi } from 'ag-grid-community';
import type { Emitter } from '../control/emitter';
import type { Row } from '../control/rowSource';
import type { GridTableEvents, ScrollNotice } from './events';
import type { GridTableOptions } from './options';

/** What the viewport needs of the grid. */
export type ViewportGrid = Pick<GridApi<Row>, 'getVerticalPixelRange' | 'ensureIndexVisible' | 'getFocusedCell'>;

/** Keys that scroll the rows or move the focus down or up through them. */
const SCROLL_KEYS = new Set(['PageDown', 'PageUp', 'End', 'Home', 'ArrowDown', 'ArrowUp']);

/** The rows' scrolling part of the grid. */
export function rowsScroller(body: HTMLElement): HTMLElement | null {
  return body.querySelector<HTMLElement>('.ag-grid-viewport, .ag-body-viewport');
}

/** What the viewport needs of the table that owns it. */
export interface ViewportHost {
  /** The table's element: it carries the mode classes and tells whether it is in the page. */
  readonly element: HTMLElement;
  /** The grid's container, whose height is set here. */
  readonly body: HTMLElement;
  /** The table's settings, read as they are now. */
  readonly options: Readonly<GridTableOptions>;
  readonly events: Emitter<GridTableEvents>;
  /** The grid; asked for only after the table made it. */
  grid(): ViewportGrid;
  /** Rows shown by the table. */
  rowCount(): number;
  /** Rows of the source, also those past the size limit. */
  totalCount(): number;
}

/** Where the rows stood at the last notice. */
interface ScrollMark {
  first: number;
  atEnd: boolean;
  top: number;
}

const NO_MARK: ScrollMark = { first: -1, atEnd: false, top: 0 };

/** The first row in view and whether the last row is in view, for the grid's vertical pixel range. */
export function rowsInView(top: number, bottom: number, rowCount: number, rowHeight: number): { first: number; atEnd: boolean } {
  const first = rowCount ? Math.min(rowCount - 1, Math.max(0, Math.floor((top + 0.5) / rowHeight))) : 0;
  return { first, atEnd: bottom + 1 >= rowCount * rowHeight };
}

/** Pixels of the body's height (mode "Fixed") or least height (mode "Auto"), before the fitting to the real chrome. */
export function layoutHeight(o: Pick<GridTableOptions, 'headerHeight' | 'rowHeight' | 'visibleRowCount' | 'visibleRowCountMode' | 'minAutoRowCount'>): number {
  const chromeGuess = o.headerHeight + 2;
  return chromeGuess + (o.visibleRowCountMode === 'Auto' ? o.minAutoRowCount : o.visibleRowCount) * o.rowHeight;
}

/** Pixels of the rows' part of the grid in view: the scrolling viewport less a header inside it. */
export function rowsAreaHeight(body: HTMLElement): number | undefined {
  const viewport = body.querySelector<HTMLElement>('.ag-grid-viewport, .ag-body-viewport');
  if (!viewport) return undefined;
  const header = body.querySelector<HTMLElement>('.ag-header');
  return viewport.clientHeight - (header && viewport.contains(header) ? header.offsetHeight : 0);
}

export class GridViewport {
  private mark: ScrollMark = { ...NO_MARK };
  private renderFrame = 0;
  private fitPasses = 0;
  private resizeObserver: ResizeObserver | undefined;
  private released = false;
  private readonly onWheel = (ev: WheelEvent): void => {
    if (ev.deltaY !== 0) this.noteUserScroll('wheel', '', ev.deltaY);
  };
  private readonly onKey = (ev: KeyboardEvent): void => {
    const t = ev.target;
    if (!SCROLL_KEYS.has(ev.key) || !(t instanceof Element) || !t.closest('.ag-row')) return;
    this.noteUserScroll('key', ev.key, 0);
  };

  constructor(private readonly host: ViewportHost) {}

  /** Sizes the grid for its mode and follows the size of its container from now on. */
  start(): void {
    this.layout();
    this.host.body.addEventListener('wheel', this.onWheel, { passive: true });
    this.host.body.addEventListener('keydown', this.onKey);
    if (typeof ResizeObserver !== 'undefined' && !this.resizeObserver) {
      this.resizeObserver = new ResizeObserver(() => this.noteScroll());
      this.resizeObserver.observe(this.host.body);
    }
  }

  /** Sizes the grid for the row-count mode. */
  layout(): void {
    const { element, body, options: o } = this.host;
    const auto = o.visibleRowCountMode === 'Auto';
    element.classList.toggle('vn-grid-auto', auto);
    element.classList.toggle('vn-grid-fixed', !auto);
    if (auto) {
      body.style.height = '';
      body.style.minHeight = `${layoutHeight(o)}px`;
    } else {
      body.style.minHeight = '';
      body.style.height = `${layoutHeight(o)}px`;
    }
    this.fitPasses = 0;
    this.scheduleRendering();
  }

  /** Rows in view: the fixed count, or as many as the height holds in the mode "Auto". */
  visibleRowCount(): number {
    const o = this.host.options;
    if (o.visibleRowCountMode === 'Fixed') return o.visibleRowCount;
    const rows = rowsAreaHeight(this.host.body);
    return rows === undefined ? 0 : Math.max(0, Math.floor(rows / o.rowHeight));
  }

  firstVisibleRow(): number {
    const { top } = this.host.grid().getVerticalPixelRange();
    return Math.max(0, Math.floor((top + 0.5) / this.host.options.rowHeight));
  }

  /** Scrolls so that the row at that index is the first in view (as far as the rows allow). */
  scrollToRow(index: number): void {
    const max = this.host.rowCount() - 1;
    if (max < 0) return;
    this.host.grid().ensureIndexVisible(Math.max(0, Math.min(Math.trunc(index), max)), 'top');
  }

  /** After new rows: the next notice is sent whatever it says. */
  rowsChanged(): void {
    this.mark = { ...NO_MARK };
    this.noteScroll();
  }

  /** On the next frame (once, however often asked before it): fits the height, notes the scroll and raises "afterRendering". */
  scheduleRendering(): void {
    if (this.released || this.renderFrame) return;
    this.renderFrame = requestAnimationFrame(() => {
      this.renderFrame = 0;
      if (this.released) return;
      if (this.fitFixedHeight()) {
        this.scheduleRendering();
        return;
      }
      this.fitPasses = 0;
      this.noteScroll();
      this.host.events.emit('afterRendering', undefined);
    });
  }

  /** Raises "firstVisibleRowChanged" when the first row in view or the end being in view changed. */
  noteScroll(): void {
    if (this.released) return;
    const { rowHeight } = this.host.options;
    const { top, bottom } = this.host.grid().getVerticalPixelRange();
    const rowCount = this.host.rowCount();
    const { first, atEnd } = rowsInView(top, bottom, rowCount, rowHeight);
    const last = this.mark;
    if (first === last.first && atEnd === last.atEnd) {
      last.top = top;
      return;
    }
    const direction = top > last.top ? 'down' : top < last.top ? 'up' : 'none';
    this.mark = { first, atEnd, top };
    // The visible row count reads the layout, which right after new rows means laying out the
    // whole page in the middle of drawing them: only worth it when someone listens.
    if (this.host.events.count('firstVisibleRowChanged') === 0) return;
    this.host.events.emit('firstVisibleRowChanged', {
      firstVisibleRow: first,
      visibleRowCount: this.visibleRowCount(),
      rowCount,
      totalCount: this.host.totalCount(),
      atEnd,
      direction,
    });
  }

  /** Raises "scrollNotice" for a scroll (`scroll`), a wheel step or a key, with where the rows stand now. */
  noteUserScroll(cause: ScrollNotice['cause'], key = '', deltaY = 0): void {
    if (this.released || this.host.events.count('scrollNotice') === 0) return;
    const scroller = rowsScroller(this.host.body);
    if (!scroller) return;
    const focused = this.host.grid().getFocusedCell();
    const row = focused && focused.rowPinned == null ? focused.rowIndex - this.firstVisibleRow() : -1;
    this.host.events.emit('scrollNotice', {
      cause,
      key,
      deltaY,
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      clientHeight: scroller.clientHeight,
      focusedVisibleRow: row,
      visibleRowCount: this.visibleRowCount(),
      rowCount: this.host.rowCount(),
    });
  }

  /** Stops the frame asked for and the size observation; nothing is noticed afterwards. */
  release(): void {
    this.host.body.removeEventListener('wheel', this.onWheel);
    this.host.body.removeEventListener('keydown', this.onKey);
    this.released = true;
    if (this.renderFrame) cancelAnimationFrame(this.renderFrame);
    this.renderFrame = 0;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
  }

  /** In the mode "Fixed", corrects the height by what header, borders and scroll bars really take. */
  private fitFixedHeight(): boolean {
    const { element, body, options: o } = this.host;
    if (o.visibleRowCountMode !== 'Fixed' || !element.isConnected) return false;
    const have = rowsAreaHeight(body);
    const outer = body.offsetHeight;
    if (have === undefined || outer === 0) return false;
    const want = o.visibleRowCount * o.rowHeight;
    if (have === want || this.fitPasses >= 3) return false;
    this.fitPasses++;
    body.style.height = `${outer + want - have}px`;
    return true;
  }
}
