// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { titleIfCut } from './cutText';

/** An element of the grid with the widths of its text and of its box. */
function text(className: string, content: string, scrollWidth: number, clientWidth: number): HTMLElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = content;
  // The test page does no layout, so the widths are supplied by getters; configurable lets a test
  // redefine one later.
  Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => scrollWidth });
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => clientWidth });
  return el;
}

describe('tooltips of cut grid texts', () => {
  it.each<[string, HTMLElement, string | null]>([
    ['a cut header label', text('vn-grid-header-label', 'Current month minus three', 200, 80), 'Current month minus three'],
    ['a cut cell', text('ag-cell', ' SK1001001201 ', 120, 60), 'SK1001001201'],
    ['a cut title', text('vn-grid-title', 'Depot stock position', 150, 40), 'Depot stock position'],
    ['a label that fits', text('vn-grid-header-label', 'REGN', 40, 80), null],
    ['an empty cell', text('ag-cell', '', 10, 0), null],
    ['text outside the grid', text('other', 'cut', 100, 10), null],
  ])('%s', (_name, el, title) => {
    titleIfCut(el);
    expect(el.getAttribute('title')).toBe(title);
  });

  it('takes its tooltip away once the text fits, and leaves a tooltip of another alone', () => {
    let width = 50;
    const el = text('ag-cell', 'SK1001001201', 120, 0);
    // The getter reads the variable on every call, so assigning width resizes the cell's box.
    Object.defineProperty(el, 'clientWidth', { get: () => width });
    // the pointer on an element inside the cell
    titleIfCut(el.appendChild(document.createElement('b')));
    // The lookup climbs from the inner element to the cell, whose text of 120 exceeds its box of
    // 50.
    expect(el.getAttribute('title')).toBe('SK1001001201');
    width = 200;
    // Now 120 fits into 200, and the tooltip carries the module's mark, so both are removed.
    titleIfCut(el);
    expect(el.hasAttribute('title')).toBe(false);
    const own = text('vn-grid-header-label', 'Current month', 200, 80);
    // This title is set without the mark, so the check returns before it compares widths, although
    // 200 exceeds 80.
    own.title = 'Sales of the current month';
    titleIfCut(own);
    expect(own.title).toBe('Sales of the current month');
  });
});
