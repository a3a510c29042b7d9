// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VN } from '../../global/config';
import { oModel } from '../../global/model';
import { customFilter, filterFields } from '../../global/tableSettings';
import { readPath, viewPaths, writePath } from '../../service/modelPaths';
import { setSharedLinkState, sharedLinkState } from '../../service/sharedLink';
import type { VariantRecord } from '../../service/variantRecords';
import { variantRecord } from '../../../tests/support/variantRecord';
import { MessageToast } from '../../platform/toast';
import { applySharedVariant, buttonsOf, commonPersonalization, deleteQuestion, INITIAL_DIALOG_STATE, shownItems, type VariantViewInstance } from './commonPersonalization';

/**
 * Fields a case leaves out come from the helper's defaults. The apply cases below depend on two of
 * them: a record without VARIANTNAME counts as part of Q1, and one without SEQ yields the entry
 * with sequence -1.
 */
const rec = (o: Partial<VariantRecord>): VariantRecord => variantRecord({ USERNAME: 'OWNER', ...o });

/**
 * Every callback appends to one shared list, so a comparison with that list checks the order of
 * the view's steps as well as which of them ran.
 */
function fakeView(): VariantViewInstance & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getView: () => ({}) as never,
    showVariantName: (n) => calls.push(`label ${n}`),
    hideSortMark: () => calls.push('sort mark'),
    loadVariant: () => calls.push('load'),
    rebuildCarousel: (n) => calls.push(`carousel ${n}`),
    getRecords: () => calls.push('grid'),
  };
}

// The share link and the model live at module level and outlast a test, so both are set anew here.
// The second template has an empty description on purpose, and no template is called GONE; the
// apply cases need all three situations.
beforeEach(() => {
  setSharedLinkState(undefined);
  writePath(oModel, '/templateInfo', [
    { ReportId: 'DEPOT_STOCK', Description: 'Depot stock position' },
    { ReportId: 'NO_TEXT', Description: '' },
  ] as never);
});

describe('apply', () => {
  // The views differ in what is redrawn: DISPATCH reads its grid instead of rebuilding a carousel
  // and loading, and ALERT shows no variant name and has no config field to check, hence the
  // undefined.
  it.each([
    ['DISTRIBUTION', ['label Q1', 'sort mark', 'carousel 5', 'load'], 'distVariantName'],
    ['SALES', ['label Q1', 'sort mark', 'carousel 5', 'load'], 'salesVariantName'],
    ['DISPATCH', ['label Q1', 'sort mark', 'grid'], 'dispVariantName'],
    ['ALERT', ['sort mark', 'carousel 5'], undefined],
  ] as const)('%s: entries rebuilt, sorts dropped, the view drawn again', (view, calls, field) => {
    // Four records belong to Q1 and one to another variant of the same view. The last must not
    // reach the entries, which is why four rows are expected below.
    writePath(oModel, viewPaths.variantSet(view), [
      rec({ VIEWNAME: view }),
      rec({ VIEWNAME: view, SUBVIEW: 'DEPOT_STOCK', SEQ: '0' }),
      rec({ VIEWNAME: view, SUBVIEW: 'NO_TEXT', SEQ: '2' }),
      rec({ VIEWNAME: view, SUBVIEW: 'GONE', SEQ: '3' }),
      rec({ VIEWNAME: view, VARIANTNAME: 'Other' }),
    ]);
    // Both settings start with content, as the check for empty objects at the end would otherwise
    // prove nothing.
    filterFields[view] = { t: [{ fieldHeaderId: 'x', sortOrder: 'Ascending' }] };
    customFilter[view] = { t: [] };
    const v = fakeView();
    const ctl = new commonPersonalization({ viewName: view, viewInstance: v });
    ctl.state = { ...INITIAL_DIALOG_STATE, selected: ['Q1'], listRead: true };
    ctl.applyVariant({ pressed: true });
    expect(v.calls).toEqual(calls);
    // The description has three outcomes: the template's text if it has one, the report id if that
    // text is empty (NO_TEXT), and undefined if no template matches (GONE).
    expect(readPath(oModel, viewPaths.entries(view))?.map((e) => [e.SEQUENCE, e.REPORTID, e.reportDescription, e.VIEWNAME])).toEqual([
      ['-1', '', undefined, view],
      ['0', 'DEPOT_STOCK', 'Depot stock position', view],
      ['2', 'NO_TEXT', 'NO_TEXT', view],
      ['3', 'GONE', undefined, view],
    ]);
    expect([filterFields[view], customFilter[view]]).toEqual([{}, {}]);
    if (field) expect(VN.global.config[field]).toBe('Q1');
  });

  it('a pending share link applies its own variant once, to its own view only', () => {
    writePath(oModel, viewPaths.variantSet('SALES'), [rec({ VIEWNAME: 'SALES', VARIANTNAME: 'Shared' })]);
    setSharedLinkState({ variantName: 'Shared', user: 'OWNER', viewName: 'SALES' });
    const v = fakeView();
    // The order of these calls matters. The refusal for DISTRIBUTION must leave the link pending,
    // or the SALES call after it could not succeed; that success uses the link up, so the same
    // call returns false at the end.
    expect(applySharedVariant('DISTRIBUTION', v)).toBe(false);
    expect(applySharedVariant('SALES', v)).toBe(true);
    expect(sharedLinkState.urlVariantflag).toBe(false);
    expect(v.calls[0]).toBe('label Shared');
    expect(readPath(oModel, viewPaths.entries('SALES'))).toHaveLength(1);
    expect(applySharedVariant('SALES', v)).toBe(false);
  });

  it("a share link to a variant its read did not find (or another user's of that name) ends, and the view keeps its own", () => {
    // The name and view match the link but the user does not, SOMEONE against OWNER. That alone
    // must stop the variant from being applied, and the link's flag still drops.
    writePath(oModel, viewPaths.variantSet('SALES'), [rec({ VIEWNAME: 'SALES', VARIANTNAME: 'Shared', USERNAME: 'SOMEONE' })]);
    setSharedLinkState({ variantName: 'Shared', user: 'OWNER', viewName: 'SALES' });
    const v = fakeView();
    expect(applySharedVariant('SALES', v)).toBe(false);
    expect(sharedLinkState.urlVariantflag).toBe(false);
    expect(v.calls).toEqual([]);
  });
});

describe('dialog state', () => {
  const items = [rec({ VARIANTNAME: 'North Q1' }), rec({ VARIANTNAME: 'South' }), rec({ VARIANTNAME: 'q1 copy' })];
  it.each([
    ['', ['North Q1', 'South', 'q1 copy']],
    ['Q1', ['North Q1', 'q1 copy']],
    ['south', ['South']],
    ['x', []],
  ])('search %j', (search, names) => {
    // Matching ignores case and accepts any part of the name, and the list order stays: "Q1" finds
    // both "North Q1" and "q1 copy".
    expect(shownItems({ ...INITIAL_DIALOG_STATE, items, search }).map((r) => r.VARIANTNAME)).toEqual(names);
  });

  // Single mode offers override, apply and default once something is selected, while multiple mode
  // offers only the removal. Without a selection neither mode offers any of the four.
  it.each([
    [{ multiple: false, selected: [] }, { override: false, apply: false, setDefault: false, remove: false }],
    [{ multiple: false, selected: ['A'] }, { override: true, apply: true, setDefault: true, remove: false }],
    [{ multiple: true, selected: [] }, { override: false, apply: false, setDefault: false, remove: false }],
    [{ multiple: true, selected: ['A', 'B'] }, { override: false, apply: false, setDefault: false, remove: true }],
  ])('buttons of %j', (patch, want) => {
    expect(buttonsOf({ ...INITIAL_DIALOG_STATE, ...patch })).toMatchObject(want);
  });

  it('apply waits for the list, and every button for a running batch', () => {
    expect(buttonsOf({ ...INITIAL_DIALOG_STATE, selected: ['A'] })).toMatchObject({ applyEnabled: false, enabled: true });
    // The list counts as read here, so only the running batch can be what disables apply.
    expect(buttonsOf({ ...INITIAL_DIALOG_STATE, selected: ['A'], listRead: true, running: true })).toMatchObject({ applyEnabled: false, enabled: false });
  });

  /** A controller whose writes are logged and always succeed; no read is sent. */
  function writer(view: 'DISTRIBUTION' = 'DISTRIBUTION') {
    const ctl = new commonPersonalization({ viewName: view, viewInstance: fakeView() });
    const writes: string[] = [];
    ctl.transport = {
      create: (b) => (writes.push(`POST ${b.VARIANTNAME ?? ''}`), Promise.resolve({ ok: true })),
      remove: (k) => (writes.push(`DELETE ${k.VARIANTNAME}`), Promise.resolve({ ok: true })),
    };
    // Callers restore the global fetch themselves with unstubAllGlobals, since this stub would
    // otherwise carry over into later tests.
    vi.spyOn(ctl, '_fetchVariantChangedData').mockResolvedValue(undefined);
    // the refresh of the default variants after a batch is sent and never answered
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    return { ctl, writes };
  }

  it('a save on a view without entries writes nothing, says so and keeps the fields', async () => {
    const toast = vi.spyOn(MessageToast, 'show');
    // The apply cases above write DISTRIBUTION entries into the same model, so they are emptied
    // here to reach the branch that has nothing to save.
    writePath(oModel, viewPaths.entries('DISTRIBUTION'), []);
    const { ctl, writes } = writer();
    ctl.state = { ...INITIAL_DIALOG_STATE, name: 'Q9', description: 'kept', listRead: true };
    await ctl.handleSaveVariant();
    expect(writes).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Nothing to save: the view has no tables or containers']);
    expect([ctl.state.name, ctl.state.description]).toEqual(['Q9', 'kept']);
    toast.mockRestore();
    vi.unstubAllGlobals();
  });

  it('delete asks once, and writes only on yes', async () => {
    writePath(oModel, viewPaths.variantSet('DISTRIBUTION'), [rec({ USERNAME: 'ME', VARIANTNAME: 'A' }), rec({ USERNAME: 'ME', VARIANTNAME: 'B' })]);
    VN.global.config.username = 'ME';
    const { ctl, writes } = writer();
    ctl.state = { ...INITIAL_DIALOG_STATE, multiple: true, selected: ['A', 'B'], listRead: true };
    await ctl.deleteVariants();
    // The first call only raises the question; the write log is still empty at this point.
    expect([ctl.state.confirmDelete, deleteQuestion(ctl.state.selected.length), writes]).toEqual([true, 'Delete 2 variants?', []]);
    await ctl.answerDelete(false);
    expect([ctl.state.confirmDelete, writes]).toEqual([false, []]);
    // The refusal keeps the selection. Nothing is selected again before this second round, yet it
    // deletes both A and B.
    await ctl.deleteVariants();
    await ctl.answerDelete(true);
    expect(writes).toEqual(['DELETE A', 'DELETE B']);
    vi.unstubAllGlobals();
  });

  it('a description cut at its limit says so until it is shorter again', () => {
    const ctl = new commonPersonalization({ viewName: 'DISTRIBUTION', viewInstance: fakeView() });
    const cutAfter = (...typed: string[]) => typed.map((t) => (ctl.descriptionLimiter(t), ctl.state.descriptionCut));
    // The same length can give different answers, because the flag depends on what came before. 31
    // characters are cut to the limit of 30 and set it; 30 typed next leaves it set, as the cut
    // text has that length too; 29 clears it; 30 reached from below does not set it, since nothing
    // was cut.
    expect(cutAfter('x'.repeat(29), 'x'.repeat(31), 'x'.repeat(30), 'x'.repeat(29), 'x'.repeat(30))).toEqual([false, true, true, false, false]);
  });

  it('the share link names the selected record\'s owner', () => {
    const ctl = new commonPersonalization({ viewName: 'DISTRIBUTION', viewInstance: fakeView() });
    // Fake timers are in place before the selection, so nothing it may schedule runs during the
    // test, and the controller is destroyed before real timers return.
    vi.useFakeTimers();
    ctl.state = { ...INITIAL_DIALOG_STATE, items: [rec({ USERNAME: 'OWNER' })], listRead: true };
    ctl.selectVariant(['Q1']);
    expect(new URL(ctl.state.link).searchParams.get('user')).toBe('OWNER');
    ctl.destroy();
    vi.useRealTimers();
  });
});
