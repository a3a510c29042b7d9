// @vitest-environment happy-dom
// The cell component writes into the grid's own cell: a plain cell stays one element.
import type { ICellRendererParams } from 'ag-grid-community';
import { describe, expect, it } from 'vitest';
import { ColumnCell, type GridContext } from './agGrid';
import { GridColumn } from './column';

const column = new GridColumn({
  id: 'c',
  field: 'A',
  align: 'End',
  cellClass: 'tableCellFull',
  cellData: [{ key: 'type', value: 'A' }],
  // Null for a row without a text in `IS_TOTAL`, which is what makes the attribute go away when
  // the cell is filled with `{}` below.
  cellAttributes: (row) => ({ 'total-row': typeof row.IS_TOTAL === 'string' ? row.IS_TOTAL : null }),
});
const context: GridContext = { host: { column: () => column, hookHeaderCell: () => {}, headers: new Set() }, noDataText: '' };

function paramsOf(cell: HTMLElement, value: unknown, row: Record<string, unknown>): ICellRendererParams {
  // The cast hides that only these five fields exist; a component that reads another one gets
  // undefined here.
  return { eGridCell: cell, value, data: row, context, column: { getColId: () => 'c' } } as unknown as ICellRendererParams;
}

describe('the cell component', () => {
  it.each([
    ['a plain cell holds its text itself', true],
    ['a cell with a value wrapper gets a span', false],
  ] as const)('%s', (_name, plain) => {
    const cell = document.createElement('div');
    // This class on the cell itself is the only difference between the two cases: with it the
    // component returns no element and writes into the cell, without it the text goes into a span.
    if (plain) cell.classList.add('ag-cell-value');
    const comp = new ColumnCell();
    comp.init(paramsOf(cell, 12, { IS_TOTAL: '2' }));
    const gui = comp.getGui() as HTMLElement | null;
    if (plain) {
      expect(gui).toBeNull();
      expect(cell.children).toHaveLength(0);
      expect(cell.textContent).toBe('12');
    } else {
      expect(gui?.localName).toBe('span');
      expect(gui?.textContent).toBe('12');
    }
    expect(cell.classList.contains('tableCellFull') && cell.classList.contains('vn-cell-end')).toBe(true);
    expect([cell.getAttribute('data-type'), cell.getAttribute('total-row')]).toEqual(['A', '2']);

    // a new row filled into the cell: new text, the row's attribute gone
    comp.refresh(paramsOf(cell, 'x', {}));
    // `gui` was fetched before the refresh, so this also demands that the span is refilled in
    // place and not replaced.
    expect((gui ?? cell).textContent).toBe('x');
    expect(cell.hasAttribute('total-row')).toBe(false);
    comp.destroy();
    // The cell was made outside the component and outlives it, so `destroy` has to take back the
    // classes and attributes that `init` put on it, in both cases.
    expect([cell.hasAttribute('data-type'), cell.classList.contains('tableCellFull')]).toEqual([false, false]);
  });
});
