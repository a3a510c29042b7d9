// @vitest-environment happy-dom
// One export run: the pages it asks for, when it stops, the busy dialog on every outcome, the
// messages, the row limit, one run at a time per table, and the file handed to the browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { shell } from '../../global/shell';
import { CSV_BUSY_TITLE, CSV_PAGE_FAILED, CSV_ROW_LIMIT, CSV_TOO_LARGE, downloadCSV } from './downloadCSV';
import { downloadText, type DownloadHost } from './fileDownload';

/**
 * Values carry the absolute row number, so rows of different pages differ.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ A: `a${from + i}`, B: from + i }));

/**
 * The opened flag is the dialog's whole state, which lets a test ask after a run whether it was
 * left open.
 */
let busy: { open: () => void; close: () => void; isOpen: () => boolean; setTitle: (t: string) => void; opened: boolean };
let toasts: string[];

beforeEach(() => {
  Log.console = false;
  busy = {
    opened: false,
    open: () => void (busy.opened = true),
    close: () => void (busy.opened = false),
    isOpen: () => busy.opened,
    setTitle: vi.fn<(t: string) => void>(),
  };
  // downloadCSV picks up the dialog when a run starts, so it has to be in place before the call.
  shell.AppBusyDialog = busy;
  toasts = [];
  vi.spyOn(MessageToast, 'show').mockImplementation((t: string) => (toasts.push(t), {}) as HTMLElement);
});

afterEach(() => {
  shell.AppBusyDialog = undefined;
  vi.restoreAllMocks();
});

/** Runs an export over `total` rows; `failAt` names a page whose read fails. */
async function run(total: number, failAt?: number) {
  const urls: string[] = [];
  const saved: string[] = [];
  // A random key keeps the runs apart in the set of running exports, and a zero delay skips the
  // half-second wait.
  const outcome = await downloadCSV('/S?$select=A,B', ['A', 'B'], undefined, {
    key: `t${Math.random()}`,
    delayMs: 0,
    // Plays the server: window and size are read back from the page address, so the test also
    // depends on csvPageAddress writing both.
    readPage: (url) => {
      urls.push(url);
      const skip = Number(/\$skip=(\d+)/.exec(url)![1]);
      const top = Number(/\$top=(\d+)/.exec(url)![1]);
      // Undefined is how a page read reports failure; an empty array would mean the rows have
      // ended.
      if (failAt !== undefined && skip / 5000 === failAt) return Promise.resolve(undefined);
      // With 12000 rows, skip 10000 leaves 2000. With 120 rows, skip 5000 would give a negative
      // count, which is raised to 0.
      return Promise.resolve(rows(Math.max(0, Math.min(top, total - skip)), skip));
    },
    save: (text) => saved.push(text),
  });
  const skips = urls.map((u) => Number(/\$skip=(\d+)/.exec(u)![1]));
  // The text ends in a CR, so the split leaves an empty last piece that the filter drops. No file
  // gives 0 lines.
  return { outcome, skips, saved, lines: saved[0]?.split('\r').filter(Boolean).length ?? 0 };
}

describe('paging', () => {
  // Only an empty page ends the loop early, so 120 rows still cost a second read. The read at
  // 15000 asks for a single row and happens only after a full third page: it finds one of 20000
  // rows, which brings the message, and none of exactly 15000. Line counts include the header.
  it.each([
    [120, [0, 5000], 121, []],
    [12000, [0, 5000, 10000], 12001, []],
    [20000, [0, 5000, 10000, 15000], 15001, [CSV_ROW_LIMIT]],
    [15000, [0, 5000, 10000, 15000], 15001, []],
    [0, [0], 1, []],
  ])('%i rows: pages %j, %i lines', async (total, skips, lines, messages) => {
    const r = await run(total);
    expect(r.outcome).toBe('file');
    expect(r.skips).toEqual(skips);
    expect(r.lines).toBe(lines);
    expect(toasts).toEqual(messages);
    expect(busy.setTitle).toHaveBeenCalledWith(CSV_BUSY_TITLE);
    expect(busy.isOpen()).toBe(false);
  });
});

describe('failures', () => {
  it('a failing second page: the message, the dialog closed, no file', async () => {
    const r = await run(12000, 1);
    // The rows of the first page are discarded with the run, and the third page is not requested.
    expect(r).toMatchObject({ outcome: 'failed', skips: [0, 5000], saved: [] });
    expect(toasts).toEqual([CSV_PAGE_FAILED]);
    expect(busy.isOpen()).toBe(false);
  });

  it('a text of 940000 characters or more: the message, no file', async () => {
    const saved: string[] = [];
    // One row is enough: its value, two quotes and a CR, plus the two characters of the header
    // line, make 940005. The second page address holds "$skip=5000", which does not match, so it
    // comes back empty and ends the loop.
    const outcome = await downloadCSV('/S?x', ['A'], undefined, {
      key: 'big',
      delayMs: 0,
      readPage: (url) => Promise.resolve(url.includes('$skip=0') ? [{ A: 'x'.repeat(940000) }] : []),
      save: (t) => saved.push(t),
    });
    expect(outcome).toBe('tooLarge');
    expect(saved).toEqual([]);
    expect(toasts).toEqual([CSV_TOO_LARGE]);
    expect(busy.isOpen()).toBe(false);
  });
});

it('a second export of the same table while one runs does nothing', async () => {
  // A placeholder until the first run asks for its page; from then on it settles that read.
  let release: (rows: unknown[]) => void = () => {};
  const first = downloadCSV('/S?x', ['A'], undefined, { key: 'same', delayMs: 0, readPage: () => new Promise((r) => (release = r)), save: () => {} });
  // The first run's zero delay was queued before this one, so its read has started by now. Without
  // the wait, release would still be the placeholder and the first run would never finish.
  await new Promise((r) => setTimeout(r, 0));
  // The key is taken before the first run waits for anything, so the second call returns at once
  // without reading a page.
  expect(await downloadCSV('/S?x', ['A'], undefined, { key: 'same', delayMs: 0, readPage: () => Promise.resolve([]), save: () => {} })).toBe('busy');
  release([]);
  expect(await first).toBe('file');
});

it('the file is a Blob behind an object address, named and typed, its address freed', async () => {
  // Release functions are collected here instead of running on a timer, so the test decides when
  // the address is freed.
  const later: (() => void)[] = [];
  const clicked: { href: string; download: string }[] = [];
  const revoked: string[] = [];
  const host: DownloadHost = {
    document,
    createObjectURL: () => 'blob:test/1',
    revokeObjectURL: (url) => void revoked.push(url),
    later: (fn) => void later.push(fn),
  };
  // The link's properties are recorded at the moment of the click, because it is removed straight
  // afterwards. A plain function is needed for "this" to be the link.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  const blob = downloadText('A\r"1"\r', 'MyReport.txt', 'text/csv;charset=utf-8', host);
  expect(click).toHaveBeenCalledOnce();
  expect(clicked).toEqual([{ href: 'blob:test/1', download: 'MyReport.txt' }]);
  expect(document.querySelector('a[download]')).toBeNull();
  expect(blob.type).toBe('text/csv;charset=utf-8');
  expect(await blob.text()).toBe('A\r"1"\r');
  // Running the collected functions stands for the delay having passed; the address must then be
  // freed exactly once.
  later.forEach((fn) => fn());
  expect(revoked).toEqual(['blob:test/1']);
});
