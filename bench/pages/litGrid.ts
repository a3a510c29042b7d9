// The reference page of the Distribution benchmarks: a lit element holding an AG Grid Community
// table, with the modules the grid table registers and nothing of the client. It reads one
// coverage page from its own origin and draws its columns and rows; the read starts at once,
// beside the loading of the element, as a page that only shows the table would do it.
//
// Query: q, the path and query of the coverage read (the one the app sends); w and h, the pixel
// size of the grid (the app's table body, so both draw as many rows and columns).
import { LitGrid, readRows } from './litGridElement';

const answer = readRows();
const element = document.querySelector<LitGrid>('lit-grid');
if (!element) throw new Error('The page has no lit-grid element.');
const rows = await answer;
await element.updateComplete;
performance.mark('rows-handed');
element.show(rows);
