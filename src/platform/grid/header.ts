// Header input of the grid table: a click (not a drag, not on the resize edge) or Enter on a
// header cell opens the column's menu, and its sort, filter and freeze choices go to the table.
import { handle, type HandleBag } from '../handle';
import type { GridColumn } from './column';
import type { SortOrder } from './columns';
import { ColumnMenu } from './menu';

/** Pointer travel (px) after which a press on a header is a drag, not a click. */
const CLICK_SLOP = 4;

export type FreezeEntry = 'Freeze' | 'Unfreeze';

/** What the header input needs of the table that owns it. */
export interface HeaderOwner {
  /** The columns in their current order. */
  columns(): readonly GridColumn[];
  /** The fixed column count while the menu offers freezing; undefined while it does not. */
  freezing(): number | undefined;
  sortChosen(column: GridColumn, order: SortOrder): void;
  filterChosen(column: GridColumn, value: string): void;
  /** "Freeze" or "Unfreeze" was chosen; `fixedColumnCount` is the count it stands for. */
  freezeChosen(column: GridColumn, fixedColumnCount: number): void;
}

/** "Unfreeze" on the last fixed column, "Freeze" on every other (`shown`: ids of the shown columns in order). */
export function freezeEntry(shown: readonly string[], columnId: string, fixedColumnCount: number): FreezeEntry {
  const at = shown.indexOf(columnId);
  return at >= 0 && at + 1 === fixedColumnCount ? 'Unfreeze' : 'Freeze';
}

/** The fixed column count a freeze entry stands for: none to unfreeze, else up to the column. */
export function frozenCount(entry: FreezeEntry, shown: readonly string[], columnId: string): number {
  return entry === 'Unfreeze' ? 0 : shown.indexOf(columnId) + 1;
}

export class HeaderInput {
  /** Listener bags of the header cells drawn now. */
  private readonly hooks = new Set<HandleBag>();
  private readonly menu = new ColumnMenu();

  constructor(private readonly owner: HeaderOwner) {}

  /** Wires a header cell of a column; the bag is released when the grid drops the cell. */
  hook(column: GridColumn, cell: HTMLElement, bag: HandleBag): void {
    this.hooks.add(bag);
    bag.add(handle(() => this.hooks.delete(bag)));
    let start: { x: number; y: number } | undefined;
    let dragged = false;
    bag.listen(cell, 'pointerdown', (ev) => {
      const p = ev as PointerEvent;
      start = { x: p.clientX, y: p.clientY };
      dragged = false;
    });
    bag.listen(cell, 'pointermove', (ev) => {
      const p = ev as PointerEvent;
      if (start && Math.hypot(p.clientX - start.x, p.clientY - start.y) > CLICK_SLOP) dragged = true;
    });
    bag.listen(cell, 'click', (ev) => {
      const t = ev.target;
      if (dragged || (t instanceof Element && t.closest('.ag-header-cell-resize'))) return;
      this.openMenu(column, cell, false);
    });
    bag.listen(cell, 'keydown', (ev) => {
      const k = ev as KeyboardEvent;
      if (k.key !== 'Enter' || k.target !== cell) return;
      k.preventDefault();
      k.stopPropagation();
      this.openMenu(column, cell, true);
    });
  }

  /** Closes the menu, if open, leaving the focus where it is. */
  closeMenu(): void {
    this.menu.close(false);
  }

  /** Number of live listeners on header cells (for leak checks). */
  get listenerCount(): number {
    let n = 0;
    for (const bag of this.hooks) n += bag.size;
    return n;
  }

  /** Releases the listeners of every header cell still wired. */
  release(): void {
    for (const bag of [...this.hooks]) bag.release();
  }

  private shownIds(): string[] {
    return this.owner.columns().filter((c) => c.isVisible()).map((c) => c.id);
  }

  private openMenu(column: GridColumn, cell: HTMLElement, keyboard: boolean): void {
    const fixed = this.owner.freezing();
    const freeze = fixed === undefined ? undefined : freezeEntry(this.shownIds(), column.id, fixed);
    if (this.menu.isOpen) {
      this.menu.close(false);
      if (!keyboard) return;
    }
    this.menu.open(
      cell,
      { label: column.getLabel(), sort: column.sortable, filter: column.filterable, filterValue: column.getFilterValue(), freeze },
      {
        onSort: (order) => this.owner.sortChosen(column, order),
        onFilter: (value) => this.owner.filterChosen(column, value),
        onFreeze: () => this.owner.freezeChosen(column, frozenCount(freeze ?? 'Freeze', this.shownIds(), column.id)),
      },
      keyboard,
      cell,
    );
  }
}
