// Start-up of the main page with 50 ms of backend latency per request: the time from navigation
// start until the tiles can be used (the moment the start-up busy dialog closes, seen by the page
// itself, not when a poll from outside next looks), against the sum of the
// read chain's sequential request times. The ratio shows what the client adds on top of the chain
// itself. The tiles are drawn earlier, behind the busy dialog, once the user's views are read.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { makeTestFolders, startTestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';

const ROUNDS = 7;
const CHAIN = [/Report\(ReportId=''\)\?\$expand=N_UICON/, /GET_VIEWS_LISTSet/, /Report\?\$expand=N_UICON,N_MAPCON,N_LINK/, /Report\(ReportId=''\)\?\$expand=N_MAPCON/, /LST_OF_VARIANTSSet/];

export async function run(): Promise<BenchFigure[]> {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the client first (vite build).');
  const folders = await makeTestFolders();
  const app = await startTestApp(folders, { latencyMs: 50, staticDir: dist, demo: true });
  const browser = await launchBrowser();
  const ratios: number[] = [];
  const shown: number[] = [];
  const drawn: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const page = await browser.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __tilesDrawn?: number; __ready?: number };
        // the moment the first tile is in the page (behind the busy dialog, while the chain goes on),
        // and the first moment after it with the busy dialog closed: the tiles can be used from then
        new MutationObserver(() => {
          if (w.__tilesDrawn === undefined && document.querySelector('.vn-tile')) w.__tilesDrawn = performance.now();
          if (w.__tilesDrawn !== undefined && w.__ready === undefined && !document.querySelector('dialog#busyDialog')?.hasAttribute('open')) w.__ready = performance.now();
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['open'] });
      });
      await page.goto(`${app.base}/`);
      await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
      const m = await page.evaluate((sources) => {
        const chain = sources.map((s) => new RegExp(s));
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const times = chain.map((re) => entries.find((e) => re.test(decodeURIComponent(e.name)))?.duration ?? NaN);
        const w = window as unknown as { __tilesDrawn: number; __ready: number };
        return { ready: w.__ready, drawn: w.__tilesDrawn, chain: times };
      }, CHAIN.map((r) => r.source));
      const chainSum = m.chain.reduce((a, b) => a + b, 0);
      ratios.push(m.ready / chainSum);
      shown.push(m.ready);
      drawn.push(m.drawn);
      await page.close();
    }
  } finally {
    await browser.close();
    await app.close();
    folders.remove();
  }
  return [
    { name: 'landing: tiles first drawn after navigation start', value: median(drawn), unit: 'ms' },
    { name: 'landing: tiles usable after navigation start (50 ms latency)', value: median(shown), unit: 'ms' },
    { name: 'landing: ready time / sum of the chain requests', value: median(ratios), unit: 'x', atMost: 1.2 },
  ];
}
