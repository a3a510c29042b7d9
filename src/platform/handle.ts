// Releasable handles: every subscription and listener returns one, and its owner releases it.

export interface Handle {
  release(): void;
}

export function handle(release: () => void): Handle {
  let done = false;
  return {
    release() {
      if (done) return;
      done = true;
      release();
    },
  };
}

/** A bag of handles that an owner releases at once when it is destroyed. */
export class HandleBag implements Handle {
  private items: Handle[] = [];

  add<T extends Handle>(h: T): T {
    this.items.push(h);
    return h;
  }

  /** Listens to a DOM event and keeps the handle. */
  listen<K extends keyof HTMLElementEventMap>(target: EventTarget, type: K | string, fn: (ev: Event) => void, options?: AddEventListenerOptions): Handle {
    target.addEventListener(type, fn, options);
    return this.add(handle(() => target.removeEventListener(type, fn, options)));
  }

  get size(): number {
    return this.items.length;
  }

  release(): void {
    const items = this.items;
    this.items = [];
    for (const h of items.reverse()) h.release();
  }
}
