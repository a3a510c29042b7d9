// The events of the grid table: what each one reports, the map of event names to payloads, and
// the relay that turns the grid's own width, selection, double-click and Enter events into them.
import type { GridOptions } from 'ag-grid-community';
import type { Emitter } from '../control/emitter';
import type { Row } from '../control/rowSource';
import type { GridColumn } from './column';
import type { SortOrder } from './columns';

export interface SortEvent {
  column: GridColumn;
  columnId: string;
  fieldName: string;
  order: SortOrder;
}

export interface FilterEvent {
  column: GridColumn;
  columnId: string;
  fieldName: string;
  value: string;
}

export interface ColumnMoveEvent {
  columnId: string;
  fromIndex: number;
  toIndex: number;
  /** Column ids in their new order. */
  order: string[];
}

export interface ColumnResizeEvent {
  columnId: string;
  width: string;
}

export interface ColumnFreezeEvent {
  columnId: string;
  fixedColumnCount: number;
}

export interface RowSelectionEvent {
  /** The selected row, or null when none is selected. */
  row: Row | null;
  rowIndex: number;
}

export interface CellDoubleClickEvent {
  row: Row;
  rowIndex: number;
  column: GridColumn;
  columnId: string;
  fieldName: string;
  value: unknown;
  /** The page element of the cell (an anchor for popovers). */
  cell: HTMLElement | null;
}

export interface FirstVisibleRowEvent {
  firstVisibleRow: number;
  visibleRowCount: number;
  /** Rows shown by the table. */
  rowCount: number;
  /** Rows of the source, also those past the size limit. */
  totalCount: number;
  /** The last row is in view. */
  atEnd: boolean;
  direction: 'up' | 'down' | 'none';
}

/**
 * A scroll of the rows by the user or a key that may scroll them, with where the rows stand:
 * after a scroll (`scroll`), or before the default action of a wheel step (`wheel`) or a key
 * (`key`). Positions may be fractional (zoom, dense screens).
 */
export interface ScrollNotice {
  cause: 'scroll' | 'wheel' | 'key';
  /** The key (`KeyboardEvent.key`) of a `key` notice, else "". */
  key: string;
  /** The wheel's vertical travel of a `wheel` notice (positive: down), else 0. */
  deltaY: number;
  /** Vertical scroll position, content height and own height of the rows' scrolling part. */
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** The focused cell's row counted from the first row in view, or -1 when no cell has the focus. */
  focusedVisibleRow: number;
  /** Rows in view now. */
  visibleRowCount: number;
  /** Rows shown by the table. */
  rowCount: number;
}

export interface GridTableEvents {
  sort: SortEvent;
  filter: FilterEvent;
  columnMove: ColumnMoveEvent;
  columnResize: ColumnResizeEvent;
  columnFreeze: ColumnFreezeEvent;
  rowSelectionChange: RowSelectionEvent;
  cellDoubleClick: CellDoubleClickEvent;
  /** Enter on a focused data cell: reported as a double click is. */
  cellEnter: CellDoubleClickEvent;
  firstVisibleRowChanged: FirstVisibleRowEvent;
  scrollNotice: ScrollNotice;
  afterRendering: undefined;
}
/**
 * The grid's callbacks that become events of the table: widths the user dragged, selections by
 * the user, and double-clicks on the cells of the table's columns (`column` finds them by id).
 */
export function relayedGridEvents(
  events: Emitter<GridTableEvents>,
  column: (id: string) => GridColumn | undefined,
): Pick<GridOptions<Row>, 'onColumnResized' | 'onSelectionChanged' | 'onCellDoubleClicked' | 'onCellKeyDown'> {
  return {
    onColumnResized: (e) => {
      if (!e.finished || e.source === 'api' || e.source === 'gridOptionsChanged' || e.source === 'flex') return;
      for (const c of e.columns ?? []) {
        const col = column(c.getColId());
        if (!col) continue;
        col.takeWidth(c.getActualWidth());
        events.emit('columnResize', { columnId: col.id, width: col.getWidth() });
      }
    },
    onSelectionChanged: (e) => {
      if (e.source === 'rowDataChanged' || e.source === 'gridInitializing') return;
      const node = e.api.getSelectedNodes()[0];
      events.emit('rowSelectionChange', { row: node?.data ?? null, rowIndex: node?.rowIndex ?? -1 });
    },
    onCellDoubleClicked: (e) => {
      const col = column(e.column.getColId());
      if (!col || !e.data) return;
      const target = e.event?.target;
      const cell = target instanceof Element ? target.closest<HTMLElement>('.ag-cell') : null;
      events.emit('cellDoubleClick', {
        row: e.data,
        rowIndex: e.rowIndex ?? -1,
        column: col,
        columnId: col.id,
        fieldName: col.field,
        value: e.value,
        cell,
      });
    },
    onCellKeyDown: (e) => {
      const key = e.event instanceof KeyboardEvent ? e.event : undefined;
      if (key?.key !== 'Enter' || key.altKey || key.ctrlKey || key.metaKey || key.shiftKey || !('column' in e)) return;
      const col = column(e.column.getColId());
      if (!col || !e.data) return;
      const target = key.target;
      const cell = target instanceof Element ? target.closest<HTMLElement>('.ag-cell') : null;
      events.emit('cellEnter', { row: e.data, rowIndex: e.rowIndex ?? -1, column: col, columnId: col.id, fieldName: col.field, value: e.value, cell });
    },
  };
}
