// The Distribution view as the planner meets it, at 0 ms backend latency, against a bare lit +
// grid reference page (bench/pages/litGrid.ts) that reads and draws the very same coverage page:
//
// - opening: from the click on the Distribution tile (the landing page loaded and idle) to the
//   painted frame that shows the table's 40 header cells and the 40 cells of its first row; on the
//   reference page from the navigation start to the same painted frame. Every round in fresh
//   browser contexts (nothing cached), app and reference in turns; the ratio is the median of the
//   rounds' ratios.
// - scrolling: the 200 rows wheeled through in about two seconds (down, then up in the next round),
//   with the frames counted from requestAnimationFrame timestamps: a frame that took longer than
//   1.5 times the frame budget (the median frame interval of the idle page) counts as dropped. Each
//   round's counts are floored at 1 before their ratio is taken, so two smooth runs compare as 1.
//   The two pages stay open side by side; they scroll in turns, the order changing between rounds.
// - size: the elements of the view (side bar closed, and open), shadow trees included, and of the
//   whole page.
//
// The planner's default variant is given 40 columns and no conditions in the run's own data
// folder, so the view reads a full 200-row page. Loopback only.
import type { Browser, Page } from '@playwright/test';
import type { TestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import {
  APP_TABLE,
  COLUMNS,
  Cleanup,
  PROBE,
  REF_TABLE,
  ROWS,
  appColumn,
  arm,
  armAtStart,
  coverageQuery,
  distributionTile,
  firstRowCell,
  idle,
  median,
  openDistribution,
  openLanding,
  painted,
  referenceUrl,
  startApp,
  startReference,
  tableBodySize,
  tableDrawn,
  worst,
} from './support.ts';

const ROUNDS = 9;
const SCROLL_ROUNDS = 9;
/** Wheel steps of a scroll and the time between them: about two seconds in all. */
const WHEEL_STEPS = 40;
const WHEEL_EVERY_MS = 50;
/** A frame longer than this many frame budgets counts as dropped. */
const LONG_FRAME = 1.5;
/** The first column of the table, whose first cell both pages must show alike. */
const FIRST_FIELD = 'CODE';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

interface Opening {
  ms: number;
  size: { width: number; height: number };
  query: string;
}

async function appOpening(browser: Browser, app: TestApp, expectFirst?: string): Promise<Opening> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await openLanding(page, app);
    // the landing page's own reads are done and the page is idle before the tile is clicked
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    await idle(page);
    await arm(page, tableDrawn(APP_TABLE), 'click');
    await distributionTile(page).click();
    const w = await painted(page, 'app: Distribution table');
    const first = await firstRowCell(page, APP_TABLE, appColumn(FIRST_FIELD));
    if (expectFirst !== undefined && first !== expectFirst) throw new Error(`app: the first cell shows "${first}", not "${expectFirst}"`);
    return { ms: w.drawn - w.start, size: await tableBodySize(page), query: await coverageQuery(page, app.base) };
  } finally {
    await context.close();
  }
}

async function referenceOpening(browser: Browser, url: string, expectFirst: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: armAtStart(tableDrawn(REF_TABLE)) });
    await page.goto(url);
    const w = await painted(page, 'reference page: table');
    const first = await firstRowCell(page, REF_TABLE, FIRST_FIELD);
    if (first !== expectFirst) throw new Error(`reference page: the first cell shows "${first}", not "${expectFirst}"`);
    return w.drawn - w.start;
  } finally {
    await context.close();
  }
}

/** The element that scrolls the table's rows: the one below the table with the most to scroll (the wider of equals). */
const SCROLLER = (table: string): string => `(() => {
  let best, most = 0;
  for (const el of document.querySelectorAll(${JSON.stringify(`${table} *`)})) {
    const extra = el.scrollHeight - el.clientHeight;
    const style = getComputedStyle(el);
    if (el.clientHeight > 50 && /(auto|scroll)/.test(style.overflowY) && (extra > most || (extra === most && best && el.clientWidth > best.clientWidth))) { best = el; most = extra; }
  }
  return best;
})()`;

interface Scroller {
  /** Viewport point over the rows. */
  x: number;
  y: number;
  /** Pixels to scroll from top to bottom. */
  range: number;
}

async function findScroller(page: Page, table: string, what: string): Promise<Scroller> {
  const s = await page.evaluate<Scroller | undefined>(`(() => {
    const el = ${SCROLLER(table)};
    if (!el) return undefined;
    el.setAttribute('data-bench-scroller', '');
    const box = el.getBoundingClientRect();
    return { x: box.left + Math.min(box.width / 2, 300), y: box.top + box.height / 2, range: el.scrollHeight - el.clientHeight };
  })()`);
  if (!s) throw new Error(`${what}: no scrolling element found in the table`);
  if (s.range < (ROWS / 2) * 18) throw new Error(`${what}: the table scrolls only ${s.range} px; are the ${ROWS} rows there?`);
  return s;
}

const scrollTop = (page: Page): Promise<number> => page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTop ?? NaN);

/** The median frame interval of the idle page. */
async function frameBudget(page: Page): Promise<number> {
  await page.evaluate('window.__vn.record()');
  await sleep(600);
  const t = await page.evaluate<number[]>('window.__vn.stop()');
  const gaps = t.slice(1).map((v, i) => v - (t[i] ?? v));
  const m = median(gaps);
  if (!Number.isFinite(m) || m <= 0) throw new Error('no animation frames seen');
  return m;
}

interface ScrollRound {
  dropped: number;
  frames: number;
  worstFrame: number;
}

async function scrollRound(page: Page, s: Scroller, down: boolean, budget: number, what: string): Promise<ScrollRound> {
  await page.bringToFront();
  await page.mouse.move(s.x, s.y);
  await idle(page);
  const from = await scrollTop(page);
  const step = Math.ceil((s.range * 1.05) / WHEEL_STEPS) * (down ? 1 : -1);
  await page.evaluate('window.__vn.record()');
  await sleep(150);
  const t0 = Date.now();
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, step);
    const wait = t0 + (i + 1) * WHEEL_EVERY_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await sleep(400);
  const times = await page.evaluate<number[]>('window.__vn.stop()');
  const to = await scrollTop(page);
  if (Math.abs(to - from) < s.range * 0.9) throw new Error(`${what}: the wheel moved the rows ${Math.round(Math.abs(to - from))} px, not ${s.range}`);
  const gaps = times.slice(1).map((v, i) => v - (times[i] ?? v));
  return { dropped: gaps.filter((g) => g > LONG_FRAME * budget).length, frames: gaps.length, worstFrame: worst(gaps) };
}

export async function run(): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  const figures: BenchFigure[] = [];
  try {
    const app = await startApp(cleanup);
    const ref = await startReference(cleanup);
    const browser = await launchBrowser();
    cleanup.add(() => browser.close());

    // --- opening: tile click → painted, against navigation → painted
    const probe = await appOpening(browser, app);
    const answer = await app.get(probe.query);
    if (answer.status !== 200) throw new Error(`The coverage read answered ${answer.status}: ${answer.text.slice(0, 200)}`);
    const rows = answer.json<{ d: { results: Record<string, unknown>[] } }>().d.results;
    if (rows.length !== ROWS) throw new Error(`The coverage read gave ${rows.length} rows, ${ROWS} expected`);
    const first = rows[0]?.[FIRST_FIELD];
    const firstValue = typeof first === 'string' ? first : '';
    if (!firstValue) throw new Error(`The first row of the coverage read has no ${FIRST_FIELD}`);
    const url = referenceUrl(ref, probe.query, probe.size);
    const appMs: number[] = [];
    const refMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      appMs.push((await appOpening(browser, app, firstValue)).ms);
      refMs.push(await referenceOpening(browser, url, firstValue));
    }
    figures.push(
      { name: `opening: tile click → ${ROWS}×${COLUMNS} table painted (app)`, value: median(appMs), unit: 'ms' },
      { name: 'opening: navigation → same rows painted (lit + grid page)', value: median(refMs), unit: 'ms' },
      { name: 'opening: app / lit + grid page', value: median(appMs.map((a, i) => a / (refMs[i] ?? NaN))), unit: 'x', atMost: 1.3 },
    );

    // --- size and scrolling, on one page of each
    const appContext = await browser.newContext();
    cleanup.add(() => appContext.close());
    const appPage = await appContext.newPage();
    await openDistribution(appPage, app);
    const size = await appPage.evaluate<{ page: { elements: number; shadowRoots: number }; view: { elements: number; shadowRoots: number } }>(`(() => {
      const page = window.__vn.count(document.documentElement);
      const view = window.__vn.count(document.getElementById('distribution_Id'));
      return { page, view };
    })()`);
    figures.push(
      { name: 'size: elements of the page, view shown, side bar closed', value: size.page.elements, unit: '' },
      { name: 'size: shadow roots of that page', value: size.page.shadowRoots, unit: '' },
      // the target is the report view's: the page also holds the landing page and the stock lookup
      { name: 'size: elements inside the view itself, side bar closed', value: size.view.elements, unit: '', atMost: 3000 },
    );

    const refContext = await browser.newContext();
    cleanup.add(() => refContext.close());
    const refPage = await refContext.newPage();
    await refPage.addInitScript({ content: armAtStart(tableDrawn(REF_TABLE)) });
    await refPage.goto(referenceUrl(ref, probe.query, await tableBodySize(appPage)));
    await painted(refPage, 'reference page: table');
    await idle(refPage);

    const appScroller = await findScroller(appPage, APP_TABLE, 'app');
    const refScroller = await findScroller(refPage, REF_TABLE, 'reference page');
    const appBudget = await frameBudget(appPage);
    const refBudget = await frameBudget(refPage);
    const appDropped: number[] = [];
    const refDropped: number[] = [];
    const worstFrames: number[] = [];
    for (let i = 0; i < SCROLL_ROUNDS; i++) {
      // down in one round, up in the next; which page goes first alternates every two rounds
      const down = i % 2 === 0;
      const appFirst = i % 4 < 2;
      const r0 = appFirst ? undefined : await scrollRound(refPage, refScroller, down, refBudget, 'reference page');
      const a = await scrollRound(appPage, appScroller, down, appBudget, 'app');
      const r = r0 ?? (await scrollRound(refPage, refScroller, down, refBudget, 'reference page'));
      appDropped.push(a.dropped);
      refDropped.push(r.dropped);
      worstFrames.push(a.worstFrame);
    }
    figures.push(
      { name: 'scrolling: frame budget (idle frame interval of the app)', value: appBudget, unit: 'ms' },
      { name: `scrolling ${ROWS} rows in ~2 s: frames > ${LONG_FRAME}× budget (app)`, value: median(appDropped), unit: 'frames' },
      { name: 'scrolling: the same on the lit + grid page', value: median(refDropped), unit: 'frames' },
      { name: 'scrolling: longest frame (app, median of rounds)', value: median(worstFrames), unit: 'ms' },
      { name: 'scrolling: dropped frames app / lit + grid (each ≥ 1)', value: median(appDropped.map((a, i) => Math.max(a, 1) / Math.max(refDropped[i] ?? 0, 1))), unit: 'x', atMost: 1.3 },
    );
    if (Math.abs(appBudget - refBudget) > 2) console.log(`  (frame budget of the lit + grid page: ${refBudget.toFixed(1)} ms)`);

    // --- size with the side bar open (last: it narrows the table)
    await appPage.locator('#distribution_Id--sideBarToggleButton').click();
    await appPage.waitForFunction(() => (document.getElementById('distribution_Id--idFilterSC')?.childElementCount ?? 0) > 0 && document.getElementById('distribution_Id--idFilterSC')?.dataset.size === '300px', undefined, { timeout: 30_000 });
    await idle(appPage);
    const open = await appPage.evaluate<{ elements: number; shadowRoots: number }>("window.__vn.count(document.getElementById('distribution_Id'))");
    figures.push(
      { name: 'size: elements inside the view, side bar open', value: open.elements, unit: '', atMost: 3500 },
      { name: 'size: shadow roots inside the view, side bar open', value: open.shadowRoots, unit: '' },
    );
  } finally {
    await cleanup.run();
  }
  return figures;
}
