/*
 * Checks the two filter steps of the hierarchical overlay: thinning a parent slot's filter by the
 * fields a child sets, and turning a selected row into a filter. `stateWith` puts a parsed parent
 * filter and a map of slots to table ids on a new overlay state. `buildparentchild` both returns
 * the thinned filter and writes to that state, so the cases look at the two results separately.
 * Filters go in and come out as text, which makes clause order and quoting part of each
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Report } from '../../service/reportCatalogue';
import { buildparentchild, selectedRowFilter } from './overlayHierarchy';
import { emptyOverlayState } from './overlayState';
import { filterText, parseClauses } from './filterClauses';

/**
 * A new state for each call matters because `buildparentchild` writes into `slotQueryParameters`;
 * a shared one would carry an entry from case to case.
 */
function stateWith(tableIds: Record<string, string>, parent: string) {
  const s = emptyOverlayState();
  s.slotTableId = tableIds;
  s.TempParentFilter = parseClauses(parent);
  return s;
}

describe('buildparentchild', () => {
  it.each([
    ['drops the parent clause on a field the new filter sets', "DEPOT eq 'D1' and PROD eq 'P1'", "PROD eq 'P2'", "DEPOT eq 'D1'"],
    ['keeps every clause on other fields', "DEPOT eq 'D1' and PROD eq 'P1'", "CODE eq 'C1'", "DEPOT eq 'D1' and PROD eq 'P1'"],
    ['the place of a clause does not matter', "DEPOT eq 'D1' and PROD eq 'P1'", "CODE eq 'C' and DEPOT eq 'D2'", "PROD eq 'P1'"],
    ['a child PACK keeps the parent PACKTYPE', "PACKTYPE eq 'TIN'", "PACK eq '1L'", "PACKTYPE eq 'TIN'"],
    ['a child SHADE keeps the parent SHADENAME', "SHADENAME eq 'Ivory'", "SHADE eq '0012'", "SHADENAME eq 'Ivory'"],
    ['an empty new filter sets nothing', "DEPOT eq 'D1'", '', "DEPOT eq 'D1'"],
    ['an "and" inside a value does not cut', "SHADENAME eq 'Black and White' and DEPOT eq 'D1'", "DEPOT eq 'D2'", "SHADENAME eq 'Black and White'"],
    ['an empty parent filter', '', "DEPOT eq 'D2'", ''],
  ])('%s', (_name, parent, filterParam, merged) => {
    const s = stateWith({ P: 'tP', Q: 'tQ' }, parent);
    expect(filterText(buildparentchild(s, parseClauses(filterParam), 'tQ'))).toBe(merged);
    // The slot stores the whole parent filter, not the returned one: in the first case Q holds
    // both DEPOT and PROD while the result holds DEPOT alone.
    expect(filterText(s.slotQueryParameters.Q ?? [])).toBe(parent);
  });

  it('a table id of no slot gives the empty text and stores nothing', () => {
    const s = stateWith({ P: 'tP' }, "DEPOT eq 'D1'");
    // An empty parent filter also returns an empty list, so only the untouched slot map below
    // shows that no slot matched.
    expect(buildparentchild(s, parseClauses("PROD eq 'P'"), 'other')).toEqual([]);
    expect(s.slotQueryParameters).toEqual({});
  });
});

describe('filter of a selected slot row', () => {
  // CODE stands before DEPOT but has the higher `Sequence`, so the expected order proves the sort.
  // STK fails on its type and PACK on its empty `Visible`, although the first row holds values for
  // both.
  const report: Report = {
    ReportId: 'R',
    ReportType: 'TABLE',
    Description: '',
    N_UICON: {
      results: [
        { ReportId: 'R', FieldName: 'CODE', FieldLabel: '', FieldType: 'D', Sequence: '2', Visible: 'X', Width: '', OdataLong: '' },
        { ReportId: 'R', FieldName: 'DEPOT', FieldLabel: '', FieldType: 'D', Sequence: '1', Visible: 'X', Width: '', OdataLong: '' },
        { ReportId: 'R', FieldName: 'STK', FieldLabel: '', FieldType: 'K', Sequence: '3', Visible: 'X', Width: '', OdataLong: '' },
        { ReportId: 'R', FieldName: 'PACK', FieldLabel: '', FieldType: 'D', Sequence: '4', Visible: '', Width: '', OdataLong: '' },
      ],
    },
  };
  it.each([
    ['dimensions by sequence, measures and hidden fields left out', { CODE: 'C1', DEPOT: 'D1', STK: 5, PACK: '1L' }, "DEPOT eq 'D1' and CODE eq 'C1'"],
    ['a field the row lacks is left out; quotes doubled', { DEPOT: "D'1" }, "DEPOT eq 'D''1'"],
  ])('%s', (_name, row, filter) => {
    expect(filterText(selectedRowFilter(report, row))).toBe(filter);
  });
});
