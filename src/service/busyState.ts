// The busy indication of service reads: the counter `busyCounter` and the dialog `busy`, set by
// the page's start-up. Every read raises the counter when it starts and lowers it when it ends;
// the dialog closes when the counter is back at 0.
import type { BusyIndicator } from '../global/shell';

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

/** Closes the busy dialog once nothing counts any more (the counter never stays below 0). */
export function closeBusyWhenIdle(): void {
  if (busyState.busyCounter > 0) return;
  busyState.busyCounter = 0;
  busyState.busy?.close();
}
