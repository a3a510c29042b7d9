// The page window of each report view's main-table read: rows to skip and rows to read.

export interface PageWindow {
  skipSalFrom: number;
  skipSalTo: number;
}

/** Rows of the first page of a main-table read. */
export const FIRST_PAGE_SIZE = 200;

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
