// The live search of the side bar's server-searched boxes (CODE, PROD, SHADE, SHADENAME): a change
// of a box's typed text searches the backend 300 ms after the last keystroke. Each box keeps its
// own typed text, and only the newest search of a box changes its list. The list becomes the
// box's selection (as it stands when the answer arrives) followed by the matches; 500 ms later
// the box is drawn from the state again (its selection kept), shows its typed text and opens.
import { NewestByKey } from '../../platform/newest';
import { asText } from '../../platform/text';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import { specialValueHelpJSONDist, specialValueHelpJSONSales, type GlobalFilterDefinition, type ValueHelpSpec } from '../../global/mainTableFieldList';
import { code, type SelectedItem } from '../../service/code';
import { readValueList, type DataRow } from '../../service/modelPaths';
import { ownService } from '../../service/owner';
import { LIVE_SEARCH_DEBOUNCE_MS } from '../../service/valueHelpQuery';
import { CLEARED_DIMENSION, dimensionEntries, type MainTableState } from '../mainTable/mainTableState';
import { ids, itemText } from './sideBar';

export { LIVE_SEARCH_DEBOUNCE_MS };

/** The side bar's server-searched fields of a view. */
export const valueHelpsOf = (viewName: 'DISTRIBUTION' | 'SALES'): readonly ValueHelpSpec[] => (viewName === 'SALES' ? specialValueHelpJSONSales : specialValueHelpJSONDist);

/** What the search needs of its view's controller. */
export interface SearchHost {
  readonly VIEWCAPS: 'DISTRIBUTION' | 'SALES';
  readonly view: View;
  readonly definition: GlobalFilterDefinition;
  readonly state: MainTableState;
  /** The text last typed into one of the view's searched boxes. */
  getTextInput: string;
  /** Draws the view from the state. */
  setState(patch: Partial<MainTableState>): void;
}

/** The part of a value box that the search sets. */
type SearchedBox = HTMLElement & { filter: string; items?: unknown[]; filteredItems?: unknown[]; opened: boolean; updateComplete?: Promise<unknown> };

export class SideBarSearch {
  /** The typed text of each box. */
  private readonly texts = new Map<string, string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly newest = new NewestByKey<string>();

  constructor(private readonly host: SearchHost) {}

  /** The typed text of a box changed: it is searched once the typing pauses. */
  typed(key: string, text: string): void {
    const spec = valueHelpsOf(this.host.VIEWCAPS).find((r) => r.fieldName === key);
    if (!spec) return;
    this.texts.set(key, text);
    this.host.getTextInput = text;
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        this._codeData(spec, key);
      }, LIVE_SEARCH_DEBOUNCE_MS),
    );
  }

  /** The typed text a box keeps. */
  textOf(key: string): string {
    return this.texts.get(key) ?? '';
  }

  /** Forgets a box's typed text (an empty paste empties it); a search under way no longer counts. */
  forget(key: string): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
    this.texts.delete(key);
    this.newest.invalidate(key);
  }

  private _codeData(spec: ValueHelpSpec, key: string): void {
    const entry = dimensionEntries(this.host.definition).find((e) => e.textKey === key);
    ownService(this, code).getRecords(undefined, undefined, {
      url: spec.oDataUrl,
      text: this.textOf(key),
      fieldName: spec.fieldName,
      searchString: spec.searchString,
      viewName: this.host.VIEWCAPS,
      ...(entry?.filterName !== undefined ? { descriptionField: entry.filterName } : {}),
      selected: () => this.selectedItems(key),
      current: this.newest.begin(key),
      reopen: () => void this.reopen(key),
    });
  }

  /** The box's selected items, with the texts it shows for them. */
  private selectedItems(key: string): SelectedItem[] {
    const entry = dimensionEntries(this.host.definition).find((e) => e.textKey === key);
    if (!entry?.modelPath?.startsWith('/')) return [];
    const field = entry.filterKey ?? '';
    const rows = readValueList(oModel, entry.modelPath as `/${string}`);
    return (this.host.state.dimensions[key] ?? CLEARED_DIMENSION).keys.map((k) => {
      const row: DataRow | undefined = rows.find((r) => asText(r[field]) === k);
      return { key: k, text: row ? itemText(entry, row) : k };
    });
  }

  /** After an answer: the box drawn from the state, its typed text shown, its whole list open. */
  private async reopen(key: string): Promise<void> {
    this.host.setState({});
    const box = this.host.view.byId<SearchedBox>(ids.box(key));
    if (!box) return;
    const text = this.textOf(key);
    if (box.filter !== text) box.filter = text;
    // the box shows the filter in its own input (a selection empties both)
    const input = box.querySelector('input');
    if (input && input.value !== text) input.value = text;
    box.opened = true;
    await box.updateComplete;
    // the backend has matched the text already: every row is shown, the selected ones first
    if (box.items) box.filteredItems = box.items;
  }

  destroy(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const key of this.texts.keys()) this.newest.invalidate(key);
  }
}
