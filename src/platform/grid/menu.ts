// The column header menu of the grid table: a small popover with the sort entries, a filter field
// and, where the table allows it, freezing. It only reports the user's choice; the table decides.
import { HandleBag } from '../handle';
import type { SortOrder } from './columns';

export interface ColumnMenuEntries {
  /** Accessible name of the menu (the column's label). */
  label: string;
  sort: boolean;
  filter: boolean;
  filterValue: string;
  /** Text of the freeze entry, or undefined for none. */
  freeze?: string;
}

export interface ColumnMenuChoice {
  onSort(order: SortOrder): void;
  onFilter(value: string): void;
  onFreeze(): void;
}

/** True when the menu offers anything at all. */
export function menuHasEntries(entries: ColumnMenuEntries): boolean {
  return entries.sort || entries.filter || entries.freeze !== undefined;
}

export class ColumnMenu {
  private el: HTMLElement | undefined;
  private bag = new HandleBag();
  private returnFocus: HTMLElement | undefined;

  get isOpen(): boolean {
    return this.el !== undefined;
  }

  /** The open menu's element (for tests and the tour). */
  get element(): HTMLElement | undefined {
    return this.el;
  }

  /**
   * Opens the menu under `anchor`. With `focusFirst` (keyboard) the first entry takes the focus;
   * `returnFocus` gets it back when the menu is closed by Escape or by a choice.
   */
  open(anchor: HTMLElement, entries: ColumnMenuEntries, choice: ColumnMenuChoice, focusFirst: boolean, returnFocus?: HTMLElement): void {
    this.close(false);
    if (!menuHasEntries(entries)) return;
    this.returnFocus = returnFocus;
    const menu = document.createElement('div');
    menu.className = 'vn-grid-menu';
    menu.setAttribute('role', 'menu');
    menu.setAttribute('aria-label', entries.label);
    const entry = (text: string, run: () => void): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'vn-grid-menu-item';
      b.setAttribute('role', 'menuitem');
      b.textContent = text;
      this.bag.listen(b, 'click', () => {
        this.close(true);
        run();
      });
      menu.append(b);
      return b;
    };
    if (entries.sort) {
      entry('Sort Ascending', () => choice.onSort('Ascending'));
      entry('Sort Descending', () => choice.onSort('Descending'));
    }
    if (entries.filter) {
      const input = document.createElement('input');
      input.type = 'text';
      input.className = 'vn-grid-menu-filter';
      input.placeholder = 'Filter';
      input.setAttribute('aria-label', 'Filter');
      input.value = entries.filterValue;
      this.bag.listen(input, 'keydown', (ev) => {
        const key = (ev as KeyboardEvent).key;
        if (key !== 'Enter') return;
        ev.preventDefault();
        const value = input.value;
        this.close(true);
        choice.onFilter(value);
      });
      menu.append(input);
    }
    if (entries.freeze !== undefined) entry(entries.freeze, () => choice.onFreeze());

    this.bag.listen(menu, 'keydown', (ev) => this.onKey(ev as KeyboardEvent));
    // Escape also closes a menu opened by the mouse, while the focus is still on the header
    this.bag.listen(document, 'keydown', (ev) => {
      if ((ev as KeyboardEvent).key !== 'Escape' || (ev.target instanceof Node && menu.contains(ev.target))) return;
      ev.preventDefault();
      this.close(true);
    }, { capture: true });
    this.bag.listen(menu, 'focusout', (ev) => {
      const next = (ev as FocusEvent).relatedTarget;
      if (next instanceof Node && menu.contains(next)) return;
      // focus moved out of the menu (Tab away, or a click elsewhere)
      if (next !== null) this.close(false);
    });
    this.bag.listen(document, 'pointerdown', (ev) => {
      const t = ev.target;
      if (t instanceof Node && (menu.contains(t) || anchor.contains(t))) return;
      this.close(false);
    }, { capture: true });
    this.bag.listen(window, 'resize', () => this.close(false));

    document.body.append(menu);
    this.el = menu;
    this.place(menu, anchor);
    if (focusFirst) this.focusables()[0]?.focus();
  }

  /** Closes the menu; with `restore`, the focus goes back to where it came from. */
  close(restore: boolean): void {
    if (!this.el) return;
    const back = this.returnFocus;
    this.bag.release();
    this.el.remove();
    this.el = undefined;
    this.returnFocus = undefined;
    if (restore && back?.isConnected) back.focus();
  }

  private focusables(): HTMLElement[] {
    return this.el ? [...this.el.querySelectorAll<HTMLElement>('button, input')] : [];
  }

  private onKey(ev: KeyboardEvent): void {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      ev.stopPropagation();
      this.close(true);
      return;
    }
    if (ev.key !== 'ArrowDown' && ev.key !== 'ArrowUp') return;
    const items = this.focusables();
    if (!items.length) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = ev.key === 'ArrowDown' ? 1 : -1;
    const next = items[(at + step + items.length) % items.length];
    ev.preventDefault();
    next?.focus();
  }

  private place(menu: HTMLElement, anchor: HTMLElement): void {
    const r = anchor.getBoundingClientRect();
    const vw = document.documentElement.clientWidth || window.innerWidth;
    const vh = document.documentElement.clientHeight || window.innerHeight;
    const w = menu.offsetWidth;
    const h = menu.offsetHeight;
    const left = Math.max(4, Math.min(r.left, vw - w - 4));
    const below = r.bottom + 2;
    const top = below + h > vh && r.top - h - 2 >= 0 ? r.top - h - 2 : below;
    menu.style.left = `${Math.round(left)}px`;
    menu.style.top = `${Math.round(top)}px`;
  }
}
