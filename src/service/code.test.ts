// The live search and the pasted read against a stubbed fetch: the merged list, the step 500 ms
// after the answer, superseded and failed reads, and what the pasted read selects and calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../platform/bus';
import { JsonModel } from '../platform/model';
import { METADATA_CHANNEL } from './BaseServiceFacade';
import { busyState } from './busyState';
import { code, extractDTCFunction, fieldsByOrder, LIST_REOPEN_DELAY_MS, type LiveSearch, type SelectedItem } from './code';
import { codeFromPopover, type PasteOwner } from './codeFromPopover';
import { fakeServiceReads, restoreServiceReads, type controlledFetch } from '../../tests/support/controlledFetch';

const F = { value: 'CODE', description: 'CODE_NAME' };
/**
 * `__metadata` comes first, as in a service row: fieldsByOrder skips the first of three
 * properties, so the order of the keys matters here.
 */
const row = (CODE: string, CODE_NAME = `${CODE} name`) => ({ __metadata: { type: 'T' }, CODE, CODE_NAME });
const sel = (key: string, text = key): SelectedItem => ({ key, text });

describe('merged list', () => {
  // In the second case, answer row 2 is dropped because the selected 2 is already listed, while 7
  // stays although the answer lacks it; the new row 1 comes last.
  it.each([
    { name: 'selected items first, also when the answer lacks them', selected: [sel('9', '9 Nine')], answer: [row('1'), row('2')], want: ['9', '1', '2'] },
    { name: 'an answer row equal to a selected key is not repeated', selected: [sel('2'), sel('7')], answer: [row('1'), row('2')], want: ['2', '7', '1'] },
    { name: 'duplicates within the answer are dropped', selected: [], answer: [row('1'), row('1'), row('3')], want: ['1', '3'] },
    { name: 'no answer rows: the selected items alone', selected: [sel('5')], answer: [], want: ['5'] },
  ])('$name', ({ selected, answer, want }) => {
    expect(extractDTCFunction(selected, answer, F).map((r) => r.CODE)).toEqual(want);
  });

  // The key is cut off only where the text starts with it, after leading blanks are removed. "12
  // AB12" therefore loses just its first 12, and "Other text" is kept whole for the key "x".
  it.each([
    ['12', '12 AB12', 'AB12'],
    ['12', '12', ''],
    ['12', '  12   Twelve  ', 'Twelve'],
    ['SIGNAL RED', 'SIGNAL RED', ''],
    ['x', 'Other text', 'Other text'],
  ])('the item %s shown as "%s" keeps the description "%s"', (key, text, description) => {
    expect(extractDTCFunction([sel(key, text)], [], F)).toEqual([{ CODE: key, CODE_NAME: description }]);
  });

  // With three properties the second and third are taken, with two the first and second, so
  // service rows and rows made from selected items give the same fields.
  it.each([
    [row('1'), { value: 'CODE', description: 'CODE_NAME' }],
    [{ CODE: '1', CODE_NAME: 'x' }, { value: 'CODE', description: 'CODE_NAME' }],
    [undefined, undefined],
  ])('the order rule reads the fields of %j', (first, fields) => {
    expect(fieldsByOrder(first)).toEqual(fields);
  });
});

let net: ReturnType<typeof controlledFetch>;
let settle: () => Promise<void>;
let toast: ReturnType<typeof fakeServiceReads>['toast'];
let model: JsonModel;

beforeEach(() => {
  ({ net, settle, toast } = fakeServiceReads());
  model = new JsonModel({});
});

afterEach(restoreServiceReads);

/** A box as the live search sees it: its selection can change while the search runs. */
function search(text: string, selected: SelectedItem[], extra: Partial<LiveSearch> = {}) {
  // The box is returned so that a test can replace `selected` while the search is under way.
  const box = { selected, reopened: [] as { text: string; refreshBindings: boolean; selected: string[] }[] };
  const s: LiveSearch = {
    url: '/S/Val_Hlp_CODESet',
    text,
    fieldName: 'CODE',
    searchString: 'CODE',
    viewName: 'DISTRIBUTION',
    descriptionField: 'CODE_NAME',
    // Reads the box at each call; a fixed array would hide a selection made after the search
    // began.
    selected: () => box.selected,
    // Stores the keys selected at the moment of reopening, so later changes to the box don't alter
    // the record.
    reopen: (step) => box.reopened.push({ ...step, selected: box.selected.map((i) => i.key) }),
    ...extra,
  };
  new code(model).getRecords(undefined, undefined, s);
  return box;
}

describe('live search', () => {
  it('sends the pattern quietly, lists the selection at the answer first, and reopens 500 ms later', async () => {
    const fetched = vi.fn();
    const sub = eventBus.subscribe(METADATA_CHANNEL, 'codeFetched', fetched);
    const opened = vi.fn();
    busyState.busy = { open: opened, close: vi.fn(), isOpen: () => false };
    const box = search('12', [sel('A', 'A Alpha')]);
    // The typed 12 is sent as the pattern *12*, limited to 200 rows.
    expect(net.decodedUrls()).toEqual(["/S/Val_Hlp_CODESet?$filter=CODE eq '*12*' &$top=200"]);
    // ticked while the search runs: kept (the selection as it stands at the answer counts)
    box.selected = [sel('A', 'A Alpha'), sel('B', 'B Beta')];
    net.answer(0, [row('112'), row('B'), row('12')]);
    await settle();
    // A and B come from the selection, the answer's B is skipped as already listed, and 112 and 12
    // follow in answer order.
    expect(model.getProperty<{ CODE: string }[]>('/codeDistribution')?.map((r) => r.CODE)).toEqual(['A', 'B', '112', '12']);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(box.reopened).toEqual([]);
    // a change during the wait is what the reopening finds
    box.selected = [sel('B', 'B Beta')];
    // One millisecond short of the delay nothing may have happened; the next millisecond triggers
    // the reopening.
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS - 1);
    expect(box.reopened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The reopening sees only B, although A was still selected when the list was merged: the list
    // uses the selection at the answer, the reopening the one 500 ms later.
    expect(box.reopened).toEqual([{ text: '12', refreshBindings: true, selected: ['B'] }]);
    // The search is a quiet read, so the busy dialog must not open while the user types.
    expect(opened).not.toHaveBeenCalled();
    sub.release();
  });

  // The view name chooses both the list's path suffix and the refresh flag, which is false for
  // DISPATCH alone.
  it.each([
    ['SALES', '/codeSales', true],
    ['DISPATCH', '/codeDispatch', false],
  ] as const)('the %s form writes %s and refreshes the bindings: %s', async (viewName, path, refreshBindings) => {
    const box = search('x', [], { viewName });
    net.answer(0, [row('x1')]);
    await settle();
    expect(model.getProperty<unknown[]>(path)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS);
    expect(box.reopened.map((r) => r.refreshBindings)).toEqual([refreshBindings]);
  });

  it('an answer that is no longer the newest of its box changes nothing and reopens nothing', async () => {
    // `newest` plays the box's counter: raising it to 2 makes the first search's `current` false
    // while its request is still open.
    let newest = 1;
    const first = search('1', [], { current: () => newest === 1 });
    newest = 2;
    const second = search('12', [], { current: () => newest === 2 });
    // The answers arrive in reverse order. Without the check, the late rows 1 and 10 would replace
    // the list of the newer search.
    net.answer(1, [row('12')]);
    await settle();
    net.answer(0, [row('1'), row('10')]);
    await settle();
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS);
    expect(model.getProperty<{ CODE: string }[]>('/codeDistribution')?.map((r) => r.CODE)).toEqual(['12']);
    expect(first.reopened).toEqual([]);
    expect(second.reopened).toHaveLength(1);
  });

  it('two boxes searching at once each keep their own list and text', async () => {
    const a = search('ab', []);
    // The list's path comes from the field name in lower case, and the rows' value property from
    // `searchString`; here the two differ, so mixing them up would show.
    const b = search('red', [], { fieldName: 'SHADENAME', searchString: 'SHADE_CODE', descriptionField: 'SHADE_NAME' });
    // The second search is answered first, so state shared between the searches would give a box
    // the wrong text or list.
    net.answer(1, [{ SHADE_CODE: 'RED' }]);
    net.answer(0, [row('ab1')]);
    await settle();
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS);
    expect(a.reopened.map((r) => r.text)).toEqual(['ab']);
    expect(b.reopened.map((r) => r.text)).toEqual(['red']);
    expect(model.getProperty<unknown[]>('/shadenameDistribution')).toEqual([{ SHADE_CODE: 'RED' }]);
  });

  it('a failed search leaves the list alone and reopens nothing', async () => {
    model.setProperty('/codeDistribution', [row('old')]);
    const box = search('x', []);
    net.answer(0, [], 500);
    await settle();
    // The whole delay passes, which shows that a failed read never started the reopening timer.
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS);
    expect(model.getProperty<{ CODE: string }[]>('/codeDistribution')?.map((r) => r.CODE)).toEqual(['old']);
    expect(box.reopened).toEqual([]);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^Error : /), expect.anything());
  });
});

describe('pasted read', () => {
  function owner(): PasteOwner & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      selectPasted: (...a) => void calls.push(['select', ...a]),
      globalFilterChange: (...a: unknown[]) => void calls.push(['globalFilterChange', ...a]),
      changeLabelColorOnFilterChange: (...a) => void calls.push(['changeLabelColorOnFilterChange', ...a]),
    };
  }

  it('lists the answer, selects the exact values (also those it lacks), then calls the filter change once, without an event', async () => {
    const fetched = vi.fn();
    const sub = eventBus.subscribe(METADATA_CHANNEL, 'codeFromPopoverFetched', fetched);
    const o = owner();
    const busy = vi.fn();
    busyState.busy = { open: busy, close: vi.fn(), isOpen: () => false };
    // The pasted values go in twice: as the filter that is sent, and as the plain list from which
    // the exact values are selected.
    new codeFromPopover(model).getRecords(undefined, undefined, o, 'DISTRIBUTION', "(CODE eq '*12*') or (CODE eq '3*')", 'CODE', '/S/Val_Hlp_CODESet', 'codeDistribution', ['12', '3*', '56'], 'CODE');
    expect(net.decodedUrls()).toEqual(["/S/Val_Hlp_CODESet?$filter=(CODE eq '*12*') or (CODE eq '3*')&$top=200"]);
    expect(busy).toHaveBeenCalled();
    // Before the answer nothing may be selected and no filter change called.
    expect(o.calls).toEqual([]);
    net.answer(0, [row('112'), row('12'), row('30')]);
    await settle();
    // 56 is missing from the answer, so a row for it is added at the end. 12 is already there, and
    // the pattern 3* gets no row of its own.
    expect(model.getProperty<{ CODE: string }[]>('/codeDistribution')?.map((r) => r.CODE)).toEqual(['112', '12', '30', '56']);
    // 3* is a pattern and is not selected, even though it found 30. The selection must come before
    // the filter change, which otherwise would work with the old selection.
    expect(o.calls).toEqual([['select', 'CODE', ['12', '56'], undefined], ['globalFilterChange']]);
    // The pasted read doesn't announce its answer on the channel; the direct call to the owner
    // takes that place.
    expect(fetched).not.toHaveBeenCalled();
    sub.release();
  });

  it('the DISPATCH form selects in the given box and calls the dialog with it', async () => {
    const o = owner();
    const box = { id: 'settingsBox' };
    new codeFromPopover(model).getRecords(undefined, undefined, o, 'DISPATCH', "(PROD_CODE eq '*P1*')", 'PROD', '/S/Val_Hlp_PRODSet', 'prodDispatch', ['P1'], 'PROD_CODE', box);
    net.answer(0, [{ PROD_CODE: 'P1' }]);
    await settle();
    // The same box object reaches both calls, and the DISPATCH form calls
    // changeLabelColorOnFilterChange in place of globalFilterChange.
    expect(o.calls).toEqual([['select', 'PROD', ['P1'], box], ['changeLabelColorOnFilterChange', box]]);
  });

  it('a failed read selects nothing, calls no filter change and leaves the list', async () => {
    const o = owner();
    model.setProperty('/codeDistribution', [row('old')]);
    new codeFromPopover(model).getRecords(undefined, undefined, o, 'DISTRIBUTION', "(CODE eq '*1*')", 'CODE', '/S/Val_Hlp_CODESet', 'codeDistribution', ['1'], 'CODE');
    net.answer(0, [], 500);
    await settle();
    // Neither call may happen after a failure, or the view would filter by values that were never
    // listed.
    expect(o.calls).toEqual([]);
    expect(model.getProperty<{ CODE: string }[]>('/codeDistribution')?.map((r) => r.CODE)).toEqual(['old']);
    // The failure is reported to the user once.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
