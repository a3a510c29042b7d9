// The Distribution view's main table, a 200-row × 40-column coverage page, timed as the planner
// waits for it, beside reference pages that draw the very same rows with AG Grid Community and
// the modules the client's grid table registers (no client code, no component library):
//
// - opening: from the tile click's input event (the landing page loaded and idle) to the painted
//   frame that shows every row in the grid's view in full for the columns drawn, the coverage
//   read answered by the demo backend at once (0 ms latency). The reference page, loaded and
//   idle, fetches the same address on a click on its button, makes its grid and draws the answer
//   (the app too makes its table on the click); the same page with its empty grid made at load
//   is timed beside it, for what the grid's start-up costs.
//   Both figures are printed: click → painted, and the coverage response's end → painted; and
//   the longest task of the opening, and when the read was sent after the click. The opening is
//   timed again with every request answered after 50 ms (click → painted, app and reference).
// - drawing with the view idle: the coverage read is answered by the browser with a prepared page
//   once the view's other requests are done and the page is idle, and the time runs from the end
//   of that response until the first frame that shows the header and the first row in full has
//   been painted. On the bare page the time runs from the rows handed to the grid (also once the
//   page is idle) to the same painted frame. This is the drawing path alone.
//
// Rounds alternate between app and reference page, every round in a fresh browser context; a
// ratio is the median of the rounds' ratios. Loopback only.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser, Page, Request } from '@playwright/test';
import { build } from 'vite';
import { makeTestFolders, startTestApp, type TestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';
import {
  APP_TABLE,
  Cleanup,
  PROBE,
  REF_TABLE,
  arm,
  clickReferenceUrl,
  coverageQuery,
  distributionTile,
  idle,
  longestTask,
  openLanding,
  painted,
  rowsDrawn,
  startApp,
  startReference,
  tableBodySize,
  tableDrawn,
  worst,
} from './support.ts';

const ROUNDS = 9;
const ROWS = 200;
/** Fields of the Distribution field list: 10 dimensions, 8 static measures, 22 key figures. */
const DIMENSIONS = ['CODE', 'BLOCK', 'PROD', 'SHADE', 'PACK', 'DEPOT', 'LINK', 'DIV', 'REGN', 'SKUTYPE'];
const STATICS = ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO'];
const KEY_FIGURES = [
  'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSLIT', 'MTDRSL', 'RSLSOIB', 'RSL1', 'RSL', 'ACH', 'SOFR',
  'PRESOFR', 'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK', 'DOFR', 'SST', 'DST', 'TLRSL', 'SKUIND', 'DAYFO',
];
const FIELDS = [...DIMENSIONS, ...STATICS, ...KEY_FIGURES];
const COLUMNS = FIELDS.length;

/** The shipped demo user without saved variants. */
const USER = 'PLANNER4';
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const VARIANT = { USERNAME: USER, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Main table 40', COLUMNORDER: FIELDS.join(','), REPORTS: '', FILTERS: '!', DESCRIPTION: 'Benchmark', DEFAULTFLAG: 'X', SEQ: '-1' };
const BARE_TABLE = '#grid';
/** How long a page waits for its table to be drawn, from the page's start. */
const WAIT_MS = 60_000;
/** At most this long the answer waits for the page to settle. */
const SETTLE_MS = 5_000;

/** The prepared answer: ordinary rows (no totals) with text dimensions and decimal measures. */
function coverageAnswer(): string {
  const results = Array.from({ length: ROWS }, (_, i) => {
    const row: Record<string, string> = { YEAR_MTH_DAY: '20241031', IS_TOTAL: '' };
    DIMENSIONS.forEach((name, d) => (row[name] = `${name.slice(0, 3)}${String((i * (d + 3)) % 997).padStart(3, '0')}`));
    STATICS.forEach((name, s) => (row[name] = (((i + 1) * 37.125 * (s + 1)) % 100000).toFixed(3)));
    KEY_FIGURES.forEach((name, k) => (row[name] = (((i + 3) * 7.31 * (k + 1)) % 250).toFixed(2)));
    return row;
  });
  return JSON.stringify({ d: { results } });
}

/**
 * Runs from the page's start. At the first frame in which the table shows its first row in full
 * for the columns it draws (`tableDrawn`, the same for app and bare page), the frame's callback
 * stamps `window.__vnShownAt` (the rows are in the page; the frame is yet to be laid out and
 * painted) and posts a task that stamps `window.__vnDrawnAt` once that frame has been painted.
 */
const watchScript = (table: string): string => `(() => {
  const deadline = performance.now() + ${WAIT_MS};
  const frame = () => {
    if (${tableDrawn(table, COLUMNS)}) {
      window.__vnShownAt = performance.now();
      const after = new MessageChannel();
      after.port1.onmessage = () => { window.__vnDrawnAt = performance.now(); after.port1.close(); };
      after.port2.postMessage(0);
      return;
    }
    if (performance.now() < deadline) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Stamps {
  window: Window & { __vnShownAt?: number; __vnDrawnAt?: number };
}

interface Drawn {
  shownAt: number;
  drawnAt: number;
  headerCells: number;
  firstCell: string;
}

/** Waits for the stamps of the watch script; answers them with what the table shows then. */
async function drawn(page: Page, table: string): Promise<Drawn> {
  await page.waitForFunction(() => (window as Stamps['window']).__vnDrawnAt !== undefined, undefined, { timeout: WAIT_MS });
  return page.evaluate((sel) => {
    const w = window as Stamps['window'];
    const first = document.querySelector(`${sel} .ag-row[row-index="0"] .ag-cell`);
    return { shownAt: w.__vnShownAt ?? NaN, drawnAt: w.__vnDrawnAt ?? NaN, headerCells: document.querySelectorAll(`${sel} .ag-header-cell`).length, firstCell: first?.textContent?.trim() ?? '' };
  }, table);
}

/** Milliseconds from the start of a round until its rows were in the page, and until drawn. */
interface Times {
  shown: number;
  drawn: number;
}

function check(what: string, d: Drawn, firstValue: string): void {
  if (d.headerCells < 1 || d.headerCells > COLUMNS) throw new Error(`${what}: ${d.headerCells} header cells drawn, 1 to ${COLUMNS} expected`);
  if (d.firstCell !== firstValue) throw new Error(`${what}: the first cell shows "${d.firstCell}", not "${firstValue}"`);
}

const variantKeyPath = (): string =>
  `${D}/LST_OF_VARIANTSSet(${(['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'] as const).map((f) => `${f}=${encodeURIComponent(`'${VARIANT[f].replace(/'/g, "''")}'`)}`).join(',')})`;

interface AppRound extends Times {
  coverageReads: number;
  /** Pixel size of the table's body, for the bare page. */
  body: { width: number; height: number };
}

async function appRound(browser: Browser, app: TestApp, answer: string, firstValue: string): Promise<AppRound> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The answer is given once the view's other requests are done and the page is idle, so that
    // the time is the drawing of the table and not the rest of the view's start.
    const others = new Set<Request>();
    page.on('request', (r) => {
      if (!r.url().includes('/Coverage?')) others.add(r);
    });
    page.on('requestfinished', (r) => others.delete(r));
    page.on('requestfailed', (r) => others.delete(r));
    let reads = 0;
    await page.route('**/Coverage?**', async (route) => {
      reads++;
      for (let waited = 0; others.size > 0 && waited < SETTLE_MS; waited += 20) await new Promise((done) => setTimeout(done, 20));
      await page.evaluate((ms) => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: ms })), SETTLE_MS);
      await route.fulfill({ status: 200, contentType: 'application/json;charset=utf-8', body: answer });
    });
    await page.addInitScript({ content: watchScript(APP_TABLE) });
    await page.goto(`${app.base}/`);
    await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
    await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
    const d = await drawn(page, APP_TABLE);
    check('app', d, firstValue);
    const m = await page.evaluate(
      ({ shownAt, table }) => {
        const coverage = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/Coverage?') && e.responseEnd <= shownAt);
        const box = document.querySelector(`${table} .vn-grid-body`)?.getBoundingClientRect();
        return { answeredAt: coverage.at(-1)?.responseEnd ?? NaN, body: { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) } };
      },
      { shownAt: d.shownAt, table: APP_TABLE },
    );
    if (!Number.isFinite(m.answeredAt)) throw new Error('app: no timing of the coverage response');
    return { shown: d.shownAt - m.answeredAt, drawn: d.drawnAt - m.answeredAt, coverageReads: reads, body: m.body };
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, base: string, size: { width: number; height: number }, firstValue: string): Promise<Times> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(BARE_TABLE) });
    await page.goto(`${base}/bareGrid.html?w=${size.width}&h=${size.height}`);
    const d = await drawn(page, BARE_TABLE);
    check('bare grid', d, firstValue);
    const handedAt = await page.evaluate(() => performance.getEntriesByName('rows-handed')[0]?.startTime ?? NaN);
    if (!Number.isFinite(handedAt)) throw new Error('bare grid: no mark "rows-handed"');
    return { shown: d.shownAt - handedAt, drawn: d.drawnAt - handedAt };
  } finally {
    await context.close();
  }
}

const TYPES: Readonly<Record<string, string>> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8' };

/** Serves the built bare page from `dir`, and the answer as /rows.json, on a free loopback port. */
async function serveBarePage(dir: string, answer: string): Promise<{ base: string; close: () => Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (path === '/rows.json') {
      res.writeHead(200, { 'Content-Type': TYPES['.json'] }).end(answer);
      return;
    }
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((err) => (err ? fail(err) : done()));
      }),
  };
}

const OPEN_ROUNDS = 7;
/** The backend latency of the second opening pass (a planner's office line rather than loopback). */
const LATENT_MS = 50;

/** One opening: ms from the click, ms from the coverage response's end, the longest task, ms from the click to the read's start. */
interface OpenRound {
  clickToPainted: number;
  answerToPainted: number;
  longTask: number;
  readSent: number;
}

/** The coverage read's timing entry (the last one that ended before `by`). */
const coverageTiming = (page: Page, by: number): Promise<{ start: number; end: number } | undefined> =>
  page.evaluate((t) => {
    const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('/Coverage?') && r.responseEnd <= t).at(-1);
    return e ? { start: e.startTime, end: e.responseEnd } : undefined;
  }, by);

async function timedOpening(page: Page, what: string, click: () => Promise<void>, table: string): Promise<OpenRound> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
  await idle(page);
  await arm(page, rowsDrawn(table), 'click');
  await click();
  const w = await painted(page, what);
  const read = await coverageTiming(page, w.shown);
  if (!read) throw new Error(`${what}: no timing of the coverage response`);
  return { clickToPainted: w.drawn - w.start, answerToPainted: w.drawn - read.end, longTask: await longestTask(page, w.start, w.drawn), readSent: read.start - w.start };
}

async function appOpening(browser: Browser, app: TestApp): Promise<OpenRound & { query: string; size: { width: number; height: number } }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await openLanding(page, app);
    const r = await timedOpening(page, 'app: Distribution table', () => distributionTile(page).click(), APP_TABLE);
    return { ...r, query: await coverageQuery(page, app.base), size: await tableBodySize(page) };
  } finally {
    await context.close();
  }
}

async function referenceOpening(browser: Browser, url: string): Promise<OpenRound> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await page.goto(url);
    return await timedOpening(page, 'reference page: table', () => page.locator('#open').click(), REF_TABLE);
  } finally {
    await context.close();
  }
}

/** The opening figures: app and click reference page in turns, each request answered after `latencyMs`. */
async function openingFigures(browser: Browser, latencyMs = 0): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  try {
    const app = await startApp(cleanup, { latencyMs });
    const ref = await startReference(cleanup, { latencyMs });
    const probe = await appOpening(browser, app);
    const url = clickReferenceUrl(ref, probe.query, probe.size);
    const inApp: OpenRound[] = [];
    const onRef: OpenRound[] = [];
    const ahead: OpenRound[] = [];
    const aheadUrl = clickReferenceUrl(ref, probe.query, probe.size, true);
    for (let i = 0; i < OPEN_ROUNDS; i++) {
      inApp.push(await appOpening(browser, app));
      onRef.push(await referenceOpening(browser, url));
      ahead.push(await referenceOpening(browser, aheadUrl));
    }
    const of = (rounds: OpenRound[], key: keyof OpenRound): number => median(rounds.map((r) => r[key]));
    const ratio = (key: keyof OpenRound): number => median(inApp.map((r, i) => r[key] / (onRef[i]?.[key] ?? NaN)));
    if (latencyMs > 0) {
      const at = `opening at ${latencyMs} ms latency`;
      return [
        { name: `${at}: tile click → rows painted (app)`, value: of(inApp, 'clickToPainted'), unit: 'ms' },
        { name: `${at}: click → rows painted (reference page)`, value: of(onRef, 'clickToPainted'), unit: 'ms' },
        { name: `${at}: app / reference page`, value: ratio('clickToPainted'), unit: 'x' },
      ];
    }
    return [
      { name: `opening: tile click → ${ROWS}×${COLUMNS} rows painted (app)`, value: of(inApp, 'clickToPainted'), unit: 'ms' },
      { name: 'opening: click → same rows painted (reference page)', value: of(onRef, 'clickToPainted'), unit: 'ms' },
      { name: 'opening: click → painted, app / reference page', value: ratio('clickToPainted'), unit: 'x', atMost: 1.5 },
      { name: 'opening: click → painted, reference grid made at load', value: of(ahead, 'clickToPainted'), unit: 'ms' },
      { name: 'opening: answer → rows painted (app)', value: of(inApp, 'answerToPainted'), unit: 'ms' },
      { name: 'opening: answer → rows painted (reference page)', value: of(onRef, 'answerToPainted'), unit: 'ms' },
      { name: 'opening: answer → painted, app / reference page', value: ratio('answerToPainted'), unit: 'x' },
      { name: 'opening: click → read sent (app)', value: of(inApp, 'readSent'), unit: 'ms' },
      { name: 'opening: click → read sent (reference page)', value: of(onRef, 'readSent'), unit: 'ms' },
      { name: 'opening: longest task (app, median of rounds)', value: of(inApp, 'longTask'), unit: 'ms', atMost: 50 },
      { name: 'opening: longest task (app, worst round)', value: worst(inApp.map((r) => r.longTask)), unit: 'ms' },
      { name: 'opening: longest task (reference page, worst round)', value: worst(onRef.map((r) => r.longTask)), unit: 'ms' },
    ];
  } finally {
    await cleanup.run();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const browser = await launchBrowser();
  try {
    return [...(await openingFigures(browser)), ...(await openingFigures(browser, LATENT_MS)), ...(await idleDrawingFigures())];
  } finally {
    await browser.close();
  }
}

/** The drawing figures: the answer held until the view is idle, against the bare grid. */
async function idleDrawingFigures(): Promise<BenchFigure[]> {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the client first (vite build).');
  const answer = coverageAnswer();
  const firstValue = (JSON.parse(answer) as { d: { results: Record<string, string>[] } }).d.results[0]?.[DIMENSIONS[0] ?? ''] ?? '';
  /** Clean-up steps, run last to first whatever happens; a failing step does not stop the others. */
  const cleanup: (() => unknown)[] = [];
  const inApp: AppRound[] = [];
  const onBare: Times[] = [];
  try {
    const pageDir = mkdtempSync(join(tmpdir(), 'varneth-bare-grid-'));
    cleanup.push(() => rmSync(pageDir, { recursive: true, force: true }));
    await build({
      root: resolve('bench/pages'),
      configFile: false,
      publicDir: false,
      base: './',
      logLevel: 'silent',
      build: { outDir: pageDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/pages/bareGrid.html') } },
    });
    const bare = await serveBarePage(pageDir, answer);
    cleanup.push(() => bare.close());
    const folders = await makeTestFolders();
    cleanup.push(() => folders.remove());
    const app = await startTestApp(folders, { staticDir: dist, demo: true, demoUser: USER });
    cleanup.push(() => app.close());
    const created = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(VARIANT) });
    if (created.status !== 201) throw new Error(`The benchmark's variant was refused: ${created.status} ${created.text}`);
    cleanup.push(() => app.request('DELETE', variantKeyPath()));
    const browser = await launchBrowser();
    cleanup.push(() => browser.close());
    // app and bare page in turns, so that a busy spell of the machine hits both alike
    for (let i = 0; i < ROUNDS; i++) {
      const r = await appRound(browser, app, answer, firstValue);
      if (r.body.width === 0 || r.body.height === 0) throw new Error("app: the main table's body has no size");
      inApp.push(r);
      onBare.push(await bareRound(browser, bare.base, r.body, firstValue));
    }
  } finally {
    for (const step of cleanup.reverse()) {
      try {
        await step();
      } catch (err) {
        console.log(`  clean-up failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }
  const reads = inApp.map((r) => r.coverageReads);
  if (reads.some((n) => n !== 1)) console.log(`  (coverage reads per round: ${reads.join(', ')})`);
  const ratio = (key: keyof Times): number => median(inApp.map((r, i) => r[key] / (onBare[i]?.[key] ?? NaN)));
  return [
    { name: `drawing, view idle: answer → ${ROWS}×${COLUMNS} table painted (app)`, value: median(inApp.map((r) => r.drawn)), unit: 'ms' },
    { name: 'drawing, view idle: the same rows, bare grid', value: median(onBare.map((r) => r.drawn)), unit: 'ms' },
    { name: 'drawing, view idle: app / bare grid', value: ratio('drawn'), unit: 'x', atMost: 1.3 },
    { name: 'drawing, view idle: app / bare grid, rows in the page', value: ratio('shown'), unit: 'x' },
  ];
}
