// "The newest answer wins": each target (a table, a tab, an input) numbers its requests, and an
// answer counts only while its request is still the newest of that target.

/** The request numbering of one target. */
export class Newest {
  private seq = 0;

  /** Starts a request; the check answers, when its answer arrives, whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every request under way a superseded one. */
  invalidate(): void {
    this.seq++;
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

  begin(key: K): () => boolean {
    return this.of(key).begin();
  }

  invalidate(key: K): void {
    this.of(key).invalidate();
  }
}
