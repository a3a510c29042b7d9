// Sessions opened by a successful login probe: the stock page proves its user's id and password
// once, by reading `$metadata` with Basic authentication, and its later requests carry only the
// session cookie. Tokens are random, kept in memory only, and end after a working day.
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'session';
/** How long a session lasts. */
export const SESSION_TTL_MS = 10 * 60 * 60 * 1000;
/** Sessions kept at most; the oldest goes first. */
const MAX_SESSIONS = 5000;

export class SessionStore {
  private readonly sessions = new Map<string, { user: string; ends: number }>();

  constructor(
    private readonly ttlMs = SESSION_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session for the user; answers its token. */
  open(user: string): string {
    const token = randomBytes(32).toString('base64url');
    if (this.sessions.size >= MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    this.sessions.set(token, { user, ends: this.now() + this.ttlMs });
    return token;
  }

  /** The user of a live session, or undefined for an unknown or ended one. */
  userOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (s.ends <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return s.user;
  }
}

/** The Set-Cookie value of a session: never readable by scripts, never sent cross-site. */
export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/${secure ? '; Secure' : ''}`;
}
