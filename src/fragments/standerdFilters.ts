// The column chooser of a main table: a searchable list of the view's fields, the shown columns
// selected; OK applies the items the list shows.
import { html } from 'lit';
import '../platform/fieldControls';
import { ModalDialog } from '../platform/dialog';
import { registry } from '../platform/registry';
import type { FieldListEntry } from '../global/mainTableFieldList';

export interface ColumnChooserOwner {
  readonly mainTableFields: readonly FieldListEntry[];
  /** The main-table entry's column order. */
  columnOrder(): string;
  /**
   * Called on OK once for each shown item, ticked or not, before the single loadVariant().
   */
  modifyVariantOnSelectColumns(selected: boolean, key: string): void;
  loadVariant(): void;
  closeAllValueHelps(): void;
}

type Checkbox = HTMLElement & { checked: boolean };

/**
 * The ticks live in the checkboxes alone: the list is drawn once, in the constructor, from the
 * owner's fields and column order, and read back on OK. Closing destroys the chooser, so the next
 * opening takes a new one.
 */
export class ColumnChooser {
  private readonly dialog: ModalDialog;
  private readonly listId: string;

  /** `prefix` is "standerdFilters" (Distribution) or "standardFiltersSale" (Sales). */
  constructor(
    private readonly owner: ColumnChooserOwner,
    readonly prefix: string,
  ) {
    this.listId = `${prefix}--idListSales`;
    this.dialog = new ModalDialog({ id: prefix, title: 'Columns', styleClass: 'vn-column-chooser', onClose: () => this.destroy() });
    // Names are compared as they stand: "A,B" ticks the fields A and B, whereas a space after the
    // comma would give " B", which does not match B.
    const shown = new Set(owner.columnOrder().split(','));
    this.dialog.render(
      html`<vaadin-text-field id=${`${prefix}--search`} placeholder="Search" clear-button-visible style="width:100%"
          @input=${(ev: Event) => this.onSaparateSectionSearch((ev.currentTarget as HTMLInputElement).value)}>
          <vaadin-icon slot="prefix" icon="vaadin:search"></vaadin-icon>
        </vaadin-text-field>
        <div id=${this.listId} class="vn-chooser-list" role="group" aria-label="Columns">
          ${owner.mainTableFields.map(
            (f) => html`<vaadin-checkbox class="vn-chooser-item" data-field-name=${f.FieldName} ?checked=${shown.has(f.FieldName)}
              label=${f.FieldLabel === f.FieldName ? f.FieldName : `${f.FieldLabel} (${f.FieldName})`}></vaadin-checkbox>`,
          )}
        </div>`,
      html`<vaadin-button id=${`${prefix}--cancel`} @click=${() => this.close()}>Cancel</vaadin-button>
        <vaadin-button id=${`${prefix}--ok`} theme="primary" @click=${() => this.getAllSelectedFilters()}>OK</vaadin-button>`,
      this,
    );
    registry.register(prefix, this);
    // list() searches the dialog's content, so this has to come after render(); before it there
    // would be no element to register.
    registry.register(this.listId, this.list());
  }

  open(): void {
    this.dialog.open();
  }

  private list(): HTMLElement {
    return this.dialog.content.querySelector<HTMLElement>(`[id="${this.listId}"]`)!;
  }

  private items(): Checkbox[] {
    return [...this.list().querySelectorAll<Checkbox>('.vn-chooser-item')];
  }

  /** Shows only the items whose field name contains the text (case ignored). */
  onSaparateSectionSearch(text: string): void {
    const t = text.toLowerCase();
    // Only the visibility changes, the ticks stay. "mat" leaves MATNR and hides WERKS, whatever
    // its label says; an empty text shows all items again.
    for (const item of this.items()) item.hidden = t !== '' && !(item.dataset.fieldName ?? '').toLowerCase().includes(t);
  }

  /** Applies the shown items; with none shown the dialog stays open. */
  getAllSelectedFilters(): void {
    // With three items and one hidden by the search, the owner is told of the other two and hears
    // nothing of the third. The variant is loaded once, after the last change, and the value helps
    // are closed even when no item is shown.
    const shown = this.items().filter((i) => !i.hidden);
    if (shown.length) {
      for (const item of shown) this.owner.modifyVariantOnSelectColumns(item.checked, item.dataset.fieldName ?? '');
      this.owner.loadVariant();
      this.close();
    }
    this.owner.closeAllValueHelps();
  }

  close(): void {
    this.dialog.close();
  }

  destroy(): void {
    // Undoes the constructor's two registrations. The dialog's onClose leads here as well.
    registry.deregister(this.prefix, this);
    registry.deregister(this.listId);
    this.dialog.destroy();
  }
}
