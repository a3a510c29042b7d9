/*
 * Checks when a side-bar toggle accepts or refuses a request, and in which state it ends. The
 * toggle reads an injected clock that moves only where a test sets it, so nothing waits for real
 * time. Each table case sends its timed causes through one fresh toggle, while the last test
 * covers the separate settle step.
 */
import { describe, expect, it } from 'vitest';
import { CLICK_AFTER_HOVER_MS, SideBarToggle, SLIDE_MS, type ToggleCause } from './sideBarToggle';

/** Runs toggles at the given times (ms) and tells which of them slid the bar, and where it ends. */
function run(steps: readonly [number, ToggleCause][]): { slid: boolean[]; open: boolean } {
  let now = 0;
  const toggle = new SideBarToggle(() => now);
  const slid = steps.map(([t, cause]) => {
    now = t;
    return toggle.request(cause);
  });
  return { slid, open: toggle.open };
}

describe('the side-bar toggle', () => {
  // The limits are exclusive. After a hover at 0, a click at 450 is past the 400 ms slide but
  // still within 500 ms, so it is refused; at exactly 500 it closes the bar.
  it.each<[string, [number, ToggleCause][], boolean[], boolean]>([
    ['two clicks apart open and close again', [[0, 'click'], [SLIDE_MS + 10, 'click']], [true, true], false],
    ['a click while the bar slides is ignored', [[0, 'click'], [SLIDE_MS - 1, 'click']], [true, false], true],
    ['a hover, then a click at once: open, not toggled twice', [[0, 'hover'], [SLIDE_MS + 50, 'click']], [true, false], true],
    ['a click long after a hover closes', [[0, 'hover'], [CLICK_AFTER_HOVER_MS, 'click']], [true, true], false],
    ['a hover while the bar slides is ignored', [[0, 'click'], [100, 'hover']], [true, false], true],
    ['a second hover after the slide closes', [[0, 'hover'], [SLIDE_MS, 'hover']], [true, true], false],
  ])('%s', (_name, steps, slid, open) => {
    expect(run(steps)).toEqual({ slid, open });
  });

  it('the icon state follows only when the slide has ended', () => {
    const toggle = new SideBarToggle(() => 0);
    toggle.request('click');
    expect([toggle.open, toggle.settledOpen]).toEqual([true, false]);
    toggle.settle();
    expect(toggle.settledOpen).toBe(true);
  });
});
