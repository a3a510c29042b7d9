// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../service/reportCatalogue';
import { listColumns, overlayColumns } from './overlayControls';

const f = (FieldName: string, Sequence: string, Width: string, Visible = 'X'): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel: `${FieldName} label`, FieldType: 'D', Sequence, Visible, Width, OdataLong: '' });
/**
 * Listed out of sequence on purpose of the sort: B has '2' and A has '1'. H is not visible, and M
 * is visible but absent from `ROW`.
 */
const FIELDS = [f('B', '2', '0'), f('A', '1', '120'), f('C', '3', ''), f('H', '4', '50', ''), f('M', '5', '60')];
/**
 * The keys run C, B, A, the reverse of the sequence, so the two column orders can be told apart.
 */
const ROW = { C: 1, B: 2, A: 3, H: 4 };

describe('overlay table columns', () => {
  it('follows the sequence, takes visible fields of the first row, 80px without a positive width', () => {
    // Widths '0' and '' both fall back to 80px, while '120' is kept.
    expect(overlayColumns('t', FIELDS, ROW).map((c) => [c.field, c.label, c.width])).toEqual([
      ['A', 'A label', '120px'],
      ['B', 'B label', '80px'],
      ['C', 'C label', '80px'],
    ]);
  });

  it('a quadrant list table follows the answer field order', () => {
    expect(listColumns('t', FIELDS, ROW).map((c) => c.field)).toEqual(['C', 'B', 'A']);
  });

  it('no first row gives no columns', () => {
    expect([overlayColumns('t', FIELDS, undefined), listColumns('t', FIELDS, undefined)]).toEqual([[], []]);
  });
});
