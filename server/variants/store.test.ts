/*
 * Runs the variant store against a real database file in a temporary folder made for the test.
 * Records go in through upsert, remove and reset, and come back as one-line summaries of what
 * all() returns, without the seeded users. Where a test is about what reached the disk, it opens a
 * second store on the same folder, which has to load its records from the database rather than
 * from the first store's memory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedVariants } from './seed.ts';
import { testVariant } from '../testSupport.ts';
import { isDefault, VariantStore, type VariantRecord } from './store.ts';

let dir: string;
// An empty folder means the first open finds no database and takes the path that fills it, from
// the seed or from a JSON file.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'variants-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Fields not given come from testVariant; the expected lines below show them as view SALES, an
 * empty SUBVIEW and the column order REGN,SALE.
 */
const variant = (r: Partial<VariantRecord>): VariantRecord => testVariant({ USERNAME: 'U1', VARIANTNAME: 'A', ...r });

/** Users whose records the seed holds; the summaries leave them out. */
const SEEDED = new Set(seedVariants().map((r) => r.USERNAME));

/**
 * Empty fields leave their slashes standing: "U1/SALES//A//PACK" has no SUBVIEW and no default
 * flag. The order is that of all(), so these lists also check the place of a record.
 */
const summary = (s: VariantStore): string[] =>
  s.all().filter((r) => !SEEDED.has(r.USERNAME)).map((r) => `${r.USERNAME}/${r.VIEWNAME}/${r.SUBVIEW}/${r.VARIANTNAME}/${r.DEFAULTFLAG}/${r.COLUMNORDER}`);

describe('variant store', () => {
  it('starts from the seed and writes it to the data folder', () => {
    const store = VariantStore.open(dir);
    expect(store.all()).toEqual(seedVariants());
    // The file exists by now, so this open skips the seeding and reads the rows back in `ord`
    // order.
    expect(VariantStore.open(dir).all()).toEqual(seedVariants());
  });

  it('answers a write that finds the disk full with 507, and keeps nothing of it', async () => {
    const store = VariantStore.open(dir);
    // `private` holds for the type checker only, so the cast reaches the store's own connection,
    // the one whose page limit counts for its writes.
    const db = (store as unknown as { db: { pragma(p: string, o?: { simple: boolean }): unknown } }).db;
    // the database may grow no further: the next page it needs fails as a full disk does
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    const before = summary(store);
    // 16000 characters do not fit the space left, so the insert asks for a new page and fails. The
    // catch turns the rejection into a value; a write that succeeded would yield the record and
    // fail the match below.
    const err = await store.upsert(variant({ VARIANTNAME: 'Full', FILTERS: 'x'.repeat(16000) })).catch((e: unknown) => e);
    expect(err).toMatchObject({ status: 507, code: 'InsufficientStorage' });
    expect(summary(store)).toEqual(before);
  });

  it('replaces a record with the same key in place', async () => {
    const store = VariantStore.open(dir);
    await store.upsert(variant({ VARIANTNAME: 'A' }));
    await store.upsert(variant({ VARIANTNAME: 'B' }));
    // Setting a key a Map already holds keeps its position, so A stays ahead of B although it was
    // written last.
    await store.upsert(variant({ VARIANTNAME: 'A', COLUMNORDER: 'PACK' }));
    expect(summary(store)).toEqual(['U1/SALES//A//PACK', 'U1/SALES//B//REGN,SALE']);
  });

  it('keeps one default per user and view: a new default clears the flag of other names only', async () => {
    const store = VariantStore.open(dir);
    // The lower-case "x" counts as a default too, since isDefault compares in upper case.
    await store.upsert(variant({ VARIANTNAME: 'A', DEFAULTFLAG: 'x' }));
    await store.upsert(variant({ VARIANTNAME: 'A', SUBVIEW: 'PACK_SALES', SEQ: '0', DEFAULTFLAG: 'X' }));
    await store.upsert(variant({ VIEWNAME: 'DISTRIBUTION', VARIANTNAME: 'D', DEFAULTFLAG: 'X' }));
    await store.upsert(variant({ USERNAME: 'U2', VARIANTNAME: 'Other', DEFAULTFLAG: 'X' }));
    // B takes the flag from both A records, whatever their SUBVIEW, as they share its user and
    // view. D is in another view and Other belongs to another user, so both keep theirs.
    await store.upsert(variant({ VARIANTNAME: 'B', DEFAULTFLAG: 'X' }));
    expect(summary(store)).toEqual([
      'U1/SALES//A//REGN,SALE',
      'U1/SALES/PACK_SALES/A//REGN,SALE',
      'U1/DISTRIBUTION//D/X/REGN,SALE',
      'U2/SALES//Other/X/REGN,SALE',
      'U1/SALES//B/X/REGN,SALE',
    ]);
  });

  it('a record without the default flag leaves the other defaults alone', async () => {
    const store = VariantStore.open(dir);
    await store.upsert(variant({ VARIANTNAME: 'A', DEFAULTFLAG: 'X' }));
    await store.upsert(variant({ VARIANTNAME: 'B' }));
    // This reads the unfiltered list, where seeded defaults may stand as well, hence toContain
    // rather than an exact list.
    expect(store.all().filter(isDefault).map((r) => r.VARIANTNAME)).toContain('A');
  });

  it('deletes by the full key only', async () => {
    const store = VariantStore.open(dir);
    await store.upsert(variant({ VARIANTNAME: 'A' }));
    await store.upsert(variant({ VARIANTNAME: 'A', SUBVIEW: 'PACK_SALES' }));
    expect(await store.remove({ USERNAME: 'U1', VIEWNAME: 'SALES', SUBVIEW: 'PACK_SALES', VARIANTNAME: 'A' })).toBe(true);
    expect(await store.remove({ USERNAME: 'U1', VIEWNAME: 'SALES', SUBVIEW: 'PACK_SALES', VARIANTNAME: 'A' })).toBe(false);
    expect(summary(store)).toEqual(['U1/SALES//A//REGN,SALE']);
  });

  it('keeps every write across a restart, and leaves no temporary file behind', async () => {
    const first = VariantStore.open(dir);
    // Each upsert does its work before it returns its promise, so the records are stored in the
    // order A, B, C even though they are awaited together.
    await Promise.all([first.upsert(variant({ VARIANTNAME: 'A' })), first.upsert(variant({ VARIANTNAME: 'B' })), first.upsert(variant({ VARIANTNAME: 'C' }))]);
    await first.remove({ USERNAME: 'U1', VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: 'B' });
    const second = VariantStore.open(dir);
    expect(summary(second)).toEqual(['U1/SALES//A//REGN,SALE', 'U1/SALES//C//REGN,SALE']);
    // The prefix also covers the files SQLite keeps beside the database for its write-ahead log.
    expect(readdirSync(dir).filter((f) => !f.startsWith('variants.db'))).toEqual([]);
  });

  it('starts from the seed again when asked to reset, and on reset()', async () => {
    const first = VariantStore.open(dir);
    await first.upsert(variant({}));
    // A plain `true` is short for the option `reset: true`.
    expect(summary(VariantStore.open(dir, true))).toEqual([]);
    const again = VariantStore.open(dir);
    await again.upsert(variant({}));
    await again.reset();
    expect(summary(VariantStore.open(dir))).toEqual([]);
  });

  // The three texts fail at different points: the first is not JSON, the second has a USERNAME
  // that is not text, the third has no "variants" list.
  it.each(['{not json', '{"variants":[{"USERNAME":1}]}', '{"other":[]}'])('moves an unreadable file aside and reseeds (%s)', (text) => {
    // The file has to be there before the open, because the import is tried only while no database
    // exists.
    writeFileSync(join(dir, 'variants.json'), text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = VariantStore.open(dir);
    expect(store.all()).toEqual(seedVariants());
    // The name ends in the time of the move, so the file is found by its prefix.
    const aside = readdirSync(dir).find((f) => f.startsWith('variants.json.unreadable-'));
    expect(aside && readFileSync(join(dir, aside), 'utf8')).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
