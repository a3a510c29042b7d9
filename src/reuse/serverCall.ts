// The request function kept for reuse (`orvo.reuse.serverCall`): a GET of an address whose JSON
// answer is handed to a callback or given back, and a request described by a settings record
// with a success and an error callback.
//
// Everything goes over fetch, so nothing freezes the page: the "synchronous" form of `call`
// gives back a promise of the parsed answer (parsed whatever the status; an answer that is not
// JSON rejects with the parse error), and the asynchronous form hands the parsed answer to its
// callback only when the status is 200.
import { send, type HttpResult, type Outcome } from '../platform/http';
import { encodeQuery } from '../platform/query';
import { Log } from '../platform/log';
import { orvo } from '../orvo';

/** The answer handed to a success handler, with how the request ended and what it answered. */
export type SuccessHandler<T = unknown> = (data: T, statusText: Outcome, request: HttpResult<T>) => void;
/** A failed request: what it answered, how it ended and the short error text. */
export type ErrorHandler<T = unknown> = (request: HttpResult<T>, statusText: Outcome, error: string) => void;

/** A request described by its settings. */
export interface RequestSettings<T = unknown> {
  url: string;
  /** "GET" unless given. */
  method?: string;
  headers?: Record<string, string>;
  /** The content type of the body; "application/json" for a body that is not a text. */
  contentType?: string;
  /**
   * What is sent: for GET and HEAD query options added to the address (a record of texts, or a
   * query text as it stands), for other methods the body (a text as it stands, anything else as
   * JSON).
   */
  data?: unknown;
  /** How the answer is read: as JSON (default) or as text. */
  dataType?: 'json' | 'text';
  /** Milliseconds until the request is given up ("timeout"); none when missing. */
  timeout?: number;
  success?: SuccessHandler<T>;
  error?: ErrorHandler<T>;
}

const NO_BODY = new Set(['GET', 'HEAD']);

/** The query options of a GET's data: a query text as its caller encoded it, or a record's entries. */
function queryOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || typeof data !== 'object') return '';
  return encodeQuery(Object.entries(data).map(([name, value]) => [name, String(value)] as const));
}

function withData(url: string, data: unknown): string {
  const query = queryOf(data);
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** Sends the request that the settings describe and runs their success or error handler. */
async function sendSettings<T = unknown>(settings: RequestSettings<T>): Promise<void> {
  const method = (settings.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...settings.headers };
  let url = settings.url;
  let body: string | undefined;
  if (NO_BODY.has(method)) {
    url = withData(url, settings.data);
  } else if (settings.data !== undefined) {
    const text = typeof settings.data === 'string';
    body = text ? (settings.data as string) : JSON.stringify(settings.data);
    const contentType = settings.contentType ?? (text ? undefined : 'application/json');
    if (contentType) headers['Content-Type'] = contentType;
  }
  const result = await send<T>({
    url,
    method,
    headers,
    body,
    expect: settings.dataType ?? 'json',
    ...(settings.timeout !== undefined ? { timeoutMs: settings.timeout } : {}),
  }).promise;
  if (result.outcome === 'success') settings.success?.(result.data as T, result.outcome, result);
  else settings.error?.(result, result.outcome, result.errorText);
}

/** The GET of `call`: the answer's status and text, whatever the status. */
async function get(url: string): Promise<HttpResult<string>> {
  return send<string>({ url, method: 'GET', expect: 'text' }).promise;
}

/**
 * A GET of `url`. Asynchronous (`async` true): on status 200 the answer is parsed as JSON and
 * handed to `callback`; any other status does nothing; the promise settles once that is done.
 * "Synchronous" (`async` false): the answer is parsed whatever the status and given back, or
 * handed to `callback` when there is one; a request that got no answer, or an answer that is not
 * JSON, rejects.
 */
function call<T = unknown>(url: string, async: true, callback?: (data: T) => void): Promise<void>;
function call<T = unknown>(url: string, async: false): Promise<T>;
function call<T = unknown>(url: string, async: false, callback: (data: T) => void): Promise<void>;
async function call<T = unknown>(url: string, async: boolean, callback?: (data: T) => void): Promise<T | void> {
  const answer = await get(url);
  if (async) {
    if (answer.status !== 200) return;
    let data: T;
    try {
      data = JSON.parse(answer.responseText) as T;
    } catch (e) {
      Log.fatal('The answer is not JSON', e instanceof Error ? e.message : String(e), url);
      return;
    }
    callback?.(data);
    return;
  }
  if (answer.status === 0) throw new Error(`No answer to the request: ${answer.errorText || 'network error'}`);
  const data = JSON.parse(answer.responseText) as T;
  if (!callback) return data;
  callback(data);
}

/**
 * The request that `settings` describe, with its success handler replaced by one that passes
 * the data, the status text and the request to `success` (when given), and its error handler by
 * one that passes the request, the status text and the error to `error` (when given). The
 * settings' own handlers are not called. Settles once the handler has run.
 */
function xmlhttp<T = unknown>(settings: RequestSettings<T>, success?: SuccessHandler<T>, error?: ErrorHandler<T>): Promise<void> {
  return sendSettings<T>({ ...settings, success, error });
}

export const serverCall = { call, xmlhttp };

declare module '../orvo' {
  interface OrvoReuse {
    serverCall: typeof serverCall;
  }
}

orvo.reuse.serverCall = serverCall;
