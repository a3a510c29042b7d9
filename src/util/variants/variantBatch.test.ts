import { describe, expect, it } from 'vitest';
import type { VariantEntry, VariantRecord } from '../../service/variantRecords';
import { variantRecord } from '../../../tests/support/variantRecord';
import type { VariantBody, VariantKey, WriteResult } from '../../service/variantWrites';
import { deleteVariants, getSelectedDetails, overrideBodies, overrideVariant, saveVariant, setDefaultVariant, type VariantTransport } from './variantBatch';

/** A transport that keeps rows by key, logs every write and fails the writes it is told to. */
function fakeBackend(rows: VariantRecord[], failAt: Partial<Record<number, string>> = {}) {
  const log: string[] = [];
  const store = new Map<string, VariantBody>(rows.map((r) => [keyText(r), { ...r }]));
  let n = 0;
  const fail = (): WriteResult | undefined => {
    const reason = failAt[++n];
    return reason === undefined ? undefined : { ok: false, reason };
  };
  const transport: VariantTransport = {
    create: (body) => {
      log.push(`POST ${keyText(body)}`);
      const f = fail();
      if (f) return Promise.resolve(f);
      store.set(keyText(body), body);
      return Promise.resolve({ ok: true });
    },
    remove: (key: VariantKey) => {
      log.push(`DELETE ${keyText(key)}`);
      const f = fail();
      if (f) return Promise.resolve(f);
      return Promise.resolve(store.delete(keyText(key)) ? { ok: true } : { ok: false, reason: 'Not Found' });
    },
  };
  return { transport, log, rows: () => [...store.values()].map((b) => `${keyText(b)}:${b.COLUMNORDER ?? ''}`).sort() };
}

function keyText(r: Partial<VariantKey>): string {
  return `${r.VARIANTNAME ?? ''}/${r.SUBVIEW ?? ''}`;
}

const rec = (o: Partial<VariantRecord>): VariantRecord => variantRecord({ DESCRIPTION: 'old', DEFAULTFLAG: 'X', ...o });
const OLD = [rec({}), rec({ SUBVIEW: 'DEPOT_STOCK', SEQ: '0', COLUMNORDER: 'DEPOT' })];
const entry = (o: Partial<VariantEntry>): VariantEntry => ({ SEQUENCE: '-1', COLUMNORDER: 'REGN,PROD', FILTERS: '', ...o });
const ENTRIES = [entry({ REPORTS: '' }), entry({ REPORTID: 'DEPOT_STOCK', SEQUENCE: '0', COLUMNORDER: 'DEPOT,STK' }), entry({ REPORTID: 'PACK_SALES', SEQUENCE: 2, COLUMNORDER: 'PACK' })];

describe('records written', () => {
  it('a save leaves SUBVIEW out for the main table and flags a default', () => {
    const target = { user: 'U', viewName: 'SALES', name: 'Q1', description: 'd', isDefault: true };
    expect(getSelectedDetails(ENTRIES[0]!, target)).toEqual({ USERNAME: 'U', VIEWNAME: 'SALES', VARIANTNAME: 'Q1', COLUMNORDER: 'REGN,PROD', REPORTS: '', FILTERS: '', DESCRIPTION: 'd', DEFAULTFLAG: 'X', SEQ: '-1' });
    expect(getSelectedDetails(ENTRIES[2]!, { ...target, isDefault: false })).toMatchObject({ SUBVIEW: 'PACK_SALES', DEFAULTFLAG: '', SEQ: '2' });
  });

  it('an override keeps the first old record\'s description and flag, and REPORTS only where the entry has it', () => {
    const bodies = overrideBodies(ENTRIES, [rec({ DESCRIPTION: 'kept', DEFAULTFLAG: 'x' }), rec({ DESCRIPTION: 'other', DEFAULTFLAG: '' })], 'U', 'DISTRIBUTION');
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

  it.each([
    ['the first delete', 1, ['DELETE Q1/'], 'Variant could not be saved: Bad Gateway'],
    ['the second delete', 2, ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/'], 'Variant could not be saved: Bad Gateway The variant was put back as it was.'],
    [
      'a create half-way',
      4,
      ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK'],
      'Variant could not be saved: Bad Gateway The variant was put back as it was.',
    ],
    [
      'the last create',
      5,
      ['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK', 'POST Q1/', 'POST Q1/DEPOT_STOCK', 'POST Q1/PACK_SALES', 'POST Q1/', 'POST Q1/DEPOT_STOCK'],
      'Variant could not be saved: Bad Gateway The variant was put back as it was.',
    ],
  ])('an override whose %s fails stops, says so and puts the old rows back', async (_, at, log, message) => {
    const b = fakeBackend(OLD, { [at]: 'Bad Gateway' });
    expect(await overrideVariant(b.transport, OLD, bodies)).toEqual({ ok: false, message });
    expect(b.log).toEqual(log);
    expect(b.rows()).toEqual(['Q1/:REGN', 'Q1/DEPOT_STOCK:DEPOT']);
  });

  it('an override whose rows cannot be put back says that too', async () => {
    const b = fakeBackend(OLD, { 3: 'Internal Server Error', 4: 'Internal Server Error' });
    const r = await overrideVariant(b.transport, OLD, bodies);
    expect(r).toEqual({ ok: false, message: 'Variant could not be saved: Internal Server Error The variant could not be put back as it was.' });
  });

  it('an override creates a row the old variant lacked and removes it again on failure', async () => {
    const b = fakeBackend(OLD, { 5: 'Gateway Timeout' });
    await overrideVariant(b.transport, OLD, bodies);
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
    expect(await saveVariant(bad.transport, saved)).toEqual({ ok: false, message: 'Variant could not be saved: Service Unavailable The variant was put back as it was.' });
    expect(bad.log).toEqual(['POST New/', 'POST New/DEPOT_STOCK', 'DELETE New/']);
    expect(bad.rows()).toEqual([]);
    expect(await saveVariant(fakeBackend([]).transport, [])).toEqual({ ok: true });
  });

  it('set as default sends the record fields only, flagged "X"', async () => {
    const sent: VariantBody[] = [];
    const t: VariantTransport = { create: (b) => (sent.push(b), Promise.resolve({ ok: true })), remove: () => Promise.resolve({ ok: true }) };
    await setDefaultVariant(t, [{ ...rec({ DEFAULTFLAG: '' }), reportDescription: 'r', __metadata: { uri: 'u' } } as VariantRecord]);
    expect(sent).toEqual([{ USERNAME: 'U', VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Q1', COLUMNORDER: 'REGN', REPORTS: '', FILTERS: '', DESCRIPTION: 'old', DEFAULTFLAG: 'X', SEQ: '-1' }]);
  });

  it('a delete stops at the first failure', async () => {
    const b = fakeBackend(OLD, { 2: 'Forbidden' });
    expect(await deleteVariants(b.transport, [...OLD, rec({ VARIANTNAME: 'B' })])).toEqual({ ok: false, message: 'Variant could not be deleted: Forbidden' });
    expect(b.log).toEqual(['DELETE Q1/', 'DELETE Q1/DEPOT_STOCK']);
  });
});
