// The batches of variant writes behind the dialog's save, override, set as default and delete:
// which records they create and delete, in which order, and what happens when a write fails.
// Writes go one at a time, each awaited; the first failure stops the batch, and what the batch
// had changed is put back (the rows it deleted or rewrote are held in memory), so that each
// variant is either wholly as before or wholly as asked. Where putting back fails too, the
// message names each variant that is left otherwise and how.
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
export const RESTORED = 'The variant was put back as it was.';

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

/** The failure's reason as a sentence of the message: its full stop added where it has none. */
export function sentence(text: string): string {
  const t = text.trim();
  return t === '' || /[.!?]$/.test(t) ? t : `${t}.`;
}

const failed = (prefix: string, reason: string, ...rest: string[]): BatchOutcome => ({
  ok: false,
  message: [`${prefix}${sentence(reason)}`, ...rest.filter((r) => r !== '')].join(' '),
});

const quoted = (name: string): string => `"${name}"`;
const rows = (n: number): string => `${n} ${n === 1 ? 'row' : 'rows'}`;

/** Creates one after another; stops at the first failure with its reason. */
async function createAll(t: VariantTransport, bodies: readonly VariantBody[], done: VariantBody[]): Promise<WriteResult> {
  for (const body of bodies) {
    const r = await t.create(body);
    if (!r.ok) return r;
    done.push(body);
  }
  return { ok: true };
}

/** Sends every write, also after a failure; the writes that failed are handed back. */
async function sendAll<T>(items: readonly T[], write: (item: T) => Promise<WriteResult>): Promise<T[]> {
  const missed: T[] = [];
  for (const item of items) if (!(await write(item)).ok) missed.push(item);
  return missed;
}

/** A save: one create per entry; a failure removes the rows already created. */
export async function saveVariant(t: VariantTransport, bodies: readonly VariantBody[]): Promise<BatchOutcome> {
  const created: VariantBody[] = [];
  const r = await createAll(t, bodies, created);
  if (r.ok) return r;
  if (created.length === 0) return failed(SAVE_FAILED, r.reason);
  const left = await sendAll(created, (b) => t.remove(keyOf(b)));
  const name = quoted(bodies[0]?.VARIANTNAME ?? '');
  return failed(SAVE_FAILED, r.reason, left.length === 0 ? 'Nothing of it was kept.' : `${name} is left with ${left.length} of its ${rows(bodies.length)}: delete it.`);
}

/**
 * An override: the old rows deleted, then the new ones created. When a write fails, the new rows
 * written so far are taken back and the old rows created again.
 */
export async function overrideVariant(t: VariantTransport, old: readonly VariantRecord[], bodies: readonly VariantBody[]): Promise<BatchOutcome> {
  const deleted: VariantRecord[] = [];
  let failure: WriteResult = { ok: true };
  for (const record of old) {
    failure = await t.remove(keyOf(record));
    if (!failure.ok) break;
    deleted.push(record);
  }
  const created: VariantBody[] = [];
  if (failure.ok) failure = await createAll(t, bodies, created);
  if (failure.ok) return failure;
  if (deleted.length === 0) return failed(SAVE_FAILED, failure.reason);
  // new rows under a key of their own are removed; the old rows, created again, replace the rest
  const extra = created.filter((b) => !old.some((o) => sameKey(keyOf(o), keyOf(b))));
  const extraLeft = await sendAll(extra, (b) => t.remove(keyOf(b)));
  const oldLeft = await sendAll(deleted, (r) => t.create(recordBody(r)));
  if (extraLeft.length === 0 && oldLeft.length === 0) return failed(SAVE_FAILED, failure.reason, RESTORED);
  const newKept = extraLeft.length + created.filter((b) => oldLeft.some((o) => sameKey(keyOf(o), keyOf(b)))).length;
  const name = quoted(old[0]?.VARIANTNAME ?? '');
  const kept = `${name} is left with ${old.length - oldLeft.length} of its ${old.length} old rows${newKept ? ` and ${newKept} of the ${bodies.length} new ones` : ''}: override it again.`;
  return failed(SAVE_FAILED, failure.reason, kept);
}

/**
 * Set as default: each record of the variant sent again, its own fields only, flagged "X" (the
 * backend upserts, and may take the flag from the view's other defaults, `oldDefaults`). When a
 * write fails, the rows already flagged get their old flag and the old defaults theirs again.
 */
export async function setDefaultVariant(t: VariantTransport, records: readonly VariantRecord[], oldDefaults: readonly VariantRecord[] = []): Promise<BatchOutcome> {
  const flagged: VariantBody[] = [];
  const r = await createAll(t, records.map((rec) => ({ ...recordBody(rec), DEFAULTFLAG: 'X' })), flagged);
  if (r.ok) return r;
  if (flagged.length === 0) return failed(SAVE_FAILED, r.reason);
  const ownLeft = await sendAll(records.slice(0, flagged.length), (rec) => t.create(recordBody(rec)));
  const othersLeft = await sendAll(oldDefaults, (rec) => t.create(recordBody(rec)));
  if (ownLeft.length === 0 && othersLeft.length === 0) return failed(SAVE_FAILED, r.reason, 'The default variant is the one it was.');
  const name = quoted(records[0]?.VARIANTNAME ?? '');
  const notes = ownLeft.length ? [`${name} is left marked as default on ${ownLeft.length} of its ${rows(records.length)}.`] : [];
  for (const [other, left] of byName(othersLeft)) {
    notes.push(`${quoted(other)} may have lost its default mark on ${left.length} of its ${rows(oldDefaults.filter((d) => d.VARIANTNAME === other).length)}.`);
  }
  return failed(SAVE_FAILED, r.reason, ...notes, 'Set the default again.');
}

/** Records grouped by variant name, in the order of their first record. */
function byName(records: readonly VariantRecord[]): Map<string, VariantRecord[]> {
  const groups = new Map<string, VariantRecord[]>();
  for (const r of records) groups.set(r.VARIANTNAME, [...(groups.get(r.VARIANTNAME) ?? []), r]);
  return groups;
}

/**
 * Delete: the variants one after another, every record of each. A failure stops the batch: the
 * variant half deleted gets its deleted rows back; the variants before it stay deleted, those
 * after it are not touched. The message names both.
 */
export async function deleteVariants(t: VariantTransport, records: readonly VariantRecord[]): Promise<BatchOutcome> {
  const groups = [...byName(records)];
  for (const [index, [name, group]] of groups.entries()) {
    const removed: VariantRecord[] = [];
    for (const record of group) {
      const r = await t.remove(keyOf(record));
      if (r.ok) {
        removed.push(record);
        continue;
      }
      const left = await sendAll(removed, (rec) => t.create(recordBody(rec)));
      const done = groups.slice(0, index).map(([n]) => quoted(n));
      const untouched = groups.slice(index + 1).map(([n]) => quoted(n));
      const state = left.length === 0 ? `${quoted(name)} is as it was.` : `${quoted(name)} is left with ${group.length - left.length} of its ${rows(group.length)}: delete it again.`;
      return failed(DELETE_FAILED, r.reason, state, done.length ? `Deleted: ${done.join(', ')}.` : '', untouched.length ? `Not deleted: ${untouched.join(', ')}.` : '');
    }
  }
  return { ok: true };
}
