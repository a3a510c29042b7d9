// @vitest-environment happy-dom
// The side bar drawn from the view's state, and its widgets' events going into the state.
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { oModel } from '../../global/model';
import type { VariantEntry } from '../../service/variantRecords';
import { estimatedTextWidth, ITEM_CHROME_PX } from './listWidth';
import { mainTableView } from '../mainTable/mainTableView';
import { sideBarTemplate } from './sideBarTemplate';

/**
 * One type for the tick boxes, input fields and value boxes alike; the properties are optional
 * because each kind of widget has only some of them.
 */
type Widget = HTMLElement & { checked?: boolean; value?: string; selectedItems?: Record<string, unknown>[] };

/**
 * REGN has a filter but is no column, while BLOCK is a column without a filter, so a test can tell
 * a tick from a selected value.
 */
const ENTRY = { SEQUENCE: '-1', VARIANTNAME: 'V', COLUMNORDER: 'BLOCK,ESTM,VSL', FILTERS: '@REGN-N1!@VSL-gt,80' };
const REGIONS = [
  { REGN_CODE: 'N1', REGN_NAME: 'North One' },
  { REGN_CODE: 'N2', REGN_NAME: 'North Two' },
];

let host: HTMLElement;

/**
 * Builds a controller that draws into the host, fills its state from ENTRY and shows the second
 * tab, since the key-figure widgets do not exist before that. Loads are recorded instead of run.
 */
function drawn() {
  const view = { id: 'distribution_Id', createId: (l: string) => `distribution_Id--${l}`, byId: () => undefined } as unknown as View;
  // The redraw callback refers to the constant being initialised, which is why the type is spelled
  // out. It must not run before the constructor returns, or reading the constant would throw.
  const ctl: mainTableView = new mainTableView({ viewName: 'DISTRIBUTION', redraw: () => render(sideBarTemplate(ctl.sideBar), host) }, view);
  ctl.onInit();
  const loads: unknown[] = [];
  // Keeps the argument of each call: a load without an event is recorded as undefined, so
  // [undefined] means one load and [] means none.
  ctl.loadVariant = (ev?: unknown) => void loads.push(ev);
  ctl.sideBar.selectGlobalFilter(ENTRY.COLUMNORDER, ENTRY.FILTERS);
  // the Key Figures tab is drawn on its first showing
  ctl.sideBar.tabShown(1);
  const el = (local: string) => host.querySelector<Widget>(`[id="distribution_Id--${local}"]`)!;
  return { ctl, loads, el };
}

beforeEach(() => {
  host = document.createElement('div');
  // Replacing the body's children drops the host of the test before, so its widgets with the same
  // ids are gone.
  document.body.replaceChildren(host);
  // Copies, because ticks and filters are written into the entry; the constant would otherwise
  // carry one test's changes into the next.
  oModel.setProperty('/Variant_DISTRIBUTION', [{ ...ENTRY }]);
  oModel.setProperty('/region', REGIONS.map((r) => ({ ...r })));
  vi.spyOn(MessageToast, 'show').mockImplementation(() => ({}) as HTMLElement);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Key Figures tab', () => {
  it('holds no rows until it is first shown, then keeps them', () => {
    const view = { id: 'distribution_Id', createId: (l: string) => `distribution_Id--${l}`, byId: () => undefined } as unknown as View;
    const ctl: mainTableView = new mainTableView({ viewName: 'DISTRIBUTION', redraw: () => render(sideBarTemplate(ctl.sideBar), host) }, view);
    ctl.onInit();
    // An empty patch changes nothing in the state but still draws, which gives the first drawing
    // with the Key Figures tab not yet shown.
    ctl.setState({});
    const rows = (tab: string) => host.querySelectorAll(`[id="distribution_Id--${tab}"] .vn-filter-row`).length;
    expect(rows('idIconTabFilterDimensions')).toBeGreaterThan(0);
    expect(rows('idKeyFigures')).toBe(0);
    // The event's value is the index of the tab: 1 is Key Figures, 0 the dimensions. Going back to
    // 0 must leave the number of drawn rows as it was.
    host.querySelector('vaadin-tabsheet')!.dispatchEvent(new CustomEvent('selected-changed', { detail: { value: 1 } }));
    const drawnRows = rows('idKeyFigures');
    expect(drawnRows).toBeGreaterThan(0);
    host.querySelector('vaadin-tabsheet')!.dispatchEvent(new CustomEvent('selected-changed', { detail: { value: 0 } }));
    expect(rows('idKeyFigures')).toBe(drawnRows);
  });
});

describe('side bar drawn from the state', () => {
  // VSL takes "gt" and "80" from the entry's filter. ACH has no condition there, so it falls back
  // to "eq" and an empty value.
  it.each([
    ['block_ckId', 'checked', true],
    ['regn_ckId', 'checked', false],
    ['VSL_kfckId', 'checked', true],
    ['ACH_kfckId', 'checked', false],
    ['filterSelected_VSL_ID_Id', 'value', 'gt'],
    ['VSL_ID', 'value', '80'],
    ['filterSelected_ACH_ID_Id', 'value', 'eq'],
    ['ACH_ID', 'value', ''],
  ] as const)('%s.%s is %j', (local, prop, want) => {
    const { el } = drawn();
    expect(el(local)[prop]).toBe(want);
  });

  it('a value box holds the rows of its list for the keys of the entry; ticks and boxes with values are marked', () => {
    const { el } = drawn();
    const rows = oModel.getProperty<Record<string, unknown>[]>('/region')!;
    expect(el('regn_gpId').selectedItems).toEqual([rows[0]]);
    // Identity matters beyond equality: the box must hold the list's own row object, not a copy
    // that merely looks the same.
    expect(el('regn_gpId').selectedItems?.[0]).toBe(rows[0]);
    expect(el('block_gpId').selectedItems).toEqual([]);
    // The mark follows the selected values, not the tick: REGN is unticked with a value and is
    // marked, BLOCK is ticked without one and is not.
    expect(['regn_ckId', 'regn_gpId', 'block_ckId', 'block_gpId'].map((id) => el(id).classList.contains('colordFilters'))).toEqual([true, true, false, false]);
  });

  it('a refused value stays in the field, marked invalid with the hint under it, until a fitting one', () => {
    const { ctl, el, loads } = drawn();
    const input = el('VSL_ID') as HTMLElement & { value: string; invalid?: boolean };
    // The operator is still "gt", which takes a single number, so a text with a dash is refused.
    input.value = '8-0';
    input.dispatchEvent(new Event('change'));
    expect(input.value).toBe('8-0');
    expect([input.invalid, input.getAttribute('error-message')]).toEqual([true, 'a number, or low-high for between']);
    expect(ctl.state.keyFigures.VSL).toMatchObject({ operator: 'gt', value: '8-0', invalid: true });
    expect(loads).toEqual([]);
    input.value = '90';
    input.dispatchEvent(new Event('change'));
    expect([input.invalid, input.getAttribute('error-message')]).toEqual([false, '']);
  });

  it('typing goes into the state without drawing, and survives a redrawing', () => {
    const { ctl, el } = drawn();
    const input = el('VSL_ID');
    input.value = '9';
    // This event stands for typing; the "change" event used in the other tests is what enters a
    // value.
    input.dispatchEvent(new CustomEvent('value-changed', { detail: { value: '9' } }));
    expect(ctl.state.keyFigures.VSL?.value).toBe('9');
    ctl.setState({ title: 'Coverage - 31 Oct 2014' });
    expect(input.value).toBe('9');
  });

  it('a selection made in a box goes into the state, and a redrawing leaves the box its own items', () => {
    const { ctl, el } = drawn();
    const box = el('regn_gpId');
    // The N2 row is a fresh object, not the one in the model's list. A redrawing that rebuilt the
    // selection from the keys would replace the array, which the last check by identity would
    // catch.
    const picked = [...(box.selectedItems ?? []), { REGN_CODE: 'N2', REGN_NAME: 'North Two' }];
    box.selectedItems = picked;
    box.dispatchEvent(new CustomEvent('selected-items-changed', { detail: { value: picked } }));
    expect(ctl.state.dimensions.REGN?.keys).toEqual(['N1', 'N2']);
    ctl.setState({});
    expect(box.selectedItems).toBe(picked);
  });

  it('a tick of a dimension changes the column order and reloads from the entry', () => {
    const { el, loads } = drawn();
    const tick = el('regn_ckId');
    tick.checked = true;
    tick.dispatchEvent(new Event('change'));
    // REGN is put among the dimensions, after BLOCK and before the key figures ESTM and VSL, not
    // at the end.
    expect(oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')![0]!.COLUMNORDER).toBe('BLOCK,REGN,ESTM,VSL');
    expect(loads).toEqual([undefined]);
  });

  it.each([
    ['two short items', REGIONS, 'N2 North Two'],
    ['a long one among them', [...REGIONS, { REGN_CODE: 'W9', REGN_NAME: 'Far West Coastal Region' }], 'W9 Far West Coastal Region'],
  ])('a value box that opens gets a list as wide as its widest item (%s)', (_name, rows, widest) => {
    oModel.setProperty('/region', rows.map((r) => ({ ...r })));
    // A wide window, so that the room beside the box does not cut the width that is being tested.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1440);
    const { el } = drawn();
    const box = el('regn_gpId');
    // The width is not set until the box opens, so it is worked out from the items the list has at
    // that moment.
    expect(box.style.getPropertyValue('--vaadin-multi-select-combo-box-overlay-width')).toBe('');
    box.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: true } }));
    // no canvas here: the texts are estimated, in the component set's item font size (16 px)
    const want = Math.ceil(estimatedTextWidth(widest, 16) + ITEM_CHROME_PX);
    // For "N2 North Two" the estimate is 7.72 em, at 16 px 123.52; with 72 for the item around it
    // 195.52, rounded up to 196px.
    expect(box.style.getPropertyValue('--vaadin-multi-select-combo-box-overlay-width')).toBe(`${want}px`);
  });

  it('an entry set later is drawn: old values go, new ones come', () => {
    const { ctl, el } = drawn();
    // The new entry replaces the old state as a whole: VSL is in neither the order nor the
    // filters, so both its tick and its 80 must go.
    ctl.sideBar.selectGlobalFilter('REGN', '@REGN-N2!@ACH-lt,5');
    expect(el('regn_gpId').selectedItems?.map((r) => r.REGN_CODE)).toEqual(['N2']);
    expect([el('block_ckId').checked, el('regn_ckId').checked, el('VSL_kfckId').checked]).toEqual([false, true, false]);
    expect([el('VSL_ID').value, el('filterSelected_ACH_ID_Id').value, el('ACH_ID').value]).toEqual(['', 'lt', '5']);
  });
});
