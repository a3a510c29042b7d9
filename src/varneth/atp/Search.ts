// The search tab: a depot, a product or an SKU (optionally a shade), a target date and a
// quantity, with live suggestions for the codes and a dialog to pick the shade. A search that
// passes the checks stores its parameters and the expected deliveries under the "/ATP" paths of
// the global model and selects the stock-details tab.
import { html, nothing, type TemplateResult } from 'lit';
import { bindList } from '../../platform/bind';
import { Log } from '../../platform/log';
import { JsonModel } from '../../platform/model';
import { MessageToast } from '../../platform/toast';
import { registerView } from '../../platform/viewFactory';
import { byId } from '../../platform/registry';
import { MESSAGES, ShadeState, searchChecks, type SearchForm } from './checks';
import { ATP_TAB_BAR_ID, atpBusy, atpContext, atpModel, selectAtpTab, textOf } from './context';
import { resultRows } from './figures';
import { PLANT_LIST_PATH, SHADE_LIST_PATH, expectedDeliveryPath, shadeSearchPath, type SuggestionKind } from './query';
import { atpGet, delay } from './request';
import { ShadeDialog, type ShadeRow } from './ShadeDialog';
import { SUGGESTION_LIMIT, SuggestionState } from './suggest';
import { AtpTabView } from './tab';

/** Time the busy dialog shows before the search request is sent. */
export const SEARCH_DELAY_MS = 500;

interface ValueField extends HTMLElement {
  value: string;
  clear?: () => void;
}

interface DateField extends ValueField {
  inputElement?: HTMLInputElement;
  i18n: { formatDate?: (d: DateParts) => string; parseDate?: (text: string) => DateParts | undefined };
}

interface DateParts {
  year: number;
  month: number;
  day: number;
}

/** The date of a date input's value ("yyyy-MM-dd"), at midnight in the local calendar. */
export function localDateOf(value: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const SUGGEST_FIELDS: readonly { kind: SuggestionKind; label: string; hint: string }[] = [
  { kind: 'depot', label: 'Depot', hint: 'Depot code, e.g. D101' },
  { kind: 'prod', label: 'Product', hint: 'Product code' },
  { kind: 'sku', label: 'SKU', hint: 'SKU code' },
];

export class Search extends AtpTabView {
  readonly shade = new ShadeState();
  /** The dialog of the last shade lookup. */
  dialog: ShadeDialog | undefined;
  readonly suggestions: Readonly<Record<SuggestionKind, SuggestionState>> = {
    depot: new SuggestionState('depot', () => this.render()),
    prod: new SuggestionState('prod', () => this.render()),
    sku: new SuggestionState('sku', () => this.render()),
  };
  private searching = false;
  private windowsApplied = false;

  get shadeCode(): string | undefined {
    return this.shade.shadeCode;
  }

  get flagShade(): boolean {
    return this.shade.flagShade;
  }

  protected override onInit(): void {
    this.shade.shadeCode = '';
    this.shade.flagShade = false;
    void this.readValueList(PLANT_LIST_PATH, '/ATPPlantDetails', true);
    void this.readValueList(SHADE_LIST_PATH, '/ATPShadeDetails', false);
  }

  protected override onExit(): void {
    for (const s of Object.values(this.suggestions)) s.cancel();
    this.dialog?.destroy();
  }

  /** A value list read once when the view is created; a failure leaves the path unset. */
  private async readValueList(path: string, modelPath: string, stub: boolean): Promise<void> {
    const result = await atpGet(path, { stub });
    if (result.outcome === 'success' && !this.isDestroyed()) atpModel().setProperty(modelPath, result.data);
    else if (result.outcome !== 'success') Log.info(`The value list '${path}' could not be read: ${result.outcome} ${result.status}`, '', 'varneth.atp.Search');
  }

  /** The Windows layout, applied when the tab is first shown on the stock page. */
  onTabShown(): void {
    if (this.windowsApplied) return;
    const ctx = atpContext();
    if (!this.applyWindowsWidths({ searchVBox: '400px' })) return;
    this.windowsApplied = true;
    ctx.state.app?.root.classList.add('atpMainApp');
    byId<HTMLElement>(ATP_TAB_BAR_ID)?.classList.add('icontoolbar');
    this.render();
    const picker = this.byId<DateField>('date');
    if (picker) {
      const parse = picker.i18n?.parseDate;
      picker.i18n = {
        ...picker.i18n,
        formatDate: (d: DateParts) => `${String(d.year).padStart(4, '0')}${String(d.month + 1).padStart(2, '0')}${String(d.day).padStart(2, '0')}`,
        parseDate: (text: string) => {
          const m = /^\s*(\d{4})(\d{2})(\d{2})\s*$/.exec(text);
          if (m) return { year: Number(m[1]), month: Number(m[2]) - 1, day: Number(m[3]) };
          return parse ? parse(text) : undefined;
        },
      };
    }
  }

  // ---- suggestions ----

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
    const text = String((ev.currentTarget as ValueField | null)?.value ?? '');
    void this.suggestions[kind].update(text);
  }

  private pickSuggestion(kind: SuggestionKind, code: string): void {
    const field = this.byId<ValueField>(kind);
    if (field) field.value = code;
    this.suggestions[kind].close();
  }

  private suggestionKey(kind: SuggestionKind, ev: KeyboardEvent): void {
    const s = this.suggestions[kind];
    if (ev.key === 'ArrowDown' || ev.key === 'ArrowUp') {
      ev.preventDefault();
      s.move(ev.key === 'ArrowDown' ? 1 : -1);
    } else if (ev.key === 'Enter' && s.shown && s.active >= 0) {
      ev.preventDefault();
      const code = s.items()[s.active];
      if (code !== undefined) this.pickSuggestion(kind, code);
    } else if (ev.key === 'Escape' && s.shown) {
      ev.preventDefault();
      ev.stopPropagation();
      s.close();
    }
  }

  // ---- shade ----

  handleshadeLiveChange(ev: Event): void {
    this.shade.liveChange(String((ev.currentTarget as ValueField | null)?.value ?? ''));
  }

  async onShadeSubmit(): Promise<void> {
    const text = this.value('shade');
    if (text === '') {
      MessageToast.show(MESSAGES.shadeEmpty);
      return;
    }
    const busy = atpBusy();
    busy.open();
    let answer: unknown;
    try {
      const result = await atpGet(shadeSearchPath(text));
      answer = result.outcome === 'success' ? result.data : undefined;
    } finally {
      busy.close();
    }
    if (this.isDestroyed()) return;
    const model = new JsonModel(typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {});
    model.setSizeLimit(SUGGESTION_LIMIT);
    this.dialog?.destroy();
    this.dialog = new ShadeDialog(model, { search: (v) => this.handleDialogSearch(v), confirm: (row) => this.handleConfirm(row) }, this.id).open();
  }

  handleDialogSearch(value: string): void {
    this.dialog?.filter(value);
  }

  handleConfirm(row: ShadeRow): void {
    const field = this.byId<ValueField>('shade');
    if (field) field.value = textOf(row.SHCODE_NAME);
    this.shade.confirm(row.SHNAME_CODE);
    this.dialog?.filter('');
    this.dialog?.close();
  }

  // ---- reset and search ----

  handleReset(): void {
    for (const local of ['depot', 'prod', 'sku', 'date', 'quantity', 'shade']) {
      const field = this.byId<ValueField>(local);
      if (!field) continue;
      if (typeof field.clear === 'function') field.clear();
      else field.value = '';
    }
    for (const s of Object.values(this.suggestions)) s.close();
  }

  /** The six inputs as texts, and the date input's date. */
  readForm(): SearchForm {
    const picker = this.byId<DateField>('date');
    const dateText = String(picker?.inputElement?.value ?? picker?.querySelector('input')?.value ?? picker?.value ?? '');
    return {
      depot: this.value('depot'),
      prod: this.value('prod'),
      sku: this.value('sku'),
      dateText,
      date: localDateOf(String(picker?.value ?? '')),
      quantity: this.value('quantity'),
      shade: this.value('shade'),
    };
  }

  async handleSearch(): Promise<void> {
    if (this.searching) return;
    const form = this.readForm();
    const refused = searchChecks(form, this.shade);
    if (refused.length > 0) {
      for (const text of refused) MessageToast.show(text);
      return;
    }
    this.shade.searched();
    for (const s of Object.values(this.suggestions)) s.close();
    const busy = atpBusy();
    this.searching = true;
    busy.open();
    try {
      await delay(SEARCH_DELAY_MS);
      await this.runSearch(form, busy);
    } catch (err) {
      Log.fatal(`The stock search failed: ${err instanceof Error ? err.message : String(err)}`, '', 'varneth.atp.Search');
    } finally {
      busy.close();
      this.searching = false;
    }
  }

  private async runSearch(form: SearchForm, busy: { close(): void }): Promise<void> {
    const model = atpModel();
    model.setProperty('/ATPCode', form.sku);
    if (form.prod !== '') {
      model.setProperty('/ATPProdSKU', `Product :${form.prod}`);
      model.setProperty('/ATPPROD', form.prod);
    } else {
      model.setProperty('/ATPProdSKU', `SKU :${form.sku}`);
      model.setProperty('/ATPSKU', form.sku);
    }
    model.setProperty('/ATPRequested', form.quantity);
    model.setProperty('/ATPDEPOT', form.depot);
    if (!form.date) throw new Error('no target date');
    const path = expectedDeliveryPath({ date: form.date, quantity: form.quantity, prod: form.prod, sku: form.sku, depot: form.depot, shade: form.shade });
    const result = await atpGet(path);
    const rows = result.outcome === 'success' ? resultRows(result.data) : undefined;
    busy.close();
    let answer: unknown;
    if (rows) {
      if (rows.length < 3) MessageToast.show(MESSAGES.fewRows);
      answer = result.data;
    } else {
      Log.info(`The stock search was not answered: ${result.outcome} ${result.status}`, '', 'varneth.atp.Search');
      MessageToast.show(MESSAGES.noData);
      answer = { d: { results: [] } };
    }
    model.setProperty('/ATPSearchData', answer);
    selectAtpTab('stockdetails');
  }

  private value(local: string): string {
    return String(this.byId<ValueField>(local)?.value ?? '');
  }

  // ---- markup ----

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    return html`<div id=${id('searchVBox')} class="vn-atp-search" style=${this.widthStyle('searchVBox')}>
      ${SUGGEST_FIELDS.map((f) => this.suggestField(f.kind, f.label, f.hint))}
      <vaadin-text-field
        id=${id('shade')}
        label="Shade"
        helper-text="Optional: type part of a name, then find it"
        autocomplete="off"
        @input=${(ev: Event) => this.handleshadeLiveChange(ev)}
        @keydown=${(ev: KeyboardEvent) => {
          if (ev.key === 'Enter') void this.onShadeSubmit();
        }}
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
      <vaadin-date-picker id=${id('date')} label="Date" auto-open-disabled></vaadin-date-picker>
      <vaadin-text-field id=${id('quantity')} label="Quantity" inputmode="numeric" autocomplete="off"></vaadin-text-field>
      <div class="vn-atp-actions">
        <vaadin-button id=${id('search')} theme="primary" @click=${() => void this.handleSearch()}>Search</vaadin-button>
        <vaadin-button id=${id('reset')} @click=${() => this.handleReset()}>Reset</vaadin-button>
      </div>
    </div>`;
  }

  private suggestField(kind: SuggestionKind, label: string, hint: string): TemplateResult {
    const s = this.suggestions[kind];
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
        @input=${handler}
        @keydown=${(ev: KeyboardEvent) => this.suggestionKey(kind, ev)}
        @focusout=${() => s.close()}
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
