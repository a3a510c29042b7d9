// The carousel's state steps: a step gives a new state and leaves the old one as it was, the
// paging stays inside the pages there are, and only whole numbers name a slot.
import { describe, expect, it } from 'vitest';
import { chartResized, initialCarouselState, paged, positionOf, withSlot } from './carouselState';

describe('steps replace the state', () => {
  it('a slot change and a chart resize leave the old state and the other slots as they were', () => {
    const start = initialCarouselState(3);
    // A deep copy, because comparing start with itself would pass even if a step had changed it in
    // place.
    const before = structuredClone(start);
    const shown = withSlot(start, 1, { kind: 'chart', chartTitle: 'C' });
    const maximized = chartResized(shown, 1);
    expect(start).toEqual(before);
    expect(shown.slots.map((s) => s.kind)).toEqual(['empty', 'chart', 'empty']);
    expect(maximized.slots[1]?.layout).toEqual({ height: '100%', chartAreaHeight: '400px' });
    // Identity, not equality: withSlot passes the other slots through by reference and builds a
    // new object only for the changed one.
    expect(maximized.slots[0]).toBe(start.slots[0]);
    expect(maximized.layout.carousel.firstPage).toBe(1);
  });

  it('a step for a slot that is not there gives the same state', () => {
    const start = initialCarouselState(2);
    expect(withSlot(start, 5, { kind: 'table' })).toBe(start);
    expect(chartResized(start, 5)).toBe(start);
  });
});

describe('paging', () => {
  // The limit applies at each step, not to the sum: with 5 slots the last first page is 2, so
  // three steps of 1 go 1, 2, 2. From 1, a step of -3 gives -2, which is raised to 0.
  it.each([
    ['next from the start', 5, [1], 1],
    ['past the last page', 5, [1, 1, 1], 2],
    ['back before the first', 5, [1, -3], 0],
    ['fewer slots than shown pages', 2, [1], 0],
  ])('%s', (_what, count, steps, first) => {
    const end = steps.reduce(paged, initialCarouselState(count));
    expect(end.layout.carousel.firstPage).toBe(first);
  });
});

describe('the slot of a SEQUENCE', () => {
  // "5" is a whole number but 5 slots end at 4. "-1", "2.0" and "" fail the digits-only pattern,
  // while " 4 " is trimmed first.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    [0, 0],
    ['5', undefined],
    ['-1', undefined],
    ['2.0', undefined],
    ['', undefined],
    ['x', undefined],
  ] as const)('%j', (sequence, slot) => expect(positionOf(initialCarouselState(5), sequence)).toBe(slot));
});
