// The baseline of the main-table benchmark: the same coverage rows drawn by AG Grid Community
// alone, with the modules the grid table registers and nothing of the client. The grid is made
// first, without columns or rows, as the view makes its table; then the answer is read, and its
// columns and rows are handed to the grid, once the page is idle, at the mark "rows-handed".
//
// Query: w and h, the pixel size of the grid (the app's table body, so both draw as many rows).
import { createGrid } from 'ag-grid-community';
import { columnDefsOf, GRID_MODULES, gridOptions, gridHost, type Row } from './referenceGrid';

const params = new URLSearchParams(location.search);
const host = gridHost(params);

const api = createGrid<Row>(
  host,
  gridOptions(),
  { modules: GRID_MODULES },
);

const answer = (await (await fetch('rows.json')).json()) as { d: { results: Row[] } };
const rows = answer.d.results;
const columnDefs = columnDefsOf(rows[0]);
// handed over once the page is idle, as the client gets its answer
await new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 }));
performance.mark('rows-handed');
api.updateGridOptions({ columnDefs, rowData: rows });
