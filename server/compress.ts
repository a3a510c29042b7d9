// Compressed answers: brotli or gzip, whichever the client accepts (brotli first), for bodies
// large enough to gain from it.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingMessage } from 'node:http';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this are sent as they are. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The encoding to answer with, from the request's Accept-Encoding; none when it names neither. */
export function chooseEncoding(req: Pick<IncomingMessage, 'headers'>): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/**
 * Answers up to this size are compressed at the cheapest level: a page of rows compresses about
 * as well there, at a third of the time, and their time is most of what such an answer costs.
 */
export const SMALL_ANSWER_BYTES = 512 * 1024;

/** Levels by quality: brotli quality, gzip level. */
const LEVELS = { small: [1, 1], fast: [4, 5], best: [9, 9] } as const;

/**
 * The body compressed with an encoding. `quality` trades time for size: "fast" for answers made
 * per request (the cheapest level up to `SMALL_ANSWER_BYTES`), "best" for files compressed once
 * and kept.
 */
export function compress(body: Buffer, encoding: Encoding, quality: 'fast' | 'best' = 'fast'): Buffer {
  const [brotli, gzip] = LEVELS[quality === 'fast' && body.length <= SMALL_ANSWER_BYTES ? 'small' : quality];
  if (encoding === 'br') {
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: brotli, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  return gzipSync(body, { level: gzip });
}
