// Texts of the grid that their column or bar cuts: a header label, a cell or the title shows its
// whole text as a tooltip once the pointer or the focus comes to it (the page holds the whole
// text, so assistive technology reads it in full anyway).

const CUTTABLE = '.vn-grid-header-label, .ag-cell, .vn-grid-title';
/** Marks a tooltip this module set, so that one set by others is never taken away. */
const MARK = 'data-vn-cut';

/** Sets or drops the tooltip of the cuttable text at `target`, as it is cut now or not. */
export function titleIfCut(target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  const el = target.closest<HTMLElement>(CUTTABLE);
  if (!el) return;
  if (el.hasAttribute('title') && !el.hasAttribute(MARK)) return;
  const text = (el.textContent ?? '').trim();
  if (text !== '' && el.scrollWidth > el.clientWidth) {
    if (el.getAttribute('title') !== text) el.setAttribute('title', text);
    el.setAttribute(MARK, '');
  } else if (el.hasAttribute(MARK)) {
    el.removeAttribute('title');
    el.removeAttribute(MARK);
  }
}

/** Tooltips for the cut texts under `root`: one listener each for the pointer and the focus. */
export function showCutTexts(root: HTMLElement): void {
  const check = (ev: Event): void => titleIfCut(ev.target);
  root.addEventListener('mouseover', check);
  root.addEventListener('focusin', check);
}
