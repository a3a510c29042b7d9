// The settings dialog of one report container (a carousel slot or a Dispatch box): the user picks
// a report of the view's list (searched by report id), ticks the fields to show, selects dimension
// values (also by pasting codes, searched on the server for some fields), enters key-figure
// conditions and loads the report into the container. On opening it shows the container's saved
// choice. It holds the dialog's state and every operation; the dialog and the paste popover are
// drawn by the fragments handed in. Only the answer to the newest report choice builds the rows;
// a value list fills only a row still shown.
import { eventBus } from '../../platform/bus';
import type { Handle } from '../../platform/handle';
import type { JsonModel } from '../../platform/model';
import { Newest } from '../../platform/newest';
import { registry } from '../../platform/registry';
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { endpoint, METADATA_CHANNEL } from '../../service/BaseServiceFacade';
import { codeFromPopover, type PasteOwner } from '../../service/codeFromPopover';
import { REPORT_LIST_OF_VIEW } from '../../service/containerReads';
import { filterFieldsOfReport, type ReportFieldsAnswer } from '../../service/filterFieldsOfReport';
import { readPath, readValueList, viewPaths, type DataRow } from '../../service/modelPaths';
import { entryAtPosition, type VariantEntry } from '../../service/variantRecords';
import { pastedFilter, pastedKeys, splitPasted } from '../../service/valueHelpQuery';
import type { PasteHandler, PastePopover, PastePopoverFactory } from '../sideBar/pasteValues';
import { populateDimensionsAndKeyfigures } from './populateDimensionsAndKeyfigures';
import { isRangeOperator } from '../../platform/filter';
import { validKeyFigureValue } from '../sideBar/sideBar';
import { dateValueAfterOperator, SETTINGS_OPERATOR_CODES, validDateValue } from './keyFigureConditions';
import { checkMandatoryFiltersEntered, fieldsFailedText, initialState, type DimensionRow, type KeyFigureRow, type SettingsDialogState } from './settingsDialogState';
import { searchReports, valueItems, type ValueItem } from './settingsFields';
import { updateDispatchVariant } from './updateDispatchVariant';

export const MANDATORY_MESSAGE = 'Enter values for the filters marked with * before loading';

/** The dialog of each view: its root id. */
export const DIALOG_OF_VIEW: Readonly<Record<string, string>> = Object.freeze({
  DISPATCH: 'dispatchSettingsDialog',
  DISTRIBUTION: 'distributionSettingsDialog',
  SALES: 'salesSettingsDialog',
  ALERT: 'alertsSettingsDialog',
});

/** The prefix of the paste popover's ids, for every view. */
export const PASTE_PREFIX = 'dispatch_Id';

/** A field whose pasted codes are searched on the server: the searched property, the list it fills, its endpoint key. */
export interface SearchedField {
  fieldName: string;
  searchString: string;
  bindpath: string;
  endpointKey: string;
}

export const specialValueHelpJSON: readonly SearchedField[] = Object.freeze([
  { fieldName: 'CODE', searchString: 'CODE', bindpath: 'codeDispatch', endpointKey: 'getCodeData' },
  { fieldName: 'MATERIAL_CODE', searchString: 'CODE', bindpath: 'material_codeDispatch', endpointKey: 'getCodeData' },
  { fieldName: 'PRODUCT', searchString: 'PROD_CODE', bindpath: 'prodDispatch', endpointKey: 'getProductData' },
  { fieldName: 'PROD', searchString: 'PROD_CODE', bindpath: 'prodDispatch', endpointKey: 'getProductData' },
  { fieldName: 'SHADE', searchString: 'SHADE_CODE', bindpath: 'shadeDispatch', endpointKey: 'getShadeData' },
  { fieldName: 'SHADENAME', searchString: 'SHADE_CODE', bindpath: 'shadenameDispatch', endpointKey: 'getShadeNameData' },
  { fieldName: 'TOSITEID', searchString: 'PLANT_CODE', bindpath: 'tositeidDispatch', endpointKey: 'getDepotData' },
]);

const searchedField = (fieldName: string): SearchedField | undefined => specialValueHelpJSON.find((s) => s.fieldName === fieldName);

/** The container the dialog was opened for, as its owner (the carousel, the Dispatch grid) offers it. */
export interface SettingsContainer {
  /** Its position in the view: a carousel slot's index, a Dispatch box's position. */
  readonly position: number | undefined;
  /** Reads the entry into the container as a table; false when nothing was sent. */
  loadTable(entry: VariantEntry): boolean;
  /** Reads the entry into the container as a chart; false when nothing was sent. */
  loadChart(entry: VariantEntry, reportId: string): boolean;
}

/** The drawn dialog. */
export interface SettingsDialogUi {
  open(): void;
  render(): void;
  destroy(): void;
  /** Where the paste popover goes (inside the modal dialog, so that it takes input). */
  popoverHost(): HTMLElement | undefined;
}

export interface SettingsDialogOptions {
  viewName: string;
  selectedContainer: SettingsContainer;
  dialog: (ctl: openSettingsDialog) => SettingsDialogUi;
  popover?: PastePopoverFactory;
  model?: JsonModel;
}

export const OPERATOR_CODES: readonly string[] = SETTINGS_OPERATOR_CODES;

/** Whether a key-figure row's value cannot be applied: not a number (or range) where the backend compares numbers, or a date row without its date (both dates for a range). */
export function keyFigureInvalid(r: KeyFigureRow): boolean {
  const value = r.value.trim();
  if (value === '') return false;
  if (r.dateField) return !validDateValue(r.operator, value);
  return r.field.fieldCharType !== 'STRING' && !validKeyFigureValue(r.operator, value);
}

export class openSettingsDialog implements PasteHandler, PasteOwner {
  readonly state: SettingsDialogState;
  _oDialog: SettingsDialogUi | undefined;
  _oPopover: PastePopover | undefined;
  private pasteRow: DimensionRow | undefined;
  /** The paste icon the popover was opened by; it gets the focus back after a submit. */
  private pasteAnchor: HTMLElement | undefined;
  private readonly fieldsRead = new Newest();
  private readonly model: JsonModel;
  private destroyed = false;
  /** The re-read of the chosen report's fields on "filterFieldsOfReportChanged", while the dialog lives. */
  private readonly changed: Handle;

  constructor(readonly options: SettingsDialogOptions) {
    this.model = options.model ?? oModel;
    this.changed = eventBus.subscribe(METADATA_CHANNEL, 'filterFieldsOfReportChanged', () => {
      const selected = this.state.selected;
      if (selected && !this.destroyed) this._fetchFilterFieldsOfReportData(selected.ReportId, selected.ReportType);
    });
    const list = REPORT_LIST_OF_VIEW[options.viewName];
    const reports = list ? (readPath(this.model, list.list) ?? []) : [];
    this.state = initialState(options.viewName, options.selectedContainer.position, reports);
  }

  get rootId(): string {
    return DIALOG_OF_VIEW[this.options.viewName] ?? 'containerSettingsDialog';
  }

  /** Opens the view's dialog (a dialog still open under the same id is destroyed first) and pre-selects. */
  _render(): SettingsDialogUi {
    registry.byId<{ destroy(): void }>(this.rootId)?.destroy();
    const ui = (this._oDialog = this.options.dialog(this));
    ui.render();
    ui.open();
    this.selectReportInReportList();
    return ui;
  }

  private render(): void {
    if (!this.destroyed) this._oDialog?.render();
  }

  /** The reports the list shows: the view's list, searched by report id. */
  shownReports() {
    return searchReports(this.state.reports, this.state.search);
  }

  /** Selects the container's saved report (when the list shows it) and reads its fields. */
  selectReportInReportList(): void {
    const { position } = this.state;
    if (position === undefined) return;
    const saved = entryAtPosition(readPath(this.model, viewPaths.entries(this.options.viewName)), position)?.REPORTID;
    if (!saved) return;
    const item = this.shownReports().find((r) => r.ReportId === saved);
    if (!item) return;
    this.state.selected = { ReportId: item.ReportId, ReportType: item.ReportType };
    this.state.showFields = true;
    this.state.showLoad = true;
    this.selectReport(item.ReportId, item.reportDescription ?? item.ReportId, undefined);
  }

  /** The user picked a report of the list. */
  selectSettingsReport(reportId: string): void {
    const item = this.state.reports.find((r) => r.ReportId === reportId);
    if (!item) return;
    this.state.selected = { ReportId: item.ReportId, ReportType: item.ReportType };
    this.selectReport(item.ReportId, item.reportDescription ?? item.ReportId, item.ReportType);
  }

  /** Reads the report's fields; the rows are built when they come. */
  selectReport(reportId: string, _title: string, selectedItemType: string | undefined): void {
    this._fetchFilterFieldsOfReportData(reportId, selectedItemType);
    if (selectedItemType === 'TABLE') {
      this.state.showFields = true;
      this.state.showLoad = true;
    } else if (selectedItemType === 'CHART') {
      this.state.showLoad = true;
    }
    this.render();
  }

  /**
   * Reads a report's fields; the field boxes show the read's progress. A failed read empties the
   * rows and says so where they were (the Load stays off: no rows of this report stand).
   */
  _fetchFilterFieldsOfReportData(reportId: string, selectedItemType: string | undefined): boolean {
    const current = this.fieldsRead.begin();
    const live = () => current() && !this.destroyed;
    const failed = (): void => {
      if (!live()) return;
      const item = this.state.reports.find((r) => r.ReportId === reportId);
      Object.assign(this.state, { fieldsReading: false, fieldsFailed: fieldsFailedText(item?.reportDescription || reportId), rowsOf: '', dimensions: [], keyFigures: [] });
      this.render();
    };
    const sent = new filterFieldsOfReport(this.model).getRecords(null, failed, reportId, this.options.selectedContainer, this.options.viewName, selectedItemType, (answer) => this.fieldsCame(answer, selectedItemType, live), live);
    this.state.fieldsReading = sent;
    this.state.fieldsFailed = '';
    return sent;
  }

  private fieldsCame(answer: ReportFieldsAnswer, selectedItemType: string | undefined, live: () => boolean): void {
    new populateDimensionsAndKeyfigures({
      model: this.model,
      reportId: answer.reportId,
      position: this.state.position,
      view: this.options.viewName,
      selectedItemType,
      reports: this.state.reports,
      operators: OPERATOR_CODES,
      host: {
        setRows: (reportId, rows, showFields) => {
          if (!live()) return;
          this.state.fieldsReading = false;
          this.state.rowsOf = reportId;
          this.state.dimensions = rows.dimensions;
          this.state.keyFigures = rows.keyFigures;
          if (showFields !== undefined) this.state.showFields = showFields;
          this.render();
        },
        populateValueHelp: (row, list) => this.populateValueHelp(row, list),
        valueHelpFailed: () => this.render(),
      },
    })._render(answer.rows);
  }

  /** A dimension's value list: the row's box offers its codes (and keeps the codes it has selected). */
  populateValueHelp(row: DimensionRow, list: readonly DataRow[]): void {
    if (this.destroyed || !this.state.dimensions.includes(row)) return;
    row.items = withKeys(valueItems(list, searchedField(row.field.FieldName)?.searchString), row.keys);
    this.render();
  }

  onSettingsSearch(text: string): void {
    this.state.search = text;
    this.render();
  }

  /** A tick of a field row. */
  setTicked(row: DimensionRow | KeyFigureRow, ticked: boolean): void {
    if (row.mandatoryField) return;
    row.ticked = ticked;
    this.render();
  }

  /** A value box's selection changed. */
  selectFilters(row: DimensionRow, keys: readonly string[]): void {
    if (sameKeys(row.keys, keys)) return;
    row.keys = [...keys];
    this.changeLabelColorOnFilterChange(row);
  }

  /** The row's clear control: its box loses its selection. */
  filterClear(row: DimensionRow): void {
    row.keys = [];
    this.changeLabelColorOnFilterChange(row);
  }

  /** The colour of a dimension row follows its selection (drawn from the state). */
  changeLabelColorOnFilterChange(_row?: unknown): void {
    this.render();
  }

  /** A row's operator; a date row's dates are emptied when it changes between one date and a range. */
  setOperator(row: KeyFigureRow, operator: string): void {
    if (row.dateField) row.value = dateValueAfterOperator(row.operator, operator, row.value);
    row.operator = operator;
    this.render();
  }

  setValue(row: KeyFigureRow, value: string): void {
    const was = keyFigureInvalid(row);
    row.value = value;
    // drawn again when the row's mark changes, so it shows while the value is typed
    if (keyFigureInvalid(row) !== was) this.render();
  }

  /** Empties every value box, then shows the container's saved choice again. */
  clearDimensions(): void {
    for (const row of this.state.dimensions) row.keys = [];
    this.render();
    this.selectReportInReportList();
  }

  /** Empties every key-figure value (operators stay), then shows the container's saved choice again. */
  clearKeyfigures(): void {
    for (const row of this.state.keyFigures) row.value = '';
    this.render();
    this.selectReportInReportList();
  }

  /** The paste icon of a dimension row: a new popover holding the row's codes, one a line. */
  openFilterPopover(row: DimensionRow, anchor: HTMLElement): void {
    this.destroyPopover();
    if (!this.options.popover) return;
    const popover = (this._oPopover = this.options.popover(PASTE_PREFIX, row.field.FieldName, this));
    this.pasteRow = row;
    this.pasteAnchor = anchor;
    popover.setValue(row.keys.join('\n'));
    popover.openBy(anchor, this._oDialog?.popoverHost());
  }

  /** The popover's submit: the pasted codes become the row's selection; the popover closes. */
  filterCopyPaste(): void {
    const popover = this._oPopover;
    const row = this.pasteRow;
    const anchor = this.pasteAnchor;
    if (!popover || !row) return;
    const text = popover.value();
    this.destroyPopover();
    if (anchor?.isConnected) anchor.focus();
    this.paste(row, text);
  }

  /** Selects pasted text in a row's box: searched on the server first for the searched fields. */
  paste(row: DimensionRow, text: string): void {
    const values = splitPasted(text);
    const searched = searchedField(row.field.FieldName);
    if (values.length === 0) {
      row.keys = [];
    } else if (searched) {
      const servicePath = endpoint(searched.endpointKey);
      if (servicePath) {
        // the row shows the search until it answers
        row.valuesReading = true;
        const ended = (): void => {
          row.valuesReading = false;
          this.render();
        };
        new codeFromPopover(this.model).getRecords(undefined, ended, this, 'DISPATCH', pastedFilter(searched.searchString, values), row.field.FieldName, servicePath, searched.bindpath, values, searched.searchString, row);
      }
    } else if (row.typedValues) {
      this.typeValues(row, values);
      return;
    } else {
      const key = 'key';
      row.keys = pastedKeys(values, row.items.map((i) => ({ [key]: i.key })), key, false);
    }
    this.changeLabelColorOnFilterChange(row);
  }

  /** Values typed or pasted into a row without a value list: selected as they are (trimmed, once each). */
  typeValues(row: DimensionRow, values: readonly string[]): void {
    const keys = [...row.keys];
    for (const v of values.map((x) => x.trim())) if (v !== '' && !keys.includes(v)) keys.push(v);
    row.items = withKeys(row.items, keys);
    row.keys = keys;
    this.changeLabelColorOnFilterChange(row);
  }

  /** The server search of pasted codes has answered: they are selected in the row's box. */
  selectPasted(fieldName: string, keys: readonly string[], field?: unknown): void {
    const row = field as DimensionRow | undefined;
    if (this.destroyed || !row || !this.state.dimensions.includes(row)) return;
    const searched = searchedField(fieldName);
    const found = searched ? valueItems(readValueList(this.model, `/${searched.bindpath}`), searched.searchString) : [];
    row.items = withKeys(mergeItems(row.items, found), keys);
    row.keys = [...keys];
    row.valuesReading = false;
  }

  popoverClosed(popover: PastePopover): void {
    if (popover === this._oPopover) this.destroyPopover();
    else popover.destroy();
  }

  private destroyPopover(): void {
    this._oPopover?.destroy();
    this._oPopover = undefined;
    this.pasteRow = undefined;
    this.pasteAnchor = undefined;
  }

  /**
   * A key-figure row whose condition the read could not apply: a value that is not a number where
   * the backend compares numbers, or a date row without its date (both dates for a range).
   */
  invalidKeyFigure(): KeyFigureRow | undefined {
    return this.state.keyFigures.find(keyFigureInvalid);
  }

  /**
   * Load: refused while a mandatory filter is empty or a condition is not a number; otherwise the
   * container's entry is written, the container reads it as a table or a chart, and the dialog closes.
   */
  onPressLoadBtn(): boolean {
    const selected = this.state.selected;
    if (!selected || this.state.rowsOf !== selected.ReportId) return false;
    if (!checkMandatoryFiltersEntered(this.state)) {
      MessageToast.show(MANDATORY_MESSAGE);
      return false;
    }
    const invalid = this.invalidKeyFigure();
    if (invalid) {
      const hint = invalid.dateField ? (isRangeOperator(invalid.operator) ? ' (two dates)' : ' (a date)') : isRangeOperator(invalid.operator) ? ' (low-high)' : '';
      MessageToast.show(`Please check the entered input--${invalid.field.FieldName}${hint}`);
      return false;
    }
    const type = selected.ReportType ?? this.state.reports.find((r) => r.ReportId === selected.ReportId)?.ReportType;
    const update = new updateDispatchVariant(
      { currentView: this.options.viewName, containerId: this.state.position, reportId: selected.ReportId, reportType: type, dimensions: this.state.dimensions, keyFigures: this.state.keyFigures },
      this.model,
    );
    const index = update.updateColumnOrderInVariant();
    const entry = (readPath(this.model, viewPaths.entries(this.options.viewName)) ?? [])[index];
    if (!entry) return false;
    if (type === 'CHART') this._fetchReportChartData(entry, selected.ReportId);
    else this._fetchReportDataData(entry);
    this.onCancelSettingsDialog();
    return true;
  }

  _fetchReportDataData(entry: VariantEntry): boolean {
    return this.options.selectedContainer.loadTable(entry);
  }

  _fetchReportChartData(entry: VariantEntry, reportId: string): boolean {
    return this.options.selectedContainer.loadChart(entry, reportId);
  }

  /** Cancel: the dialog is destroyed; nothing is written. */
  onCancelSettingsDialog(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.changed.release();
    this.fieldsRead.invalidate();
    this.destroyPopover();
    const ui = this._oDialog;
    this._oDialog = undefined;
    ui?.destroy();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/** The items with an item of its own for every selected code that they lack. */
function withKeys(items: readonly ValueItem[], keys: readonly string[]): ValueItem[] {
  const known = new Set(items.map((i) => i.key));
  return [...items, ...keys.filter((k) => !known.has(k)).map((k) => ({ key: k, text: k }))];
}

function mergeItems(a: readonly ValueItem[], b: readonly ValueItem[]): ValueItem[] {
  const known = new Set(a.map((i) => i.key));
  return [...a, ...b.filter((i) => !known.has(i.key))];
}
