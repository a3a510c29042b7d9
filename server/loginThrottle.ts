// Bounds the work that password checks cost. Only a few checks run at once (each is a scrypt run
// on the shared thread pool that file reads use too), a bounded number wait their turn, and a user
// name or an address with too many failed logins in a row waits before its next check: the wait
// doubles with each further failure. Waiting requests are answered 429 with `Retry-After`, whether
// the credentials they carry are right or wrong, so the answer tells nothing about them.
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
const MAX_BACKOFF_MS = 15 * 60 * 1000;
/** Names and addresses remembered at most; the one remembered longest ago goes first. */
const MAX_TRACKED = 10_000;
const ADDRESS_FACTOR = 4;

interface Failures {
  count: number;
  until: number;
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
    const wait = Math.max(...keys.map((k) => (this.failures.get(k)?.until ?? 0) - this.now()));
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

  private fail(key: string, allowed: number): void {
    const known = this.failures.get(key);
    const count = (known?.count ?? 0) + 1;
    this.failures.delete(key);
    if (this.failures.size >= MAX_TRACKED) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    const over = count - allowed;
    const until = over < 0 ? 0 : this.now() + Math.min(MAX_BACKOFF_MS, this.options.backoffMs * 2 ** Math.min(over, 20));
    this.failures.set(key, { count, until });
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
