// Saved variants, kept in a SQLite database `<dataDir>/variants.db` (write-ahead log, every
// commit flushed to disk) and mirrored in memory for reads. A write changes the database first,
// in one transaction, and the memory only once the commit is durable: a failed write leaves
// nothing behind. The cost of a write does not grow with the store. A `variants.json` of an
// earlier version is imported once, on the first start, and kept as `variants.json.imported`.
// Each user keeps at most a number of variants and of characters in them.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ODataError } from '../odataError.ts';
import { seedVariants } from './seed.ts';

import { VARIANT_FIELDS, type VariantKey, type VariantRecord } from './record.ts';

export { VARIANT_FIELDS, type VariantField, type VariantKey, type VariantRecord } from './record.ts';

const DB_FILE = 'variants.db';
const JSON_FILE = 'variants.json';
/** Temporary files that an interrupted write of the JSON file left. */
const ORPHAN = /^variants\.json\..+\.tmp$/;

export interface StoreOptions {
  /** Start from the seed. */
  readonly reset?: boolean;
  /** Variants one user may keep. */
  readonly quota?: number;
  /** Characters of all fields of one user's variants, at most. */
  readonly quotaChars?: number;
}

export const isDefault = (r: VariantRecord): boolean => r.DEFAULTFLAG.toUpperCase() === 'X';

const keyText = (k: VariantKey): string => JSON.stringify([k.USERNAME, k.VIEWNAME, k.SUBVIEW, k.VARIANTNAME]);

/** Characters (code points) of a record's fields. */
const charsOf = (r: VariantRecord): number => VARIANT_FIELDS.reduce((n, f) => n + [...r[f]].length, 0);

function fromJson(value: unknown): VariantRecord[] {
  const list = (value as { variants?: unknown } | null)?.variants;
  if (!Array.isArray(list)) throw new Error('no "variants" list');
  return list.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null) throw new Error(`entry ${i} is not an object`);
    const rec = item as Record<string, unknown>;
    return Object.fromEntries(
      VARIANT_FIELDS.map((f) => {
        const v = rec[f] ?? '';
        if (typeof v !== 'string') throw new Error(`entry ${i}: ${f} is not text`);
        return [f, v];
      }),
    ) as VariantRecord;
  });
}

/** The records of an earlier version's JSON file; undefined when there is none or it is unreadable (moved aside). */
function importJson(dir: string): VariantRecord[] | undefined {
  const file = join(dir, JSON_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    return fromJson(JSON.parse(text));
  } catch (err) {
    const aside = `${file}.unreadable-${Date.now()}`;
    renameSync(file, aside);
    console.warn(`variants: ${file} could not be read (${err instanceof Error ? err.message : String(err)}); kept as ${aside}, starting from the seed`);
    return undefined;
  }
}

const quotaError = (message: string): ODataError => new ODataError(409, 'QuotaExceeded', message);

const COLUMNS = VARIANT_FIELDS.join(', ');
const PARAMS = VARIANT_FIELDS.map((f) => `@${f}`).join(', ');

export class VariantStore {
  /** In the order they were first stored; a replaced record keeps its place. */
  private readonly records = new Map<string, VariantRecord>();
  /** Keys of each user's records. */
  private readonly byUser = new Map<string, Set<string>>();
  private readonly chars = new Map<string, number>();
  private list: readonly VariantRecord[] | undefined;
  private readonly put: Database.Statement;
  private readonly clearFlag: Database.Statement;
  private readonly del: Database.Statement;

  private constructor(
    private readonly db: Database.Database,
    private readonly quota: number,
    private readonly quotaChars: number,
  ) {
    this.put = db.prepare(
      `INSERT INTO variants (${COLUMNS}) VALUES (${PARAMS}) ON CONFLICT (USERNAME, VIEWNAME, SUBVIEW, VARIANTNAME) DO UPDATE SET ${VARIANT_FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}`,
    );
    this.clearFlag = db.prepare("UPDATE variants SET DEFAULTFLAG = '' WHERE USERNAME = @USERNAME AND VIEWNAME = @VIEWNAME AND SUBVIEW = @SUBVIEW AND VARIANTNAME = @VARIANTNAME");
    this.del = db.prepare('DELETE FROM variants WHERE USERNAME = @USERNAME AND VIEWNAME = @VIEWNAME AND SUBVIEW = @SUBVIEW AND VARIANTNAME = @VARIANTNAME');
    for (const r of db.prepare(`SELECT ${COLUMNS} FROM variants ORDER BY ord`).all() as VariantRecord[]) this.remember(r);
  }

  /**
   * Opens the store of a data folder, creating it from an earlier JSON file or the seed when
   * there is none, or from the seed when `reset` is set. Temporary files of interrupted writes
   * are removed.
   */
  static open(dir: string, options: StoreOptions | boolean = {}): VariantStore {
    const o: StoreOptions = typeof options === 'boolean' ? { reset: options } : options;
    mkdirSync(dir, { recursive: true });
    for (const f of readdirSync(dir)) if (ORPHAN.test(f)) rmSync(join(dir, f), { force: true });
    const file = join(dir, DB_FILE);
    const fresh = !existsSync(file);
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(
      `CREATE TABLE IF NOT EXISTS variants (ord INTEGER PRIMARY KEY AUTOINCREMENT, ${VARIANT_FIELDS.map((f) => `${f} TEXT NOT NULL`).join(', ')}, UNIQUE (USERNAME, VIEWNAME, SUBVIEW, VARIANTNAME))`,
    );
    const imported = fresh && !o.reset ? importJson(dir) : undefined;
    if (fresh || o.reset) {
      const put = db.prepare(`INSERT OR REPLACE INTO variants (${COLUMNS}) VALUES (${PARAMS})`);
      db.transaction((records: readonly VariantRecord[]) => {
        db.exec('DELETE FROM variants');
        for (const r of records) put.run(r);
      })(imported ?? seedVariants());
      if (imported && existsSync(join(dir, JSON_FILE))) renameSync(join(dir, JSON_FILE), join(dir, `${JSON_FILE}.imported`));
    }
    return new VariantStore(db, o.quota ?? Number.POSITIVE_INFINITY, o.quotaChars ?? Number.POSITIVE_INFINITY);
  }

  all(): readonly VariantRecord[] {
    return (this.list ??= [...this.records.values()]);
  }

  find(key: VariantKey): VariantRecord | undefined {
    return this.records.get(keyText(key));
  }

  /**
   * Stores a record, replacing one with the same key in place. A default record ("X") takes the
   * flag from the user's records of the same view that have another variant name. Beyond the
   * user's quota it answers 409 and stores nothing.
   */
  upsert(record: VariantRecord): Promise<VariantRecord> {
    return settle(() => this.upsertNow(record));
  }

  private upsertNow(record: VariantRecord): VariantRecord {
    const key = keyText(record);
    const old = this.records.get(key);
    const keys = this.byUser.get(record.USERNAME);
    if (!old && (keys?.size ?? 0) >= this.quota) throw quotaError(`A user keeps at most ${this.quota} variants: delete one first`);
    const chars = (this.chars.get(record.USERNAME) ?? 0) - (old ? charsOf(old) : 0) + charsOf(record);
    if (chars > this.quotaChars) throw quotaError(`A user's variants hold at most ${this.quotaChars} characters: delete or shorten one first`);
    const cleared = isDefault(record)
      ? [...(keys ?? [])].flatMap((k) => {
          const r = this.records.get(k);
          return r && r.VIEWNAME === record.VIEWNAME && r.VARIANTNAME !== record.VARIANTNAME && r.DEFAULTFLAG !== '' ? [r] : [];
        })
      : [];
    this.db.transaction(() => {
      for (const r of cleared) this.clearFlag.run(keyOnly(r));
      this.put.run(record);
    })();
    for (const r of cleared) this.remember({ ...r, DEFAULTFLAG: '' });
    this.remember(record);
    return record;
  }

  /** Removes the record with this key; false when there is none. */
  remove(key: VariantKey): Promise<boolean> {
    return settle(() => this.removeNow(key));
  }

  private removeNow(key: VariantKey): boolean {
    const k = keyText(key);
    const old = this.records.get(k);
    if (!old) return false;
    this.del.run(keyOnly(key));
    this.records.delete(k);
    this.byUser.get(old.USERNAME)?.delete(k);
    this.chars.set(old.USERNAME, (this.chars.get(old.USERNAME) ?? 0) - charsOf(old));
    this.list = undefined;
    return true;
  }

  /** Back to the seeded variants. */
  reset(): Promise<void> {
    return settle(() => this.resetNow());
  }

  private resetNow(): void {
    const seed = seedVariants();
    this.db.transaction(() => {
      this.db.exec('DELETE FROM variants');
      for (const r of seed) this.put.run(r);
    })();
    this.records.clear();
    this.byUser.clear();
    this.chars.clear();
    for (const r of seed) this.remember(r);
  }

  close(): void {
    this.db.close();
  }

  private remember(r: VariantRecord): void {
    const k = keyText(r);
    const old = this.records.get(k);
    this.records.set(k, r);
    let keys = this.byUser.get(r.USERNAME);
    if (!keys) this.byUser.set(r.USERNAME, (keys = new Set()));
    keys.add(k);
    this.chars.set(r.USERNAME, (this.chars.get(r.USERNAME) ?? 0) - (old ? charsOf(old) : 0) + charsOf(r));
    this.list = undefined;
  }
}

/** Failures of a write for want of space: the database or the disk is full. */
const NO_SPACE = new Set(['SQLITE_FULL', 'ENOSPC']);

/** A failed write as it is answered: for want of space 507, any other failure as it stands (500). */
export function writeFailure(err: unknown): Error {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && NO_SPACE.has(code)) return new ODataError(507, 'InsufficientStorage', 'The variant could not be stored: the server has no space left');
  return err instanceof Error ? err : new Error(String(err));
}

/** The outcome of a step that runs at once (the database commits synchronously), as a promise. */
function settle<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (err) {
    return Promise.reject(writeFailure(err));
  }
}

const keyOnly = (k: VariantKey): VariantKey => ({ USERNAME: k.USERNAME, VIEWNAME: k.VIEWNAME, SUBVIEW: k.SUBVIEW, VARIANTNAME: k.VARIANTNAME });
