// Stock availability of the sample network: the deliveries expected at a depot, what a plant or
// RDC has already committed to depots, and which other depots can spare stock. The figures of
// one depot (or site) and one material are generated from a seed made of the two, so every
// question gets the same answer on a given day; one combination holds the figures of the
// handbook's example. Expected deliveries arrive within three weeks after the demo's day, which is
// today in the server's calendar: their dates move along with it, the days between stay.
import { badRequest, ODataError } from '../odataError.ts';
import type { Row } from '../odata/model.ts';
import type { ReadContext, SetProvider } from '../odata/provider.ts';
import type { CodeName, Network, Product, Site, Sku } from './network.ts';
import { createRandom, type Random } from './prng.ts';

/** A depot code whose expected deliveries always fail, for trying out error handling. */
export const FAULT_DEPOT = 'D999';

/** A day of the calendar, the month counted from 0. */
export interface StockDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The demo's day, from which the expected deliveries are counted: the day of `now` in the server's calendar. */
export function stockDay(now: Date = new Date()): StockDay {
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

/** The date a number of days after the demo's day, as "dd.MM.yyyy" (the answers' form of a date). */
export function deliveryDate(today: StockDay, days: number): string {
  const d = new Date(2000, 0, 1);
  d.setFullYear(today.year, today.month, today.day + days);
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getFullYear()).padStart(4, '0')}`;
}

/** RDC and plant that supply the depots of a region. */
const RDC_OF_REGION: Readonly<Record<string, string>> = { N1: 'R201', N2: 'R201', E1: 'R201', S1: 'R202', S2: 'R202', W1: 'R203' };
const PLANT_OF_REGION: Readonly<Record<string, string>> = { N1: 'P101', N2: 'P101', S1: 'P102', S2: 'P102', E1: 'P103', W1: 'P103' };
/** Regions whose depots are supplied by their RDC alone. */
const RDC_ONLY = new Set(['W1']);
/** Categories that depots do not keep in stock: they are delivered to order. */
const NOT_STOCKED = new Set(['THIN']);
/** Shade names shown with a hyphen in the shade list. */
const HYPHENATED: Readonly<Record<string, string>> = { '0005': 'OFF-WHITE' };

/** The days after the demo's day on which a delivery arrives, by the field of its date. */
type Arrivals = Partial<Record<'ITR_ETA' | 'IB_ETA' | 'OTHR_ETA', number>>;

/** The example of the handbook: depot D101, product PR1001. */
const EXAMPLE = {
  depot: 'D101',
  product: 'PR1001',
  deliveries: [
    { row: { PLANT: 'STK', STK: 1450, ESTM: 2300 }, arrives: {} },
    { row: { PLANT: 'R201', ITR_QTY: 600, IB_QTY: 240, OTHR_QTY: 180 }, arrives: { ITR_ETA: 4, IB_ETA: 2, OTHR_ETA: 12 } },
    { row: { PLANT: 'P101', ITR_QTY: 1200, OTHR_QTY: 400 }, arrives: { ITR_ETA: 6, OTHR_ETA: 17 } },
    { row: { PLANT: 'P103', IB_QTY: 90.5 }, arrives: { IB_ETA: 3 } },
  ] satisfies readonly { row: Row & { PLANT: string }; arrives: Arrivals }[],
  fixedIssues: { site: 'R201', rows: [['D101', 320], ['D102', 180], ['D109', 75.5], ['AVL', 2650], ['TOT', 3225.5]] as const },
  spare: [
    { DEPOT: 'D102', STK: 900, SS: 400, EXCESS_QUANTITY_OVR_SS: 500, EXCESS_QUANTITY_OVR_MONTH: 260, INBAY_QUANTITY_TO_SPARE: 120, PULLBACK: 0 },
    { DEPOT: 'D103', STK: 640, SS: 300, EXCESS_QUANTITY_OVR_SS: 340, EXCESS_QUANTITY_OVR_MONTH: 150, INBAY_QUANTITY_TO_SPARE: 0, PULLBACK: 0 },
    { DEPOT: 'D109', STK: 420, SS: 250, EXCESS_QUANTITY_OVR_SS: 170, EXCESS_QUANTITY_OVR_MONTH: 60, INBAY_QUANTITY_TO_SPARE: 45, PULLBACK: 20 },
  ],
};

/** Rows of the shade list: "<NAME>-<code>" as the name, and the same text as the remembered code. */
export function shadeListRows(shades: readonly CodeName[]): Row[] {
  return shades.map((s) => {
    const name = `${HYPHENATED[s.code] ?? s.name.toUpperCase()}-${s.code}`;
    return { SHCODE_CODE: s.code, SHCODE_NAME: name, SHNAME_CODE: name };
  });
}

/** What a question is about: one SKU, or a product (of one shade, when one is given). */
export interface Material {
  readonly key: string;
  readonly product: Product;
  readonly skus: readonly Sku[];
}

export function materialOf(n: Network, sku: string | undefined, product: string | undefined, shade: string | undefined): Material | undefined {
  if (sku) {
    const s = n.skus.find((x) => x.code === sku);
    const p = s && n.products.find((x) => x.code === s.product);
    return s && p ? { key: s.code, product: p, skus: [s] } : undefined;
  }
  const p = product ? n.products.find((x) => x.code === product) : undefined;
  if (!p) return undefined;
  // A shade is a code, or a text that ends in "-<code>".
  const code = shade ? (/(\d{4})$/.exec(shade)?.[1] ?? shade) : undefined;
  const skus = n.skus.filter((s) => s.product === p.code && (code === undefined || s.shade === code));
  return skus.length > 0 ? { key: code ? `${p.code}/${code}` : p.code, product: p, skus } : undefined;
}

/** A seed made of the texts: the same texts give the same figures. */
function seedOf(...parts: string[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A quantity in litres around `scale`: whole tens, now and then half a litre more. */
function litres(rnd: Random, scale: number): number {
  return Math.round((rnd.next() * scale) / 10) * 10 + (rnd.next() < 0.2 ? 0.5 : 0);
}

/** The litres a material moves: a product many times one of its SKUs. */
const scaleOf = (m: Material): number => 120 * Math.sqrt(m.skus.reduce((sum, s) => sum + (s.pack === '20L' || s.pack === '10L' ? 2 : 1), 0));

/** "dd.MM.yyyy" as "yyyyMMdd", for comparing with a target date. */
const sortable = (eta: string): string => `${eta.slice(6, 10)}${eta.slice(3, 5)}${eta.slice(0, 2)}`;

function isCalendarDate(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [y, m, d] = [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8))];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const EMPTY_DELIVERY = { ITR_QTY: 0, ITR_ETA: '', IB_QTY: 0, IB_ETA: '', STK: 0, IS_RDC: '0', OTHR_QTY: 0, OTHR_ETA: '', ESTM: 0 };

/** One supplier's deliveries: in transit, in bay and pending, each with its arrival date. */
function supplierRow(rnd: Random, site: Site, scale: number, today: StockDay): Row {
  const dateText = (days: number): string => deliveryDate(today, days);
  const part = (chance: number, from: number, to: number): [number, string] => (rnd.next() < chance ? [litres(rnd, scale) || 10, dateText(rnd.int(from, to))] : [0, '']);
  let [itr, itrEta] = part(0.75, 2, 12);
  const [ib, ibEta] = part(0.5, 1, 5);
  const [othr, othrEta] = part(0.6, 8, 21);
  if (itr === 0 && ib === 0 && othr === 0) [itr, itrEta] = [litres(rnd, scale) || 10, dateText(rnd.int(2, 12))];
  return { ...EMPTY_DELIVERY, PLANT: site.code, IS_RDC: site.kind === 'RDC' ? '1' : '0', ITR_QTY: itr, ITR_ETA: itrEta, IB_QTY: ib, IB_ETA: ibEta, OTHR_QTY: othr, OTHR_ETA: othrEta };
}

/** The sites that supply a depot: its region's RDC, then (outside RDC-only regions) two plants. */
function suppliersOf(n: Network, depot: Site): Site[] {
  const codes = [RDC_OF_REGION[depot.region]];
  if (!RDC_ONLY.has(depot.region)) {
    const own = PLANT_OF_REGION[depot.region];
    codes.push(own, n.sites.find((s) => s.kind === 'PLANT' && s.code !== own && s.region.charAt(0) !== depot.region.charAt(0))?.code);
  }
  return codes.map((c) => n.sites.find((s) => s.code === c)).filter((s): s is Site => s !== undefined);
}

function param(ctx: ReadContext, name: string): string | undefined {
  const v = ctx.query.params.get(name);
  return v === undefined || v === '' ? undefined : v;
}

export interface DeliveryQuestion {
  targetDate: string;
  depot: string;
  sku?: string;
  product?: string;
  shade?: string;
}

/**
 * The depot's own row "STK" (not for materials that depots do not keep), then one row per
 * supplying site that delivers something by the target date; the dates count from `today`.
 */
export function expectedDeliveries(n: Network, q: DeliveryQuestion, today: StockDay = stockDay()): Row[] {
  const depot = n.depots.find((d) => d.code === q.depot);
  const material = materialOf(n, q.sku, q.product, q.shade);
  if (!depot || !material) return [];
  const arrivesBy = (row: Row): boolean =>
    [row.ITR_ETA, row.IB_ETA, row.OTHR_ETA].some((eta) => typeof eta === 'string' && eta !== '' && sortable(eta) <= q.targetDate);
  if (depot.code === EXAMPLE.depot && material.key === EXAMPLE.product) {
    return EXAMPLE.deliveries
      .map(({ row, arrives }): Row => {
        const dates: Record<string, string> = {};
        for (const [field, days] of Object.entries(arrives as Arrivals)) if (days !== undefined) dates[field] = deliveryDate(today, days);
        return { ...EMPTY_DELIVERY, ...row, ...dates, IS_RDC: row.PLANT.startsWith('R') ? '1' : '0' };
      })
      .filter((r) => r.PLANT === 'STK' || arrivesBy(r));
  }
  const rnd = createRandom(seedOf('deliveries', depot.code, material.key));
  const scale = scaleOf(material);
  const rows: Row[] = [];
  if (!NOT_STOCKED.has(material.product.category)) rows.push({ ...EMPTY_DELIVERY, PLANT: 'STK', STK: litres(rnd, 12 * scale), ESTM: litres(rnd, 18 * scale) });
  for (const site of suppliersOf(n, depot)) {
    const row = supplierRow(rnd, site, 4 * scale, today);
    if (arrivesBy(row)) rows.push(row);
  }
  return rows;
}

/**
 * What a site has committed of a material: an RDC to each depot it supplies, a plant to none;
 * then "AVL", its available stock, and "TOT", its total. A depot answers its total alone.
 */
export function fixedIssues(n: Network, siteCode: string, material: Material): Row[] {
  const site = n.sites.find((s) => s.code === siteCode);
  if (!site) return [];
  if (site.code === EXAMPLE.fixedIssues.site && material.key === EXAMPLE.product) return EXAMPLE.fixedIssues.rows.map(([DEPOT, QTY_LT]) => ({ DEPOT, QTY_LT }));
  const rnd = createRandom(seedOf('fixed', site.code, material.key));
  const scale = scaleOf(material);
  if (site.kind === 'DEPOT') return [{ DEPOT: 'TOT', QTY_LT: litres(rnd, 12 * scale) }];
  const committed = site.kind === 'RDC' ? n.depots.filter((d) => RDC_OF_REGION[d.region] === site.code).map((d) => ({ DEPOT: d.code, QTY_LT: litres(rnd, 3 * scale) || 10 })) : [];
  const available = litres(rnd, 20 * scale);
  const total = committed.reduce((sum, r) => sum + r.QTY_LT, available);
  return [...committed, { DEPOT: 'AVL', QTY_LT: available }, { DEPOT: 'TOT', QTY_LT: total }];
}

/** The other depots of the same RDC that hold stock beyond their safety stock. */
export function spareStock(n: Network, depotCode: string, material: Material): Row[] {
  const depot = n.depots.find((d) => d.code === depotCode);
  if (!depot) return [];
  if (depot.code === EXAMPLE.depot && material.key === EXAMPLE.product) return EXAMPLE.spare.map((r) => ({ ...r }));
  const rdc = RDC_OF_REGION[depot.region];
  const rnd = createRandom(seedOf('spare', depot.code, material.key));
  const scale = scaleOf(material);
  const rows: Row[] = [];
  for (const other of n.depots.filter((d) => d.code !== depot.code && RDC_OF_REGION[d.region] === rdc)) {
    const stock = litres(rnd, 10 * scale) + 10;
    const safety = Math.round(stock * rnd.amount(0.3, 0.8));
    const overSafety = stock - safety;
    const overMonth = Math.max(0, Math.round(overSafety * rnd.amount(0, 0.7)));
    if (overSafety <= 0) continue;
    const inBay = rnd.next() < 0.5 ? litres(rnd, scale) : 0;
    rows.push({
      DEPOT: other.code,
      STK: stock,
      SS: safety,
      EXCESS_QUANTITY_OVR_SS: overSafety,
      EXCESS_QUANTITY_OVR_MONTH: overMonth,
      INBAY_QUANTITY_TO_SPARE: inBay,
      PULLBACK: Math.min(overMonth, Math.round(overMonth * rnd.amount(0, 0.3))),
    });
  }
  return rows;
}

function required(ctx: ReadContext, name: string): string {
  const v = param(ctx, name);
  if (v === undefined) throw badRequest(`Give the input parameter ${name} as ${name} eq '…' in $filter`);
  return v;
}

function materialParam(n: Network, ctx: ReadContext, skuParam: string): Material | undefined {
  const sku = param(ctx, skuParam);
  const product = param(ctx, 'PROD');
  if (sku === undefined && product === undefined) throw badRequest(`Give the material as ${skuParam} eq '…' or PROD eq '…' in $filter`);
  return materialOf(n, sku, product, undefined);
}

/** The data providers of the stock-availability sets; `now` tells the demo's day at each read. */
export function stockProviders(n: Network, now: () => Date = () => new Date()): Record<string, SetProvider> {
  const shades = shadeListRows(n.shades);
  return {
    Val_Hlp_SHCODE_SHNAMESet: { rows: () => shades },
    ATP_EXPECTED_DELIVERYSet: {
      rows: (ctx) => {
        const depot = required(ctx, 'DEPOT');
        const targetDate = required(ctx, 'IV_TARGET_DATE');
        if (!isCalendarDate(targetDate)) throw badRequest(`IV_TARGET_DATE takes a date 'YYYYMMDD', not '${targetDate}'`);
        const qty = param(ctx, 'IV_QTY');
        if (qty !== undefined && !/^\d+$/.test(qty)) throw badRequest(`IV_QTY takes a whole number, not '${qty}'`);
        const sku = param(ctx, 'CODE');
        const product = param(ctx, 'PROD');
        if (sku === undefined && product === undefined) throw badRequest("Give the material as CODE eq '…' or PROD eq '…' in $filter");
        if (depot === FAULT_DEPOT) throw new ODataError(500, 'InternalError', `The expected deliveries of ${FAULT_DEPOT} cannot be read`);
        return expectedDeliveries(n, { targetDate, depot, sku, product, shade: param(ctx, 'SHADE') }, stockDay(now()));
      },
    },
    ATP_FIXED_ISSUESSet: {
      rows: (ctx) => {
        const site = required(ctx, 'IV_PLANT');
        const material = materialParam(n, ctx, 'MATNR');
        return material ? fixedIssues(n, site, material) : [];
      },
    },
    ATP_MALDISTRIBUTIONSet: {
      rows: (ctx) => {
        const depot = required(ctx, 'IV_DEPOT');
        const material = materialParam(n, ctx, 'CODE');
        return material ? spareStock(n, depot, material) : [];
      },
    },
  };
}
