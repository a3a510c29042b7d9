// The coverage read: the date and the sub-total switch come from its caller, the title goes back
// to it; the page and the control registry are not touched.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { registry } from '../platform/registry';
import { VN } from '../global/config';
import { advancePageWindow, resetPageWindow } from '../global/pageWindow';
import { coverage, invalidateCoverage, type CoverageAnswer } from './coverage';
import { stubServiceReads } from '../../tests/support/controlledFetch';

/**
 * `IS_TOTAL` is in the list so the cases can show it being removed when sub-totals are off.
 * `filterFirst` is missing, which puts `$orderby` before `$filter`.
 */
const QUERY = { select: ['IS_TOTAL', 'BLOCK'], filter: "(REGN eq 'N1')", orderby: 'BLOCK asc' };

/**
 * A zero timer fires after the promise callbacks already queued, so an answered read has written
 * its rows and called back by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The base address merely lets `URL` parse a relative path. Values come back decoded, and
 * comparing the object ignores option order, which has its own test on the raw text.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

let net: ReturnType<typeof stubServiceReads>['net'];
let model: JsonModel;
let toasts: string[];

// The page windows are module state: without the reset, the window moved by the next-page test
// would shift `$skip` in later tests.
beforeEach(() => {
  ({ net, toasts } = stubServiceReads());
  model = new JsonModel({});
  resetPageWindow('DISTRIBUTION');
  resetPageWindow('SALES');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('coverage read', () => {
  // The configured date is set to a different day from the argument, so the expected filter can
  // come from the argument alone.
  it.each([
    { view: 'DISTRIBUTION', date: '20141031', subtotal: false, select: 'YEAR_MTH_DAY,BLOCK', filter: "YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'off' and (REGN eq 'N1')" },
    { view: 'SALES', date: '20140930', subtotal: true, select: 'YEAR_MTH_DAY,IS_TOTAL,BLOCK', filter: "YEAR_MTH_DAY eq '20140930' and SUBTOTAL eq 'on' and (REGN eq 'N1')" },
  ])('$view on $date, sub-totals $subtotal', ({ view, date, subtotal, select, filter }) => {
    VN.global.config.coverageDate = '20000131';
    new coverage(model).getRecords(undefined, undefined, view, QUERY, date, subtotal);
    const [url] = net.urls();
    expect(url?.startsWith(`${VN.global.config.endPoint[view === 'SALES' ? 'getSalesCoverageData' : 'getCoverageData']}?`)).toBe(true);
    expect(query(url!)).toEqual({ $select: select, $filter: filter, $orderby: 'BLOCK asc', $format: 'json', $skip: '0', $top: '200' });
  });

  // The raw address is split at "&": if the "&" in `A&B=C` were not encoded, a seventh piece would
  // appear and the order check would fail.
  it.each([
    [true, ['$select', '$filter', '$orderby', '$format', '$skip', '$top']],
    [false, ['$select', '$orderby', '$filter', '$format', '$skip', '$top']],
  ])('keeps the order of the options (side-bar condition %s) and encodes each value on its own', (filterFirst, order) => {
    new coverage(model).getRecords(undefined, undefined, 'DISTRIBUTION', { ...QUERY, filter: "(REGN eq 'A&B=C')", filterFirst }, '20141031', false);
    const [url] = net.urls();
    expect(url?.split('?')[1]?.split('&').map((o) => o.split('=')[0])).toEqual(order);
    expect(query(url!).$filter).toBe("YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'off' and (REGN eq 'A&B=C')");
  });

  // `20141331` has eight digits and passes the pattern, but month 13 rolls over into January 2015,
  // so the year no longer matches and the date is refused. The text with quotes already fails the
  // pattern and so never reaches the filter.
  it.each([undefined, '', '2014-10-31', "20141031' or '1'='1", '20141331'])('refuses the date %j: a toast and no request', (date) => {
    const onRows = vi.fn();
    new coverage(model).getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, date, false, onRows);
    expect(net.urls()).toEqual([]);
    expect(toasts).toEqual(['Please select a coverage date']);
    expect(onRows).not.toHaveBeenCalled();
  });

  // The total label is cut from the row's date before it is checked: `20141031 Sub-Total` leaves a
  // real date, `Grand-Total` leaves nothing and gives the bare title. An empty answer still calls
  // back, with the title undefined.
  it.each([
    { name: 'the title for the first row', view: 'DISTRIBUTION', rows: [{ YEAR_MTH_DAY: '20141031' }, { YEAR_MTH_DAY: '20141031' }], title: 'Coverage - 31 Oct 2014' },
    { name: 'the sales title', view: 'SALES', rows: [{ YEAR_MTH_DAY: '20141031 Sub-Total' }], title: 'Sales Coverage - 31 Oct 2014' },
    { name: 'the title alone for a row without a date', view: 'DISTRIBUTION', rows: [{ YEAR_MTH_DAY: 'Grand-Total' }], title: 'Coverage' },
    { name: 'no title without rows', view: 'DISTRIBUTION', rows: [], title: undefined },
  ])('hands back $name, once the rows stand in the model', async ({ view, rows, title }) => {
    const answers: (CoverageAnswer & { rows: unknown })[] = [];
    const path = view === 'SALES' ? '/salesCoverage' : '/coverage';
    // The model is read inside the callback, so the rows captured prove they were written before
    // the caller was told.
    new coverage(model).getRecords(undefined, undefined, view, QUERY, '20141031', false, (a) => answers.push({ ...a, rows: model.getProperty(path) }));
    net.answer(0, rows);
    await settle();
    expect(answers).toHaveLength(1);
    expect(answers[0]?.title).toBe(title);
    expect(answers[0]?.rows).toEqual(rows);
  });

  it('a next page reads the moved window and adds its rows to the list', async () => {
    const answers: CoverageAnswer[] = [];
    const svc = new coverage(model);
    svc.getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20141031', false, (a) => answers.push(a));
    net.answer(0, [{ BLOCK: 'a' }, { BLOCK: 'b' }]);
    await settle();
    // The window has to move before the second call, because `getRecords` takes `$skip` and `$top`
    // from it at the moment it is called.
    advancePageWindow('DISTRIBUTION');
    svc.getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20141031', false, (a) => answers.push(a), true);
    expect(query(net.urls()[1]!)).toMatchObject({ $skip: '200', $top: '200', $orderby: 'BLOCK asc' });
    net.answer(1, [{ BLOCK: 'c' }]);
    await settle();
    expect(model.getProperty('/coverage')).toEqual([{ BLOCK: 'a' }, { BLOCK: 'b' }, { BLOCK: 'c' }]);
    // `pageRows` counts the rows of one answer, not the grown list: 2, then 1, while the list
    // holds 3.
    expect(answers.map((a) => a.pageRows)).toEqual([2, 1]);
  });

  // Reads are tracked per view name: the third read supersedes the first, both being for
  // DISTRIBUTION, and leaves the SALES one current. The late first answer must neither write
  // `/coverage` nor call back.
  it('an answer to a superseded read is not drawn, for the same view only', async () => {
    const seen: string[] = [];
    const svc = new coverage(model);
    svc.getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20141031', false, () => seen.push('first'));
    svc.getRecords(undefined, undefined, 'SALES', QUERY, '20141031', false, () => seen.push('sales'));
    svc.getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20140930', false, () => seen.push('second'));
    net.answer(0, [{ YEAR_MTH_DAY: '20141031' }]);
    net.answer(1, [{ YEAR_MTH_DAY: '20141031' }]);
    await settle();
    expect(seen).toEqual(['sales']);
    expect(model.getProperty('/coverage')).toBeUndefined();
    net.answer(2, [{ YEAR_MTH_DAY: '20140930' }]);
    await settle();
    expect(seen).toEqual(['sales', 'second']);
  });

  // Emptying a view starts no new read, so the one under way has to be superseded explicitly;
  // otherwise its answer would fill the list again.
  it('a read under way when the view is emptied is not drawn', async () => {
    const onRows = vi.fn();
    new coverage(model).getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20141031', false, onRows);
    invalidateCoverage('DISTRIBUTION');
    net.answer(0, [{ YEAR_MTH_DAY: '20141031' }]);
    await settle();
    expect(onRows).not.toHaveBeenCalled();
  });

  // The caller passes in the date and the switch and gets the title back, so the read has no
  // reason to look for a control, even with sub-totals on.
  it('looks up no control of the page', async () => {
    const lookUp = vi.spyOn(registry, 'byId');
    new coverage(model).getRecords(undefined, undefined, 'DISTRIBUTION', QUERY, '20141031', true, () => {});
    net.answer(0, [{ YEAR_MTH_DAY: '20141031' }]);
    await settle();
    expect(lookUp).not.toHaveBeenCalled();
  });
});
