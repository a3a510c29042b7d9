// Who may write. A browser sends a cross-site form post or a fetch "no-cors" only with a plain
// content type, and names the page's origin in `Origin`: so a write needs a JSON body type, and
// an `Origin` (when sent) that is this backend's own. Clients that are no browser send no
// `Origin` and prove themselves with their credentials. `Sec-Fetch-Site`, when a browser sends
// it, must say the request comes from this origin.
import type { IncomingMessage } from 'node:http';
import { ODataError } from './odataError.ts';

const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'MERGE', 'DELETE']);

/** The origins this backend is reached at: the public one, and its loopback names. */
export function sameOrigins(publicOrigin: string, host: string, port: number): ReadonlySet<string> {
  const origins = new Set([publicOrigin]);
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') {
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) origins.add(`http://${name}:${port}`);
  }
  return origins;
}

const isJsonType = (type: string | undefined): boolean => /^application\/json\s*(;|$)/i.test((type ?? '').trim());

/** Whether a request carries a body. */
const hasBody = (req: IncomingMessage): boolean => req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/**
 * Refuses a write that a page of another origin could have sent: 403 for a foreign origin, 415
 * for a body that is not JSON. Reads pass.
 */
export function checkWrite(req: IncomingMessage, origins: ReadonlySet<string>): void {
  if (!WRITE_METHODS.has(req.method ?? 'GET')) return;
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.has(origin)) throw new ODataError(403, 'Forbidden', 'Writes are accepted from this application only');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw new ODataError(403, 'Forbidden', 'Writes are accepted from this application only');
  if ((req.method === 'POST' || hasBody(req) || req.headers['content-type'] !== undefined) && !isJsonType(req.headers['content-type'])) {
    throw new ODataError(415, 'UnsupportedMediaType', 'Writes take a JSON body: send Content-Type: application/json');
  }
}
