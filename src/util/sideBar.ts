// The side bar of global filters of the Distribution and Sales views: a tick and a value box per
// dimension, a tick, an operator and a value per key figure. Every change is written into the
// view's main-table entry (COLUMNORDER, FILTERS); a load without an event writes the entry back.
import { html, type TemplateResult } from 'lit';
import { bind } from '../platform/bind';
import { iconFor } from '../platform/icons';
import { asText } from '../platform/text';
import { MessageToast } from '../platform/toast';
import type { View } from '../platform/view';
import { oModel } from '../global/model';
import type { FieldListEntry, GlobalFilterDefinition, GlobalFilterEntry } from '../global/mainTableFieldList';
import { customFilter, filterFields, tablesOf } from '../global/tableSettings';
import { samePosition, type VariantEntry, type VariantRecord } from '../service/variantRecords';
import { KEY_FIGURE_OPERATORS, parseDimensionPart, parseKeyFigurePart, splitToken, writeToken } from './filterToken';
import { MAIN_TABLE_POSITION } from './mainTableEntry';

/** Fields whose value-box items show the key alone. */
const KEY_ONLY = new Set(['BLOCK', 'SHADENAME', 'SKUTYPE', 'DEPOTDESC']);

/**
 * The values are the operator codes written into the filter text, the labels only what the select
 * shows. `bt` and `and` both need two numbers, as in "10-20"; the other five take a single number.
 */
export const OPERATOR_ITEMS: readonly { label: string; value: string }[] = [
  { label: '=', value: 'eq' },
  { label: '<', value: 'lt' },
  { label: '<=', value: 'le' },
  { label: '>', value: 'gt' },
  { label: '>=', value: 'ge' },
  { label: 'between', value: 'bt' },
  { label: 'between (incl.)', value: 'and' },
];

/** The default orders of "clear all" on the built-in variant. */
export const CLEARED_ORDER: Readonly<Record<string, string>> = {
  DISTRIBUTION: 'BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P',
  SALES: 'LINK,ESTM,SALE,STK,ITR,IBAY_P,IBAY_R,UCV,SO',
};

/**
 * Digits with an optional fraction, without sign or exponent: "12.75" passes, while "1.", ".5" and
 * "1e3" do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/** What the side bar needs of its view's controller. */
export interface SideBarOwner {
  /**
   * The view code in capitals. It is a part of model paths such as `/variantSet_SALES` and the key
   * of `CLEARED_ORDER`, so its case matters.
   */
  readonly VIEWCAPS: string;
  readonly view: View;
  readonly mainTableFields: readonly FieldListEntry[];
  readonly definition: GlobalFilterDefinition;
  /**
   * The entry that holds the column order and the filter text; the side bar reads the applied
   * conditions from it, not from its controls.
   */
  getMainTableData(): VariantEntry;
  updateMainTableData(patch: Partial<Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS'>>): VariantEntry;
  modifyVariantOnSelectColumns(selected: boolean, key: string): void;
  /**
   * With an event the load comes from a filter control that already shows the new state; without
   * one the entry is written back into the controls.
   */
  loadVariant(event?: Event): void;
  openFilterPopover(event: Event): void;
}

type Checkbox = HTMLElement & { checked: boolean };
type ValueBox = HTMLElement & { selectedItems: Record<string, unknown>[]; opened: boolean; filter: string; items?: Record<string, unknown>[] };
type OperatorSelect = HTMLElement & { value: string };
type ValueInput = HTMLElement & { value: string };

/**
 * Flattens the panels in their order, which is also the order in which `globalFilterChange`
 * collects the conditions.
 */
export const dimensionEntries = (def: GlobalFilterDefinition): GlobalFilterEntry[] => def.dimensions.panel.flatMap((p) => p.filters);
export const keyFigureEntries = (def: GlobalFilterDefinition): GlobalFilterEntry[] => def.keyFigures.panel.flatMap((p) => p.filters);

/** Local ids of a row's controls. */
export const ids = {
  // Dimension ids use the key in lower case and key-figure ids use it in upper case. Template and
  // lookups both have to go through these functions, or a control is not found and its row is
  // silently skipped.
  tick: (key: string) => `${key.toLowerCase()}_ckId`,
  box: (key: string) => `${key.toLowerCase()}_gpId`,
  paste: (key: string) => `${key.toLowerCase()}_gpId_filter`,
  kfTick: (key: string) => `${key.toUpperCase()}_kfckId`,
  operator: (key: string) => `filterSelected_${key.toUpperCase()}_ID_Id`,
  input: (key: string) => `${key.toUpperCase()}_ID`,
};

/** Whether a text is an acceptable value for an operator; "" is acceptable except for ranges. */
export function validKeyFigureValue(operator: string, value: string): boolean {
  if (operator === 'bt' || operator === 'and') {
    // A range needs exactly two parts: "10-" gives an empty second part and "1-2-3" gives three,
    // so both are refused. An empty text gives one part and is refused too.
    const parts = value.split('-');
    return parts.length === 2 && parts.every((p) => p !== '' && DECIMAL.test(p));
  }
  if (value.includes('-')) return false;
  return value === '' || DECIMAL.test(value);
}

/** The text of a value-box item: key, or key and name. */
export function itemText(entry: GlobalFilterEntry, row: Record<string, unknown>): string {
  const key = asText(row[entry.filterKey ?? '']);
  // `DEPOTDESC` and `DEPOT` can show the same row differently: the first gives "Riverton Depot"
  // alone, the second "D101 Riverton Depot".
  if (KEY_ONLY.has(entry.textKey) || !entry.filterName) return key;
  return `${key} ${asText(row[entry.filterName])}`;
}

/**
 * Keeps the controls and the main-table entry in step, in both directions. A user's change goes
 * from the controls through `globalFilterChange` into the entry; `selectGlobalFilter` brings an
 * entry back into the controls. The filter text is always rebuilt as a whole from the controls, so
 * they must show the entry before a change is collected, otherwise conditions that are not shown
 * are lost.
 */
export class SideBar {
  /** Selection of a value box when its list opened, to tell whether the user changed it. */
  private openedWith = new Map<string, string>();

  constructor(private readonly owner: SideBarOwner) {}

  /**
   * Read from the owner at each use, so the side bar can be constructed before the owner has its
   * view.
   */
  private get view(): View {
    return this.owner.view;
  }

  /**
   * Gives undefined for a control that is not found; the callers skip such a row.
   */
  private el<T extends HTMLElement>(localId: string): T | undefined {
    return this.view.byId<T>(localId);
  }

  /** The side bar's two tabs. */
  template(): TemplateResult {
    const def = this.owner.definition;
    return html`
      <vaadin-tabsheet class="vn-sidebar-tabs">
        <vaadin-tabs slot="tabs">
          <vaadin-tab id=${this.view.createId('tabDimensions')}>Dimensions</vaadin-tab>
          <vaadin-tab id=${this.view.createId('tabKeyFigures')}>Key Figures</vaadin-tab>
        </vaadin-tabs>
        <div tab=${this.view.createId('tabDimensions')} id=${this.view.createId('idIconTabFilterDimensions')} class="vn-sidebar-tab">
          ${def.dimensions.panel.map(
            (panel) => html`<div class="vn-sidebar-panel"><vaadin-details summary=${panel.title} opened theme="filled small">${panel.filters.map((e) => this.dimensionRow(e))}</vaadin-details></div>`,
          )}
        </div>
        <div tab=${this.view.createId('tabKeyFigures')} id=${this.view.createId('idKeyFigures')} class="vn-sidebar-tab">
          ${def.keyFigures.panel.map(
            (panel) => html`<div class="vn-sidebar-panel"><vaadin-details summary=${panel.title} opened theme="filled small">${panel.filters.map((e) => this.keyFigureRow(e))}</vaadin-details></div>`,
          )}
        </div>
      </vaadin-tabsheet>
    `;
  }

  /**
   * The key travels in `data-key` on each control, and the handlers read it from there. The value
   * list is bound to the model path of the entry, and anything but an array there gives an empty
   * list.
   */
  private dimensionRow(e: GlobalFilterEntry): TemplateResult {
    const id = (local: string) => this.view.createId(local);
    return html`<div class="vn-filter-row" data-key=${e.textKey}>
      <vaadin-checkbox id=${id(ids.tick(e.textKey))} data-key=${e.textKey} label=${e.displayText} class="vn-filter-tick" @change=${(ev: Event) => this.selectGlobalFiltersCheckbox(ev)}></vaadin-checkbox>
      <vaadin-multi-select-combo-box
        id=${id(ids.box(e.textKey))}
        data-key=${e.textKey}
        class="vn-filter-box"
        theme="small"
        aria-label=${e.displayText}
        item-id-path=${e.filterKey ?? ''}
        .itemLabelGenerator=${(row: Record<string, unknown>) => itemText(e, row)}
        .items=${bind(oModel, e.modelPath ?? '', (v) => (Array.isArray(v) ? oModel.visibleEntries(v) : []))}
        @opened-changed=${(ev: CustomEvent<{ value: boolean }>) => this.onBoxOpened(ev, e.textKey)}
      ></vaadin-multi-select-combo-box>
      <vaadin-icon id=${id(ids.paste(e.textKey))} data-key=${e.textKey} class="vn-filter-icon" icon=${iconFor('filter')} role="button" tabindex="0" title="Paste values"
        @click=${(ev: Event) => this.owner.openFilterPopover(ev)} @keydown=${(ev: KeyboardEvent) => ev.key === 'Enter' && this.owner.openFilterPopover(ev)}></vaadin-icon>
      <vaadin-icon data-key=${e.textKey} class="vn-filter-icon vn-filter-clear" icon="vaadin:close-small" role="button" tabindex="0" title="Clear values"
        @click=${(ev: Event) => this.filterClear(ev)} @keydown=${(ev: KeyboardEvent) => ev.key === 'Enter' && this.filterClear(ev)}></vaadin-icon>
    </div>`;
  }

  /**
   * The operator and the value share one handler, which tells them apart by the element that
   * raised the event. The select starts at "eq", the same operator that `clearAllSelections` sets.
   */
  private keyFigureRow(e: GlobalFilterEntry): TemplateResult {
    const id = (local: string) => this.view.createId(local);
    return html`<div class="vn-filter-row vn-kf-row" data-key=${e.textKey}>
      <vaadin-checkbox id=${id(ids.kfTick(e.textKey))} data-key=${e.textKey} label=${e.displayText} class="vn-filter-tick" @change=${(ev: Event) => this.selectGlobalFiltersCheckboxKeyfigure(ev)}></vaadin-checkbox>
      <vaadin-select id=${id(ids.operator(e.textKey))} data-key=${e.textKey} theme="small" class="vn-kf-op" aria-label=${`${e.displayText} operator`}
        .items=${OPERATOR_ITEMS} value="eq" @change=${(ev: Event) => this.keyfigureFilterChange(ev)}></vaadin-select>
      <vaadin-text-field id=${id(ids.input(e.textKey))} data-key=${e.textKey} theme="small" class="vn-kf-value" aria-label=${`${e.displayText} value`}
        @change=${(ev: Event) => this.keyfigureFilterChange(ev)}></vaadin-text-field>
    </div>`;
  }

  private onBoxOpened(ev: CustomEvent<{ value: boolean }>, key: string): void {
    const box = ev.currentTarget as ValueBox;
    // The selected codes as one text, so that two states can be compared simply. The order counts
    // as well: the same codes in another order are a change.
    const selection = JSON.stringify(this.selectedKeys(box, key));
    if (ev.detail.value) {
      this.openedWith.set(key, selection);
      return;
    }
    // the list closed: a changed selection is a filter change
    if (!this.openedWith.has(key)) return;
    const before = this.openedWith.get(key);
    // The record is dropped on closing, so a further closing event without an opening does
    // nothing. For example, opened with ["D101"] and closed with ["D101","D102"] rebuilds the
    // filters once; closed with ["D101"] it does nothing.
    this.openedWith.delete(key);
    if (before !== selection) this.globalFilterChange(ev);
  }

  private entryOf(key: string): GlobalFilterEntry | undefined {
    return dimensionEntries(this.owner.definition).find((e) => e.textKey === key);
  }

  /**
   * The codes are read through the entry's `filterKey` and turned into text, the form in which
   * they are compared and written to the filter text.
   */
  private selectedKeys(box: ValueBox, key: string): string[] {
    const field = this.entryOf(key)?.filterKey ?? '';
    return (box.selectedItems ?? []).map((i) => asText(i[field]));
  }

  /** A dimension tick: the column is added or removed, and the table always reloads. */
  selectGlobalFiltersCheckbox(ev: Event): void {
    const tick = ev.currentTarget as Checkbox;
    // Only the column order is concerned here; a dimension's values stay in the filter text
    // whether or not its column is ticked.
    this.owner.modifyVariantOnSelectColumns(tick.checked, tick.dataset.key ?? '');
    this.owner.loadVariant();
  }

  /** A key-figure tick: the column is added or removed; reloads only while live. */
  selectGlobalFiltersCheckboxKeyfigure(ev: Event): void {
    const tick = ev.currentTarget as Checkbox;
    this.owner.modifyVariantOnSelectColumns(tick.checked, tick.dataset.key ?? '');
    if (this.isLive()) this.owner.loadVariant();
  }

  /**
   * A view without this switch counts as not live: changes are still written to the entry, but the
   * table is not reloaded by them.
   */
  isLive(): boolean {
    return this.el<Checkbox>('switchAllFilters')?.checked === true;
  }

  /** An operator or value of a key figure changed. */
  keyfigureFilterChange(ev: Event): void {
    // Either the select or the text field of the row. Both carry the same `data-key`, from which
    // the partner is found.
    const source = ev.currentTarget as HTMLElement;
    const key = source.dataset.key ?? '';
    const operator = this.el<OperatorSelect>(ids.operator(key));
    const input = this.el<ValueInput>(ids.input(key));
    if (!operator || !input) return;
    // A refused value has already been emptied when this returns, so the condition to show again
    // must come from the entry, not from the input.
    if (!this.validationKeyfigure(operator, input)) {
      MessageToast.show(`Please check the entered input--${key}`);
      // show the condition that still applies
      const applied = parseKeyFigurePart(splitToken(this.owner.getMainTableData().FILTERS ?? '')[1]).find((k) => k.field === key);
      if (applied) {
        // The operator goes back together with the value, because a stored "10-20" would not fit a
        // newly chosen "gt". When the entry has no condition for the key, the input just stays
        // empty.
        operator.value = applied.operator;
        input.value = applied.value;
      }
      // Nothing is written on this path, so the entry keeps its earlier condition.
      return;
    }
    // An operator without a value makes no condition, so changing it alone needs no reload. An
    // emptied value field does go on, since its condition has to disappear from the filter text.
    if (source === operator && input.value === '') return;
    this.globalFilterChange(ev);
  }

  /** Whether an operator and a value go together; a refused value is emptied. */
  validationKeyfigure(operator: OperatorSelect, input: ValueInput): boolean {
    if (validKeyFigureValue(operator.value, input.value)) return true;
    input.value = '';
    return false;
  }

  /** Rebuilds FILTERS from the controls, and reloads while live. */
  globalFilterChange(ev?: Event): void {
    // The definition comes from the model under the view code in lower case, `/salesGlobalFilters`
    // for SALES. When it is not there, the entry is left as it is instead of being overwritten
    // with an empty filter text.
    const def = oModel.getProperty<GlobalFilterDefinition>(`/${this.owner.VIEWCAPS.toLowerCase()}GlobalFilters`);
    if (!def) return;
    const dimensions = [];
    for (const e of dimensionEntries(def)) {
      const box = this.el<ValueBox>(ids.box(e.textKey));
      const tick = this.el<Checkbox>(ids.tick(e.textKey));
      // A dimension without its box on the page contributes nothing, so its values are missing
      // from the new text.
      if (!box) continue;
      const keys = this.selectedKeys(box, e.textKey);
      if (keys.length) {
        dimensions.push({ field: e.textKey, values: keys });
        tick?.classList.add('colordFilters');
      } else {
        // The search text typed into the box goes with the last value, and so do the marks that
        // show an active filter.
        box.filter = '';
        tick?.classList.remove('colordFilters');
        box.classList.remove('colordFilters');
      }
    }
    const keyFigures = [];
    for (const e of keyFigureEntries(def)) {
      const input = this.el<ValueInput>(ids.input(e.textKey));
      const operator = this.el<OperatorSelect>(ids.operator(e.textKey));
      // The value alone decides, not the tick: a key figure can filter the table without being one
      // of its columns.
      if (input?.value) keyFigures.push({ field: e.textKey, operator: operator?.value || 'eq', value: input.value });
    }
    // The entry must be written before the load below, which works from the entry and not from the
    // controls.
    this.setMainFilters(writeToken({ dimensions, keyFigures }));
    // The event is passed on so that the load does not write the entry back into controls the user
    // is working with.
    if (this.isLive()) this.owner.loadVariant(ev);
  }

  private setMainFilters(filters: string): void {
    this.owner.updateMainTableData({ FILTERS: filters });
  }

  /** Empties the controls; the entry is not touched. */
  clearAllSelections(): void {
    const def = this.owner.definition;
    // Ticks, values and marks are reset for each row of the definition, so nothing of an earlier
    // variant remains when `selectGlobalFilter` fills in only the fields that the new entry names.
    for (const e of dimensionEntries(def)) {
      const box = this.el<ValueBox>(ids.box(e.textKey));
      if (box) {
        box.selectedItems = [];
        box.classList.remove('colordFilters');
      }
      const tick = this.el<Checkbox>(ids.tick(e.textKey));
      if (tick) {
        tick.checked = false;
        tick.classList.remove('colordFilters');
      }
    }
    for (const e of keyFigureEntries(def)) {
      const tick = this.el<Checkbox>(ids.kfTick(e.textKey));
      if (tick) tick.checked = false;
      const op = this.el<OperatorSelect>(ids.operator(e.textKey));
      if (op) op.value = 'eq';
      const input = this.el<ValueInput>(ids.input(e.textKey));
      if (input) input.value = '';
    }
  }

  /** Writes an entry's column order and filter text into the controls. */
  selectGlobalFilter(selectedColumn: string, selectedKeyFiguresToken: string): void {
    // The first part holds the dimension conditions, the second those of the key figures. Clearing
    // comes next, because the loops below touch only the fields found in these parts.
    const [dimPart, kfPart] = splitToken(selectedKeyFiguresToken ?? '');
    this.clearAllSelections();
    const def = this.owner.definition;
    for (const group of parseDimensionPart(dimPart)) {
      const entry = dimensionEntries(def).find((e) => e.textKey === group.field);
      const box = this.el<ValueBox>(ids.box(group.field));
      // A field that the definition or the page lacks is passed over, and the remaining conditions
      // are still restored.
      if (!entry || !box) continue;
      box.selectedItems = this.itemsFor(entry, group.values);
      box.classList.add('colordFilters');
      this.el<Checkbox>(ids.tick(group.field))?.classList.add('colordFilters');
    }
    for (const k of parseKeyFigurePart(kfPart)) {
      const op = this.el<OperatorSelect>(ids.operator(k.field));
      const input = this.el<ValueInput>(ids.input(k.field));
      if (!op || !input) continue;
      // An operator code that is not among the known ones is shown as "eq", so that the select
      // does not stand empty.
      op.value = (KEY_FIGURE_OPERATORS as readonly string[]).includes(k.operator) ? k.operator : 'eq';
      input.value = k.value;
    }
    // Whole names are compared, so IBAY_P in the column order ticks neither IBAY nor IBAY_R.
    // Columns and conditions are independent: a field can have values without a tick, and a tick
    // without values.
    const names = new Set((selectedColumn ?? '').split(','));
    for (const e of dimensionEntries(def)) {
      const tick = this.el<Checkbox>(ids.tick(e.textKey));
      if (tick) tick.checked = names.has(e.textKey);
    }
    for (const e of keyFigureEntries(def)) {
      const tick = this.el<Checkbox>(ids.kfTick(e.textKey));
      if (tick) tick.checked = names.has(e.textKey);
    }
  }

  /**
   * The list items of restored values. A value that the box's list lacks (a server-searched
   * list not read yet) gets an item of its own, so that it stays selected through later changes.
   */
  private itemsFor(entry: GlobalFilterEntry, values: readonly string[]): Record<string, unknown>[] {
    const key = entry.filterKey ?? '';
    const path = entry.modelPath ?? '';
    const list = oModel.getProperty<Record<string, unknown>[]>(path);
    const rows = Array.isArray(list) ? list : [];
    // With the values D101 and D900 and a list that holds only D101, a row with just the code D900
    // is appended and the longer list is written to the model.
    const missing = values.filter((v) => !rows.some((r) => asText(r[key]) === v));
    const all = missing.length ? [...rows, ...missing.map((v) => ({ [key]: v }))] : rows;
    if (missing.length) oModel.setProperty(path, all);
    // The items are taken from the very list the box is bound to, in the order of the values. A
    // code that occurs in several rows gives the first of them.
    return values.map((v) => all.find((r) => asText(r[key]) === v)).filter((r): r is Record<string, unknown> => r !== undefined);
  }

  /** The cancel icon of a dimension row: its values are removed. */
  filterClear(ev: Event): void {
    const key = (ev.currentTarget as HTMLElement).dataset.key ?? '';
    const box = this.el<ValueBox>(ids.box(key));
    if (box) {
      box.selectedItems = [];
      box.filter = '';
    }
    // Rebuilding from the controls removes the condition from the entry and takes the marks off
    // the row, since the box is empty by now. The table reloads only while live.
    this.globalFilterChange(ev);
  }

  /** Clears every filter: the built-in variant gets its default columns, a named one its saved state. */
  clearAllFilters(readVariants: (then: () => void) => void): void {
    const code = this.owner.VIEWCAPS;
    const tableId = `${this.view.id}--mainTable`;
    // The filters kept per table are emptied as well, under the table's full id with the view's id
    // in front. Otherwise they would outlast the clearing of the side bar.
    tablesOf(filterFields, code)[tableId] = [];
    tablesOf(customFilter, code)[tableId] = [];
    this.clearAllSelections();
    const entry = this.owner.getMainTableData();
    // Looks for the saved main-table record of the entry's variant and applies it. It returns
    // false, with nothing written, when the model does not hold that record, which lets the caller
    // read the variants and try again.
    const restore = (): boolean => {
      const saved = (oModel.getProperty<VariantRecord[]>(`/variantSet_${code}`) ?? []).find(
        (r) => r.VARIANTNAME === entry.VARIANTNAME && r.VIEWNAME === code && samePosition(r.SEQ, MAIN_TABLE_POSITION),
      );
      if (!saved) return false;
      this.owner.updateMainTableData({ COLUMNORDER: saved.COLUMNORDER, FILTERS: saved.FILTERS });
      this.owner.loadVariant();
      return true;
    };
    if (entry.VARIANTNAME === '__DEFAULT') {
      // The built-in variant needs no saved record. A view code without an order in
      // `CLEARED_ORDER` gets an empty one.
      this.owner.updateMainTableData({ COLUMNORDER: CLEARED_ORDER[code] ?? '', FILTERS: '!' });
      this.owner.loadVariant();
    } else if (!restore()) {
      // the saved variant is read first, then applied; without it the side bar follows the entry
      readVariants(() => {
        // The second attempt is the last one, so a variant that is still not found does not start
        // another read.
        if (!restore()) this.owner.loadVariant();
      });
    }
    const mark = this.el<HTMLElement>('coverageSorting');
    if (mark) mark.hidden = true;
    this.closeAllValueHelps();
  }

  /** Closes the open value list of every dimension box. */
  closeAllValueHelps(): void {
    // Goes by the view's field list, not by the filter definition; a dimension field without a box
    // in the side bar is skipped.
    for (const f of this.owner.mainTableFields) {
      if (f.FieldType !== 'D') continue;
      const box = this.el<ValueBox>(ids.box(f.FieldName));
      if (box) box.opened = false;
    }
  }
}
