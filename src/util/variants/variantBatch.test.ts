/*
 * Runs the batch functions of variant writes against an in-memory backend and checks three things
 * after each run: the order of the writes, the rows left in the store and the message told to the
 * user. Failures are set by write number, where creates, deletes and the writes of a put-back
 * share one count, so a case can break the batch itself, its recovery, or both. The first group
 * covers only how records are built from entries. The others build on the shared old rows and
 * entries, and each test makes its own backend, so no stored row or count carries over.
 */
import { describe, expect, it } from 'vitest';
import type { VariantEntry, VariantRecord } from '../../service/variantRecords';
import { variantRecord } from '../../../tests/support/variantRecord';
import type { VariantBody, VariantKey, WriteResult } from '../../service/variantWrites';
import { deleteVariants, getSelectedDetails, overrideBodies, overrideVariant, saveVariant, setDefaultVariant, type VariantTransport } from './variantBatch';

/**
 * A transport that keeps rows by key, logs every write and fails the writes it is told to (by
 * their number, from 1); with `oneDefault` a default row takes the flag from other variants.
 */
function fakeBackend(rows: VariantRecord[], failAt: Partial<Record<number, string>> = {}, oneDefault = false) {
  const log: string[] = [];
  // Seeded with copies of the records, under the same key text that the writes use; a create for
  // an existing key therefore replaces that row instead of adding a second.
  const store = new Map<string, VariantBody>(rows.map((r) => [keyText(r), { ...r }]));
  let n = 0;
  // Called exactly once per write, after the write is logged and before the store is touched: a
  // failed write appears in the log and uses up a number, but changes no row.
  const fail = (): WriteResult | undefined => {
    const reason = failAt[++n];
    return reason === undefined ? undefined : { ok: false, reason };
  };
  const transport: VariantTransport = {
    create: (body) => {
      log.push(`POST ${keyText(body)}`);
      const f = fail();
      if (f) return Promise.resolve(f);
      // Only rows of other variant names lose the flag, so the several rows of one variant can be
      // flagged one after another without clearing each other. Replacing the value of an existing
      // key during the loop adds no entry to the map.
      if (oneDefault && body.DEFAULTFLAG === 'X') {
        for (const [k, r] of store) if (r.VARIANTNAME !== body.VARIANTNAME) store.set(k, { ...r, DEFAULTFLAG: '' });
      }
      store.set(keyText(body), body);
      return Promise.resolve({ ok: true });
    },
    remove: (key: VariantKey) => {
      log.push(`DELETE ${keyText(key)}`);
      const f = fail();
      if (f) return Promise.resolve(f);
      // Deleting a key that isn't stored fails by itself, so a batch that removes a row it never
      // created would show up as a failure.
      return Promise.resolve(store.delete(keyText(key)) ? { ok: true } : { ok: false, reason: 'Not Found' });
    },
  };
  // Sorted, because a put-back re-inserts rows at the end of the map and the expectations should
  // not depend on that order.
  const flags = () => [...store.values()].map((b) => `${keyText(b)}:${b.DEFAULTFLAG ?? ''}`).sort();
  return { transport, log, flags, rows: () => [...store.values()].map((b) => `${keyText(b)}:${b.COLUMNORDER ?? ''}`).sort() };
}

/**
 * User and view are not part of the key, so all rows given to one backend must belong to the same
 * user and view. The main table has an empty subview and reads "Q1/".
 */
function keyText(r: Partial<VariantKey>): string {
  return `${r.VARIANTNAME ?? ''}/${r.SUBVIEW ?? ''}`;
}

const rec = (o: Partial<VariantRecord>): VariantRecord => variantRecord({ DESCRIPTION: 'old', DEFAULTFLAG: 'X', ...o });
const OLD = [rec({}), rec({ SUBVIEW: 'DEPOT_STOCK', SEQ: '0', COLUMNORDER: 'DEPOT' })];
const entry = (o: Partial<VariantEntry>): VariantEntry => ({ SEQUENCE: '-1', COLUMNORDER: 'REGN,PROD', FILTERS: '', ...o });
/**
 * Of these three, the first is the main table and the only one with REPORTS, the second matches an
 * old row's subview, and the third has no old counterpart and a numeric sequence, which must be
 * written as the text "2".
 */
const ENTRIES = [entry({ REPORTS: '' }), entry({ REPORTID: 'DEPOT_STOCK', SEQUENCE: '0', COLUMNORDER: 'DEPOT,STK' }), entry({ REPORTID: 'PACK_SALES', SEQUENCE: 2, COLUMNORDER: 'PACK' })];

describe('records written', () => {
  it('a save leaves SUBVIEW out for the main table and flags a default', () => {
    const target = { user: 'U', viewName: 'SALES', name: 'Q1', description: 'd', isDefault: true };
    expect(getSelectedDetails(ENTRIES[0]!, target)).toEqual({ USERNAME: 'U', VIEWNAME: 'SALES', VARIANTNAME: 'Q1', COLUMNORDER: 'REGN,PROD', REPORTS: '', FILTERS: '', DESCRIPTION: 'd', DEFAULTFLAG: 'X', SEQ: '-1' });
    expect(getSelectedDetails(ENTRIES[2]!, { ...target, isDefault: false })).toMatchObject({ SUBVIEW: 'PACK_SALES', DEFAULTFLAG: '', SEQ: '2' });
  });

  it('an override keeps the first old record\'s description and flag, and REPORTS only where the entry has it', () => {
    const bodies = overrideBodies(ENTRIES, [rec({ DESCRIPTION: 'kept', DEFAULTFLAG: 'x' }), rec({ DESCRIPTION: 'other', DEFAULTFLAG: '' })], 'U', 'DISTRIBUTION');
    // The `in` test tells a missing REPORTS from one that is present but undefined or empty.
    expect(bodies.map((b) => [b.DESCRIPTION, b.DEFAULTFLAG, 'REPORTS' in b])).toEqual([
      ['kept', 'x', true],
      ['kept', 'x', false],
      ['kept', 'x', false],
    ]);
  });
});

describe('batches', () => {
  const bodies = overrideBodies(ENTRIES, OLD, 'U', 'DISTRIBUTION');

  it('an override deletes every old row before it creates, one at a time, in order', async () => {
    const b = fakeBackend(OLD);
    expect(await overrideVariant(b.transport, OLD, bodies)).toEqual({ ok: true });
    expect(b.log).toEqual(['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK', 'POST Q1/PACK_SALES']);
    expect(b.rows()).toEqual(['Q1/:REGN,PROD', 'Q1/DEPOT_STOCK:DEPOT,STK', 'Q1/PACK_SALES:PACK']);
  });

  // The number is the write that fails. With two old rows, writes 1 and 2 are deletes and 3 to 5
  // are creates. Failing at 1 has changed nothing, so nothing is put back; failing at 2 has lost
  // only the main row, so only that one is posted again; from 3 on both old rows are posted.
  it.each([
    ['the first delete', 1, ['DELETE Q1/'], 'Variant could not be saved: Bad Gateway.'],
    ['the second delete', 2, ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/'], 'Variant could not be saved: Bad Gateway. The variant was put back as it was.'],
    [
      'a create half-way',
      4,
      ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK'],
      'Variant could not be saved: Bad Gateway. The variant was put back as it was.',
    ],
    [
      'the last create',
      5,
      ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK', 'POST Q1/PACK_SALES', 'POST Q1/', 'POST Q1/DEPOT_STOCK'],
      'Variant could not be saved: Bad Gateway. The variant was put back as it was.',
    ],
  ])('an override whose %s fails stops, says so and puts the old rows back', async (_, at, log, message) => {
    const b = fakeBackend(OLD, { [at]: 'Bad Gateway' });
    expect(await overrideVariant(b.transport, OLD, bodies)).toEqual({ ok: false, message });
    expect(b.log).toEqual(log);
    expect(b.rows()).toEqual(['Q1/:REGN', 'Q1/DEPOT_STOCK:DEPOT']);
  });

  // The second number breaks the put-back. In the second case write 3 stores the new main row, 4
  // fails, 5 fails to restore the old main row and 6 restores DEPOT_STOCK: one old row and one new
  // one remain. The put-back goes on after a failed write, otherwise DEPOT_STOCK would be missing
  // too.
  it.each([
    ['an old row', bodies, { 3: 'Internal Server Error', 4: 'Internal Server Error' }, '"Q1" is left with 1 of its 2 old rows: override it again.'],
    ['an old row written over', bodies, { 4: 'Internal Server Error', 5: 'Internal Server Error' }, '"Q1" is left with 1 of its 2 old rows and 1 of the 3 new ones: override it again.'],
    ['a new row of its own', [...bodies, { ...bodies[2]!, SUBVIEW: 'REGN_SALES_TREND' }], { 6: 'Internal Server Error', 7: 'Internal Server Error' }, '"Q1" is left with 2 of its 2 old rows and 1 of the 4 new ones: override it again.'],
  ])('an override that cannot put back %s says what the variant holds', async (_, written, failAt, state) => {
    const b = fakeBackend(OLD, failAt);
    const r = await overrideVariant(b.transport, OLD, written);
    expect(r).toEqual({ ok: false, message: `Variant could not be saved: Internal Server Error. ${state}` });
  });

  it('an override creates a row the old variant lacked and removes it again on failure', async () => {
    const b = fakeBackend(OLD, { 5: 'Gateway Timeout' });
    await overrideVariant(b.transport, OLD, bodies);
    // PACK_SALES was the create that failed, so there is nothing of it to delete. With a fourth
    // body failing at write 6, PACK_SALES does exist and has to be deleted before the old rows are
    // posted.
    expect(b.log.slice(5)).toEqual(['POST Q1/', 'POST Q1/DEPOT_STOCK']);
    const c = fakeBackend(OLD, { 6: 'x' });
    const extra = [...bodies, { ...bodies[2]!, SUBVIEW: 'REGN_SALES_TREND' }];
    await overrideVariant(c.transport, OLD, extra);
    expect(c.log.slice(6)).toEqual(['DELETE Q1/PACK_SALES', 'POST Q1/', 'POST Q1/DEPOT_STOCK']);
    expect(c.rows()).toEqual(['Q1/:REGN', 'Q1/DEPOT_STOCK:DEPOT']);
  });

  it('a save creates one row per entry; a failure takes back the rows already created', async () => {
    const target = { user: 'U', viewName: 'DISTRIBUTION', name: 'New', description: '', isDefault: false };
    const saved = ENTRIES.map((e) => getSelectedDetails(e, target));
    const ok = fakeBackend([]);
    expect(await saveVariant(ok.transport, saved)).toEqual({ ok: true });
    expect(ok.rows()).toHaveLength(3);
    const bad = fakeBackend([], { 2: 'Service Unavailable' });
    expect(await saveVariant(bad.transport, saved)).toEqual({ ok: false, message: 'Variant could not be saved: Service Unavailable. Nothing of it was kept.' });
    expect(bad.log).toEqual(['POST New/', 'POST New/DEPOT_STOCK', 'DELETE New/']);
    expect(bad.rows()).toEqual([]);
    // Writes 1 and 2 create rows, 3 fails, 4 fails to delete the main row and 5 still deletes
    // DEPOT_STOCK, which leaves 1 of 3.
    const worse = fakeBackend([], { 3: 'Service Unavailable', 4: 'Service Unavailable' });
    expect(await saveVariant(worse.transport, saved)).toEqual({ ok: false, message: 'Variant could not be saved: Service Unavailable. "New" is left with 1 of its 3 rows: delete it.' });
    expect(worse.rows()).toEqual(['New/:REGN,PROD']);
    expect(await saveVariant(fakeBackend([]).transport, [])).toEqual({ ok: true });
  });

  it('set as default sends the record fields only, flagged "X"', async () => {
    const sent: VariantBody[] = [];
    const t: VariantTransport = { create: (b) => (sent.push(b), Promise.resolve({ ok: true })), remove: () => Promise.resolve({ ok: true }) };
    // The two extra fields stand for what a record read from the list may carry; neither may reach
    // the backend.
    await setDefaultVariant(t, [{ ...rec({ DEFAULTFLAG: '' }), reportDescription: 'r', __metadata: { uri: 'u' } } as VariantRecord]);
    expect(sent).toEqual([{ USERNAME: 'U', VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Q1', COLUMNORDER: 'REGN', REPORTS: '', FILTERS: '', DESCRIPTION: 'old', DEFAULTFLAG: 'X', SEQ: '-1' }]);
  });

  describe('set as default failing part-way', () => {
    const target = [rec({ VARIANTNAME: 'B', DEFAULTFLAG: '' }), rec({ VARIANTNAME: 'B', SUBVIEW: 'DEPOT_STOCK', DEFAULTFLAG: '' })];
    const flags = (b: ReturnType<typeof fakeBackend>, name: string) => b.flags().filter((f) => f.startsWith(`${name}/`));

    it('puts back the flags of the variant and of the old default', async () => {
      // Write 1 flags B's main row and so clears both Q1 rows; write 2 fails. B's row is then
      // posted unflagged and both Q1 rows are posted with "X" again.
      const b = fakeBackend([...OLD, ...target], { 2: 'Bad Gateway' }, true);
      expect(await setDefaultVariant(b.transport, target, OLD)).toEqual({ ok: false, message: 'Variant could not be saved: Bad Gateway. The default variant is the one it was.' });
      expect(b.log).toEqual(['POST B/', 'POST B/DEPOT_STOCK', 'POST B/', 'POST Q1/', 'POST Q1/DEPOT_STOCK']);
      expect([...flags(b, 'B'), ...flags(b, 'Q1')]).toEqual(['B/:', 'B/DEPOT_STOCK:', 'Q1/:X', 'Q1/DEPOT_STOCK:X']);
    });

    it.each([
      ['its own flag', { 2: 'x', 3: 'x' }, '"B" is left marked as default on 1 of its 2 rows. Set the default again.'],
      ["the old default's flag", { 2: 'x', 5: 'x' }, '"Q1" may have lost its default mark on 1 of its 2 rows. Set the default again.'],
    ])('says which variant is left how when %s cannot be put back', async (_, failAt, state) => {
      const b = fakeBackend([...OLD, ...target], failAt, true);
      expect(await setDefaultVariant(b.transport, target, OLD)).toEqual({ ok: false, message: `Variant could not be saved: x. ${state}` });
    });

    it('writes nothing back when its first write fails', async () => {
      const b = fakeBackend([...OLD, ...target], { 1: 'x' }, true);
      expect(await setDefaultVariant(b.transport, target, OLD)).toEqual({ ok: false, message: 'Variant could not be saved: x.' });
      expect(b.log).toEqual(['POST B/']);
    });
  });

  describe('a delete of several failing part-way', () => {
    const TWO = [...OLD, rec({ VARIANTNAME: 'B' }), rec({ VARIANTNAME: 'B', SUBVIEW: 'DEPOT_STOCK' }), rec({ VARIANTNAME: 'C' })];

    // Each variant is deleted row by row, and a failure puts back only the variant it hit. With a
    // failure at 4, writes 1 and 2 have removed Q1 for good, 3 removed B's main row and 5 posts it
    // again; C is never tried. If 5 fails as well, B keeps only DEPOT_STOCK.
    it.each([
      ['in the first variant', { 2: 'Forbidden' }, '"Q1" is as it was. Not deleted: "B", "C".', ['B/', 'B/DEPOT_STOCK', 'C/', 'Q1/', 'Q1/DEPOT_STOCK']],
      ['in the second variant', { 4: 'Forbidden' }, '"B" is as it was. Deleted: "Q1". Not deleted: "C".', ['B/', 'B/DEPOT_STOCK', 'C/']],
      ['and its put-back too', { 4: 'Forbidden', 5: 'Forbidden' }, '"B" is left with 1 of its 2 rows: delete it again. Deleted: "Q1". Not deleted: "C".', ['B/DEPOT_STOCK', 'C/']],
    ])('%s leaves each variant whole or gone, and says which', async (_, failAt, state, left) => {
      const b = fakeBackend(TWO, failAt);
      expect(await deleteVariants(b.transport, TWO)).toEqual({ ok: false, message: `Variant could not be deleted: Forbidden. ${state}` });
      expect(b.rows().map((r) => r.split(':')[0])).toEqual(left);
    });
  });
});
