// The element of the lit + grid reference pages: a lit element (no shadow root) holding an AG Grid
// Community table of the page's size (query w and h), made empty with the element, with the
// modules the client's grid table registers; `show` hands it an answer's columns and rows.
import { LitElement, html } from 'lit';
import { createGrid, type GridApi } from 'ag-grid-community';
import { columnDefsOf, GRID_MODULES, gridOptions, type Row } from './referenceGrid';

const params = new URLSearchParams(location.search);
const width = Number(params.get('w')) || 1200;
const height = Number(params.get('h')) || 600;

export class LitGrid extends LitElement {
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
    this.api = createGrid<Row>(host, gridOptions(), { modules: GRID_MODULES });
  }

  show(rows: Row[]): void {
    this.api?.updateGridOptions({ columnDefs: columnDefsOf(rows[0]), rowData: rows });
  }
}

customElements.define('lit-grid', LitGrid);

/** The coverage read of the query parameter q, from the page's own origin: its rows. */
export function readRows(): Promise<Row[]> {
  const query = params.get('q');
  if (!query) throw new Error('The page needs the query parameter q.');
  return fetch(query.replace(/^\//, ''), { headers: { Accept: 'application/json' } }).then(async (res) => {
    if (!res.ok) throw new Error(`The coverage read answered ${res.status}.`);
    return ((await res.json()) as { d: { results: Row[] } }).d.results;
  });
}
