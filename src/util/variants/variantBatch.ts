// The batches of variant writes behind the dialog's save, override, set as default and delete:
// which records they create and delete, in which order, and what happens when a write fails.
// Writes go one at a time, each awaited; the first failure stops the batch, and what the batch
// had changed is put back where it can be (an override's deleted rows are held in memory).
import type { VariantRecord } from '../../service/variantRecords';
import { recordBody, type VariantBody, type VariantKey, type WriteResult } from '../../service/variantWrites';
import type { VariantEntry } from '../../service/variantRecords';

/** Where the writes go (the write client, or a fake in tests). */
export interface VariantTransport {
  create(body: VariantBody): Promise<WriteResult>;
  remove(key: VariantKey): Promise<WriteResult>;
}

export type BatchOutcome = { ok: true } | { ok: false; message: string };

export const SAVE_FAILED = 'Variant could not be saved: ';
export const DELETE_FAILED = 'Variant could not be deleted: ';
export const RESTORED = ' The variant was put back as it was.';
export const NOT_RESTORED = ' The variant could not be put back as it was.';

const keyOf = (r: VariantBody | VariantRecord): VariantKey => ({
  USERNAME: r.USERNAME ?? '',
  VIEWNAME: r.VIEWNAME ?? '',
  SUBVIEW: r.SUBVIEW ?? '',
  VARIANTNAME: r.VARIANTNAME ?? '',
});
const sameKey = (a: VariantKey, b: VariantKey): boolean =>
  a.USERNAME === b.USERNAME && a.VIEWNAME === b.VIEWNAME && a.SUBVIEW === b.SUBVIEW && a.VARIANTNAME === b.VARIANTNAME;

/** What a save names: the user, view, name, description and default tick. */
export interface SaveTarget {
  user: string;
  viewName: string;
  name: string;
  description: string;
  isDefault: boolean;
}

/**
 * The record a save writes for one entry: `SUBVIEW` left out when the entry has no report (the
 * main table's entry), `REPORTS` empty.
 */
export function getSelectedDetails(entry: VariantEntry, target: SaveTarget): VariantBody {
  return {
    USERNAME: target.user,
    VIEWNAME: target.viewName,
    ...(entry.REPORTID ? { SUBVIEW: entry.REPORTID } : {}),
    VARIANTNAME: target.name,
    COLUMNORDER: entry.COLUMNORDER ?? '',
    REPORTS: '',
    FILTERS: entry.FILTERS ?? '',
    DESCRIPTION: target.description,
    DEFAULTFLAG: target.isDefault ? 'X' : '',
    SEQ: String(entry.SEQUENCE),
  };
}

/** The records an override writes: the entries under the name, with the first old record's description and flag. */
export function overrideBodies(entries: readonly VariantEntry[], old: readonly VariantRecord[], user: string, viewName: string): VariantBody[] {
  const first = old[0];
  const target = { user, viewName, name: first?.VARIANTNAME ?? '', description: first?.DESCRIPTION ?? '', isDefault: String(first?.DEFAULTFLAG ?? '').toUpperCase() === 'X' };
  return entries.map((e) => {
    const body = getSelectedDetails(e, target);
    if (first) body.DEFAULTFLAG = first.DEFAULTFLAG;
    if (e.REPORTS === undefined) delete body.REPORTS;
    else body.REPORTS = e.REPORTS;
    return body;
  });
}

/** Creates one after another; stops at the first failure with its reason. */
async function createAll(t: VariantTransport, bodies: readonly VariantBody[], done: VariantBody[]): Promise<WriteResult> {
  for (const body of bodies) {
    const r = await t.create(body);
    if (!r.ok) return r;
    done.push(body);
  }
  return { ok: true };
}

/** Puts records back: removes the created rows that were not there before, creates the old rows again. */
async function restore(t: VariantTransport, created: readonly VariantBody[], old: readonly VariantRecord[]): Promise<boolean> {
  let ok = true;
  for (const body of created) {
    if (old.some((o) => sameKey(keyOf(o), keyOf(body)))) continue;
    ok = (await t.remove(keyOf(body))).ok && ok;
  }
  for (const record of old) ok = (await t.create(recordBody(record))).ok && ok;
  return ok;
}

/** A save: one create per entry; a failure removes the rows already created. */
export async function saveVariant(t: VariantTransport, bodies: readonly VariantBody[]): Promise<BatchOutcome> {
  const created: VariantBody[] = [];
  const r = await createAll(t, bodies, created);
  if (r.ok) return r;
  const back = await restore(t, created, []);
  return { ok: false, message: `${SAVE_FAILED}${r.reason}${created.length ? (back ? RESTORED : NOT_RESTORED) : ''}` };
}

/**
 * An override: the old rows deleted, then the new ones created. When a write fails, the rows
 * written so far are taken back and the old rows created again.
 */
export async function overrideVariant(t: VariantTransport, old: readonly VariantRecord[], bodies: readonly VariantBody[]): Promise<BatchOutcome> {
  const deleted: VariantRecord[] = [];
  for (const record of old) {
    const r = await t.remove(keyOf(record));
    if (!r.ok) {
      if (deleted.length === 0) return { ok: false, message: `${SAVE_FAILED}${r.reason}` };
      const back = await restore(t, [], deleted);
      return { ok: false, message: `${SAVE_FAILED}${r.reason}${back ? RESTORED : NOT_RESTORED}` };
    }
    deleted.push(record);
  }
  const created: VariantBody[] = [];
  const r = await createAll(t, bodies, created);
  if (r.ok) return r;
  const back = await restore(t, created, deleted);
  return { ok: false, message: `${SAVE_FAILED}${r.reason}${back ? RESTORED : NOT_RESTORED}` };
}

/** Set as default: each record of the variant sent again, its own fields only, flagged "X" (the backend upserts). */
export async function setDefaultVariant(t: VariantTransport, records: readonly VariantRecord[]): Promise<BatchOutcome> {
  const r = await createAll(t, records.map((rec) => ({ ...recordBody(rec), DEFAULTFLAG: 'X' })), []);
  return r.ok ? r : { ok: false, message: `${SAVE_FAILED}${r.reason}` };
}

/** Delete: every record of the variants, one after another; stops at the first failure. */
export async function deleteVariants(t: VariantTransport, records: readonly VariantRecord[]): Promise<BatchOutcome> {
  for (const record of records) {
    const r = await t.remove(keyOf(record));
    if (!r.ok) return { ok: false, message: `${DELETE_FAILED}${r.reason}` };
  }
  return { ok: true };
}
