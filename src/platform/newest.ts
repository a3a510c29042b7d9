// "The newest answer wins": each target (a table, a tab, an input) numbers its requests, and an
// answer counts only while its request is still the newest of that target. A superseded request
// is also aborted: its check carries a signal that the next `begin()` aborts.

/** Whether a request is still the newest of its target; `signal` is aborted once it is not. */
export interface NewestCheck {
  (): boolean;
  readonly signal: AbortSignal;
}

/** The request numbering of one target. */
export class Newest {
  private seq = 0;
  private latest: AbortController | undefined;

  /** Starts a request; the check answers, when its answer arrives, whether it is still the newest. */
  begin(): NewestCheck {
    this.latest?.abort();
    const ctrl = (this.latest = new AbortController());
    const mine = ++this.seq;
    return Object.assign(() => mine === this.seq, { signal: ctrl.signal });
  }

  /** Makes every request under way a superseded one (and aborts it). */
  invalidate(): void {
    this.seq++;
    this.latest?.abort();
    this.latest = undefined;
  }
}

/** One numbering per key (a view code, a container id). */
export class NewestByKey<K> {
  private readonly byKey = new Map<K, Newest>();

  of(key: K): Newest {
    let n = this.byKey.get(key);
    if (!n) this.byKey.set(key, (n = new Newest()));
    return n;
  }

  begin(key: K): NewestCheck {
    return this.of(key).begin();
  }

  invalidate(key: K): void {
    this.of(key).invalidate();
  }
}
