// The login probe: the backend's metadata document read with a Basic authorization header.
// Credentials go only to an https: origin or to this machine, and only a plain XML answer that
// was not redirected proves them.
import type { HttpResult } from '../../platform/http';

/** "Basic " and the Base64 of "<id>:<password>", one byte per character; none beyond one byte. */
export function basicHeader(user: string, password: string): string | undefined {
  const text = `${user}:${password}`;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return undefined;
  return `Basic ${btoa(text)}`;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether credentials may be sent to that address (resolved against the page's address). */
export function probeAllowed(url: string, pageAddress: string): boolean {
  let target: URL;
  try {
    target = new URL(url, pageAddress);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && LOOPBACK.test(target.hostname);
}

/** Whether the probe's answer proves the credentials. */
export function probeSucceeded(result: Pick<HttpResult, 'outcome' | 'status' | 'redirected' | 'contentType'>): boolean {
  if (result.outcome !== 'success' || result.redirected) return false;
  if (result.status < 200 || result.status > 299) return false;
  const type = result.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/xml' || type === 'text/xml' || type.endsWith('+xml');
}
