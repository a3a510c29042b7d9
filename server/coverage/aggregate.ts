// Aggregation of coverage base rows by the selected dimensions, and the assembly of the answer's
// list: sorted rows, with a sub-total row after each group of the first dimension and one
// grand-total row at the end when sub-totals are asked for. A sub-total row keeps the value of the
// first dimension and reads "Sub-Total" in the other dimensions; the grand-total row reads
// "Grand-Total" in every dimension.
import { COVERAGE_MEASURES } from '../schema/coverage.ts';
import type { Row, Value } from '../odata/model.ts';
import { compareForSort, type OrderItem } from '../odata/query.ts';
import { putMeasures, type FigureWriter } from './figures.ts';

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

/**
 * One row per distinct combination of the dimensions' values, measures summed, key figures
 * computed; the groups in the order of their first base row. Each dimension's values are
 * numbered as they come, and a combination is found by a hash of its numbers; the groups' numbers
 * and sums stand in flat arrays, so that little is made per base row.
 */
export function aggregate(base: readonly Row[], maker: RowMaker, date: string, keep?: (row: Row) => boolean): Built[] {
  const measures = measuresOf(base);
  const dims = maker.dims;
  const n = dims.length;
  const numbering = dims.map(() => new Map<string, number>());
  /** hash → group number, or the numbers of the groups that share the hash */
  const buckets = new Map<number, number | number[]>();
  /** the first base row of each group: its dimension values are the group's */
  const firsts: Row[] = [];
  let ids = new Int32Array(Math.max(1, n) * 1024);
  let sums = new Float64Array(MEASURE_COUNT * 1024);
  const current = new Int32Array(n);
  const same = (g: number): boolean => {
    for (let i = 0, at = g * n; i < n; i++, at++) if (ids[at] !== current[i]) return false;
    return true;
  };
  for (let b = 0; b < base.length; b++) {
    const r = base[b] as Row;
    if (keep && !keep(r)) continue;
    let hash = 0x811c9dc5;
    for (let i = 0; i < n; i++) {
      const v = r[dims[i] as string];
      const key = typeof v === 'string' ? v : String(v ?? '');
      const numbers = numbering[i] as Map<string, number>;
      let id = numbers.get(key);
      if (id === undefined) numbers.set(key, (id = numbers.size));
      current[i] = id;
      hash = Math.imul(hash ^ id, 0x01000193);
    }
    const found = buckets.get(hash);
    let g = -1;
    if (typeof found === 'number') g = same(found) ? found : -1;
    else if (found !== undefined) g = found.find(same) ?? -1;
    if (g < 0) {
      g = firsts.length;
      firsts.push(r);
      if ((g + 1) * n > ids.length) {
        const grown = new Int32Array(ids.length * 2);
        grown.set(ids);
        ids = grown;
      }
      if ((g + 1) * MEASURE_COUNT > sums.length) {
        const grown = new Float64Array(sums.length * 2);
        grown.set(sums);
        sums = grown;
      }
      ids.set(current, g * n);
      if (found === undefined) buckets.set(hash, g);
      else if (typeof found === 'number') buckets.set(hash, [found, g]);
      else found.push(g);
    }
    const at = g * MEASURE_COUNT;
    const from = b * MEASURE_COUNT;
    for (let i = 0; i < MEASURE_COUNT; i++) sums[at + i] = (sums[at + i] as number) + (measures[from + i] as number);
  }
  const values = new Array<string>(n);
  return firsts.map((r, g) => {
    for (let i = 0; i < n; i++) values[i] = String(r[dims[i] as string] ?? '');
    return maker.make(date, '', values, sums, g * MEASURE_COUNT);
  });
}

/** The order of rows (by their place in `rows`) by keys, ties kept in the order given (a stable sort). */
function rowOrder(rows: readonly Built[], keys: readonly OrderItem[]): (x: number, y: number) => number {
  return (x, y) => {
    const a = rows[x] as Built;
    const b = rows[y] as Built;
    for (const k of keys) {
      const c = compareForSort(a[k.name], b[k.name]);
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
export function assemblePage(rows: readonly Built[], maker: RowMaker, a: Assembly): AssembledPage {
  const named = new Set(a.orderby.map((o) => o.name));
  const rest = (dims: readonly string[]): OrderItem[] => dims.filter((d) => !named.has(d)).map((name) => ({ name, desc: false }));
  const skip = a.skip ?? 0;
  const [first, ...others] = maker.dims;
  const items = rows.map((_, i): Indexed => i);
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
    for (let at = skip; at < ordered.length; at++) number(rows[ordered[at] as Indexed] as Built, at);
    return { rows: page, count };
  }
  if (first === undefined) {
    const count = rows.length + 1;
    const ordered = firstInOrder(items, Math.min(end(count), rows.length), rowOrder(rows, a.orderby));
    for (let at = skip; at < ordered.length; at++) number(rows[ordered[at] as Indexed] as Built, at);
    if (end(count) === count && skip < count) number(maker.total(rows, GRAND_TOTAL, '2', []), rows.length);
    return { rows: page, count };
  }

  // the groups of the first dimension, in its order
  const byFirst = a.orderby.find((o) => o.name === first) ?? { name: first, desc: false };
  const groups = new Map<Value | undefined, Indexed[]>();
  for (const item of items) {
    const v = (rows[item] as Built)[first];
    let g = groups.get(v);
    if (!g) groups.set(v, (g = []));
    g.push(item);
  }
  const keys = [...groups.keys()].sort((x, y) => (byFirst.desc ? -1 : 1) * compareForSort(x, y));
  const count = rows.length + groups.size + 1;
  const stop = end(count);
  const within = rowOrder(rows, [...a.orderby.filter((o) => o.name !== first), ...rest(others)]);
  const subLabels = others.map(() => SUB_TOTAL);
  let start = 0;
  for (const key of keys) {
    if (start >= stop) break;
    const group = groups.get(key) as Indexed[];
    const size = group.length + 1;
    if (start + size > skip) {
      const ordered = firstInOrder(group, Math.min(group.length, stop - start), within);
      for (let j = Math.max(0, skip - start); j < ordered.length; j++) number(rows[ordered[j] as Indexed] as Built, start + j);
      if (start + group.length >= skip && start + group.length < stop) {
        number(
          maker.total(
            group.map((g) => rows[g] as Built),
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
  if (stop === count && skip < count) number(maker.total(rows, GRAND_TOTAL, '2', maker.dims.map(() => GRAND_TOTAL)), count - 1);
  return { rows: page, count };
}
