// The settings dialog's steps without the page: the saved choice shown on opening, only the
// newest report choice building the rows, value lists filling only rows still shown, the
// mandatory and number checks that refuse a Load, the Load that writes the entry and reads the
// container, and the clear buttons that bring the saved choice back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../platform/bus';
import { JsonModel } from '../../platform/model';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { fakeServiceReads, restoreServiceReads } from '../../../tests/support/controlledFetch';
import { MANDATORY_MESSAGE, openSettingsDialog, type SettingsContainer } from './openSettingsDialog';

/**
 * Builds one row of a fields answer. FieldType "D" ends up among the dimension rows and "K" among
 * the key figures; an empty OdataLong means the field has no value list to read.
 */
const field = (ReportId: string, FieldName: string, FieldType: string, Sequence: string, OdataLong = ''): FieldConfig => ({ ReportId, FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible: 'X', Width: '', OdataLong });
/**
 * DEPOT is the one field here with a value list, so answering the STOCK fields sends one more
 * request. The request indexes used in the tests below depend on that.
 */
const STOCK = [field('STOCK', 'DEPOT', 'D', '1', '/S/Depots'), field('STOCK', 'CODE', 'D', '2'), field('STOCK', 'STK', 'K', '3')];
const TREND = [field('TREND', 'MONTH', 'D', '1'), field('TREND', 'SALE', 'K', '2')];
/**
 * STOCK has DEPOT as mandatory filter and field, so its Load needs a depot code; TREND has nothing
 * mandatory and can be loaded as soon as its rows stand.
 */
const LIST: ReportListEntry[] = [
  { ReportId: 'STOCK', ReportType: 'TABLE', reportDescription: 'Stock', UsedInView: 'DIST', MANDATORY_FILTERS: 'DEPOT', MANDATORY_FIELDS: 'DEPOT' },
  { ReportId: 'TREND', ReportType: 'CHART', reportDescription: 'Trend', UsedInView: 'DIST' },
];
/**
 * The rows are copied for each answer, so a change made to an answered row cannot reach the shared
 * constants and the next test.
 */
const fieldsAnswer = (rows: FieldConfig[]) => ({ d: { N_UICON: { results: rows.map((r) => ({ ...r })) } } });

let reads: ReturnType<typeof fakeServiceReads>;
/**
 * Each controller subscribes to the shared event bus when constructed, so all are remembered here
 * and closed after the test.
 */
const opened: openSettingsDialog[] = [];
let model: JsonModel;
let container: SettingsContainer & { tables: VariantEntry[]; charts: VariantEntry[] };

/**
 * Opens a dialog on a container that records the entries it is told to load. The saved entries
 * must be in the model before _render, because the pre-selection reads them there synchronously.
 */
function open(entries: VariantEntry[] = [], position = 0) {
  model.setProperty('/Variant_DISTRIBUTION', entries);
  container = { position, tables: [], charts: [], loadTable: (e) => (container.tables.push(e), true), loadChart: (e) => (container.charts.push(e), true) };
  const ui = { open: vi.fn(), render: vi.fn(), destroy: vi.fn(), popoverHost: () => undefined };
  const ctl = new openSettingsDialog({ viewName: 'DISTRIBUTION', selectedContainer: container, dialog: () => ui, model });
  opened.push(ctl);
  ctl._render();
  return { ctl, ui };
}

beforeEach(() => {
  reads = fakeServiceReads();
  model = new JsonModel({ distributionReportList: LIST, templateInfo: [{ ReportId: 'STOCK', ReportType: 'TABLE', Description: 'Stock' }], fieldNameToLabelAndVisibility: [...STOCK, ...TREND] });
});

// splice(0) hands over the controllers and empties the list at once. Cancelling a dialog that a
// test or a Load has already closed does nothing, as onCancelSettingsDialog returns early once
// destroyed.
afterEach(() => {
  for (const ctl of opened.splice(0)) ctl.onCancelSettingsDialog();
  restoreServiceReads();
});

describe('opening', () => {
  // SEQUENCE "0" matches the container's position 0. The two quoted codes "D1;D2" become two keys
  // of DEPOT, and "STK gt '5'" fills the operator and value of the key figure.
  it('shows the saved report, its ticks, its condition and its codes once the fields have come', async () => {
    const { ctl } = open([{ SEQUENCE: '0', REPORTID: 'STOCK', COLUMNORDER: 'DEPOT,STK', FILTERS: "STK gt '5',DEPOT eq 'D1;D2'" }]);
    // Selection and both flags are set while the dialog opens, before the fields request has been
    // answered; only the rows wait for it.
    expect(ctl.state.selected).toEqual({ ReportId: 'STOCK', ReportType: 'TABLE' });
    expect([ctl.state.showFields, ctl.state.showLoad]).toEqual([true, true]);
    expect(reads.net.decodedUrls()[0]).toContain("Report(ReportId='STOCK')");
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    const s = ctl.state;
    expect(s.dimensions.map((r) => [r.field.FieldName, r.ticked, r.keys])).toEqual([
      ['DEPOT', true, ['D1', 'D2']],
      ['CODE', false, []],
    ]);
    expect(s.keyFigures.map((r) => [r.field.FieldName, r.ticked, r.operator, r.value])).toEqual([['STK', true, 'gt', '5']]);
    // the depot list is read and offers its codes, the saved ones among them
    reads.net.answer(1, [{ PLANT_CODE: 'D1', PLANT_NAME: 'One' }, { PLANT_CODE: 'D3', PLANT_NAME: 'Three' }]);
    await reads.settle();
    // D2 is saved but missing from the answered list, so withKeys appends it after D1 and D3;
    // otherwise a selected code would have no item in the box.
    expect(s.dimensions[0]?.items.map((i) => i.key)).toEqual(['D1', 'D3', 'D2']);
  });

  // Three ways for selectReportInReportList to stop before it reads: SEQUENCE "1" is not position
  // 0, GONE is found but is not in the view's list, and "-1" is no container's position.
  it.each([
    { name: 'no entry at the position', entries: [{ SEQUENCE: '1', REPORTID: 'STOCK', COLUMNORDER: '', FILTERS: '' }] },
    { name: 'a report the view does not list', entries: [{ SEQUENCE: '0', REPORTID: 'GONE', COLUMNORDER: '', FILTERS: '' }] },
    { name: 'the main-table entry', entries: [{ SEQUENCE: '-1', REPORTID: 'STOCK', COLUMNORDER: '', FILTERS: '' }] },
  ])('$name: nothing selected, nothing read', ({ entries }) => {
    const { ctl } = open(entries);
    expect(ctl.state.selected).toBeUndefined();
    expect(reads.net.urls()).toEqual([]);
  });
});

describe('choosing reports', () => {
  // Request 0 belongs to STOCK and request 1 to TREND. The newer is answered first; the late STOCK
  // answer then finds that its read is no longer the newest, and setRows drops it.
  it('of two choices only the newer answer builds the rows, whichever comes last; a chart report shows its boxes once it has fields', async () => {
    const { ctl } = open();
    ctl.selectSettingsReport('STOCK');
    expect([ctl.state.showFields, ctl.state.showLoad]).toEqual([true, true]);
    ctl.selectSettingsReport('TREND');
    reads.net.answerBody(1, fieldsAnswer(TREND));
    await reads.settle();
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    expect(ctl.state.rowsOf).toBe('TREND');
    expect(ctl.state.dimensions.map((r) => r.field.FieldName)).toEqual(['MONTH']);
    expect(ctl.state.showFields).toBe(true);
  });

  it('a chart report without fields hides the field boxes', async () => {
    const { ctl } = open();
    // Set beforehand so that the false below can only come from the empty answer: choosing a chart
    // report leaves showFields as it was and turns on just showLoad.
    ctl.state.showFields = true;
    ctl.selectSettingsReport('TREND');
    reads.net.answerBody(0, fieldsAnswer([]));
    await reads.settle();
    expect([ctl.state.showFields, ctl.state.showLoad]).toEqual([false, true]);
  });

  // Requests in order: 0 the STOCK fields, 1 the depot list they led to, 2 the TREND fields. The
  // depot list is answered last.
  it('a value list answering after another report was chosen fills no row of the newer choice', async () => {
    const { ctl, ui } = open();
    ctl.selectSettingsReport('STOCK');
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    // The row object itself is kept, because populateValueHelp checks by identity whether a row is
    // still among the shown dimensions.
    const older = ctl.state.dimensions[0];
    const drawn = ui.render.mock.calls.length;
    ctl.selectSettingsReport('TREND');
    reads.net.answerBody(2, fieldsAnswer(TREND));
    await reads.settle();
    // the depot list of the first choice answers now: written to the model for later, no row filled
    reads.net.answer(1, [{ PLANT_CODE: 'D9' }]);
    await reads.settle();
    expect(older?.items).toEqual([]);
    expect(ctl.state.dimensions.map((r) => r.items)).toEqual([[]]);
    expect(model.getProperty('/DEPOT')).toEqual([{ PLANT_CODE: 'D9' }]);
    // The two draws are the choice of TREND and the arrival of its rows; the late depot list adds
    // none.
    expect(ui.render.mock.calls.length).toBe(drawn + 2);
  });
});

describe('reads in the dialog', () => {
  it('the field boxes and each dimension row show their reads; a failed fields read empties the rows and says so', async () => {
    const { ctl } = open();
    ctl.selectSettingsReport('STOCK');
    expect(ctl.state.fieldsReading).toBe(true);
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    expect(ctl.state.fieldsReading).toBe(false);
    // DEPOT names a value list, CODE none (its codes are typed)
    expect(ctl.state.dimensions.map((r) => [r.field.FieldName, r.valuesReading, r.typedValues])).toEqual([
      ['DEPOT', true, false],
      ['CODE', false, true],
    ]);
    // A failed value list ends only its own row's progress mark; the fields and the other rows
    // stay as they are.
    reads.net.answer(1, [], 500);
    await reads.settle();
    expect(ctl.state.dimensions[0]!.valuesReading).toBe(false);

    ctl.selectSettingsReport('TREND');
    reads.net.answer(2, [], 500);
    await reads.settle();
    // With rowsOf emptied it no longer equals the selected report's id, which is why the Load just
    // below is refused although TREND is still selected.
    expect([ctl.state.fieldsReading, ctl.state.fieldsFailed, ctl.state.rowsOf, ctl.state.dimensions.length, ctl.state.keyFigures.length]).toEqual([false, 'The fields of Trend could not be read', '', 0, 0]);
    expect(ctl.onPressLoadBtn()).toBe(false);
  });
});

describe('Load', () => {
  // Opens the dialog with the STOCK rows built. The depot list stays unanswered, which does not
  // hinder a Load: selectFilters accepts codes the box does not offer yet.
  async function withStock(entries: VariantEntry[] = []) {
    const d = open(entries);
    d.ctl.selectSettingsReport('STOCK');
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    return d;
  }

  it('refused while the mandatory filter has no value, ticked or not; nothing is written or read', async () => {
    const { ctl } = await withStock();
    // The number is valid, so the refusal can only come from the empty DEPOT filter, which is
    // checked before the key figures.
    ctl.state.keyFigures[0]!.value = '5';
    expect(ctl.onPressLoadBtn()).toBe(false);
    expect(reads.toast).toHaveBeenCalledWith(MANDATORY_MESSAGE);
    expect(model.getProperty('/Variant_DISTRIBUTION')).toEqual([]);
    expect(container.tables).toEqual([]);
  });

  // The hint depends on the kind of row and operator: a range asks for low-high or two dates, a
  // single date for a date, and a plain number gets none.
  it.each([
    { name: 'a word for a number', op: 'gt', value: 'abc', date: false, hint: '' },
    { name: 'a range without its upper bound', op: 'bt', value: '5', date: false, hint: ' (low-high)' },
    { name: 'a date range with one date', op: 'and', value: '20241001-', date: true, hint: ' (two dates)' },
    { name: 'a date in the calendar form', op: 'eq', value: '2024-10-01', date: true, hint: ' (a date)' },
  ])('refused for $name', async ({ op, value, date, hint }) => {
    const { ctl } = await withStock();
    // The mandatory filter is filled first; otherwise its message would come before the check of
    // the key figure is reached.
    ctl.selectFilters(ctl.state.dimensions[0]!, ['D1']);
    Object.assign(ctl.state.keyFigures[0]!, { operator: op, value, dateField: date });
    expect(ctl.onPressLoadBtn()).toBe(false);
    expect(reads.toast).toHaveBeenCalledWith(`Please check the entered input--STK${hint}`);
    expect(container.tables).toEqual([]);
  });

  // "bt" to "ge" goes from a range to one date, so both dates are dropped. The blanks typed
  // afterwards pass the check, which trims, and are absent from the written condition.
  it('a date row\'s condition is written in the data\'s form; blanks around a typed value are dropped', async () => {
    const { ctl } = await withStock();
    ctl.selectFilters(ctl.state.dimensions[0]!, ['D1']);
    const row = ctl.state.keyFigures[0]!;
    row.dateField = true;
    ctl.setOperator(row, 'bt');
    ctl.setValue(row, '20241001-20241012');
    // from a range to one date the dates go
    ctl.setOperator(row, 'ge');
    expect(row.value).toBe('');
    ctl.setValue(row, ' 20241012 ');
    expect(ctl.onPressLoadBtn()).toBe(true);
    expect(container.tables[0]?.FILTERS).toBe("STK ge '20241012',DEPOT eq 'D1'");
  });

  // DEPOT is mandatory, so unticking it has no effect and it stays in COLUMNORDER. STK is ticked
  // but has no value, so it adds a column and no condition. The quote in D'2 is doubled inside the
  // filter text.
  it('writes the entry, reads the container as a table and closes', async () => {
    const { ctl, ui } = await withStock([{ SEQUENCE: '-1', USERNAME: 'U', VARIANTNAME: 'V', COLUMNORDER: '', FILTERS: '' }]);
    ctl.selectFilters(ctl.state.dimensions[0]!, ['D1', "D'2"]);
    ctl.setTicked(ctl.state.dimensions[0]!, false);
    ctl.setTicked(ctl.state.keyFigures[0]!, true);
    expect(ctl.onPressLoadBtn()).toBe(true);
    const written = { SEQUENCE: 0, REPORTID: 'STOCK', COLUMNORDER: 'DEPOT,STK', FILTERS: "DEPOT eq 'D1;D''2'", USERNAME: 'U', VARIANTNAME: 'V', reportDescription: 'Stock', VIEWNAME: 'DISTRIBUTION' };
    expect(container.tables).toEqual([expect.objectContaining(written)]);
    // The main-table entry with SEQUENCE "-1" stays at index 0 and the new one follows it, taking
    // over its USERNAME and VARIANTNAME. The container receives the same content as the model
    // holds.
    expect(model.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')?.[1]).toEqual(container.tables[0]);
    expect(ui.destroy).toHaveBeenCalled();
    expect(ctl.isDestroyed()).toBe(true);
  });

  it('a chart report is read as a chart', async () => {
    const { ctl } = open();
    ctl.selectSettingsReport('TREND');
    reads.net.answerBody(0, fieldsAnswer(TREND));
    await reads.settle();
    expect(ctl.onPressLoadBtn()).toBe(true);
    expect(container.charts.map((e) => e.REPORTID)).toEqual(['TREND']);
    expect(container.tables).toEqual([]);
  });

  // TREND is selected but its fields are unanswered, so rowsOf is still STOCK. Loading now would
  // write the old rows under the new report's id.
  it('not before the rows of the chosen report are shown', async () => {
    const { ctl } = await withStock();
    ctl.selectSettingsReport('TREND');
    expect(ctl.onPressLoadBtn()).toBe(false);
    expect(container.charts).toEqual([]);
  });
});

// The bus outlives the dialog, so the subscriptions are compared with the count taken before
// opening. The fields are never answered, so no value list read adds to the two requests.
it('"filterFieldsOfReportChanged" reads the chosen report again while the dialog lives; Cancel leaves no subscription', () => {
  const before = eventBus.count('Metadata', 'filterFieldsOfReportChanged');
  const { ctl, ui } = open();
  ctl.selectSettingsReport('STOCK');
  eventBus.publish('Metadata', 'filterFieldsOfReportChanged');
  expect(reads.net.decodedUrls().filter((u) => u.includes("ReportId='STOCK'"))).toHaveLength(2);
  ctl.onCancelSettingsDialog();
  expect(ui.destroy).toHaveBeenCalledTimes(1);
  expect(eventBus.count('Metadata', 'filterFieldsOfReportChanged')).toBe(before);
  eventBus.publish('Metadata', 'filterFieldsOfReportChanged');
  expect(reads.net.urls()).toHaveLength(2);
});

describe('clear and paste', () => {
  // clearDimensions selects the saved STOCK again even though TREND was chosen meanwhile. That
  // sends a new fields request, the last one in the list, and its rows take D1 from the saved
  // entry.
  it('clearing the dimensions empties every box and brings the saved choice back when the fields come', async () => {
    const { ctl } = open([{ SEQUENCE: '0', REPORTID: 'STOCK', COLUMNORDER: '', FILTERS: "DEPOT eq 'D1'" }]);
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    ctl.selectSettingsReport('TREND');
    ctl.clearDimensions();
    expect(ctl.state.selected?.ReportId).toBe('STOCK');
    const urls = reads.net.decodedUrls();
    reads.net.answerBody(urls.length - 1, fieldsAnswer(STOCK));
    await reads.settle();
    expect(ctl.state.dimensions[0]?.keys).toEqual(['D1']);
  });

  // A listed field replaces its selection: A goes, "c" finds C regardless of case, and ZZ is
  // dropped because the box has no such entry.
  it.each([
    { name: 'lines and commas, trimmed, matched among the box entries', text: ' B \nc,ZZ', want: ['B', 'C'] },
    { name: 'an empty text clears the box', text: '  ', want: [] },
  ])('a paste into a listed field: $name', async ({ text, want }) => {
    const { ctl } = open();
    ctl.selectSettingsReport('STOCK');
    reads.net.answerBody(0, fieldsAnswer(STOCK));
    await reads.settle();
    reads.net.answer(1, [{ P: 'A' }, { P: 'B' }, { P: 'C' }]);
    await reads.settle();
    const row = ctl.state.dimensions[0]!;
    row.keys = ['A'];
    ctl.paste(row, text);
    expect(row.keys).toEqual(want);
  });

  // Without a value list the codes are added to the selection, so K0 stays and a repeated X1
  // counts once. Each selected code also gets an item, so the box can show it.
  it.each([
    { name: 'commas, trimmed, each once', text: ' X1 , X2,X1', want: ['K0', 'X1', 'X2'] },
    { name: 'lines', text: 'X1\nX3', want: ['K0', 'X1', 'X3'] },
  ])('a paste into a field without a value list selects the codes as they are: $name', async ({ text, want }) => {
    const { ctl } = open();
    ctl.selectSettingsReport('STOCK');
    // ZONE is added because CODE, though it has no value list either, is one of the searched
    // fields: a paste there would go to the server instead of being taken as typed.
    reads.net.answerBody(0, fieldsAnswer([...STOCK, field('STOCK', 'ZONE', 'D', '4')]));
    await reads.settle();
    const row = ctl.state.dimensions.find((r) => r.field.FieldName === 'ZONE')!;
    row.keys = ['K0'];
    ctl.paste(row, text);
    expect(row.keys).toEqual(want);
    expect(row.items.map((i) => i.key)).toEqual(want);
  });
});
