// The busy indication of service reads: the counter `busyCounter` and the dialog `busy`, set by
// the page's start-up. Every read raises the counter when it starts and lowers it when it ends;
// the dialog closes when the counter is back at 0.
import type { BusyIndicator } from '../global/shell';
import { handle, type Handle } from '../platform/handle';

export interface ServiceBusyState {
  busyCounter: number;
  busy: BusyIndicator | undefined;
}

export const busyState: ServiceBusyState = { busyCounter: 0, busy: undefined };

/**
 * Keeps the busy dialog open for work outside the service reads (it counts as one read until
 * released); releasing more than once counts once.
 */
export function holdBusy(): () => void {
  busyState.busyCounter += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    busyState.busyCounter -= 1;
    closeBusyWhenIdle();
  };
}

/**
 * Opens the busy dialog and keeps it open while `work` runs (a view's module still loading, say),
 * so that the page neither looks ready nor takes input before the work is done.
 */
export async function busyWhile<T>(work: () => Promise<T>): Promise<T> {
  const release = holdBusy();
  busyState.busy?.open();
  try {
    return await work();
  } finally {
    release();
  }
}

/** Callbacks waiting for the counter to come back to 0. */
const waiting = new Set<() => void>();

/** Closes the busy dialog once nothing counts any more (the counter never stays below 0). */
export function closeBusyWhenIdle(): void {
  if (busyState.busyCounter > 0) return;
  busyState.busyCounter = 0;
  busyState.busy?.close();
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** Runs `run` once nothing keeps the busy dialog open: at once when nothing does now. */
export function whenNotBusy(run: () => void): Handle {
  if (busyState.busyCounter <= 0) {
    run();
    return handle(() => {});
  }
  waiting.add(run);
  return handle(() => waiting.delete(run));
}
