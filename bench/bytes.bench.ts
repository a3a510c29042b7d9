// Bytes the browser fetches, from its resource timing entries:
//
// - the JavaScript and CSS it takes to show the Distribution table (main page loaded, tile
//   clicked, table painted; a fresh browser context; the files asked for before the frame that
//   showed the table), against the lit + grid reference page showing the same rows. Bodies as served to the browser (encodedBodySize: compressed when the
//   backend compresses), and the same files asked for again with "Accept-Encoding: gzip" only;
// - everything the main page fetches at its start (documents, scripts, styles, images, reads,
//   until the network is quiet; headers included, transferSize), on the first load and on a reload
//   (of the page showing the view), when the hashed files come from the browser's cache and the
//   pages are only revalidated.
//
// The backend has 0 ms latency; the planner's default variant is given 40 columns in the run's own
// data folder. No request is intercepted (interception would turn the browser's cache off).
import { request } from 'node:http';
import type { Browser, Page } from '@playwright/test';
import type { TestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import {
  APP_TABLE,
  Cleanup,
  PROBE,
  REF_TABLE,
  arm,
  armAtStart,
  coverageQuery,
  distributionTile,
  idle,
  median,
  openLanding,
  painted,
  referenceUrl,
  startApp,
  startReference,
  tableBodySize,
  tableDrawn,
} from './support.ts';

const ROUNDS = 3;
const KIB = 1024;

interface Entry {
  name: string;
  transferSize: number;
  encodedBodySize: number;
  startTime: number;
}

/** The navigation and every resource of the page so far. */
async function entries(page: Page): Promise<Entry[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const t = e as PerformanceResourceTiming;
      return { name: t.name, transferSize: t.transferSize, encodedBodySize: t.encodedBodySize, startTime: t.startTime };
    }),
  );
}

const isCode = (e: Entry): boolean => /\.(m?js|css)$/.test(new URL(e.name).pathname);

/** Each file once (its first entry): the files the page needed. */
const distinct = (xs: readonly Entry[]): Entry[] => [...new Map(xs.map((e) => [e.name, e] as const).reverse()).values()];
const sum = (xs: readonly Entry[], key: 'transferSize' | 'encodedBodySize'): number => xs.reduce((n, e) => n + e[key], 0);

/** Bytes of a body on the wire (before any decoding) of a GET to the server. */
function wireBytes(base: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => (res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${path}: ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Bytes on the wire of the same files asked for with gzip as the only accepted encoding. */
async function gzipBytes(server: TestApp, files: readonly Entry[]): Promise<number> {
  let total = 0;
  for (const path of new Set(files.map((e) => new URL(e.name).pathname + new URL(e.name).search))) total += await wireBytes(server.base, path, { 'Accept-Encoding': 'gzip' });
  return total;
}

interface AppBytes {
  code: number;
  codeGzip: number;
  startup: number;
  reload: number;
  reloadStatic: number;
  query: string;
  size: { width: number; height: number };
}

async function appRound(browser: Browser, app: TestApp): Promise<AppBytes> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await openLanding(page, app);
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    const startup = sum(await entries(page), 'transferSize');
    await arm(page, tableDrawn(APP_TABLE), 'click');
    await distributionTile(page).click();
    const shown = await painted(page, 'app: Distribution table');
    // the files asked for before the frame that showed the table (not those fetched after it)
    const code = distinct((await entries(page)).filter((e) => isCode(e) && e.startTime <= shown.shown));
    if (code.length === 0) throw new Error('app: no script or style entries seen');
    const query = await coverageQuery(page, app.base);
    const size = await tableBodySize(page);
    const codeGzip = await gzipBytes(app, code);
    await idle(page);
    if (new URL(page.url()).pathname !== '/') throw new Error(`app: the view changed the page address to ${page.url()}`);
    await page.reload();
    await openLandingAgain(page);
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    const again = await entries(page);
    return { code: sum(code, 'encodedBodySize'), codeGzip, startup, reload: sum(again, 'transferSize'), reloadStatic: sum(again.filter((e) => !e.name.includes('/odata/')), 'transferSize'), query, size };
  } finally {
    await context.close();
  }
}

/** After a reload: waits until the tiles can be used again. */
async function openLandingAgain(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'), undefined, { timeout: 60_000 });
  } catch {
    throw new Error('reload: the tiles did not become usable');
  }
}

async function referenceRound(browser: Browser, ref: TestApp, url: string): Promise<{ code: number; codeGzip: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: armAtStart(tableDrawn(REF_TABLE)) });
    await page.goto(url);
    const shown = await painted(page, 'reference page: table');
    const code = distinct((await entries(page)).filter((e) => isCode(e) && e.startTime <= shown.shown));
    if (code.length === 0) throw new Error('reference page: no script entries seen');
    return { code: sum(code, 'encodedBodySize'), codeGzip: await gzipBytes(ref, code) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  const inApp: AppBytes[] = [];
  const onRef: { code: number; codeGzip: number }[] = [];
  try {
    const app = await startApp(cleanup);
    const ref = await startReference(cleanup);
    const browser = await launchBrowser();
    cleanup.add(() => browser.close());
    for (let i = 0; i < ROUNDS; i++) {
      const a = await appRound(browser, app);
      inApp.push(a);
      onRef.push(await referenceRound(browser, ref, referenceUrl(ref, a.query, a.size)));
    }
  } finally {
    await cleanup.run();
  }
  const kib = (xs: number[]): number => median(xs) / KIB;
  return [
    { name: 'bytes: JS + CSS, Distribution table shown (as served)', value: kib(inApp.map((r) => r.code)), unit: 'KiB' },
    { name: 'bytes: JS + CSS of the lit + grid page (as served)', value: kib(onRef.map((r) => r.code)), unit: 'KiB' },
    { name: 'bytes: JS + CSS app / lit + grid page (as served)', value: median(inApp.map((r, i) => r.code / (onRef[i]?.code ?? NaN))), unit: 'x', atMost: 1.5 },
    { name: 'bytes: JS + CSS, Distribution table shown (gzip)', value: kib(inApp.map((r) => r.codeGzip)), unit: 'KiB' },
    { name: 'bytes: JS + CSS of the lit + grid page (gzip)', value: kib(onRef.map((r) => r.codeGzip)), unit: 'KiB' },
    { name: 'bytes: JS + CSS app / lit + grid page (gzip)', value: median(inApp.map((r, i) => r.codeGzip / (onRef[i]?.codeGzip ?? NaN))), unit: 'x', atMost: 1.5 },
    { name: 'bytes: main page start-up, first load (all requests)', value: kib(inApp.map((r) => r.startup)), unit: 'KiB' },
    { name: 'bytes: main page start-up, reload (all requests)', value: kib(inApp.map((r) => r.reload)), unit: 'KiB' },
    { name: 'bytes: main page start-up, reload, files only (no reads)', value: kib(inApp.map((r) => r.reloadStatic)), unit: 'KiB' },
  ];
}
