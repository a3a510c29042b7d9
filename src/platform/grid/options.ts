// Settings of the grid table: what each one means, the values a table starts with, and the
// smallest row height.

export type SelectionMode = 'None' | 'Single';
export type VisibleRowCountMode = 'Fixed' | 'Auto';

export interface GridTableOptions {
  /** Text of the title bar; the bar is hidden while it has no text and no content. */
  title: string;
  /** Pixels per row (at least 16). */
  rowHeight: number;
  /** Pixels of the header row. */
  headerHeight: number;
  /** Rows the table is high in the mode "Fixed". */
  visibleRowCount: number;
  /** "Fixed": as high as `visibleRowCount` rows; "Auto": fills the height of its container. */
  visibleRowCountMode: VisibleRowCountMode;
  /** Rows the table is high at least in the mode "Auto". */
  minAutoRowCount: number;
  selectionMode: SelectionMode;
  /** Columns fixed at the start (the first n shown columns); they stay in view while scrolling sideways. */
  fixedColumnCount: number;
  /** The user may move columns by dragging their headers. */
  columnReordering: boolean;
  /** The header menu offers "Freeze" (columns up to this one become fixed) and "Unfreeze". */
  columnFreeze: boolean;
  /** The table sorts its rows itself on a sort choice (besides raising the event). */
  clientSort: boolean;
  /** The table filters its rows itself on a filter choice ("contains", ignoring case). */
  clientFilter: boolean;
  /** Text shown when there are no rows; empty for none. */
  noDataText: string;
  /** Style classes of the table element, separated by blanks. */
  styleClass: string;
  /** CSS width of the table. */
  width: string;
  /**
   * Rows are known by their place: new rows (the next read, also one with a column more or
   * less) take over the rows drawn at the same places, which the grid then only fills anew. For
   * tables without a selection to keep.
   */
  rowsByPosition: boolean;
  /** Columns that fit share the room left over (each from its width, none below it): the table takes its panel's width. */
  fillWidth: boolean;
}

export const DEFAULT_OPTIONS: GridTableOptions = {
  title: '',
  rowHeight: 28,
  headerHeight: 32,
  visibleRowCount: 10,
  visibleRowCountMode: 'Fixed',
  minAutoRowCount: 5,
  selectionMode: 'None',
  fixedColumnCount: 0,
  columnReordering: true,
  columnFreeze: false,
  clientSort: false,
  clientFilter: false,
  noDataText: 'No data',
  styleClass: '',
  width: '100%',
  rowsByPosition: false,
  fillWidth: false,
};

export const MIN_ROW_HEIGHT = 16;
