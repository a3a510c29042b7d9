// Bounds the work that password checks cost. Only a few checks run at once (each is a scrypt run
// on the shared thread pool that file reads use too), a bounded number wait their turn, and a user
// name with too many failed logins in a row waits before its next check: the wait doubles with
// each further failure. An address with many failures (all users behind a reverse proxy share
// one) slows only further guesses at names that have failed, never the first login of another
// name. Failure counts expire after the longest wait. Waiting requests are answered 429 with
// `Retry-After`, whether the credentials they carry are right or wrong, so the answer tells
// nothing about them.
import { ODataError } from './odataError.ts';

export interface ThrottleOptions {
  /** Checks that run at once. */
  readonly concurrency: number;
  /** Failures of one user name before it waits; an address gets four times as many. */
  readonly failures: number;
  /** The first wait, in ms. */
  readonly backoffMs: number;
  /** Checks that may wait for a free slot; more are refused at once. */
  readonly queue?: number;
  readonly now?: () => number;
}

/** The longest wait after failed logins. */
export const MAX_BACKOFF_MS = 15 * 60 * 1000;
/** Names and addresses remembered at most; the one remembered longest ago goes first. */
const MAX_TRACKED = 10_000;
const ADDRESS_FACTOR = 4;

interface Failures {
  count: number;
  /** No check before this time. */
  until: number;
  /** The latest failure: the count is forgotten the longest wait after it. */
  last: number;
}

export const tooManyLogins = (retryAfterMs: number): ODataError =>
  new ODataError(429, 'TooManyRequests', 'Too many sign-in attempts: try again later', { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });

export class LoginThrottle {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly failures = new Map<string, Failures>();
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
  }

  /**
   * Runs a password check for a user name from an address: refused with 429 while either waits
   * after failures, or when too many checks wait already. `check` answers whether it succeeded.
   */
  async run<T>(name: string, address: string, check: () => Promise<T>, succeeded: (result: T) => boolean): Promise<T> {
    // No user name is longer than a few characters: a longer one is kept short, as is its key.
    const keys = [`u:${name.slice(0, 64)}`, `a:${address.slice(0, 64)}`];
    const named = this.live(keys[0] as string);
    // the address's wait holds only for names that have failed
    const fromAddress = named ? this.live(keys[1] as string) : undefined;
    const wait = Math.max(named?.until ?? 0, fromAddress?.until ?? 0) - this.now();
    if (wait > 0) throw tooManyLogins(wait);
    await this.slot();
    let result: T;
    try {
      result = await check();
    } finally {
      this.release();
    }
    if (succeeded(result)) this.failures.delete(keys[0] as string);
    else keys.forEach((k, i) => this.fail(k, i === 0 ? this.options.failures : this.options.failures * ADDRESS_FACTOR));
    return result;
  }

  /** The failures of a key, unless they are forgotten by now. */
  private live(key: string): Failures | undefined {
    const known = this.failures.get(key);
    if (known && known.last + MAX_BACKOFF_MS <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return known;
  }

  private fail(key: string, allowed: number): void {
    const known = this.live(key);
    const count = (known?.count ?? 0) + 1;
    this.failures.delete(key);
    if (this.failures.size >= MAX_TRACKED) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    const over = count - allowed;
    const until = over < 0 ? 0 : this.now() + Math.min(MAX_BACKOFF_MS, this.options.backoffMs * 2 ** Math.min(over, 20));
    this.failures.set(key, { count, until, last: this.now() });
  }

  private slot(): Promise<void> {
    if (this.running < this.options.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    if (this.waiting.length >= (this.options.queue ?? 64)) return Promise.reject(tooManyLogins(1000));
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
