// The stubbed fetch of the unit tests of service reads: requests wait until the test answers them,
// by the order in which they were sent, and fail as fetch does once their signal aborts them.
import { vi } from 'vitest';
import { Log } from '../../src/platform/log';
import { MessageToast } from '../../src/platform/toast';
import { shell } from '../../src/global/shell';
import { busyState } from '../../src/service/busyState';

export function controlledFetch() {
  const pending: { url: string; resolve: (r: Response) => void; reject: (e: unknown) => void; signal: AbortSignal | undefined }[] = [];
  // like fetch, a request rejects once its signal aborts it
  const fn = vi.fn((url: string, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
    const signal = init?.signal ?? undefined;
    pending.push({ url, resolve, reject, signal });
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  }));
  /** Answers the request `index` with this body text. */
  const respond = (index: number, text: string, status = 200, statusText = 'OK'): void => {
    pending[index]!.resolve(new Response(text, { status, statusText, headers: { 'Content-Type': 'application/json' } }));
  };
  /** Answers the request `index` with this JSON body. */
  const answerBody = (index: number, body: unknown, status = 200): void => respond(index, JSON.stringify(body), status);
  return {
    fn,
    /** The addresses sent, as sent. */
    urls: () => pending.map((p) => p.url),
    /** Whether each request sent was aborted, in the order sent. */
    aborted: () => pending.map((p) => p.signal?.aborted === true),
    /** The addresses sent, percent-decoded. */
    decodedUrls: () => pending.map((p) => decodeURIComponent(p.url)),
    answerBody,
    respond,
    /** Lets the request `index` fail as a network failure does. */
    fail: (index: number): void => pending[index]!.reject(new TypeError('Failed to fetch')),
    /** Answers the request `index` with rows (`d.results`), or with an OData error for a status other than 200. */
    answer(index: number, rows: unknown[], status = 200) {
      answerBody(index, status === 200 ? { d: { results: rows } } : { error: { message: { value: 'boom' } } }, status);
    },
  };
}

/**
 * Service reads against a controlled fetch: online, no busy dialog, a quiet log, toasts recorded
 * (their texts in `toasts`). Undone by `restoreServiceReads`.
 */
export function stubServiceReads() {
  const net = controlledFetch();
  vi.stubGlobal('fetch', net.fn);
  busyState.busy = undefined;
  busyState.busyCounter = 0;
  shell.workingMode = 'ONLINE';
  Log.console = false;
  const toasts: string[] = [];
  const toast = vi.spyOn(MessageToast, 'show').mockImplementation((text: string) => (toasts.push(text), {}) as HTMLElement);
  return { net, toast, toasts };
}

/** The same on fake timers; `settle` lets answers and their follow-ups run. */
export function fakeServiceReads() {
  vi.useFakeTimers();
  const { net, toast } = stubServiceReads();
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  return { net, toast, settle };
}

export function restoreServiceReads(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
