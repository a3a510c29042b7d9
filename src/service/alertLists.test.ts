// The alert lists of one overview answer, the count read's filter and the tiles made of names and
// count rows.
import { describe, expect, it } from 'vitest';
import { alertLists, countFilter, hasCounts, pairTiles, tilesOf } from './alertLists';

const rows = (...pairs: [string, string][]) => pairs.map(([ALERT_NAME, ALERT_VARIANT]) => ({ ALERT_NAME, ALERT_VARIANT, USER_ID: 'U1' }));

describe('name and variant lists', () => {
  it.each([
    { rows: rows(['A', 'V1'], ['A', 'V2']), names: ['A'], variants: ['V1', 'V2'] },
    { rows: rows(['A', 'V1'], ['B', 'V1'], ['A', 'V1']), names: ['A', 'B'], variants: ['V1', 'V1', 'V1'] },
    { rows: rows(['B', 'V2'], ['A', 'V1'], ['B', 'V3']), names: ['B', 'A'], variants: ['V2', 'V1', 'V3'] },
    // names differing in case are two alerts
    { rows: rows(['a', 'V'], ['A', 'V']), names: ['a', 'A'], variants: ['V', 'V'] },
    { rows: [], names: [], variants: [] },
  ])('$rows.length rows → $names / $variants', ({ rows, names, variants }) => {
    expect(alertLists(rows)).toEqual({ names, variants });
  });
});

describe('count filter', () => {
  it.each([
    { user: 'U1', names: ['A', 'B'], variants: ['V1', 'V2'], want: "IV_USERID eq 'U1' and IV_ALERT_NAME eq 'A,B' and IV_ALERT_VARIANT eq 'V1,V2'" },
    { user: 'U1', names: ['A'], variants: ['V1', 'V2'], want: "IV_USERID eq 'U1' and IV_ALERT_NAME eq 'A' and IV_ALERT_VARIANT eq 'V1,V2'" },
    // every quote doubled, so that no text closes its literal
    { user: "O'NEIL", names: ["Planner's", 'B'], variants: ["Depot's pick"], want: "IV_USERID eq 'O''NEIL' and IV_ALERT_NAME eq 'Planner''s,B' and IV_ALERT_VARIANT eq 'Depot''s pick'" },
    { user: 'U1', names: ["x' or IV_USERID eq 'U2"], variants: [''], want: "IV_USERID eq 'U1' and IV_ALERT_NAME eq 'x'' or IV_USERID eq ''U2' and IV_ALERT_VARIANT eq ''" },
  ])('$user $names $variants', ({ user, names, variants, want }) => {
    expect(countFilter(user, names, variants)).toBe(want);
  });
});

describe('tiles', () => {
  it.each([
    { names: ['A', 'B'], counts: [{ ALERT_NAME: 'A', SKU_COUNT: 3 }, { ALERT_NAME: 'B', SKU_COUNT: 0 }], want: [{ title: 'A', SKU_COUNT: 3 }, { title: 'B', SKU_COUNT: 0 }] },
    // by position, whatever the rows' names
    { names: ['A', 'B'], counts: [{ ALERT_NAME: 'B', SKU_COUNT: 7 }, { ALERT_NAME: 'A', SKU_COUNT: 1 }], want: [{ title: 'A', SKU_COUNT: 7 }, { title: 'B', SKU_COUNT: 1 }] },
    // fewer rows than names: the names beyond them get no count
    { names: ['A', 'B', 'C'], counts: [{ SKU_COUNT: '12' }], want: [{ title: 'A', SKU_COUNT: '12' }, { title: 'B' }, { title: 'C' }] },
    // more rows than names: the rest are not shown
    { names: ['A'], counts: [{ SKU_COUNT: 1 }, { SKU_COUNT: 2 }], want: [{ title: 'A', SKU_COUNT: 1 }] },
    // a row without a count gives none
    { names: ['A'], counts: [{ ALERT_NAME: 'A' }], want: [{ title: 'A' }] },
    { names: [], counts: [{ SKU_COUNT: 1 }], want: [] },
  ])('$names with $counts.length count rows', ({ names, counts, want }) => {
    expect(pairTiles(names, counts)).toEqual(want);
  });

  it.each([
    { collection: undefined, tiles: [], counted: false },
    { collection: ['A', 'B'], tiles: [{ title: 'A' }, { title: 'B' }], counted: false },
    { collection: [{ title: 'A', SKU_COUNT: 2 }], tiles: [{ title: 'A', SKU_COUNT: 2 }], counted: true },
  ])('drawn from $collection', ({ collection, tiles, counted }) => {
    expect(tilesOf(collection)).toEqual(tiles);
    expect(hasCounts(collection)).toBe(counted);
  });
});
