// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { MessageToast } from '../../platform/toast';
import { createView } from '../../platform/viewFactory';
import { MESSAGES } from './checks';
import type { Search } from './Search';
import './Search';
import { clearPage, controlledFetch, rowsAnswer, settle, testContext, type PendingFetch, type TestContext } from './testKit';

/**
 * Drives the search tab as a user would, through input events, keys, clicks and dialogs, and
 * checks what is sent, stored and shown. Requests stay pending until a test answers them. Busy,
 * toasts, stored answers and tab changes are noted in one shared list in the order they happen, so
 * a test can compare a whole sequence. The set-up creates the view, answers its two opening reads
 * and empties the recorded calls, so a test's own requests start at index 0. Searches wait 500 ms
 * before sending, hence the fake timers in tests that go that far.
 */
type Field = HTMLElement & { value: string };

let fetches: ReturnType<typeof controlledFetch>;
let ctx: TestContext;
let search: Search;
/**
 * Entries read 'busy', 'close', 'store', 'toast:' with the text and 'tab:' with the key. The
 * recorders push into whatever array this variable holds, so a test may empty it midway to look at
 * the later steps alone.
 */
let effects: string[];

/**
 * Reading the query through URL undoes its encoding, so expected filters can be written as plain
 * text. The base address serves relative paths only. A missing url gives null.
 */
const filterOf = (url: string | undefined) => new URL(url ?? '', 'http://x').searchParams.get('$filter');
const toastTexts = () => [...document.querySelectorAll('#vnToastArea .vn-toast')].map((t) => t.textContent);

/** Inputs changed as the user changes them: a value, and the event its input raises. */
function fill(values: Partial<Record<'depot' | 'prod' | 'sku' | 'date' | 'quantity' | 'shade', string>>): void {
  for (const [local, value] of Object.entries(values)) {
    const field = search.byId<Field>(local)!;
    field.value = value;
    // The date picker reports through value-changed with the value in its detail, the other inputs
    // through a plain input event. Setting the value alone would leave the view's state untouched.
    field.dispatchEvent(local === 'date' ? new CustomEvent('value-changed', { detail: { value } }) : new Event('input'));
  }
  // The suggestions that typing reads are not what these tests are about.
  search.state.cancelSuggestions();
  // Empties the recorded calls, so after a fill index 0 is the next request. A test that wants
  // suggestions must type into the input itself afterwards, as their reads are cancelled here.
  fetches.calls.length = 0;
}

/**
 * A complete, valid search by product: without changes it passes the checks. Tests override single
 * fields, for example prod '' with sku 'S1' to search by SKU.
 */
const D101 = { depot: 'D101', prod: 'EMUL01', date: '2024-06-15', quantity: '500' };

beforeEach(async () => {
  Log.console = false;
  fetches = controlledFetch();
  ctx = testContext();
  effects = [];
  // Replaces the busy dialog and, below, the lookup's container by recorders under the ids the
  // code looks them up with.
  registry.register('atpbusydialog', { open: () => effects.push('busy'), close: () => effects.push('close'), isOpen: () => false });
  registry.register('atp_Id', { selectTab: (key: string) => effects.push(`tab:${key}`) });
  // The toast is noted in the sequence and also put in the page, in an area made at the first
  // toast, so both the order and the texts can be checked.
  vi.spyOn(MessageToast, 'show').mockImplementation((text: string) => {
    effects.push(`toast:${text}`);
    const el = document.createElement('div');
    el.className = 'vn-toast';
    el.textContent = text;
    let area = document.getElementById('vnToastArea');
    if (!area) document.body.append((area = Object.assign(document.createElement('div'), { id: 'vnToastArea' })));
    area.append(el);
    return el;
  });
  // Notes a stored answer, but not the clearing of an old one, since undefined is skipped. That is
  // how a failed search shows up as a sequence without 'store'.
  ctx.model.bindProperty('/ATPSearchData', (v) => v !== undefined && effects.push('store'));
  search = createView('varneth.atp.Search', '__xmlview0') as Search;
  document.body.append(search.root);
  // The two value lists read when the view is created.
  expect(fetches.calls.map((c) => new URL(c.url, 'http://x').pathname.split('/').pop())).toEqual(['Val_Hlp_Plant_CodesSet', 'Val_Hlp_SHCODE_SHNAMESet']);
  fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'R010', PLANT_NAME: 'CENTRAL RDC' }]));
  // The shade list fails on purpose, so the tests that follow also show that searching and looking
  // up shades do not depend on it.
  fetches.calls[1]!.respond(404, { error: {} });
  await settle();
  fetches.calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real toast back; the recorder set in beforeEach would otherwise outlive its test.
  vi.restoreAllMocks();
  search.destroy();
  fetches.restore();
  clearPage();
});

describe('value lists', () => {
  it('stores the plant list whole and leaves the shade list unset after its failure', () => {
    // The whole answer is kept, envelope included, not just its rows; code that reads the list has
    // to unwrap it.
    expect(ctx.model.getProperty('/ATPPlantDetails')).toEqual(rowsAnswer([{ PLANT_CODE: 'R010', PLANT_NAME: 'CENTRAL RDC' }]));
    expect(ctx.model.getProperty('/ATPShadeDetails')).toBeUndefined();
  });
});

describe('search', () => {
  it('shows the checks of empty inputs in order and sends nothing', async () => {
    await search.handleSearch();
    // The checks do not stop at the first fault: four messages come at once, with product and SKU
    // sharing one.
    expect(toastTexts()).toEqual(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(effects).not.toContain('busy');
    expect(fetches.calls).toHaveLength(0);
  });

  it('opens busy, waits 500 ms, stores the parameters, sends, then toasts, stores the answer and selects the tab', async () => {
    vi.useFakeTimers();
    // Two weeks before the target date of 15 June, so the message for a date in the past cannot
    // take the place of the expected toast.
    vi.setSystemTime(new Date(2024, 5, 1));
    // With both a product and a SKU given, the filter carries CODE and leaves PROD out, while the
    // caption still names the product.
    fill({ ...D101, sku: 'EMUL01-0001-04L' });
    // A search that has a product does not write this path, so the old value must still be there
    // at the end.
    ctx.model.setProperty('/ATPSKU', 'OLD');
    const done = search.handleSearch();
    expect(effects).toEqual(['busy']);
    // One millisecond short of the delay nothing may have been sent; the next millisecond sends
    // the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetches.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches.calls).toHaveLength(1);
    expect(filterOf(fetches.calls[0]?.url)).toBe("IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and CODE eq 'EMUL01-0001-04L' and DEPOT eq 'D101'");
    expect(ctx.model.getProperty('/ATPProdSKU')).toBe('Product :EMUL01');
    expect([ctx.model.getProperty('/ATPPROD'), ctx.model.getProperty('/ATPCode'), ctx.model.getProperty('/ATPSKU')]).toEqual(['EMUL01', 'EMUL01-0001-04L', 'OLD']);
    expect([ctx.model.getProperty('/ATPRequested'), ctx.model.getProperty('/ATPDEPOT')]).toEqual(['500', 'D101']);
    const answer = rowsAnswer([{ PLANT: 'STK' }, { PLANT: 'R010' }]);
    fetches.calls[0]!.respond(200, answer);
    await done;
    // Busy closes before the toast and once more at the very end, after the tab was selected, so
    // two 'close' entries are expected.
    expect(effects).toEqual(['busy', 'close', 'toast:No InTransit and No INBAY', 'store', 'tab:stockdetails', 'close']);
    expect(ctx.model.getProperty('/ATPSearchData')).toEqual(answer);
  });

  const odataError = (value: string) => ({ error: { code: 'X', message: { lang: 'en', value } } });

  // The columns are the answer, the toast and the stored detail. A status text goes first and
  // moves the OData message into the detail; without one the OData message is the toast and the
  // detail is empty; with neither, the HTTP status is named. The JSON case uses a pattern, as the
  // parser's wording differs between engines.
  it.each<[string, (c: PendingFetch) => void, string | RegExp, string]>([
    ['a server error with a status text and an OData message', (c) => c.respond(500, odataError('D101 cannot be read'), 'application/json', 'Internal Server Error'), 'Error : Internal Server Error', 'D101 cannot be read'],
    ['a server error with an OData message alone', (c) => c.respond(500, odataError('D101 cannot be read')), 'Error : D101 cannot be read', ''],
    ['a server error without a message', (c) => c.respond(500, { error: {} }), 'Error : HTTP 500', ''],
    ['a refusal with an empty body', (c) => c.respond(403, ''), 'Error : HTTP 403', ''],
    ['a page in place of data', (c) => c.respond(200, '<html><body>Sign in</body></html>', 'text/html'), MESSAGES.pageInsteadOfData, ''],
    ['text that is not JSON', (c) => c.respond(200, 'Sign in', 'text/plain'), /^Error : .*JSON/, ''],
    ['a network failure', (c) => c.fail(), 'Error : network error', ''],
  ])('after %s shows the error toast, stores the failure instead of an answer and opens the tab', async (_name, answer, toast, detail) => {
    vi.useFakeTimers();
    // An answer of an earlier search is planted so that its removal can be seen. Planting it notes
    // a 'store', which is why the sequence is emptied right after.
    ctx.model.setProperty('/ATPSearchData', rowsAnswer([{ PLANT: 'STK' }, { PLANT: 'R010' }, { PLANT: 'P001' }]));
    effects.length = 0;
    fill({ ...D101, prod: '', sku: 'S1' });
    const done = search.handleSearch();
    await vi.advanceTimersByTimeAsync(500);
    answer(fetches.calls[0]!);
    await done;
    // No 'store' appears between the toast and the tab: a failure must not pass for an answer, yet
    // the tab opens so that the failure can be read there.
    expect(effects).toEqual(['busy', 'close', expect.stringMatching(/^toast:/), 'tab:stockdetails', 'close']);
    // Cuts the recorder's prefix off, so 'toast:Error : HTTP 500' is compared as 'Error : HTTP
    // 500'.
    const message = effects[2]?.slice('toast:'.length);
    expect(message).toMatch(toast);
    expect(toastTexts()).not.toContain('No Data');
    // The answer of an earlier search is gone: only the failure is left for the stock details.
    expect(ctx.model.getProperty('/ATPSearchData')).toBeUndefined();
    expect(ctx.model.getProperty('/ATPSearchError')).toMatchObject({ message, detail });
    // Searching by SKU is the mirror of the product case: the caption and the SKU path are
    // written, and the product path stays unset.
    expect([ctx.model.getProperty('/ATPProdSKU'), ctx.model.getProperty('/ATPSKU'), ctx.model.getProperty('/ATPPROD')]).toEqual(['SKU :S1', 'S1', undefined]);
  });

  // Months count from 0 in Date, so 5 is June.
  const JUNE_1 = new Date(2024, 5, 1);
  // An answer without a list is stored as one with an empty list, so readers find rows in either
  // case. For the target 15 June, 9:00 on the 16th counts as past, while 23:00 on the 15th does
  // not: the day decides, not the hour. Rows without a date of their own run on 1 June.
  it.each<[string, unknown, string, unknown, Date?]>([
    ['an answer without rows', { d: {} }, 'No Data', { d: { results: [] } }],
    ['an empty list', rowsAnswer([]), 'No Data', rowsAnswer([])],
    ['the depot row alone', rowsAnswer([{ PLANT: 'STK' }]), 'No InTransit and No INBAY', rowsAnswer([{ PLANT: 'STK' }])],
    ['the depot row alone, for a day that is over', rowsAnswer([{ PLANT: 'STK' }]), 'No delivery is planned before 15.06.2024: that date is in the past', rowsAnswer([{ PLANT: 'STK' }]), new Date(2024, 5, 16, 9)],
    ['the depot row alone, for today', rowsAnswer([{ PLANT: 'STK' }]), 'No InTransit and No INBAY', rowsAnswer([{ PLANT: 'STK' }]), new Date(2024, 5, 15, 23)],
  ])('after %s shows "%s", stores the answer, forgets an earlier failure and opens the tab', async (_name, body, toast, stored, today = JUNE_1) => {
    vi.useFakeTimers();
    vi.setSystemTime(today);
    // Left over from a failed search; a usable answer must clear it, or the old failure would
    // stand beside the new rows.
    ctx.model.setProperty('/ATPSearchError', { message: 'Error : HTTP 500', detail: '' });
    fill({ ...D101, prod: '', sku: 'S1' });
    const done = search.handleSearch();
    await vi.advanceTimersByTimeAsync(500);
    fetches.calls[0]!.respond(200, body);
    await done;
    expect(effects).toEqual(['busy', 'close', `toast:${toast}`, 'store', 'tab:stockdetails', 'close']);
    expect(ctx.model.getProperty('/ATPSearchData')).toEqual(stored);
    expect(ctx.model.getProperty('/ATPSearchError')).toBeUndefined();
  });

  it('closes busy when the answer cannot be used', async () => {
    vi.useFakeTimers();
    fill(D101);
    ctx.model.bindProperty('/ATPSearchData', (v) => {
      // Throws while the answer is being stored, after the request has succeeded. The search must
      // still settle without rejecting and end by closing busy, or the page would stay blocked.
      if (v !== undefined) throw new Error('a binding failed');
    });
    const done = search.handleSearch();
    await vi.advanceTimersByTimeAsync(500);
    fetches.calls[0]!.respond(200, rowsAnswer([{}, {}, {}]));
    await done;
    expect(effects.at(-1)).toBe('close');
  });

  it('refuses a quantity that is not whole digits without opening busy', async () => {
    // Number() would read '5e2' as 500, so this shows that the check looks at the characters and
    // not at the numeric value.
    fill({ ...D101, quantity: '5e2' });
    await search.handleSearch();
    expect(toastTexts()).toEqual([MESSAGES.wholeQuantity]);
    expect(effects).not.toContain('busy');
    expect(fetches.calls).toHaveLength(0);
  });
});

describe('shade lookup', () => {
  const shades = rowsAnswer([
    { SHCODE_CODE: '0001', SHCODE_NAME: 'BRILLIANT WHITE-0001', SHNAME_CODE: 'BRILLIANT WHITE-0001' },
    { SHCODE_CODE: '0012', SHCODE_NAME: 'OFF-WHITE-0012', SHNAME_CODE: 'OFF-WHITE-0012' },
  ]);
  const titles = () => [...document.querySelectorAll('.vn-atp-shade-title')].map((t) => t.textContent);

  it('asks for a shade text first', async () => {
    await search.onShadeSubmit();
    expect(toastTexts()).toEqual(['Please enter shade.']);
    expect(fetches.calls).toHaveLength(0);
  });

  it('lists the shades found, narrows them ignoring case, and takes the one confirmed', async () => {
    fill({ shade: 'white' });
    const done = search.onShadeSubmit();
    expect(effects).toEqual(['busy']);
    // Sent straight away, without the delay of a search. The text is asked for twice, once between
    // asterisks and once as typed.
    expect(filterOf(fetches.calls[0]?.url)).toBe("SHCODE_NAME eq '*white*' or SHCODE_NAME eq 'white'");
    fetches.calls[0]!.respond(200, shades);
    await done;
    expect(effects).toEqual(['busy', 'close']);
    expect(document.querySelector('#__xmlview0--shadeDialogTitle')?.textContent).toBe('Select Shade');
    expect(titles()).toEqual(['BRILLIANT WHITE-0001', 'OFF-WHITE-0012']);
    search.handleDialogSearch('OFF');
    // Narrowing works on the rows already read; no further request is answered here.
    expect(titles()).toEqual(['OFF-WHITE-0012']);
    (document.querySelector('.vn-atp-shade-item') as HTMLElement).click();
    expect(search.byId<Field>('shade')?.value).toBe('OFF-WHITE-0012');
    // Confirming writes the input and also marks the shade as chosen. That mark separates a shade
    // taken from the list from text merely typed.
    expect([search.flagShade, search.shadeCode]).toEqual([true, 'OFF-WHITE-0012']);
    expect(document.querySelector('dialog.vn-atp-dialog')).toBeNull();
  });

  it('shows the error of a failed read, not an empty dialog, and builds one dialog per lookup', async () => {
    fill({ shade: 'x' });
    let done = search.onShadeSubmit();
    fetches.calls[0]!.respond(500, { error: { message: { value: 'Shade list down' } } }, 'application/json', 'Internal Server Error');
    await done;
    expect(effects).toEqual(['busy', 'close', 'toast:Error : Internal Server Error']);
    expect(document.querySelector('dialog.vn-atp-dialog')).toBeNull();
    done = search.onShadeSubmit();
    // Index 1, because the failed lookup's call is still recorded. The failure must leave nothing
    // behind that would make a second dialog now.
    fetches.calls[1]!.respond(200, shades);
    await done;
    expect(document.querySelectorAll('dialog.vn-atp-dialog')).toHaveLength(1);
    expect(titles()).toHaveLength(2);
  });
});

describe('reset', () => {
  it('empties the six inputs and keeps the shade state and the stored search', () => {
    fill({ ...D101, sku: 'S', shade: 'RED-0107' });
    // Marks the shade as chosen without going through the dialog, so the test can show that a
    // reset empties the input but not this mark.
    search.shade.confirm('RED-0107');
    ctx.model.setProperty('/ATPDEPOT', 'D101');
    search.handleReset();
    expect(['depot', 'prod', 'sku', 'date', 'quantity', 'shade'].map((l) => search.byId<Field>(l)?.value)).toEqual(['', '', '', '', '', '']);
    expect([search.flagShade, search.shadeCode]).toEqual([true, 'RED-0107']);
    expect(ctx.model.getProperty('/ATPDEPOT')).toBe('D101');
  });
});

describe('inputs and state', () => {
  /** Runs a search through its delay and answers it; the filter it sent, or none. */
  async function searchedFilter(): Promise<string | null | undefined> {
    // Switched on here and not earlier, so callers can still use settle with real timers
    // beforehand.
    vi.useFakeTimers();
    const done = search.handleSearch();
    await vi.advanceTimersByTimeAsync(500);
    // Takes the last recorded call, so callers empty the list first, or an earlier suggestion read
    // could pass for the search. When the checks refuse the inputs there is no call and the result
    // is undefined.
    const call = fetches.calls.at(-1);
    call?.respond(200, rowsAnswer([{}, {}, {}]));
    await done;
    return call ? filterOf(call.url) : undefined;
  }

  it('shows a picked suggestion in its input and searches with it', async () => {
    // The depot is left out and typed below, because fill would cancel the very suggestions this
    // test needs.
    fill({ prod: 'EMUL01', date: '2024-06-15', quantity: '500' });
    const depot = search.byId<Field>('depot')!;
    depot.value = 'D1';
    depot.dispatchEvent(new Event('input'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }, { PLANT_CODE: 'D102' }]));
    await settle();
    fetches.calls.length = 0;
    (document.querySelectorAll('#__xmlview0--depotSuggestions li')[1] as HTMLElement).click();
    // The input and the view's state must agree: the search is built from the state, so a pick
    // that changed the input alone would search for 'D1'.
    expect([depot.value, search.state.inputs.depot]).toEqual(['D102', 'D102']);
    expect(document.querySelector<HTMLElement>('#__xmlview0--depotSuggestions')?.hidden).toBe(true);
    expect(await searchedFilter()).toBe("IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D102'");
  });

  it('takes the highlighted suggestion with the keys and searches with it', async () => {
    fill({ depot: 'D101', date: '2024-06-15', quantity: '500' });
    const sku = search.byId<Field>('sku')!;
    sku.value = '04L';
    sku.dispatchEvent(new Event('input'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ CODE: 'A-04L' }, { CODE: 'B-04L' }]));
    await settle();
    fetches.calls.length = 0;
    // With nothing highlighted, ArrowUp goes to the last of the two entries, so Enter takes B-04L.
    // That Enter picks and does not search, which the empty call list confirms.
    for (const key of ['ArrowUp', 'Enter']) sku.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    expect(sku.value).toBe('B-04L');
    expect(fetches.calls).toHaveLength(0);
    expect(await searchedFilter()).toBe("IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and CODE eq 'B-04L' and DEPOT eq 'D101'");
  });

  it('searches with the shade confirmed in the dialog, shown in the shade input', async () => {
    fill({ ...D101, shade: 'white' });
    const lookup = search.onShadeSubmit();
    fetches.calls[0]!.respond(200, rowsAnswer([{ SHCODE_CODE: '0012', SHCODE_NAME: 'OFF-WHITE-0012', SHNAME_CODE: 'OFF-WHITE-0012' }]));
    await lookup;
    fetches.calls.length = 0;
    (document.querySelector('.vn-atp-shade-item') as HTMLElement).click();
    expect([search.byId<Field>('shade')?.value, search.state.inputs.shade]).toEqual(['OFF-WHITE-0012', 'OFF-WHITE-0012']);
    // The input shows the full name OFF-WHITE-0012, while the filter sends the shorter WHITE-0012.
    expect(await searchedFilter()).toBe("IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101' and SHADE eq 'WHITE-0012'");
  });

  it('refuses every input after a reset, whatever the inputs showed before', async () => {
    fill({ ...D101, sku: 'S1' });
    search.handleReset();
    // The date is held twice, as a value and as the text in the picker; a reset has to empty both.
    expect(search.state.inputs).toEqual({ depot: '', prod: '', sku: '', shade: '', date: '', dateText: '', quantity: '' });
    await search.handleSearch();
    expect(toastTexts()).toEqual(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(search.state.refused).toEqual(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(fetches.calls).toHaveLength(0);
  });

  // A 'type' step changes the text and raises input; a 'value' step carries the picker's new value
  // followed by the text shown with it.
  type DateStep = ['type', string] | ['value', string, string];

  // A date passes when the picker has both a value and a text. Bad text such as 31/31/2024 leaves
  // the value empty, and a text emptied afterwards is refused although no new value was reported.
  it.each<[string, DateStep[], boolean]>([
    ['a date chosen with its text', [['value', '2024-06-15', '6/15/2024']], true],
    ['a date typed, then taken', [['type', '6/15/2024'], ['value', '2024-06-15', '6/15/2024']], true],
    ['a text that is not a date', [['type', '31/31/2024'], ['value', '', '31/31/2024']], false],
    ['a date whose text was emptied afterwards', [['value', '2024-06-15', '6/15/2024'], ['type', '']], false],
    ['a date taken away', [['value', '2024-06-15', '6/15/2024'], ['value', '', '']], false],
  ])('reads the date input from its events: %s', async (_name, steps, passes) => {
    fill({ depot: 'D101', prod: 'EMUL01', quantity: '500' });
    const picker = search.byId<Field>('date')!;
    const text = document.createElement('input');
    // Gives the picker an inner input whose text the test controls, apart from the picker's value.
    Object.defineProperty(picker, 'inputElement', { value: text });
    for (const step of steps) {
      // The text is set before the event is raised, so a handler that reads it finds the new text.
      text.value = step[0] === 'type' ? step[1] : step[2];
      if (step[0] === 'type') picker.dispatchEvent(new Event('input'));
      else picker.dispatchEvent(new CustomEvent('value-changed', { detail: { value: step[1] } }));
    }
    const filter = await searchedFilter();
    expect(toastTexts()).toEqual(passes ? [] : ['Please enter DATE']);
    expect(filter).toBe(passes ? "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101'" : undefined);
  });

  it('keeps the shade dialog state while the dialog is open, and forgets it when it closes', async () => {
    fill({ shade: 'white' });
    const done = search.onShadeSubmit();
    fetches.calls[0]!.respond(200, rowsAnswer([{ SHCODE_NAME: 'BRILLIANT WHITE-0001' }, { SHCODE_NAME: 'OFF-WHITE-0012' }]));
    await done;
    const dialogSearch = document.getElementById('__xmlview0--shadeSearch') as Field;
    // Lower case against BRILLIANT WHITE-0001 shows that case is ignored.
    dialogSearch.value = 'brill';
    dialogSearch.dispatchEvent(new Event('input'));
    expect(search.state.lookup?.filter).toBe('brill');
    expect([...document.querySelectorAll('.vn-atp-shade-title')].map((t) => t.textContent)).toEqual(['BRILLIANT WHITE-0001']);
    (document.getElementById('__xmlview0--shadeCancel') as HTMLElement).click();
    expect(document.querySelector('dialog.vn-atp-dialog')).toBeNull();
    expect(search.state.lookup).toBeUndefined();
    // Cancelling leaves the typed text in place and the shade unchosen, so a later search cannot
    // mistake 'white' for a confirmed shade.
    expect([search.state.inputs.shade, search.flagShade]).toEqual(['white', false]);
  });
});

describe('the Windows layout', () => {
  type DateI18n = { formatDate?: (d: { year: number; month: number; day: number }) => string; parseDate?: (t: string) => unknown };

  it('fixes the box width, once', () => {
    // The view from the set-up belongs to the other layout, so it is removed and the context
    // replaced before a new view is created under the same id.
    search.destroy();
    clearPage();
    testContext({ windowsLayout: true });
    search = createView('varneth.atp.Search', '__xmlview0') as Search;
    document.body.append(search.root);
    search.byId<HTMLElement & { i18n?: DateI18n }>('date')!.i18n = { parseDate: () => undefined };
    search.onTabShown();
    expect(search.byId('searchVBox')?.getAttribute('style')).toBe('width: 400px');
    // A second showing and a plain render must neither drop the width nor add it again.
    search.onTabShown();
    search.render();
    expect(search.byId('searchVBox')?.getAttribute('style')).toBe('width: 400px');
  });

  it('leaves the box as it is elsewhere', () => {
    search.onTabShown();
    expect(search.byId('searchVBox')?.hasAttribute('style')).toBe(false);
  });
});

describe('Enter in the form', () => {
  const D101_FILTER = "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D101'";
  // Returns the event so that a test can see whether its default action was prevented. That needs
  // cancelable, and bubbles lets a handler further up receive the key.
  const press = (local: string, key = 'Enter'): KeyboardEvent => {
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    search.byId(local)!.dispatchEvent(ev);
    return ev;
  };
  /** The filters of the searches sent once the search delay has passed. */
  async function sentSearches(): Promise<(string | null)[]> {
    // Needs fake timers to be on already. The zero-length advance further down lets the answered
    // searches finish before the test looks at their effects.
    await vi.advanceTimersByTimeAsync(500);
    // Keeps delivery searches and drops value-list reads, so suggestions or a shade lookup do not
    // count as a search.
    const calls = fetches.calls.filter((c) => c.url.includes('ATP_EXPECTED_DELIVERYSet'));
    for (const c of calls) c.respond(200, rowsAnswer([{}, {}, {}]));
    await vi.advanceTimersByTimeAsync(0);
    return calls.map((c) => filterOf(c.url));
  }

  // The shade input is empty in this test, which is why Enter there searches instead of looking a
  // shade up. The date input follows other rules and has its own test.
  it.each(['depot', 'prod', 'sku', 'quantity', 'shade'])('in the %s input searches, as the search button does', async (local) => {
    vi.useFakeTimers();
    fill(D101);
    expect(press(local).defaultPrevented).toBe(true);
    expect(effects).toEqual(['busy']);
    expect(await sentSearches()).toEqual([D101_FILTER]);
    expect(effects).toContain('tab:stockdetails');
  });

  it('in an empty form gives the messages of the checks, as the button does', async () => {
    press('quantity');
    await settle();
    expect(toastTexts()).toEqual(['Please enter DEPOT', 'Please enter either PROD or SKU', 'Please enter DATE', 'Please enter QUANTITY']);
    expect(fetches.calls).toHaveLength(0);
  });

  it('other keys search nothing', async () => {
    vi.useFakeTimers();
    fill(D101);
    // Sixteen presses, four keys in four inputs. The full delay still passes before the check, so
    // a search started late by one of them would be seen.
    for (const key of ['a', 'Tab', 'Escape', ' ']) for (const local of ['depot', 'quantity', 'shade', 'date']) press(local, key);
    expect(await sentSearches()).toEqual([]);
    expect(effects).toEqual([]);
  });

  it('in the date input searches once the input has taken its text, and not while its calendar is open', async () => {
    vi.useFakeTimers();
    fill({ depot: 'D101', prod: 'EMUL01', quantity: '500' });
    const picker = search.byId<Field>('date')!;
    const text = document.createElement('input');
    Object.defineProperty(picker, 'inputElement', { value: text });
    // The calendar is open: Enter picks the day there, and the input tells its new value.
    picker.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: true } }));
    // With the calendar open, this Enter belongs to the calendar: the day is taken, but no search
    // may follow.
    press('date');
    text.value = '6/15/2024';
    picker.dispatchEvent(new CustomEvent('value-changed', { detail: { value: '2024-06-15' } }));
    picker.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: false } }));
    expect(await sentSearches()).toEqual([]);
    // With the calendar closed, the input reads its text on Enter (its value arrives after the key); the search follows.
    press('date');
    // The new value arrives after the key. Searching at once would have used 15 June, so the
    // search has to wait for this event.
    picker.dispatchEvent(new CustomEvent('value-changed', { detail: { value: '2024-06-16' } }));
    expect(effects).toEqual([]);
    // The first 32 characters reach just past the date, so the check is about 20240616 and leaves
    // the rest of the filter to other tests.
    expect((await sentSearches()).map((f) => f?.slice(0, 32))).toEqual(["IV_TARGET_DATE eq '20240616' and"]);
  });

  it('in the shade input looks up a text not chosen yet, and searches with a chosen one', async () => {
    vi.useFakeTimers();
    fill({ ...D101, shade: 'white' });
    // The same key has two meanings here: an unconfirmed text opens the lookup, and once a shade
    // has been clicked, Enter searches with it.
    press('shade');
    expect(fetches.calls.map((c) => new URL(c.url, 'http://x').pathname.split('/').pop())).toEqual(['Val_Hlp_SHCODE_SHNAMESet']);
    fetches.calls[0]!.respond(200, rowsAnswer([{ SHCODE_NAME: 'OFF-WHITE-0012', SHNAME_CODE: 'OFF-WHITE-0012' }]));
    await vi.advanceTimersByTimeAsync(0);
    (document.querySelector('.vn-atp-shade-item') as HTMLElement).click();
    // Drops the lookup's call and effects, so what follows belongs to the second Enter alone.
    fetches.calls.length = 0;
    effects.length = 0;
    press('shade');
    expect(await sentSearches()).toEqual([`${D101_FILTER} and SHADE eq 'WHITE-0012'`]);
  });

  it('in a code input with a highlighted suggestion picks it; with the list open and nothing highlighted it searches', async () => {
    vi.useFakeTimers();
    fill({ prod: 'EMUL01', date: '2024-06-15', quantity: '500' });
    const depot = search.byId<Field>('depot')!;
    depot.value = 'D1';
    depot.dispatchEvent(new Event('input'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }, { PLANT_CODE: 'D102' }]));
    await vi.advanceTimersByTimeAsync(0);
    fetches.calls.length = 0;
    // ArrowDown highlights the first entry, so the Enter after it picks D101 and closes the list.
    // The empty effects show that this Enter started no search.
    press('depot', 'ArrowDown');
    press('depot');
    expect([depot.value, search.state.suggestions.depot.shown]).toEqual(['D101', false]);
    expect(effects).toEqual([]);
    // The list open again, nothing highlighted: Enter searches with the text typed.
    depot.value = 'D10';
    depot.dispatchEvent(new Event('input'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }, { PLANT_CODE: 'D102' }]));
    await vi.advanceTimersByTimeAsync(0);
    fetches.calls.length = 0;
    expect(search.state.suggestions.depot.shown).toBe(true);
    // Nothing is highlighted this time, so Enter closes the list and searches for D10 exactly as
    // typed, not for the first suggestion.
    press('depot');
    expect(search.state.suggestions.depot.shown).toBe(false);
    expect(await sentSearches()).toEqual(["IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'EMUL01' and DEPOT eq 'D10'"]);
  });
});

describe('clearing a code input', () => {
  it('closes its list and reads nothing, and a late answer for the old text opens nothing', async () => {
    const depot = search.byId<Field>('depot')!;
    const list = () => document.querySelector<HTMLElement>('#__xmlview0--depotSuggestions');
    depot.value = 'D1';
    depot.dispatchEvent(new Event('input'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }]));
    await settle();
    expect(list()?.hidden).toBe(false);
    depot.value = 'D10';
    // Starts a second read and leaves it unanswered while the input is emptied.
    depot.dispatchEvent(new Event('input'));
    depot.value = '';
    depot.dispatchEvent(new Event('input'));
    expect(list()?.hidden).toBe(true);
    expect(depot.getAttribute('aria-expanded')).toBe('false');
    // One read for D1 and one for D10; emptying the input sent none.
    expect(fetches.calls).toHaveLength(2);
    // The answer for D10 comes after the input was emptied. Its row must be dropped, or the list
    // would open again under an empty input.
    fetches.calls[1]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }]));
    await settle();
    expect(list()?.hidden).toBe(true);
    expect(list()?.children).toHaveLength(0);
  });
});

describe('the date input', () => {
  type DateI18n = { formatDate?: (d: { year: number; month: number; day: number }) => string; parseDate?: (t: string) => unknown; monthNames?: string[] };
  const pickerOf = () => search.byId<HTMLElement & { i18n?: DateI18n }>('date')!;

  it.each([false, true])('writes dates as the result tabs do, reads other forms too, and shows its form as the placeholder (Windows layout: %s)', (windowsLayout) => {
    if (windowsLayout) {
      search.destroy();
      clearPage();
      testContext({ windowsLayout: true });
      search = createView('varneth.atp.Search', '__xmlview0') as Search;
      document.body.append(search.root);
    }
    const picker = pickerOf();
    // Texts such as a picker brings along, with months counted from 0. They write and read
    // month/day/year, so what the view changes and what it keeps can be told apart.
    const own: DateI18n = {
      formatDate: (d) => `${d.month + 1}/${d.day}/${d.year}`,
      parseDate: (t) => (t === '6/15/2024' ? { year: 2024, month: 5, day: 15 } : undefined),
      monthNames: ['January'],
    };
    picker.i18n = own;
    search.onTabShown();
    const i18n = picker.i18n;
    // The picker gets a new object, not a changed one. Its month names are carried over, while the
    // way it writes dates is replaced.
    expect(i18n).not.toBe(own);
    expect(i18n?.formatDate?.({ year: 2024, month: 5, day: 15 })).toBe('15.06.2024');
    expect(i18n?.monthNames).toEqual(['January']);
    // Three forms are read by the view itself; 6/15/2024 is known to the picker's own parser
    // alone, so it shows the fallback. 2024-06-31 has the right form but June has 30 days, so it
    // gives undefined and does not roll over to 1 July.
    expect(['15.06.2024', '2024-06-20', '20240621', '6/15/2024', '2024-06-31'].map((t) => i18n?.parseDate?.(t))).toEqual([
      { year: 2024, month: 5, day: 15 },
      { year: 2024, month: 5, day: 20 },
      { year: 2024, month: 5, day: 21 },
      { year: 2024, month: 5, day: 15 },
      undefined,
    ]);
    expect(picker.getAttribute('placeholder')).toBe('dd.MM.yyyy');
    search.onTabShown();
    // A second showing must leave the same object in place; wrapping it again would add a layer at
    // every visit to the tab.
    expect(picker.i18n).toBe(i18n);
  });

  it('without texts of its own yet has no placeholder, and takes them when the tab is shown again', () => {
    const picker = pickerOf();
    search.onTabShown();
    // While the picker has no texts there is nothing to build on, so no placeholder promises a
    // form it could not read. The next showing tries again.
    expect(picker.hasAttribute('placeholder')).toBe(false);
    picker.i18n = { formatDate: (d) => `${d.day}.${d.month + 1}.${d.year}`, parseDate: () => undefined };
    search.onTabShown();
    expect(picker.getAttribute('placeholder')).toBe('dd.MM.yyyy');
  });
});
