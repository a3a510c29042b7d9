// The lookup's reads: the base address followed by a service path, answered as JSON. Requests
// carry no credentials of their own; the backend knows the session of the page.
import { send, type HttpCall, type HttpResult } from '../../platform/http';
import { Log } from '../../platform/log';
import { stubbedPath } from '../../service/stubLookup';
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

/** Credentials mode: the page's own origin, or the configured backend with its session cookie. */
export function credentialsMode(): RequestCredentials {
  return atpContext().config.ipAddress ? 'include' : 'same-origin';
}

export function atpSend(path: string, options: AtpReadOptions = {}): HttpCall {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.fresh) headers['Cache-Control'] = 'no-cache';
  return send({ url: atpUrl(path, options), headers, credentials: credentialsMode() });
}

export function atpGet(path: string, options: AtpReadOptions = {}): Promise<HttpResult> {
  return atpSend(path, options).promise;
}

/** Waits a number of milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
