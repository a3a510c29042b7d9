// Paging of the Distribution view's main table at 50 ms backend latency: ten pages of 200 rows
// (2,000 rows) scrolled through by the wheel, against a bare grid page (bench/pages/pagingGrid.ts)
// that reads the same pages from a backend of its own at the same latency and adds them with the
// grid's own transaction API.
//
// Each page after the first: the pointer over the rows, one wheel step that scrolls to the end;
// the time runs from that wheel event's timestamp to the task after the first painted frame in
// which the rows' scrolling part holds the new page (its content height reaches the rows read so
// far), on both pages alike. The frames from the wheel step to that painted frame are recorded by
// requestAnimationFrame timestamps; a gap longer than 50 ms counts as a long frame. The two pages
// stay open side by side and take the pages in turns; the ratio is the median of the pages'
// ratios. The planner's default variant names 40 columns without conditions (support.ts), so the
// query has thousands of rows. Loopback only.
import type { Page } from '@playwright/test';
import type { TestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { APP_TABLE, Cleanup, PROBE, REF_TABLE, ROWS, arm, busyClosed, coverageQuery, idle, median, openDistribution, painted, startApp, startReference, tableBodySize, worst } from './support.ts';

const LATENCY_MS = 50;
const PAGES = 10;
const ROW_HEIGHT = 18;
const LONG_FRAME_MS = 50;

/** A page-side expression: the rows' scrolling part holds `rows` rows. */
const holdsRows = (table: string, rows: number): string =>
  `(() => { const v = document.querySelector(${JSON.stringify(`${table} .ag-grid-viewport, ${table} .ag-body-viewport`)}); return !!v && v.scrollHeight >= ${rows * ROW_HEIGHT}; })()`;

interface PageStep {
  ms: number;
  longFrames: number;
  worstFrame: number;
}

/** One wheel step to the end of the rows, until the next page is painted. */
async function nextPage(page: Page, table: string, rows: number, what: string): Promise<PageStep> {
  await page.bringToFront();
  const box = await page.locator(`${table} .ag-grid-viewport, ${table} .ag-body-viewport`).first().boundingBox();
  if (!box) throw new Error(`${what}: the rows have no scrolling part`);
  await page.mouse.move(box.x + Math.min(box.width / 2, 300), box.y + box.height / 2);
  await idle(page);
  await arm(page, holdsRows(table, rows), 'wheel');
  await page.evaluate('window.__vn.record()');
  await page.mouse.wheel(0, rows * ROW_HEIGHT * 2);
  const w = await painted(page, `${what}: page up to row ${rows}`);
  const times = (await page.evaluate<number[]>('window.__vn.stop()')).filter((t) => t >= w.start - 20 && t <= w.drawn + 20);
  const gaps = times.slice(1).map((v, i) => v - (times[i] ?? v));
  return { ms: w.drawn - w.start, longFrames: gaps.filter((g) => g > LONG_FRAME_MS).length, worstFrame: worst(gaps) };
}

async function openReference(page: Page, ref: TestApp, query: string, size: { width: number; height: number }): Promise<void> {
  await page.addInitScript({ content: PROBE });
  const url = `${ref.base}/pagingGrid.html?${new URLSearchParams({ q: query, w: String(size.width), h: String(size.height) }).toString()}`;
  await page.goto(url);
  await page.waitForFunction(holdsRows(REF_TABLE, ROWS), undefined, { timeout: 30_000 });
  await idle(page);
}

export async function run(): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  const app: PageStep[] = [];
  const bare: PageStep[] = [];
  try {
    const server = await startApp(cleanup, { latencyMs: LATENCY_MS });
    const ref = await startReference(cleanup, { latencyMs: LATENCY_MS });
    const browser = await launchBrowser();
    cleanup.add(() => browser.close());
    const appContext = await browser.newContext();
    cleanup.add(() => appContext.close());
    const appPage = await appContext.newPage();
    await openDistribution(appPage, server);
    const query = await coverageQuery(appPage, server.base);
    if (!query.includes('$skip=0')) throw new Error(`app: the first read is not the first page: ${query}`);
    const refContext = await browser.newContext();
    cleanup.add(() => refContext.close());
    const refPage = await refContext.newPage();
    await openReference(refPage, ref, query, await tableBodySize(appPage));
    for (let p = 1; p < PAGES; p++) {
      const rows = (p + 1) * ROWS;
      // which page goes first alternates
      const pair = async (first: 'app' | 'bare'): Promise<void> => {
        if (first === 'app') {
          app.push(await nextPage(appPage, APP_TABLE, rows, 'app'));
          await busyClosed(appPage, 'app');
        } else {
          bare.push(await nextPage(refPage, REF_TABLE, rows, 'bare grid'));
        }
      };
      await pair(p % 2 ? 'app' : 'bare');
      await pair(p % 2 ? 'bare' : 'app');
    }
    const count = await appPage.locator(APP_TABLE).evaluate((el) => (el as unknown as { getRowCount(): number }).getRowCount());
    if (count !== PAGES * ROWS) throw new Error(`app: ${count} rows after ${PAGES} pages, ${PAGES * ROWS} expected`);
  } finally {
    await cleanup.run();
  }
  const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);
  return [
    { name: `paging: wheel to the end → next page painted (app, median of ${PAGES - 1})`, value: median(app.map((s) => s.ms)), unit: 'ms' },
    { name: `paging: the same on a bare grid page, ${LATENCY_MS} ms latency`, value: median(bare.map((s) => s.ms)), unit: 'ms' },
    { name: 'paging: time per appended page, app / bare grid', value: median(app.map((s, i) => s.ms / (bare[i]?.ms ?? NaN))), unit: 'x', atMost: 1.5 },
    { name: `paging ${PAGES * ROWS} rows: frames > ${LONG_FRAME_MS} ms while paging (app)`, value: sum(app.map((s) => s.longFrames)), unit: 'frames' },
    { name: 'paging: the same on the bare grid page', value: sum(bare.map((s) => s.longFrames)), unit: 'frames' },
    { name: 'paging: longest frame while paging (app)', value: worst(app.map((s) => s.worstFrame)), unit: 'ms' },
  ];
}
