// HTTP over fetch: JSON conventions, an optional time-out, abort, and the Basic header.

export type Outcome = 'success' | 'error' | 'parsererror' | 'abort' | 'timeout';

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Body text; an empty or missing body sends none. */
  body?: string;
  /** Milliseconds until the request is given up as "timeout"; none when missing. */
  timeoutMs?: number;
  /** The caller's signal: aborting it aborts the request (outcome "abort"). */
  signal?: AbortSignal;
  /** How the answer is read: parsed as JSON (default), as text, or not at all. */
  expect?: 'json' | 'text' | 'none';
  credentials?: RequestCredentials;
  redirect?: RequestRedirect;
  /** Scheduling hint: "high" for reads the user waits on in sequence, "low" for background lists. */
  priority?: RequestPriority;
}

export interface HttpResult<T = unknown> {
  outcome: Outcome;
  status: number;
  statusText: string;
  /** The parsed answer (JSON), or the text (expect "text"). */
  data: T | undefined;
  responseText: string;
  /** Short error text: the status text, the parse error's message, or "" for a network failure. */
  errorText: string;
  contentType: string;
  redirected: boolean;
  /** A header of the answer (none without an answer). */
  getResponseHeader?: (name: string) => string | null;
}

export interface HttpCall<T = unknown> {
  readonly promise: Promise<HttpResult<T>>;
  abort(): void;
}

/** Sends one request. The promise always resolves; `outcome` tells how it ended. */
export function send<T = unknown>(req: HttpRequest): HttpCall<T> {
  const ctrl = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (req.timeoutMs !== undefined && req.timeoutMs > 0) {
    timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, req.timeoutMs);
  }
  const outer = req.signal;
  const abortWithOuter = () => ctrl.abort();
  if (outer?.aborted) ctrl.abort();
  else outer?.addEventListener('abort', abortWithOuter, { once: true });
  const promise = run<T>(req, ctrl.signal, () => timedOut).finally(() => {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', abortWithOuter);
  });
  return { promise, abort: () => ctrl.abort() };
}

async function run<T>(req: HttpRequest, signal: AbortSignal, timedOut: () => boolean): Promise<HttpResult<T>> {
  const base: HttpResult<T> = {
    outcome: 'error',
    status: 0,
    statusText: '',
    data: undefined,
    responseText: '',
    errorText: '',
    contentType: '',
    redirected: false,
  };
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body ? req.body : undefined,
      signal,
      credentials: req.credentials ?? 'same-origin',
      redirect: req.redirect ?? 'follow',
      ...(req.priority ? { priority: req.priority } : {}),
    });
  } catch {
    if (timedOut()) return { ...base, outcome: 'timeout', errorText: 'timeout' };
    if (signal.aborted) return { ...base, outcome: 'abort', errorText: 'abort' };
    return base;
  }
  let text = '';
  try {
    text = await res.text();
  } catch {
    if (timedOut()) return { ...base, outcome: 'timeout', errorText: 'timeout' };
    if (signal.aborted) return { ...base, outcome: 'abort', errorText: 'abort' };
  }
  const head = {
    ...base,
    status: res.status,
    statusText: res.statusText,
    responseText: text,
    contentType: res.headers.get('content-type') ?? '',
    redirected: res.redirected,
    getResponseHeader: (name: string) => res.headers.get(name),
  };
  if (!res.ok) return { ...head, outcome: 'error', errorText: res.statusText };
  const expect = req.expect ?? 'json';
  if (expect === 'none') return { ...head, outcome: 'success' };
  if (expect === 'text') return { ...head, outcome: 'success', data: text as T };
  try {
    // An empty body (204) is a success without data.
    const data = text === '' && res.status === 204 ? undefined : (JSON.parse(text) as T);
    return { ...head, outcome: 'success', data };
  } catch (err) {
    return { ...head, outcome: 'parsererror', errorText: err instanceof Error ? err.message : String(err) };
  }
}

/** The OData error text of an answer body, if it holds one. */
export function odataErrorMessage(responseText: string): string {
  try {
    const body = JSON.parse(responseText) as { error?: { message?: { value?: unknown } | string } };
    const msg = body.error?.message;
    if (typeof msg === 'string') return msg;
    if (msg && typeof msg.value === 'string') return msg.value;
  } catch {
    // not an OData error body
  }
  return '';
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The value of a Basic authorization header. */
export function basicAuthorization(user: string, password: string): string {
  return 'Basic ' + base64Utf8(`${user}:${password}`);
}

/** Standard JSON request headers. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});
