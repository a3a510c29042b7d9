// The layout of a report view's lower part: the main-table area "filterTable" and the report
// carousel, each with a layout size ("auto", a percentage or pixels), a height and a width, the
// carousel's number of visible pages and first visible page, and each slot's own heights. The
// transitions are pure: maximize and restore of a table slot or a chart slot, and the table share.

export interface AreaLayout {
  size: string;
  height: string;
  width: string;
}

export interface CarouselLayout {
  filterTable: AreaLayout;
  carousel: AreaLayout & {
    visiblePages: number;
    firstPage: number;
    /** The custom data the main-table area gets back on a restore. */
    defaultItemHeight: string;
    defaultItemWidth: string;
  };
}

/** A slot's own heights ("" leaves it to the style sheet). */
export interface SlotLayout {
  height: string;
  chartAreaHeight: string;
}

export const NORMAL_PAGES = 3;
export const NORMAL_HEIGHT = '200px';
/** A maximized carousel fills the view's height below its header (whatever the window's height). */
export const MAXIMIZED_HEIGHT = '100%';

/**
 * The layout on opening: the main table above the carousel, three pages shown. It is the table
 * share's "beside the carousel" layout, so that the table share's first press hides the carousel.
 */
export function initialLayout(): CarouselLayout {
  return {
    filterTable: { size: '60%', height: '', width: '' },
    carousel: { size: 'auto', height: NORMAL_HEIGHT, width: '100%', visiblePages: NORMAL_PAGES, firstPage: 0, defaultItemHeight: '100%', defaultItemWidth: '100%' },
  };
}

export function initialSlotLayout(): SlotLayout {
  return { height: '', chartAreaHeight: '160px' };
}

export function isMaximized(layout: CarouselLayout): boolean {
  return layout.carousel.size === '100%';
}

function restored(layout: CarouselLayout): CarouselLayout {
  const c = layout.carousel;
  return {
    filterTable: { size: '60%', height: c.defaultItemHeight, width: c.defaultItemWidth },
    carousel: { ...c, size: 'auto', height: NORMAL_HEIGHT, visiblePages: NORMAL_PAGES },
  };
}

function maximized(layout: CarouselLayout, position: number): CarouselLayout {
  return {
    filterTable: { ...layout.filterTable, size: '0%', height: '0px' },
    carousel: { ...layout.carousel, size: '100%', width: '100%', height: MAXIMIZED_HEIGHT, visiblePages: 1, firstPage: position },
  };
}

/** Maximize of a table slot at `position`, or the restore when the carousel is maximized (whichever slot). */
export function resizeTableSlot(layout: CarouselLayout, position: number): CarouselLayout {
  return isMaximized(layout) ? restored(layout) : maximized(layout, position);
}

/**
 * Maximize or restore of a chart slot: as for a table, and the slot's heights; a restore gives
 * the main-table area its height and width back, as the table restore does.
 */
export function resizeChartSlot(layout: CarouselLayout, slot: SlotLayout, position: number): { layout: CarouselLayout; slot: SlotLayout } {
  if (isMaximized(layout)) return { layout: restored(layout), slot: { height: '', chartAreaHeight: '160px' } };
  return { layout: maximized(layout, position), slot: { height: '100%', chartAreaHeight: '400px' } };
}

/** The table share: the main table at "100%" goes to "60%" beside the carousel, else back to "100%" with the carousel at "0%". */
export function tableShare(layout: CarouselLayout): CarouselLayout {
  if (layout.filterTable.size === '100%') {
    return { filterTable: { ...layout.filterTable, size: '60%' }, carousel: { ...layout.carousel, size: 'auto' } };
  }
  return { filterTable: { ...layout.filterTable, size: '100%' }, carousel: { ...layout.carousel, size: '0%' } };
}

/** The first page shown, kept inside the pages there are. */
export function firstShown(layout: CarouselLayout, pageCount: number): number {
  const last = Math.max(0, pageCount - layout.carousel.visiblePages);
  return Math.min(Math.max(0, layout.carousel.firstPage), last);
}

/** Whether a page is among those shown. */
export function pageShown(layout: CarouselLayout, pageCount: number, index: number): boolean {
  const first = firstShown(layout, pageCount);
  return index >= first && index < first + layout.carousel.visiblePages;
}

/** A layout size that hides its area. */
export function collapsed(size: string): boolean {
  return /^0+(\.0+)?(%|px)?$/.test(size.trim());
}
