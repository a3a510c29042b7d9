// @vitest-environment happy-dom
// The carousel's controller without its widgets: which slots the entries fill, the sort of a
// slot (also in the Alerts view, whose sort store starts without a member), undo sorting, the
// newest answer of a slot winning, and a rebuilt carousel dropping the old slots' answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SortEvent } from '../../platform/grid';
import { oModel } from '../../global/model';
import { carouselSort, filterFields, resetTableSettings } from '../../global/tableSettings';
import type { FieldConfig, Report, ReportListEntry } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { createCarouselContent, NOTHING_TO_EXPORT, SETTINGS_NOT_AVAILABLE } from './createCarouselContent';
import { stubServiceReads } from '../../../tests/support/controlledFetch';

/**
 * A zero timeout fires after the promise callbacks already queued, so the steps that follow an
 * answer have run before the expectations look at the slots.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const field = (ReportId: string, FieldName: string, FieldType: string, Sequence = '1'): FieldConfig => ({ ReportId, FieldName, FieldLabel: FieldName, FieldType, Sequence, Visible: 'X', Width: '', OdataLong: '' });
const REPORTS: Report[] = [
  { ReportId: 'T', ReportType: 'TABLE', Description: 'Table', N_UICON: { results: [field('T', 'SKU_CLASS', 'D'), field('T', 'STK', 'K')] } },
  { ReportId: 'C', ReportType: 'CHART', Description: '', N_UICON: { results: [field('C', 'YEAR_MTH', 'D', '1'), field('C', 'SALE', 'K', '2')] } },
];
/**
 * OdataLong is the path each read starts with, so the two reports can be told apart in the
 * recorded URLs: TSet for the table, CSet for the chart.
 */
const list = (code: string): ReportListEntry[] => [
  { ReportId: 'T', UsedInView: code, OdataLong: '/S/TSet', Container: '', ReportType: 'TABLE' },
  { ReportId: 'C', UsedInView: code, OdataLong: '/S/CSet', Container: '', ReportType: 'CHART' },
];
/**
 * The column order becomes the $select of the read, in the same order. The overrides are spread
 * last so that a test can blank it.
 */
const entry = (SEQUENCE: string, REPORTID: string, o: Partial<VariantEntry> = {}): VariantEntry => ({ SEQUENCE, REPORTID, COLUMNORDER: REPORTID === 'T' ? 'SKU_CLASS,STK' : 'YEAR_MTH,SALE', FILTERS: '', ...o });
const sortBy = (fieldName: string): SortEvent => ({ fieldName, order: 'Ascending', columnId: `ALERT_x_${fieldName}`, column: {} as SortEvent['column'] });

let net: ReturnType<typeof stubServiceReads>['net'];
let toasts: string[] = [];
const built: createCarouselContent[] = [];

/**
 * The entries must be in the model before _render, because the constructor is given only the view
 * name and the slot count. The carousel is registered before it renders, so it is destroyed after
 * the test even if _render throws.
 */
function carousel(viewName: 'DISTRIBUTION' | 'ALERT', entries: VariantEntry[]): createCarouselContent {
  oModel.setProperty(`/Variant_${viewName}`, entries);
  const c = new createCarouselContent({ viewName, viewInstance: { getView: () => ({ id: `${viewName.toLowerCase()}_Id` }) }, contentCount: 5 });
  built.push(c);
  c._render();
  return c;
}

// The model, the sort text and the sort store are module-wide and outlive a test, so each test
// starts by setting them again. The reports are cloned to keep changes made through the model out
// of REPORTS.
beforeEach(() => {
  ({ net, toasts } = stubServiceReads());
  resetTableSettings();
  carouselSort.selectedSortFlagKey = '';
  oModel.setProperty('/templateInfo', structuredClone(REPORTS));
  oModel.setProperty('/entityTypes', []);
  oModel.setProperty('/distributionReportList', list('DIST'));
  oModel.setProperty('/alertReportList', list('ALERT'));
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no carousel is carried into the
  // next test. One test destroys its carousel itself, so destroy must bear a second call.
  for (const c of built.splice(0)) c.destroy();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('building', () => {
  it('entries at "-1", "3" and "7" fill only the fourth slot; the others stay empty', async () => {
    // SEQUENCE counts from 0, so "3" is the fourth of five slots. The entries outside 0 to 4 must
    // not even send a read, which is why a single URL is expected.
    const c = carousel('DISTRIBUTION', [entry('-1', 'T'), entry('3', 'C'), entry('7', 'T')]);
    expect(c.slots).toHaveLength(5);
    expect(net.decodedUrls()).toEqual(['/S/CSet?$select=YEAR_MTH,SALE']);
    net.answer(0, [{ YEAR_MTH: '202401', SALE: '5' }]);
    await settle();
    expect(c.slots.map((s) => s.kind)).toEqual(['empty', 'empty', 'empty', 'chart', 'empty']);
    // Report C has an empty Description, and the title shown is its ReportId.
    expect(c.slots[3]?.chartTitle).toBe('C');
  });

  it('no slots for a count of 0 or ""', () => {
    for (const contentCount of [0, ''] as const) {
      const c = new createCarouselContent({ viewName: 'DISTRIBUTION', contentCount });
      built.push(c);
      c._render();
      expect(c.slots).toEqual([]);
    }
  });
});

describe('sorting a slot', () => {
  it.each(['DISTRIBUTION', 'ALERT'] as const)('%s: the sort is read, marked and kept; undo reads without it', (view) => {
    // Removes the view's member of the sort store, so the first sort has to create it instead of
    // failing on undefined.
    delete filterFields[view];
    const c = carousel(view, [entry('0', 'T')]);
    expect(() => c.commonSortColumn(0, sortBy('SKU_CLASS'))).not.toThrow();
    // The last URL is the sort's own, as _render has already sent one for the slot. There is no
    // wait before this check: the read must go out within the call.
    expect(net.decodedUrls().at(-1)).toBe('/S/TSet?$select=SKU_CLASS,STK&$orderby=SKU_CLASS asc');
    expect(carouselSort.selectedSortFlagKey).toBe('&$orderby=SKU_CLASS asc');
    expect(c.slots[0]?.sortShown).toBe(true);
    // The store is keyed by view and then by the slot's table id, and the event's columnId is kept
    // as fieldHeaderId.
    expect(filterFields[view]?.[c.tableId(0)]).toEqual([{ fieldHeaderId: `ALERT_x_SKU_CLASS`, sortOrder: 'Ascending', fieldName: 'SKU_CLASS' }]);

    c.undoSorting(0);
    expect(net.decodedUrls().at(-1)).toBe('/S/TSet?$select=SKU_CLASS,STK');
    expect(c.slots[0]?.sortShown).toBe(false);
    expect(carouselSort.selectedSortFlagKey).toBe('');
    // Undo leaves an empty list under the table id, not a missing key.
    expect(filterFields[view]?.[c.tableId(0)]).toEqual([]);
  });

  // The sort text is one value shared by all slots. Refreshing slot 1 must neither send the sort
  // of slot 0 nor clear it, and it has to rebuild the store member deleted just before.
  it('refresh of one slot reads it without a sort and keeps the last sort text', () => {
    const c = carousel('ALERT', [entry('0', 'T'), entry('1', 'T')]);
    c.commonSortColumn(0, sortBy('STK'));
    delete filterFields.ALERT;
    c.refreshTable(1);
    expect(net.decodedUrls().at(-1)).toBe('/S/TSet?$select=SKU_CLASS,STK');
    expect(carouselSort.selectedSortFlagKey).toBe('&$orderby=STK asc');
    expect(filterFields.ALERT?.[c.tableId(1)]).toEqual([]);
  });
});

describe('late answers', () => {
  it('of two reads of one slot the newer one is shown, whichever answers last', async () => {
    // No entries, so _render sends nothing and the two reads below are numbers 0 (older) and 1
    // (newer).
    const c = carousel('DISTRIBUTION', []);
    const older = entry('2', 'C', { VARIANTNAME: 'older' });
    const newer = entry('2', 'C', { VARIANTNAME: 'newer' });
    c._fetchReportChartData(older, 2, 'C', 'DISTRIBUTION');
    c._fetchReportChartData(newer, 2, 'C', 'DISTRIBUTION');
    net.answer(1, []);
    await settle();
    // The older read answers last; without a check for the newest read it would overwrite the
    // slot.
    net.answer(0, []);
    await settle();
    expect(c.slots[2]?.entry?.VARIANTNAME).toBe('newer');
  });

  it('a rebuilt carousel drops the answers for its old slots', async () => {
    const old = carousel('DISTRIBUTION', [entry('1', 'C')]);
    old.destroy();
    const fresh = carousel('DISTRIBUTION', [entry('1', 'C')]);
    // Answer 0 belongs to the destroyed carousel. It must reach neither that one nor its
    // successor, although both have the same view and slot; only answer 1 fills the fresh slot.
    net.answer(0, []);
    await settle();
    expect(old.slots[1]?.kind).toBe('empty');
    expect(fresh.slots[1]?.kind).toBe('empty');
    net.answer(1, []);
    await settle();
    expect(fresh.slots[1]?.kind).toBe('chart');
  });
});

describe('holding the drawing until the view lets it', () => {
  it('the reads go out at once; their answers are drawn, in order, once the view lets them', async () => {
    let letDraw: () => void = () => {};
    oModel.setProperty('/Variant_DISTRIBUTION', [entry('1', 'C'), entry('3', 'C')]);
    // A promise's executor runs at once, so letDraw is already the real resolver when the
    // constructor receives drawAfter.
    const c = new createCarouselContent({ viewName: 'DISTRIBUTION', contentCount: 5, drawAfter: new Promise<void>((done) => (letDraw = done)) });
    built.push(c);
    c._render();
    expect(net.decodedUrls()).toEqual(['/S/CSet?$select=YEAR_MTH,SALE', '/S/CSet?$select=YEAR_MTH,SALE']);
    // Answered in reverse order and before the view is ready: both answers have to be held, and no
    // slot may change until letDraw is called.
    net.answer(1, []);
    net.answer(0, []);
    await settle();
    expect(c.slots.map((s) => s.kind)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    letDraw();
    await settle();
    expect(c.slots.map((s) => s.kind)).toEqual(['empty', 'chart', 'empty', 'chart', 'empty']);
    // once let, an answer is drawn as it comes
    c.commonSortColumn(1);
    // Number 2, because _render sent reads 0 and 1 and the sort press above sent the third.
    net.answer(2, []);
    await settle();
    expect(c.slots[1]?.kind).toBe('chart');
  });

  it('a wait that ends in a failure lets the slots draw too', async () => {
    let fail: (e: Error) => void = () => {};
    oModel.setProperty('/Variant_DISTRIBUTION', [entry('1', 'C')]);
    const c = new createCarouselContent({ viewName: 'DISTRIBUTION', contentCount: 5, drawAfter: new Promise<void>((_done, f) => (fail = f)) });
    built.push(c);
    c._render();
    net.answer(0, []);
    await settle();
    // The answer is already in at this point, so only the rejection can release it. If a failure
    // did not count as the end of the wait, the slot would stay empty.
    fail(new Error('the main table was not drawn'));
    await settle();
    expect(c.slots[1]?.kind).toBe('chart');
  });
});

describe('presses that need no widget', () => {
  it('"+" and the settings icon call the settings hook; without it a message says it is not there yet', () => {
    const calls: [string, number][] = [];
    // This carousel is never rendered: both presses have to work from the view name and the
    // position alone.
    const withHook = new createCarouselContent({ viewName: 'SALES', contentCount: 5, openSettings: (v, p) => void calls.push([v, p]) });
    built.push(withHook);
    withHook.openSettingsReportDialog(2);
    withHook.onPressSettingIcon(4);
    expect(calls).toEqual([['SALES', 2], ['SALES', 4]]);
    // The settings icon also records its slot, so the last press, on 4, is the one remembered.
    expect(withHook.selectedContainer).toBe(4);
    const c = carousel('DISTRIBUTION', []);
    c.openSettingsReportDialog(0);
    // Exactly one message: the presses that reached the hook above must not raise any.
    expect(toasts).toEqual([SETTINGS_NOT_AVAILABLE]);
  });

  it('the CSV of a slot whose entry has neither columns nor filter says there is nothing to export', async () => {
    // FILTERS is "" by default, so blanking the column order leaves the entry with neither. Slot 3
    // has no entry at all and its download gives undefined as well.
    const c = carousel('DISTRIBUTION', [entry('1', 'T', { COLUMNORDER: '' })]);
    expect(await c.carouselDownloadCSV(1)).toBeUndefined();
    expect(toasts).toEqual([NOTHING_TO_EXPORT]);
    expect(await c.carouselDownloadCSV(3)).toBeUndefined();
  });
});
