// Work for the moments the page has nothing else to do: a callback run once the page is idle
// (at the latest after `timeoutMs` when given), cancelled by releasing its handle.
import { handle, type Handle } from './handle';

export function whenIdle(run: () => void, timeoutMs?: number): Handle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return handle(() => cancelIdleCallback(id));
  }
  const id = setTimeout(run, 0);
  return handle(() => clearTimeout(id));
}
