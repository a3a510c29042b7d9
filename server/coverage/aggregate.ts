// Aggregation of coverage base rows by the selected dimensions, and the assembly of the answer's
// list: sorted rows, with a sub-total row after each group of the first dimension and one
// grand-total row at the end when sub-totals are asked for. A sub-total row keeps the value of the
// first dimension and reads "Sub-Total" in the other dimensions; the grand-total row reads
// "Grand-Total" in every dimension.
import { COVERAGE_MEASURES } from '../schema/coverage.ts';
import type { Row, Value } from '../odata/model.ts';
import { applyQuery, EMPTY_QUERY, type OrderItem } from '../odata/query.ts';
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
  constructor(
    readonly dims: readonly string[],
    private readonly figures: FigureWriter,
  ) {}

  make(label: string, mark: string, values: readonly string[], sums: ArrayLike<number>): Built {
    const row: Built = { YEAR_MTH_DAY: label, IS_TOTAL: mark };
    for (let i = 0; i < this.dims.length; i++) row[this.dims[i] as string] = values[i] ?? '';
    putMeasures(row, sums);
    this.figures(row);
    return row;
  }

  /** A total row over `rows`: their measures summed, key figures computed from the sums. */
  total(rows: readonly Row[], label: string, mark: string, values: readonly string[]): Built {
    const sums = new Float64Array(MEASURE_COUNT);
    for (const r of rows) addMeasures(sums, r);
    return this.make(label, mark, values, sums);
  }
}

/** One row per distinct combination of the dimensions' values, measures summed, key figures computed. */
export function aggregate(base: readonly Row[], maker: RowMaker, date: string): Built[] {
  const dims = maker.dims;
  const groups = new Map<string, { values: string[]; sums: Float64Array }>();
  for (const r of base) {
    let key = '';
    for (let i = 0; i < dims.length; i++) key += `${String(r[dims[i] as string] ?? '')}\u0000`;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { values: dims.map((d) => String(r[d] ?? '')), sums: new Float64Array(MEASURE_COUNT) }));
    addMeasures(g.sums, r);
  }
  const rows: Built[] = [];
  for (const g of groups.values()) rows.push(maker.make(date, '', g.values, g.sums));
  return rows;
}

/** The rows in the order of `keys`, by the shared ordering of query answers. */
const sorted = (rows: readonly Built[], keys: readonly OrderItem[]): readonly Built[] => applyQuery(rows, { ...EMPTY_QUERY, orderby: keys }).rows as readonly Built[];

export interface Assembly {
  readonly subtotals: boolean;
  readonly orderby: readonly OrderItem[];
}

/**
 * The answer's whole list, rows numbered in `ROW_ID`. Rows are sorted by `$orderby`, then by the
 * dimensions in order. With sub-totals the groups of the first dimension come in its order
 * (descending only when `$orderby` sorts it so) and `$orderby` sorts within each group. No rows,
 * no total rows.
 */
export function assemble(rows: readonly Built[], maker: RowMaker, a: Assembly): Built[] {
  const named = new Set(a.orderby.map((o) => o.name));
  const rest = (dims: readonly string[]): OrderItem[] => dims.filter((d) => !named.has(d)).map((name) => ({ name, desc: false }));
  let list: Built[];
  const [first, ...others] = maker.dims;
  if (!a.subtotals || rows.length === 0) {
    list = [...sorted(rows, [...a.orderby, ...rest(maker.dims)])];
  } else if (first === undefined) {
    list = [...sorted(rows, a.orderby), maker.total(rows, GRAND_TOTAL, '2', [])];
  } else {
    const byFirst = a.orderby.find((o) => o.name === first) ?? { name: first, desc: false };
    const inOrder = sorted(rows, [byFirst, ...a.orderby.filter((o) => o.name !== first), ...rest(others)]);
    const subLabels = others.map(() => SUB_TOTAL);
    list = [];
    let start = 0;
    for (let i = 1; i <= inOrder.length; i++) {
      const value = inOrder[start]?.[first];
      if (i < inOrder.length && inOrder[i]?.[first] === value) continue;
      const group = inOrder.slice(start, i);
      for (const r of group) list.push(r);
      list.push(maker.total(group, SUB_TOTAL, '1', [String(value ?? ''), ...subLabels]));
      start = i;
    }
    list.push(maker.total(rows, GRAND_TOTAL, '2', maker.dims.map(() => GRAND_TOTAL)));
  }
  list.forEach((row, i) => {
    row.ROW_ID = i + 1;
  });
  return list;
}
