// The CSV export of a 15,000-row main table (three pages of 5000), from the press on the CSV
// button until the file is handed to the browser, against fetching the same three pages with
// plain fetch in the same page; and the peak JS heap during the export against the size of the
// rows read. The export waits 500 ms after opening its busy dialog before its first request; that
// pause is reported with the press-to-file time and left out of the ratio.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { makeTestFolders, startTestApp } from '../server/testSupport.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';

/**
 * One app and one browser serve all rounds, and each round opens a new page. Before the rounds,
 * the demo user's saved variants are changed over HTTP so that the view opens with the columns in
 * COLUMNS and no filters. A round exports twice: the first run only collects the addresses of the
 * page reads, the second is measured and followed by plain fetches of those addresses. The medians
 * over the rounds become the figures, two of them with an upper bound.
 */
const ROUNDS = 5;
const USER = 'PLANNER1';
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const PAUSE_MS = 500;
const COLUMNS = 'DEPOT,CODE,ESTM,ACH';

/**
 * Times are in milliseconds and heap sizes in bytes. `rowsBytes` counts two bytes for each UTF-16
 * unit of the answers, and `lines` includes the header line.
 */
interface Round {
  pressToFile: number;
  plainFetch: number;
  peakHeap: number;
  baseHeap: number;
  rowsBytes: number;
  lines: number;
}

/** Presses CSV and resolves with the time to the file's hand-over and the heap peak; then fetches the same pages plainly. */
async function measure(page: Page, pageUrls: string[]): Promise<Omit<Round, 'lines'> & { text: string }> {
  // The page's URL.createObjectURL is replaced for a single call, because receiving the blob marks
  // the end of the export. The original is put back at once and still gives the app its URL, so
  // the download goes on as usual. The heap is sampled every 5 ms and once more at the hand-over;
  // the plain fetches start after that and cannot raise the peak.
  return page.evaluate<Omit<Round, 'lines'> & { text: string }>(`new Promise((done, fail) => {
    const mem = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
    const button = document.getElementById('distribution_Id--btnDownloadCSV');
    if (!button) { fail(new Error('no CSV button')); return; }
    let peak = 0;
    const base = mem();
    const sampler = setInterval(() => { peak = Math.max(peak, mem()); }, 5);
    const original = URL.createObjectURL;
    const start = performance.now();
    URL.createObjectURL = (blob) => {
      const pressToFile = performance.now() - start;
      peak = Math.max(peak, mem());
      clearInterval(sampler);
      URL.createObjectURL = original;
      const url = original.call(URL, blob);
      blob.text().then(async (text) => {
        const t0 = performance.now();
        let rowsBytes = 0;
        for (const u of ${JSON.stringify(pageUrls)}) {
          const res = await fetch(u, { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
          const body = await res.text();
          rowsBytes += body.length * 2;
          JSON.parse(body);
        }
        done({ pressToFile, plainFetch: performance.now() - t0, peakHeap: peak, baseHeap: base, rowsBytes, text });
      }, fail);
      return url;
    };
    button.click();
  })`);
}

export async function run(): Promise<BenchFigure[]> {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the client first (vite build).');
  const folders = await makeTestFolders();
  const app = await startTestApp(folders, { staticDir: dist, demo: true, dataScale: 3, demoUser: USER });
  const browser = await launchBrowser(['--enable-precise-memory-info', '--disable-dev-shm-usage']);
  const rounds: Round[] = [];
  try {
    const cookie = { Cookie: `varneth_demo_user=${USER}`, 'Content-Type': 'application/json' };
    for (const sub of ['', 'DEPOT_STOCK', 'REGN_SALES_TREND']) {
      await app.request('DELETE', `${D}/LST_OF_VARIANTSSet(USERNAME='${USER}',VIEWNAME='DISTRIBUTION',SUBVIEW='${sub}',VARIANTNAME='North Q1')`, { headers: cookie });
    }
    const body = JSON.stringify({ USERNAME: USER, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Every SKU', COLUMNORDER: COLUMNS, REPORTS: '', FILTERS: '', DESCRIPTION: 'Every SKU', DEFAULTFLAG: 'X', SEQ: '-1' });
    const saved = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: cookie, body });
    if (saved.status !== 201) throw new Error(`variant not saved: ${saved.status}`);
    for (let i = 0; i < ROUNDS; i++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      try {
        const urls: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('$top=5000')) urls.push(r.url());
        });
        await page.goto(`${app.base}/`);
        await page.waitForFunction(() => document.querySelectorAll('.vn-tile').length > 0 && !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
        await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
        await page.locator('#distribution_Id--mainTable .ag-row').first().waitFor();
        await page.waitForFunction(() => !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
        // A first export gives the page addresses, fetched again plainly after the measured one.
        await measure(page, []);
        const seen = urls.splice(0);
        const m = await measure(page, seen.slice(0, 3));
        const lines = m.text.split('\r').length - 1;
        rounds.push({ pressToFile: m.pressToFile, plainFetch: m.plainFetch, peakHeap: m.peakHeap, baseHeap: m.baseHeap, rowsBytes: m.rowsBytes, lines });
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    folders.remove();
  }
  const exportMs = median(rounds.map((r) => r.pressToFile - PAUSE_MS));
  const fetchMs = median(rounds.map((r) => r.plainFetch));
  const ratio = median(rounds.map((r) => (r.pressToFile - PAUSE_MS) / r.plainFetch));
  const heapMb = median(rounds.map((r) => (r.peakHeap - r.baseHeap) / 1e6));
  const copies = median(rounds.map((r) => (r.peakHeap - r.baseHeap) / r.rowsBytes));
  return [
    { name: 'csv: rows in the file (header line left out)', value: median(rounds.map((r) => r.lines - 1)), unit: 'rows' },
    { name: 'csv: press to file, the 500 ms pause included', value: median(rounds.map((r) => r.pressToFile)), unit: 'ms' },
    { name: 'csv: press to file, less the 500 ms pause', value: exportMs, unit: 'ms' },
    { name: 'csv: the same three pages with plain fetch', value: fetchMs, unit: 'ms' },
    { name: 'csv: export / plain fetch', value: ratio, unit: 'x', atMost: 1.3 },
    { name: 'csv: peak JS heap above the start during the export', value: heapMb, unit: 'MB' },
    { name: 'csv: peak heap / the answers as text (copies of the data)', value: copies, unit: 'x', atMost: 3 },
  ];
}
