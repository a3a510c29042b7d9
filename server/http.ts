// Small helpers for answers and request bodies on Node's http server.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { chooseEncoding, compress, MIN_COMPRESSED_BYTES } from './compress.ts';
import { ODataError } from './odataError.ts';
import type { Answer } from './odata/handler.ts';

const BODY_LIMIT = 1024 * 1024;
/** Bytes of a refused body read and dropped at most before the connection is cut. */
const DRAIN_LIMIT = 64 * BODY_LIMIT;

/** Sends an answer; a body of 1 KiB or more goes compressed when the client accepts it. */
export function sendAnswer(req: IncomingMessage, res: ServerResponse, a: Answer): void {
  const headers: Record<string, string | number> = { ...a.headers, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };
  let body: Buffer | undefined;
  if (a.status !== 204 && a.status !== 304) {
    body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    const encoding = a.encoding ?? (body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(req) : undefined);
    if (encoding) {
      if (!a.encoding) body = compress(body, encoding);
      headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = body.length;
  }
  res.writeHead(a.status, STATUS_CODES[a.status] ?? 'Unknown', headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Only an undefined payload gives an empty body without a content type; null is still sent, as the
 * JSON text "null".
 */
export function jsonAnswer(status: number, payload?: unknown): Answer {
  return payload === undefined
    ? { status, headers: {}, body: '' }
    : { status, headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(payload) };
}

const tooLarge = (): ODataError => new ODataError(413, 'PayloadTooLarge', `The request body is larger than ${BODY_LIMIT} bytes`, { Connection: 'close' });

/**
 * The request body as text. More than 1 MiB is refused with 413: the rest of the body is read
 * and dropped, so that the client gets to read the answer, and the connection closes after it.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = (): void => {
      refused = true;
      chunks.length = 0;
      reject(tooLarge());
    };
    if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) refuse();
    req.on('data', (c: Buffer) => {
      size += c.length;
      // A body far beyond the bound is not read to its end.
      if (size > DRAIN_LIMIT) req.destroy();
      if (refused) return;
      if (size > BODY_LIMIT) refuse();
      else chunks.push(c);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!refused) reject(err);
    });
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    // An empty body fails here too and gives 400, while a 413 from readBody passes through
    // unchanged because it is awaited outside the try.
    return JSON.parse(text);
  } catch {
    throw new ODataError(400, 'BadRequest', 'The request body is not valid JSON');
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
