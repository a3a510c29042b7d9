// Publish and subscribe with channels and event ids.
import { handle, type Handle } from './handle';

export type BusHandler = (channel: string, event: string, data: unknown) => void;

export class EventBus {
  /**
   * Keyed by channel, then by event; both levels are created by the first subscribe that needs
   * them.
   */
  private channels = new Map<string, Map<string, Set<BusHandler>>>();

  subscribe(channel: string, event: string, handler: BusHandler): Handle {
    let events = this.channels.get(channel);
    if (!events) this.channels.set(channel, (events = new Map<string, Set<BusHandler>>()));
    let handlers = events.get(event);
    if (!handlers) events.set(event, (handlers = new Set()));
    // A handler added twice for the same event is held once, so one publish calls it once.
    handlers.add(handler);
    const set = handlers;
    return handle(() => {
      set.delete(handler);
      if (set.size === 0) events.delete(event);
    });
  }

  publish(channel: string, event: string, data?: unknown): void {
    const handlers = this.channels.get(channel)?.get(event);
    if (!handlers) return;
    // Handlers run synchronously in subscription order. Looping over a copy keeps this round
    // fixed: one subscribed by a handler waits for the next publish.
    for (const h of [...handlers]) h(channel, event, data);
  }

  /** Number of handlers of one event (for leak checks). */
  count(channel: string, event: string): number {
    return this.channels.get(channel)?.get(event)?.size ?? 0;
  }
}

/** The page's one event bus. */
export const eventBus = new EventBus();
