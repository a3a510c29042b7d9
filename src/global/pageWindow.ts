// The page window of each report view's main-table read: rows to skip and rows to read.

export interface PageWindow {
  skipSalFrom: number;
  skipSalTo: number;
}

/** Rows of the first page of a main-table read. */
export const FIRST_PAGE_SIZE = 200;
/** Rows of each next page. */
export const PAGE_SIZE = FIRST_PAGE_SIZE;

const windows = new Map<string, PageWindow>();

/** The window of a view code, made on first need at the first page. */
export function pageWindowOf(viewCode: string): PageWindow {
  let w = windows.get(viewCode);
  if (!w) windows.set(viewCode, (w = { skipSalFrom: 0, skipSalTo: FIRST_PAGE_SIZE }));
  return w;
}

export function resetPageWindow(viewCode: string): PageWindow {
  const w = pageWindowOf(viewCode);
  w.skipSalFrom = 0;
  w.skipSalTo = FIRST_PAGE_SIZE;
  return w;
}

/** The window of the next page: the rows read so far are skipped. */
export function advancePageWindow(viewCode: string): PageWindow {
  const w = pageWindowOf(viewCode);
  w.skipSalFrom += w.skipSalTo;
  w.skipSalTo = PAGE_SIZE;
  return w;
}

/** Back to the window before `advancePageWindow` (its page was not read). */
export function retreatPageWindow(viewCode: string): PageWindow {
  const w = pageWindowOf(viewCode);
  w.skipSalFrom = Math.max(0, w.skipSalFrom - w.skipSalTo);
  return w;
}
