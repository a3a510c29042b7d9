// The reference page of the opening benchmark: loaded and idle, it waits for a click on its
// button; the click sends the coverage read (the very address the app sends) and makes a lit
// element holding an AG Grid Community table, with the modules the client's grid table registers
// and nothing of the client; the answer's columns and rows are handed to the grid when both stand.
//
// Query: q, the path and query of the coverage read; w and h, the pixel size of the grid (the
// app's table body, so both draw as many rows and columns); ahead=1: the element and its empty
// grid are made at the page's load, so that the click only reads and draws.
import { LitGrid, readRows } from './litGridElement';

/** The element with its empty grid, added to the page. */
async function made(): Promise<LitGrid> {
  const element = document.createElement('lit-grid') as LitGrid;
  element.id = 'grid';
  document.body.append(element);
  await element.updateComplete;
  return element;
}

const ahead = new URLSearchParams(location.search).get('ahead') === '1' ? made() : undefined;

async function open(): Promise<void> {
  const answer = readRows();
  const element = await (ahead ?? made());
  const rows = await answer;
  performance.mark('rows-handed');
  element.show(rows);
}

document.getElementById('open')?.addEventListener('click', () => void open(), { once: true });
