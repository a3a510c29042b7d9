// The drill-down overlay display of the report views (`deraruvo.util`): after the double click's
// hand-over it merges the side bar's clauses with the row filter, picks the reports and the
// template (util/drillCatalogue.ts), reads each report and builds its table or chart, inputs and
// Apply; the hierarchical template reads a slot per report and its linked reports on a row
// selection; any overlay table or the one-chart chart can be maximized.
//
// The reads are awaited behind the busy dialog `AppBusyDialog` (60 s each) in the order of their
// effects; each answer is taken only while its drill-down is the newest (the state's token), so a
// late answer never fills a newer overlay. A failed or timed-out report read closes the busy
// dialog and shows "Internal Server Error!!!". The popovers are fragments made through the
// factories that the report views hand in (util may not import fragments).
import type { Chart } from '../platform/chart';
import type { GridTable, RowSelectionEvent } from '../platform/grid';
import type { JsonModel } from '../platform/model';
import { registry } from '../platform/registry';
import { asText } from '../platform/text';
import { MessageToast } from '../platform/toast';
import { VN } from '../global/config';
import { oModel } from '../global/model';
import { shell } from '../global/shell';
import { deraruvo } from '../global/util';
import { readPath, type DataRow } from '../service/modelPaths';
import { overlayReport, type OverlayAnswer } from '../service/overlayReads';
import type { InputMapRecord, Report } from '../service/reportCatalogue';
import {
  chooseTemplate,
  clauseField,
  fieldNames,
  firstReadAddress,
  inputParamOf,
  linkedAmong,
  reportsOfMeasure,
  SortBySequence,
  standingFilter,
  type DrillReport,
  type TemplateName,
} from './drillCatalogue';
import { mergeSideBarClauses, type DrillView } from './drillRows';
import { encodeAddress, splitOutsideLiterals } from './odataText';
import { buildparentchild as mergeParent, selectedRowFilter } from './overlayHierarchy';
import { applyAddress, applyRecords, applyTerms, CALENDAR, controlIds, fieldOf, layoutOf, overlayRecords, shortLabel, suggestionAddress, suggestionRecord } from './overlayInputs';
import { destroyControl, drawReportChart, listColumns, makeOverlayTable, MAXIMIZED_ROWS, OVERLAY_ROWS, overlayColumns, showRows } from './overlayControls';
import { emptyOverlayState, letterOf, overlay, SLOT_LETTERS, slotRecord, type InputControl, type OverlayState, type PanelState, type SlotLetter } from './overlayState';

/**
 * readFailed shows this text for a read that did not succeed; the popover, if one is open, is left
 * to the caller.
 */
export const READ_FAILED = 'Internal Server Error!!!';
export const NO_DATA_FOUND = 'No data found';
/**
 * ajaxCallMT shows this for a hierarchical slot without rows; the one-table overlay and addApply's
 * press use NO_DATA_FOUND instead.
 */
export const NO_SLOT_DATA = 'No Data';

/** What the popover fragment asks of the overlay. */
export interface OverlayHost {
  /**
   * Gives the state at the moment of the call, so a fragment should ask again after a reset and
   * not hold on to an old object.
   */
  state(): OverlayState;
  closeOverlay(): void;
  apply(boxId: string): void;
  switchChart(type: 'Line' | 'Column'): void;
  /**
   * With `suggest` set, the text is stored and a live search is queued as well.
   */
  typed(id: string, text: string, suggest: boolean): void;
  picked(id: string, value: string): void;
  maximize(tableID: string, panelID: string, title: string): void;
  download(boxId: string): void;
}

/**
 * The builders treat `element` as optional: where it gives undefined they skip the drawing, so
 * `render` has to run before a panel's element is asked for.
 */
export interface OverlayPopover {
  render(): void;
  destroy(): void;
  isDestroyed(): boolean;
  element(id: string): HTMLElement | undefined;
  place(anchor: OverlayState['anchor']): void;
}

export interface MaximizeHost {
  restore(): void;
}

/**
 * `maximize` fills `panel()` first and calls `open()` last, so the dialog appears with its content
 * in place.
 */
export interface MaximizeView {
  panel(): HTMLElement;
  open(): void;
  destroy(): void;
}

export interface OverlayFactories {
  popover(host: OverlayHost): OverlayPopover;
  maximize(host: MaximizeHost, title: string): MaximizeView;
}

/**
 * Stays undefined until the report views call setOverlayFactories. Before that makePopover and
 * maximize produce nothing, and the optional calls on `popover` let the reads go on without
 * drawing.
 */
let factories: OverlayFactories | undefined;

/** The report views hand in the fragments that draw the overlay. */
export function setOverlayFactories(f: OverlayFactories): void {
  factories = f;
}

const reads = new overlayReport(oModel);
/**
 * The popover and the dialog live beside the state object, not in it, so replacing the state does
 * not remove them; clearMultipleHandler has to destroy both itself.
 */
let popover: OverlayPopover | undefined;
let maximizeView: MaximizeView | undefined;
/** The press of each input box's Apply. */
const applyActions = new Map<string, () => Promise<void>>();
/** Live suggestion searches run one after another. */
let suggestChain: Promise<void> = Promise.resolve();

/**
 * Looks the state up at each call. After an await this can be another object than the `s` a
 * function took at its start, which is why the builders compare tokens before they write.
 */
const st = (): OverlayState => overlay.state;
const busy = () => shell.AppBusyDialog;
const closeBusy = (): void => {
  try {
    busy()?.close();
  } catch {
    // a dialog that cannot close is left
  }
};
const base = (): string => VN.global.config.ipAddress;

/** Reads an overlay address text (options encoded here). */
function fetchAddress(address: string) {
  // The addresses kept in the state are plain text, because slotFilterOf and withoutTermFields
  // split them and their filters as text. Encoding is left to the moment of the read.
  return reads.fetch(`${base()}${encodeAddress(address)}`);
}

/**
 * One object serves as host of both the popover and the maximize dialog. The arrows matter for
 * `downloadActions`, which is declared further down and may not be touched while this object is
 * being built.
 */
const host: OverlayHost & MaximizeHost = {
  state: st,
  closeOverlay: () => clearMultipleHandler(),
  // A box without a registered Apply does nothing; the promise is not awaited, as the press needs
  // no result.
  apply: (boxId) => void applyActions.get(boxId)?.(),
  switchChart: (type) => switchChart(type),
  // The text is stored before the search starts and without a redraw, so an Apply pressed at once
  // already sees it.
  typed: (id, text, suggest) => {
    st().values.set(id, text);
    if (suggest) void valueHelpPagination({ id, text });
  },
  // Dropping the input's suggestions before the redraw takes the list away once a value is chosen.
  picked: (id, value) => {
    const s = st();
    s.values.set(id, value);
    s.suggestions.delete(id);
    popover?.render();
  },
  maximize: (tableID, panelID, title) => maximize(tableID, panelID, title),
  download: (boxId) => void downloadActions.get(boxId)?.(),
  restore: () => restore(),
};

/** The CSV download of each table-chart quadrant, by its input box. */
const downloadActions = new Map<string, () => Promise<unknown>>();

type CsvExport = (relURL: string, columnOrder: readonly string[], labels: readonly { FieldName: string; FieldLabel?: string }[] | undefined, options: { key: string }) => Promise<unknown>;

/** Adds the quadrant's download button: its rows as the CSV export writes them, its visible fields as columns. */
function addDownload(box: string, n: number, report: Report): void {
  const s = st();
  s.downloads[box] = true;
  downloadActions.set(box, async () => {
    const record = slotRecord(st(), n);
    // The exporter is looked up on the shared utility object at the press, not at load, so it may
    // be installed after this module. If it is absent the press does nothing.
    const exporter = (deraruvo.util as { downloadCSV?: CsvExport }).downloadCSV;
    if (!record?.URL || !exporter) return;
    // The spread makes a copy because `sort` works in place and would otherwise reorder the
    // catalogue's own field list. Fields whose Visible is not 'X' are left out of the file.
    const fields = [...(report.N_UICON?.results ?? [])].sort(SortBySequence).filter((f) => f.Visible === 'X');
    return exporter(`${base()}${encodeAddress(record.URL)}`, fields.map((f) => f.FieldName), fields, { key: `drill-${box}` });
  });
}

// ----- reset -----

/** Empties the overlay state and discards the popovers, their tables and charts and the maximize dialog. */
export function clearMultipleHandler(): void {
  // The old state is kept in hand because its slots and panels name the controls to destroy;
  // replacing it first would lose those ids.
  const old = st();
  maximizeView?.destroy();
  maximizeView = undefined;
  for (const id of overlayControlIds(old)) destroyControl(id);
  popover?.destroy();
  popover = undefined;
  // These four collections are held by the module and not by the state, so they must be emptied by
  // hand, or an Apply or a built id of the closed overlay would live on into the next one.
  applyActions.clear();
  downloadActions.clear();
  builtIds.clear();
  standing.clear();
  overlay.state = emptyOverlayState(old.token + 1);
}

/**
 * Joins the fixed ids with those found in the slots and panels. An id can occur twice, as
 * multipleTableID1 does when it is both a slot's table and a panel's control, and some ids may
 * have no control at the time; destroyControl is called for them all the same.
 */
function overlayControlIds(s: OverlayState): string[] {
  return [
    'oneTableID',
    'oneChartID',
    'oneChartIDLine',
    'oneChartIDCol',
    'oneChartIDmaxLine',
    'oneChartIDmaxCol',
    ...Object.values(s.slotTableId).filter((x): x is string => !!x),
    ...Object.values(s.panels).map((p) => p?.controlId ?? ''),
  ].filter(Boolean);
}

function render(): void {
  popover?.render();
}

/**
 * `open` is what ajaxCallMT tests to find out whether its slot is the first to answer. Calling
 * this again just places the popover once more, as the one-chart overlay does after its read.
 */
function openPopover(): void {
  const s = st();
  s.open = true;
  popover?.place(s.anchor);
}

function makePopover(): void {
  popover?.destroy();
  popover = factories?.popover(host);
}

// ----- the overlay display -----

/**
 * The overlay of a double-clicked measure cell: `query` is the row filter, `CVGFilters` the side
 * bar's dimension clauses, `viewName` "DIST" or "SALES", `dTables` the view's linked reports.
 */
export async function handleOverlayDisplay(
  oEvent: string,
  cellLabel: string,
  model: JsonModel,
  dimensions: string,
  query: string,
  CVGFilters: string,
  viewName: DrillView,
  dTables: string[],
  yearmonth: string | undefined,
): Promise<void> {
  // Fills the state as it stands and does not begin a new one. What an earlier overlay left in
  // panels and slots is removed by clearMultipleHandler, which is not called here.
  const s = st();
  const token = s.token;
  // `template` still holds the value of the overlay before. A hierarchical popover is dropped here
  // because the function can return below, when no template fits, without reaching makePopover.
  if (s.template === 'multipleTable') {
    popover?.destroy();
    popover = undefined;
  }
  s.dependTables = dTables;
  s.contextID = oEvent;
  s.currentContext = query;
  // The merge and standingOf both depend on the row filter, so these fields must be filled before
  // a builder asks for a standing filter.
  s.CVGFilters = mergeSideBarClauses(CVGFilters, query);
  s.templateData = readPath(model, '/templateInfo') ?? [];
  s.viewName = viewName;
  s.cellLabel = cellLabel;
  s.dimensions = dimensions;
  s.yearmonth = yearmonth;
  s.heading = `Reports for ${cellLabel}`;
  const reports = reportsOfMeasure(s.templateData, viewName, cellLabel);
  const template = chooseTemplate(reports);
  // No template means there is nothing to read, so the busy dialog is closed here and no popover
  // is made.
  if (!template) {
    closeBusy();
    MessageToast.show(`No reports for ${cellLabel}`);
    return;
  }
  // Set before the popover is made, since the fragment can read the template through the host's
  // `state()`.
  s.template = template;
  makePopover();
  if (template === 'oneTable') await oneTable(reports[0]!, token);
  else if (template === 'oneChart') await oneChart(reports[0]!, token);
  else if (template === 'multipleTable') await multipleTable(reports, token);
  else await quadrants(template, reports, token);
  // `multiflag` is set by the quadrant overlays, whose builder does not close the busy dialog on
  // success because more reads may follow. The other templates close it themselves when their
  // answer is shown.
  if (st().token === token && st().multiflag) closeBusy();
}

/**
 * A caller takes the token before it awaits and asks this afterwards. On false it leaves at once,
 * without writing, drawing or closing the busy dialog, which may by then serve another drill-down.
 */
const isCurrent = (token: number): boolean => st().token === token;

/**
 * A panel before its answer: no rows and not shown. An empty description falls back to the report
 * id, and a report type other than 'CHART' is drawn as a table.
 */
function panelOf(r: DrillReport, controlId: string): PanelState {
  return {
    reportId: r.report.ReportId,
    title: r.report.Description || r.report.ReportId,
    type: r.report.ReportType === 'CHART' ? 'CHART' : 'TABLE',
    shown: false,
    controlId,
  };
}

/** Standing filters of the reports shown, by report id. */
const standing = new Map<string, string>();

/**
 * Worked out once per token and report, then kept. The row filter and side bar clauses must
 * therefore be final before the first call. The test is for undefined, so an empty filter counts
 * as a result and is not computed again.
 */
function standingOf(report: Report): string {
  const s = st();
  const key = `${s.token}:${report.ReportId}`;
  let f = standing.get(key);
  if (f === undefined) standing.set(key, (f = standingFilter(report, s.currentContext, s.CVGFilters)));
  return f;
}

/**
 * Makes `r` the report that the next builder works on: `p`, `Uiconfig` and `InputParam` are single
 * fields shared by all builders. Reports therefore have to be prepared one after another, with
 * this call before their inputs are built.
 */
function setReport(r: DrillReport): void {
  const s = st();
  s.p = r.index;
  // A copy, so that changes to the state's list leave the catalogue's array alone.
  s.Uiconfig = [...(r.report.N_UICON?.results ?? [])];
  s.InputParam = inputParamOf(r.report);
}

function readFailed(): void {
  closeBusy();
  MessageToast.show(READ_FAILED);
}

// ----- one table -----

async function oneTable(r: DrillReport, token: number): Promise<void> {
  // The popover is not opened here; oneTableBuilder opens it once there are rows, so a failed or
  // empty read shows just a toast.
  const s = st();
  setReport(r);
  s.panels[1] = panelOf(r, 'oneTableID');
  s.oneTableURL = firstReadAddress(r, standingOf(r.report));
  const out = await fetchAddress(s.oneTableURL);
  if (!isCurrent(token)) return;
  if (!out.ok) return readFailed();
  await oneTableBuilder.call(deraruvo.util, out.answer, token, r);
}

async function oneTableBuilder(this: unknown, answer: OverlayAnswer, token: number, r: DrillReport): Promise<void> {
  const s = st();
  s.oneTableData = answer;
  s.lastParsed = answer;
  const rows = answer.d.results;
  // An empty answer ends here: no table is made and the popover is never placed.
  if (rows.length === 0) {
    closeBusy();
    s.noData = true;
    MessageToast.show(NO_DATA_FOUND);
    return;
  }
  const table = makeOverlayTable('oneTableID', 'None', { width: '450px' });
  table.setColumns(overlayColumns('oneTableID', s.Uiconfig, rows[0]));
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs('oneTable', 'inputMap', records, token);
  // Reading the value lists takes time, and the table was made before it. If the overlay has
  // changed meanwhile, the table sits in no panel yet and has to be destroyed here.
  if (!isCurrent(token)) {
    table.destroy();
    return;
  }
  s.oneTableINP = taking;
  // The Apply receives the same `answer` object that `oneTableData` holds. Its press replaces the
  // rows inside that object, so the row counts that maximize and restore take from the state
  // follow along.
  if (taking.length) addApply('ApplyButtonOT', s.oneTableURL, s.oneTableINP, answer, 'inputMap', standingOf(r.report));
  s.panels[1] = { ...s.panels[1]!, rows, shown: true };
  showRows(table, rows);
  // The fragment must be drawn with the panel shown before its element can be asked for; the table
  // is then put into it, and the popover is placed last.
  render();
  popover?.element('oneTablePanel')?.replaceChildren(table);
  openPopover();
  closeBusy();
}

// ----- one chart -----

async function oneChart(r: DrillReport, token: number): Promise<void> {
  const s = st();
  setReport(r);
  s.panels[1] = panelOf(r, 'oneChartID');
  s.oneChartURL = firstReadAddress(r, standingOf(r.report));
  // Unlike the one-table overlay, this popover opens before the read, so the failure branch below
  // has to take it away again.
  openPopover();
  const out = await fetchAddress(s.oneChartURL);
  // This check must come before the failure branch: `popover` is shared by the module, and a late
  // failure would otherwise destroy the popover of a newer overlay.
  if (!isCurrent(token)) return;
  if (!out.ok) {
    // the popover opened empty: it goes with the failure
    popover?.destroy();
    popover = undefined;
    s.open = false;
    return readFailed();
  }
  await oneChartBuilder(out.answer, token, r);
}

async function oneChartBuilder(answer: OverlayAnswer, token: number, r: DrillReport): Promise<void> {
  const s = st();
  s.oneChartData = answer;
  s.lastParsed = answer;
  // `p` was set by setReport and is the report's index in `templateData`, so the field list
  // belongs to the report just read.
  s.oneChartUIConfig = [...(s.templateData[s.p]?.N_UICON?.results ?? [])];
  s.oneChartType = 'Line';
  s.panels[1] = { ...s.panels[1]!, rows: answer.d.results, shown: true };
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs('oneChart', 'inputMapOC', records, token);
  if (!isCurrent(token)) return;
  s.oneChartINP = taking;
  if (taking.length) {
    s.applyButtons.inputMapOC = 'ApplyButtonOC';
    // The chart has its own Apply instead of addApply's, because the redraw must keep the Line or
    // Column choice made by the user.
    applyActions.set('inputMapOC', () => oneChartApply(r.report));
  }
  // Drawn before the chart, as drawOneChart looks for the panel's element and gives up when it is
  // not there.
  render();
  drawOneChart('oneChartID');
  openPopover();
  closeBusy();
}

function drawOneChart(id: string): Chart | undefined {
  const s = st();
  const panel = popover?.element('oneChartPanel');
  // Without a panel the function stops before it destroys anything, so an earlier chart stays
  // registered.
  if (!panel) return undefined;
  // The chart's id changes with its use: oneChartID at first, then oneChartIDLine or oneChartIDCol
  // after a switch or an Apply. All three are cleared so that one chart remains. Switching to
  // Column, for instance, removes oneChartID and draws oneChartIDCol.
  for (const old of ['oneChartID', 'oneChartIDLine', 'oneChartIDCol']) destroyControl(old);
  panel.replaceChildren();
  return drawReportChart(panel, s.oneChartUIConfig, s.oneChartData?.d.results ?? [], { id, type: s.oneChartType, width: '350px', height: '250px' });
}

/** The line/column switch of the one-chart overlay: one chart of that type in its panel. */
export function switchChart(type: 'Line' | 'Column'): void {
  const s = st();
  // The switch redraws from the rows already in the state and reads nothing; on other templates it
  // has no effect.
  if (s.template !== 'oneChart') return;
  s.oneChartType = type;
  render();
  drawOneChart(type === 'Line' ? 'oneChartIDLine' : 'oneChartIDCol');
}

/** The standing filter less the clauses on fields that the terms set. */
function withoutTermFields(filter: string, terms: string): string {
  // The input terms win over standing clauses on the same field. With terms `REGION eq 'N'` and
  // the filter `REGION eq 'S' and BRAND eq 'A and B'`, the result is `BRAND eq 'A and B'`: the
  // quoted "and" does not split the clause. Clauses for which no field name is found are kept.
  const set = splitOutsideLiterals(terms, ' and ')
    .map(clauseField)
    .filter(Boolean);
  return splitOutsideLiterals(filter, ' and ')
    .filter((c) => c.trim() !== '' && !set.includes(clauseField(c)))
    .join(' and ');
}

async function oneChartApply(report: Report): Promise<void> {
  const s = st();
  const terms = applyTerms('oneChart', s.oneChartINP, { values: s.values, built: builtIds });
  // Undefined means the inputs give no usable terms, and the chart stays as it is. An empty text
  // is not undefined and does lead to a read.
  if (terms === undefined) return;
  // The new address is stored, so the next Apply starts from this one and not from the first read.
  s.oneChartURL = applyAddress(s.oneChartURL, terms, withoutTermFields(standingOf(report), terms));
  await ajaxCall(s.oneChartURL, s.oneChartData, 'oneChartID', '');
}

/** Reads `url` and shows the answer's rows in the overlay control `controlId`. */
export async function ajaxCall(url: string, data: OverlayAnswer | undefined, controlId: string, _unused: string): Promise<void> {
  const s = st();
  const token = s.token;
  // Opened here and closed on both outcomes that still belong to this overlay: by readFailed or at
  // the end.
  busy()?.open();
  const out = await fetchAddress(url);
  if (!isCurrent(token)) return;
  if (!out.ok) return readFailed();
  const rows = out.answer.d.results;
  // The rows are replaced inside the caller's object instead of swapping the object, so others
  // that hold it see the new rows too.
  if (data) data.d.results = rows;
  s.lastParsed = data ?? out.answer;
  // The caller names the chart oneChartID whatever is on screen; the id actually drawn follows the
  // type now chosen.
  if (controlId === 'oneChartID') {
    s.oneChartData = data ?? out.answer;
    drawOneChart(s.oneChartType === 'Line' ? 'oneChartIDLine' : 'oneChartIDCol');
  } else {
    // The control is found by id and may be a table or a chart: whichever of the two setters it
    // has is called, and a missing control is passed over.
    const control = registry.byId<{ setData?: (r: DataRow[]) => void; setRows?: (r: DataRow[]) => void }>(controlId);
    control?.setRows?.(rows);
    control?.setData?.(rows);
  }
  closeBusy();
}

// ----- inputs -----

/** Ids of the input controls that were built (a value list that failed builds none). */
const builtIds = new Set<string>();

/**
 * Builds the controls of `records` into the box `boxId` as `template` lays them out, reading the
 * value lists in turn; returns the records that take part in the box's Apply.
 */
async function buildInputs(template: TemplateName, boxId: string, records: readonly InputMapRecord[], token: number): Promise<InputMapRecord[]> {
  const s = st();
  const controls: InputControl[] = [];
  for (const r of records) {
    const layout = layoutOf(template, r.DataType);
    // The layout depends on both template and data type, so one record can have a control in one
    // template and none in another.
    if (layout.control === 'none') continue;
    const ids = controlIds(r);
    const label: InputControl = layout.label === 'short' ? { kind: 'label', id: '', text: shortLabel(r.LabelConfig), styleClass: 'overLayLabels' } : { kind: 'label', id: '', text: r.LabelConfig };
    if (layout.control === 'date') {
      // Old month and year controls go together with their stored values, so a choice made in an
      // earlier box does not slip into this one's Apply.
      for (const id of [ids.month, ids.year]) {
        destroyControl(id);
        s.values.delete(id);
      }
      const [mw, yw] = layout.dateWidths ?? ['100px', '100px'];
      controls.push(label, { kind: 'month', id: ids.month, text: `${shortLabel(r.LabelConfig)} month`, width: mw, items: [...CALENDAR.months], ...(layout.placeholders ? { placeholder: 'MM' } : {}) });
      controls.push({ kind: 'year', id: ids.year, text: `${shortLabel(r.LabelConfig)} year`, width: yw, items: [...CALENDAR.years], ...(layout.placeholders ? { placeholder: 'YYYY' } : {}) });
      builtIds.add(ids.month);
      builtIds.add(ids.year);
    } else if (layout.control === 'text') {
      controls.push(label, { kind: 'text', id: ids.input, text: shortLabel(r.LabelConfig), width: '120px' });
      builtIds.add(ids.input);
    } else {
      const id = layout.control === 'combo' ? ids.combo : ids.input;
      // The id is taken out before the read and put back after success. applyTerms is given this
      // set, so it can tell an input that is on screen from one whose value list failed.
      builtIds.delete(id);
      const out = await fetchAddress(r.OdataLong);
      // The empty list is no verdict on the records: the callers check the token themselves before
      // they use it.
      if (!isCurrent(token)) return [];
      // A failed value list costs just this one input, without a message; the remaining records
      // are still built.
      if (!out.ok) continue;
      // A combo box gets all values of the answer at once. For a suggestion input the answer
      // merely shows that the list can be read; its entries come later from valueHelpPagination.
      if (layout.control === 'combo') {
        const items = out.answer.d.results.map((row) => asText(row[r.InputField]));
        controls.push(label, { kind: 'combo', id, text: r.LabelConfig, width: '200px', items });
      } else {
        controls.push(label, { kind: 'suggest', id, text: shortLabel(r.LabelConfig), width: '140px' });
      }
      builtIds.add(id);
    }
  }
  // Replaces the whole box in one step after all reads, so a half-built box is not drawn.
  s.inputBoxes[boxId] = controls;
  // Chosen by template and record, not by what was built. A returned record can thus lack its
  // control, which is what `builtIds` is for.
  return applyRecords(template, records);
}

/** The live suggestion search of a suggestion input whose text changed. */
export function valueHelpPagination(event: { id: string; text: string }): Promise<void> {
  // Taken when the user types, not when the queued search runs, so searches still waiting from an
  // earlier overlay are dropped when they answer.
  const token = st().token;
  const run = async (): Promise<void> => {
    const record = suggestionRecord(readPath(oModel, '/config'), event.id);
    if (!record) return;
    const out = await reads.fetch(`${base()}${encodeAddress(suggestionAddress(record, event.text))}`);
    if (!isCurrent(token)) return;
    const s = st();
    // A failed search removes the list instead of leaving suggestions that belong to an older
    // text.
    if (!out.ok) {
      s.suggestions.delete(event.id);
    } else {
      const field = fieldOf(record);
      s.suggestions.set(
        event.id,
        out.answer.d.results.map((row) => asText(row[field])),
      );
    }
    render();
  };
  // Each search starts when the one before has settled. After typing "a" and then "ab", the answer
  // for "ab" comes last and its list remains. Passing `run` for both outcomes keeps the chain
  // going after a rejection.
  suggestChain = suggestChain.then(run, run);
  return suggestChain;
}

/**
 * Adds the Apply `buttonId` to the input box `containerId`: its press filters the read of `url`
 * by `CVGFilters` and one term per input record, and shows the new rows in place of `data`'s.
 */
export function addApply(buttonId: string, url: string, inputs: InputMapRecord[], data: OverlayAnswer, containerId: string, CVGFilters: string): void {
  const s = st();
  s.applyButtons[containerId] = buttonId;
  // Kept by the press below, so successive presses build on one another while the caller's `url`
  // stays unchanged.
  let current = url;
  const template = s.template || 'oneTable';
  // Registered by box id: adding an Apply to the same box again replaces the earlier one.
  applyActions.set(containerId, async () => {
    // Values are read at the press, so what the user typed after the Apply was added counts.
    const terms = applyTerms(template, inputs, { values: st().values, built: builtIds });
    if (terms === undefined) return;
    // Standing clauses on a field that an input sets are left out, so the field is not restricted
    // twice with different values.
    current = applyAddress(current, terms, withoutTermFields(CVGFilters, terms));
    const token = st().token;
    busy()?.open();
    const out = await fetchAddress(current);
    if (!isCurrent(token)) return;
    if (!out.ok) return readFailed();
    // `data` is the object the state also holds for this table or quadrant, so the state gets the
    // new rows without a further assignment.
    data.d.results = out.answer.d.results;
    st().lastParsed = data;
    redrawAfterApply(containerId, data.d.results);
    closeBusy();
    // An empty result is drawn like any other, which clears the old rows, and the message follows
    // after the busy dialog is gone.
    if (data.d.results.length === 0) MessageToast.show(NO_DATA_FOUND);
  });
  render();
}

function redrawAfterApply(containerId: string, rows: DataRow[]): void {
  const s = st();
  // The one-table box has no number in its id and its panel is always number 1, so it is handled
  // before digits are looked for.
  if (containerId === 'inputMap') {
    const table = registry.byId<GridTable>('oneTableID');
    if (table) showRows(table, rows);
    return;
  }
  // The digits of the box id are the panel number: TCinputMap3 gives 3. An id without digits gives
  // 0, for which there is no panel, and the function returns.
  const n = Number(containerId.replace(/\D+/g, ''));
  const panel = s.panels[n];
  if (!panel) return;
  s.panels[n] = { ...panel, rows };
  const control = registry.byId<{ setRows?: (r: DataRow[]) => void; setData?: (r: DataRow[]) => void }>(panel.controlId);
  // A chart is drawn anew in its emptied panel, while a table keeps its control and just takes the
  // new rows.
  if (panel.type === 'CHART') {
    const report = s.templateData.find((t) => t.ReportId === panel.reportId);
    const host = popover?.element(`${s.template === 'multipleChart' ? 'multipleChartPanel' : 'tableChartPanel'}${n}`);
    if (report && host) {
      host.replaceChildren();
      drawReportChart(host, report.N_UICON?.results ?? [], rows, { id: panel.controlId, type: 'Line', width: '100%', height: '240px' });
    }
  } else {
    control?.setRows?.(rows);
  }
}

// ----- quadrants (table-chart and multiple-chart) -----

/**
 * Quadrant or slot numbers 1 to `max`: each report its own number where that is in range and
 * not taken by an earlier report; the others, in order, the free numbers from the lowest; reports
 * beyond the places are left out. Catalogue order is kept.
 */
export function assignNumbers(reports: readonly DrillReport[], max: number): Map<DrillReport, number> {
  const own = new Map<DrillReport, number>();
  const taken = new Set<number>();
  // This pass must finish before free numbers are handed out, or a report without a valid place
  // could take one that a later report owns. With slots 2, 2 and 9 and `max` 4, the first report
  // keeps 2, the second gets 1 and the third gets 3.
  for (const r of reports) {
    if (r.slot < 1 || r.slot > max || taken.has(r.slot)) continue;
    taken.add(r.slot);
    own.set(r, r.slot);
  }
  const out = new Map<DrillReport, number>();
  for (const r of reports) {
    let n = own.get(r) ?? 0;
    // Zero stands for "no place yet" and keeps the search going; the first free number ends it.
    for (let i = 1; i <= max && !n; i++) {
      if (taken.has(i)) continue;
      taken.add(i);
      n = i;
    }
    // Still zero when all places are taken: the report is then missing from the map and is not
    // shown.
    if (n) out.set(r, n);
  }
  return out;
}

async function quadrants(template: TemplateName, reports: readonly DrillReport[], token: number): Promise<void> {
  const s = st();
  s.multiflag = true;
  const numbers = assignNumbers(reports, 4);
  // All panels are entered before the popover opens, so the headings are there while the rows are
  // still being read.
  for (const [r, n] of numbers) s.panels[n] = panelOf(r, `${template}Control${n}`);
  openPopover();
  // The map is in catalogue order, so it is sorted by number to fill the quadrants from 1 upwards.
  const ordered = [...numbers].sort((a, b) => a[1] - b[1]);
  for (const [r, n] of ordered) {
    // Has to be repeated in each round, as the builder takes its fields and input names from the
    // state. For the same reason the quadrants are not read in parallel.
    setReport(r);
    const letter = letterOf(n)!;
    const record = slotRecord(s, n)!;
    record.URL = firstReadAddress(r, standingOf(r.report));
    record.TAB = r.report.ReportId;
    record.INP = [];
    const out = await fetchAddress(record.URL);
    if (!isCurrent(token)) return;
    // One failed quadrant shows the message and stays without rows; the others are still read.
    if (!out.ok) {
      readFailed();
      continue;
    }
    await quadrantBuilder(template, out.answer, r, n, letter, token);
    // The builder waits for value lists, so the overlay may have changed in the meantime and the
    // remaining reads would be wasted.
    if (!isCurrent(token)) return;
  }
}

async function quadrantBuilder(template: TemplateName, answer: OverlayAnswer, r: DrillReport, n: number, letter: SlotLetter, token: number): Promise<void> {
  const s = st();
  s.lastParsed = answer;
  s.tableChartData[letter] = answer;
  const rows = answer.d.results;
  const panel = s.panels[n]!;
  s.panels[n] = { ...panel, rows, shown: true };
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const box = `${template === 'multipleChart' ? 'MCinputMap' : 'TCinputMap'}${n}`;
  const taking = await buildInputs(template, box, records, token);
  // From here to the end nothing is awaited, so this one check covers all the drawing below.
  if (!isCurrent(token)) return;
  if (template === 'tableChart') addDownload(box, n, r.report);
  const record = slotRecord(s, n)!;
  // the table-chart builds no CHAR input: its Apply takes the DATE and VALUEHELP records
  record.INP = taking;
  if (record.INP.length) {
    try {
      // `answer` is also the quadrant's entry in `tableChartData`, so an Apply renews the rows in
      // both places.
      addApply(`${template === 'multipleChart' ? 'applyMC' : 'applyIM'}${n}`, record.URL ?? '', record.INP, answer, box, standingOf(r.report));
    } catch {
      // an Apply that cannot be added leaves the quadrant without one
    }
  }
  // The panel's element is looked up after this redraw, because the quadrant has just been marked
  // as shown.
  render();
  const host = popover?.element(`${template === 'multipleChart' ? 'multipleChartPanel' : 'tableChartPanel'}${n}`);
  if (!host) return;
  host.replaceChildren();
  if (panel.type === 'CHART') {
    drawReportChart(host, r.report.N_UICON?.results ?? [], rows, { id: panel.controlId, type: 'Line', width: '100%', height: '240px' });
  } else {
    const table = makeOverlayTable(panel.controlId, 'None', { styleClass: 'reportsTable vn-drill-list' });
    // With an empty answer there is no first row, so the columns are then built from the field
    // list and undefined.
    table.setColumns(listColumns(panel.controlId, s.Uiconfig, rows[0]));
    showRows(table, rows);
    table.placeAt(host);
  }
}

// ----- hierarchical tables -----

const slotTableIdOf = (n: number): string => `multipleTableID${n}`;

async function multipleTable(reports: readonly DrillReport[], token: number): Promise<void> {
  const s = st();
  const linked = linkedAmong(reports);
  const numbers = assignNumbers(reports, 5);
  // Linked reports are prepared as well, although they are not read yet: handleTableSelect later
  // needs their panel, report id and address.
  for (const [r, n] of numbers) {
    s.panels[n] = panelOf(r, slotTableIdOf(n));
    const record = slotRecord(s, n)!;
    record.TAB = r.report.ReportId;
    record.URL = firstReadAddress(r, standingOf(r.report));
    record.INP = [];
  }
  // Reports that another shown report links to wait for a row selection; the rest are read now.
  const roots = [...numbers].filter(([r]) => !linked.has(r.report.ReportId)).sort((a, b) => a[1] - b[1]);
  for (const [r, n] of roots) {
    // The inputs are built in turn because they share `InputParam`, and before the reads, so the
    // slots already have their Apply when the rows appear.
    setReport(r);
    const taking = await buildInputs('multipleTable', `inputMap${n}`, overlayRecords(readPath(oModel, '/config'), s.InputParam), token);
    if (!isCurrent(token)) return;
    slotRecord(s, n)!.INP = taking;
    if (taking.length) slotApply(n, r.report);
  }
  // These reads may overlap, since ajaxCallMT finds its report through the slot's record and not
  // through the fields that setReport shares. The first to answer opens the popover.
  await Promise.all(
    roots.map(([, n]) => {
      const letter = letterOf(n)!;
      s.slotTableId[letter] = slotTableIdOf(n);
      return ajaxCallMT(slotRecord(s, n)!.URL ?? '', '', letter, slotTableIdOf(n), String(n));
    }),
  );
}

function slotApply(n: number, report: Report): void {
  const s = st();
  s.applyButtons[`inputMap${n}`] = `ApplyButtonMT${n}`;
  applyActions.set(`inputMap${n}`, async () => {
    // The record is looked up at the press, so the address left by the last Apply is the one
    // refined.
    const record = slotRecord(st(), n)!;
    const terms = applyTerms('multipleTable', record.INP ?? [], { values: st().values, built: builtIds });
    if (terms === undefined) return;
    // The filter inside the address goes first, as it can hold terms of an earlier Apply on other
    // fields; the standing filter serves when the address has none.
    record.URL = applyAddress(record.URL ?? '', terms, withoutTermFields(slotFilterOf(record.URL ?? '') || standingOf(report), terms));
    await ajaxCallMT(record.URL, '', letterOf(n)!, slotTableIdOf(n), String(n));
  });
}

/** The `$filter` of an address text. */
function slotFilterOf(url: string): string {
  // Gives the text between `$filter=` and the next `&` outside quotes. From `/Set?$filter=NAME eq
  // 'A&B'&$top=5` it takes `NAME eq 'A&B'`; an address without a filter gives an empty text.
  const at = url.indexOf('$filter=');
  if (at < 0) return '';
  return splitOutsideLiterals(url.slice(at + '$filter='.length), '&')[0] ?? '';
}

/** Reads one slot of the hierarchical overlay into a new table `heirTab` in the slot's panel. */
export async function ajaxCallMT(URL: string, _modelTab: string, quad: SlotLetter, heirTab: string, seq: string): Promise<void> {
  const token = st().token;
  busy()?.open();
  const out = await fetchAddress(URL);
  if (!isCurrent(token)) return;
  const s = st();
  if (!out.ok) return readFailed();
  closeBusy();
  const answer = out.answer;
  s.lastParsed = answer;
  const n = Number(seq);
  const tab = slotRecord(s, n)?.TAB;
  // The slot's record says which report was read; if it is not in the catalogue list, the first
  // report supplies the fields and the title.
  const report = s.templateData.find((r) => r.ReportId === tab) ?? s.templateData[0];
  s.Uiconfig = [...(report?.N_UICON?.results ?? [])].sort(SortBySequence);
  // Single selection is what lets a row of this slot drive the linked ones.
  const table = makeOverlayTable(heirTab, 'Single');
  const rows = answer.d.results;
  // Without a first row no columns are set and the table stays bare.
  if (rows.length) table.setColumns(overlayColumns(heirTab, s.Uiconfig, rows[0]));
  table.on('rowSelectionChange', (ev) => handleTableSelect({ tableId: heirTab, ...ev }));
  s.slotData[quad] = answer;
  s.slotTableId[quad] = heirTab;
  const panel = s.panels[n] ?? { reportId: tab ?? '', title: '', type: 'TABLE' as const, shown: false, controlId: heirTab };
  // A slot once shown stays shown when a later read is empty, so its inputs remain within reach; a
  // slot that has had no rows stays hidden.
  s.panels[n] = { ...panel, title: report?.Description || report?.ReportId || '', rows, shown: panel.shown || rows.length > 0, controlId: heirTab };
  if (!rows.length) MessageToast.show(NO_SLOT_DATA);
  showRows(table, rows);
  render();
  popover?.element(`multipleTablePanel${seq}`)?.replaceChildren(table);
  // Slots can answer in any order: the first one opens the popover and the later ones redraw it.
  if (!s.open) openPopover();
  else render();
}

/** The filter of a selected slot row, merged with the filters in force, reads the reports linked to the slot's report into their slots. */
export function handleTableSelect(event: RowSelectionEvent & { tableId: string }): void {
  const s = st();
  // Taking a selection back gives no row, and the linked slots keep what they show.
  if (!event.row) return;
  const letter = SLOT_LETTERS.find((l) => s.slotTableId[l] === event.tableId);
  if (!letter) return;
  // P is slot 1 and T is slot 5, the numbering that panels and records use.
  const n = SLOT_LETTERS.indexOf(letter) + 1;
  const parent = s.templateData.find((r) => r.ReportId === slotRecord(s, n)?.TAB);
  s.TempParentFilter = selectedRowFilter(parent, event.row);
  s.heirKey = letter;
  const children = (parent?.N_LINK?.results ?? []).map((l) => l.LinkedReport);
  s.currChild = [];
  for (let m = 1; m <= 5; m++) {
    const panel = s.panels[m];
    const record = slotRecord(s, m);
    // Skips empty places, the selected slot itself and reports that the parent does not link to.
    if (!panel || m === n || !record?.TAB || !children.includes(record.TAB)) continue;
    const child = s.templateData.find((r) => r.ReportId === record.TAB);
    if (!child) continue;
    const own = standingOf(child);
    const names = fieldNames(child);
    // The merged text can hold clauses on fields that the child report does not have, so just
    // those with a field of the child are passed on.
    const fromParent = splitOutsideLiterals(mergeParent(s, own, event.tableId), 'and')
      .map((c) => c.trim())
      .filter((c) => c !== '' && names.has(clauseField(c)));
    // The child's own clauses come first, then those of the parent. Empty parts are dropped so
    // that no stray " and " is left at an end.
    const filter = [own, ...fromParent].filter(Boolean).join(' and ');
    const dr: DrillReport = { report: child, index: s.templateData.indexOf(child), slot: m, path: pathOfRecord(record.URL ?? '') };
    // Built anew from the bare path, so the filter of the row selected before is not carried along
    // in the address.
    record.URL = firstReadAddress(dr, filter);
    s.currChild.push(child.ReportId);
    s.heirTab = slotTableIdOf(m);
    s.slotTableId[letterOf(m)!] = slotTableIdOf(m);
    // Not awaited: several linked slots are read at the same time, and each checks the token for
    // itself.
    void ajaxCallMT(record.URL, '', letterOf(m)!, slotTableIdOf(m), String(m));
  }
}

/**
 * Cuts the options off: `/Set?$top=5` becomes `/Set`, and an address without a question mark stays
 * whole.
 */
const pathOfRecord = (url: string): string => url.split('?')[0] ?? '';

/** `buildparentchild` over the page's overlay state. */
export function buildparentchild(filterParam: string, parentID: string): string {
  return mergeParent(st(), filterParam, parentID);
}

// ----- maximize -----

function rowsOfPanel(panelID: string): number {
  const s = st();
  if (panelID === 'oneTablePanel') return s.oneTableData?.d.results.length ?? 0;
  // multipleTablePanel2 gives 2 and thus slot Q. Other ids give no valid number, hence no letter
  // and a count of 0.
  const n = Number(panelID.replace('multipleTablePanel', ''));
  const letter = letterOf(n);
  return letter ? (s.slotData[letter]?.d.results.length ?? 0) : 0;
}

/** Shows an overlay table, or the one-chart chart, enlarged in the maximize dialog. */
export function maximize(tableID: string, panelID: string, title: string): void {
  const s = st();
  const oneTable = registry.byId<GridTable>('oneTableID');
  // The one-table table is made 450px wide, which would hold it narrow in the larger dialog.
  if (oneTable) oneTable.style.width = 'auto';
  // At most one dialog exists, so an earlier one is discarded before the new one is made.
  maximizeView?.destroy();
  maximizeView = factories?.maximize(host, title);
  if (!maximizeView) return;
  const slot = SLOT_LETTERS.find((l) => s.slotTableId[l] === tableID);
  const count = slot ? (s.slotData[slot]?.d.results.length ?? 0) : tableID === 'oneTableID' ? (s.oneTableData?.d.results.length ?? 0) : 0;
  const panel = maximizeView.panel();
  if (tableID !== 'oneChartID') {
    const table = registry.byId<GridTable>(tableID);
    if (!table) return;
    // Moves the live table out of its popover panel instead of copying it, which is why restore
    // has to put it back.
    panel.append(table);
    table.setColumnReordering(true);
    // Must be read before the mode is set to 'None', since restore relies on it to give single
    // selection back.
    s.MaximizeRowSelectionDisabled = table.getSelectionMode() === 'Single';
    table.setSelectionMode('None');
    table.addStyleClass('reportsTable');
    table.setVisibleRowCount(Math.min(count, MAXIMIZED_ROWS));
  } else {
    // The enlarged chart is a second one with its own id, so the small chart in the popover stays
    // untouched.
    const max = s.oneChartType === 'Line' ? 'oneChartIDmaxLine' : 'oneChartIDmaxCol';
    drawReportChart(panel, s.oneChartUIConfig, s.oneChartData?.d.results ?? [], { id: max, type: s.oneChartType, width: '850px', height: '500px' });
    panel.style.width = '1000px';
  }
  // Notes where the table came from; restore finds both the table and its panel through this.
  s.maximized = { title, tableID, panelID };
  maximizeView.open();
}

/** The way back of the maximize dialog. */
function restore(): void {
  const s = st();
  const m = s.maximized;
  // A maximized chart was not moved, so for it there is nothing to put back and its copy is
  // destroyed below.
  if (m && m.tableID !== 'oneChartID') {
    const table = registry.byId<GridTable>(m.tableID);
    if (table) {
      if (s.MaximizeRowSelectionDisabled) {
        table.setSelectionMode('Single');
        s.MaximizeRowSelectionDisabled = false;
      }
      // The table leaves the dialog here, before the dialog is destroyed at the end, so it does
      // not go down with it.
      popover?.element(m.panelID)?.replaceChildren(table);
      table.setVisibleRowCount(Math.min(rowsOfPanel(m.panelID), OVERLAY_ROWS));
    }
  }
  // Both ids are tried, so it does not matter which type was enlarged.
  for (const id of ['oneChartIDmaxLine', 'oneChartIDmaxCol']) destroyControl(id);
  s.maximized = undefined;
  maximizeView?.destroy();
  maximizeView = undefined;
}

// Puts these functions on the shared utility object when the module loads, so code that calls them
// by name through `deraruvo.util` depends on this module having been imported.
Object.assign(deraruvo.util, {
  clearMultipleHandler,
  handleOverlayDisplay,
  addApply,
  ajaxCall,
  ajaxCallMT,
  buildparentchild,
  handleTableSelect,
  maximize,
  valueHelpPagination,
  SortBySequence,
});
