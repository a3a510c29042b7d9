/*
 * Drives MainTablePaging with hand-made scroll notices and fake page reads, and checks which reads
 * start and where the page window stands. Each test calls reset and then firstPageRead before it
 * scrolls, because paging stays off until a full first page is reported. A fake read stays open
 * until the test calls its done callback. The window is kept by view code outside the paging
 * object, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScrollNotice } from '../../platform/grid';
import { pageWindowOf, resetPageWindow } from '../../global/pageWindow';
import { MainTablePaging } from './mainTablePaging';

/**
 * Stands exactly at the end of the rows: 3114 + 486 = 3600, the scroll height.
 */
const END: ScrollNotice = { cause: 'scroll', key: '', deltaY: 0, scrollTop: 3114, scrollHeight: 3600, clientHeight: 486, focusedVisibleRow: -1, visibleRowCount: 27, rowCount: 200 };
const WHEEL_AT_END: ScrollNotice = { ...END, cause: 'wheel', deltaY: 40 };

function rig() {
  const reads: { skip: number; done: (rows: number | undefined) => void }[] = [];
  let scrolledToEnd = 0;
  const paging = new MainTablePaging({
    viewCode: 'DISTRIBUTION',
    // The window is looked up when readNext is called, after nextPage has advanced it, so the
    // first recorded skip is 200 and not 0.
    readNext: (done) => void reads.push({ skip: pageWindowOf('DISTRIBUTION').skipSalFrom, done }),
    scrollToEnd: () => void scrolledToEnd++,
  });
  return { paging, reads, scrolled: () => scrolledToEnd };
}

beforeEach(() => resetPageWindow('DISTRIBUTION'));

describe('paging of the main table', () => {
  it('reads one page at a time: scroll notices while a page is under way read nothing', () => {
    const { paging, reads } = rig();
    paging.reset();
    paging.firstPageRead(200);
    for (let i = 0; i < 5; i++) paging.notice(WHEEL_AT_END);
    // A scroll notice starts no second read either, though it still moves lastScrollTop to 3114.5.
    paging.notice({ ...END, scrollTop: END.scrollTop + 0.5 });
    expect(reads.map((r) => r.skip)).toEqual([200]);
    expect(paging.reading).toBe(true);
    reads[0]!.done(200);
    expect(paging.reading).toBe(false);
    paging.notice(WHEEL_AT_END);
    expect(reads.map((r) => r.skip)).toEqual([200, 400]);
  });

  it.each([
    ['a short first page', 120, [], []],
    ['a short next page', 200, [150], [200]],
    ['an empty next page', 200, [0], [200]],
  ])('stops after %s', (_name, first, answers, skips) => {
    const { paging, reads } = rig();
    paging.reset();
    paging.firstPageRead(first);
    for (const rows of answers) {
      paging.notice(WHEEL_AT_END);
      reads.at(-1)!.done(rows);
    }
    paging.notice(WHEEL_AT_END);
    expect(reads.map((r) => r.skip)).toEqual(skips);
  });

  it('a failed page moves the window back, and the next end of scroll asks again', () => {
    const { paging, reads } = rig();
    paging.reset();
    paging.firstPageRead(200);
    paging.notice(WHEEL_AT_END);
    // A failure leaves the flag for more rows as it was, so the same page can be asked for again.
    reads[0]!.done(undefined);
    expect(pageWindowOf('DISTRIBUTION').skipSalFrom).toBe(0);
    paging.notice(WHEEL_AT_END);
    expect(reads.map((r) => r.skip)).toEqual([200, 200]);
  });

  it('a load resets the window, waits for its first page and drops the page of the load before', () => {
    const { paging, reads } = rig();
    paging.reset();
    paging.firstPageRead(200);
    paging.notice(WHEEL_AT_END);
    paging.reset();
    expect(pageWindowOf('DISTRIBUTION')).toEqual({ skipSalFrom: 0, skipSalTo: 200 });
    paging.notice(WHEEL_AT_END);
    expect(reads).toHaveLength(1);
    // This callback captured load 1 and the counter now stands at 2, so it returns before it
    // touches the window or the flags.
    reads[0]!.done(200);
    expect(pageWindowOf('DISTRIBUTION').skipSalFrom).toBe(0);
    paging.firstPageRead(200);
    paging.notice(WHEEL_AT_END);
    expect(reads.map((r) => r.skip)).toEqual([200, 200]);
  });

  it('keeps the last scroll position: a scroll up to the end asks nothing; End away from the end scrolls there', () => {
    const { paging, reads, scrolled } = rig();
    paging.reset();
    paging.firstPageRead(200);
    paging.notice({ ...END, scrollTop: 3200, scrollHeight: 3800 });
    expect(paging.lastScrollTop).toBe(3200);
    // 3114 is less than the 3200 seen before, so this counts as a scroll up although it stands at
    // the end.
    paging.notice(END);
    expect(paging.lastScrollTop).toBe(3114);
    paging.notice({ ...END, cause: 'key', key: 'End', scrollTop: 10 });
    expect(scrolled()).toBe(1);
    expect(reads).toHaveLength(0);
  });
});
