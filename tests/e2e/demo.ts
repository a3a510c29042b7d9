// Access to the demo backend's test hooks from browser tests.
import { test, type APIRequestContext, type Page, type Request } from '@playwright/test';

/**
 * Reaches the demo backend's request log and fault list over HTTP, and watches dialogs inside the
 * page. The HTTP helpers use the request context alone, so they work before any page is open.
 * Dialog watching has an order: recordDialogs must run before the page navigates, and dialogLog
 * later reads the array it left on window.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  set: string;
  query: Record<string, string>;
  user: string;
  status?: number;
}

export interface FaultSpec {
  set: string;
  user?: string;
  status?: number;
  body?: unknown;
  nonJson?: boolean;
  delayMs?: number;
  once?: boolean;
  /** Only requests of this method. */
  method?: string;
  /** Matching requests let through before the fault hits. */
  after?: number;
}

/**
 * A fresh demo user made from a template user (its views, password and saved variants): a test
 * signed in as it owns its request log, its faults and its variants, also when the test runs
 * many times at once.
 */
export async function newDemoUser(request: APIRequestContext, template: string): Promise<string> {
  const res = await request.post('/__demo/users', { data: { template } });
  if (res.status() !== 201) throw new Error(`No demo user made from ${template}: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { name: string }).name;
}

/**
 * A fresh demo user for the tests of one file that build on each other (one after the other):
 * made once, before them, from a template user.
 */
export async function newSerialDemoUser(playwright: { request: { newContext(options: { baseURL?: string }): Promise<APIRequestContext> } }, template: string): Promise<string> {
  const baseURL = test.info().project.use.baseURL;
  const api = await playwright.request.newContext(baseURL ? { baseURL } : {});
  try {
    return await newDemoUser(api, template);
  } finally {
    await api.dispose();
  }
}

export async function requestsOf(request: APIRequestContext, user: string, set?: string): Promise<LoggedRequest[]> {
  const params = new URLSearchParams({ user, ...(set ? { set } : {}) });
  const res = await request.get(`/__demo/requests?${params.toString()}`);
  return (await res.json()) as LoggedRequest[];
}

/**
 * The headers of a variant write as a demo user: the demo cookie, JSON and an anti-forgery token
 * fetched for that user.
 */
export async function writeHeaders(request: APIRequestContext, user: string): Promise<Record<string, string>> {
  const cookie = `varneth_demo_user=${user}`;
  const res = await request.get('/odata/ZDISTRIBUTION_VIEW_SRV/', { headers: { Cookie: cookie, 'X-CSRF-Token': 'Fetch' } });
  return { Cookie: cookie, 'Content-Type': 'application/json', 'X-CSRF-Token': res.headers()['x-csrf-token'] ?? '' };
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await request.delete('/__demo/requests');
}

/**
 * A refused fault throws here, because the test would otherwise run on without the failure it
 * relies on.
 */
export async function injectFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  const res = await request.post('/__demo/faults', { data: fault });
  if (!res.ok()) throw new Error(`fault not accepted: ${res.status()} ${await res.text()}`);
}

export async function clearFaults(request: APIRequestContext, user?: string): Promise<void> {
  await request.delete(`/__demo/faults${user ? `?user=${encodeURIComponent(user)}` : ''}`);
}

/** Records every opening and closing of the dialogs with these ids, from the page's start. */
export async function recordDialogs(page: Page, ids: string[]): Promise<void> {
  // The script runs anew in each document, so a navigation starts an empty log. The ids go in as
  // an argument because the function is serialized and cannot see outer variables.
  await page.addInitScript((watched: string[]) => {
    const log: string[] = [];
    (window as unknown as { __dialogLog: string[] }).__dialogLog = log;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (r.type === 'attributes' && watched.includes(el.id)) log.push(`${el.id}:${el.hasAttribute('open') ? 'open' : 'close'}`);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['open'] });
  }, ids);
}

export async function dialogLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialogLog: string[] }).__dialogLog);
}

/**
 * Lets the page handle what has reached it (an answer, a key) and draw: two animation frames.
 * A check that something did not happen follows the signal that it would have come before.
 */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Counts the page's requests that `matches` and that are sent from now on. */
export function sentRequests(page: Page, matches: (url: URL) => boolean): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (matches(new URL(r.url()))) sent++;
  });
  return () => sent;
}

/**
 * Counts the page's requests that `matches` and that have ended from now on: answered in full,
 * failed, or dropped by the page (a superseded read is aborted).
 */
export function endedRequests(page: Page, matches: (url: URL) => boolean): () => number {
  let ended = 0;
  const count = (r: Request) => {
    if (matches(new URL(r.url()))) ended++;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return () => ended;
}

export interface HeldAnswers {
  /** Whether a request was held back. */
  held: () => boolean;
  /** Lets the held requests go on to the backend. */
  release: () => void;
  /** The held requests that have ended (see `endedRequests`). */
  ended: () => number;
}

/** Holds back the page's requests that `matches` until `release()`, to make their answers late. */
export async function holdAnswers(page: Page, matches: (url: URL) => boolean): Promise<HeldAnswers> {
  let held = false;
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  const ended = endedRequests(page, matches);
  await page.route(matches, async (route) => {
    held = true;
    await released;
    await route.continue().catch(() => undefined);
  });
  return { held: () => held, release, ended };
}

/** Waits until the start-up reads are done: the service busy dialog is closed. */
export async function waitForStartup(page: Page): Promise<void> {
  // The dialog must exist first: the next check would take a missing dialog for a closed one.
  await page.locator('dialog#busyDialog').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('dialog#busyDialog')?.hasAttribute('open'));
}

/** Deletes every saved variant of a demo user through the backend, so that a test starts from none. */
export async function deleteVariantsOf(request: APIRequestContext, user: string): Promise<void> {
  const set = '/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet';
  const res = await request.get(`${set}?$filter=${encodeURIComponent(`USERNAME eq '${user}'`)}`, { headers: { Cookie: `varneth_demo_user=${user}` } });
  const rows = ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
  const headers = rows.length ? await writeHeaders(request, user) : {};
  for (const r of rows) {
    const key = ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'].map((f) => `${f}=${encodeURIComponent(`'${(r[f] ?? '').replace(/'/g, "''")}'`)}`).join(',');
    const del = await request.delete(`${set}(${key})`, { headers });
    if (!del.ok()) throw new Error(`variant not deleted: ${del.status()}`);
  }
}
