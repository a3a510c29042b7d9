/*
 * Checks the width, order, cell text, sort and filter helpers behind the grid's columns by calling
 * them directly on small literals, with no column or grid built. Table cases pair an input with
 * its expected result. The order cases share one list and the sort and filter cases share one set
 * of rows, so a helper that changed its input could upset later cases.
 */
import { describe, expect, it } from 'vitest';
import { cellText, filterRows, firstDuplicate, fixedIds, moveInOrder, reconcileOrder, sortRows, widthPx } from './columns';

describe('column widths', () => {
  // Surrounding blanks and a "px" suffix are accepted. Another unit is refused as a whole: "10rem"
  // gives 80, not 10.
  it.each([
    [undefined, 80],
    ['', 80],
    ['0', 80],
    [0, 80],
    ['-5', 80],
    ['abc', 80],
    ['120', 120],
    ['120px', 120],
    [' 95 ', 95],
    [140, 140],
    ['10rem', 80],
  ])('%j gives %i pixels', (input, px) => {
    expect(widthPx(input)).toBe(px);
  });
});

describe('column order', () => {
  const order = ['A', 'B', 'C', 'D'];

  // The index is the place in the resulting list, held within its ends: 99 puts A last and -4 puts
  // D first. An unknown id changes nothing.
  it.each([
    ['C', 0, ['C', 'A', 'B', 'D']],
    ['A', 3, ['B', 'C', 'D', 'A']],
    ['A', 99, ['B', 'C', 'D', 'A']],
    ['D', -4, ['D', 'A', 'B', 'C']],
    ['B', 1, ['A', 'B', 'C', 'D']],
    ['X', 0, ['A', 'B', 'C', 'D']],
  ])('moving %s to %i', (id, index, expected) => {
    expect(moveInOrder(order, id, index)).toEqual(expected);
    expect(order).toEqual(['A', 'B', 'C', 'D']);
  });

  it('fixes the first n shown columns, skipping hidden ones', () => {
    const hidden = new Set(['A']);
    // Hidden A does not use up the count, so 2 still yields two shown columns.
    expect([...fixedIds(order, (id) => !hidden.has(id), 2)]).toEqual(['B', 'C']);
    expect([...fixedIds(order, () => true, 0)]).toEqual([]);
    expect([...fixedIds(order, () => true, 9)]).toEqual(order);
  });

  // With fixed A and B, the grid's C, A, D, B becomes A, B and then C, D.
  it.each([
    ['the grid order of known ids', ['B', 'A', 'C', 'D'], new Set<string>(), ['B', 'A', 'C', 'D']],
    ['ids the grid lacks keep their place at the end', ['D', 'C'], new Set<string>(), ['D', 'C', 'A', 'B']],
    ['unknown and repeated grid ids are ignored', ['X', 'C', 'C', 'A', 'B', 'D'], new Set<string>(), ['C', 'A', 'B', 'D']],
    ['fixed columns stay first', ['C', 'A', 'D', 'B'], new Set(['A', 'B']), ['A', 'B', 'C', 'D']],
  ])('reconciling: %s', (_name, grids, fixed, expected) => {
    expect(reconcileOrder(order, grids, fixed)).toEqual(expected);
  });

  it('finds a repeated id', () => {
    expect(firstDuplicate(['a', 'b', 'a'])).toBe('a');
    expect(firstDuplicate(['a', 'b'])).toBeUndefined();
  });
});

describe('cell texts', () => {
  // Only null and undefined become empty text; 0 and false must still show.
  it.each([
    [undefined, ''],
    [null, ''],
    ['<b>x</b>', '<b>x</b>'],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j shows %j', (v, text) => {
    expect(cellText(v)).toBe(text);
  });
});

describe('client-side sort and filter', () => {
  // The numbers are strings on purpose: compared as text, "100" would come before "9.5".
  const rows = [
    { K: 'b', N: '10' },
    { K: 'a', N: '9.5' },
    { K: '', N: '' },
    { K: 'C', N: '100' },
    { K: 'a', N: '-1' },
  ];

  // Descending is not ascending reversed, since the empty value stays last both ways. Letter case
  // is ignored, so "C" follows "b".
  it.each([
    ['K', 'Ascending', ['a', 'a', 'b', 'C', '']],
    ['K', 'Descending', ['C', 'b', 'a', 'a', '']],
    ['N', 'Ascending', ['-1', '9.5', '10', '100', '']],
    ['N', 'Descending', ['100', '10', '9.5', '-1', '']],
  ] as const)('sorts %s %s (numbers by value, empty last, stable)', (field, order, expected) => {
    expect(sortRows(rows, field, order).map((r) => r[field])).toEqual(expected);
  });

  it('keeps equal rows in their order', () => {
    const sorted = sortRows(rows, 'K', 'Ascending');
    // N tells the two "a" rows apart.
    expect(sorted.filter((r) => r.K === 'a').map((r) => r.N)).toEqual(['9.5', '-1']);
  });

  // Blank text filters nothing, so even the row with an empty K stays.
  it.each([
    ['A', 2],
    ['c', 1],
    ['  ', 5],
    ['', 5],
    ['zz', 0],
  ])('filter %j keeps %i rows', (text, n) => {
    expect(filterRows(rows, 'K', text)).toHaveLength(n);
  });
});
