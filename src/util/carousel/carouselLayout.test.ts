// The layout transitions of the lower part of a report view: maximize and restore of table and
// chart slots, the table share, and which pages are shown.
import { describe, expect, it } from 'vitest';
import { firstShown, initialLayout, initialSlotLayout, pageShown, resizeChartSlot, resizeTableSlot, tableShare, type CarouselLayout } from './carouselLayout';

/**
 * Only these values are compared: the carousel's width and its two default item sizes stay out of
 * the expected rows.
 */
const summary = (l: CarouselLayout) => ({
  filterTable: [l.filterTable.size, l.filterTable.height, l.filterTable.width],
  carousel: [l.carousel.size, l.carousel.height, l.carousel.visiblePages, l.carousel.firstPage],
});

describe('maximize and restore', () => {
  const start = initialLayout();
  const max2 = resizeTableSlot(start, 2);
  // A restore is not a return to the start. The table area's height comes from defaultItemHeight,
  // so it is "100%" where initialLayout had "", and firstPage is not reset: slot 2 maximized gives
  // first page 2, and it is still 2 with three pages visible again.
  it.each([
    ['maximize a table slot', max2, { filterTable: ['0%', '0px', ''], carousel: ['100%', '100%', 1, 2] }],
    ['press again', resizeTableSlot(max2, 2), { filterTable: ['60%', '100%', '100%'], carousel: ['auto', '200px', 3, 2] }],
    ['maximize slot 1, then press in slot 3: restored', resizeTableSlot(resizeTableSlot(start, 1), 3), { filterTable: ['60%', '100%', '100%'], carousel: ['auto', '200px', 3, 1] }],
    ['restore a chart slot: the main table gets its height back', resizeChartSlot(resizeChartSlot(start, initialSlotLayout(), 1).layout, initialSlotLayout(), 1).layout, { filterTable: ['60%', '100%', '100%'], carousel: ['auto', '200px', 3, 1] }],
  ])('%s', (_what, layout, expected) => expect(summary(layout)).toEqual(expected));

  // The layout passed in picks the direction, not the slot's own heights, so the second case has
  // to hand on the layout the first press returned.
  it.each([
    ['maximized', resizeChartSlot(start, initialSlotLayout(), 0).slot, { height: '100%', chartAreaHeight: '400px' }],
    ['restored', resizeChartSlot(resizeChartSlot(start, initialSlotLayout(), 0).layout, { height: '100%', chartAreaHeight: '400px' }, 0).slot, { height: '', chartAreaHeight: '160px' }],
  ])('a chart slot %s', (_what, slot, expected) => expect(slot).toEqual(expected));
});

describe('the table share', () => {
  // tableShare looks only at the main table's size. A maximize leaves that at "0%", which is not
  // "100%", so the press gives the table "100%" and takes the carousel from "100%" to "0%".
  it.each([
    ['at the start', initialLayout(), ['60%', 'auto']],
    ['pressed once: the carousel gives its room to the main table', tableShare(initialLayout()), ['100%', '0%']],
    ['pressed twice: the start again', tableShare(tableShare(initialLayout())), ['60%', 'auto']],
    ['pressed after a maximize: the main table alone', tableShare(resizeTableSlot(initialLayout(), 0)), ['100%', '0%']],
  ])('%s', (_what, l, [table, carousel]) => expect([l.filterTable.size, l.carousel.size]).toEqual([table, carousel]));
});

describe('pages shown', () => {
  // With 3 visible pages, page 3 of 5 is pulled back to 5 - 3 = 2. With 2 pages the limit is
  // max(0, 2 - 3) = 0, so the window starts at 0 and only pages 0 and 1 exist to fill it.
  it.each([
    [0, 5, [0, 1, 2]],
    [3, 5, [2, 3, 4]],
    [4, 2, [0, 1]],
  ])('first page %i of %i pages', (first, count, shown) => {
    const l = { ...initialLayout(), carousel: { ...initialLayout().carousel, firstPage: first } };
    expect(Array.from({ length: count }, (_, i) => i).filter((i) => pageShown(l, count, i))).toEqual(shown);
    expect(firstShown(l, count)).toBe(shown[0]);
  });
});
