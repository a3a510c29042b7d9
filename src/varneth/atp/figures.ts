// The figures of the result tabs: quantities as whole numbers, the bars of the stock-details and
// depots tabs, the plant's depot list and the texts of the "More Info" box.
import type { ComparisonLayer } from '../control/viz/Comparison';
import { textOf } from './context';

/**
 * The leading whole number of a quantity text, with its sign: "12.900" → 12, "-3.5" → -3,
 * " 7" → 7; a text that does not begin with a number gives NaN. A number is cut to its whole part.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m?.[1] ? Number.parseInt(m[1], 10) : Number.NaN;
}

/** The rows of an OData answer ({d:{results:[…]}}), or undefined when it holds no list. */
export function resultRows(answer: unknown): Record<string, unknown>[] | undefined {
  const results = (answer as { d?: { results?: unknown } } | null | undefined)?.d?.results;
  if (!Array.isArray(results)) return undefined;
  return results.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

export const STOCK_ROW = 'STK';

export interface PlantRow {
  PlantName: string;
  IS_RDC: unknown;
  Dataset: ComparisonLayer[];
}

export interface StockDetails {
  plantList: PlantRow[];
  total: ComparisonLayer[];
  /** The depot's own figures from the last "STK" row, as sent; none without such a row. */
  stock: { current: string; estimate: string } | undefined;
}

/** The layers of the stock-details bars: in transit, in bay, pending. */
const DELIVERY_LAYERS = [
  { qty: 'ITR_QTY', eta: 'ITR_ETA', color: 'green' },
  { qty: 'IB_QTY', eta: 'IB_ETA', color: 'orange' },
  { qty: 'OTHR_QTY', eta: 'OTHR_ETA', color: 'red' },
] as const;

/** Plant rows with their bars, the total bar and the depot's own figures of a search answer. */
export function buildStockDetails(rows: readonly Record<string, unknown>[]): StockDetails {
  const totals = DELIVERY_LAYERS.map(() => 0);
  const plantList: PlantRow[] = [];
  let stock: StockDetails['stock'];
  for (const row of rows) {
    if (row.PLANT === STOCK_ROW) {
      stock = { current: textOf(row.STK), estimate: textOf(row.ESTM) };
      continue;
    }
    const Dataset = DELIVERY_LAYERS.map((l, i) => {
      const y = wholeNumber(row[l.qty]);
      if (Number.isFinite(y)) totals[i] = (totals[i] ?? 0) + y;
      return [{ y, color: l.color, xLabel: textOf(row[l.eta]) }];
    });
    plantList.push({ PlantName: `PLANT ${textOf(row.PLANT)}`, IS_RDC: row.IS_RDC, Dataset });
  }
  const total = DELIVERY_LAYERS.map((l, i) => [{ y: totals[i] ?? 0, color: l.color, xLabel: '' }]);
  return { plantList, total, stock };
}

export interface PlantDepotRow {
  DepotName: string;
  DepotStock: string;
}

export interface PlantFigures {
  depots: PlantDepotRow[];
  available: string;
  total: string;
}

/**
 * A plant's fixed issues: every row but the last two is a depot; the second-to-last row holds the
 * plant's available stock and the last its total stock. Fewer than two rows give nothing.
 */
export function plantFigures(rows: readonly Record<string, unknown>[]): PlantFigures {
  if (rows.length < 2) return { depots: [], available: '', total: '' };
  const depots = rows.slice(0, rows.length - 2).map((r) => ({ DepotName: `DEPOT ${textOf(r.DEPOT)}`, DepotStock: textOf(r.QTY_LT) }));
  return { depots, available: textOf(rows[rows.length - 2]?.QTY_LT), total: textOf(rows[rows.length - 1]?.QTY_LT) };
}

export interface DepotBarRow {
  DepotName: string;
  Dataset: ComparisonLayer[];
}

/** The layers of the depots bars: excess, available, in bay. */
const DEPOT_LAYERS = [
  { qty: 'EXCESS_QUANTITY_OVR_MONTH', color: 'skyblue' },
  { qty: 'STK', color: 'green' },
  { qty: 'INBAY_QUANTITY_TO_SPARE', color: 'orange' },
] as const;

export function depotBars(rows: readonly Record<string, unknown>[]): DepotBarRow[] {
  return rows.map((r) => ({
    DepotName: `DEPOT ${textOf(r.DEPOT)}`,
    Dataset: DEPOT_LAYERS.map((l) => [{ y: wholeNumber(r[l.qty]), color: l.color }]),
  }));
}

export type MoreInfoTab = 'stockdetails' | 'depots';

type Line = (y: string, xLabel: string) => string;

const MORE_INFO_LINES: Readonly<Record<MoreInfoTab, Readonly<Record<string, Line>>>> = {
  stockdetails: {
    green: (y, x) => `ITR Quantity: ${y} ITR Date: ${x}\n`,
    orange: (y, x) => `IN-BAY Quantity: ${y} IN-BAY Date: ${x}\n`,
    red: (y, x) => `Pending Quantity: ${y} OTHR Date: ${x}`,
  },
  depots: {
    skyblue: (y) => `Excess: ${y}\n`,
    green: (y) => `Available: ${y}\n`,
    orange: (y) => `IN-BAY: ${y}`,
  },
};

/** The "More Info" text of a bar: one line per layer, chosen by its first segment's colour. */
export function moreInfoText(data: readonly ComparisonLayer[] | undefined, tab: MoreInfoTab): string {
  let text = '';
  for (const layer of data ?? []) {
    const seg = layer?.[0];
    if (!seg) continue;
    const line = Object.prototype.hasOwnProperty.call(MORE_INFO_LINES[tab], seg.color) ? MORE_INFO_LINES[tab][seg.color] : undefined;
    if (!line) continue;
    const y = typeof seg.y === 'number' && Number.isFinite(seg.y) ? String(seg.y) : '';
    text += line(y, textOf(seg.xLabel));
  }
  return text;
}
