/*
 * Runs the side bar's rules and events against the view's state and the main-table entry in the
 * shared model. Value checks, hints and item texts are tested as plain functions. For the events,
 * a controller is filled from an entry, one or more handlers are called, and then the entry's
 * COLUMNORDER and FILTERS, the state, the recorded loads and the toasts are compared. The state
 * shows what the user sees, the entry what is applied, and the two may differ while an input is
 * incomplete or refused. The model is shared by the tests, so its lists are set again before each
 * event test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import { distGlobalFilters } from '../../global/mainTableFieldList';
import type { VariantEntry } from '../../service/variantRecords';
import { mainTableView } from '../mainTable/mainTableView';
import { withKeyFigure } from '../mainTable/mainTableState';
import { CLEARED_ORDER, dimensionEntries, itemText, OPERATOR_ITEMS, validKeyFigureValue, valueHint } from './sideBar';

describe('key-figure values', () => {
  // A number is digits, with digits on both sides of a decimal point if there is one; a sign or an
  // exponent is refused. "bt" and "and" need exactly two such numbers joined by a dash, so "1.5-2"
  // fits but "10-" and "1-2-3" do not. An empty value fits single and range operators alike, since
  // it means no condition.
  it.each([
    ['eq', '10-20', false],
    ['bt', '10-20', true],
    ['and', '1.5-2', true],
    ['bt', '', true],
    ['and', '', true],
    ['bt', '10-', false],
    ['bt', '1-2-3', false],
    ['gt', '1.', false],
    ['gt', '.5', false],
    ['eq', '', true],
    ['lt', '80', true],
    ['ge', '-5', false],
    ['le', '1e3', false],
    ['gt', '12.75', true],
  ])('%s %j → %s', (op, value, ok) => {
    expect(validKeyFigureValue(op, value)).toBe(ok);
  });
});

describe('the hint of an empty value field', () => {
  // Only the two range operators get a hint, because their value has a form the user could not
  // guess from an empty field.
  it.each([
    ['eq', ''],
    ['lt', ''],
    ['le', ''],
    ['gt', ''],
    ['ge', ''],
    ['bt', 'low-high'],
    ['and', 'low-high'],
  ])('%s → %j', (op, hint) => {
    expect(valueHint(op)).toBe(hint);
  });

  // The order counts too. An operator added to the side bar fails here until it is listed, a
  // reminder to give it a row in the hint table.
  it('every operator of the side bar is in the table above', () => {
    expect(OPERATOR_ITEMS.map((o) => o.value)).toEqual(['eq', 'lt', 'le', 'gt', 'ge', 'bt', 'and']);
  });
});

describe('value-box items', () => {
  // Looks the field up by its text key in the definition of the distribution view; a key that is
  // not defined there gives undefined, and the item text then fails.
  const entry = (key: string) => dimensionEntries(distGlobalFilters).find((e) => e.textKey === key)!;
  // Which columns make up the text depends on the field: DEPOT and REGN join code and name, BLOCK
  // shows the code alone and DEPOTDESC the name alone. SHADENAME takes its text from SHADE_CODE
  // although the row has a SHADE_NAME as well.
  it.each([
    ['BLOCK', { CODE: 'EMUL', CODE_NAME: 'Emulsions' }, 'EMUL'],
    ['DEPOTDESC', { PLANT_CODE: 'D101', PLANT_NAME: 'Riverton Depot' }, 'Riverton Depot'],
    ['SKUTYPE', { SKUTYPE: 'MTS' }, 'MTS'],
    ['SHADENAME', { SHADE_CODE: 'BRILLIANT WHITE', SHADE_NAME: '0001 Brilliant White' }, 'BRILLIANT WHITE'],
    ['DEPOT', { PLANT_CODE: 'D101', PLANT_NAME: 'Riverton Depot' }, 'D101 Riverton Depot'],
    ['REGN', { REGN_CODE: 'N1', REGN_NAME: 'North One' }, 'N1 North One'],
  ])('%s', (key, row, want) => {
    expect(itemText(entry(key), row)).toBe(want);
  });
});

// The side bar's events, without the side bar ever drawn: everything it needs stands in the
// view's state and the main-table entry.
describe('side-bar events', () => {
  // REGN and VSL are filtered without being columns, so the tests can see that ticks change
  // COLUMNORDER and values change FILTERS independently. In FILTERS the "!" parts the dimension
  // filters from the key-figure conditions.
  const ENTRY = { SEQUENCE: '-1', VARIANTNAME: 'V', COLUMNORDER: 'BLOCK,ESTM', FILTERS: '@REGN-N1!@VSL-gt,80' };
  // A marker to recognise in the recorded loads: it tells a load that was handed the user's event
  // from one started without an event, which is recorded as undefined.
  const EVENT = { type: 'change' } as unknown as Event;
  let toasts: string[];

  beforeEach(() => {
    oModel.setProperty('/Variant_DISTRIBUTION', [{ ...ENTRY }]);
    // Set anew for each test, since selecting an entry can add rows to this list.
    oModel.setProperty('/region', [
      { REGN_CODE: 'N1', REGN_NAME: 'North One' },
      { REGN_CODE: 'N2', REGN_NAME: 'North Two' },
    ]);
    toasts = [];
    vi.spyOn(MessageToast, 'show').mockImplementation((text: string) => {
      toasts.push(text);
      // shown until the test ends
      return { isConnected: true } as HTMLElement;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A controller whose view was loaded from the entry; loads are recorded, not run. */
  function loaded(live = true) {
    // No widget can be found through this view, so a handler that needed one to do its work would
    // fail these tests.
    const view = { id: 'distribution_Id', createId: (l: string) => `distribution_Id--${l}`, byId: () => undefined } as unknown as View;
    let draws = 0;
    const ctl = new mainTableView({ viewName: 'DISTRIBUTION', redraw: () => void draws++ }, view);
    ctl.onInit();
    ctl.sideBar.selectGlobalFilter(ENTRY.COLUMNORDER, ENTRY.FILTERS);
    // Quiet, as this is preparation and not a change that should draw.
    ctl.setState({ live }, { quiet: true });
    const loads: unknown[] = [];
    // Replaced after the entry was selected, so the list holds just the loads caused by the event
    // under test.
    ctl.loadVariant = (ev?: unknown) => void loads.push(ev);
    // Forgets the drawings made while setting up, so the count starts with the tested event.
    draws = 0;
    // Reads the model on each call, so a test sees the entry as it is after the event, even if the
    // row object was replaced.
    const entry = () => oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')![0]!;
    // The count is handed out as a function; the plain number would stay at the value it had on
    // return.
    return { ctl, bar: ctl.sideBar, loads, entry, draws: () => draws };
  }

  it.each([
    { name: 'ticking a dimension adds its column and reloads from the entry', key: 'REGN', on: true, order: 'BLOCK,REGN,ESTM' },
    { name: 'unticking one removes it and reloads from the entry', key: 'BLOCK', on: false, order: 'ESTM' },
  ])('$name', ({ key, on, order }) => {
    // A dimension tick reloads whether or not the view is live, unlike the key-figure tick in the
    // next test, so both settings must give the same result.
    for (const live of [true, false]) {
      // Needed inside the loop: the first pass has already changed COLUMNORDER, and the
      // preparation before each test does not run between passes.
      oModel.setProperty('/Variant_DISTRIBUTION', [{ ...ENTRY }]);
      const { bar, ctl, loads, entry } = loaded(live);
      bar.selectGlobalFiltersCheckbox(key, on);
      expect(entry().COLUMNORDER).toBe(order);
      expect(ctl.state.dimensions[key]?.ticked).toBe(on);
      expect(loads).toEqual([undefined]);
    }
  });

  // The entry and the state change in both cases; live decides only about the load.
  it.each([
    [true, [undefined]],
    [false, []],
  ])('a key-figure tick adds its column; it reloads only while live (live %s)', (live, want) => {
    const { bar, ctl, loads, entry } = loaded(live);
    bar.selectGlobalFiltersCheckboxKeyfigure('VSL', true);
    expect(entry().COLUMNORDER).toBe('BLOCK,ESTM,VSL');
    expect(ctl.state.keyFigures.VSL?.ticked).toBe(true);
    expect(loads).toEqual(want);
  });

  // A load needs a live view and a change that can apply. An operator alone, with no value, is
  // shown but not written. An emptied value is an entered change, so it loads even for ACH, where
  // FILTERS stays the same. Choosing "bt" while VSL holds 80 empties the field, since 80 is no
  // range, yet "gt,80" stays in the entry until a fitting value replaces it.
  it.each([
    { name: 'a new value', live: true, key: 'VSL', change: { value: '90' }, filters: '@REGN-N1!@VSL-gt,90', loads: 1, shown: { operator: 'gt', value: '90' } },
    { name: 'a new value, not live', live: false, key: 'VSL', change: { value: '90' }, filters: '@REGN-N1!@VSL-gt,90', loads: 0, shown: { operator: 'gt', value: '90' } },
    { name: 'a new operator of a condition', live: true, key: 'VSL', change: { operator: 'le' }, filters: '@REGN-N1!@VSL-le,80', loads: 1, shown: { operator: 'le', value: '80' } },
    { name: 'an operator without a value', live: true, key: 'ACH', change: { operator: 'lt' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'lt', value: '' } },
    { name: 'a range operator without a value waits for it', live: true, key: 'ACH', change: { operator: 'bt' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'bt', value: '' } },
    { name: 'an inclusive range operator without a value waits for it', live: true, key: 'ACH', change: { operator: 'and' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'and', value: '' } },
    { name: 'a range operator without a value, not live', live: false, key: 'ACH', change: { operator: 'bt' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'bt', value: '' } },
    { name: 'an empty value entered still counts as a change', live: true, key: 'ACH', change: { value: '' }, filters: ENTRY.FILTERS, loads: 1, shown: { operator: 'eq', value: '' } },
    { name: 'a value emptied removes the condition', live: true, key: 'VSL', change: { value: '' }, filters: '@REGN-N1!', loads: 1, shown: { operator: 'gt', value: '' } },
    { name: 'a range operator for a single value empties it and waits; the condition stays', live: true, key: 'VSL', change: { operator: 'bt' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'bt', value: '' } },
    { name: 'a range operator for an entered single value empties it and waits', live: true, key: 'ACH', before: { value: '5' }, change: { operator: 'bt' }, filters: ENTRY.FILTERS, loads: 0, shown: { operator: 'bt', value: '' } },
  ])('key figure: $name', ({ live, key, change, filters, loads: n, shown, ...rest }) => {
    const { bar, ctl, loads, entry } = loaded(live);
    // Just one row of the table has this property, so it is read through a cast from what is left
    // of the row.
    const before = (rest as { before?: { value: string } }).before;
    // Puts the value into the state alone and writes nothing to the entry, which is why that row
    // still expects the entry's first filters, without ACH.
    if (before) ctl.setState(withKeyFigure(ctl.state, key, before), { quiet: true });
    bar.keyfigureFilterChange(key, change, EVENT);
    expect(entry().FILTERS).toBe(filters);
    // The load must be given the very event of the input; with a count of 0 the list is empty.
    expect(loads).toEqual(Array(n).fill(EVENT));
    expect(ctl.state.keyFigures[key]).toMatchObject(shown);
    expect(toasts).toEqual([]);
  });

  // VSL has "gt" from the entry and ACH the default "eq"; both take one number, so a text with a
  // dash is refused. The typed text goes into the state with the invalid mark, while FILTERS keeps
  // what it had.
  it.each([
    { name: 'a value with a dash keeps the condition that applies', key: 'VSL', change: { value: '8-0' }, shown: { operator: 'gt', value: '8-0', invalid: true } },
    { name: 'without a condition that applies none is made', key: 'ACH', change: { value: '1-2' }, shown: { operator: 'eq', value: '1-2', invalid: true } },
  ])('a refused key-figure input stays as typed, marked: $name; nothing is written or read', ({ key, change, shown }) => {
    const { bar, ctl, loads, entry, draws } = loaded();
    bar.keyfigureFilterChange(key, change, EVENT);
    expect(toasts).toEqual([`Please check the entered input--${key}`]);
    expect(entry().FILTERS).toBe(ENTRY.FILTERS);
    expect(loads).toEqual([]);
    expect(ctl.state.keyFigures[key]).toMatchObject(shown);
    // A refusal must draw, or the mark in the state would not reach the field.
    expect(draws()).toBeGreaterThan(0);
    // the same refusal again while its toast shows: no second toast
    bar.keyfigureFilterChange(key, change, EVENT);
    // This rests on the mocked toast, which reports itself as still connected to the page.
    expect(toasts).toHaveLength(1);
  });

  it('a refused value and a change elsewhere: the condition that applies is written again, not the refused text', () => {
    const { bar, ctl, entry } = loaded();
    // The operator alone empties the field and leaves "gt,80" applied; the 10 that follows is no
    // range and is refused.
    bar.keyfigureFilterChange('VSL', { operator: 'bt' }, EVENT);
    bar.keyfigureFilterChange('VSL', { value: '10' }, EVENT);
    expect(ctl.state.keyFigures.VSL).toMatchObject({ operator: 'bt', value: '10', invalid: true });
    // A change of ACH writes FILTERS as a whole, VSL included. The state then holds "bt" with 10,
    // so the VSL part has to come from the condition last applied, "gt,80", or a refused text
    // would slip into the entry.
    bar.keyfigureFilterChange('ACH', { value: '5' }, EVENT);
    expect(entry().FILTERS).toBe('@REGN-N1!@VSL-gt,80@ACH-eq,5');
    // Now the range fits: it replaces the applied condition at its old place before ACH and takes
    // the invalid mark away.
    bar.keyfigureFilterChange('VSL', { value: '10-20' }, EVENT);
    expect(entry().FILTERS).toBe('@REGN-N1!@VSL-bt,10-20@ACH-eq,5');
    expect(ctl.state.keyFigures.VSL?.invalid).toBe(false);
  });

  // Each row starts from "gt 80" and gives the steps of one user in order. "filters" is what is
  // applied after the last step and "shown" what the row displays. They part when an operator no
  // longer suits the value: after "bt 10-20", choosing "gt" shows an empty field while the range
  // still applies.
  it.each([
    {
      name: 'a range applied, then its value emptied: no VSL condition is left',
      steps: [{ operator: 'bt' }, { value: '10-20' }, { value: '' }],
      filters: '@REGN-N1!',
      shown: { operator: 'bt', value: '' },
      toast: false,
    },
    {
      name: 'gt 80 applied, "between" chosen, then a range typed: the range replaces gt 80',
      steps: [{ operator: 'bt' }, { value: '10-20' }],
      filters: '@REGN-N1!@VSL-bt,10-20',
      shown: { operator: 'bt', value: '10-20' },
      toast: false,
    },
    {
      name: 'a range applied, a single-value operator chosen: the range stays until a value fits',
      steps: [{ operator: 'bt' }, { value: '10-20' }, { operator: 'gt' }],
      filters: '@REGN-N1!@VSL-bt,10-20',
      shown: { operator: 'gt', value: '' },
      toast: false,
    },
    {
      name: '… and then a fitting value applies it',
      steps: [{ operator: 'bt' }, { value: '10-20' }, { operator: 'gt' }, { value: '5' }],
      filters: '@REGN-N1!@VSL-gt,5',
      shown: { operator: 'gt', value: '5' },
      toast: false,
    },
    {
      name: 'a value that does not fit is refused: the applied condition stays, the text and operator too',
      steps: [{ operator: 'bt' }, { value: '1' }],
      filters: '@REGN-N1!@VSL-gt,80',
      shown: { operator: 'bt', value: '1', invalid: true },
      toast: true,
    },
  ] as { name: string; steps: ({ operator: string } | { value: string })[]; filters: string; shown: object; toast: boolean }[])(
    'a key-figure row and the entry: $name',
    ({ steps, filters, shown, toast }) => {
      const { bar, ctl, entry } = loaded();
      // The steps share one controller, because each depends on the condition the earlier ones
      // applied; only the end result is compared.
      for (const step of steps) bar.keyfigureFilterChange('VSL', step, EVENT);
      expect(entry().FILTERS).toBe(filters);
      expect(ctl.state.keyFigures.VSL).toMatchObject(shown);
      // Tells whether any of the steps was refused, not how many.
      expect(toasts.length > 0).toBe(toast);
    },
  );

  // The decimals show that the range is split at the dash and not at a point.
  it.each([
    { op: 'bt', value: '1000.5-2000.5', filters: '@REGN-N1!@VSL-gt,80@ACH-bt,1000.5-2000.5' },
    { op: 'and', value: '10-20', filters: '@REGN-N1!@VSL-gt,80@ACH-and,10-20' },
  ])('a range operator chosen first, then its range typed: $op $value is applied once', ({ op, value, filters }) => {
    const { bar, ctl, loads, entry, draws } = loaded();
    bar.keyfigureFilterChange('ACH', { operator: op }, EVENT);
    // drawn again, for the value field's hint
    expect(draws()).toBe(1);
    bar.keyfigureFilterChange('ACH', { value }, EVENT);
    expect(entry().FILTERS).toBe(filters);
    // One load for the two calls: the operator without a value causes none, and the fitting range
    // causes the single one.
    expect(loads).toEqual([EVENT]);
    expect(ctl.state.keyFigures.ACH).toMatchObject({ operator: op, value });
    expect(toasts).toEqual([]);
  });

  // Read from the model each time, so the picked rows are the objects of the list as it now
  // stands.
  const rows = () => oModel.getProperty<Record<string, unknown>[]>('/region')!;

  // The close compares the selection with what applied before: the same keys give neither a new
  // filter nor a load. With every value removed the REGN part goes, but the "!" before the key
  // figures stays.
  it.each([
    { name: 'a value added while open', live: true, pick: ['N1', 'N2'], filters: '@REGN-N1,N2!@VSL-gt,80', loads: 1 },
    { name: 'a value added while open, not live', live: false, pick: ['N1', 'N2'], filters: '@REGN-N1,N2!@VSL-gt,80', loads: 0 },
    { name: 'every value removed', live: true, pick: [], filters: '!@VSL-gt,80', loads: 1 },
    { name: 'the same values again', live: true, pick: ['N1'], filters: ENTRY.FILTERS, loads: 0 },
  ])('value box closed after $name', ({ live, pick, filters, loads: n }) => {
    const { bar, ctl, loads, entry } = loaded(live);
    bar.onBoxOpened('REGN', true, EVENT);
    bar.onBoxSelection('REGN', rows().filter((r) => pick.includes(r.REGN_CODE as string)));
    // While the box is open the selection lives in the state alone, so picking several values
    // costs one write and one load, at the close.
    expect(entry().FILTERS).toBe(ENTRY.FILTERS);
    bar.onBoxOpened('REGN', false, EVENT);
    expect(entry().FILTERS).toBe(filters);
    expect(ctl.state.dimensions.REGN?.keys).toEqual(pick);
    expect(loads).toEqual(Array(n).fill(EVENT));
  });

  // The selection differs from the entry here, so a close that did not depend on a preceding open
  // would write N2 into FILTERS.
  it('a box closing that was never seen open changes nothing', () => {
    const { bar, loads, entry } = loaded();
    bar.onBoxSelection('REGN', rows());
    bar.onBoxOpened('REGN', false, EVENT);
    expect(entry().FILTERS).toBe(ENTRY.FILTERS);
    expect(loads).toEqual([]);
  });

  it('the clear icon removes the values of its row only', () => {
    const { bar, ctl, loads, entry } = loaded();
    bar.filterClear('REGN', EVENT);
    expect(entry().FILTERS).toBe('!@VSL-gt,80');
    expect(ctl.state.dimensions.REGN?.keys).toEqual([]);
    // The key-figure condition must survive, in the state as in the entry.
    expect(ctl.state.keyFigures.VSL).toMatchObject({ operator: 'gt', value: '80' });
    expect(loads).toEqual([EVENT]);
  });

  it('an entry\'s values missing from a box\'s list get an item of their own, once', () => {
    const { bar, ctl } = loaded();
    // X9 is not among the regions, so a row for it is added to the list; without one the box could
    // not show the key. The second, equal call finds that row and must not add another.
    bar.selectGlobalFilter('REGN', '@REGN-N2,X9!');
    bar.selectGlobalFilter('REGN', '@REGN-N2,X9!');
    expect(rows().map((r) => r.REGN_CODE)).toEqual(['N1', 'N2', 'X9']);
    expect(ctl.state.dimensions.REGN).toEqual({ ticked: true, keys: ['N2', 'X9'] });
    // The new order names REGN alone, so the tick BLOCK had from the first entry is taken away.
    expect(ctl.state.dimensions.BLOCK?.ticked).toBe(false);
  });

  it('clear all on the built-in variant gives the default columns, no filters and no sort mark', () => {
    oModel.setProperty('/Variant_DISTRIBUTION', [{ ...ENTRY, VARIANTNAME: '__DEFAULT' }]);
    const { bar, ctl, loads, entry } = loaded();
    // Set beforehand so that the later check proves the mark was removed, not merely never there.
    ctl.setState({ sortShown: true }, { quiet: true });
    // The callback is what would read the saved record; for the built-in variant the defaults are
    // known, so calling it fails the test.
    bar.clearAllFilters(() => expect.fail('the built-in variant is not read'));
    expect(entry()).toMatchObject({ COLUMNORDER: CLEARED_ORDER.DISTRIBUTION, FILTERS: '!' });
    expect(loads).toEqual([undefined]);
    expect(ctl.state.sortShown).toBe(false);
    expect(ctl.state.dimensions.REGN?.keys).toEqual([]);
  });

  it('clear all on a named variant without its saved record empties the side bar until the record is read', () => {
    // An empty set of saved variants forces the path on which the record has to be read first.
    oModel.setProperty('/variantSet_DISTRIBUTION', []);
    const { bar, ctl, loads, entry } = loaded();
    let then: (() => void) | undefined;
    // Keeps the continuation instead of calling it, which holds the clearing at the point where
    // the read is still under way.
    bar.clearAllFilters((next) => (then = next));
    expect(loads).toEqual([]);
    // At this point just the state is emptied; the entry keeps its filters and nothing loads until
    // the record is there.
    expect(entry().FILTERS).toBe(ENTRY.FILTERS);
    expect(ctl.state.dimensions.REGN?.keys).toEqual([]);
    expect(ctl.state.keyFigures.VSL).toMatchObject({ operator: 'eq', value: '' });
    // Stands for the finished read. The record names its sequence SEQ where the entry has
    // SEQUENCE, and its columns and filters differ from the entry's, so the copy can be seen.
    oModel.setProperty('/variantSet_DISTRIBUTION', [{ VARIANTNAME: 'V', VIEWNAME: 'DISTRIBUTION', SEQ: '-1', COLUMNORDER: 'REGN,STK', FILTERS: '@REGN-N2!' }]);
    // If no continuation was handed over, this call does nothing and the comparison after it
    // fails.
    then?.();
    // Clearing a named variant goes back to its saved state, filters included, and not to an empty
    // one.
    expect(entry()).toMatchObject({ COLUMNORDER: 'REGN,STK', FILTERS: '@REGN-N2!' });
    expect(loads).toEqual([undefined]);
  });
});
