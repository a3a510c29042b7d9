// When a scroll of the main table asks for its next page: the user went down and the end of the
// rows is in view. Positions may be fractional (browser zoom, dense screens), so the end is
// reached within a pixel; the last row in view is the grid's real visible row count less one.
import type { ScrollNotice } from '../../platform/grid';

/** Pixels short of the very end that still count as the end. */
export const END_TOLERANCE_PX = 1;

/** Whether the end of the rows is in view. */
export function atEndOfRows(n: Pick<ScrollNotice, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return n.scrollHeight - n.scrollTop - n.clientHeight <= END_TOLERANCE_PX;
}

/** Keys that go on past the last row in view. */
const DOWN_KEYS = new Set(['PageDown', 'ArrowDown']);

/**
 * Whether a notice asks for the next page, given the scroll position seen last:
 * - a scroll that went down (`scrollTop` above `lastScrollTop`) and shows the end;
 * - a wheel step down while the end is in view (the rows cannot scroll any further, so no
 *   scroll follows it);
 * - "End" while the end is in view (elsewhere it scrolls there first, and that scroll asks);
 * - Page Down or Down on the last row in view while the end is in view.
 * Upward scrolls, wheel steps and keys never ask.
 */
export function asksNextPage(n: ScrollNotice, lastScrollTop: number): boolean {
  if (n.rowCount === 0 || !atEndOfRows(n)) return false;
  switch (n.cause) {
    case 'scroll':
      return n.scrollTop > lastScrollTop;
    case 'wheel':
      return n.deltaY > 0;
    case 'key':
      if (n.key === 'End') return true;
      return DOWN_KEYS.has(n.key) && n.visibleRowCount > 0 && n.focusedVisibleRow >= n.visibleRowCount - 1;
  }
}
