/*
 * Feeds asksNextPage one scroll notice at a time, together with the scroll position seen before
 * it, and checks whether the next page is asked for. Each case patches a default notice, so it
 * states only what differs. The cases cover scrolls, wheel steps and keys, both at the end of the
 * rows and away from it.
 */
import { describe, expect, it } from 'vitest';
import type { ScrollNotice } from '../../platform/grid';
import { asksNextPage } from './endOfScroll';

/** A notice over 400 rows of 18 px in a 486 px high scroller (27 rows), scrolled to `scrollTop`. */
function notice(patch: Partial<ScrollNotice>): ScrollNotice {
  return { cause: 'scroll', key: '', deltaY: 0, scrollTop: 0, scrollHeight: 7200, clientHeight: 486, focusedVisibleRow: -1, visibleRowCount: 27, rowCount: 400, ...patch };
}

/**
 * The largest scrollTop of the default notice, 6714; the distance left to the end is then 0.
 */
const END = 7200 - 486;

describe('the end of a scroll asks for the next page', () => {
  // The end counts within one pixel: the zoom case leaves 7200 - 6713.4 - 486.2 = 0.4, while a row
  // short leaves 18. Focused rows count from 0, so 26 is the last of 27 and 14 the last of 15. The
  // table without rows would pass both the end check (486 - 0 - 486 = 0) and the downward check (0
  // above -1); only its rowCount of 0 stops it.
  it.each<[string, Partial<ScrollNotice>, number, boolean]>([
    ['a scroll down to the very end', { scrollTop: END }, 100, true],
    ['a scroll down to a fractional end (zoom)', { scrollTop: END - 0.6, clientHeight: 486.2 }, 100, true],
    ['a scroll down that stops a row short', { scrollTop: END - 18 }, 100, false],
    ['a scroll up that ends at the end', { scrollTop: END }, END + 5, false],
    ['a redrawing at the end, not a move', { scrollTop: END }, END, false],
    ['a wheel step down at the end', { cause: 'wheel', deltaY: 53, scrollTop: END }, END, true],
    ['a wheel step up at the end', { cause: 'wheel', deltaY: -53, scrollTop: END }, 0, false],
    ['a wheel step down away from the end', { cause: 'wheel', deltaY: 53, scrollTop: 100 }, 0, false],
    ['Page Down on the last of 27 rows in view', { cause: 'key', key: 'PageDown', scrollTop: END, focusedVisibleRow: 26 }, END, true],
    ['Page Down on row 26 of 27 in view', { cause: 'key', key: 'PageDown', scrollTop: END, focusedVisibleRow: 25 }, END, false],
    ['Page Down on the last of 15 rows in view', { cause: 'key', key: 'PageDown', scrollTop: 7200 - 270, clientHeight: 270, visibleRowCount: 15, focusedVisibleRow: 14 }, 0, true],
    ['Down on the last of 15 rows, fractional', { cause: 'key', key: 'ArrowDown', scrollTop: 7200 - 270.4, clientHeight: 270, visibleRowCount: 15, focusedVisibleRow: 14 }, 0, true],
    ['Down on row 27 with 15 rows in view (a partly shown row)', { cause: 'key', key: 'ArrowDown', scrollTop: 7200 - 270, clientHeight: 270, visibleRowCount: 15, focusedVisibleRow: 15 }, 0, true],
    ['Page Down on the last row in view away from the end', { cause: 'key', key: 'PageDown', scrollTop: 100, focusedVisibleRow: 26 }, 0, false],
    ['Up on the last row at the end', { cause: 'key', key: 'ArrowUp', scrollTop: END, focusedVisibleRow: 26 }, 0, false],
    ['End at the end, wherever the focus', { cause: 'key', key: 'End', scrollTop: END, focusedVisibleRow: -1 }, END, true],
    ['End away from the end (it scrolls there first)', { cause: 'key', key: 'End', scrollTop: 100 }, 0, false],
    ['a table without rows', { scrollTop: 0, scrollHeight: 486, rowCount: 0 }, -1, false],
  ])('%s: %s', (_name, patch, lastScrollTop, asks) => {
    expect(asksNextPage(notice(patch), lastScrollTop)).toBe(asks);
  });
});
