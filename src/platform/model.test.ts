/*
 * Checks JsonModel through its public methods, with listeners that record what they are handed.
 * Each case builds its own model, so no state passes between them. The expected values count on
 * two rules: a binding calls its listener once on being bound, and writes, filters and refreshes
 * notify before they return, so nothing is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonModel } from './model';

describe('JsonModel', () => {
  it('holds a 1500-entry list whole while a bound list shows the size limit', () => {
    const rows = Array.from({ length: 1500 }, (_, i) => ({ ID: String(i) }));
    const model = new JsonModel({ rows });
    // The limit of 1000 cuts only the entries handed to the listener; the total is counted before
    // the cut and stays 1500.
    model.setSizeLimit(1000);
    let shown: unknown[] = [];
    let total = 0;
    model.bindList('/rows', (entries, n) => {
      shown = entries;
      total = n;
    });
    expect(model.getProperty<unknown[]>('/rows')).toHaveLength(1500);
    expect(shown).toHaveLength(1000);
    expect(total).toBe(1500);
  });

  it('updates bindings after a direct write into the data object and refresh()', () => {
    const data: Record<string, unknown> = { list: [{ A: 1 }] };
    const model = new JsonModel(data);
    const seen: number[] = [];
    model.bindList('/list', (entries) => seen.push(entries.length));
    // The push leaves `list` the same array object, so comparing values would find no change.
    // `refresh()` forces by default and so calls the listener again, now with 2 entries.
    (data.list as unknown[]).push({ A: 2 });
    data.other = 'x';
    expect(model.getProperty('/other')).toBe('x');
    model.refresh();
    expect(seen).toEqual([1, 2]);
  });

  it('notifies only bindings whose value changed', () => {
    const model = new JsonModel({ a: { b: 1 }, c: 2 });
    const onB = vi.fn();
    const onC = vi.fn();
    model.bindProperty('/a/b', onB);
    model.bindProperty('/c', onC);
    // Replacing the parent changes what `/a/b` reads from 1 to 5. `/c` still reads 2, so its
    // listener keeps the single call from binding.
    model.setProperty('/a', { b: 5 });
    expect(onB).toHaveBeenLastCalledWith(5);
    expect(onC).toHaveBeenCalledTimes(1);
  });

  it('applies the formatter and stops after release', () => {
    const model = new JsonModel({ n: 1 });
    const seen: unknown[] = [];
    const h = model.bindProperty<number>('/n', (v) => seen.push(v), (v) => `#${v}`);
    model.setProperty('/n', 2);
    h.release();
    model.setProperty('/n', 3);
    expect(seen).toEqual(['#1', '#2']);
    expect(model.bindingCount).toBe(0);
  });

  // Code `20` is found inside `R201` only, and a property that no entry has matches nothing.
  it.each([
    { filter: { property: 'NAME', text: 'riv' }, want: ['Riverton Depot'] },
    { filter: { property: 'NAME', text: 'DEPOT' }, want: ['Riverton Depot', 'Lakeside Depot'] },
    { filter: { property: 'NAME', text: 'riv', caseSensitive: true }, want: [] },
    { filter: { property: 'CODE', text: '20' }, want: ['Central RDC'] },
    { filter: { property: 'MISSING', text: 'a' }, want: [] },
  ])('filters a bound list by "property contains text" ($filter.property, $filter.text)', ({ filter, want }) => {
    const model = new JsonModel({
      list: [
        { CODE: 'D101', NAME: 'Riverton Depot' },
        { CODE: 'R201', NAME: 'Central RDC' },
        { CODE: 'D102', NAME: 'Lakeside Depot' },
      ],
    });
    let names: string[] = [];
    const b = model.bindList<{ NAME: string }>('/list', (e) => (names = e.map((x) => x.NAME)));
    b.filter(filter);
    expect(names).toEqual(want);
    b.filter(undefined);
    expect(names).toHaveLength(3);
  });

  it('refuses a write below a missing member', () => {
    const model = new JsonModel({});
    // `/a` does not exist yet, so there is no parent to write into; the top-level write then
    // creates it.
    expect(model.setProperty('/a/b', 1)).toBe(false);
    expect(model.setProperty('/a', { b: 1 })).toBe(true);
    expect(model.setProperty('/a/b', 2)).toBe(true);
    expect(model.getProperty('/a/b')).toBe(2);
  });
});
