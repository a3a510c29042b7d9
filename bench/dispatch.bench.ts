// The Dispatch view with 50 ms of backend latency per request: the time from the press on its
// tile until the six boxes stand and the three boxes of the seeded default variant show their
// first rows, against the time from the press on the Distribution tile until its main table shows
// its first row, in the same run. The ratio shows what six containers cost against one main table.
// Every round is a fresh page; the two views alternate; the ratio is the median of the rounds'.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { makeTestFolders, startTestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';

const ROUNDS = 7;
const WAIT_MS = 60_000;
const DISPATCH_DONE = [
  ...['TopBegin', 'TopMiddle', 'TopEnd', 'BottomBegin', 'BottomMiddle', 'BottomEnd'].map((b) => `#oVBox${b}`),
  ...['TopBegin', 'TopEnd', 'BottomEnd'].map((b) => `#table${b} .ag-row[row-index="0"] .ag-cell`),
];
const MAIN_DONE = ['#distribution_Id--mainTable .ag-row[row-index="0"] .ag-cell'];

/**
 * Presses the tile and resolves with the milliseconds until a painted frame shows every selector.
 * (A script text, so that nothing of the bundler's helpers travels into the page.)
 */
async function pressAndWait(page: Page, tile: string, selectors: readonly string[]): Promise<number> {
  return page.evaluate<number>(`new Promise((resolveTime, reject) => {
    const selectors = ${JSON.stringify(selectors)};
    const el = [...document.querySelectorAll('#idlandingPage .vn-tile')].find((t) => (t.textContent || '').includes(${JSON.stringify(tile)}));
    if (!el) { reject(new Error('no tile')); return; }
    const start = performance.now();
    el.click();
    function frame() {
      if (selectors.every((s) => document.querySelector(s))) {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolveTime(performance.now() - start);
        after.port2.postMessage(0);
        return;
      }
      if (performance.now() - start > ${WAIT_MS}) { reject(new Error('not drawn')); return; }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

export async function run(): Promise<BenchFigure[]> {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the client first (vite build).');
  const folders = await makeTestFolders();
  const app = await startTestApp(folders, { latencyMs: 50, staticDir: dist, demo: true });
  const browser = await launchBrowser();
  const dispatch: number[] = [];
  const main: number[] = [];
  const ratios: number[] = [];
  const open = async (tile: string, selectors: readonly string[]): Promise<number> => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      await page.goto(`${app.base}/`);
      await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
      return await pressAndWait(page, tile, selectors);
    } finally {
      await page.close();
    }
  };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const pair: number[] = [];
      for (const which of i % 2 === 0 ? ['d', 'm'] : ['m', 'd']) {
        if (which === 'd') pair[0] = await open('Dispatch View', DISPATCH_DONE);
        else pair[1] = await open('Distribution View', MAIN_DONE);
      }
      const [d = NaN, m = NaN] = pair;
      dispatch.push(d);
      main.push(m);
      ratios.push(d / m);
    }
  } finally {
    await browser.close();
    await app.close();
    folders.remove();
  }
  return [
    { name: 'dispatch: tile press to six boxes drawn (50 ms latency)', value: median(dispatch), unit: 'ms' },
    { name: 'dispatch: tile press to main table drawn, same run', value: median(main), unit: 'ms' },
    { name: 'dispatch: six boxes / main table', value: median(ratios), unit: 'x', atMost: 1.5 },
  ];
}
