// The baseline of the main-table benchmark: the same coverage rows drawn by AG Grid Community
// alone, with the modules the grid table registers and nothing of the client. The grid is made
// first, without columns or rows, as the view makes its table; then the answer is read, and its
// columns and rows are handed to the grid, once the page is idle, at the mark "rows-handed".
//
// Query: w and h, the pixel size of the grid (the app's table body, so both draw as many rows).
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  RowApiModule,
  RowSelectionModule,
  ScrollApiModule,
  createGrid,
  themeQuartz,
  type ColDef,
} from 'ag-grid-community';

type Row = Record<string, unknown>;

/** Fields of an answer row that are not columns of the table. */
const NOT_COLUMNS = new Set(['__metadata', 'YEAR_MTH_DAY', 'IS_TOTAL']);

const params = new URLSearchParams(location.search);
const host = document.getElementById('grid');
if (!host) throw new Error('The page has no #grid element.');
host.style.width = `${Number(params.get('w')) || 1200}px`;
host.style.height = `${Number(params.get('h')) || 600}px`;

const api = createGrid<Row>(
  host,
  {
    theme: themeQuartz,
    loadThemeGoogleFonts: false,
    columnDefs: [],
    rowData: [],
    rowHeight: 18,
    headerHeight: 32,
    // every column in the page at once, as the grid table draws them
    suppressColumnVirtualisation: true,
  },
  { modules: [ClientSideRowModelModule, RowApiModule, RowSelectionModule, ColumnApiModule, ColumnAutoSizeModule, ScrollApiModule, CellStyleModule] },
);

const answer = (await (await fetch('rows.json')).json()) as { d: { results: Row[] } };
const rows = answer.d.results;
const columnDefs: ColDef<Row>[] = Object.keys(rows[0] ?? {})
  .filter((name) => !NOT_COLUMNS.has(name))
  .map((name) => ({ colId: name, field: name, headerName: name, width: 80 }));
// handed over once the page is idle, as the client gets its answer
await new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 }));
performance.mark('rows-handed');
api.updateGridOptions({ columnDefs, rowData: rows });
