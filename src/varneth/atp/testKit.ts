// Helpers of the lookup's unit tests: a page context over a fresh model, and a fetch whose
// answers a test gives one by one.
import { JsonModel } from '../../platform/model';
import { registry } from '../../platform/registry';
import { provideAtpContext, type AtpPageState } from './context';

export interface PendingFetch {
  url: string;
  init: RequestInit | undefined;
  headers: Headers;
  respond(status: number, body: unknown, contentType?: string, statusText?: string, headers?: Record<string, string>): void;
  fail(): void;
}

/** Replaces fetch: every call waits until the test answers it. Returns the calls made so far. */
export function controlledFetch(target: { fetch: typeof fetch } = globalThis): { calls: PendingFetch[]; restore(): void } {
  const original = target.fetch;
  const calls: PendingFetch[] = [];
  const urlOf = (input: RequestInfo | URL): string => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  target.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (init?.signal?.aborted) return abort();
      init?.signal?.addEventListener('abort', abort);
      calls.push({
        url: urlOf(input),
        init,
        headers: new Headers(init?.headers),
        respond: (status, body, contentType = 'application/json', statusText = '', headers = {}) =>
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText, headers: { 'content-type': contentType, ...headers } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  return { calls, restore: () => (target.fetch = original) };
}

/** Settles every pending promise chain. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export interface TestContext {
  model: JsonModel;
  state: AtpPageState;
  config: { ipAddress: string };
}

/** Provides a page context over a fresh model. */
export function testContext(options: { windowsLayout?: boolean; ipAddress?: string } = {}): TestContext {
  const model = new JsonModel({});
  model.setSizeLimit(1000);
  const state: AtpPageState = { workingMode: 'OFFLINE', stubDataPath: [], app: undefined };
  const config = { ipAddress: options.ipAddress ?? '' };
  provideAtpContext({ model, config, state, windowsLayout: options.windowsLayout ?? false });
  return { model, state, config };
}

/** An OData answer of rows. */
export function rowsAnswer(rows: readonly Record<string, unknown>[]): { d: { results: Record<string, unknown>[] } } {
  return { d: { results: [...rows] } };
}

/** Frees every registered id and empties the page. */
export function clearPage(): void {
  for (const id of registry.ids()) registry.deregister(id);
  document.body.innerHTML = '';
}
