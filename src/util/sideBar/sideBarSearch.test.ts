// @vitest-environment happy-dom
// The side bar's live search and paste through the Distribution controller, against a stubbed
// fetch: the pause after typing, the text of each box, the reopening, and what a paste selects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import { LIST_REOPEN_DELAY_MS } from '../../service/code';
import type { VariantEntry } from '../../service/variantRecords';
import { mainTableView } from '../mainTable/mainTableView';
import type { PastePopover, PastePopoverFactory } from './pasteValues';
import { LIVE_SEARCH_DEBOUNCE_MS } from './sideBarSearch';
import { fakeServiceReads, restoreServiceReads, type controlledFetch } from '../../../tests/support/controlledFetch';


/**
 * Runs a real mainTableView controller while the controls it looks up are plain objects kept in
 * boxes under their local ids, so what the controller writes to a box can be read back by the same
 * id. Before each test the network double and the boxes are renewed and the model entries used as
 * a starting point are set again. A test then types, selects or pastes, moves the clock, answers
 * requests by their index in sending order, and awaits settle before it reads the state, the model
 * or the boxes.
 */
type Box = { filter: string; items?: unknown[]; filteredItems?: unknown[]; opened: boolean; querySelector: () => null };
let net: ReturnType<typeof controlledFetch>;
const boxes = new Map<string, Box>();
/**
 * A box comes into being on its first lookup, closed and with no text, and stays the same object
 * until the map is cleared. The controller's byId and the expectations therefore see one object,
 * whichever asks first.
 */
const box = (local: string): Box => {
  let b = boxes.get(local);
  if (!b) boxes.set(local, (b = { filter: '', opened: false, querySelector: () => null }));
  return b;
};

/** A Distribution controller on a fake view; its loads are recorded, not run. */
function controller(popovers: PastePopover[] = []) {
  // Only these three members exist, hence the cast through unknown; controller code that calls any
  // other view member throws here.
  const view = { id: 'distribution_Id', createId: (l: string) => `distribution_Id--${l}`, byId: (l: string) => box(l) } as unknown as View;
  const factory: PastePopoverFactory = (prefix, key, handler) => {
    let text = '';
    const p: PastePopover & { prefix: string; at?: HTMLElement; destroyed: boolean } = {
      prefix,
      key,
      destroyed: false,
      value: () => text,
      setValue: (t) => void (text = t),
      openBy: (anchor) => void (p.at = anchor),
      destroy: () => void (p.destroyed = true),
    };
    // The handler is never called, so a test pastes through ctl.pasteValues.paste instead of
    // through the popover.
    void handler;
    // The caller's own array is filled in order of creation, which lets a test look at a popover
    // after another has replaced it.
    popovers.push(p);
    return p;
  };
  const ctl = new mainTableView({ viewName: 'DISTRIBUTION', redraw: () => {}, pastePopover: factory }, view);
  ctl.onInit();
  const loads: unknown[] = [];
  // Replaced after onInit, so loads holds only later calls, each as the event it was given, or
  // undefined without one.
  ctl.loadVariant = (ev?: unknown) => void loads.push(ev);
  // The spy still runs the real method, so a filter change goes on to write FILTERS and to reach
  // the recorded loadVariant.
  const changes = vi.spyOn(ctl, 'globalFilterChange');
  return { ctl, loads, changes };
}

let settle: () => Promise<void>;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ net, settle } = fakeServiceReads());
  boxes.clear();
  // The model is shared by all tests of the module, so the entry is set back to no conditions,
  // which FILTERS writes as a lone "!".
  oModel.setProperty('/Variant_DISTRIBUTION', [{ SEQUENCE: '-1', VARIANTNAME: '__DEFAULT', COLUMNORDER: 'BLOCK,ESTM', FILTERS: '!' } as VariantEntry]);
  oModel.setProperty('/codeDistribution', []);
  oModel.setProperty('/region', [{ REGN_CODE: 'N1' }, { REGN_CODE: 'S1' }]);
});

afterEach(restoreServiceReads);

/** The requests sent, from the set's name on, decoded. */
const sent = (): string[] => net.decodedUrls().map((u) => u.replace(/^.*\/(Val_Hlp_)/, '$1'));

describe('live search', () => {
  it('searches once, 300 ms after the last keystroke, with the last text', async () => {
    const { ctl } = controller();
    // Each wait ends 1 ms short of the pause. With 300 ms, 897 ms pass in all without a request,
    // which holds only if every keystroke restarts the pause; otherwise the text "1" would be sent
    // during the second wait.
    for (const text of ['1', '12', '123']) {
      ctl.liveSearch('CODE', text);
      await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(["Val_Hlp_CODESet?$filter=CODE eq '*123*' &$top=200"]);
    expect(ctl.getTextInput).toBe('123');
  });

  it('each box keeps its own text; a list-backed box is not searched', async () => {
    const { ctl } = controller();
    ctl.liveSearch('CODE', 'sk1');
    ctl.liveSearch('PROD', 'pr2');
    ctl.liveSearch('REGN', 'N');
    // One pause sends both searches, so each box must have its own timer. They go out in typing
    // order, which makes CODE request 0 and PROD request 1.
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS);
    expect(sent()).toEqual(["Val_Hlp_CODESet?$filter=CODE eq '*sk1*' &$top=200", "Val_Hlp_PRODSet?$filter=PROD_CODE eq '*pr2*' &$top=200"]);
    // the later answer first: each box gets its own list and text
    net.answer(1, [{ PROD_CODE: 'PR2001' }]);
    net.answer(0, [{ CODE: 'SK1' }]);
    await settle();
    await vi.advanceTimersByTimeAsync(LIST_REOPEN_DELAY_MS);
    expect(box('code_gpId')).toMatchObject({ filter: 'sk1', opened: true });
    expect(box('prod_gpId')).toMatchObject({ filter: 'pr2', opened: true });
    expect(oModel.getProperty('/prodDistribution')).toEqual([{ PROD_CODE: 'PR2001' }]);
    expect(box('regn_gpId').opened).toBe(false);
  });

  it('a newer search of a box aborts the one under way; the newest answer lists', async () => {
    const { ctl } = controller();
    ctl.liveSearch('CODE', 'a');
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS);
    ctl.liveSearch('PROD', 'p');
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS);
    ctl.liveSearch('CODE', 'ab');
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS);
    expect(sent()).toEqual([
      "Val_Hlp_CODESet?$filter=CODE eq '*a*' &$top=200",
      "Val_Hlp_PRODSet?$filter=PROD_CODE eq '*p*' &$top=200",
      "Val_Hlp_CODESet?$filter=CODE eq '*ab*' &$top=200",
    ]);
    // only the same box's earlier search is aborted
    expect(net.aborted()).toEqual([true, false, false]);
    // The aborted search is answered too, and first: its A0 must not get into the list.
    net.answer(0, [{ CODE: 'A0' }]);
    net.answer(2, [{ CODE: 'AB1' }]);
    await settle();
    expect(oModel.getProperty('/codeDistribution')).toEqual([{ CODE: 'AB1' }]);
  });

  it('the list begins with the codes selected when the answer arrives', async () => {
    const { ctl } = controller();
    oModel.setProperty('/codeDistribution', [{ CODE: 'A1', CODE_NAME: 'Alpha' }]);
    ctl.liveSearch('CODE', 'b');
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DEBOUNCE_MS);
    // Selected after the request went out but before its answer, so the keys have to be read when
    // the answer arrives. The answer has A1 second; the list must show it first, and only once.
    ctl.sideBar.onBoxSelection('CODE', [{ CODE: 'A1', CODE_NAME: 'Alpha' }]);
    net.answer(0, [{ CODE: 'B1', CODE_NAME: 'Beta' }, { CODE: 'A1', CODE_NAME: 'Alpha' }]);
    await settle();
    expect(oModel.getProperty('/codeDistribution')).toEqual([
      { CODE: 'A1', CODE_NAME: 'Alpha' },
      { CODE: 'B1', CODE_NAME: 'Beta' },
    ]);
    expect(ctl.state.dimensions.CODE?.keys).toEqual(['A1']);
  });
});

describe('pasting', () => {
  it('the popover opens pre-filled with the selected keys; a second one replaces the first', () => {
    const popovers: PastePopover[] = [];
    const { ctl } = controller(popovers);
    ctl.sideBar.onBoxSelection('REGN', [{ REGN_CODE: 'N1' }, { REGN_CODE: 'S1' }]);
    const icon = document.createElement('span');
    icon.dataset.key = 'REGN';
    // A bare object serves as the event because a real one has a currentTarget only while it is
    // being dispatched.
    const press = () => ctl.openFilterPopover({ currentTarget: icon } as unknown as Event);
    press();
    press();
    expect(popovers.map((p) => [p.key, p.value(), (p as unknown as { destroyed: boolean }).destroyed])).toEqual([
      ['REGN', 'N1,S1', true],
      ['REGN', 'N1,S1', false],
    ]);
    expect((popovers[0] as unknown as { prefix: string }).prefix).toBe('distribution_Id');
    expect(oModel.getProperty('/copyId')).toEqual({ cpId: 'distribution_Id--regn_ckId', gId: 'distribution_Id--regn_gpId' });
    ctl.destroy();
    expect((popovers[1] as unknown as { destroyed: boolean }).destroyed).toBe(true);
  });

  it.each([
    { name: 'a list-backed box selects its items (other values none), without a request', key: 'REGN', text: 'XX\n s1 ,N1', keys: ['S1', 'N1'], filters: '@REGN-S1,N1!' },
    { name: 'an empty paste clears the box', key: 'REGN', text: ' \r\n, ', keys: [], filters: '!' },
  ])('$name', ({ key, text, keys, filters }) => {
    const { ctl, changes, loads } = controller();
    // Gives the paste a selection to replace, and the empty paste something to clear.
    ctl.sideBar.onBoxSelection('REGN', [{ REGN_CODE: 'N1' }]);
    ctl.pasteValues.paste(key, text);
    expect(sent()).toEqual([]);
    expect(ctl.state.dimensions[key]?.keys).toEqual(keys);
    // One change for the whole paste, however many values it has, and without an event, which is
    // why the recorded load is undefined.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledWith();
    expect(oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')?.[0]?.FILTERS).toBe(filters);
    expect(loads).toEqual([undefined]);
  });

  it('a server-searched box keeps its selection until the answer, then holds exactly the pasted codes, and names those it does not know', async () => {
    const toast = vi.spyOn(MessageToast, 'show');
    const { ctl, changes } = controller();
    ctl.sideBar.onBoxSelection('CODE', [{ CODE: 'OLD' }]);
    ctl.pasteValues.paste('CODE', "12\r\n34, o'k");
    // Each value becomes a contains pattern, and the apostrophe in o'k is doubled as an OData
    // string literal requires.
    expect(sent()).toEqual(["Val_Hlp_CODESet?$filter=(CODE eq '*12*') or (CODE eq '*34*') or (CODE eq '*o''k*')&$top=200"]);
    expect(ctl.state.dimensions.CODE?.keys).toEqual(['OLD']);
    expect(changes).not.toHaveBeenCalled();
    // 112 satisfies the pattern for 12 but is not that code, so it must not be selected. Only 34
    // is matched exactly, which leaves 12 and o'k for the message: 2 of 3.
    net.answer(0, [{ CODE: '112' }, { CODE: '34' }]);
    await settle();
    // Unmatched values are kept as keys all the same, in pasted order, and OLD is gone.
    expect(ctl.state.dimensions.CODE?.keys).toEqual(['12', '34', "o'k"]);
    expect(changes).toHaveBeenCalledTimes(1);
    // The entry holds the apostrophe as typed; the doubling belongs to the request alone.
    expect(oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')?.[0]?.FILTERS).toBe("@CODE-12,34,o'k!");
    expect(toast.mock.calls.map((c) => c[0])).toEqual(["2 of 3 pasted values match no code: 12, o'k"]);
    toast.mockRestore();
  });
});
