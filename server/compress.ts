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
 * The body compressed with an encoding. `quality` trades time for size: "fast" for answers made
 * per request, "best" for files compressed once and kept.
 */
export function compress(body: Buffer, encoding: Encoding, quality: 'fast' | 'best' = 'fast'): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 9 : 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  }
  return gzipSync(body, { level: quality === 'best' ? 9 : 5 });
}
