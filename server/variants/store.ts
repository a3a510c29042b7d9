// Saved variants, held in memory and persisted to `<dataDir>/variants.json`. Every write goes to
// a temporary file that is flushed to disk and then renamed over the old one, so a crash leaves
// either the old or the new file, never a torn one. A write is answered only once it is on disk.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { seedVariants } from './seed.ts';

export const VARIANT_FIELDS = ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME', 'COLUMNORDER', 'REPORTS', 'FILTERS', 'DESCRIPTION', 'DEFAULTFLAG', 'SEQ'] as const;
export type VariantField = (typeof VARIANT_FIELDS)[number];
export type VariantRecord = Readonly<Record<VariantField, string>>;
export type VariantKey = Pick<VariantRecord, 'USERNAME' | 'VIEWNAME' | 'SUBVIEW' | 'VARIANTNAME'>;

const FILE = 'variants.json';

const sameKey = (a: VariantKey, b: VariantKey): boolean =>
  a.USERNAME === b.USERNAME && a.VIEWNAME === b.VIEWNAME && a.SUBVIEW === b.SUBVIEW && a.VARIANTNAME === b.VARIANTNAME;

export const isDefault = (r: VariantRecord): boolean => r.DEFAULTFLAG.toUpperCase() === 'X';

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

const toJson = (records: readonly VariantRecord[]): string => `${JSON.stringify({ version: 1, variants: records }, null, 1)}\n`;

function writeFileAtomicSync(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  const fd = openSync(tmp, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

let tmpCounter = 0;

async function writeFileAtomic(dir: string, file: string, text: string): Promise<void> {
  const tmp = `${file}.${process.pid}.${++tmpCounter}.tmp`;
  const fh = await open(tmp, 'w');
  try {
    await fh.writeFile(text);
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(tmp, file);
  // Make the rename itself durable; not every platform lets a folder be opened for this.
  try {
    const dh = await open(dir, 'r');
    try {
      await dh.sync();
    } finally {
      await dh.close();
    }
  } catch {
    // the rename is done; only its durability on power loss is left to the file system
  }
}

export class VariantStore {
  private records: VariantRecord[];
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly dir: string,
    records: VariantRecord[],
  ) {
    this.records = records;
  }

  /**
   * Opens the store of a data folder: reloads its file, or seeds it when there is none or when
   * `reset` is set. A file that cannot be read is moved aside (never overwritten) and reseeded.
   */
  static open(dir: string, reset = false): VariantStore {
    mkdirSync(dir, { recursive: true });
    const file = join(dir, FILE);
    let records: VariantRecord[] | undefined;
    if (!reset) {
      let text: string | undefined;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        text = undefined;
      }
      if (text !== undefined) {
        try {
          records = fromJson(JSON.parse(text));
        } catch (err) {
          const aside = `${file}.unreadable-${Date.now()}`;
          renameSync(file, aside);
          console.warn(`variants: ${file} could not be read (${err instanceof Error ? err.message : String(err)}); kept as ${aside}, starting from the seed`);
        }
      }
    }
    if (!records) {
      records = seedVariants();
      writeFileAtomicSync(file, toJson(records));
    }
    return new VariantStore(dir, records);
  }

  all(): readonly VariantRecord[] {
    return this.records;
  }

  find(key: VariantKey): VariantRecord | undefined {
    return this.records.find((r) => sameKey(r, key));
  }

  /**
   * Stores a record, replacing one with the same key in place. A default record ("X") takes the
   * flag from the user's records of the same view that have another variant name.
   */
  async upsert(record: VariantRecord): Promise<VariantRecord> {
    let next = this.records.map((r) =>
      isDefault(record) && r.USERNAME === record.USERNAME && r.VIEWNAME === record.VIEWNAME && r.VARIANTNAME !== record.VARIANTNAME && r.DEFAULTFLAG !== ''
        ? { ...r, DEFAULTFLAG: '' }
        : r,
    );
    const at = next.findIndex((r) => sameKey(r, record));
    if (at >= 0) next[at] = record;
    else next = [...next, record];
    this.records = next;
    await this.persist();
    return record;
  }

  /** Removes the record with this key; false when there is none. */
  async remove(key: VariantKey): Promise<boolean> {
    const next = this.records.filter((r) => !sameKey(r, key));
    if (next.length === this.records.length) return false;
    this.records = next;
    await this.persist();
    return true;
  }

  /** Back to the seeded variants. */
  async reset(): Promise<void> {
    this.records = seedVariants();
    await this.persist();
  }

  /** Writes the current records; writes run one after another, each with the state of its time. */
  private persist(): Promise<void> {
    const text = toJson(this.records);
    const run = this.queue.then(() => writeFileAtomic(this.dir, join(this.dir, FILE), text));
    this.queue = run.catch(() => undefined);
    return run;
  }
}
