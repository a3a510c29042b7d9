// The search tab: a depot, a product or an SKU (optionally a shade), a target date and a
// quantity, with live suggestions for the codes and a dialog to pick the shade. What the tab knows
// lives in one SearchState: the view renders it into the inputs, the inputs' events change it, and
// a search reads it. Enter in any input searches, as the search button does, except where Enter
// picks something: a highlighted suggestion, a day in the open calendar, or (for a shade text not
// chosen yet) the shade lookup. A search that passes the checks stores its parameters and the
// expected deliveries (or the message of its failed read) under the "/ATP" paths of the global
// model and selects the stock-details tab.
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { createRef, ref } from 'lit/directives/ref.js';
import { bindList } from '../../platform/bind';
import { Log } from '../../platform/log';
import { JsonModel } from '../../platform/model';
import { MessageToast } from '../../platform/toast';
import { registerView } from '../../platform/viewFactory';
import { MESSAGES, pastDateMessage, type SearchForm, type ShadeState } from './checks';
import { SEARCH_ERROR_PATH, atpBusy, atpModel, focusFirstResult, selectAtpTab, textOf } from './context';
import { resultRows } from './figures';
import { expectedDeliveryPath, shadeSearchPath, type SuggestionKind } from './query';
import { atpGet, delay, readFailure, showReadFailure } from './request';
import { SearchState, datePattern, dayFormat, formatDay, type DateFormat, type ShadeLookup, type TextInput } from './searchState';
import { ShadeDialog, type ShadeRow } from './ShadeDialog';
import { SUGGESTION_LIMIT } from './suggest';
import { AtpTabView } from './tab';
import { atpAnswerOf, writeAtp } from './atpPaths';
import { takeValueLists } from './valueLists';

/** Whether a day is before today, in the local calendar. */
function isPast(date: Date, now = new Date()): boolean {
  return date.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Time the busy dialog shows before the search request is sent. */
export const SEARCH_DELAY_MS = 500;

interface ValueField extends HTMLElement {
  value: string;
}

/** The date input, as far as the tab uses it. */
interface DateField extends ValueField {
  inputElement?: HTMLInputElement;
  i18n?: Partial<DateFormat>;
  clear?: () => void;
}

/** The value of the input that raised an event. */
function valueOf(ev: Event): string {
  return String((ev.currentTarget as ValueField | null)?.value ?? '');
}

/** The text a date input shows (its value when it has no text input of its own). */
function shownText(picker: DateField | null): string {
  return String(picker?.inputElement?.value ?? picker?.value ?? '');
}

const SUGGEST_FIELDS: readonly { kind: SuggestionKind; label: string; hint: string }[] = [
  { kind: 'depot', label: 'Depot', hint: 'Depot code, e.g. D101' },
  { kind: 'prod', label: 'Product', hint: 'Product code' },
  { kind: 'sku', label: 'SKU', hint: 'SKU code' },
];

export class Search extends AtpTabView {
  /** Everything the tab knows; a change of a suggestion list draws the tab again. */
  readonly state = new SearchState(() => this.render());
  /** The dialog of the shade lookup open now. */
  private dialog: ShadeDialog | undefined;
  /** The date input: its own clearing is the only way to empty a text that is not a date. */
  private readonly datePicker = createRef<DateField>();

  /** Whether the shade text counts as chosen. */
  get shade(): ShadeState {
    return this.state.chosenShade;
  }

  get shadeCode(): string | undefined {
    return this.state.chosenShade.shadeCode;
  }

  get flagShade(): boolean {
    return this.state.chosenShade.flagShade;
  }

  protected override onInit(): void {
    // the value lists: the reads the main page started ahead, or new ones
    void takeValueLists();
    // The main page defines the date input only before it first shows the view, after the tab
    // was first shown: its texts are set up once it is there.
    void customElements.whenDefined('vaadin-date-picker').then(() => {
      if (!this.isDestroyed()) this.setUpDateTexts();
    });
  }

  protected override onExit(): void {
    this.state.cancelSuggestions();
    this.dialog?.destroy();
  }

  /** The tab is shown: the date input's texts are set up, if they are not yet. */
  onTabShown(): void {
    this.setUpDateTexts();
  }

  /**
   * The date input's texts, set when the tab is first shown (or, when the input was not defined
   * yet then, once it is): dates are written "dd.MM.yyyy", as the result tabs date the deliveries,
   * so that the page shows one form of date; the placeholder shows it. Under the Windows layout of
   * the stock page the search box takes its fixed width.
   */
  private setUpDateTexts(): void {
    const state = this.state;
    if (state.dateFormat) return;
    const own = this.datePicker.value?.i18n;
    // The input has no texts of its own yet (not set up): the next showing tries again.
    if (!own?.parseDate) return;
    if (this.applyWindowsWidths({ searchVBox: '400px' })) state.windowsLayout = true;
    state.dateFormat = { ...own, ...dayFormat(own.parseDate.bind(own)) };
    state.datePlaceholder = datePattern(state.dateFormat.formatDate);
    this.render();
  }

  // ---- inputs ----

  handledepotLiveChange(ev: Event): void {
    this.liveChange('depot', ev);
  }

  handleprodLiveChange(ev: Event): void {
    this.liveChange('prod', ev);
  }

  handleskuLiveChange(ev: Event): void {
    this.liveChange('sku', ev);
  }

  private liveChange(kind: SuggestionKind, ev: Event): void {
    const text = valueOf(ev);
    this.state.inputs[kind] = text;
    void this.state.suggestions[kind].update(text);
  }

  private textInput(field: TextInput, ev: Event): void {
    this.state.inputs[field] = valueOf(ev);
  }

  /** Text typed into the date input. */
  private dateTyped(ev: Event): void {
    this.state.inputs.dateText = shownText(ev.currentTarget as DateField | null);
  }

  /** The date input's value changed (its text may have been written anew with it). */
  private dateChanged(ev: CustomEvent<{ value?: string } | undefined>): void {
    const picker = ev.currentTarget as DateField | null;
    this.state.inputs.date = String(ev.detail?.value ?? picker?.value ?? '');
    this.state.inputs.dateText = shownText(picker);
  }

  /** Enter in an input that picks nothing: the search runs, as the search button runs it. */
  private enterSearches(ev: KeyboardEvent): void {
    ev.preventDefault();
    void this.handleSearch();
  }

  /**
   * Enter in the date input, seen before the input itself handles it: with the calendar open it
   * picks the day and nothing more; else the input first reads its text, and the search follows
   * once the input has told its value.
   */
  private dateKey(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' || this.state.calendarOpen) return;
    setTimeout(() => {
      if (!this.isDestroyed()) void this.handleSearch();
    }, 0);
  }

  private calendarToggled(ev: CustomEvent<{ value?: boolean } | undefined>): void {
    this.state.calendarOpen = ev.detail?.value === true;
  }

  // ---- suggestions ----

  private pickSuggestion(kind: SuggestionKind, code: string): void {
    this.state.pick(kind, code);
    this.render();
  }

  private suggestionKey(kind: SuggestionKind, ev: KeyboardEvent): void {
    const s = this.state.suggestions[kind];
    if (ev.key === 'ArrowDown' || ev.key === 'ArrowUp') {
      ev.preventDefault();
      s.move(ev.key === 'ArrowDown' ? 1 : -1);
    } else if (ev.key === 'Enter' && s.shown && s.active >= 0) {
      ev.preventDefault();
      const code = s.items()[s.active];
      if (code !== undefined) this.pickSuggestion(kind, code);
    } else if (ev.key === 'Enter') {
      this.enterSearches(ev);
    } else if (ev.key === 'Escape' && s.shown) {
      ev.preventDefault();
      ev.stopPropagation();
      s.close();
    }
  }

  // ---- shade ----

  /** Enter in the shade input: a text the search would refuse is looked up, else the search runs. */
  private shadeKey(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter') return;
    if (this.state.chosenShade.refuses(this.state.inputs.shade)) {
      ev.preventDefault();
      void this.onShadeSubmit();
    } else {
      this.enterSearches(ev);
    }
  }

  handleshadeLiveChange(ev: Event): void {
    const text = valueOf(ev);
    this.state.inputs.shade = text;
    this.state.chosenShade.liveChange(text);
  }

  async onShadeSubmit(): Promise<void> {
    const text = this.state.inputs.shade;
    if (text === '') {
      MessageToast.show(MESSAGES.shadeEmpty);
      return;
    }
    const busy = atpBusy();
    busy.open();
    let result: Awaited<ReturnType<typeof atpGet>>;
    try {
      result = await atpGet(shadeSearchPath(text));
    } finally {
      busy.close();
    }
    if (this.isDestroyed()) return;
    if (result.outcome !== 'success') {
      // a failed read is told as such: no dialog saying that no shade matches
      showReadFailure(readFailure(result));
      return;
    }
    const answer = result.data;
    const model = new JsonModel(typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {});
    model.setSizeLimit(SUGGESTION_LIMIT);
    this.dialog?.destroy();
    const lookup: ShadeLookup = { model, filter: '' };
    this.state.lookup = lookup;
    this.dialog = new ShadeDialog(
      lookup,
      { search: (v) => this.handleDialogSearch(v), confirm: (row) => this.handleConfirm(row), closed: () => this.dialogClosed(lookup) },
      this.id,
    ).open();
  }

  handleDialogSearch(value: string): void {
    const lookup = this.state.lookup;
    if (!lookup) return;
    lookup.filter = value;
    this.dialog?.update();
  }

  handleConfirm(row: ShadeRow): void {
    this.state.confirmShade(textOf(row.SHCODE_NAME), row.SHNAME_CODE);
    this.render();
    this.handleDialogSearch('');
    this.dialog?.close();
  }

  private dialogClosed(lookup: ShadeLookup): void {
    if (this.state.lookup !== lookup) return;
    this.state.lookup = undefined;
    this.dialog = undefined;
  }

  // ---- reset and search ----

  handleReset(): void {
    const picker = this.datePicker.value;
    if (typeof picker?.clear === 'function') picker.clear();
    this.state.reset();
    this.render();
  }

  async handleSearch(): Promise<void> {
    const state = this.state;
    if (state.searching) return;
    const form = state.check();
    if (!form) {
      for (const text of state.refused) MessageToast.show(text);
      return;
    }
    state.chosenShade.searched();
    state.cancelSuggestions();
    state.closeSuggestions();
    const busy = atpBusy();
    state.searching = true;
    busy.open();
    try {
      await delay(SEARCH_DELAY_MS);
      await this.runSearch(form, busy);
    } catch (err) {
      Log.fatal(`The stock search failed: ${err instanceof Error ? err.message : String(err)}`, '', 'varneth.atp.Search');
    } finally {
      busy.close();
      state.searching = false;
    }
  }

  private async runSearch(form: SearchForm, busy: { close(): void }): Promise<void> {
    const model = atpModel();
    writeAtp(model, '/ATPCode', form.sku);
    if (form.prod !== '') {
      writeAtp(model, '/ATPProdSKU', `Product :${form.prod}`);
      writeAtp(model, '/ATPPROD', form.prod);
    } else {
      writeAtp(model, '/ATPProdSKU', `SKU :${form.sku}`);
      writeAtp(model, '/ATPSKU', form.sku);
    }
    writeAtp(model, '/ATPRequested', form.quantity);
    writeAtp(model, '/ATPDEPOT', form.depot);
    if (!form.date) throw new Error('no target date');
    const path = expectedDeliveryPath({ date: form.date, quantity: form.quantity, prod: form.prod, sku: form.sku, depot: form.depot, shade: form.shade });
    const result = await atpGet(path);
    busy.close();
    if (result.outcome !== 'success') {
      // A failed read is no empty answer: the planner must not take it for "nothing is coming".
      const failure = readFailure(result);
      Log.info(`The stock search failed: ${result.outcome} ${result.status}`, '', 'varneth.atp.Search');
      showReadFailure(failure);
      writeAtp(model, SEARCH_ERROR_PATH, failure);
      writeAtp(model, '/ATPSearchData', undefined);
    } else {
      const rows = resultRows(result.data);
      if (!rows || rows.length === 0) MessageToast.show(MESSAGES.noData);
      else if (rows.length < 3) MessageToast.show(isPast(form.date) ? pastDateMessage(formatDay(form.date)) : MESSAGES.fewRows);
      writeAtp(model, SEARCH_ERROR_PATH, undefined);
      writeAtp(model, '/ATPSearchData', atpAnswerOf(result.data) ?? { d: { results: [] } });
    }
    selectAtpTab('stockdetails');
    focusFirstResult('stockdetails');
  }

  // ---- markup ----

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    const inputs = this.state.inputs;
    return html`<div id=${id('searchVBox')} class="vn-atp-search" style=${this.widthStyle('searchVBox')}>
      ${SUGGEST_FIELDS.map((f) => this.suggestField(f.kind, f.label, f.hint))}
      <vaadin-text-field
        id=${id('shade')}
        label="Shade"
        helper-text="Optional: type part of a name, then find it"
        autocomplete="off"
        .value=${live(inputs.shade)}
        @input=${(ev: Event) => this.handleshadeLiveChange(ev)}
        @keydown=${(ev: KeyboardEvent) => this.shadeKey(ev)}
      >
        <vaadin-button
          slot="suffix"
          theme="icon tertiary"
          id=${id('idSubmitShadeBtn')}
          aria-label="Find shade"
          title="Find shade"
          @click=${() => void this.onShadeSubmit()}
        >
          <vaadin-icon icon="vaadin:search" aria-hidden="true"></vaadin-icon>
        </vaadin-button>
      </vaadin-text-field>
      <vaadin-date-picker
        id=${id('date')}
        label="Date"
        auto-open-disabled
        placeholder=${this.state.datePlaceholder ?? nothing}
        .i18n=${this.state.dateFormat ?? nothing}
        .value=${live(inputs.date)}
        ${ref(this.datePicker)}
        @input=${(ev: Event) => this.dateTyped(ev)}
        @value-changed=${(ev: CustomEvent<{ value?: string } | undefined>) => this.dateChanged(ev)}
        @opened-changed=${(ev: CustomEvent<{ value?: boolean } | undefined>) => this.calendarToggled(ev)}
        @keydown=${{ handleEvent: (ev: KeyboardEvent) => this.dateKey(ev), capture: true }}
      ></vaadin-date-picker>
      <vaadin-text-field
        id=${id('quantity')}
        label="Quantity"
        inputmode="numeric"
        autocomplete="off"
        .value=${live(inputs.quantity)}
        @input=${(ev: Event) => this.textInput('quantity', ev)}
        @keydown=${(ev: KeyboardEvent) => ev.key === 'Enter' && this.enterSearches(ev)}
      ></vaadin-text-field>
      <div class="vn-atp-actions">
        <vaadin-button id=${id('search')} theme="primary" @click=${() => void this.handleSearch()}>Search</vaadin-button>
        <vaadin-button id=${id('reset')} @click=${() => this.handleReset()}>Reset</vaadin-button>
      </div>
    </div>`;
  }

  private suggestField(kind: SuggestionKind, label: string, hint: string): TemplateResult {
    const s = this.state.suggestions[kind];
    const listId = this.createId(`${kind}Suggestions`);
    const handler = {
      depot: (ev: Event) => this.handledepotLiveChange(ev),
      prod: (ev: Event) => this.handleprodLiveChange(ev),
      sku: (ev: Event) => this.handleskuLiveChange(ev),
    }[kind];
    return html`<div class="vn-atp-suggest">
      <vaadin-text-field
        id=${this.createId(kind)}
        label=${label}
        placeholder=${hint}
        autocomplete="off"
        aria-autocomplete="list"
        aria-controls=${listId}
        aria-expanded=${s.shown ? 'true' : 'false'}
        .value=${live(this.state.inputs[kind])}
        @input=${handler}
        @keydown=${(ev: KeyboardEvent) => this.suggestionKey(kind, ev)}
        @focusout=${() => s.leave()}
      ></vaadin-text-field>
      <ul id=${listId} class="vn-atp-suggestions" role="listbox" aria-label=${`${label} suggestions`} ?hidden=${!s.shown}>
        ${bindList(s.model, '/d/results', (row: Record<string, unknown>, i: number) => {
          const code = textOf(row?.[s.field]);
          return html`<li
            role="option"
            class=${i === s.active ? 'vn-atp-active' : nothing}
            aria-selected=${i === s.active ? 'true' : 'false'}
            @mousedown=${(ev: Event) => ev.preventDefault()}
            @click=${() => this.pickSuggestion(kind, code)}
          >${code}</li>`;
        })}
      </ul>
    </div>`;
  }
}

registerView('varneth.atp.Search', Search);
