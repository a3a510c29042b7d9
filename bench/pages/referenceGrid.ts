// What the benchmarks' reference pages share: AG Grid Community with the modules the client's
// grid table registers (and nothing of the client), and the columns of a coverage answer.
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  RowApiModule,
  RowSelectionModule,
  ScrollApiModule,
  themeQuartz,
  type ColDef,
  type GridOptions,
  type Module,
} from 'ag-grid-community';

export type Row = Record<string, unknown>;

/** The modules the client's grid table registers. */
export const GRID_MODULES: Module[] = [ClientSideRowModelModule, RowApiModule, RowSelectionModule, ColumnApiModule, ColumnAutoSizeModule, ScrollApiModule, CellStyleModule];

/** The grid's settings as the client's table has them: no columns or rows yet, 18 px rows. */
export function gridOptions(extra: GridOptions<Row> = {}): GridOptions<Row> {
  return {
    theme: themeQuartz,
    loadThemeGoogleFonts: false,
    columnDefs: [],
    rowData: [],
    rowHeight: 18,
    headerHeight: 32,
    // only the columns in view drawn, as the grid table draws them
    suppressColumnVirtualisation: false,
    ...extra,
  };
}

/** Fields of an answer row that are not columns of the table. */
const NOT_COLUMNS = new Set(['__metadata', 'YEAR_MTH_DAY', 'IS_TOTAL', 'ROW_ID']);

/** One 80 px column per field of the first row. */
export function columnDefsOf(first: Row | undefined): ColDef<Row>[] {
  return Object.keys(first ?? {})
    .filter((name) => !NOT_COLUMNS.has(name))
    .map((name) => ({ colId: name, field: name, headerName: name, width: 80 }));
}

/** The page's #grid element, sized by the query's w and h (the app's table body). */
export function gridHost(params: URLSearchParams): HTMLElement {
  const host = document.getElementById('grid');
  if (!host) throw new Error('The page has no #grid element.');
  host.style.width = `${Number(params.get('w')) || 1200}px`;
  host.style.height = `${Number(params.get('h')) || 600}px`;
  return host;
}
