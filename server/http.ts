// Small helpers for answers and request bodies on Node's http server.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { chooseEncoding, compress, MIN_COMPRESSED_BYTES } from './compress.ts';
import { ODataError } from './odataError.ts';
import type { Answer } from './odata/handler.ts';

/**
 * The limit counts bytes as they arrive, not characters, so text such as "ü", with two bytes in
 * UTF-8, reaches it sooner than its length suggests.
 */
const BODY_LIMIT = 1024 * 1024;

/** Sends an answer; a body of 1 KiB or more goes compressed when the client accepts it. */
export function sendAnswer(req: IncomingMessage, res: ServerResponse, a: Answer): void {
  const headers: Record<string, string | number> = { ...a.headers, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };
  let body: Buffer | undefined;
  // HTTP allows no body with 204 and 304, so for these the body stays undefined and no length or
  // encoding is announced.
  if (a.status !== 204 && a.status !== 304) {
    body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    const encoding = body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(req) : undefined;
    if (encoding) {
      body = compress(body, encoding);
      headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
    }
    // Set after compression, because it must count the bytes that go out. A Buffer's length is in
    // bytes; a string's would be too small for non-ASCII text.
    headers['Content-Length'] = body.length;
  }
  res.writeHead(a.status, STATUS_CODES[a.status] ?? 'Unknown', headers);
  // HEAD gets the headers of the matching GET, Content-Length included, but no body.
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
    // Decoding waits until all chunks are joined, since a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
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
