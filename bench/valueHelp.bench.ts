// The live search of the Distribution side bar's CODE box over the code list at three times its
// size (12,924 codes, more than 10,000) with 50 ms backend latency, ten rounds: a code prefix is
// typed fast, and the time runs from the last keystroke (its event's timestamp) to the painted
// frame whose list shows the answer's first code. It holds the 300 ms pause after typing, which
// is reported on its own, and is set against the backend's own answer time for the same request
// (a plain HTTP GET from Node, same latency): (keystroke → list − pause) / answer time.
import { Agent, request } from 'node:http';
import type { Page } from '@playwright/test';
import { LIVE_SEARCH_DEBOUNCE_MS, liveSearchFilter, searchPath } from '../src/service/valueHelpQuery.ts';
import { launchBrowser } from './browser.ts';
import type { BenchFigure } from './run.ts';
import { Cleanup, D, idle, median, openDistribution, startApp, worst } from './support.ts';

const VIEW = 'distribution_Id';
const BOX = `#${VIEW}--code_gpId`;
const LATENCY_MS = 50;
const SCALE = 3;
/** One product's codes per round: each round's answer begins with another code (and not with the first code of all). */
const CODE_SET = `${D}/Val_Hlp_CODESet`;
const TEXTS = ['SK1002', 'SK1003', 'SK1004', 'SK1005', 'SK1006', 'SK1007', 'SK1008', 'SK1009', 'SK1010', 'SK2001'];

function get(agent: Agent, base: string, path: string): Promise<{ ms: number; body: string }> {
  const url = new URL(path, base);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode}`));
        else resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, body: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Page side: stamps the last key typed into the box and the painted frame whose list begins with `first`. */
async function timeRound(page: Page, text: string, first: string): Promise<number> {
  // a page-side script (text, so that no helper of the bench's compiler reaches the page)
  await page.evaluate(`(() => {
    const state = (window.__vh = {});
    const el = document.querySelector(${JSON.stringify(BOX)});
    const want = ${JSON.stringify(first)};
    el.addEventListener('keydown', (e) => { state.key = e.timeStamp; }, { capture: true });
    const shows = () => el.items?.[0]?.CODE === want && [...el.querySelectorAll('vaadin-multi-select-combo-box-item')].some((i) => (i.textContent ?? '').trim().startsWith(want));
    const frame = () => {
      if (state.key !== undefined && shows()) {
        const after = new MessageChannel();
        after.port1.onmessage = () => { state.drawn = performance.now(); };
        after.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await page.locator(`${BOX} input`).pressSequentially(text, { delay: 15 });
  await page.waitForFunction('window.__vh.drawn !== undefined', undefined, { timeout: 30_000 });
  const { key, drawn } = await page.evaluate<{ key: number; drawn: number }>('window.__vh');
  return drawn - key;
}

export async function run(): Promise<BenchFigure[]> {
  const cleanup = new Cleanup();
  const client: number[] = [];
  const backend: number[] = [];
  let codes: number;
  try {
    const app = await startApp(cleanup, { latencyMs: LATENCY_MS, dataScale: SCALE });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    cleanup.add(() => agent.destroy());
    codes = Number((JSON.parse((await get(agent, app.base, `${CODE_SET}?$inlinecount=allpages&$top=1`)).body) as { d: { __count: string } }).d.__count);
    if (codes < 10_000) throw new Error(`the code list holds ${codes} codes, 10,000 or more expected`);
    const browser = await launchBrowser();
    cleanup.add(() => browser.close());
    const page = await (await browser.newContext()).newPage();
    await openDistribution(page, app);
    await page.locator(`#${VIEW}--sideBarToggleButton`).click();
    await page.locator(BOX).waitFor({ state: 'visible', timeout: 10_000 });
    await idle(page);
    for (const text of TEXTS) {
      const path = searchPath(CODE_SET, liveSearchFilter('CODE', text));
      const answer = await get(agent, app.base, path);
      const first = (JSON.parse(answer.body) as { d: { results: { CODE: string }[] } }).d.results[0]?.CODE ?? '';
      backend.push(Math.min(answer.ms, (await get(agent, app.base, path)).ms));
      await page.locator(`${BOX} input`).fill('');
      // the search of the emptied text is answered and the list reopened before the round
      await page.waitForTimeout(LIVE_SEARCH_DEBOUNCE_MS + LATENCY_MS + 1_000);
      await idle(page);
      client.push(await timeRound(page, text, first));
      await page.waitForTimeout(800);
    }
  } finally {
    await cleanup.run();
  }
  const total = median(client);
  const answer = median(backend);
  return [
    { name: `search over ${codes} codes: keystroke → list, median of ${client.length}`, value: total, unit: 'ms' },
    { name: 'search: keystroke → list, worst round', value: worst(client), unit: 'ms' },
    { name: 'search: pause after the last keystroke (debounce)', value: LIVE_SEARCH_DEBOUNCE_MS, unit: 'ms' },
    { name: `search: backend's own answer (${LATENCY_MS} ms latency), median`, value: answer, unit: 'ms' },
    { name: 'search: keystroke → list − pause − backend answer (client)', value: total - LIVE_SEARCH_DEBOUNCE_MS - answer, unit: 'ms' },
    { name: 'search: (keystroke → list − pause) / backend answer', value: (total - LIVE_SEARCH_DEBOUNCE_MS) / answer, unit: '' },
  ];
}
