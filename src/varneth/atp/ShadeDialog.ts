// The shade dialog: a list of the shades found for a text, narrowed by its own search field;
// pressing a shade confirms it, Cancel and Escape change nothing. Built anew at each lookup.
import { html, type TemplateResult } from 'lit';
import type { JsonModel, ListBinding } from '../../platform/model';
import { Fragment } from '../../platform/view';
import { textOf } from './context';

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
}

export class ShadeDialog extends Fragment {
  readonly binding: ListBinding<ShadeRow>;
  private rows: ShadeRow[] = [];

  constructor(
    readonly model: JsonModel,
    private readonly handlers: ShadeDialogHandlers,
    prefix: string,
  ) {
    super(prefix, 'dialog');
    this.root.id = this.createId('shadeDialog');
    this.root.classList.add('vn-atp-dialog');
    this.root.setAttribute('aria-labelledby', this.createId('shadeDialogTitle'));
    this.binding = this.bag.add(
      model.bindList<ShadeRow>('/d/results', (rows) => {
        this.rows = rows;
        this.render();
      }),
    );
    this.bag.listen(this.root, 'close', () => this.destroy());
  }

  /** Narrows the list to the shades whose name contains the value, ignoring case. */
  filter(value: string): void {
    this.binding.filter(value ? { property: 'SHCODE_NAME', text: value } : undefined);
  }

  open(): this {
    this.attach();
    this.init();
    const dlg = this.root as HTMLDialogElement;
    if (typeof dlg.showModal === 'function') dlg.showModal();
    else dlg.setAttribute('open', '');
    this.byId<HTMLElement>('shadeSearch')?.focus();
    return this;
  }

  close(): void {
    const dlg = this.root as HTMLDialogElement;
    if (typeof dlg.close === 'function' && dlg.open) dlg.close();
    else this.destroy();
  }

  protected template(): TemplateResult {
    return html`<h2 class="vn-atp-dialog-title" id=${this.createId('shadeDialogTitle')}>Select Shade</h2>
      <vaadin-text-field
        id=${this.createId('shadeSearch')}
        class="vn-atp-dialog-search"
        placeholder="Search"
        aria-label="Search shades"
        clear-button-visible
        @input=${(ev: Event) => this.handlers.search(String((ev.currentTarget as HTMLInputElement).value ?? ''))}
      ></vaadin-text-field>
      ${this.rows.length === 0
        ? html`<p class="vn-atp-empty" id=${this.createId('shadeNoData')}>No Shade Found</p>`
        : html`<ul class="vn-atp-shade-list" id=${this.createId('shadeList')} role="listbox" aria-label="Shades">
            ${this.rows.map(
              (row) =>
                html`<li role="option" aria-selected="false">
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
