// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { HandleBag } from '../handle';
import { GridColumn } from './column';
import { freezeEntry, frozenCount, HeaderInput, type HeaderOwner } from './header';

describe('freeze entries', () => {
  const shown = ['A', 'B', 'C'];

  it.each([
    ['the last fixed column unfreezes', 'B', 2, 'Unfreeze', 0],
    ['a column before it freezes up to itself', 'A', 2, 'Freeze', 1],
    ['a column after it freezes up to itself', 'C', 2, 'Freeze', 3],
    ['with nothing fixed, the first column freezes', 'A', 0, 'Freeze', 1],
    ['all columns fixed: the last unfreezes', 'C', 3, 'Unfreeze', 0],
    ['a fixed count past the shown columns offers to freeze', 'C', 5, 'Freeze', 3],
    ['a column not shown never unfreezes, also with nothing fixed', 'X', 0, 'Freeze', 0],
  ] as const)('%s', (_name, id, fixed, entry, count) => {
    expect(freezeEntry(shown, id, fixed)).toBe(entry);
    // The count builds on the entry just checked. C with 5 fixed: its place 3 is not 5, so
    // "Freeze", up to 3. X is not found (-1), and -1 + 1 would equal a fixed count of 0, so
    // `freezeEntry` must also ask for a found index.
    expect(frozenCount(entry, shown, id)).toBe(count);
  });
});

/**
 * `freezing` is an object so that a test can change the count after the owner was built; the owner
 * reads it anew on each call.
 */
interface Rig {
  input: HeaderInput;
  columns: GridColumn[];
  cells: HTMLElement[];
  bags: HandleBag[];
  chosen: string[];
  freezing: { count: number | undefined };
}

function rig(configs: { id: string; sortable?: boolean; filterable?: boolean; visible?: boolean }[]): Rig {
  const columns = configs.map((c) => new GridColumn({ field: c.id, ...c }));
  const chosen: string[] = [];
  const freezing = { count: undefined as number | undefined };
  // An owner that only logs the choices as text. It applies none of them, so a chosen freeze does
  // not change `freezing.count`.
  const owner: HeaderOwner = {
    columns: () => columns,
    freezing: () => freezing.count,
    sortChosen: (c, order) => chosen.push(`sort ${c.id} ${order}`),
    filterChosen: (c, value) => chosen.push(`filter ${c.id} ${value}`),
    freezeChosen: (c, count) => chosen.push(`freeze ${c.id} ${count}`),
  };
  const input = new HeaderInput(owner);
  const cells: HTMLElement[] = [];
  const bags: HandleBag[] = [];
  for (const column of columns) {
    const cell = document.createElement('div');
    // Makes the plain div focusable, as the menu gives the focus back to the header cell after a
    // choice.
    cell.tabIndex = 0;
    cell.append(column);
    document.body.append(cell);
    // The test keeps the bags, in the place of the grid, so that it can drop a single cell by
    // releasing its bag.
    const bag = new HandleBag();
    input.hook(column, cell, bag);
    cells.push(cell);
    bags.push(bag);
  }
  return { input, columns, cells, bags, chosen, freezing };
}

/**
 * The search covers the whole document because the menu is appended to the body, not to the header
 * cell.
 */
const menu = () => document.querySelector<HTMLElement>('.vn-grid-menu');
const items = () => [...document.querySelectorAll<HTMLElement>('.vn-grid-menu-item')].map((b) => b.textContent);
const item = (text: string) => [...document.querySelectorAll<HTMLElement>('.vn-grid-menu-item')].find((b) => b.textContent === text)!;

/**
 * A press starts at (10, 10) and `moves` are absolute positions, not steps. The click follows even
 * after a drag, so it is up to the header input to ignore it. The pointerdown also bubbles to the
 * document, where an open menu listens for presses outside.
 */
function press(target: Element, moves: [number, number][]): void {
  target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
  for (const [x, y] of moves) target.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

// This removes elements only. An open menu also listens on the document and the window, so tests
// that end with one open call `closeMenu` first.
afterEach(() => {
  document.body.replaceChildren();
});

describe('header input', () => {
  // Travel is the straight distance from the press, and only more than 4 px makes a drag: (14, 10)
  // is exactly 4 away and still a click, (13, 13) is about 4.24 away and a drag. Once dragged,
  // coming back to the start does not undo it.
  it.each([
    ['a click without travel', [], true],
    ['a press that travels 4 px', [[14, 10]], true],
    ['a press that travels 3 by 3 px', [[13, 13]], false],
    ['a press that travels away and back', [[30, 10], [10, 10]], false],
  ] as [string, [number, number][], boolean][])('%s opens the menu: %s', (_name, moves, opens) => {
    const r = rig([{ id: 'A' }]);
    press(r.cells[0]!, moves);
    expect(menu() !== null).toBe(opens);
    r.input.closeMenu();
  });

  it('a later plain click opens the menu after a drag', () => {
    const r = rig([{ id: 'A' }]);
    press(r.cells[0]!, [[40, 10]]);
    expect(menu()).toBeNull();
    // The new pointerdown clears the drag mark of the press before; without that the header would
    // stay dead after one drag.
    press(r.cells[0]!, []);
    expect(menu()).not.toBeNull();
    r.input.closeMenu();
  });

  it('a click on the resize edge opens no menu', () => {
    const r = rig([{ id: 'A' }]);
    const edge = document.createElement('span');
    edge.className = 'ag-header-cell-resize';
    r.cells[0]!.append(edge);
    press(edge, []);
    expect(menu()).toBeNull();
  });

  it('a second click on the header closes its menu; a press on another header opens that one\'s', () => {
    const r = rig([{ id: 'A' }, { id: 'B' }]);
    press(r.cells[0]!, []);
    expect(menu()?.getAttribute('aria-label')).toBe('A');
    // The pointerdown lies within the menu's anchor and leaves the menu open, so it is the click
    // that closes it. If the pointerdown closed it, the click would open it again.
    press(r.cells[0]!, []);
    expect(menu()).toBeNull();
    press(r.cells[0]!, []);
    // Here the pointerdown is outside A's header and closes A's menu, so the click finds none open
    // and opens B's.
    press(r.cells[1]!, []);
    expect(menu()?.getAttribute('aria-label')).toBe('B');
    expect(document.querySelectorAll('.vn-grid-menu')).toHaveLength(1);
    // a click alone, while a menu is open, only closes it
    r.cells[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(menu()).toBeNull();
  });

  it('Enter on the header cell opens the menu with its first entry focused, also over an open menu', () => {
    const r = rig([{ id: 'A' }, { id: 'B' }]);
    const enter = (target: Element) => {
      const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      target.dispatchEvent(ev);
      return ev;
    };
    // The column element sits inside the cell, so its Enter bubbles there, but only Enter on the
    // cell itself counts.
    expect(enter(r.columns[0]!).defaultPrevented).toBe(false);
    expect(menu()).toBeNull();
    expect(enter(r.cells[0]!).defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe('Sort Ascending');
    // Unlike a click, Enter over an open menu closes it and goes on to open the new one.
    enter(r.cells[1]!);
    expect(menu()?.getAttribute('aria-label')).toBe('B');
    r.input.closeMenu();
  });

  it.each([
    ['sortable only', { sortable: true }, undefined, ['Sort Ascending', 'Sort Descending']],
    ['sortable with freezing', { sortable: true }, 0, ['Sort Ascending', 'Sort Descending', 'Freeze']],
    ['not sortable, freezing, last fixed', { sortable: false }, 2, ['Unfreeze']],
  ] as const)('menu entries: %s', (_name, flags, fixed, expected) => {
    // B is the second shown column, so a fixed count of 2 makes it the last fixed one and gives
    // "Unfreeze". An undefined count leaves the freeze entry out.
    const r = rig([{ id: 'A' }, { id: 'B', ...flags }]);
    r.freezing.count = fixed;
    press(r.cells[1]!, []);
    expect(items()).toEqual(expected);
    r.input.closeMenu();
  });

  it('reports the choices of the menu for its column', () => {
    const r = rig([{ id: 'A', visible: false }, { id: 'B' }, { id: 'C', filterable: true }]);
    r.freezing.count = 0;
    press(r.cells[1]!, []);
    item('Sort Descending').click();
    press(r.cells[2]!, []);
    item('Freeze').click();
    // Set by hand, as the table would after "Freeze" on C: shown are B and C, C is the second, and
    // 2 now turns its entry into "Unfreeze".
    r.freezing.count = 2;
    press(r.cells[2]!, []);
    item('Unfreeze').click();
    press(r.cells[2]!, []);
    const field = document.querySelector<HTMLInputElement>('.vn-grid-menu-filter')!;
    field.value = 'abc';
    // Enter in the field is what reports the filter; setting the value alone reports nothing.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // the hidden column A does not count towards the fixed columns
    expect(r.chosen).toEqual(['sort B Descending', 'freeze C 2', 'freeze C 0', 'filter C abc']);
    expect(menu()).toBeNull();
  });

  it('counts the listeners of the cells still wired, and releases them all', () => {
    const r = rig([{ id: 'A' }, { id: 'B' }]);
    // Five per cell: the pointerdown, pointermove, click and keydown listeners, and the handle
    // that takes the bag out of the input's set on release.
    expect(r.input.listenerCount).toBe(10);
    r.bags[0]!.release();
    expect(r.input.listenerCount).toBe(5);
    // The cell is still in the page, but its listeners are gone with the bag.
    press(r.cells[0]!, []);
    expect(menu()).toBeNull();
    r.input.release();
    expect(r.input.listenerCount).toBe(0);
    expect(r.bags[1]!.size).toBe(0);
    press(r.cells[1]!, []);
    expect(menu()).toBeNull();
  });
});
