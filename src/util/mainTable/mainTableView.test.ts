import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import { customFilter, filterFields, resetTableSettings } from '../../global/tableSettings';
import { coverage, COVERAGE_VIEWS } from '../../service/coverage';
import type { VariantEntry } from '../../service/variantRecords';
import { showsEmptyText, withDimension } from './mainTableState';
import { COLUMN_MOVE_DELAY_MS, mainTableView } from './mainTableView';

/**
 * A grid column reduced to its id and the custom data that carries the field's type and name.
 */
const column = (type: string, name: string) => ({
  id: `DISTRIBUTION_distribution_Id--mainTable_${name}`,
  getCustomData: () => [
    { key: 'FieldType', value: type },
    { key: 'FieldName', value: name },
  ],
});

function controller(columns: ReturnType<typeof column>[]) {
  const table = { getColumns: () => columns };
  const view = { id: 'distribution_Id', byId: (local: string) => (local === 'mainTable' ? table : undefined), render: () => {} } as unknown as View;
  const ctl = new mainTableView({ viewName: 'DISTRIBUTION' }, view);
  const loads: unknown[] = [];
  // Replaces the load on this one instance, so header events record their reload without reading.
  // An entry of undefined in the list means a load called without an event.
  ctl.loadVariant = (ev?: unknown) => void loads.push(ev);
  return { ctl, loads };
}

beforeEach(() => {
  // Sort and filter settings are kept per view and table outside the controller, so one test's
  // sort would otherwise show up in the next.
  resetTableSettings();
  oModel.setProperty('/Variant_DISTRIBUTION', [{ SEQUENCE: '-1', VARIANTNAME: 'V', COLUMNORDER: 'BLOCK,PACK,ESTM,VSL', FILTERS: '!' }]);
});

afterEach(() => {
  // Puts the real clock back even when the test with fake timers fails halfway.
  vi.useRealTimers();
});

describe('main-table header events', () => {
  it('a column move saves the new order a second later and reloads once', () => {
    vi.useFakeTimers();
    // VSL already stands first here: the columns are given in the order they have after the move.
    const { ctl, loads } = controller([column('K', 'VSL'), column('D', 'BLOCK'), column('D', 'PACK'), column('S', 'ESTM')]);
    ctl.coloumnMove({ columnId: 'x', fromIndex: 3, toIndex: 0, order: [] });
    // A second move within the delay must not cause a second save or reload, which is why one load
    // is expected at the end.
    ctl.coloumnMove({ columnId: 'x', fromIndex: 3, toIndex: 0, order: [] });
    vi.advanceTimersByTime(COLUMN_MOVE_DELAY_MS - 1);
    expect(loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The events carry an empty order, so the saved text can only come from the table's columns.
    expect(oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')?.[0]?.COLUMNORDER).toBe('VSL,BLOCK,PACK,ESTM');
    // The single load has no event, so the entry just saved decides the columns rather than the
    // side bar's ticks.
    expect(loads).toEqual([undefined]);
  });

  it('a sort replaces the sort entry, shows the mark and reloads with the event', () => {
    const { ctl, loads } = controller([]);
    const ev = { columnId: 'DISTRIBUTION_distribution_Id--mainTable_ESTM', fieldName: 'ESTM', order: 'Descending' as const, column: {} as never };
    ctl.sortField(ev);
    ctl.sortField({ ...ev, columnId: 'DISTRIBUTION_distribution_Id--mainTable_BLOCK', fieldName: 'BLOCK', order: 'Ascending' });
    // Just the BLOCK sort is left of the two: a table holds one sort entry at a time. The key is
    // the table's id without the leading view code.
    expect(filterFields.DISTRIBUTION?.['distribution_Id--mainTable']).toEqual([{ fieldHeaderId: 'DISTRIBUTION_distribution_Id--mainTable_BLOCK', sortOrder: 'Ascending', fieldName: 'BLOCK' }]);
    expect(ctl.state.sortShown).toBe(true);
    expect(loads).toHaveLength(2);
    // The event is handed on, so the reload follows the side bar's ticks and does not read the
    // entry back into the state.
    expect(loads[1]).toBeDefined();
  });

  it('a column filter replaces the one before, typed by the column', () => {
    const { ctl } = controller([]);
    const col = column('S', 'ESTM');
    ctl.changeFilter({ column: col as never, columnId: col.id, fieldName: 'ESTM', value: '>5' });
    const kf = column('K', 'VSL');
    ctl.changeFilter({ column: kf as never, columnId: kf.id, fieldName: 'VSL', value: '<80' });
    // The type "K" is not part of the filter event; it comes from the custom data of the column.
    // The ESTM filter set before is gone.
    expect(customFilter.DISTRIBUTION?.['distribution_Id--mainTable']).toEqual([{ fieldHeaderId: kf.id, value: '<80', fieldName: 'VSL', fieldType: 'K' }]);
  });
});

describe('loading the main table from the view\'s state', () => {
  // The tests pick arguments by position: 1 is the failure callback, 2 the view name, 3 the query,
  // 4 the date, 5 the sub-total switch and 6 the callback for an answer. A change to the signature
  // of getRecords must be followed here.
  type ReadArgs = Parameters<coverage['getRecords']>;
  let reads: ReadArgs[];
  let toasts: string[];

  beforeEach(() => {
    reads = [];
    toasts = [];
    // The spy sits on the prototype, so it also catches an instance the controller makes for
    // itself. It calls no callback, which leaves each read under way until a test ends it.
    vi.spyOn(coverage.prototype, 'getRecords').mockImplementation((...args: ReadArgs) => void reads.push(args));
    vi.spyOn(MessageToast, 'show').mockImplementation((text: string) => {
      toasts.push(text);
      return {} as HTMLElement;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A controller of a drawn view; `table` stands in for the grid. */
  function view(entry: Partial<VariantEntry>, withTable = false) {
    oModel.setProperty('/Variant_DISTRIBUTION', [{ SEQUENCE: '-1', VARIANTNAME: 'V', ...entry }]);
    // Emptying the grid shows as cleared = 2, one call for the columns and one for the rows.
    const table = { cleared: 0, setColumns: () => void table.cleared++, setRows: () => void table.cleared++, getColumns: () => [] };
    // Without withTable the lookup gives undefined, so those tests also show that the controller
    // works before a grid exists.
    const v = { id: 'distribution_Id', byId: (local: string) => (withTable && local === 'mainTable' ? table : undefined) } as unknown as View;
    let draws = 0;
    const ended: boolean[] = [];
    const ctl = new mainTableView({ viewName: 'DISTRIBUTION', redraw: () => void draws++, loadEnded: (rows) => void ended.push(rows) }, v);
    ctl.onInit();
    return { ctl, table, draws: () => draws, ended };
  }

  // Measures and key figures do not make a read on their own. CONV does not either, because the
  // side bar has no tick for it, although it is a dimension.
  it.each([
    { name: 'a dimension in the column order', order: 'BLOCK,ESTM', read: true },
    { name: 'a dimension spelt otherwise by the side bar', order: 'THINNERLIN,ESTM', read: true },
    { name: 'key figures and measures only', order: 'ESTM,VSL', read: false },
    { name: 'a dimension that the side bar has no tick for', order: 'CONV,ESTM', read: false },
    { name: 'an empty column order', order: '', read: false },
  ])('without an event, the entry decides: $name', ({ order, read }) => {
    // A row is put in the model beforehand, so that the last check can tell rows left alone from
    // rows cleared.
    oModel.setProperty('/coverage', [{ BLOCK: 'x' }]);
    const { ctl, table } = view({ COLUMNORDER: order, FILTERS: '!' }, true);
    ctl.loadVariant();
    expect(reads).toHaveLength(read ? 1 : 0);
    expect(toasts).toEqual(read ? [] : ['Please select a dimension']);
    expect(table.cleared).toBe(read ? 0 : 2);
    expect(oModel.getProperty('/coverage')).toEqual(read ? [{ BLOCK: 'x' }] : []);
  });

  // Entry and ticks disagree on purpose: with BLOCK in the entry but unticked nothing is read, and
  // with REGN ticked but not in the entry a read starts.
  it.each([
    { name: 'a tick taken off in the side bar', entry: 'BLOCK,ESTM', key: 'BLOCK', ticked: false, read: false },
    { name: 'a tick set in the side bar', entry: 'ESTM', key: 'REGN', ticked: true, read: true },
  ])('with an event, the side bar\'s ticks decide and the entry is not written back: $name', ({ entry, key, ticked, read }) => {
    const { ctl } = view({ COLUMNORDER: entry, FILTERS: '!' });
    // Fills the ticks from the entry first, so that the next line changes just one of them.
    ctl.sideBar.selectGlobalFilter(entry, '!');
    ctl.setState(withDimension(ctl.state, key, { ticked }), { quiet: true });
    const before = ctl.state;
    ctl.loadVariant({ type: 'change' });
    // Compares identity, not content: a load with an event must leave the state object itself in
    // place.
    expect(ctl.state).toBe(before);
    expect(reads).toHaveLength(read ? 1 : 0);
  });

  it('the read gets the view, the query, the chosen date and the sub-total switch', () => {
    const { ctl } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '@REGN-N1!' });
    ctl.setState({ coverageDate: '20141031', subtotal: true }, { quiet: true });
    ctl.loadVariant();
    const [, , viewName, query, date, subtotal] = reads[0]!;
    expect([viewName, date, subtotal]).toEqual(['DISTRIBUTION', '20141031', true]);
    expect(query).toMatchObject({ select: ['IS_TOTAL', 'BLOCK', 'ESTM'], filter: "(REGN eq 'N1')", orderby: '' });
  });

  // Switching live filtering off reads nothing, while switching it on reads at once with the date
  // and sub-total setting in force.
  it.each([
    { name: 'another date', act: (c: mainTableView) => c.chooseCoverageDate('20140930', new Event('change')), read: [['20140930', false]], state: { coverageDate: '20140930' } },
    { name: 'sub-totals on', act: (c: mainTableView) => c.switchSubtotal(true, new Event('change')), read: [['20141031', true]], state: { subtotal: true } },
    { name: 'live filtering off', act: (c: mainTableView) => c.switchLive(false, new Event('change')), read: [], state: { live: false } },
    { name: 'live filtering on', act: (c: mainTableView) => c.switchLive(true, new Event('change')), read: [['20141031', false]], state: { live: true } },
  ])('toolbar: $name', ({ act, read, state }) => {
    const { ctl, draws } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
    ctl.setState({ coverageDate: '20141031' }, { quiet: true });
    ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
    // Counted after the setup, so that only draws caused by the toolbar action are compared.
    const drawn = draws();
    act(ctl);
    expect(reads.map((r) => [r[4], r[5]])).toEqual(read);
    expect(ctl.state).toMatchObject(state);
    expect(draws()).toBeGreaterThan(drawn);
  });

  it('the first date is the configured one', () => {
    const { ctl } = view({ COLUMNORDER: 'BLOCK', FILTERS: '!' });
    expect(ctl.state.coverageDate).toMatch(/^\d{8}$/);
    ctl.loadVariant();
    expect(reads[0]?.[4]).toBe(ctl.state.coverageDate);
  });

  // An answer without a title puts back the plain "Coverage", so the heading of earlier rows does
  // not stay above an empty table.
  it.each([
    ['a title for the rows', 'Coverage - 31 Oct 2014', 'Coverage - 31 Oct 2014'],
    ['no title (no rows)', undefined, 'Coverage'],
  ])('the answer brings %s', (_name, title, want) => {
    const { ctl } = view({ COLUMNORDER: 'BLOCK', FILTERS: '!' });
    ctl.loadVariant();
    reads[0]![6]!({ view: COVERAGE_VIEWS.DISTRIBUTION!, title, pageRows: title ? 1 : 0 });
    expect(ctl.state.title).toBe(want);
  });

  // ESTM is among the shown columns, so its sort reaches the query as "ESTM desc". STK is not, so
  // the read goes out with an empty orderby and the mark disappears.
  it.each([
    { name: 'on a shown column stays', field: 'ESTM', orderby: 'ESTM desc', shown: true },
    { name: 'on a column not shown is dropped with its mark', field: 'STK', orderby: '', shown: false },
  ])('a sort $name', ({ field, orderby, shown }) => {
    const { ctl } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
    ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
    ctl.sortField({ columnId: `DISTRIBUTION_distribution_Id--mainTable_${field}`, fieldName: field, order: 'Descending', column: {} as never });
    expect(reads[0]?.[3].orderby).toBe(orderby);
    expect(ctl.state.sortShown).toBe(shown);
    // a dropped sort leaves the table's settings, so that its header mark goes too
    expect(filterFields.DISTRIBUTION?.['distribution_Id--mainTable']).toHaveLength(shown ? 1 : 0);
  });

  describe('the empty text follows the reads', () => {
    type Step = 'load' | 'rows' | 'empty' | 'fail' | 'late empty' | 'late fail';
    /** Runs the steps; answers and failures go to the newest read, "late" ones to the first. */
    function run(ctl: mainTableView, steps: readonly Step[]): void {
      for (const step of steps) {
        if (step === 'load') {
          // Loads with an event, so the ticks decide; each test must therefore call
          // selectGlobalFilter before it runs any steps.
          ctl.loadVariant({ type: 'change' });
          continue;
        }
        // After two loads, reads[0] is the superseded read and the last element is the one that
        // counts.
        const read = step.startsWith('late') ? reads[0]! : reads.at(-1)!;
        // Matches both "fail" and "late fail"; whichever read was picked above gets the failure.
        if (step.endsWith('fail')) {
          read[1]!({} as never, 'error', 'Internal Server Error');
          continue;
        }
        const rows = step === 'rows' ? [{ BLOCK: 'x', YEAR_MTH_DAY: '20141031' }] : [];
        // Rows go to the model before the answer is given, because the answer itself carries only
        // the view, a title and the row count.
        oModel.setProperty('/coverage', rows);
        read[6]!({ view: COVERAGE_VIEWS.DISTRIBUTION!, title: rows.length ? 'Coverage - 31 Oct 2014' : undefined, pageRows: rows.length });
      }
    }

    // A failure ends the read but keeps the earlier result: after load, empty, load, fail the
    // flags are reading false and noRows true, so the text shows again. Late outcomes of the first
    // read change nothing, and reading stays true for the second.
    it.each<{ name: string; steps: Step[]; shown: boolean; reading: boolean }>([
      { name: 'nothing read yet', steps: [], shown: false, reading: false },
      { name: 'the first read under way', steps: ['load'], shown: false, reading: true },
      { name: 'an answer with rows', steps: ['load', 'rows'], shown: false, reading: false },
      { name: 'an answer without rows', steps: ['load', 'empty'], shown: true, reading: false },
      { name: 'a new read after an answer without rows, under way', steps: ['load', 'empty', 'load'], shown: false, reading: true },
      { name: 'a new read after an answer without rows, answered with rows', steps: ['load', 'empty', 'load', 'rows'], shown: false, reading: false },
      { name: 'a failed read: the answer before decides', steps: ['load', 'empty', 'load', 'fail'], shown: true, reading: false },
      { name: 'the late answer of a superseded read', steps: ['load', 'load', 'late empty'], shown: false, reading: true },
      { name: 'the late failure of a superseded read', steps: ['load', 'load', 'late fail'], shown: false, reading: true },
    ])('$name', ({ steps, shown, reading }) => {
      const { ctl } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
      ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
      run(ctl, steps);
      expect(ctl.readStatus.reading).toBe(reading);
      expect(showsEmptyText(ctl.readStatus)).toBe(shown);
    });

    // loadEnded gets true only for an answer with rows; an empty answer and a failure both give
    // false. A superseded read must not report at all, or a caller would take the newer load for
    // finished.
    it.each<{ name: string; steps: Step[]; ended: boolean[] }>([
      { name: 'an answer with rows', steps: ['load', 'rows'], ended: [true] },
      { name: 'an answer without rows', steps: ['load', 'empty'], ended: [false] },
      { name: 'a failed read', steps: ['load', 'fail'], ended: [false] },
      { name: 'a load under way', steps: ['load'], ended: [] },
      { name: 'the late answer and failure of a superseded read', steps: ['load', 'load', 'late empty', 'late fail'], ended: [] },
    ])('the end of a load is told: $name', ({ steps, ended }) => {
      const view_ = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
      view_.ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
      run(view_.ctl, steps);
      expect(view_.ended).toEqual(ended);
    });

    it('a load that reads nothing ends at once: no ticked dimension, no valid date', () => {
      const noDimension = view({ COLUMNORDER: 'ESTM', FILTERS: '!' });
      noDimension.ctl.loadVariant();
      expect(noDimension.ended).toEqual([false]);
      // Made only after the first view has loaded, since view() overwrites the entry that both
      // controllers read.
      const noDate = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
      // The entry has a valid dimension here, so the unusable date alone is what keeps the read
      // from starting.
      noDate.ctl.setState({ coverageDate: 'soon' }, { quiet: true });
      noDate.ctl.loadVariant();
      expect(noDate.ended).toEqual([false]);
      expect(noDate.ctl.readStatus.reading).toBe(false);
    });

    it('no ticked dimension: nothing is read and the empty table shows the text', () => {
      const { ctl } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
      ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
      run(ctl, ['load']);
      // Live filtering is on from the start, so taking off the last tick reloads at once; that
      // load makes no read and sets noRows itself.
      ctl.sideBar.selectGlobalFiltersCheckbox('BLOCK', false);
      expect(reads).toHaveLength(1);
      expect(showsEmptyText(ctl.readStatus)).toBe(true);
      // the answer of the read before comes too late to count
      run(ctl, ['late empty']);
      expect(ctl.readStatus).toEqual({ reading: false, noRows: true });
    });

    it('the view is drawn again when the text comes or goes, not for every read', () => {
      const { ctl, draws } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' });
      ctl.sideBar.selectGlobalFilter('BLOCK,ESTM', '!');
      const counts: number[] = [];
      // The text is hidden through the first two loads, appears with the empty answer, goes when
      // the next load starts and stays hidden for the last. Only the two changes cost a draw,
      // which gives 0, 0, 1, 1, 0.
      for (const step of ['load', 'load', 'empty', 'load', 'load'] as const) {
        const before = draws();
        run(ctl, [step]);
        counts.push(draws() - before);
      }
      expect(counts).toEqual([0, 0, 1, 1, 0]);
    });
  });

  it('reads nothing by id but the grid table', () => {
    const { ctl } = view({ COLUMNORDER: 'BLOCK,ESTM', FILTERS: '@REGN-N1!' });
    const asked: string[] = [];
    // Records each id asked for and returns undefined, so a lookup of any side bar or toolbar
    // control would show up in the list.
    (ctl.view as unknown as { byId: (l: string) => unknown }).byId = (local: string) => void asked.push(local);
    ctl.loadVariant();
    ctl.sideBar.selectGlobalFiltersCheckbox('REGN', true);
    ctl.sideBar.keyfigureFilterChange('VSL', { value: '5' }, new Event('change'));
    ctl.sortField({ columnId: 'DISTRIBUTION_distribution_Id--mainTable_ESTM', fieldName: 'ESTM', order: 'Ascending', column: {} as never });
    ctl.sideBar.selectGlobalFiltersCheckbox('REGN', false);
    ctl.sideBar.selectGlobalFiltersCheckbox('BLOCK', false);
    expect(toasts).toEqual(['Please select a dimension']);
    // One read each for the plain load, the REGN tick, the VSL value, the sort and the REGN
    // untick, where BLOCK from the entry is still ticked. Unticking BLOCK leaves no dimension and
    // gives the single toast instead of a sixth read.
    expect(reads).toHaveLength(5);
    expect(asked.filter((local) => local !== 'mainTable')).toEqual([]);
  });
});
