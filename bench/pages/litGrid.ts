// The reference page of the Distribution benchmarks: a lit element holding an AG Grid Community
// table, with the modules the grid table registers and nothing of the client. It reads one
// coverage page from its own origin and draws its columns and rows; the read starts at once,
// beside the loading of the element, as a page that only shows the table would do it.
//
// Query: q, the path and query of the coverage read (the one the app sends); w and h, the pixel
// size of the grid (the app's table body, so both draw as many rows and columns).
import { LitElement, html } from 'lit';
import { createGrid, type GridApi } from 'ag-grid-community';
import { columnDefsOf, GRID_MODULES, gridOptions, type Row } from './referenceGrid';

const params = new URLSearchParams(location.search);
const query = params.get('q');
if (!query) throw new Error('The page needs the query parameter q.');
const width = Number(params.get('w')) || 1200;
const height = Number(params.get('h')) || 600;

const answer = fetch(query.replace(/^\//, ''), { headers: { Accept: 'application/json' } }).then(async (res) => {
  if (!res.ok) throw new Error(`The coverage read answered ${res.status}.`);
  return ((await res.json()) as { d: { results: Row[] } }).d.results;
});

class LitGrid extends LitElement {
  api: GridApi<Row> | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): unknown {
    return html`<div class="table" style="width:${width}px;height:${height}px"></div>`;
  }

  protected override firstUpdated(): void {
    const host = this.querySelector<HTMLElement>('.table');
    if (!host) throw new Error('The element drew no table host.');
    this.api = createGrid<Row>(
      host,
      gridOptions(),
      { modules: GRID_MODULES },
    );
  }

  show(rows: Row[]): void {
    this.api?.updateGridOptions({ columnDefs: columnDefsOf(rows[0]), rowData: rows });
  }
}

customElements.define('lit-grid', LitGrid);

const element = document.querySelector<LitGrid>('lit-grid');
if (!element) throw new Error('The page has no lit-grid element.');
const rows = await answer;
await element.updateComplete;
performance.mark('rows-handed');
element.show(rows);
