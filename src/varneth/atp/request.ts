// The lookup's reads: the base address followed by a service path, answered as JSON. Requests
// carry no credentials of their own; the backend knows the session of the page. A failed read is
// told the way the service layer tells it: a toast "Error : " with the error's short text.
import { odataErrorMessage, send, type HttpCall, type HttpResult } from '../../platform/http';
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../global/config';
import { errorTextOf } from '../../service/BaseServiceFacade';
import { stubbedPath } from '../../service/stubLookup';
import { MESSAGES } from './messages';
import { atpContext } from './context';

export interface AtpReadOptions {
  /** Pass the path through the working mode's stub lookup first. */
  stub?: boolean;
  /** Ask caches along the way for a fresh answer. */
  fresh?: boolean;
}

/**
 * The address of a read: the base address followed by the path. With `stub`, the working mode's
 * stub lookup applies first; a path it replaced names a local answer file, which is read from the
 * page's own folder.
 */
export function atpUrl(path: string, options: AtpReadOptions = {}): string {
  const { config, state } = atpContext();
  if (options.stub && state.workingMode === 'OFFLINE') {
    const p = stubbedPath(path, state.workingMode, state.stubDataPath);
    Log.debug(p, '', 'varneth.atp');
    if (p !== path) return p;
  }
  return config.ipAddress + path;
}

/** How long a request of the lookup waits for its answer (the page's setting, or the default). */
export function atpTimeoutMs(): number {
  return atpContext().config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Credentials mode: the page's own origin, or the configured backend with its session cookie. */
export function credentialsMode(): RequestCredentials {
  return atpContext().config.ipAddress ? 'include' : 'same-origin';
}

export function atpSend(path: string, options: AtpReadOptions = {}): HttpCall {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.fresh) headers['Cache-Control'] = 'no-cache';
  return send({ url: atpUrl(path, options), headers, credentials: credentialsMode(), timeoutMs: atpTimeoutMs() });
}

export function atpGet(path: string, options: AtpReadOptions = {}): Promise<HttpResult> {
  return atpSend(path, options).promise;
}

/** Waits a number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A failed read as the lookup tells it: the message of the toast, "Error : " and the short text of
 * the failure (as the service layer shows it), and the error message of the answer's body when it
 * says more than that short text ("" else).
 */
export interface ReadFailure {
  readonly message: string;
  readonly detail: string;
  /** The backend no longer knows the page's session (401), or a gateway answered its sign-in page. */
  readonly signInAgain?: boolean;
}

/** Whether an answer that should have been data is a page (a gateway's sign-in page, say). */
function isPage(result: HttpResult): boolean {
  return result.outcome === 'parsererror' && /^\s*</.test(result.responseText);
}

export function readFailure(result: HttpResult): ReadFailure {
  if (isPage(result)) return { message: MESSAGES.pageInsteadOfData, detail: '', signInAgain: true };
  const short = errorTextOf(result);
  const fromBody = odataErrorMessage(result.responseText);
  const failure = { message: `Error : ${short}`, detail: fromBody !== short ? fromBody : '' };
  return result.status === 401 ? { ...failure, signInAgain: true } : failure;
}

/** A failure stored in the model, when it is one. */
export function asReadFailure(value: unknown): ReadFailure | undefined {
  const f = value as Partial<ReadFailure> | null | undefined;
  return typeof f?.message === 'string' && f.message !== '' ? { message: f.message, detail: typeof f.detail === 'string' ? f.detail : '' } : undefined;
}

/**
 * Shows the message of a failed read as a toast, as the service layer shows its failures; a page
 * that can sign in again (the stock page) is asked to, with the backend's own words.
 */
export function showReadFailure(failure: ReadFailure): void {
  MessageToast.show(failure.message, { animationDuration: 500 });
  if (failure.signInAgain) atpContext().signInAgain?.(failure.detail || failure.message);
}
