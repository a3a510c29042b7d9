// The shade dialog: a list of the shades found for a text, narrowed by its own search field;
// pressing a shade confirms it, Cancel and Escape change nothing. Built anew at each lookup, it
// shows the lookup's state (the shades found and the narrowing text) and tells its owner of every
// input, who changes that state and has the dialog show it again.
import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { createRef, ref } from 'lit/directives/ref.js';
import type { ListBinding } from '../../platform/model';
import { Fragment } from '../../platform/view';
import { textOf } from './context';
import type { ShadeLookup } from './searchState';

export interface ShadeRow {
  SHCODE_NAME?: unknown;
  SHCODE_CODE?: unknown;
  SHNAME_CODE?: unknown;
}

export interface ShadeDialogHandlers {
  /** A search typed into the dialog. */
  search(value: string): void;
  /** A shade pressed. */
  confirm(row: ShadeRow): void;
  /** The dialog closed (and is gone). */
  closed(): void;
}

export class ShadeDialog extends Fragment {
  readonly binding: ListBinding<ShadeRow>;
  private rows: ShadeRow[] = [];
  private readonly searchField = createRef<HTMLElement>();

  constructor(
    readonly lookup: ShadeLookup,
    private readonly handlers: ShadeDialogHandlers,
    prefix: string,
  ) {
    super(prefix, 'dialog');
    this.root.id = this.createId('shadeDialog');
    this.root.classList.add('vn-atp-dialog');
    this.root.setAttribute('aria-labelledby', this.createId('shadeDialogTitle'));
    this.binding = this.bag.add(
      lookup.model.bindList<ShadeRow>('/d/results', (rows) => {
        this.rows = rows;
        this.render();
      }),
    );
    if (lookup.filter) this.update();
    this.bag.listen(this.root, 'close', () => this.destroy());
  }

  /** Shows the lookup again: the shades whose name contains its filter text, ignoring case. */
  update(): void {
    const text = this.lookup.filter;
    this.binding.filter(text ? { property: 'SHCODE_NAME', text } : undefined);
  }

  open(): this {
    this.attach();
    this.init();
    const dlg = this.root as HTMLDialogElement;
    if (typeof dlg.showModal === 'function') dlg.showModal();
    else dlg.setAttribute('open', '');
    this.searchField.value?.focus();
    return this;
  }

  close(): void {
    const dlg = this.root as HTMLDialogElement;
    if (typeof dlg.close === 'function' && dlg.open) dlg.close();
    else this.destroy();
  }

  protected override onExit(): void {
    this.handlers.closed();
  }

  protected template(): TemplateResult {
    return html`<h2 class="vn-atp-dialog-title" id=${this.createId('shadeDialogTitle')}>Select Shade</h2>
      <vaadin-text-field
        id=${this.createId('shadeSearch')}
        class="vn-atp-dialog-search"
        placeholder="Search"
        accessible-name="Search shades"
        clear-button-visible
        .value=${live(this.lookup.filter)}
        ${ref(this.searchField)}
        @input=${(ev: Event) => this.handlers.search(String((ev.currentTarget as HTMLInputElement).value ?? ''))}
      ></vaadin-text-field>
      ${this.rows.length === 0
        ? html`<p class="vn-atp-empty" id=${this.createId('shadeNoData')}>No Shade Found</p>`
        : html`<ul class="vn-atp-shade-list" id=${this.createId('shadeList')} aria-label="Shades">
            ${this.rows.map(
              (row) =>
                html`<li>
                  <button type="button" class="vn-atp-shade-item" @click=${() => this.handlers.confirm(row)}>
                    <span class="vn-atp-shade-title">${textOf(row.SHCODE_NAME)}</span>
                    <span class="vn-atp-shade-desc">${textOf(row.SHCODE_CODE)}</span>
                    <span class="vn-atp-shade-info">${textOf(row.SHCODE_CODE)}</span>
                  </button>
                </li>`,
            )}
          </ul>`}
      <div class="vn-atp-dialog-bar">
        <vaadin-button id=${this.createId('shadeCancel')} @click=${() => this.close()}>Cancel</vaadin-button>
      </div>`;
  }
}
