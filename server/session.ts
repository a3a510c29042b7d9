// Sessions opened by a successful login probe: the stock page proves its user's id and password
// once, by reading `$metadata` with Basic authentication, and its later requests carry only the
// session cookie. Tokens are random, kept in memory only, and end after a working day. One user
// keeps a few sessions at most (the oldest of that user goes first), so that the logins of one
// account never end the sessions of another.
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'session';
/** How long a session lasts. */
export const SESSION_TTL_MS = 10 * 60 * 60 * 1000;
/** Sessions kept at most; the oldest goes first. */
const MAX_SESSIONS = 5000;
/** Sessions of one user kept at most (a browser or two per planner); the user's oldest goes first. */
export const MAX_SESSIONS_PER_USER = 8;

export class SessionStore {
  private readonly sessions = new Map<string, { user: string; ends: number }>();
  /** Each user's session tokens, oldest first. */
  private readonly byUser = new Map<string, Set<string>>();

  constructor(
    private readonly ttlMs = SESSION_TTL_MS,
    private readonly now: () => number = Date.now,
    private readonly perUser = MAX_SESSIONS_PER_USER,
  ) {}

  /** Opens a session for the user; answers its token. */
  open(user: string): string {
    const token = randomBytes(32).toString('base64url');
    let own = this.byUser.get(user);
    if (!own) this.byUser.set(user, (own = new Set()));
    while (own.size >= this.perUser) this.end(own.values().next().value as string);
    if (this.sessions.size >= MAX_SESSIONS) this.end(this.sessions.keys().next().value as string);
    this.sessions.set(token, { user, ends: this.now() + this.ttlMs });
    own.add(token);
    return token;
  }

  /** Sessions open now (ended ones not yet seen count too). */
  get size(): number {
    return this.sessions.size;
  }

  private end(token: string): void {
    const s = this.sessions.get(token);
    if (!s) return;
    this.sessions.delete(token);
    const own = this.byUser.get(s.user);
    own?.delete(token);
    if (own?.size === 0) this.byUser.delete(s.user);
  }

  /** The user of a live session, or undefined for an unknown or ended one. */
  userOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (s.ends <= this.now()) {
      this.end(token);
      return undefined;
    }
    return s.user;
  }
}

/** The Set-Cookie value of a session: never readable by scripts, never sent cross-site. */
export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/${secure ? '; Secure' : ''}`;
}
