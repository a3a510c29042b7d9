// @vitest-environment happy-dom
// The double click's hand-over and the overlay display's guard against late answers, on fake
// timers against a controlled fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServiceReads, restoreServiceReads } from '../../../tests/support/controlledFetch';
import type { CellDoubleClickEvent } from '../../platform/grid';
import { oModel } from '../../global/model';
import { shell } from '../../global/shell';
import { deraruvo } from '../../global/util';
import { writePath } from '../../service/modelPaths';
import type { Report } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import type { DrillReport } from './drillCatalogue';
import { clearMultipleHandler, handleOverlayDisplay, openOverlay, setOverlayFactories } from './drillDown';
import { ajaxCallMT } from './hierarchicalOverlay';
import { inputEdited, valueHelpPagination } from './overlayInputBuild';
import { cellDoubleClicked, dependantTables, registerOverlayController, TOTAL_ROW_TOAST } from './drillTrigger';
import { parseClauses } from './filterClauses';
import type { DrillRequest } from './overlayDisplay';
import { overlay } from './overlayState';
import { assignNumbers } from './slotNumbers';

/**
 * SKU has neither fields nor mapping rows, so a drill-down on IBAY_P finds STOCK alone and sends
 * one read. The two reports link to each other, which puts both ids among the collected links.
 */
const CATALOGUE: Report[] = [
  {
    ReportId: 'STOCK',
    ReportType: 'TABLE',
    Description: 'Stock',
    N_UICON: { results: [{ ReportId: 'STOCK', FieldName: 'DEPOT', FieldLabel: 'Depot', FieldType: 'D', Sequence: '1', Visible: 'X', Width: '', OdataLong: '' }, { ReportId: 'STOCK', FieldName: 'IBAY_P', FieldLabel: 'In bay', FieldType: 'K', Sequence: '2', Visible: 'X', Width: '', OdataLong: '' }] },
    N_MAPCON: { results: [{ ReportId: 'STOCK', UsedInView: 'DIST', Sequence: '1', Container: 'IBAY_P', OdataLong: '/odata/S/StockSet' }] },
    N_LINK: { results: [{ ReportId: 'STOCK', LinkedReport: 'SKU' }] },
  },
  { ReportId: 'SKU', ReportType: 'TABLE', Description: '', N_LINK: { results: [{ ReportId: 'SKU', LinkedReport: 'STOCK' }] } },
];

let reads: ReturnType<typeof fakeServiceReads>;
/**
 * One set of mocks serves the whole run, so `beforeEach` clears their calls; otherwise the counts
 * of one test would leak into the next.
 */
const busy = { open: vi.fn(), close: vi.fn(), isOpen: () => false, setTitle: vi.fn() };

// The coverage day 20241031 is where the expected `yearmonth` "202410" comes from. The overlay
// factories are stubs that draw nothing, so the tests judge state, toasts and the busy dialog
// instead of markup.
beforeEach(() => {
  reads = fakeServiceReads();
  shell.AppBusyDialog = busy;
  busy.open.mockClear();
  busy.close.mockClear();
  busy.setTitle.mockClear();
  writePath(oModel, '/templateInfo', CATALOGUE);
  writePath(oModel, '/config', []);
  writePath(oModel, '/coverage', [{ YEAR_MTH_DAY: '20241031' }]);
  setOverlayFactories({
    popover: () => ({ render: () => {}, destroy: () => {}, isDestroyed: () => false, element: () => undefined, place: () => {} }),
    maximize: () => ({ panel: () => document.createElement('div'), open: () => {}, destroy: () => {} }),
  });
});

afterEach(() => {
  clearMultipleHandler();
  restoreServiceReads();
});

const host = { VIEWCAPS: 'DISTRIBUTION' as const, getMainTableData: () => ({ FILTERS: '@REGN-N1,N2!@ACH-lt,80' }) as VariantEntry, loadOverlays: () => Promise.resolve() };
/**
 * The event has no cell, and the hand-over is expected to carry an empty `cellId`.
 */
const dblclick = (field: string, row: Record<string, unknown>) => cellDoubleClicked(host, { row, fieldName: field, cell: null } as unknown as CellDoubleClickEvent);

describe('double click on a main-table cell', () => {
  it.each([
    ['a measure cell hands over after 500 ms', 'IBAY_P', { REGN: 'N1', DEPOT: 'D1', IBAY_P: 3 }, true, undefined],
    ['a dimension cell shows nothing', 'DEPOT', { REGN: 'N1', DEPOT: 'D1' }, false, undefined],
    ['a total row gives the toast', 'IBAY_P', { REGN: 'N1', DEPOT: 'Sub-Total', IBAY_P: 3 }, false, TOTAL_ROW_TOAST],
  ] as const)('%s', async (_name, field, row, handsOver, toast) => {
    // A spy takes the place of `openOverlay`, so the request can be compared without any report
    // being read.
    const display = vi.fn((_r: DrillRequest) => Promise.resolve());
    registerOverlayController({ reset: clearMultipleHandler, open: display });
    try {
      // `dependantTables` belongs to the module and keeps what earlier double clicks added, so
      // only the part past the old length is compared.
      const links = dependantTables.length;
      dblclick(field, row);
      // the catalogue's links are collected on every double click
      expect(dependantTables.slice(links)).toEqual(['SKU', 'STOCK']);
      // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: a shorter one
      // fails the first check, a longer one the second.
      await vi.advanceTimersByTimeAsync(499);
      expect(display).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      if (handsOver) {
        expect(busy.setTitle).toHaveBeenCalledWith('Fetching Reports for IBAY_P');
        // The measure's own value stays out of the row terms: IBAY_P is listed in `dimensions`,
        // yet `rowContextQuery` restricts by REGN and DEPOT alone.
        expect(display).toHaveBeenCalledWith({
          cellId: '',
          cellLabel: 'IBAY_P',
          dimensions: 'REGN,DEPOT,IBAY_P',
          rowContextQuery: "REGN eq 'N1' and DEPOT eq 'D1'",
          rowTerms: parseClauses("REGN eq 'N1' and DEPOT eq 'D1'"),
          sideBar: parseClauses("(REGN eq 'N1' or REGN eq 'N2')"),
          viewName: 'DIST',
          dependTables: dependantTables,
          yearmonth: '202410',
          templateData: CATALOGUE,
        });
      } else {
        expect(display).not.toHaveBeenCalled();
      }
      // A total row opens the busy dialog as well, although it hands nothing over; that is why the
      // toast case below also expects it to be closed.
      expect(busy.open).toHaveBeenCalledTimes(field === 'DEPOT' ? 0 : 1);
      if (toast) {
        expect(reads.toast).toHaveBeenCalledWith(toast);
        expect(busy.close).toHaveBeenCalled();
      }
    } finally {
      // The registration outlives the test, so the real opener goes back even when an expectation
      // fails.
      registerOverlayController({ reset: clearMultipleHandler, open: openOverlay });
    }
  });

  it('a second double click within the 500 ms: only its own hand-over builds', async () => {
    const display = vi.fn((_r: DrillRequest) => Promise.resolve());
    registerOverlayController({ reset: clearMultipleHandler, open: display });
    try {
      dblclick('IBAY_P', { DEPOT: 'D1' });
      await vi.advanceTimersByTimeAsync(200);
      dblclick('IBAY_P', { DEPOT: 'D2' });
      // The first hand-over would be due at 500 ms and the second at 700 ms. The clock stands at
      // 800 ms after this step, so a first timer still alive would show up as a second call.
      await vi.advanceTimersByTimeAsync(600);
      expect(display).toHaveBeenCalledTimes(1);
      expect(display.mock.calls[0]?.[0].rowContextQuery).toBe("DEPOT eq 'D2'");
    } finally {
      registerOverlayController({ reset: clearMultipleHandler, open: openOverlay });
    }
  });
});

describe('answers of an earlier drill-down', () => {
  // Starts a drill-down directly, without the double click and its delay; each call sends one read
  // to STOCK's path.
  const show = () => handleOverlayDisplay('', 'IBAY_P', oModel, 'DEPOT', "DEPOT eq 'D1'", '', 'DIST', [], '202410');

  it.each([
    ['an empty answer', 200, 'No data found'],
    ['a failed read', 500, 'Internal Server Error!!!'],
  ])('%s of the earlier one shows nothing and closes nothing', async (_name, status, message) => {
    clearMultipleHandler();
    const first = show();
    // Ends the first drill-down while its read is still open, which makes its answer a late one.
    clearMultipleHandler();
    const second = show();
    await reads.settle();
    // Both requests go out. The guard has to act on the answer, as it cannot rely on the earlier
    // request never having been sent.
    expect(reads.net.decodedUrls()).toHaveLength(2);
    expect(reads.net.decodedUrls()[1]).toBe("/odata/S/StockSet?$select=DEPOT,IBAY_P&$filter=DEPOT eq 'D1'&$skip=0&$top=200&$format=json");
    // Answers are given by the order of the requests, so 0 is the earlier drill-down and 1 the one
    // on show.
    reads.net.answer(0, [], status);
    await reads.settle();
    await first;
    expect(reads.toast).not.toHaveBeenCalled();
    expect(busy.close).not.toHaveBeenCalled();
    reads.net.answer(1, [], status);
    await reads.settle();
    await second;
    // Comparing the whole call list also proves that the earlier answer added no toast of its own.
    expect(reads.toast.mock.calls).toEqual([[message]]);
    expect(busy.close).toHaveBeenCalled();
    // An empty answer with status 200 sets `noData`; a failed read must leave it false, though
    // both end with a toast and a closed dialog.
    expect(overlay.state.noData).toBe(status === 200);
  });
});

describe('reads of one hierarchical slot', () => {
  // No `clearMultipleHandler` runs between the two reads, so both belong to the same drill-down.
  // What is tested is the order of reads within one slot, not the guard between drill-downs.
  it('an answer of an earlier read of the slot, arriving last, leaves the newer rows', async () => {
    clearMultipleHandler();
    // The state is filled by hand because no overlay has been opened here to set it.
    overlay.state.templateData = CATALOGUE;
    overlay.state.TableQ = { TAB: 'STOCK' };
    const first = ajaxCallMT("/odata/S/StockSet?$filter=DEPOT eq 'D1'", '', 'Q', 'multipleTableID2', '2');
    const second = ajaxCallMT("/odata/S/StockSet?$filter=DEPOT eq 'D2'", '', 'Q', 'multipleTableID2', '2');
    await reads.settle();
    // The newer read is answered first, so the older rows arrive last and would overwrite D2 if
    // the last answer simply won.
    reads.net.answer(1, [{ DEPOT: 'D2', IBAY_P: 2 }]);
    await reads.settle();
    await second;
    reads.net.answer(0, [{ DEPOT: 'D1', IBAY_P: 1 }]);
    await reads.settle();
    await first;
    // The rows are kept in two places, the slot's data and the panel of the same number, and
    // neither may fall back to D1.
    expect(overlay.state.slotData.Q?.d.results).toEqual([{ DEPOT: 'D2', IBAY_P: 2 }]);
    expect(overlay.state.panels[2]?.rows).toEqual([{ DEPOT: 'D2', IBAY_P: 2 }]);
  });
});

describe('live suggestions', () => {
  const record = { InputParam: 'IP_STOCK', DataType: 'VALUEHELP', LabelConfig: 'Depot', InputField: 'DEPOT--depotInp', Sequence: '1', OdataLong: '/odata/S/DepotSet?$format=json' };
  // Typing is two steps in this order: the edit is announced, then the search for the new text
  // starts. An edit announced without a search stands for a picked suggestion.
  const type = (text: string) => {
    inputEdited('depotInp1');
    return valueHelpPagination({ id: 'depotInp1', text });
  };

  // Runs after the outer `beforeEach`, which empties `/config`; the input record has to be written
  // here to be present in the tests.
  beforeEach(() => {
    clearMultipleHandler();
    writePath(oModel, '/config', [record]);
  });

  it('a search that answers after the text changed again shows nothing; the newer one shows its values', async () => {
    const first = type('D1');
    await reads.settle();
    const second = type('D12');
    // The field already holds "D12" when the values for "D1" arrive, so they no longer fit the
    // text.
    reads.net.answer(0, [{ DEPOT: 'D10' }, { DEPOT: 'D11' }]);
    await reads.settle();
    await first;
    // Undefined, not an empty list: the outdated answer must not write an entry for the input at
    // all.
    expect(overlay.state.suggestions.get('depotInp1')).toBeUndefined();
    expect(reads.net.decodedUrls()[1]).toContain("DEPOT eq 'D12*'");
    reads.net.answer(1, [{ DEPOT: 'D12' }]);
    await reads.settle();
    await second;
    expect(overlay.state.suggestions.get('depotInp1')).toEqual(['D12']);
  });

  it('a search that answers after a suggestion was picked shows nothing', async () => {
    const first = type('D1');
    await reads.settle();
    // The edit alone makes the open search outdated; no newer search is needed for its answer to
    // be dropped.
    inputEdited('depotInp1');
    reads.net.answer(0, [{ DEPOT: 'D10' }]);
    await reads.settle();
    await first;
    expect(overlay.state.suggestions.get('depotInp1')).toBeUndefined();
  });
});

describe('time-out', () => {
  it('a report read without an answer in 60 s closes the busy dialog with the message', async () => {
    // a request that never answers, given up when its signal aborts
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    // The stub set just above replaces the controlled fetch and rejects solely when the request's
    // signal aborts, so only the time-out can end this read.
    clearMultipleHandler();
    const shown = handleOverlayDisplay('', 'IBAY_P', oModel, 'DEPOT', "DEPOT eq 'D1'", '', 'DIST', [], '202410');
    // One millisecond short of 60 s the dialog must still be open; the next step crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(busy.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await reads.settle();
    await shown;
    // An aborted read shows the same message as a read answered with status 500, and shows it
    // once.
    expect(reads.toast.mock.calls).toEqual([['Internal Server Error!!!']]);
    expect(busy.close).toHaveBeenCalled();
  });
});

describe('quadrant and slot numbers', () => {
  const reports = (slots: number[]): DrillReport[] => slots.map((slot, i) => ({ report: { ReportId: `R${i}`, ReportType: 'TABLE', Description: '' }, index: i, slot, path: '' }));
  // With slots 5 and 1 and four places, the result is 2 and 1: the report asking for 1 keeps it,
  // although the displaced one stands before it in the list. With 2, 2, 2 the first report keeps 2
  // and the others take 1 and 3, the lowest numbers still free.
  it.each([
    ['each its own number', [3, 1], 4, [3, 1]],
    ['a number taken goes to the first free one', [2, 2, 2], 4, [2, 1, 3]],
    ['a number out of range goes to the first free one', [5, 1], 4, [2, 1]],
    ['more reports than places: the last are left out', [1, 1, 1], 2, [1, 2]],
  ])('%s', (_name, slots, max, numbers) => {
    // A `Map` gives its values in insertion order, so the expected lists also fix that entries
    // follow the order of the reports. A report without a place has no entry.
    expect([...assignNumbers(reports(slots), max).values()]).toEqual(numbers);
  });
});

describe('the report utilities entries', () => {
  it('buildparentchild takes and gives filter texts', () => {
    clearMultipleHandler();
    overlay.state.slotTableId = { P: 'multipleTableID1' };
    // The parent's DEPOT term drops out because the given filter names DEPOT too, even with
    // another value. PACKTYPE stays although PACK is given: field names are compared whole, not by
    // their beginning.
    overlay.state.TempParentFilter = parseClauses("DEPOT eq 'D1' and PACKTYPE eq 'TIN'");
    const entry = deraruvo.util.buildparentchild as (filterParam: string, parentID: string) => string;
    expect(entry("PACK eq '1L' and DEPOT eq 'D2'", 'multipleTableID1')).toBe("PACKTYPE eq 'TIN'");
    // No slot holds a table with the id "other", so there is no parent filter to give and the text
    // is empty.
    expect(entry("PACK eq '1L'", 'other')).toBe('');
  });
});
