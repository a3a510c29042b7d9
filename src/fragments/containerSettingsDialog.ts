// The settings dialog of a report container, drawn from the state of its `util.openSettingsDialog`:
// the report column `oVBoxSelectDataLoad` (header, search field, the list `listSelectDataLoad`),
// the dimension box `oVBoxDimensions` with its rows `oVBoxFilterDimensions` (tick or label, paste
// icon, value box, clear icon), the key-figure box `oVBoxKeyFigures` with its rows
// `oVBoxFilterKeyFigures` (tick or label, operator, a text or a date input) and the buttons
// `btnLoadData` and Cancel. Backend texts are shown as text. This module also opens the dialog for
// the views (`openContainerSettings`).
import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { ModalDialog } from '../platform/dialog';
import { iconFor } from '../platform/icons';
import { registry } from '../platform/registry';
import { checkBoxVisible, textVisible, type DimensionRow, type KeyFigureRow } from '../util/settings/settingsDialogState';
import { keyFigureInvalid, openSettingsDialog, type SettingsContainer, type SettingsDialogUi } from '../util/settings/openSettingsDialog';
import type { ValueItem } from '../util/settings/settingsFields';
import { isRangeOperator } from '../platform/filter';
import { KEY_FIGURE_VALUE_HINT, valueHint } from '../util/sideBar/sideBar';
import { dateBounds, dateRange, dateText, isoDate, SETTINGS_OPERATOR_ITEMS } from '../util/settings/keyFigureConditions';
import { filterFragment } from './filterFragment';
import '../css/settingsDialog.css';

/**
 * A view without an entry here is titled with its own name, so a new view still gets a readable
 * dialog title.
 */
const VIEW_TITLES: Readonly<Record<string, string>> = { DISTRIBUTION: 'Distribution', SALES: 'Sales', DISPATCH: 'Dispatch', ALERT: 'Alerts' };

/** The text a value event carries: the native input's own value, which the component takes over later. */
const valueOf = (ev: Event): string => (ev.composedPath()[0] as HTMLInputElement | undefined)?.value ?? (ev.currentTarget as HTMLElement & { value: string }).value;

/**
 * Holds no filter values itself: drawing reads `ctl.state`, and the handlers hand user input to
 * the controller, which changes that state. Nothing here watches the state, so a change becomes
 * visible with the next `render()`.
 */
export class containerSettingsDialog implements SettingsDialogUi {
  private readonly dialog: ModalDialog;
  /** The selected items given to each value box, kept while its keys and items stay. */
  private readonly selectedOf = new WeakMap<DimensionRow, { keys: readonly string[]; items: readonly ValueItem[]; selected: ValueItem[] }>();

  constructor(private readonly ctl: openSettingsDialog) {
    const view = ctl.options.viewName;
    // A close that starts in the dialog itself is passed to the controller's cancel, the same call
    // the Cancel button makes, so both ways end the controller too.
    this.dialog = new ModalDialog({ id: ctl.rootId, title: `Report settings – ${VIEW_TITLES[view] ?? view}`, styleClass: 'vn-settings-dialog', keepTab: true, onClose: () => ctl.onCancelSettingsDialog() });
    // The id stays taken until `destroy` deregisters it with the same instance.
    registry.register(ctl.rootId, this);
    // Escape closes an open list, date chooser or paste popover first, not the whole dialog
    const el = this.dialog.element;
    // Carries one fact from the Escape keydown to the `cancel` event that follows it: whether
    // something inside the dialog was open when the key went down.
    let forInner = false;
    // Listens in the capture phase, ahead of the inner controls. Once a list has handled Escape it
    // is closed and no longer matches `[opened]`, so a later look would find nothing and the whole
    // dialog would close.
    el.addEventListener('keydown', (ev) => void (ev.key === 'Escape' && (forInner = el.querySelector('[opened], .vn-paste-popover') !== null)), true);
    el.addEventListener('cancel', (ev) => {
      // Preventing the default of `cancel` keeps the dialog open for this Escape; a second Escape
      // finds nothing open and closes it. The flag is then reset, so a `cancel` that arrives
      // without an Escape keydown is not held back by an old value.
      if (forInner) ev.preventDefault();
      forInner = false;
    });
  }

  open(): void {
    this.dialog.open();
  }

  /**
   * Frees the id, removes the dialog and then tells the controller, so tearing down from this side
   * does not leave a controller running without its dialog.
   */
  destroy(): void {
    registry.deregister(this.ctl.rootId, this);
    this.dialog.destroy();
    this.ctl.onCancelSettingsDialog();
  }

  /**
   * The paste popover has to be placed inside this element: the Escape check in the constructor
   * looks for `.vn-paste-popover` among its descendants and would miss one attached elsewhere.
   */
  popoverHost(): HTMLElement {
    return this.dialog.element;
  }

  render(): void {
    this.dialog.render(this.content(), this.footer(), this);
  }

  /**
   * Both field boxes are drawn even while hidden, so their ids can be found before a report is
   * chosen. The search text uses `live`, which compares with what the input holds now and not with
   * the last drawn value; otherwise a reset to the earlier text would be skipped after typing.
   */
  private content(): TemplateResult {
    const s = this.ctl.state;
    return html`<div class="vn-settings-body">
      <div id="oVBoxSelectDataLoad" class="vn-settings-reports borderRight">
        <div class="settingsReportHeaderSC">Reports</div>
        <vaadin-text-field id="settingsReportSearch" theme="small" placeholder="Search by report id" accessible-name="Search reports by id" clear-button-visible
          .value=${live(s.search)} @input=${(ev: Event) => this.ctl.onSettingsSearch(valueOf(ev))}>
          <vaadin-icon slot="prefix" icon="vaadin:search"></vaadin-icon>
        </vaadin-text-field>
        <div>${this.reportList()}</div>
      </div>
      <div class="vn-settings-fields" aria-busy=${String(s.fieldsReading)}>
        ${s.fieldsReading ? html`<p class="vn-settings-progress" role="status"><span class="vn-settings-spinner" aria-hidden="true"></span>Reading the report's fields…</p>` : nothing}
        ${s.fieldsFailed ? html`<p id="settingsFieldsFailed" class="vn-settings-failed" role="alert">${s.fieldsFailed}</p>` : nothing}
        <div id="oVBoxDimensions" ?hidden=${!s.showFields}>
          <div class="vn-settings-box-header"><span>Dimensions</span>
            <vaadin-button id="btnClearDimensions" theme="tertiary small" @click=${() => this.ctl.clearDimensions()}>Clear</vaadin-button></div>
          <div id="oVBoxFilterDimensions">${s.dimensions.map((r) => this.dimensionRow(r))}</div>
        </div>
        <div id="oVBoxKeyFigures" ?hidden=${!s.showFields}>
          <div class="vn-settings-box-header"><span>Key figures</span>
            <vaadin-button id="btnClearKeyFigures" theme="tertiary small" @click=${() => this.ctl.clearKeyfigures()}>Clear</vaadin-button></div>
          <div id="oVBoxFilterKeyFigures">${s.keyFigures.map((r) => this.keyFigureRow(r))}</div>
        </div>
      </div>
    </div>`;
  }

  /**
   * Options are plain divs, so Enter and Space are handled by hand, with the default prevented to
   * keep Space from scrolling. The title falls back to the id for a null or undefined description;
   * an empty one is shown empty.
   */
  private reportList(): TemplateResult {
    const s = this.ctl.state;
    const shown = this.ctl.shownReports();
    const pick = (id: string) => this.ctl.selectSettingsReport(id);
    return html`<div id="listSelectDataLoad" class="vn-settings-list" role="listbox" aria-label="Reports">
      ${shown.length === 0 ? html`<p class="vn-settings-empty">No reports</p>` : nothing}
      ${shown.map(
        (r) => html`<div class="vn-settings-report" role="option" tabindex="0" aria-selected=${String(s.selected?.ReportId === r.ReportId)}
            data-report-id=${r.ReportId} data-report-type=${r.ReportType ?? ''}
            @click=${() => pick(r.ReportId)} @keydown=${(ev: KeyboardEvent) => (ev.key === 'Enter' || ev.key === ' ') && (ev.preventDefault(), pick(r.ReportId))}>
          <span class="vn-settings-report-title">${r.reportDescription ?? r.ReportId}</span>
          <span class="vn-settings-report-id">${r.ReportId}</span>
        </div>`,
      )}
    </div>`;
  }

  /** Control 0 (the tick) or control 1 (the label) of a row, whichever its field shows. */
  private head(row: DimensionRow | KeyFigureRow, coloured: boolean): TemplateResult {
    const cls = classMap({ colordFilters: coloured });
    // Two separate flags are in play: `mandatoryFilter` is only written to the data attribute,
    // while `mandatoryField` disables the tick so that the user cannot take the field out.
    const mark = String(row.mandatoryFilter);
    return html`${checkBoxVisible(row)
      ? html`<vaadin-checkbox class=${cls} data-field=${row.field.FieldName} data-mandatory-filters=${mark} label=${row.label} title=${row.label}
          .checked=${live(row.ticked)} ?disabled=${row.mandatoryField}
          @change=${(ev: Event) => this.ctl.setTicked(row, (ev.currentTarget as HTMLElement & { checked: boolean }).checked)}></vaadin-checkbox>`
      : nothing}${textVisible(row) ? html`<span class="vn-settings-label ${cls}" data-field=${row.field.FieldName} data-mandatory-filters=${mark} title=${row.label}>${row.label}</span>` : nothing}`;
  }

  /**
   * Turns the row's keys into the item objects the value box expects, in the order of the keys. A
   * key with no matching item stands for itself: with keys N1 and N9 and an item for N1 alone, N9
   * becomes an item whose key and text are both N9.
   */
  private selectedItems(row: DimensionRow): ValueItem[] {
    const known = this.selectedOf.get(row);
    // Compares the arrays by identity, so changed keys or items must come as a new array; a key
    // pushed into the old one would go unnoticed. Returning the same result matters because `live`
    // also compares by identity: a fresh array on each draw would be assigned again and raise
    // `selected-items-changed`, which calls back into the controller.
    if (known && known.keys === row.keys && known.items === row.items) return known.selected;
    const selected = row.keys.map((k) => row.items.find((i) => i.key === k) ?? { key: k, text: k });
    // The weak map keys on the row object, so an entry can be collected once the controller drops
    // that row.
    this.selectedOf.set(row, { keys: row.keys, items: row.items, selected });
    return selected;
  }

  /**
   * The row counts as coloured as soon as it has one key. A typed value is passed on as a list of
   * one, while a changed selection passes the full set of remaining keys and not the difference:
   * removing N1 from N1 and N2 sends just N2. A missing event value counts as an empty selection.
   */
  private dimensionRow(row: DimensionRow): TemplateResult {
    const name = row.field.FieldName;
    // the icons act as buttons: Enter and Space press them (Space without scrolling the dialog)
    const key = (ev: KeyboardEvent, then: () => void) => {
      // Other keys pass through untouched, so Tab still moves on from the icon.
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      then();
    };
    return html`<div class="vn-settings-row" data-field=${name}>
      ${this.head(row, row.keys.length > 0)}
      <vaadin-icon class="vn-settings-icon vn-settings-paste" data-field=${name} icon=${iconFor('filter')} role="button" tabindex="0" title="Paste values"
        aria-label=${`Paste values for ${row.label}`}
        @click=${(ev: Event) => this.ctl.openFilterPopover(row, ev.currentTarget as HTMLElement)}
        @keydown=${(ev: KeyboardEvent) => key(ev, () => this.ctl.openFilterPopover(row, ev.currentTarget as HTMLElement))}></vaadin-icon>
      <vaadin-multi-select-combo-box class="vn-settings-values" theme="small" accessible-name=${`${row.label} values`} item-id-path="key" item-label-path="text"
        placeholder=${row.valuesReading ? 'Reading values…' : row.typedValues ? 'Type a value, then Enter' : ''} aria-busy=${String(row.valuesReading)}
        ?allow-custom-value=${row.typedValues} .items=${row.items} .selectedItems=${live(this.selectedItems(row))}
        @custom-value-set=${(ev: CustomEvent<string>) => this.ctl.typeValues(row, [ev.detail ?? ''])}
        @selected-items-changed=${(ev: CustomEvent<{ value: ValueItem[] }>) => this.ctl.selectFilters(row, (ev.detail.value ?? []).map((i) => i.key))}></vaadin-multi-select-combo-box>
      ${row.valuesReading ? html`<span class="vn-settings-spinner" role="progressbar" aria-label=${`Reading the values of ${row.label}`}></span>` : nothing}
      <vaadin-icon class="vn-settings-icon vn-settings-clear" icon="vaadin:close-small" role="button" tabindex="0" title="Clear values"
        aria-label=${`Clear ${row.label}`}
        @click=${() => this.ctl.filterClear(row)} @keydown=${(ev: KeyboardEvent) => key(ev, () => this.ctl.filterClear(row))}></vaadin-icon>
    </div>`;
  }

  /**
   * The row is never coloured, whatever its value. `dateField` picks the kind of input and the
   * operator picks the hint. With `manual-validation` the text field does not judge its content
   * itself, so the error shown depends on `keyFigureInvalid` alone and is worked out anew on each
   * draw.
   */
  private keyFigureRow(row: KeyFigureRow): TemplateResult {
    const name = row.field.FieldName;
    return html`<div class="vn-settings-row vn-settings-kf-row" data-field=${name}>
      ${this.head(row, false)}
      <vaadin-select class="vn-settings-operator" theme="small" accessible-name=${`${row.label} operator`} .items=${SETTINGS_OPERATOR_ITEMS} .value=${live(row.operator)}
        @change=${(ev: Event) => this.ctl.setOperator(row, (ev.currentTarget as HTMLElement & { value: string }).value)}></vaadin-select>
      ${row.dateField
        ? this.dateInputs(row)
        : html`<vaadin-text-field class="vn-settings-value" theme="small" accessible-name=${`${row.label} value`} placeholder=${valueHint(row.operator)} .value=${live(row.value)}
            manual-validation .invalid=${keyFigureInvalid(row)} error-message=${keyFigureInvalid(row) ? KEY_FIGURE_VALUE_HINT : ''}
            @input=${(ev: Event) => this.ctl.setValue(row, valueOf(ev))}></vaadin-text-field>`}
    </div>`;
  }

  /**
   * The date input of a date row, or two (from, to) for a range; the row's value holds the dates
   * in the data's form "YYYYMMDD".
   */
  private dateInputs(row: KeyFigureRow): TemplateResult {
    // The picker speaks the hyphenated form YYYY-MM-DD, the row the compact one, so values pass
    // through `isoDate` on the way in and `dateText` on the way out. `value-changed` also fires
    // when drawing sets the picker, so the two must undo each other, or a mere redraw would alter
    // the row.
    const picked = (ev: CustomEvent<{ value: string }>) => dateText(ev.detail.value);
    if (!isRangeOperator(row.operator)) {
      return html`<vaadin-date-picker class="vn-settings-date" theme="small" accessible-name=${`${row.label} date`} .value=${live(isoDate(row.value))}
        @value-changed=${(ev: CustomEvent<{ value: string }>) => this.ctl.setValue(row, picked(ev))}></vaadin-date-picker>`;
    }
    // These bounds are for drawing only. The handlers split `row.value` again when they fire, so
    // changing one end keeps the other as it stands at that moment: the "from" picker retains
    // bound 1, the "to" picker bound 0. Using `low` and `high` there could write back an end that
    // has changed since the draw.
    const [low, high] = dateBounds(row.value);
    return html`<span class="vn-settings-dates">
      <vaadin-date-picker class="vn-settings-date" theme="small" accessible-name=${`${row.label} from`} .value=${live(isoDate(low))}
        @value-changed=${(ev: CustomEvent<{ value: string }>) => this.ctl.setValue(row, dateRange(picked(ev), dateBounds(row.value)[1]))}></vaadin-date-picker>
      <vaadin-date-picker class="vn-settings-date" theme="small" accessible-name=${`${row.label} to`} .value=${live(isoDate(high))}
        @value-changed=${(ev: CustomEvent<{ value: string }>) => this.ctl.setValue(row, dateRange(dateBounds(row.value)[0], picked(ev)))}></vaadin-date-picker>
    </span>`;
  }

  private footer(): TemplateResult {
    const s = this.ctl.state;
    // Load needs `rowsOf` to match the chosen report: with `rowsOf` at A and B selected it stays
    // disabled, so B cannot be loaded with the rows of A. With nothing selected the comparison is
    // against undefined and disables it as well; the test for an empty string matters for a report
    // whose id is itself empty.
    return html`<vaadin-button id="btnLoadData" theme="primary" ?hidden=${!s.showLoad} ?disabled=${s.rowsOf === '' || s.rowsOf !== s.selected?.ReportId} @click=${() => this.ctl.onPressLoadBtn()}>Load</vaadin-button>
      <vaadin-button id="btnCancelSettings" @click=${() => this.ctl.onCancelSettingsDialog()}>Cancel</vaadin-button>`;
  }
}

/** Opens the settings dialog of a container of a view, once its components are loaded. */
export async function openContainerSettings(viewName: string, container: SettingsContainer): Promise<openSettingsDialog> {
  // Must finish before the controller draws, since the dialog uses custom elements that do nothing
  // until they are defined. If the import fails the promise rejects here, before a controller
  // exists or an id is taken.
  await import('../platform/dialogControls');
  const ctl = new openSettingsDialog({
    viewName,
    selectedContainer: container,
    // Controller and dialog need each other, so the dialog is given as a function: the controller
    // calls it with itself once it is ready to have its dialog built.
    dialog: (c) => new containerSettingsDialog(c),
    popover: (prefix, key, handler) => new filterFragment(prefix, key, handler),
  });
  ctl._render();
  return ctl;
}
