// Anti-forgery tokens of the OData writes. A GET on any OData path with the request header
// `X-CSRF-Token: Fetch` answers the header `X-CSRF-Token: <token>`, bound to the request's
// identity (the signed-in, session or demo user). POST and DELETE must carry a token that is
// valid for their identity; otherwise they answer 403 with `X-CSRF-Token: Required` and change
// nothing. A page of another site can send such a write with the user's cookies, but it cannot
// read the token: the answer's headers are not shared across origins.
//
// Tokens are random, kept in memory only (a restart makes every token stale), one per identity,
// at most MAX_TOKENS of them (the oldest goes first), and end after TOKEN_TTL_MS. They are never
// logged.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ODataError } from './odataError.ts';

export const CSRF_HEADER = 'X-CSRF-Token';
/** The request header value that asks for a token. */
export const CSRF_FETCH = 'Fetch';
/** The answer header value of a write refused for its token. */
export const CSRF_REQUIRED = 'Required';
/** How long a token lasts after it was issued or last handed out again. */
export const TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
/** Tokens kept at most. */
export const MAX_TOKENS = 5000;

const WRITE_METHODS = new Set(['POST', 'DELETE']);

export class CsrfTokens {
  /** Identity → its token; the map's order is the order of issue (oldest first). */
  private readonly tokens = new Map<string, { token: string; ends: number }>();

  constructor(
    private readonly ttlMs = TOKEN_TTL_MS,
    private readonly maxTokens = MAX_TOKENS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The identity's live token (its time renewed), or a new one. */
  issue(identity: string): string {
    const live = this.live(identity);
    const token = live ?? randomBytes(32).toString('base64url');
    this.tokens.delete(identity);
    while (this.tokens.size >= this.maxTokens) {
      const oldest = this.tokens.keys().next().value;
      if (oldest === undefined) break;
      this.tokens.delete(oldest);
    }
    this.tokens.set(identity, { token, ends: this.now() + this.ttlMs });
    return token;
  }

  /** Whether the token is the identity's live one (compared in constant time). */
  valid(identity: string, token: string | undefined): boolean {
    const live = this.live(identity);
    if (live === undefined || token === undefined) return false;
    const a = Buffer.from(live);
    const b = Buffer.from(token);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  get size(): number {
    return this.tokens.size;
  }

  private live(identity: string): string | undefined {
    const entry = this.tokens.get(identity);
    if (!entry) return undefined;
    if (entry.ends <= this.now()) {
      this.tokens.delete(identity);
      return undefined;
    }
    return entry.token;
  }
}

/** The refusal of a write whose token is missing, stale or another identity's. */
export const tokenRequired = (): ODataError =>
  new ODataError(403, 'Forbidden', 'CSRF token validation failed: fetch a token (X-CSRF-Token: Fetch) and send it with the write', { [CSRF_HEADER]: CSRF_REQUIRED });

function headerOf(headers: Readonly<Record<string, string | string[] | undefined>>): string | undefined {
  const v = headers[CSRF_HEADER.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The token rule for one OData request: a write without a valid token throws the refusal; a
 * GET or HEAD that asks for a token gets the headers to add to its answer; anything else none.
 */
export function checkCsrf(tokens: CsrfTokens, method: string, headers: Readonly<Record<string, string | string[] | undefined>>, identity: string): Record<string, string> {
  const sent = headerOf(headers);
  if (WRITE_METHODS.has(method)) {
    if (!tokens.valid(identity, sent)) throw tokenRequired();
    return {};
  }
  if ((method === 'GET' || method === 'HEAD') && sent?.toLowerCase() === CSRF_FETCH.toLowerCase()) return { [CSRF_HEADER]: tokens.issue(identity) };
  return {};
}
