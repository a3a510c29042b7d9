// Small helpers for answers and request bodies on Node's http server.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { ODataError } from './odataError.ts';
import type { Answer } from './odata/handler.ts';

const BODY_LIMIT = 1024 * 1024;

export function sendAnswer(req: IncomingMessage, res: ServerResponse, a: Answer): void {
  const headers: Record<string, string | number> = { ...a.headers, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };
  if (a.status !== 204 && a.status !== 304) headers['Content-Length'] = Buffer.byteLength(a.body);
  res.writeHead(a.status, STATUS_CODES[a.status] ?? 'Unknown', headers);
  res.end(req.method === 'HEAD' || a.status === 204 ? undefined : a.body);
}

export function jsonAnswer(status: number, payload?: unknown): Answer {
  return payload === undefined
    ? { status, headers: {}, body: '' }
    : { status, headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(payload) };
}

/** The request body as text; more than 1 MiB is refused. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(new ODataError(413, 'PayloadTooLarge', 'The request body is too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text);
  } catch {
    throw new ODataError(400, 'BadRequest', 'The request body is not valid JSON');
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
