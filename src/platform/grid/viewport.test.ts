// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../control/emitter';
import type { FirstVisibleRowEvent, GridTableEvents, ScrollNotice } from './events';
import { DEFAULT_OPTIONS, type GridTableOptions } from './options';
import { GridViewport, layoutHeight, rowsAreaHeight, rowsInView, type ViewportGrid, type ViewportHost } from './viewport';

describe('rows in view', () => {
  // `bottom` is the last pixel in view, counted inclusively: 100 rows of 28 px end at pixel 2799,
  // so 2799 is the end and 2798 is not. Pixels are rounded before the row is taken: 27.4 becomes
  // 27, still row 0, and 27.5 becomes 28, row 1. Ranges beyond the rows are held to the first or
  // last row, and an empty table is at its end.
  it.each([
    ['the top', 0, 279, 10, 28, { first: 0, atEnd: true }],
    ['the top of a longer list', 0, 279, 100, 28, { first: 0, atEnd: false }],
    ['27.4 px down is still row 0', 27.4, 306, 100, 28, { first: 0, atEnd: false }],
    ['27.5 px down rounds to row 1', 27.5, 306, 100, 28, { first: 1, atEnd: false }],
    ['a range above the rows', -20, 259, 100, 28, { first: 0, atEnd: false }],
    ['a range past the rows', 5000, 5279, 10, 28, { first: 9, atEnd: true }],
    ['the last pixel of the last row', 2520, 2799, 100, 28, { first: 90, atEnd: true }],
    ['one pixel short of the end', 2519, 2798, 100, 28, { first: 89, atEnd: false }],
    ['no rows', 0, 0, 0, 28, { first: 0, atEnd: true }],
  ])('%s', (_name, top, bottom, rowCount, rowHeight, expected) => {
    expect(rowsInView(top, bottom, rowCount, rowHeight)).toEqual(expected);
  });
});

describe('layout heights', () => {
  // The height is rows times row height, plus the header, plus 2 px: 10 * 28 + 32 + 2 = 314.
  // "Fixed" takes the rows from the first number and "Auto" from the second, 5 * 28 + 32 + 2 =
  // 174. With no rows, 34 px remain.
  it.each([
    ['Fixed', 10, 5, 28, 32, 314],
    ['Fixed', 0, 5, 28, 32, 34],
    ['Fixed', 3, 5, 20, 40, 102],
    ['Auto', 10, 5, 28, 32, 174],
    ['Auto', 10, 0, 28, 32, 34],
  ] as const)('mode %s, %i fixed or %i least rows of %i px under a %i px header: %i px', (mode, visible, least, row, header, px) => {
    expect(layoutHeight({ visibleRowCountMode: mode, visibleRowCount: visible, minAutoRowCount: least, rowHeight: row, headerHeight: header })).toBe(px);
  });
});

/** A fake layout: the grid's scrolling viewport (and a header) with the heights given. */
function layoutBody(viewportHeight: number | (() => number), header?: { height: number; inside: boolean }): HTMLElement {
  const body = document.createElement('div');
  const viewport = document.createElement('div');
  viewport.className = 'ag-body-viewport';
  // A number is wrapped in a function so that the getter below works the same for both forms. A
  // function lets the height follow something that changes later, such as the body's own style.
  const height = typeof viewportHeight === 'number' ? () => viewportHeight : viewportHeight;
  // happy-dom computes no layout, so the height must be defined on the element itself, where it
  // hides the inherited property.
  Object.defineProperty(viewport, 'clientHeight', { configurable: true, get: height });
  if (header) {
    const h = document.createElement('div');
    h.className = 'ag-header';
    Object.defineProperty(h, 'offsetHeight', { configurable: true, get: () => header.height });
    // The place of the header is what the tests vary: inside the viewport it uses up part of
    // `clientHeight`, beside it it does not.
    (header.inside ? viewport : body).append(h);
  }
  body.append(viewport);
  return body;
}

describe('rows area height', () => {
  // Only the header inside the viewport is subtracted, 300 - 32 = 268. One outside is not part of
  // the viewport's height, and taking it off would count it twice.
  it.each([
    ['a header outside the viewport is not taken off', 300, { height: 32, inside: false }, 300],
    ['a header inside the viewport is taken off', 300, { height: 32, inside: true }, 268],
    ['no header', 250, undefined, 250],
  ])('%s', (_name, height, header, expected) => {
    expect(rowsAreaHeight(layoutBody(height, header))).toBe(expected);
  });

  it('is unknown before the grid drew its viewport', () => {
    // Undefined tells "not drawn yet" apart from a real height of 0. The count of visible rows is
    // 0 in both cases.
    expect(rowsAreaHeight(document.createElement('div'))).toBeUndefined();
  });
});

/**
 * What a test can change or read after the viewport was built. `range`, `rows` and `opts` are the
 * same objects the host reads from, so tests must set their fields rather than replace them.
 */
interface Rig {
  viewport: GridViewport;
  host: ViewportHost;
  opts: GridTableOptions;
  events: Emitter<GridTableEvents>;
  range: { top: number; bottom: number };
  rows: { count: number; total: number };
  ensured: [number, string | null | undefined][];
  focus: { rowIndex: number } | null;
}

function rig(options: Partial<GridTableOptions> = {}, body: HTMLElement = document.createElement('div')): Rig {
  // A copy, because tests switch the mode on `opts` later; written to `DEFAULT_OPTIONS` itself,
  // that change would leak into the following tests.
  const opts = { ...DEFAULT_OPTIONS, ...options };
  const events = new Emitter<GridTableEvents>();
  const range = { top: 0, bottom: 0 };
  const rows = { count: 0, total: 0 };
  const ensured: [number, string | null | undefined][] = [];
  // The focus is replaced as a whole, not changed field by field, so it sits in a holder that the
  // fake grid and the accessors of the returned rig share.
  const state = { focus: null as { rowIndex: number } | null };
  const host: ViewportHost = {
    element: document.createElement('div'),
    body,
    options: opts,
    events,
    grid: () => ({
      // Each call hands out a fresh object, so a range the viewport got earlier does not change
      // when a test moves `range`.
      getVerticalPixelRange: () => ({ ...range }),
      ensureIndexVisible: (index, position) => void ensured.push([index, position]),
      getFocusedCell: () => (state.focus ? ({ rowIndex: state.focus.rowIndex, rowPinned: null } as unknown as ReturnType<ViewportGrid['getFocusedCell']>) : null),
    }),
    // Both counts are read at the time of the call, so a test may set them after building the rig.
    rowCount: () => rows.count,
    totalCount: () => rows.total,
  };
  return {
    viewport: new GridViewport(host),
    host,
    opts,
    events,
    range,
    rows,
    ensured,
    get focus() {
      return state.focus;
    },
    set focus(f) {
      state.focus = f;
    },
  };
}

/** Frames asked for, run by hand. */
let frames: Map<number, FrameRequestCallback>;
/**
 * Starts at 1, as a browser's frame ids are never 0.
 */
let nextFrame: number;

/**
 * Runs the oldest frame first and goes on until none is left, including frames asked for by the
 * callbacks themselves. The returned number therefore tells how many passes the viewport needed; a
 * callback that kept asking would never let it end.
 */
function runFrames(): number {
  let ran = 0;
  while (frames.size) {
    const [id, fn] = frames.entries().next().value!;
    // Taken out before it runs, so a new request made inside the callback is a separate entry that
    // the loop still picks up.
    frames.delete(id);
    fn(0);
    ran++;
  }
  return ran;
}

// A new map for each test drops frames that an earlier test scheduled but never ran.
beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    frames.set(nextFrame, fn);
    return nextFrame++;
  });
  // Cancelling removes the entry, so `frames.size` shows whether a frame is still due.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the grid viewport', () => {
  it('sizes the body for the mode and moves the mode class', () => {
    // "Fixed" gives a height of 4 * 20 + 30 + 2 = 112 px, "Auto" a least height of 2 * 20 + 30 + 2
    // = 72 px. Each mode must clear the other's style and class, which is why the test goes there
    // and back.
    const r = rig({ visibleRowCount: 4, minAutoRowCount: 2, rowHeight: 20, headerHeight: 30 });
    r.viewport.layout();
    expect(r.host.element.className).toBe('vn-grid-fixed');
    expect([r.host.body.style.height, r.host.body.style.minHeight]).toEqual(['112px', '']);
    r.opts.visibleRowCountMode = 'Auto';
    r.viewport.layout();
    expect(r.host.element.className).toBe('vn-grid-auto');
    expect([r.host.body.style.height, r.host.body.style.minHeight]).toEqual(['', '72px']);
    r.opts.visibleRowCountMode = 'Fixed';
    r.viewport.layout();
    expect([r.host.body.style.height, r.host.body.style.minHeight]).toEqual(['112px', '']);
  });

  // "Fixed" answers with its option whatever the area measures. "Auto" counts whole rows: 300 / 30
  // is 10, but 299 px leave the tenth row cut off and give 9.
  it.each([
    ['Fixed', 300, 7],
    ['Auto', 300, 10],
    ['Auto', 299, 9],
    ['Auto', 0, 0],
  ] as const)('in the mode %s, a %i px rows area holds %i visible rows', (mode, height, count) => {
    const r = rig({ visibleRowCountMode: mode, visibleRowCount: 7, rowHeight: 30 }, layoutBody(height));
    expect(r.viewport.visibleRowCount()).toBe(count);
  });

  it('counts no visible rows in the mode "Auto" before the grid is drawn', () => {
    expect(rig({ visibleRowCountMode: 'Auto' }).viewport.visibleRowCount()).toBe(0);
  });

  // Pixels round as in `rowsInView`, but the result is not held to the row count: the rig has no
  // rows here, and 2800 / 28 still gives 100.
  it.each([
    [0, 0],
    [27.4, 0],
    [27.5, 1],
    [2800, 100],
  ])('the first visible row of a range from %f px is %i', (top, first) => {
    const r = rig();
    r.range.top = top;
    expect(r.viewport.firstVisibleRow()).toBe(first);
  });

  // A fraction is dropped, so 2.9 asks for row 2, and the index is held between 0 and the last
  // row. With no rows there is no valid index, and the grid is not asked at all.
  it.each([
    [3, 10, [[3, 'top']]],
    [2.9, 10, [[2, 'top']]],
    [99, 10, [[9, 'top']]],
    [-4, 10, [[0, 'top']]],
    [5, 0, []],
  ])('scrolling to row %f of %i rows asks the grid for %j', (index, count, expected) => {
    const r = rig();
    r.rows.count = count;
    r.viewport.scrollToRow(index);
    expect(r.ensured).toEqual(expected);
  });

  it('notices a new first row or end once, with the direction of the scroll', () => {
    const r = rig({ visibleRowCount: 10, rowHeight: 28 });
    r.rows.count = 100;
    r.rows.total = 250;
    const seen: FirstVisibleRowEvent[] = [];
    r.events.on('firstVisibleRowChanged', (e) => seen.push(e));
    const at = (top: number) => {
      r.range.top = top;
      // An area of 280 px, ten rows of 28, has its last pixel 279 below its first. From 2520 that
      // is 2799, the last pixel of 100 rows.
      r.range.bottom = top + 279;
      r.viewport.noteScroll();
    };
    at(0);
    at(10); // still row 0
    at(56);
    at(28);
    at(2520); // the end
    // Five scrolls give four notices, since 10 px is still row 0 with the same end state. The
    // first has the direction "none" because the position has not moved from 0.
    expect(seen.map((e) => [e.firstVisibleRow, e.atEnd, e.direction])).toEqual([
      [0, false, 'none'],
      [2, false, 'down'],
      [1, false, 'up'],
      [90, true, 'down'],
    ]);
    expect(seen[0]).toEqual({ firstVisibleRow: 0, visibleRowCount: 10, rowCount: 100, totalCount: 250, atEnd: false, direction: 'none' });
  });

  it('takes the direction against the last pixel seen, also when that sent no notice', () => {
    const r = rig({ rowHeight: 28 });
    r.rows.count = 100;
    const seen: [number, boolean, string][] = [];
    // The third step is compared with 90, not with the 100 of the last notice, so it counts as
    // down; against 100 it would be up. Its row is still 3, and the notice comes from `atEnd`
    // turning true.
    r.events.on('firstVisibleRowChanged', (e) => seen.push([e.firstVisibleRow, e.atEnd, e.direction]));
    // row 3 at 100 px, then 90 px (still row 3), then 95 px with the end come into view (the grid grew)
    for (const [top, bottom] of [
      [100, 379],
      [90, 369],
      [95, 2799],
    ] as const) {
      r.range.top = top;
      r.range.bottom = bottom;
      r.viewport.noteScroll();
    }
    expect(seen).toEqual([
      [3, false, 'down'],
      [3, true, 'down'],
    ]);
  });

  it('tracks the scroll while nobody listens, so a later listener gets no stale notice', () => {
    const r = rig();
    r.rows.count = 100;
    r.range.top = 280;
    r.range.bottom = 559;
    // Nobody listens yet, but row 10 is remembered. The same place noted again after subscribing
    // is therefore silent, and the next notice is for row 11, at 308 px.
    r.viewport.noteScroll();
    const seen: number[] = [];
    r.events.on('firstVisibleRowChanged', (e) => seen.push(e.firstVisibleRow));
    r.viewport.noteScroll();
    expect(seen).toEqual([]);
    r.range.top = 308;
    r.viewport.noteScroll();
    expect(seen).toEqual([11]);
  });

  it('notices the same place again after new rows', () => {
    const r = rig();
    r.rows.count = 100;
    r.range.top = 280;
    r.range.bottom = 559;
    const seen: [number, string][] = [];
    r.events.on('firstVisibleRowChanged', (e) => seen.push([e.firstVisibleRow, e.direction]));
    r.viewport.noteScroll();
    r.viewport.noteScroll();
    // The second scroll above changed nothing and was silent. New rows make the same place worth a
    // notice again, since a listener may need to act on the new content, and the direction stays
    // "down" although no pixel moved.
    r.viewport.rowsChanged();
    expect(seen).toEqual([
      [10, 'down'],
      [10, 'down'],
    ]);
  });

  it('raises "afterRendering" once per frame, however often it was asked', () => {
    const r = rig();
    let rendered = 0;
    r.events.on('afterRendering', () => rendered++);
    r.viewport.scheduleRendering();
    r.viewport.scheduleRendering();
    // `layout` asks for a rendering as well, so three requests share one frame. Once that has run,
    // the next request gets a frame of its own.
    r.viewport.layout();
    expect(runFrames()).toBe(1);
    expect(rendered).toBe(1);
    r.viewport.scheduleRendering();
    runFrames();
    expect(rendered).toBe(2);
  });

  it('in the mode "Fixed", corrects the height by what the chrome really takes before raising "afterRendering"', () => {
    // The rows area follows the body's height less 52 px, read anew each time. The `|| 0` covers
    // the time before a height is set, when `parseInt` gives NaN.
    const body: HTMLElement = layoutBody(() => (parseInt(body.style.height, 10) || 0) - 52);
    Object.defineProperty(body, 'offsetHeight', { configurable: true, get: () => parseInt(body.style.height, 10) || 0 });
    const r = rig({ visibleRowCount: 10, rowHeight: 28, headerHeight: 32 }, body);
    document.body.append(r.host.element);
    let rendered = 0;
    r.events.on('afterRendering', () => rendered++);
    r.viewport.layout();
    // the guess leaves 262 px for rows; ten rows want 280
    expect(body.style.height).toBe('314px');
    // The first frame finds 314 - 52 = 262 px, 18 short of 280, and sets 332. The second finds 280
    // and raises the event, so listeners see the corrected height.
    expect(runFrames()).toBe(2);
    expect(body.style.height).toBe('332px');
    expect(rendered).toBe(1);
  });

  it('gives up the height correction after three passes', () => {
    const body = layoutBody(200);
    Object.defineProperty(body, 'offsetHeight', { configurable: true, get: () => 314 });
    const r = rig({ visibleRowCount: 10, rowHeight: 28 }, body);
    document.body.append(r.host.element);
    let rendered = 0;
    r.events.on('afterRendering', () => rendered++);
    r.viewport.layout();
    // The fake sizes ignore the style, so each pass finds the rows 80 px short and sets 314 + 80 =
    // 394 again. Three passes correct, and the fourth frame raises the event; without a limit the
    // frames would never stop.
    expect(runFrames()).toBe(4);
    expect(rendered).toBe(1);
    expect(body.style.height).toBe('394px');
  });

  // Both cases would have something to correct if the rule did not exempt them: the area stays at
  // 200 px. The single frame is the ordinary rendering one, and it must leave both styles
  // untouched.
  it.each([
    ['the mode "Auto"', { visibleRowCountMode: 'Auto' } as const, true],
    ['a table outside the page', {}, false],
  ])('does not correct the height in %s', (_name, options, placed) => {
    const body = layoutBody(200);
    Object.defineProperty(body, 'offsetHeight', { configurable: true, get: () => 314 });
    const r = rig(options, body);
    if (placed) document.body.append(r.host.element);
    r.viewport.layout();
    const before = [body.style.height, body.style.minHeight];
    expect(runFrames()).toBe(1);
    expect([body.style.height, body.style.minHeight]).toEqual(before);
  });

  it('notices and draws nothing once released', () => {
    const r = rig();
    r.rows.count = 100;
    let heard = 0;
    r.events.on('afterRendering', () => heard++);
    r.events.on('firstVisibleRowChanged', () => heard++);
    r.viewport.scheduleRendering();
    r.viewport.release();
    // Releasing cancels the frame already asked for. The calls that follow must neither ask for a
    // new one nor raise a notice, though a first scroll over 100 rows otherwise would.
    expect(frames.size).toBe(0);
    r.viewport.scheduleRendering();
    r.viewport.noteScroll();
    r.viewport.rowsChanged();
    expect(runFrames()).toBe(0);
    expect(heard).toBe(0);
  });
});

describe('scroll notices', () => {
  /** A body whose rows' scroller stands at `top` of `height` in `client` pixels, with one cell inside. */
  function scrolledBody(top: number, height: number, client: number): { body: HTMLElement; cell: HTMLElement; header: HTMLElement } {
    const body = layoutBody(client);
    const scroller = body.querySelector<HTMLElement>('.ag-body-viewport')!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => height });
    const rowsPart = document.createElement('div');
    rowsPart.className = 'ag-row';
    const cell = document.createElement('div');
    cell.className = 'ag-cell';
    rowsPart.append(cell);
    // The cell lies inside the rows' scroller and the header beside it, so the same kind of key
    // press can be sent from within the rows and from outside them.
    scroller.append(rowsPart);
    const header = document.createElement('div');
    body.append(header);
    return { body, cell, header };
  }

  it('tells a wheel step and a scrolling key in the rows, with the focused row counted from the first in view', () => {
    const { body, cell, header } = scrolledBody(180.5, 1000, 360);
    const r = rig({ visibleRowCountMode: 'Fixed', visibleRowCount: 20, rowHeight: 18 }, body);
    // The range starts at the scroller's position, 180.5 px, which at 18 px per row is row 10. The
    // focused row 29 is thus 19 below the first in view.
    r.range.top = 180.5;
    r.rows.count = 50;
    r.focus = { rowIndex: 29 };
    const seen: ScrollNotice[] = [];
    r.events.on('scrollNotice', (n) => seen.push(n));
    // The listeners are attached here, so the events must be dispatched after it.
    r.viewport.start();
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // `bubbles` lets the key travel from the cell up through the scroller to the body, as a real
    // key press does. Of the three keys one is told: "a" does not scroll, and "End" comes from the
    // header.
    cell.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
    cell.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    header.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    expect(seen).toEqual([
      { cause: 'wheel', key: '', deltaY: 40, scrollTop: 180.5, scrollHeight: 1000, clientHeight: 360, focusedVisibleRow: 19, visibleRowCount: 20, rowCount: 50 },
      { cause: 'key', key: 'PageDown', deltaY: 0, scrollTop: 180.5, scrollHeight: 1000, clientHeight: 360, focusedVisibleRow: 19, visibleRowCount: 20, rowCount: 50 },
    ]);
    // Releasing must also detach the wheel listener; the same step sent again leaves the count at
    // 2.
    r.viewport.release();
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(seen).toHaveLength(2);
  });
});
