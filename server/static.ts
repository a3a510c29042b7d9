// Static files of the built client. Only files below the folder are served. Hashed build assets
// are cached by the browser for good; every other file is revalidated by its ETag. Text files go
// compressed when the client accepts it, compressed once per file version and kept. Pages carry
// the content security policy; source maps are served only when a setting asks for them.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compress, MIN_COMPRESSED_BYTES, type Encoding } from './compress.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
};

/**
 * The policy of the application's pages: scripts and everything they load come from this origin
 * only (no inline script); styles may be inline, as the web components set theirs at run time;
 * only pages of this origin may frame them (the stock page's windows are such frames).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Headers of every HTML page. */
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Referrer-Policy': 'same-origin',
};

export interface StaticOptions {
  /** Serve the build's source maps; without this a `*.map` file is not found. */
  readonly sourceMaps?: boolean;
}

/** Types whose content gains from compression. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/** Build assets carry a content hash in their name ("index-B3x_9aQk.js"). */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

interface FileVersion {
  key: string;
  etag: string;
  body: Buffer;
  encoded: Map<Encoding, Buffer>;
}

/** The last version read of each file, by path. */
const versions = new Map<string, FileVersion>();

async function versionOf(file: string, size: number, mtimeMs: number): Promise<FileVersion> {
  const key = `${size}:${mtimeMs}`;
  const known = versions.get(file);
  if (known?.key === key) return known;
  const body = await readFile(file);
  const version = { key, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`, body, encoded: new Map<Encoding, Buffer>() };
  versions.set(file, version);
  return version;
}

/** Whether the request's If-None-Match names the ETag. */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*');
}

/** Serves a file of `root` for the request; resolves false when there is none. */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string, options: StaticOptions = {}): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  if (rel.endsWith('/')) rel += 'index.html';
  if (!options.sourceMaps && extname(rel).toLowerCase() === '.map') return false;
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  let version: FileVersion;
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    version = await versionOf(file, info.size, info.mtimeMs);
  } catch {
    return false;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': HASHED_ASSET.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: version.etag,
    ...(type.startsWith('text/html') ? PAGE_HEADERS : {}),
  };
  const compressible = COMPRESSIBLE.test(type) && version.body.length >= MIN_COMPRESSED_BYTES;
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (notModified(req, version.etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let body = version.body;
  const encoding = compressible ? chooseEncoding(req) : undefined;
  if (encoding) {
    let encoded = version.encoded.get(encoding);
    if (!encoded) version.encoded.set(encoding, (encoded = compress(version.body, encoding, 'best')));
    body = encoded;
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
