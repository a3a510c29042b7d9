// The reference page of the paging benchmark: AG Grid Community alone, with the modules the grid
// table registers (and the transaction API, the grid's own way to add rows) and nothing of the
// client. It reads the first coverage page from its own origin and draws it; when a scroll reaches
// the end of the rows it reads the next page ($skip moved on by the page size) and adds its rows,
// one page read at a time, until a page comes back short.
//
// Query: q, the path and query of the app's first coverage read (with "$skip=0&$top=200"); w and
// h, the pixel size of the grid (the app's table body).
import { ClientSideRowModelApiModule, createGrid } from 'ag-grid-community';
import { columnDefsOf, GRID_MODULES, gridHost, gridOptions, type Row } from './referenceGrid';

const PAGE = 200;

const params = new URLSearchParams(location.search);
const query = params.get('q');
if (!query) throw new Error('The page needs the query parameter q.');
const host = gridHost(params);

const api = createGrid<Row>(
  host,
  gridOptions({ onBodyScroll: () => atEnd() }),
  { modules: [...GRID_MODULES, ClientSideRowModelApiModule] },
);

async function read(skip: number): Promise<Row[]> {
  const res = await fetch(query!.replace(/^\//, '').replace(/\$skip=\d+/, `$skip=${skip}`), { headers: { Accept: 'application/json' } });
  if (!res.ok) throw new Error(`The coverage read answered ${res.status}.`);
  return ((await res.json()) as { d: { results: Row[] } }).d.results;
}

let shown = 0;
let reading = false;
let more = true;

function atEnd(): void {
  const scroller = host.querySelector<HTMLElement>('.ag-grid-viewport, .ag-body-viewport');
  if (!scroller || reading || !more || scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 1) return;
  reading = true;
  void read(shown).then((rows) => {
    api.applyTransaction({ add: rows });
    shown += rows.length;
    more = rows.length >= PAGE;
    reading = false;
  });
}

const first = await read(0);
api.updateGridOptions({ columnDefs: columnDefsOf(first[0]), rowData: first });
shown = first.length;
more = first.length >= PAGE;
