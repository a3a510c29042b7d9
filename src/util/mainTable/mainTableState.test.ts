/*
 * Checks the pure functions that turn a main-table entry's column order and filter text into side
 * bar state and back, and the small rules for ticks and the empty text. Filter text holds
 * dimension groups before the "!" and key figure conditions after it, each opened by "@". States
 * are built from clearedFilters with patches by withDimension or withKeyFigure and compared with
 * plain data. A field counts only when the definition lists it, since filtersFromEntry and
 * filtersText both walk that definition.
 */
import { describe, expect, it } from 'vitest';
import { distGlobalFilters, distributionfields } from '../../global/mainTableFieldList';
import {
  appliedKeyFigure,
  clearedFilters,
  dimensionTicked,
  filtersFromEntry,
  filtersText,
  initialState,
  NOTHING_READ,
  showsEmptyText,
  withDimension,
  withKeyFigure,
  type SideBarFilters,
} from './mainTableState';

const def = distGlobalFilters;

describe('side bar from an entry', () => {
  // Ticks come from the order alone and values from the filters alone, so DIV-10 without DIV in
  // the order gives keys but no tick. In "RSL-bt,10-20" the second hyphen belongs to the value. Of
  // two REGN groups, the Map built from them keeps the last. Names in the order are neither
  // trimmed nor case-folded, so "block" and "REGN " tick nothing.
  it.each([
    {
      name: 'ticks follow the column order, for dimensions and key figures',
      order: 'BLOCK,ESTM,VSL',
      filters: '!',
      dims: { BLOCK: { ticked: true, keys: [] }, REGN: { ticked: false, keys: [] } },
      kfs: { VSL: { ticked: true, operator: 'eq', value: '' }, ACH: { ticked: false, operator: 'eq', value: '' } },
    },
    {
      name: 'values of the dimension groups, conditions of the key figures',
      order: 'REGN',
      filters: '@REGN-N1,N2@DIV-10!@VSL-gt,80@RSL-bt,10-20',
      dims: { REGN: { ticked: true, keys: ['N1', 'N2'] }, DIV: { ticked: false, keys: ['10'] } },
      kfs: { VSL: { ticked: false, operator: 'gt', value: '80' }, RSL: { ticked: false, operator: 'bt', value: '10-20' } },
    },
    {
      name: 'an unknown operator shows as "=" with its value',
      order: '',
      filters: '!@VSL-ne,4',
      dims: {},
      kfs: { VSL: { ticked: false, operator: 'eq', value: '4' } },
    },
    {
      name: 'the later of two groups of a field wins',
      order: '',
      filters: '@REGN-N1@REGN-S2!',
      dims: { REGN: { ticked: false, keys: ['S2'] } },
      kfs: {},
    },
    {
      name: 'a tick needs the exact field name',
      order: 'block,REGN ',
      filters: '',
      dims: { BLOCK: { ticked: false, keys: [] }, REGN: { ticked: false, keys: [] } },
      kfs: {},
    },
  ])('$name', ({ order, filters, dims, kfs }) => {
    const got = filtersFromEntry(def, order, filters);
    for (const [key, want] of Object.entries(dims)) expect(got.dimensions[key]).toEqual(want);
    for (const [key, want] of Object.entries(kfs)) expect(got.keyFigures[key]).toEqual(want);
  });

  it('leaves out fields the side bar lacks', () => {
    const got = filtersFromEntry(def, 'NOPE,BLOCK', '@NOPE-1!@NOPE-gt,1');
    // The result is built by walking the definition, so a name like NOPE is never looked up and
    // the keys equal those of a cleared side bar, in the same order.
    expect(Object.keys(got.dimensions)).toEqual(Object.keys(clearedFilters(def).dimensions));
    expect(Object.keys(got.keyFigures)).toEqual(Object.keys(clearedFilters(def).keyFigures));
  });
});

describe('filter text from the side bar', () => {
  const cleared = clearedFilters(def);
  // Each step gets the state left by the step before. withDimension and withKeyFigure return just
  // one half of the state, so the spread is needed to keep the other half.
  const change = (...steps: ((s: SideBarFilters) => Partial<SideBarFilters>)[]): SideBarFilters => steps.reduce<SideBarFilters>((s, f) => ({ ...s, ...f(s) }), cleared);

  // REGN is set before BLOCK, yet BLOCK is written first, because filtersText follows the
  // definition and not the order of the changes. An operator alone is no condition: without a
  // value the key figure is skipped.
  it.each([
    ['nothing set', cleared, '!'],
    ['dimensions in the side bar\'s order', change((s) => withDimension(s, 'REGN', { keys: ['N1', 'N2'] }), (s) => withDimension(s, 'BLOCK', { keys: ['EMUL'] })), '@BLOCK-EMUL@REGN-N1,N2!'],
    ['a condition without a value is left out', change((s) => withKeyFigure(s, 'VSL', { operator: 'gt' })), '!'],
    ['key figures with their operators', change((s) => withKeyFigure(s, 'ACH', { operator: 'lt', value: '80' }), (s) => withKeyFigure(s, 'VSL', { value: '5' })), '!@VSL-eq,5@ACH-lt,80'],
    ['an empty operator is written as "="', change((s) => withKeyFigure(s, 'VSL', { operator: '', value: '5' })), '!@VSL-eq,5'],
    ['ticks are not filters', change((s) => withDimension(s, 'REGN', { ticked: true }), (s) => withKeyFigure(s, 'VSL', { ticked: true })), '!'],
  ])('%s', (_name, state, want) => {
    expect(filtersText(def, state)).toBe(want);
  });

  it.each(['@CODE-A1,B2@DEPOT-D01!@VSL-gt,80@RSL-bt,10-20', '@REGN-N1!', '!@ACH-lt,80.5', '!'])('an entry written by the side bar reads back the same: %s', (token) => {
    // The empty column order ticks nothing, which does not matter here because ticks are not
    // written. The round trip holds only for tokens that list their fields in the side bar's order
    // and use known operators.
    expect(filtersText(def, filtersFromEntry(def, '', token))).toBe(token);
  });

  it('changing one row leaves the state it came from as it was', () => {
    const before = clearedFilters(def);
    const after = withDimension(before, 'REGN', { keys: ['N1'] });
    expect(before.dimensions.REGN?.keys).toEqual([]);
    expect(after.dimensions.REGN).toEqual({ ticked: false, keys: ['N1'] });
    // Rows that did not change are shared by reference, so an identity check is enough to see
    // that.
    expect(after.dimensions.BLOCK).toBe(before.dimensions.BLOCK);
  });
});

describe('whether a dimension is ticked', () => {
  const ticked = (...keys: string[]) => keys.reduce<SideBarFilters>((s, k) => ({ ...s, ...withDimension(s, k, { ticked: true }) }), clearedFilters(def));
  it.each([
    ['none', ticked(), false],
    ['a dimension of the main table', ticked('REGN'), true],
    ['key figures only', { ...ticked(), ...withKeyFigure(clearedFilters(def), 'VSL', { ticked: true }) }, false],
    ['values without a tick', { ...clearedFilters(def), ...withDimension(clearedFilters(def), 'REGN', { keys: ['N1'] }) }, false],
  ])('%s', (_name, state, want) => {
    expect(dimensionTicked(state, distributionfields)).toBe(want);
  });

  it('only dimensions of the main table count', () => {
    // With REGN taken out of the field list, its tick has no main-table column to match and counts
    // for nothing.
    const fields = distributionfields.filter((f) => f.FieldName !== 'REGN');
    expect(dimensionTicked(ticked('REGN'), fields)).toBe(false);
  });
});

describe('the condition an entry applies', () => {
  // Only the part after the "!" is searched, so VSL before it gives undefined. The operator "ne"
  // comes back as written, whereas filtersFromEntry would show it as "eq".
  it.each([
    ['@REGN-N1!@VSL-gt,80@ACH-lt,5', 'ACH', { field: 'ACH', operator: 'lt', value: '5' }],
    ['@REGN-N1!@VSL-gt,80', 'ACH', undefined],
    ['@VSL-gt,80!', 'VSL', undefined],
    ['!@VSL-ne,4', 'VSL', { field: 'VSL', operator: 'ne', value: '4' }],
  ])('%s, %s', (filters, key, want) => {
    expect(appliedKeyFigure(filters, key)).toEqual(want);
  });
});

describe('the first state', () => {
  it('live filtering on, no sub-totals, no sort mark, the title and date given', () => {
    const s = initialState(def, 'Coverage', '20141031');
    expect({ live: s.live, subtotal: s.subtotal, sortShown: s.sortShown, title: s.title, coverageDate: s.coverageDate }).toEqual({
      live: true,
      subtotal: false,
      sortShown: false,
      title: 'Coverage',
      coverageDate: '20141031',
    });
    expect(Object.values(s.dimensions).every((d) => !d.ticked && d.keys.length === 0)).toBe(true);
  });
});

describe('the empty text of the main table', () => {
  // The text needs reading false and noRows true together, so a new read hides it even while
  // noRows still holds the earlier answer.
  it.each([
    ['nothing read yet', NOTHING_READ, false],
    ['the first read under way', { reading: true, noRows: false }, false],
    ['an answer with rows', { reading: false, noRows: false }, false],
    ['an answer without rows', { reading: false, noRows: true }, true],
    ['a read under way after an answer without rows', { reading: true, noRows: true }, false],
  ])('%s → %s', (_name, status, shown) => {
    expect(showsEmptyText(status)).toBe(shown);
  });
});
