// What the side bar draws: its two tabs, a row per dimension (tick, value box, paste and clear
// icons) and a row per key figure (tick, operator, value), with the local ids of their controls.
// A row's icons are plain elements whose glyph the style sheet paints (`.vn-glyph`): a row is
// drawn nineteen times and more, and an icon component's own tree would double its weight.
// The rows show the view's state; their events go to the side bar's operations (`sideBar.ts`).
// The view loads this module with the side bar's components, on the side bar's first opening.
import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { bind } from '../../platform/bind';
import { onPressKey } from '../../platform/pressKey';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import type { GlobalFilterDefinition, GlobalFilterEntry } from '../../global/mainTableFieldList';
import type { DataRow } from '../../service/modelPaths';
import { CLEARED_DIMENSION, CLEARED_KEY_FIGURE, type KeyFigureState, type MainTableState } from '../mainTable/mainTableState';
import { ids, KEY_FIGURE_VALUE_HINT, OPERATOR_ITEMS, valueHint } from './sideBarIds';

/** What the rows show and whom their events go to. */
export interface SideBarDrawing {
  readonly view: View;
  readonly definition: GlobalFilterDefinition;
  readonly state: MainTableState;
  /** The tabs shown so far (0 Dimensions, 1 Key Figures): a tab not shown yet holds no rows. */
  readonly tabsShown: ReadonlySet<number>;
  tabShown(index: number): void;
  /** The items of a dimension's value box. */
  boxItems(key: string): (list: unknown) => unknown[];
  /** The items a value box shows selected for its keys. */
  selectedItemsOf(entry: GlobalFilterEntry, keys: readonly string[]): DataRow[];
  itemText(entry: GlobalFilterEntry, row: Record<string, unknown>): string;
  selectGlobalFiltersCheckbox(key: string, checked: boolean): void;
  onBoxSelection(key: string, items: DataRow[] | undefined): void;
  onBoxOpened(key: string, opened: boolean, ev: Event): void;
  /** The typed text of a dimension's value box changed. */
  liveSearch(key: string, text: string): void;
  openFilterPopover(ev: Event): void;
  filterClear(key: string, ev?: Event): void;
  selectGlobalFiltersCheckboxKeyfigure(key: string, checked: boolean): void;
  keyfigureFilterChange(key: string, change: { operator: string } | { value: string }, ev?: Event): void;
  /** The text of a key figure's value field, as typed (not yet a filter change). */
  keyFigureTyped(key: string, value: string): void;
}

type Checked = HTMLElement & { checked: boolean };
type Valued = HTMLElement & { value: string };

/** The side bar's two tabs; a tab not shown yet holds no rows. */
export function sideBarTemplate(bar: SideBarDrawing): TemplateResult {
  const def = bar.definition;
  const id = (local: string) => bar.view.createId(local);
  return html`
    <vaadin-tabsheet class="vn-sidebar-tabs" @selected-changed=${(ev: CustomEvent<{ value: number }>) => bar.tabShown(ev.detail.value)}>
      <vaadin-tabs slot="tabs">
        <vaadin-tab id=${id('tabDimensions')}>Dimensions</vaadin-tab>
        <vaadin-tab id=${id('tabKeyFigures')}>Key Figures</vaadin-tab>
      </vaadin-tabs>
      <div tab=${id('tabDimensions')} id=${id('idIconTabFilterDimensions')} class="vn-sidebar-tab">
        ${def.dimensions.panel.map(
          (panel) => html`<div class="vn-sidebar-panel"><vaadin-details summary=${panel.title} opened theme="filled small">${panel.filters.map((e) => dimensionRow(bar, e))}</vaadin-details></div>`,
        )}
      </div>
      <div tab=${id('tabKeyFigures')} id=${id('idKeyFigures')} class="vn-sidebar-tab">
        ${bar.tabsShown.has(1)
          ? def.keyFigures.panel.map(
              (panel) => html`<div class="vn-sidebar-panel"><vaadin-details summary=${panel.title} opened theme="filled small">${panel.filters.map((e) => keyFigureRow(bar, e))}</vaadin-details></div>`,
            )
          : nothing}
      </div>
    </vaadin-tabsheet>
  `;
}

function dimensionRow(bar: SideBarDrawing, e: GlobalFilterEntry): TemplateResult {
  const id = (local: string) => bar.view.createId(local);
  const key = e.textKey;
  const d = bar.state.dimensions[key] ?? CLEARED_DIMENSION;
  const marked = { colordFilters: d.keys.length > 0 };
  return html`<div class="vn-filter-row" data-key=${key}>
    <vaadin-checkbox id=${id(ids.tick(key))} data-key=${key} label=${e.displayText} title=${e.displayText} class="vn-filter-tick ${classMap(marked)}" .checked=${live(d.ticked)}
      @change=${(ev: Event) => bar.selectGlobalFiltersCheckbox(key, (ev.currentTarget as Checked).checked)}></vaadin-checkbox>
    <vaadin-multi-select-combo-box
      id=${id(ids.box(key))}
      data-key=${key}
      class="vn-filter-box ${classMap(marked)}"
      theme="small"
      accessible-name=${e.displayText}
      item-id-path=${e.filterKey ?? ''}
      .itemLabelGenerator=${(row: Record<string, unknown>) => bar.itemText(e, row)}
      .items=${bind(oModel, e.modelPath ?? '', bar.boxItems(key))}
      .selectedItems=${live(bar.selectedItemsOf(e, d.keys))}
      @selected-items-changed=${(ev: CustomEvent<{ value: DataRow[] }>) => bar.onBoxSelection(key, ev.detail.value)}
      @opened-changed=${(ev: CustomEvent<{ value: boolean }>) => bar.onBoxOpened(key, ev.detail.value, ev)}
      @input=${(ev: Event) => bar.liveSearch(key, (ev.target as HTMLInputElement | null)?.value ?? '')}
    ></vaadin-multi-select-combo-box>
    <span id=${id(ids.paste(key))} data-key=${key} class="vn-filter-icon vn-glyph vn-glyph-filter" role="button" tabindex="0" title="Paste values"
      aria-label=${`Paste values for ${e.displayText}`}
      @click=${(ev: Event) => bar.openFilterPopover(ev)} @keydown=${(ev: KeyboardEvent) => onPressKey(ev, () => bar.openFilterPopover(ev))}></span>
    <span data-key=${key} class="vn-filter-icon vn-filter-clear vn-glyph vn-glyph-clear" role="button" tabindex="0" title="Clear values"
      aria-label=${`Clear ${e.displayText}`}
      @click=${(ev: Event) => bar.filterClear(key, ev)} @keydown=${(ev: KeyboardEvent) => onPressKey(ev, () => bar.filterClear(key, ev))}></span>
  </div>`;
}

function keyFigureRow(bar: SideBarDrawing, e: GlobalFilterEntry): TemplateResult {
  const id = (local: string) => bar.view.createId(local);
  const key = e.textKey;
  const k: KeyFigureState = bar.state.keyFigures[key] ?? CLEARED_KEY_FIGURE;
  return html`<div class="vn-filter-row vn-kf-row" data-key=${key}>
    <vaadin-checkbox id=${id(ids.kfTick(key))} data-key=${key} label=${e.displayText} title=${e.displayText} class="vn-filter-tick" .checked=${live(k.ticked)}
      @change=${(ev: Event) => bar.selectGlobalFiltersCheckboxKeyfigure(key, (ev.currentTarget as Checked).checked)}></vaadin-checkbox>
    <vaadin-select id=${id(ids.operator(key))} data-key=${key} theme="small" class="vn-kf-op" accessible-name=${`${e.displayText} operator`}
      .items=${OPERATOR_ITEMS} .value=${live(k.operator)}
      @change=${(ev: Event) => bar.keyfigureFilterChange(key, { operator: (ev.currentTarget as Valued).value }, ev)}></vaadin-select>
    <vaadin-text-field id=${id(ids.input(key))} data-key=${key} theme="small" class="vn-kf-value" accessible-name=${`${e.displayText} value`}
      placeholder=${valueHint(k.operator)} .value=${live(k.value)} manual-validation .invalid=${k.invalid === true}
      error-message=${k.invalid ? KEY_FIGURE_VALUE_HINT : ''}
      @value-changed=${(ev: CustomEvent<{ value: string }>) => bar.keyFigureTyped(key, ev.detail.value ?? '')}
      @change=${(ev: Event) => bar.keyfigureFilterChange(key, { value: (ev.currentTarget as Valued).value }, ev)}></vaadin-text-field>
  </div>`;
}
