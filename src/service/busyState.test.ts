/*
 * Checks when a callback given to whenNotBusy runs, by raising and lowering the real shared
 * counter through holdBusy. That counter is module state, so it goes back to 0 after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busyState, holdBusy, whenNotBusy } from './busyState';

describe('whenNotBusy', () => {
  afterEach(() => {
    busyState.busyCounter = 0;
  });

  it('runs at once when nothing is under way', () => {
    const run = vi.fn();
    whenNotBusy(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of several holds, runs once, and not at all once released', () => {
    const first = holdBusy();
    const second = holdBusy();
    const run = vi.fn();
    const dropped = vi.fn();
    whenNotBusy(run);
    whenNotBusy(dropped).release();
    first();
    expect(run).not.toHaveBeenCalled();
    second();
    // Releasing the same hold again must not lower the counter twice.
    second();
    expect(run).toHaveBeenCalledTimes(1);
    holdBusy()();
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
