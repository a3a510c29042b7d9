// Paging of a report view's main table: at the end of a scroll the next page of the same query is
// read and added to the rows. One page read at a time; paging stops after a page shorter than the
// page size; every load of the table starts again at the first page, and a page read of an
// earlier load is dropped. The last scroll position seen is kept here, per view.
import type { ScrollNotice } from '../../platform/grid';
import { advancePageWindow, PAGE_SIZE, resetPageWindow, retreatPageWindow } from '../../global/pageWindow';
import { asksNextPage, atEndOfRows } from './endOfScroll';

/** Reads the next page of the window and calls `done` with the rows it added, or undefined when it failed. */
export type NextPageRead = (done: (pageRows: number | undefined) => void) => void;

export interface PagingOptions {
  viewCode: string;
  readNext: NextPageRead;
  /** Scrolls the table to its last row (the key "End" away from the end). */
  scrollToEnd?: () => void;
}

export class MainTablePaging {
  /** The last vertical scroll position of the main table seen. */
  lastScrollTop = 0;
  /** Whether more rows may follow the rows shown: the last page read was full. */
  private more = false;
  private inFlight = false;
  /** Counts the loads: a page read of an earlier load is dropped. */
  private load = 0;

  constructor(private readonly options: PagingOptions) {}

  /** A page read is under way. */
  get reading(): boolean {
    return this.inFlight;
  }

  /** A load of the table starts: the first page's window, and no paging until its rows stand. */
  reset(): void {
    resetPageWindow(this.options.viewCode);
    this.more = false;
    this.inFlight = false;
    this.load++;
  }

  /** The first page's rows stand: a full page may have more rows after it. */
  firstPageRead(rows: number): void {
    this.more = rows >= PAGE_SIZE;
  }

  /** A scroll notice of the table: the end of a downward scroll reads the next page. */
  notice(n: ScrollNotice): boolean {
    const asks = asksNextPage(n, this.lastScrollTop);
    if (n.cause === 'scroll') this.lastScrollTop = n.scrollTop;
    if (!asks && n.cause === 'key' && n.key === 'End' && n.rowCount > 0 && !atEndOfRows(n)) this.options.scrollToEnd?.();
    return asks && this.nextPage();
  }

  /** Reads the next page, unless one is under way or the last page was short; true when it started. */
  nextPage(): boolean {
    if (!this.more || this.inFlight) return false;
    this.inFlight = true;
    const load = this.load;
    const { viewCode } = this.options;
    advancePageWindow(viewCode);
    this.options.readNext((pageRows) => {
      if (load !== this.load) return;
      this.inFlight = false;
      if (pageRows === undefined) retreatPageWindow(viewCode);
      else this.more = pageRows >= PAGE_SIZE;
    });
    return true;
  }
}
