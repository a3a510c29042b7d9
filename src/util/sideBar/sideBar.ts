// The side bar of global filters of the Distribution and Sales views: a tick and a value box per
// dimension, a tick, an operator and a value per key figure. It is drawn from its view's state;
// its events change that state, and every change of a filter writes the view's main-table entry
// (COLUMNORDER, FILTERS) from it. A load without an event sets the state from the entry.
import { isDecimal, isRangeOperator } from '../../platform/filter';
import { asText } from '../../platform/text';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import type { FieldListEntry, GlobalFilterDefinition, GlobalFilterEntry } from '../../global/mainTableFieldList';
import { mainTableId, setTableColumnFilter, setTableSort } from '../../global/tableSettings';
import { readPath, readValueList, viewPaths, writeValueList, type DataRow, type ValueListPath } from '../../service/modelPaths';
import { samePosition, type VariantEntry } from '../../service/variantRecords';
import { parseDimensionPart, splitToken } from '../mainTable/filterToken';
import { listWidth, widestText } from './listWidth';
import type { SideBarDrawing } from './sideBarTemplate';
import { MAIN_TABLE_POSITION } from '../mainTable/mainTableEntry';
import {
  CLEARED_DIMENSION,
  CLEARED_KEY_FIGURE,
  clearedFilters,
  dimensionEntries,
  filtersFromEntry,
  filtersText,
  sameKeys,
  withDimension,
  withKeyFigure,
  type MainTableState,
} from '../mainTable/mainTableState';

export { dimensionEntries, keyFigureEntries } from '../mainTable/mainTableState';
export { ids, KEY_FIGURE_VALUE_HINT, OPERATOR_ITEMS, valueHint } from './sideBarIds';

/** Fields whose value-box items show the key alone. */
const KEY_ONLY = new Set(['BLOCK', 'SHADENAME', 'SKUTYPE', 'DEPOTDESC']);

/** The default orders of "clear all" on the built-in variant. */
export const CLEARED_ORDER: Readonly<Record<string, string>> = {
  DISTRIBUTION: 'BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P',
  SALES: 'LINK,ESTM,SALE,STK,ITR,IBAY_P,IBAY_R,UCV,SO',
};


export interface StateOptions {
  /** Change the state without drawing the view again (the widget already shows the change). */
  quiet?: boolean;
}

/** What the side bar needs of its view's controller. */
export interface SideBarOwner {
  readonly VIEWCAPS: 'DISTRIBUTION' | 'SALES';
  readonly view: View;
  readonly mainTableFields: readonly FieldListEntry[];
  readonly definition: GlobalFilterDefinition;
  /** What the side bar and the toolbar show. */
  readonly state: MainTableState;
  /** Changes the state and draws the view from it. */
  setState(patch: Partial<MainTableState>, options?: StateOptions): void;
  getMainTableData(): VariantEntry;
  updateMainTableData(patch: Partial<Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS'>>): VariantEntry;
  modifyVariantOnSelectColumns(selected: boolean, key: string): void;
  loadVariant(event?: Event): void;
  openFilterPopover(event: Event): void;
  /** The typed text of a dimension's value box changed. */
  liveSearch?(key: string, text: string): void;
}

type ValueBox = HTMLElement & { opened: boolean };

/** Whether a text is an acceptable value for an operator; "" (no condition) always is. */
export function validKeyFigureValue(operator: string, value: string): boolean {
  if (value === '') return true;
  if (isRangeOperator(operator)) {
    const parts = value.split('-');
    return parts.length === 2 && parts.every((p) => isDecimal(p));
  }
  if (value.includes('-')) return false;
  return isDecimal(value);
}

/** The text of a value-box item: key, or key and name. */
export function itemText(entry: GlobalFilterEntry, row: Record<string, unknown>): string {
  const key = asText(row[entry.filterKey ?? '']);
  if (KEY_ONLY.has(entry.textKey) || !entry.filterName) return key;
  return `${key} ${asText(row[entry.filterName])}`;
}

/** Pixels of a CSS length in px or rem (16 pixels when it is neither). */
function lengthPx(value: string): number {
  const v = value.trim();
  const n = parseFloat(v);
  if (!Number.isFinite(n)) return 16;
  if (v.endsWith('rem')) return n * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  return v.endsWith('px') ? n : 16;
}

const listPathOf = (entry: GlobalFilterEntry): ValueListPath | undefined => (entry.modelPath?.startsWith('/') ? (entry.modelPath as ValueListPath) : undefined);

/** The shown part of a value list, the same array as long as the list and the size limit stay. */
function visibleRows(): (list: unknown) => unknown[] {
  let last: { list: unknown; limit: number; rows: unknown[] } | undefined;
  return (list) => {
    const limit = oModel.getSizeLimit();
    if (!last || last.list !== list || last.limit !== limit) last = { list, limit, rows: Array.isArray(list) ? oModel.visibleEntries(list) : [] };
    return last.rows;
  };
}

export class SideBar implements SideBarDrawing {
  /** Keys of a value box when its list opened, to tell whether the user changed them. */
  private openedWith = new Map<string, readonly string[]>();
  /** The value boxes whose list is open, by dimension. */
  private openBoxes = new Map<string, ValueBox>();
  /** The selected items given to (or taken from) each value box, with the keys they stand for. */
  private shown = new Map<string, { keys: readonly string[]; items: DataRow[] }>();
  /** The list shown by each value box. */
  private lists = new Map<string, (list: unknown) => unknown[]>();
  /** The same, refitting the open list to new items. */
  private itemLists = new Map<string, (list: unknown) => unknown[]>();
  /** The width of the widest item text of each value box, for the rows and the font it was measured for. */
  private widest = new Map<string, { rows: unknown[]; font: string; px: number }>();
  /** The toast of a refused key-figure value while it shows: one at a time. */
  private refusedToast: HTMLElement | undefined;

  /** The tabs shown so far (0 Dimensions, 1 Key Figures): a tab's rows are drawn on its first showing, then kept. */
  readonly tabsShown = new Set<number>([0]);

  readonly itemText = itemText;

  constructor(private readonly owner: SideBarOwner) {}

  get view(): View {
    return this.owner.view;
  }

  get state(): MainTableState {
    return this.owner.state;
  }

  get definition(): GlobalFilterDefinition {
    return this.owner.definition;
  }

  liveSearch(key: string, text: string): void {
    this.owner.liveSearch?.(key, text);
  }

  openFilterPopover(ev: Event): void {
    this.owner.openFilterPopover(ev);
  }

  keyFigureTyped(key: string, value: string): void {
    this.owner.setState(withKeyFigure(this.state, key, { value }), { quiet: true });
  }

  /** A tab of the side bar is shown: drawn on its first showing. */
  tabShown(index: number): void {
    if (this.tabsShown.has(index)) return;
    this.tabsShown.add(index);
    this.owner.setState({});
  }

  /** The items of a value box; an open box's list is fitted again to new items (a search's answer). */
  boxItems(key: string): (list: unknown) => unknown[] {
    let f = this.itemLists.get(key);
    if (!f) {
      const rows = this.listOf(key);
      f = (list) => {
        const shown = rows(list);
        const box = this.openBoxes.get(key);
        // once the box has its new items
        if (box) queueMicrotask(() => this.openBoxes.get(key) === box && this.fitList(key, box));
        return shown;
      };
      this.itemLists.set(key, f);
    }
    return f;
  }

  private listOf(key: string): (list: unknown) => unknown[] {
    let f = this.lists.get(key);
    if (!f) this.lists.set(key, (f = visibleRows()));
    return f;
  }

  /** The items a value box shows selected for its keys: the very items it holds when they agree. */
  selectedItemsOf(entry: GlobalFilterEntry, keys: readonly string[]): DataRow[] {
    const known = this.shown.get(entry.textKey);
    if (known && sameKeys(known.keys, keys)) return known.items;
    const field = entry.filterKey ?? '';
    const path = listPathOf(entry);
    const rows = path ? readValueList(oModel, path) : [];
    const items = keys.map((v) => rows.find((r) => asText(r[field]) === v) ?? { [field]: v });
    this.shown.set(entry.textKey, { keys, items });
    return items;
  }

  private entryOf(key: string): GlobalFilterEntry | undefined {
    return dimensionEntries(this.owner.definition).find((e) => e.textKey === key);
  }

  /** A value box's selection changed: its keys go into the state (the box shows them already). */
  onBoxSelection(key: string, items: DataRow[] | undefined): void {
    const field = this.entryOf(key)?.filterKey ?? '';
    const selected = items ?? [];
    const keys = selected.map((i) => asText(i[field]));
    this.shown.set(key, { keys, items: selected });
    const current = this.state.dimensions[key] ?? CLEARED_DIMENSION;
    if (!sameKeys(current.keys, keys)) this.owner.setState(withDimension(this.state, key, { keys }), { quiet: true });
  }

  /** A value box's list opened or closed; closing it with other keys than it opened with is a filter change. */
  onBoxOpened(key: string, opened: boolean, ev: Event): void {
    const keys = this.state.dimensions[key]?.keys ?? [];
    if (opened) {
      const box = ev.currentTarget as ValueBox | null;
      if (box) {
        this.openBoxes.set(key, box);
        this.fitList(key, box);
      }
      this.openedWith.set(key, keys);
      return;
    }
    this.openBoxes.delete(key);
    // the list closed: changed keys are a filter change
    const before = this.openedWith.get(key);
    if (!before) return;
    this.openedWith.delete(key);
    if (!sameKeys(before, keys)) this.globalFilterChange(ev);
  }

  /**
   * Lets the list of a value box that opens, or whose items change, be as wide as its widest item, within the window
   * (before the list is placed, so that it is placed at that width).
   */
  private fitList(key: string, box: HTMLElement): void {
    const entry = this.entryOf(key);
    if (!entry?.modelPath || typeof getComputedStyle !== 'function') return;
    const rows = this.listOf(key)(oModel.getProperty(entry.modelPath));
    const style = getComputedStyle(box);
    // the component set draws the items in its medium font size
    const font = `${lengthPx(style.getPropertyValue('--lumo-font-size-m'))}px ${style.fontFamily || 'sans-serif'}`;
    let known = this.widest.get(key);
    if (!known || known.rows !== rows || known.font !== font) {
      known = { rows, font, px: widestText(rows.map((r) => itemText(entry, r as Record<string, unknown>)), font) };
      this.widest.set(key, known);
    }
    const width = listWidth(known.px, box.getBoundingClientRect(), document.documentElement.clientWidth);
    box.style.setProperty('--vaadin-multi-select-combo-box-overlay-width', `${width}px`);
  }

  /** A dimension tick: the column is added or removed, and the table always reloads. */
  selectGlobalFiltersCheckbox(key: string, checked: boolean): void {
    this.owner.setState(withDimension(this.state, key, { ticked: checked }), { quiet: true });
    this.owner.modifyVariantOnSelectColumns(checked, key);
    this.owner.loadVariant();
  }

  /** A key-figure tick: the column is added or removed; reloads only while live. */
  selectGlobalFiltersCheckboxKeyfigure(key: string, checked: boolean): void {
    this.owner.setState(withKeyFigure(this.state, key, { ticked: checked }), { quiet: true });
    this.owner.modifyVariantOnSelectColumns(checked, key);
    if (this.isLive()) this.owner.loadVariant();
  }

  isLive(): boolean {
    return this.state.live;
  }

  /**
   * An operator or a value of a key figure changed. An emptied value removes the row's condition.
   * An operator is never refused: chosen while the value is empty, or with a value that does not
   * go with it, it waits for a value (the value is emptied; the condition that applies stays until
   * a fitting value is entered). A value that does not go with its operator is refused: the
   * condition that still applies is shown again (or the value emptied).
   */
  keyfigureFilterChange(key: string, change: { operator: string } | { value: string }, ev?: Event): void {
    const next = { ...(this.state.keyFigures[key] ?? CLEARED_KEY_FIGURE), ...change };
    if ('operator' in change && (next.value === '' || !validKeyFigureValue(next.operator, next.value))) {
      // drawn again for the value field's hint
      this.owner.setState(withKeyFigure(this.state, key, { ...next, value: '', invalid: false }));
      return;
    }
    if (!validKeyFigureValue(next.operator, next.value)) {
      // the text and the operator stay as the user left them, marked; the applied condition stays
      if (!this.refusedToast?.isConnected) this.refusedToast = MessageToast.show(`Please check the entered input--${key}`);
      this.owner.setState(withKeyFigure(this.state, key, { ...next, invalid: true }));
      return;
    }
    this.owner.setState(withKeyFigure(this.state, key, { ...next, invalid: false }), { quiet: true });
    this.globalFilterChange(ev);
  }

  /** Writes FILTERS from the state, and reloads while live. */
  globalFilterChange(ev?: Event): void {
    const def = readPath(oModel, viewPaths.globalFilters(this.owner.VIEWCAPS));
    if (!def) return;
    this.owner.updateMainTableData({ FILTERS: filtersText(def, this.state, this.owner.getMainTableData().FILTERS ?? '') });
    this.owner.setState({});
    if (this.isLive()) this.owner.loadVariant(ev);
  }

  /** Empties the side bar; the entry is not touched. */
  clearAllSelections(): void {
    this.owner.setState(clearedFilters(this.owner.definition));
  }

  /** Sets the side bar from an entry's column order and filter text. */
  selectGlobalFilter(selectedColumn: string, selectedKeyFiguresToken: string): void {
    const def = this.owner.definition;
    // values that a box's list lacks (a server-searched list not read yet) get an item of their
    // own, so that they stay selected through later changes
    for (const group of parseDimensionPart(splitToken(selectedKeyFiguresToken ?? '')[0])) {
      const entry = this.entryOf(group.field);
      if (entry) this.listValues(entry, group.values);
    }
    this.owner.setState(filtersFromEntry(def, selectedColumn, selectedKeyFiguresToken));
  }

  private listValues(entry: GlobalFilterEntry, values: readonly string[]): void {
    const path = listPathOf(entry);
    if (!path) return;
    const key = entry.filterKey ?? '';
    const rows = readValueList(oModel, path);
    const missing = values.filter((v) => !rows.some((r) => asText(r[key]) === v));
    if (missing.length) writeValueList(oModel, path, [...rows, ...missing.map((v) => ({ [key]: v }))]);
  }

  /** The clear icon of a dimension row: its values are removed. */
  filterClear(key: string, ev?: Event): void {
    this.owner.setState(withDimension(this.state, key, { keys: [] }), { quiet: true });
    this.globalFilterChange(ev);
  }

  /** Clears every filter: the built-in variant gets its default columns, a named one its saved state. */
  clearAllFilters(readVariants: (then: () => void) => void): void {
    const code = this.owner.VIEWCAPS;
    setTableSort(code, mainTableId(code));
    setTableColumnFilter(code, mainTableId(code));
    this.clearAllSelections();
    const entry = this.owner.getMainTableData();
    const restore = (): boolean => {
      const saved = (readPath(oModel, viewPaths.variantSet(code)) ?? []).find(
        (r) => r.VARIANTNAME === entry.VARIANTNAME && r.VIEWNAME === code && samePosition(r.SEQ, MAIN_TABLE_POSITION),
      );
      if (!saved) return false;
      this.owner.updateMainTableData({ COLUMNORDER: saved.COLUMNORDER, FILTERS: saved.FILTERS });
      this.owner.loadVariant();
      return true;
    };
    if (entry.VARIANTNAME === '__DEFAULT') {
      this.owner.updateMainTableData({ COLUMNORDER: CLEARED_ORDER[code] ?? '', FILTERS: '!' });
      this.owner.loadVariant();
    } else if (!restore()) {
      // the saved variant is read first, then applied; without it the side bar follows the entry
      readVariants(() => {
        if (!restore()) this.owner.loadVariant();
      });
    }
    this.owner.setState({ sortShown: false });
    this.closeAllValueHelps();
  }

  /** Closes the open value list of every dimension box. */
  closeAllValueHelps(): void {
    for (const f of this.owner.mainTableFields) {
      if (f.FieldType !== 'D') continue;
      for (const [key, box] of this.openBoxes) if (key.toLowerCase() === f.FieldName.toLowerCase()) box.opened = false;
    }
  }
}
