/*
 * Checks how a view's main-table entry is found, made and rewritten in a model's entry list, and
 * how a column order is split and changed by field kind. Entries are compared by identity where it
 * matters, because an existing entry must come back as the same object, while a write must put new
 * objects in place of the old list and entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../../platform/model';
import { distributionfields, salesFields } from '../../global/mainTableFieldList';
import { ensureMainEntry, initialColumnOrder, keywiseOrder, updateMainEntry, withColumn } from './mainTableEntry';
import type { VariantEntry } from '../../service/variantRecords';

describe('main-table entry', () => {
  it.each([
    { name: 'absent list', list: undefined, want: { VARIANTNAME: '__DEFAULT', n: 1 } },
    { name: 'empty list', list: [], want: { VARIANTNAME: '__DEFAULT', n: 1 } },
    { name: 'containers only', list: [{ SEQUENCE: '0', VARIANTNAME: 'North Q1', COLUMNORDER: 'A', FILTERS: '' }], want: { VARIANTNAME: 'North Q1', n: 2 } },
  ])('is made for an $name', ({ list, want }) => {
    const model = new JsonModel(list ? { Variant_SALES: list } : {});
    const entry = ensureMainEntry(model, '/Variant_SALES', 'SALES', salesFields);
    // USERNAME, REPORTS and DESCRIPTION are left unchecked, as toMatchObject compares only the
    // fields given here.
    expect(entry).toMatchObject({ VARIANTNAME: want.VARIANTNAME, SEQUENCE: '-1', COLUMNORDER: 'BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P', FILTERS: '', SUBVIEW: '', VIEWNAME: 'SALES' });
    expect(model.getProperty<VariantEntry[]>('/Variant_SALES')).toHaveLength(want.n);
    // asked again, the same entry comes back and nothing is appended
    expect(ensureMainEntry(model, '/Variant_SALES', 'SALES', salesFields)).toBe(entry);
    expect(model.getProperty<VariantEntry[]>('/Variant_SALES')).toHaveLength(want.n);
  });

  it('finds a "-1" entry given as a number', () => {
    const e = { SEQUENCE: -1, COLUMNORDER: 'REGN', FILTERS: '!' } as unknown as VariantEntry;
    expect(ensureMainEntry(new JsonModel({ Variant_L: [e] }), '/Variant_L', 'SALES', salesFields)).toBe(e);
  });

  it('gives Distribution the same fresh columns as Sales', () => {
    expect(initialColumnOrder(distributionfields)).toBe('BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P');
  });

  // Selecting a field already present moves it to the end of its kind, so VSL goes behind ACH. A
  // known field also regroups the whole order and drops unknown or empty names, while an unknown
  // field such as NOPE returns the order untouched.
  it.each([
    { order: 'BLOCK,VSL,ACH', field: 'VSL', selected: true, want: 'BLOCK,ACH,VSL' },
    { order: 'BLOCK,ESTM', field: 'REGN', selected: true, want: 'BLOCK,REGN,ESTM' },
    { order: 'BLOCK,ESTM', field: 'REGN', selected: false, want: 'BLOCK,ESTM' },
    { order: 'BLOCK,ESTM', field: 'NOPE', selected: true, want: 'BLOCK,ESTM' },
    { order: 'ESTM,BLOCK,VSL,NOPE,PACK', field: 'STK', selected: true, want: 'BLOCK,PACK,ESTM,STK,VSL' },
    { order: 'BLOCK,,ESTM', field: 'ESTM', selected: false, want: 'BLOCK' },
  ])('$field selected=$selected in $order', ({ order, field, selected, want }) => {
    expect(withColumn(order, distributionfields, field, selected)).toBe(want);
  });

  it('splits an order by kind', () => {
    expect(keywiseOrder('VSL,BLOCK,ESTM,X', distributionfields)).toEqual({ dimensionFields: ['BLOCK'], staticFields: ['ESTM'], keyfigureFields: ['VSL'] });
  });
});

describe('writing the main-table entry', () => {
  it('replaces the list and the entry, and leaves the other entries as they are', () => {
    const container = { SEQUENCE: '0', COLUMNORDER: 'A', FILTERS: '' };
    const main = { SEQUENCE: '-1', COLUMNORDER: 'BLOCK', FILTERS: '!', VARIANTNAME: 'V' };
    const list = [container, main];
    const model = new JsonModel({ Variant_L: list });
    const seen: unknown[] = [];
    model.bindProperty('/Variant_L', (v) => seen.push(v));
    // The main entry already exists, so ensureMainEntry writes nothing and the list is written
    // once.
    const next = updateMainEntry(model, '/Variant_L', 'SALES', salesFields, { FILTERS: '@REGN-N1!' });
    const after = model.getProperty<VariantEntry[]>('/Variant_L')!;
    expect(after).not.toBe(list);
    // Entries other than the main one are carried over as the same objects, not copied.
    expect(after[0]).toBe(container);
    expect(after[1]).toBe(next);
    expect(next).toEqual({ ...main, FILTERS: '@REGN-N1!' });
    expect(main.FILTERS).toBe('!');
    // The count takes in the call at binding as well as the one for the write.
    expect(seen).toHaveLength(2);
  });
});
