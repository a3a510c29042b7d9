// A small typed event emitter for controls: every listener gets a Handle that its owner releases.
import { handle, type Handle } from '../handle';

export class Emitter<Events extends object> {
  private listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(type: K, listener: (payload: Events[K]) => void): Handle {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const fn = listener as (payload: never) => void;
    set.add(fn);
    const own = set;
    return handle(() => {
      own.delete(fn);
      if (own.size === 0 && this.listeners.get(type) === own) this.listeners.delete(type);
    });
  }

  emit<K extends keyof Events>(type: K, payload: Events[K]): void {
    const set = this.listeners.get(type);
    if (!set) return;
    for (const fn of [...set]) (fn as (payload: Events[K]) => void)(payload);
  }

  /** Number of listeners of one event, or of all events (for leak checks). */
  count(type?: keyof Events): number {
    if (type !== undefined) return this.listeners.get(type)?.size ?? 0;
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  clear(): void {
    this.listeners.clear();
  }
}
