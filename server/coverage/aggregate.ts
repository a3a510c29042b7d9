// Aggregation of coverage base rows by the selected dimensions, and the assembly of the answer's
// list: sorted rows, with a sub-total row after each group of the first dimension and one
// grand-total row at the end when sub-totals are asked for. A sub-total row keeps the value of the
// first dimension and reads "Sub-Total" in the other dimensions; the grand-total row reads
// "Grand-Total" in every dimension.
import { COVERAGE_MEASURES, type CoverageKeyFigure } from '../../schema/coverage.ts';
import type { Row, Value } from '../odata/model.ts';
import { compareForSort, type OrderItem } from '../odata/query.ts';
import { figureWriter, putMeasures, round, type FigureWriter } from './figures.ts';

export const SUB_TOTAL = 'Sub-Total';
export const GRAND_TOTAL = 'Grand-Total';

/** A row of the answer while it is built; handed out read-only. */
export type Built = Record<string, Value>;

const MEASURE_NAMES: readonly string[] = [...COVERAGE_MEASURES];
const MEASURE_COUNT = MEASURE_NAMES.length;

function addMeasures(sums: Float64Array, row: Row): void {
  for (let i = 0; i < MEASURE_COUNT; i++) {
    const v = row[MEASURE_NAMES[i] as string];
    if (typeof v === 'number') sums[i] = (sums[i] ?? 0) + v;
  }
}

/**
 * Builds rows: the date (or total label), the total mark, the dimension values, the measures and
 * the key figures that `figures` writes (those needed before the answer is paged).
 */
export class RowMaker {
  /** The members of the first row made: later rows start as a copy of it, with one shape. */
  private shape: Built | undefined;

  constructor(
    readonly dims: readonly string[],
    private readonly figures: FigureWriter,
  ) {}

  /** Whether the rows made carry this key figure. */
  writes(name: string): boolean {
    return this.figures.names.includes(name);
  }

  /** The key figures the rows made carry. */
  get figureNames(): readonly string[] {
    return this.figures.names;
  }

  /** A row; its measures are the sums from `offset` on (in `COVERAGE_MEASURES` order). */
  make(label: string, mark: string, values: readonly string[], sums: ArrayLike<number>, offset = 0): Built {
    const row: Built = this.shape ? { ...this.shape } : {};
    row.YEAR_MTH_DAY = label;
    row.IS_TOTAL = mark;
    for (let i = 0; i < this.dims.length; i++) row[this.dims[i] as string] = values[i] ?? '';
    putMeasures(row, sums, offset);
    this.figures(row);
    this.shape ??= { ...row };
    return row;
  }

  /** A total row over `rows`: their measures summed, key figures computed from the sums. */
  total(rows: readonly Row[], label: string, mark: string, values: readonly string[]): Built {
    const sums = new Float64Array(MEASURE_COUNT);
    for (const r of rows) addMeasures(sums, r);
    return this.make(label, mark, values, sums);
  }

  /** The same over the rows of a list at the places `at`, without making those rows. */
  totalOf(list: RowList, at: Iterable<number>, label: string, mark: string, values: readonly string[]): Built {
    const sums = new Float64Array(MEASURE_COUNT);
    for (const i of at) list.addMeasures(i, sums);
    return this.make(label, mark, values, sums);
  }
}

/**
 * A list of answer rows that need not all be made: the rows of a page are made when asked for,
 * and sorting and totals read the values the rows would hold.
 */
export interface RowList {
  readonly length: number;
  /** The row at a place (made on first use for a list of groups). */
  row(at: number): Built;
  /** A reader of one member of the rows, by place, holding what the made row holds. */
  reader(name: string): (at: number) => Value | undefined;
  /** Adds the row's measures (as the row shows them) to `sums`, in `COVERAGE_MEASURES` order. */
  addMeasures(at: number, sums: Float64Array): void;
  /** The places of the rows by their value of a member, the values in ascending order; the lists are shared, never changed. */
  byValue?(name: string): ReadonlyMap<Value | undefined, readonly number[]>;
}

/** The places of the rows by their value of a member, in ascending order of the values. */
function placesByValue(rows: RowList, name: string): Map<Value | undefined, number[]> {
  const read = rows.reader(name);
  const found = new Map<Value | undefined, number[]>();
  for (let at = 0; at < rows.length; at++) {
    const v = read(at);
    let places = found.get(v);
    if (!places) found.set(v, (places = []));
    places.push(at);
  }
  return new Map([...found].sort(([x], [y]) => compareForSort(x, y)));
}

/** A list of rows already made. */
export function madeRows(rows: readonly Built[]): RowList {
  return {
    length: rows.length,
    row: (at) => rows[at] as Built,
    reader: (name) => (at) => (rows[at] as Built)[name],
    addMeasures: (at, sums) => addMeasures(sums, rows[at] as Built),
  };
}

/** The base rows' measures, row after row, in one flat array; made once per list of base rows. */
const measureTables = new WeakMap<readonly Row[], Float64Array>();

function measuresOf(base: readonly Row[]): Float64Array {
  let table = measureTables.get(base);
  if (!table) {
    table = new Float64Array(base.length * MEASURE_COUNT);
    for (let b = 0; b < base.length; b++) {
      const r = base[b] as Row;
      for (let i = 0; i < MEASURE_COUNT; i++) {
        const v = r[MEASURE_NAMES[i] as string];
        table[b * MEASURE_COUNT + i] = typeof v === 'number' ? v : 0;
      }
    }
    measureTables.set(base, table);
  }
  return table;
}

/** The numbers of one dimension's values in a list of base rows: one per row, and the values by number. */
interface Numbered {
  readonly ids: Int32Array;
  readonly values: readonly string[];
}

/** Each dimension's numbering of a list of base rows; made once per list and dimension. */
const numberings = new WeakMap<readonly Row[], Map<string, Numbered>>();

function numberingOf(base: readonly Row[], dim: string): Numbered {
  let byDim = numberings.get(base);
  if (!byDim) numberings.set(base, (byDim = new Map<string, Numbered>()));
  let numbered = byDim.get(dim);
  if (!numbered) {
    const ids = new Int32Array(base.length);
    const values: string[] = [];
    const numbers = new Map<string, number>();
    for (let b = 0; b < base.length; b++) {
      const v = (base[b] as Row)[dim];
      const key = typeof v === 'string' ? v : String(v ?? '');
      let id = numbers.get(key);
      if (id === undefined) {
        numbers.set(key, (id = values.length));
        values.push(key);
      }
      ids[b] = id;
    }
    byDim.set(dim, (numbered = { ids, values }));
  }
  return numbered;
}

/**
 * One row per distinct combination of the dimensions' values, measures summed, key figures
 * computed; the groups in the order of their first base row. Each dimension's values are
 * numbered once per list of base rows, and a combination is found in an open-addressing table by
 * a hash of its numbers; the groups' numbers and sums stand in flat arrays, so that nothing is
 * made per base row and the cost grows with the rows.
 */
export function aggregateGroups(base: readonly Row[], maker: RowMaker, date: string, keep?: (row: Row) => boolean): GroupList {
  return new GroupList(maker, date, groupBase(base, maker.dims, keep));
}

/**
 * The groups of a list of base rows by some dimensions, as flat arrays: what a `GroupList` reads.
 * They depend on the base rows, the dimensions and the conditions on base rows only, so one set
 * serves every later query that groups and narrows alike (see `GroupCache`); the rounded measures
 * and the key-figure columns are made once, on first use.
 */
export class Groups {
  /** The measures of every group, rounded as the rows show them; made on first use. */
  private rounded: Float64Array | undefined;
  /** Key-figure columns computed so far, from the rounded measures. */
  private readonly figureColumns = new Map<string, Float64Array>();
  /** The groups' places by their value of a dimension, made on first use. */
  private readonly places = new Map<string, ReadonlyMap<Value | undefined, readonly number[]>>();

  constructor(
    readonly base: readonly Row[],
    readonly length: number,
    readonly ids: Int32Array,
    readonly sums: Float64Array,
    readonly numbered: readonly Numbered[],
  ) {}

  /** Bytes of the arrays made for these groups (the base rows' own tables are not counted). */
  get bytes(): number {
    let bytes = this.ids.byteLength + this.sums.byteLength + (this.rounded?.byteLength ?? 0);
    for (const c of this.figureColumns.values()) bytes += c.byteLength;
    // a place is a small number in a list, about 8 bytes
    for (const byValue of this.places.values()) bytes += this.length * 8 + byValue.size * 64;
    return bytes;
  }

  /** The groups' places by their value of a dimension, by `make` once. */
  placesBy(dim: string, make: () => ReadonlyMap<Value | undefined, readonly number[]>): ReadonlyMap<Value | undefined, readonly number[]> {
    let known = this.places.get(dim);
    if (!known) this.places.set(dim, (known = make()));
    return known;
  }

  measures(): Float64Array {
    if (!this.rounded) {
      const rounded = new Float64Array(this.length * MEASURE_COUNT);
      for (let i = 0; i < rounded.length; i++) rounded[i] = round(this.sums[i] as number, 3);
      this.rounded = rounded;
    }
    return this.rounded;
  }

  /**
   * The column of a key figure, one value per group; `names` are the figures likely wanted with
   * it, computed in the same pass over the groups.
   */
  figureColumn(name: string, names: readonly string[]): Float64Array {
    const known = this.figureColumns.get(name);
    if (known) return known;
    const missing = [...new Set([name, ...names])].filter((k) => !this.figureColumns.has(k)) as CoverageKeyFigure[];
    const write = figureWriter(missing);
    const columns = missing.map(() => new Float64Array(this.length));
    const rounded = this.measures();
    const scratch: Record<string, Value> = {};
    for (let at = 0; at < this.length; at++) {
      for (let i = 0; i < MEASURE_COUNT; i++) scratch[MEASURE_NAMES[i] as string] = rounded[at * MEASURE_COUNT + i] as number;
      write(scratch);
      for (let k = 0; k < missing.length; k++) (columns[k] as Float64Array)[at] = scratch[missing[k] as string] as number;
    }
    missing.forEach((k, i) => this.figureColumns.set(k, columns[i] as Float64Array));
    return this.figureColumns.get(name) as Float64Array;
  }
}

/** The groups of base rows by dimensions, those that `keep` passes only. */
export function groupBase(base: readonly Row[], dims: readonly string[], keep?: (row: Row) => boolean): Groups {
  const measures = measuresOf(base);
  const n = dims.length;
  const numbered = dims.map((d) => numberingOf(base, d));
  const columns = numbered.map((d) => d.ids);
  let groups = 0;
  let ids = new Int32Array(Math.max(1, n) * 1024);
  let sums = new Float64Array(MEASURE_COUNT * 1024);
  /** group number + 1 by hash slot (0: free), with the hash of each group to grow the table */
  let slots = new Int32Array(2048);
  let hashes = new Int32Array(1024);
  const place = (hash: number, g: number): void => {
    const mask = slots.length - 1;
    let at = hash & mask;
    while (slots[at] !== 0) at = (at + 1) & mask;
    slots[at] = g + 1;
  };
  for (let b = 0; b < base.length; b++) {
    if (keep && !keep(base[b] as Row)) continue;
    let hash = 0x811c9dc5;
    for (let i = 0; i < n; i++) hash = Math.imul(hash ^ (columns[i] as Int32Array)[b]!, 0x01000193);
    hash ^= hash >>> 15;
    const mask = slots.length - 1;
    let at = hash & mask;
    let g = -1;
    for (let s = slots[at] as number; s !== 0; at = (at + 1) & mask, s = slots[at] as number) {
      const candidate = s - 1;
      if (hashes[candidate] !== hash) continue;
      let same = true;
      for (let i = 0, k = candidate * n; i < n; i++, k++) {
        if (ids[k] !== (columns[i] as Int32Array)[b]) {
          same = false;
          break;
        }
      }
      if (same) {
        g = candidate;
        break;
      }
    }
    if (g < 0) {
      g = groups++;
      if (groups * n > ids.length) {
        const grown = new Int32Array(ids.length * 2);
        grown.set(ids);
        ids = grown;
      }
      if (groups * MEASURE_COUNT > sums.length) {
        const grown = new Float64Array(sums.length * 2);
        grown.set(sums);
        sums = grown;
      }
      if (groups > hashes.length) {
        const grown = new Int32Array(hashes.length * 2);
        grown.set(hashes);
        hashes = grown;
      }
      for (let i = 0; i < n; i++) ids[g * n + i] = (columns[i] as Int32Array)[b] as number;
      hashes[g] = hash;
      if (groups * 2 > slots.length) {
        // keep the table at most half full
        slots = new Int32Array(slots.length * 2);
        for (let h = 0; h < g; h++) place(hashes[h] as number, h);
      }
      place(hash, g);
    }
    const to = g * MEASURE_COUNT;
    const from = b * MEASURE_COUNT;
    for (let i = 0; i < MEASURE_COUNT; i++) sums[to + i] = (sums[to + i] as number) + (measures[from + i] as number);
  }
  return new Groups(base, groups, ids, sums, numbered);
}

/** Bytes of aggregated groups kept at most. */
export const GROUP_CACHE_BUDGET = 32 * 1024 * 1024;
/** Sets of groups kept at most, however few bytes they hold. */
const MAX_GROUP_SETS = 256;

/**
 * Aggregated groups kept for the next query that groups and narrows the same base rows alike,
 * keyed by a text naming the date, the dimensions and the conditions on base rows. The sets hold
 * at most a fixed number of bytes together; the set used longest ago goes first.
 */
export class GroupCache {
  /** In order of use, the latest last. */
  private readonly entries = new Map<string, { groups: Groups; bytes: number }>();
  private total = 0;

  constructor(private readonly budget = GROUP_CACHE_BUDGET) {}

  /** The kept groups of a key over these base rows, or new ones made by `make` (and kept when they fit). */
  get(key: string, base: readonly Row[], make: () => Groups): Groups {
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      if (known.groups.base === base) {
        // the columns made since it was kept count too
        this.total += known.groups.bytes - known.bytes;
        known.bytes = known.groups.bytes;
        this.entries.set(key, known);
        this.trim();
        return known.groups;
      }
      this.total -= known.bytes;
    }
    const groups = make();
    const bytes = groups.bytes;
    if (bytes <= this.budget) {
      this.entries.set(key, { groups, bytes });
      this.total += bytes;
      this.trim();
    }
    return groups;
  }

  /** Bytes held now (as of each set's last use). */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.budget && this.entries.size <= MAX_GROUP_SETS) return;
      this.entries.delete(key);
      this.total -= entry.bytes;
    }
  }
}

/** Every row of the aggregation, made. */
export function aggregate(base: readonly Row[], maker: RowMaker, date: string, keep?: (row: Row) => boolean): Built[] {
  const list = aggregateGroups(base, maker, date, keep);
  return Array.from({ length: list.length }, (_, g) => list.row(g));
}

/**
 * The aggregated rows as flat arrays of dimension numbers and measure sums. A row is made when it
 * is asked for; the members that sorting reads are taken from the arrays, rounded as the row
 * shows them, so that a long list costs no object per row.
 */
export class GroupList implements RowList {
  private readonly readers = new Map<string, (at: number) => Value | undefined>();
  readonly length: number;

  constructor(
    private readonly maker: RowMaker,
    private readonly date: string,
    private readonly groups: Groups,
  ) {
    this.length = groups.length;
  }

  row(at: number): Built {
    const { numbered, ids, sums } = this.groups;
    const n = numbered.length;
    const values = new Array<string>(n);
    for (let i = 0; i < n; i++) values[i] = (numbered[i] as Numbered).values[ids[at * n + i] as number] as string;
    return this.maker.make(this.date, '', values, sums, at * MEASURE_COUNT);
  }

  addMeasures(at: number, sums: Float64Array): void {
    const rounded = this.groups.measures();
    for (let i = 0, from = at * MEASURE_COUNT; i < MEASURE_COUNT; i++, from++) sums[i] = (sums[i] as number) + (rounded[from] as number);
  }

  reader(name: string): (at: number) => Value | undefined {
    let read = this.readers.get(name);
    if (!read) this.readers.set(name, (read = this.makeReader(name)));
    return read;
  }

  byValue(name: string): ReadonlyMap<Value | undefined, readonly number[]> {
    // only a dimension's places are the same for every query over these groups
    if (!this.maker.dims.includes(name)) return placesByValue(this, name);
    return this.groups.placesBy(name, () => placesByValue(this, name));
  }

  private makeReader(name: string): (at: number) => Value | undefined {
    if (name === 'YEAR_MTH_DAY') return () => this.date;
    if (name === 'IS_TOTAL') return () => '';
    const d = this.maker.dims.indexOf(name);
    if (d >= 0) {
      const n = this.maker.dims.length;
      const { values } = this.groups.numbered[d] as Numbered;
      const ids = this.groups.ids;
      return (at) => values[ids[at * n + d] as number];
    }
    const m = MEASURE_NAMES.indexOf(name);
    if (m >= 0) {
      const rounded = this.groups.measures();
      return (at) => rounded[at * MEASURE_COUNT + m];
    }
    if (!this.maker.writes(name)) return () => undefined;
    // a key figure the rows carry: its column, with those of the other figures the rows carry
    const column = this.groups.figureColumn(name, this.maker.figureNames);
    return (at) => column[at];
  }
}

/** The order of rows (by their place in `rows`) by keys, ties kept in the order given (a stable sort). */
function rowOrder(rows: RowList, keys: readonly OrderItem[]): (x: number, y: number) => number {
  const readers = keys.map((k) => ({ read: rows.reader(k.name), desc: k.desc }));
  return (x, y) => {
    for (const k of readers) {
      const c = compareForSort(k.read(x), k.read(y));
      if (c !== 0) return k.desc ? -c : c;
    }
    return x - y;
  };
}

type Indexed = number;

/** The first `k` entries in order, without ordering the rest: a bounded heap for small `k`. */
function firstInOrder(items: Indexed[], k: number, order: (x: Indexed, y: Indexed) => number): Indexed[] {
  if (k <= 0) return [];
  if (k * 8 >= items.length) return items.sort(order).slice(0, k);
  // a max-heap of the k first seen so far: its top is the last of them
  const heap: Indexed[] = [];
  const down = (at: number): void => {
    for (;;) {
      const l = 2 * at + 1;
      const r = l + 1;
      let big = at;
      if (l < heap.length && order(heap[l] as Indexed, heap[big] as Indexed) > 0) big = l;
      if (r < heap.length && order(heap[r] as Indexed, heap[big] as Indexed) > 0) big = r;
      if (big === at) return;
      [heap[at], heap[big]] = [heap[big] as Indexed, heap[at] as Indexed];
      at = big;
    }
  };
  for (const item of items) {
    if (heap.length < k) {
      heap.push(item);
      for (let at = heap.length - 1; at > 0; ) {
        const up = (at - 1) >> 1;
        if (order(heap[at] as Indexed, heap[up] as Indexed) <= 0) break;
        [heap[at], heap[up]] = [heap[up] as Indexed, heap[at] as Indexed];
        at = up;
      }
    } else if (order(item, heap[0] as Indexed) < 0) {
      heap[0] = item;
      down(0);
    }
  }
  return heap.sort(order);
}

export interface Assembly {
  readonly subtotals: boolean;
  readonly orderby: readonly OrderItem[];
  /** The page of the list: rows to skip and rows to give (all when missing). */
  readonly skip?: number;
  readonly top?: number;
  /** The `ROW_KEY` of a row of the page (none when missing). */
  readonly keyOf?: (row: Built) => string;
}

export interface AssembledPage {
  /** The rows of the page, numbered in `ROW_ID` by their place in the whole list, with their `ROW_KEY`. */
  readonly rows: Built[];
  /** Rows of the whole list, total rows included. */
  readonly count: number;
}

/**
 * One page of the answer's list. Rows are sorted by `$orderby`, then by the dimensions in order.
 * With sub-totals the groups of the first dimension come in its order (descending only when
 * `$orderby` sorts it so), `$orderby` sorts within each group, each group is followed by its
 * sub-total row, and the grand-total row ends the list. No rows, no total rows.
 *
 * Only what the page shows is put in order: the cost grows with the rows, not with sorting them
 * all, so that a first page of a large list is as quick as the list is long.
 */
export function assemblePage(list: readonly Built[] | RowList, maker: RowMaker, a: Assembly): AssembledPage {
  const rows = Array.isArray(list) ? madeRows(list) : (list as RowList);
  const named = new Set(a.orderby.map((o) => o.name));
  const rest = (dims: readonly string[]): OrderItem[] => dims.filter((d) => !named.has(d)).map((name) => ({ name, desc: false }));
  const skip = a.skip ?? 0;
  const [first, ...others] = maker.dims;
  const items = Array.from({ length: rows.length }, (_, i): Indexed => i);
  const page: Built[] = [];
  const keyOf = a.keyOf;
  const number = (row: Built, at: number): void => {
    row.ROW_ID = at + 1;
    if (keyOf) row.ROW_KEY = keyOf(row);
    page.push(row);
  };
  const end = (count: number): number => (a.top === undefined ? count : Math.min(count, skip + a.top));

  if (!a.subtotals || rows.length === 0) {
    const count = rows.length;
    const ordered = firstInOrder(items, end(count), rowOrder(rows, [...a.orderby, ...rest(maker.dims)]));
    for (let at = skip; at < ordered.length; at++) number(rows.row(ordered[at] as Indexed), at);
    return { rows: page, count };
  }
  if (first === undefined) {
    const count = rows.length + 1;
    const ordered = firstInOrder(items, Math.min(end(count), rows.length), rowOrder(rows, a.orderby));
    for (let at = skip; at < ordered.length; at++) number(rows.row(ordered[at] as Indexed), at);
    if (end(count) === count && skip < count) number(maker.totalOf(rows, items, GRAND_TOTAL, '2', []), rows.length);
    return { rows: page, count };
  }

  // the groups of the first dimension, in its order
  const byFirst = a.orderby.find((o) => o.name === first) ?? { name: first, desc: false };
  const groups = rows.byValue ? rows.byValue(first) : placesByValue(rows, first);
  const keys = [...groups.keys()];
  if (byFirst.desc) keys.reverse();
  const count = rows.length + groups.size + 1;
  const stop = end(count);
  const within = rowOrder(rows, [...a.orderby.filter((o) => o.name !== first), ...rest(others)]);
  const subLabels = others.map(() => SUB_TOTAL);
  let start = 0;
  for (const key of keys) {
    if (start >= stop) break;
    const group = groups.get(key) as readonly Indexed[];
    const size = group.length + 1;
    if (start + size > skip) {
      const ordered = firstInOrder([...group], Math.min(group.length, stop - start), within);
      for (let j = Math.max(0, skip - start); j < ordered.length; j++) number(rows.row(ordered[j] as Indexed), start + j);
      if (start + group.length >= skip && start + group.length < stop) {
        number(
          maker.totalOf(
            rows,
            group,
            SUB_TOTAL,
            '1',
            [String(key ?? ''), ...subLabels],
          ),
          start + group.length,
        );
      }
    }
    start += size;
  }
  if (stop === count && skip < count) number(maker.totalOf(rows, items, GRAND_TOTAL, '2', maker.dims.map(() => GRAND_TOTAL)), count - 1);
  return { rows: page, count };
}
