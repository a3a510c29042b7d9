// Shared parts of the browser benchmarks of the Distribution view: the demo backend with the
// planner's default variant showing 40 columns, the reference pages built and served by a demo
// backend of their own, and the in-page probe that stamps inputs, painted frames, long tasks and
// frame times from the browser's own events.
//
// Every start and end of a timing is taken inside the page: the start is the timestamp of the
// user's input event (a click, the Enter key) or the navigation start, the end the task after the
// first painted frame that shows the awaited state (a requestAnimationFrame callback finds the
// state in the page; a task posted from it runs once that frame has been painted).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { makeTestFolders, startTestApp, type TestApp } from '../server/testSupport.ts';

export const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/** The demo user whose default variant the benchmarks open. */
export const USER = 'PLANNER2';
/** The 40 fields of the benchmark's main table: 10 dimensions, 8 static measures, 22 key figures. */
export const DIMENSIONS = ['CODE', 'BLOCK', 'PROD', 'SHADE', 'PACK', 'DEPOT', 'LINK', 'DIV', 'SKUTYPE', 'PACKTYPE'];
export const STATICS = ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO'];
export const KEY_FIGURES = [
  'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSLIT', 'MTDRSL', 'RSLSOIB', 'RSL1', 'RSL', 'ACH', 'SOFR',
  'PRESOFR', 'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK', 'DOFR', 'SST', 'DST', 'TLRSL', 'SKUIND', 'DAYFO',
];
export const FIELDS = [...DIMENSIONS, ...STATICS, ...KEY_FIGURES];
export const COLUMNS = FIELDS.length;
/** Rows of a coverage page. */
export const ROWS = 200;
export const APP_TABLE = '#distribution_Id--mainTable';
export const REF_TABLE = '#grid';
/** Column id of a field in the app's main table. */
export const appColumn = (field: string): string => `DISTRIBUTION_distribution_Id--mainTable_${field}`;

/**
 * The main-table entry of the planner's seeded default variant ("North Q1"), replaced in the run's
 * own data folder so that it names the 40 fields without conditions: the seeded entry shows six
 * columns and a handful of rows, the benchmark wants a full 200-row page of 40 columns.
 */
const MAIN_TABLE_ENTRY = { USERNAME: USER, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'North Q1', COLUMNORDER: FIELDS.join(','), REPORTS: '', FILTERS: '!', DESCRIPTION: 'North depots, low ACH', DEFAULTFLAG: 'X', SEQ: '-1' };

/** How long a page may take for anything it is waited for. */
export const WAIT_MS = 60_000;

export { median } from './stats.ts';
export const worst = (xs: readonly number[]): number => (xs.length ? Math.max(...xs) : NaN);

/** Clean-up steps, run last to first whatever happens; a failing step does not stop the others. */
export class Cleanup {
  private readonly steps: (() => unknown)[] = [];

  add(step: () => unknown): void {
    this.steps.push(step);
  }

  async run(): Promise<void> {
    for (const step of this.steps.reverse()) {
      try {
        await step();
      } catch (err) {
        console.log(`  clean-up failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    this.steps.length = 0;
  }
}

export function requireBuild(): string {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the client first (vite build).');
  return dist;
}

/** The demo backend serving the built client, over fresh folders, with the 40-column default variant. */
export async function startApp(cleanup: Cleanup, options: { latencyMs?: number; dataScale?: number } = {}): Promise<TestApp> {
  const folders = await makeTestFolders();
  cleanup.add(() => folders.remove());
  const app = await startTestApp(folders, { staticDir: requireBuild(), demo: true, demoUser: USER, requestLog: false, latencyMs: options.latencyMs ?? 0, dataScale: options.dataScale ?? 1 });
  cleanup.add(() => app.close());
  const created = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(MAIN_TABLE_ENTRY) });
  if (created.status !== 201) throw new Error(`The benchmark's main-table entry was refused: ${created.status} ${created.text}`);
  return app;
}

let builtPages: Promise<string> | undefined;

/** Builds the reference pages of bench/pages once per run into a temporary folder. */
function referencePages(): Promise<string> {
  builtPages ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varneth-bench-pages-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await build({
      root: resolve('bench/pages'),
      configFile: false,
      publicDir: false,
      base: './',
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: { litGrid: resolve('bench/pages/litGrid.html'), clickGrid: resolve('bench/pages/clickGrid.html'), pagingGrid: resolve('bench/pages/pagingGrid.html') } } },
    });
    return dir;
  })();
  return builtPages;
}

/**
 * The reference pages served by a demo backend of their own (the same static serving, compression
 * and cache headers as the client's, and the same coverage data).
 */
export async function startReference(cleanup: Cleanup, options: { latencyMs?: number } = {}): Promise<TestApp> {
  const pages = await referencePages();
  const folders = await makeTestFolders();
  cleanup.add(() => folders.remove());
  const ref = await startTestApp(folders, { staticDir: pages, demo: true, demoUser: USER, requestLog: false, latencyMs: options.latencyMs ?? 0 });
  cleanup.add(() => ref.close());
  return ref;
}

/** Address of the lit + grid reference page: the coverage read `query` drawn at the pixel size. */
export function referenceUrl(ref: TestApp, query: string, size: { width: number; height: number }): string {
  return `${ref.base}/litGrid.html?${new URLSearchParams({ q: query, w: String(size.width), h: String(size.height) }).toString()}`;
}

/**
 * Address of the reference page that, on a click on its button "#open", reads the coverage read
 * `query`, makes its grid and draws the answer; `ahead`: the grid is made at the page's load.
 */
export function clickReferenceUrl(ref: TestApp, query: string, size: { width: number; height: number }, ahead = false): string {
  return `${ref.base}/clickGrid.html?${new URLSearchParams({ q: query, w: String(size.width), h: String(size.height), ahead: ahead ? '1' : '0' }).toString()}`;
}

/**
 * The in-page probe, installed before any script of the page runs (`window.__vn`):
 * - `input`: timestamps of the last click, Enter key and wheel step, taken in the capture phase;
 * - `long`: [start, duration] of every long main-thread task (long-task observer);
 * - `arm(test, on, ms)`: from now, every frame evaluates `test()`; the first frame in which it holds
 *   stamps `shown`, and a task posted from that frame stamps `drawn` once the frame has been
 *   painted. `start` is the timestamp of the first `on` input ("click", "Enter" or "wheel") after arming,
 *   or 0 for "navigation". A state found before the input is an error (`early`);
 * - `record()` / `stop()`: the timestamps of every animation frame in between;
 * - `count(root)`: elements below a node, shadow trees included, and the shadow roots passed.
 */
export const PROBE = `(() => {
  if (window.__vn) return;
  const vn = (window.__vn = { input: {}, long: [], watch: undefined, frames: [], recording: false });
  addEventListener('click', (e) => {
    vn.input.click = e.timeStamp;
    if (vn.watch && vn.watch.on === 'click' && vn.watch.start === undefined) vn.watch.start = e.timeStamp;
  }, true);
  addEventListener('wheel', (e) => {
    vn.input.wheel = e.timeStamp;
    if (vn.watch && vn.watch.on === 'wheel' && vn.watch.start === undefined) vn.watch.start = e.timeStamp;
  }, { capture: true, passive: true });
  addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    vn.input.Enter = e.timeStamp;
    if (vn.watch && vn.watch.on === 'Enter' && vn.watch.start === undefined) vn.watch.start = e.timeStamp;
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) vn.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (err) {
    vn.longError = String(err);
  }
  try { performance.setResourceTimingBufferSize(5000); } catch (err) { /* older browsers */ }
  vn.arm = (test, on, ms) => {
    const w = (vn.watch = { on, start: on === 'navigation' ? 0 : undefined, shown: undefined, drawn: undefined, early: false, failed: undefined });
    const deadline = performance.now() + ms;
    const frame = () => {
      if (vn.watch !== w) return;
      let ok = false;
      try {
        ok = !!test();
      } catch (err) {
        w.failed = String(err);
        return;
      }
      if (ok) {
        if (w.start === undefined) {
          w.early = true;
          return;
        }
        w.shown = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          w.drawn = performance.now();
          after.port1.close();
        };
        after.port2.postMessage(0);
        return;
      }
      if (performance.now() < deadline) requestAnimationFrame(frame);
      else w.failed = 'not shown within ' + ms + ' ms';
    };
    requestAnimationFrame(frame);
  };
  vn.record = () => {
    const times = (vn.frames = []);
    vn.recording = true;
    const frame = (t) => {
      times.push(t);
      if (vn.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  vn.stop = () => {
    vn.recording = false;
    return vn.frames;
  };
  vn.count = (root) => {
    let elements = 0;
    let shadowRoots = 0;
    const walk = (node) => {
      for (const el of node.querySelectorAll('*')) {
        elements++;
        if (el.shadowRoot) {
          shadowRoots++;
          walk(el.shadowRoot);
        }
      }
    };
    if (root) {
      elements++;
      if (root.shadowRoot) {
        shadowRoots++;
        walk(root.shadowRoot);
      }
      walk(root);
    }
    return { elements, shadowRoots };
  };
})();`;

/**
 * A page-side expression: the table shows its first row in full for the columns it draws. The grid
 * draws only the columns in view (and a few either side), so the header holds at least one cell,
 * the first row at least as many cells as the header, and the header cells drawn are all
 * `columns`, or reach the right edge of the grid's view (the columns that fit), or include the
 * table's last column. The same condition holds for the app's table and the reference pages.
 */
export const tableDrawn = (table: string, columns: number = COLUMNS): string => `(() => {
  const heads = [...document.querySelectorAll(${JSON.stringify(`${table} .ag-header-cell`)})];
  if (heads.length < 1) return false;
  if (document.querySelectorAll(${JSON.stringify(`${table} .ag-row[row-index="0"] .ag-cell`)}).length < heads.length) return false;
  if (heads.length >= ${columns}) return true;
  const count = document.querySelector(${JSON.stringify(`${table} [aria-colcount]`)})?.getAttribute('aria-colcount');
  if (count && heads.some((h) => h.getAttribute('aria-colindex') === count)) return true;
  const view = document.querySelector(${JSON.stringify(`${table} .ag-grid-viewport`)});
  if (!view) return false;
  const right = view.getBoundingClientRect().right;
  return heads.some((h) => h.getBoundingClientRect().right >= right - 1);
})()`;

/**
 * A page-side expression: `tableDrawn`, and the last row that fits the grid's view (of `rows`)
 * drawn as well, with as many cells as the header: every row the user sees is in the page.
 */
export const rowsDrawn = (table: string, rows: number = ROWS, columns: number = COLUMNS): string => `(() => {
  if (!${tableDrawn(table, columns)}) return false;
  const view = document.querySelector(${JSON.stringify(`${table} .ag-grid-viewport, ${table} .ag-body-viewport`)});
  const first = document.querySelector(${JSON.stringify(`${table} .ag-row[row-index="0"]`)});
  if (!view || !first) return false;
  const top = first.getBoundingClientRect();
  const fit = Math.min(${rows}, Math.floor((view.getBoundingClientRect().bottom - top.top) / Math.max(1, top.height)));
  const heads = document.querySelectorAll(${JSON.stringify(`${table} .ag-header-cell`)}).length;
  return document.querySelectorAll(${JSON.stringify(`${table} .ag-row[row-index="`)} + (fit - 1) + '"] .ag-cell').length >= heads;
})()`;

/** Arms the probe: `test` is a page-side expression, `on` the input that starts the time. */
export async function arm(page: Page, test: string, on: 'click' | 'Enter' | 'wheel' | 'navigation'): Promise<void> {
  await page.evaluate(`window.__vn.arm(() => (${test}), ${JSON.stringify(on)}, ${WAIT_MS})`);
}

/** The init script that arms the probe at the page's start, timed from the navigation start. */
export const armAtStart = (test: string): string => `${PROBE}\nwindow.__vn.arm(() => (${test}), 'navigation', ${WAIT_MS});`;

export interface Watched {
  /** When the time started (input event timestamp, or 0 for the navigation start). */
  start: number;
  /** The frame that found the state in the page. */
  shown: number;
  /** The task after that frame was painted. */
  drawn: number;
}

interface WatchState {
  start?: number;
  shown?: number;
  drawn?: number;
  early: boolean;
  failed?: string;
}

/** Waits for the armed state to be painted; `what` names it in errors. */
export async function painted(page: Page, what: string): Promise<Watched> {
  const read = (): Promise<WatchState | undefined> => page.evaluate<WatchState | undefined>('window.__vn && window.__vn.watch');
  try {
    await page.waitForFunction('(() => { const w = window.__vn && window.__vn.watch; return !!w && (w.drawn !== undefined || w.early || w.failed !== undefined); })()', undefined, { timeout: WAIT_MS + 5_000, polling: 50 });
  } catch (err) {
    throw new Error(`${what}: not painted (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`, { cause: err });
  }
  const w = await read();
  if (!w) throw new Error(`${what}: the probe is missing`);
  if (w.early) throw new Error(`${what}: the awaited state was in the page before the input`);
  if (w.failed !== undefined) throw new Error(`${what}: ${w.failed}`);
  if (w.start === undefined || w.shown === undefined || w.drawn === undefined) throw new Error(`${what}: the input event was not seen`);
  return { start: w.start, shown: w.shown, drawn: w.drawn };
}

/** Waits until the page is idle (an idle callback ran), at most `ms`. */
export async function idle(page: Page, ms = 2_000): Promise<void> {
  await page.evaluate(`new Promise((done) => requestIdleCallback(() => done(), { timeout: ${ms} }))`);
}

/** The longest long task (ms) that overlaps [from, to]; 0 when none of 50 ms or more ran. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // the observer reports in a task of its own; give it the chance to run
  await idle(page, 1_000);
  const tasks = await page.evaluate<[number, number][]>('window.__vn.long');
  return tasks.filter(([s, d]) => s + d > from && s < to).reduce((m, [, d]) => Math.max(m, d), 0);
}

/** Waits until the busy dialog of the services is closed (it is open while reads are under way). */
export async function busyClosed(page: Page, what: string): Promise<void> {
  try {
    await page.waitForFunction(() => !document.querySelector('dialog#busyDialog')?.hasAttribute('open'), undefined, { timeout: WAIT_MS });
  } catch {
    throw new Error(`${what}: the busy dialog stayed open`);
  }
}

/** Opens the main page and waits until the tiles can be used. */
export async function openLanding(page: Page, app: TestApp): Promise<void> {
  await page.goto(`${app.base}/`, { timeout: WAIT_MS });
  try {
    await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'), undefined, { timeout: WAIT_MS });
  } catch {
    throw new Error('landing: the tiles did not become usable');
  }
}

export const distributionTile = (page: Page) => page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' });

/** Opens the Distribution view from the landing page and waits until its table is drawn and idle. */
export async function openDistribution(page: Page, app: TestApp): Promise<void> {
  await page.addInitScript({ content: PROBE });
  await openLanding(page, app);
  await arm(page, tableDrawn(APP_TABLE), 'click');
  await distributionTile(page).click();
  await painted(page, 'Distribution view');
  await busyClosed(page, 'Distribution view');
  await idle(page);
}

/** The pixel size of the app's table body. */
export async function tableBodySize(page: Page): Promise<{ width: number; height: number }> {
  const box = await page.locator(`${APP_TABLE} .vn-grid-body`).boundingBox();
  if (!box || box.width < 1 || box.height < 1) throw new Error("app: the main table's body has no size");
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** The coverage read of the app's main table, as path and query (the last one sent). */
export async function coverageQuery(page: Page, base: string): Promise<string> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const last = names.filter((n) => n.includes('/Coverage?')).at(-1);
  if (!last) throw new Error('app: no coverage read seen');
  return last.startsWith(base) ? last.slice(base.length) : new URL(last).pathname + new URL(last).search;
}

/** The text of a cell of the first row of a table. */
export async function firstRowCell(page: Page, table: string, colId: string): Promise<string> {
  return ((await page.locator(`${table} .ag-row[row-index="0"] .ag-cell[col-id="${colId}"]`).first().textContent({ timeout: 5_000 })) ?? '').trim();
}
