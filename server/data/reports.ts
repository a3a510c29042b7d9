// Rows of the report entity sets, generated from the network. Figures are never negative (the
// client writes ranges as "low-high"), dates are texts "YYYYMMDD" and months "YYYYMM".
import type { Row } from '../odata/model.ts';
import type { Network, Sku } from './network.ts';
import type { Random } from './prng.ts';

/** The day the sample data stands on. */
export const AS_OF = '20241031';
/**
 * The order here is the order of the row blocks in `alertSkus`. Its last branch takes any name not
 * tested there, so a name added here gets the SLOW_MOVING ranges unless it has its own case.
 */
export const ALERT_NAMES = ['LOW_STOCK', 'STOCK_OUT', 'EXCESS_STOCK', 'SLOW_MOVING'] as const;

/** "YYYYMMDD" of the day `offset` days after `AS_OF`. */
export function dayAfterAsOf(offset: number): string {
  // `Date.UTC` carries a day outside the month over: offset 1 asks for 32 October and gives
  // "20241101", offset -31 asks for day 0 and gives "20240930".
  const d = new Date(Date.UTC(Number(AS_OF.slice(0, 4)), Number(AS_OF.slice(4, 6)) - 1, Number(AS_OF.slice(6, 8)) + offset));
  // The UTC getters match `Date.UTC` above, so the server's time zone cannot shift the day. The
  // padding makes text order equal date order, which `dispatchPlan` sorts by.
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The twelve months up to `AS_OF`, oldest first ("YYYYMM"). */
export function lastTwelveMonths(): string[] {
  const year = Number(AS_OF.slice(0, 4));
  const month = Number(AS_OF.slice(4, 6));
  return Array.from({ length: 12 }, (_, i) => {
    // Months count from 0 and may run below it: for October, i = 0 gives month -2 of 2024, which
    // is "202311", and i = 11 gives "202410".
    const d = new Date(Date.UTC(year, month - 12 + i, 1));
    return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  });
}

/**
 * The months a coverage date of `today` falls in (the last three month-ends) and the twelve
 * before them, oldest first ("YYYYMM").
 */
export function coverageMonths(today: Date): string[] {
  return Array.from({ length: 15 }, (_, i) => {
    const d = new Date(Date.UTC(today.getFullYear(), today.getMonth() - 15 + i, 1));
    return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  });
}

/** The months of `coverageMonths` that the twelve months up to `AS_OF` do not hold already. */
function monthsToAdd(today: Date): string[] {
  const have = new Set(lastTwelveMonths());
  return coverageMonths(today).filter((m) => !have.has(m));
}

/** A figure of a month and a place that follows the season, made without the random source. */
function seasonal(month: string, k: number, low: number, spread: number): number {
  const m = Number(month.slice(4, 6));
  const season = 1 + 0.15 * Math.sin(((m + 2) / 12) * 2 * Math.PI);
  return Math.round((low + ((Number(month) * 7 + k * 131) % spread)) * season);
}

/**
 * Numbers rows from 1 in the order given, so any sorting has to come first. A row's own ROW_ID
 * would win, being spread last.
 */
const numbered = (rows: Record<string, string | number>[]): Row[] => rows.map((r, i) => ({ ROW_ID: i + 1, ...r }));

/**
 * Draws a whole number of packs, both bounds included, and turns it into litres: 30 units of a
 * 4-litre pack are 120. A pack code not in the network counts as 1 litre.
 */
function litres(rnd: Random, sku: Sku, n: Network, minUnits: number, maxUnits: number): number {
  const pack = n.packs.find((p) => p.code === sku.pack);
  return rnd.int(minUnits, maxUnits) * (pack?.litres ?? 1);
}

/**
 * Each depot gets 16 different SKUs, or all of them if there are fewer. `sample` returns a copy,
 * so sorting it by code leaves `n.skus` in its order.
 */
function depotStock(rnd: Random, n: Network): Row[] {
  return numbered(
    n.depots.flatMap((depot) =>
      rnd
        .sample(n.skus, 16)
        .sort((a, b) => (a.code < b.code ? -1 : 1))
        .map((sku) => ({
          REGN: depot.region,
          DEPOT: depot.code,
          DEPOTDESC: depot.name,
          BLOCK: sku.category,
          PROD: sku.product,
          CODE: sku.code,
          PACK: sku.pack,
          STK: litres(rnd, sku, n, 0, 600),
          ITR: litres(rnd, sku, n, 0, 200),
          IBAY_P: litres(rnd, sku, n, 0, 80),
          SS: litres(rnd, sku, n, 40, 250),
          DOFR: rnd.amount(35, 140),
        })),
    ),
  );
}

/**
 * Stock by SKU of the first 12 SKUs that each depot's stock position lists, so that a depot
 * stock row leads to its SKU rows (the random draws are those of a free pick of 12 SKUs, so the
 * sets made after this one stay as they were).
 */
function depotStockBySku(rnd: Random, n: Network, stock: readonly Row[]): Row[] {
  const byCode = new Map(n.skus.map((s) => [s.code, s]));
  return numbered(
    n.depots.flatMap((depot) => {
      const listed = stock.filter((r) => r.DEPOT === depot.code).map((r) => byCode.get(String(r.CODE)));
      return rnd.sample(n.skus, 12).map((drawn, i) => listed[i] ?? drawn).map((sku) => ({
        DEPOT: depot.code,
        CODE: sku.code,
        SHADE: sku.shade,
        PACK: sku.pack,
        STK: litres(rnd, sku, n, 0, 500),
        ITR: litres(rnd, sku, n, 0, 150),
      }));
    }),
  );
}

function salesTrend(rnd: Random, n: Network): Row[] {
  const months = lastTwelveMonths();
  // Drawn once per region before the months, so a region keeps its sales level through the year
  // and only season and noise move it.
  const base = new Map(n.regions.map((r) => [r.code, rnd.int(38000, 62000)]));
  return numbered(
    months.flatMap((month, i) =>
      n.regions.map((r) => {
        // Painting season peaks before the year-end festivals and dips in the monsoon months.
        const season = 1 + 0.18 * Math.sin(((i + 3) / 12) * 2 * Math.PI);
        // The season factor runs from 1.18 at i = 0 (sine of a quarter turn) to 0.82 at i = 6; the
        // noise adds up to 10 percent either way.
        return { YEAR_MTH: month, REGN: r.code, SALE: Math.round((base.get(r.code) ?? 40000) * season * rnd.amount(0.9, 1.1)) };
      }),
    ),
  );
}

function packSales(rnd: Random, n: Network): Row[] {
  const combos = [...new Set(n.skus.map((s) => `${s.pack} ${s.packType}`))].sort();
  return numbered(
    combos.flatMap((combo) => {
      // Undoes the joining above. It relies on neither code holding a blank, as only the first two
      // pieces are kept.
      const [pack = '', packType = ''] = combo.split(' ');
      return n.regions.map((r) => {
        const estm = rnd.int(1200, 16000);
        const sale = Math.round(estm * rnd.amount(0.62, 1.18));
        // Achievement in percent with two decimals: 7000 sold of 8000 estimated gives 87.5. The
        // estimate is at least 1200, so the division never meets zero.
        return { PACK: pack, PACKTYPE: packType, REGN: r.code, ESTM: estm, SALE: sale, ACH: Math.round((sale / estm) * 10000) / 100 };
      });
    }),
  );
}

function receivingSites(n: Network): string[] {
  return n.sites.filter((s) => s.kind !== 'PLANT').map((s) => s.code);
}

function dispatchPlan(rnd: Random, n: Network): Row[] {
  const sites = receivingSites(n);
  return numbered(
    Array.from({ length: 150 }, () => {
      const sku = rnd.pick(n.skus);
      const plan = litres(rnd, sku, n, 20, 400);
      // The share is at most 1, so the pending quantity cannot fall below zero: a plan of 90 with
      // share 0.25 gives 22.5 dispatched and 67.5 pending.
      const disp = Math.round(plan * rnd.pick([0, 0.25, 0.5, 0.75, 1]) * 100) / 100;
      return {
        TOSITEID: rnd.pick(sites),
        MATERIAL_CODE: sku.code,
        PRODUCT: sku.product,
        DISPATCH_DATE: dayAfterAsOf(rnd.int(1, 14)),
        PLAN_QTY: plan,
        DISP_QTY: disp,
        PEND_QTY: Math.round((plan - disp) * 100) / 100,
      };
    }).sort((a, b) => (a.DISPATCH_DATE < b.DISPATCH_DATE ? -1 : a.DISPATCH_DATE > b.DISPATCH_DATE ? 1 : 0)),
  );
}

function trucks(rnd: Random, n: Network): Row[] {
  const sites = receivingSites(n);
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  // `int` includes its upper bound, hence the minus 1: one index further, `charAt` would return an
  // empty text and shorten the truck number.
  const letter = (): string => letters.charAt(rnd.int(0, letters.length - 1));
  return numbered(
    Array.from({ length: 45 }, () => ({
      TOSITEID: rnd.pick(sites),
      TRUCK_NO: `${rnd.pick(['NR', 'SR', 'ER', 'WR'])}${rnd.int(10, 99)}${letter()}${letter()}${rnd.int(1000, 9999)}`,
      ETA_DATE: dayAfterAsOf(rnd.int(1, 7)),
      LOAD_QTY: rnd.int(16, 180) * 50,
    })),
  );
}

function alertSkus(rnd: Random, n: Network): Row[] {
  return numbered(
    ALERT_NAMES.flatMap((alert) =>
      Array.from({ length: 20 }, () => {
        const sku = rnd.pick(n.skus);
        // Stock bounds count packs, not litres; the other two bound DAYFO. STOCK_OUT's bounds of 0
        // always give 0.
        const [lo, hi, dLo, dHi] =
          alert === 'STOCK_OUT' ? [0, 0, 0, 0] : alert === 'LOW_STOCK' ? [1, 30, 1, 6] : alert === 'EXCESS_STOCK' ? [400, 900, 60, 150] : [50, 300, 90, 240];
        return { ALERT_NAME: alert, DEPOT: rnd.pick(n.depots).code, CODE: sku.code, STK: litres(rnd, sku, n, lo, hi), DAYFO: rnd.int(dLo, dHi) };
      }),
    ),
  );
}

/** Sales zones: names with a blank inside. */
export const ZONES = ['NORTH ZONE', 'NORTH EAST ZONE', 'SOUTH ZONE', 'WEST ZONE'] as const;
const SHADE_NAMES = ['Grand Canyon', 'Ivory Mist', 'Monsoon Grey', 'Sunset Coral', 'Royal Blue'];

/** Stock by depot, product, shade and pack with its age: 25 rows per depot. */
function depotStockAge(rnd: Random, n: Network): Row[] {
  return numbered(
    n.depots.flatMap((depot, d) =>
      rnd
        .sample(n.skus, 25)
        .sort((a, b) => (a.code < b.code ? -1 : 1))
        .map((sku) => ({
          REGN: depot.region,
          ZONE: ZONES[d % ZONES.length]!,
          DEPOT: depot.code,
          DEPOTDESC: depot.name,
          PROD: sku.product,
          SHADE: sku.shade,
          SHADENAME: rnd.pick(SHADE_NAMES),
          PACK: sku.pack,
          STK_DATE: dayAfterAsOf(-rnd.int(0, 30)),
          STK: litres(rnd, sku, n, 0, 600),
          AGE_DAYS: rnd.int(3, 180),
          STK_VALUE: Math.round(litres(rnd, sku, n, 10, 600) * rnd.amount(180, 420) * 100) / 100,
        }))
        // the day the stock came in, from its age (no draw of its own: the other values stay)
        .map((row) => ({ ...row, RCPT_DATE: dayAfterAsOf(-row.AGE_DAYS) })),
    ),
  );
}

/** Monthly sales by region and zone over the last twelve months. */
function regionSalesTrend(rnd: Random, n: Network): Row[] {
  // Every row draws its own level, with no base kept per region as in `salesTrend`.
  return numbered(
    lastTwelveMonths().flatMap((month, i) =>
      n.regions.flatMap((r) =>
        ZONES.map((zone) => ({ YEAR_MTH: month, REGN: r.code, ZONE: zone, SALE: Math.round(rnd.int(9000, 26000) * (1 + 0.15 * Math.sin(((i + 3) / 12) * 2 * Math.PI))) })),
      ),
    ),
  );
}

/** Monthly unconfirmed volume and sales orders by region; made without the random source, so the other sets stay as they were. */
function orderTrend(n: Network): Row[] {
  return numbered(
    lastTwelveMonths().flatMap((month, i) =>
      n.regions.map((r, k) => ({ YEAR_MTH: month, REGN: r.code, UCV: 400 + ((i * 37 + k * 91) % 260), SO: 2500 + ((i * 211 + k * 53) % 1400) })),
    ),
  );
}

/**
 * The rows of the monthly sets that drill-down reports filter by a month (their input group has
 * a DATE record) for the months of the coverage dates offered today and the twelve before, after
 * the sample months, numbered on: the drill-down of a main-table month finds rows.
 */
function recentMonthRows(n: Network, today: Date): Record<'SalesTrendSet' | 'OrderTrendSet', Record<string, string | number>[]> {
  const months = monthsToAdd(today);
  return {
    SalesTrendSet: months.flatMap((month) => n.regions.map((r, k) => ({ YEAR_MTH: month, REGN: r.code, SALE: seasonal(month, k, 38000, 24000) }))),
    OrderTrendSet: months.flatMap((month) => n.regions.map((r, k) => ({ YEAR_MTH: month, REGN: r.code, UCV: seasonal(month, k, 400, 260), SO: seasonal(month, k + 7, 2500, 1400) }))),
  };
}

/** Rows numbered on after those a set holds. */
function appended(rows: Row[], more: Record<string, string | number>[]): Row[] {
  return [...rows, ...more.map((r, i) => ({ ROW_ID: rows.length + i + 1, ...r }))];
}

export function reportRows(rnd: Random, n: Network, today: Date = new Date()): Record<string, Row[]> {
  const stock = depotStock(rnd, n);
  const recent = recentMonthRows(n, today);
  return {
    DepotStockSet: stock,
    DepotStockSkuSet: depotStockBySku(rnd, n, stock),
    SalesTrendSet: appended(salesTrend(rnd, n), recent.SalesTrendSet),
    PackSalesSet: packSales(rnd, n),
    DispatchPlanSet: dispatchPlan(rnd, n),
    TruckTransitSet: trucks(rnd, n),
    AlertSkuSet: alertSkus(rnd, n),
    DepotStockAgeSet: depotStockAge(rnd, n),
    RegionSalesTrendSet: regionSalesTrend(rnd, n),
    OrderTrendSet: appended(orderTrend(n), recent.OrderTrendSet),
  };
}
