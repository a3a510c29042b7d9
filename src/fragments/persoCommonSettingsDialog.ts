// The variant dialog `settingsId`, drawn from the state of its `util.commonPersonalization`: the
// search field, the list `ProductList` (single selection, or multiple in the delete mode), the
// links `deleteLink` and `saleLink`, the save inputs `nameInput`, `descriptionInput` and the tick
// `defaultSave`, the buttons of the selected variant, and the read-only share link `urlselect`
// with its copy popover. Names and descriptions are shown as text. The report views load this
// module on the dialog's first opening.
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { ModalDialog } from '../platform/dialog';
import { registry } from '../platform/registry';
import type { ViewCode } from '../global/shell';
import { APPLY_BUTTON_ID, buttonsOf, commonPersonalization, deleteQuestion, shownItems, type VariantDialogUi, type VariantViewInstance } from '../util/variants/commonPersonalization';
import { DESCRIPTION_MAX, FORBIDDEN_NAME_CHARACTERS } from '../util/variants/variantNames';
import { copyPopover } from './copy';
import '../platform/fieldControls';
import '../css/variantDialog.css';

export const DIALOG_ID = 'settingsId';
export const LIST_ID = 'ProductList';

const VIEW_TITLES: Readonly<Record<string, string>> = { DISTRIBUTION: 'Distribution', SALES: 'Sales', DISPATCH: 'Dispatch', ALERT: 'Alerts' };

/** Beside the name field: the characters a name may not hold. */
const NAME_HINT = `Not allowed: ${[...FORBIDDEN_NAME_CHARACTERS].join(' ')}`;
/** Beside the description field once a typed text was cut. */
const DESCRIPTION_CUT = `Cut to ${DESCRIPTION_MAX} characters, the most a description holds`;

/**
 * The value sits on the component itself, because currentTarget in the handlers is the Vaadin
 * element and not the native input inside it.
 */
type Valued = HTMLElement & { value: string };
type Checked = HTMLElement & { checked: boolean };

/**
 * Keeps no variant state of its own: render() draws from ctl.state, the handlers pass what the
 * user did to ctl, and a change shows once render() is called again. Dialog and controller refer
 * to each other, and destroy() ends both.
 */
export class persoCommonSettingsDialog implements VariantDialogUi {
  private readonly dialog: ModalDialog;

  /**
   * ctl.options is read here for the title, so the controller needs its options before it has the
   * dialog made. A view name without an entry in VIEW_TITLES is shown as it stands. The content is
   * not drawn here; that takes a call of render().
   */
  constructor(private readonly ctl: commonPersonalization) {
    this.dialog = new ModalDialog({ id: DIALOG_ID, title: `Manage Variants – ${VIEW_TITLES[ctl.options.viewName] ?? ctl.options.viewName}`, styleClass: 'vn-variant-dialog', keepTab: true });
    registry.register(DIALOG_ID, this);
  }

  /** Opens with the focus in the name field. */
  open(): void {
    this.dialog.open();
    // The field can be found only once render() has drawn it; without it the focus is left alone.
    this.dialog.content.querySelector<HTMLElement>('#nameInput')?.focus();
  }

  close(): void {
    this.dialog.close();
  }

  destroy(): void {
    // The entry goes first, so that the id no longer leads to this dialog while its controller and
    // then its elements are taken down.
    registry.deregister(DIALOG_ID, this);
    this.ctl.destroy();
    this.dialog.destroy();
  }

  /** Selects the link's text without taking the focus from where the user is. */
  selectLinkText(): void {
    // The selection belongs to the native input inside the component. While there is none, nothing
    // is selected; a link of 40 characters is selected from 0 to 40.
    const input = this.dialog.content.querySelector<HTMLInputElement>('#urlselect input');
    input?.setSelectionRange(0, input.value.length);
  }

  render(): void {
    this.dialog.render(this.content(), this.footer(), this);
  }

  private content(): TemplateResult {
    const s = this.ctl.state;
    const b = buttonsOf(s);
    // the native input's own value: the component may take it over only after this handler
    const value = (ev: Event) => (ev.composedPath()[0] as HTMLInputElement | undefined)?.value ?? (ev.currentTarget as Valued).value;
    // live() compares a bound value with what the field holds now, not with what was last drawn.
    // Without it, a typed name would stay in the field when the state goes from '' to '' again,
    // since lit would see no change. Delete mode (s.multiple) hides the link and the save fields
    // but keeps their elements. Enter in the name field checks b.enabled itself, because a
    // disabled Save button does not stop a key press there.
    return html`
      <div class="vn-variant-search">
        <vaadin-text-field id="settingsIdSearch" placeholder="Search" accessible-name="Search variants" clear-button-visible style="width:100%"
          .value=${live(s.search)} @input=${(ev: Event) => this.ctl.onSearch(value(ev))}>
          <vaadin-icon slot="prefix" icon="vaadin:search"></vaadin-icon>
        </vaadin-text-field>
      </div>
      <div class="vn-variant-modes">
        <vaadin-button id="deleteLink" theme="tertiary small" ?hidden=${s.multiple} ?disabled=${!b.enabled} @click=${() => this.ctl.handleDeleteView()}>Select variants to delete</vaadin-button>
        <vaadin-button id="saleLink" theme="tertiary small" ?hidden=${!s.multiple} ?disabled=${!b.enabled} @click=${() => this.ctl.handleSaveView()}>Back to saving</vaadin-button>
      </div>
      ${this.list()}
      <div class="vn-variant-actions">
        <vaadin-button id="settingsIdOverride" theme="small" ?hidden=${!b.override} ?disabled=${!b.enabled} @click=${() => void this.ctl.overrideVariant()}>Override</vaadin-button>
        <vaadin-button id=${APPLY_BUTTON_ID} theme="small primary" ?hidden=${!b.apply} ?disabled=${!b.applyEnabled} @click=${() => this.ctl.applyVariant({ pressed: true })}>Apply</vaadin-button>
        <vaadin-button id="settingsIdDefault" theme="small" ?hidden=${!b.setDefault} ?disabled=${!b.enabled} @click=${() => void this.ctl.setAsDefaultVariant()}>Set as default</vaadin-button>
        <vaadin-button id="settingsIdDelete" theme="small error" ?hidden=${!b.remove || s.confirmDelete} ?disabled=${!b.enabled} @click=${() => void this.ctl.deleteVariants()}>Delete</vaadin-button>
      </div>
      ${s.confirmDelete ? this.deleteQuestion(s.selected.length) : nothing}
      <div class="vn-variant-link" ?hidden=${s.multiple}>
        <vaadin-text-field id="urlselect" label="Share link" readonly style="width:100%" .value=${live(s.link)}></vaadin-text-field>
        ${copyPopover(s.link)}
      </div>
      <fieldset class="vn-variant-save" ?hidden=${s.multiple}>
        <legend>Save the view as a new variant</legend>
        <vaadin-text-field id="nameInput" label="Variant name" style="width:100%" .value=${live(s.name)} helper-text=${NAME_HINT}
          @input=${(ev: Event) => this.keep(ev, this.ctl.inputLimiter(value(ev)))}
          @keydown=${(ev: KeyboardEvent) => ev.key === 'Enter' && b.enabled && void this.ctl.handleSaveVariant()}></vaadin-text-field>
        <vaadin-text-field id="descriptionInput" label="Description" style="width:100%" .value=${live(s.description)}
          helper-text=${s.descriptionCut ? DESCRIPTION_CUT : ''}
          @input=${(ev: Event) => this.keep(ev, this.ctl.descriptionLimiter(value(ev)))}></vaadin-text-field>
        <vaadin-checkbox id="defaultSave" label="Default" .checked=${live(s.makeDefault)}
          @change=${(ev: Event) => this.ctl.setDefaultTick(((ev.composedPath()[0] as HTMLInputElement | undefined) ?? (ev.currentTarget as Checked)).checked)}></vaadin-checkbox>
        <vaadin-button id="settingsIdSave" theme="small primary" ?disabled=${!b.enabled} @click=${() => void this.ctl.handleSaveVariant()}>Save</vaadin-button>
      </fieldset>`;
  }

  /** Asked once before a delete writes anything. */
  private deleteQuestion(count: number): TemplateResult {
    // The call inside the template is the imported function of the same name, which words the
    // question for the count; the method adds the two answers. The first Delete button is hidden
    // while the question stands.
    return html`<div class="vn-variant-confirm" role="alert">
      <span id="settingsIdDeleteQuestion">${deleteQuestion(count)}</span>
      <vaadin-button id="settingsIdDeleteYes" theme="small error primary" @click=${() => void this.ctl.answerDelete(true)}>Delete</vaadin-button>
      <vaadin-button id="settingsIdDeleteNo" theme="small" @click=${() => void this.ctl.answerDelete(false)}>Cancel</vaadin-button>
    </div>`;
  }

  /** A field whose text was cut shows the kept text at once. */
  private keep(ev: Event, kept: string): void {
    // composedPath() is filled only while the event is being dispatched, so this has to run within
    // the handler. Its first entry is the native input, currentTarget the component around it.
    const input = ev.composedPath()[0] as HTMLInputElement | undefined;
    const field = ev.currentTarget as Valued;
    // Input and component each hold the text, so both are set: if "abcd" was typed and "abc" is
    // kept, neither may go on holding "abcd". An equal text is not assigned again, as that could
    // move the caret while the user types in the middle.
    if (input && input.value !== kept) input.value = kept;
    if (field.value !== kept) field.value = kept;
  }

  private list(): TemplateResult {
    const s = this.ctl.state;
    const items = shownItems(s);
    // Hands over a new array and leaves s.selected untouched. With A and B selected in delete
    // mode, B gives [A] and C gives [A, B, C]. In single mode the result is the clicked name
    // alone, so a second click does not clear it.
    const toggle = (name: string) => {
      const on = s.selected.includes(name);
      this.ctl.selectVariant(s.multiple ? (on ? s.selected.filter((n) => n !== name) : [...s.selected, name]) : [name]);
    };
    // The rows are plain divs, which get no click from the keyboard, so Enter and space are
    // handled here; preventDefault() keeps space from scrolling.
    const key = (ev: KeyboardEvent, name: string) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      toggle(name);
    };
    // Rows are matched to the selection by VARIANTNAME alone, so two rows of one name would be
    // marked together. An empty list reads "Loading…" until listRead is set. DEFAULTFLAG counts
    // for "X" and "x"; null and undefined count as not set.
    return html`<div id=${LIST_ID} class="vn-variant-list" role="listbox" aria-label="Variants" aria-multiselectable=${String(s.multiple)} data-mode=${s.multiple ? 'multiple' : 'single'}>
      ${items.length === 0 ? html`<p class="vn-variant-empty">${s.listRead ? 'No variants' : 'Loading…'}</p>` : nothing}
      ${items.map((r) => {
        const on = s.selected.includes(r.VARIANTNAME);
        const isDefault = String(r.DEFAULTFLAG ?? '').toUpperCase() === 'X';
        return html`<div class="vn-variant-item" role="option" tabindex="0" aria-selected=${String(on)} data-name=${r.VARIANTNAME}
            @click=${() => toggle(r.VARIANTNAME)} @keydown=${(ev: KeyboardEvent) => key(ev, r.VARIANTNAME)}>
          <span class="vn-variant-mark" data-kind=${s.multiple ? 'checkbox' : 'radio'} ?data-on=${on} aria-hidden="true"></span>
          <span class="vn-variant-title">${r.VARIANTNAME}</span>
          <span class="vn-variant-description">${r.DESCRIPTION}</span>
          ${isDefault ? html`<span class="vn-variant-info vn-state-success">Default</span>` : nothing}
        </div>`;
      })}
    </div>`;
  }

  /**
   * Goes through the controller and not straight to close(), so that handleCloseSettings() decides
   * what leaving involves.
   */
  private footer(): TemplateResult {
    return html`<vaadin-button id="settingsIdClose" @click=${() => this.ctl.handleCloseSettings()}>Close</vaadin-button>`;
  }
}

/** Opens the variant dialog of a view. */
export function openPersonalization(viewCode: string, viewInstance: unknown): void {
  // The controller is made first and gets a function that builds the dialog around it, which is
  // how each comes to know the other. viewCode is cast, not checked.
  new commonPersonalization({
    viewName: viewCode as ViewCode,
    viewInstance: (viewInstance ?? '') as VariantViewInstance | '',
    dialog: (ctl) => new persoCommonSettingsDialog(ctl),
  })._render();
}
