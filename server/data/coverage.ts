// Base rows of the coverage table: one per date, site (plant, RDC or depot) and SKU that the
// site stocks. The assortment of each site is fixed; the figures of a date are generated from the
// date alone, so every date can be asked for and always gives the same rows. A few dates are kept.
import type { Row } from '../odata/model.ts';
import type { Network, Site, SiteKind, Sku } from './network.ts';
import { createRandom, type Random } from './prng.ts';
import { shadeNameKey } from './valueHelps.ts';

/** Whether a text is a real calendar date "YYYYMMDD". */
export function isCoverageDate(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [y, m, d] = [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8))];
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export interface CoverageSource {
  /** The base rows of a date "YYYYMMDD" (checked by the caller), in site and SKU order. */
  rowsOf(date: string): readonly Row[];
}

/** One SKU a site stocks, with what does not change from date to date. */
interface Stocked {
  readonly dims: Readonly<Record<string, string>>;
  /** Litres a month at this site in an average month. */
  readonly demand: number;
  readonly site: string;
  /** Sales against the estimate at this site. */
  readonly pace: number;
}

const ASSORTMENT_SEED = 4711;
/** Share of the SKUs of each class that a site stocks, and its size against a depot's. */
const STOCKING: Readonly<Record<SiteKind, { share: Readonly<Record<string, number>>; size: number }>> = {
  PLANT: { share: { A: 0.6, B: 0.3, C: 0.1 }, size: 3 },
  RDC: { share: { A: 1, B: 0.6, C: 0.3 }, size: 2.5 },
  DEPOT: { share: { A: 0.8, B: 0.4, C: 0.15 }, size: 1 },
};
const CLASS_DEMAND: Readonly<Record<string, [number, number]>> = { A: [300, 1500], B: [80, 500], C: [10, 120] };
const PACK_WEIGHT: Readonly<Record<string, number>> = { '500ML': 0.3, '1L': 0.6, '4L': 1, '10L': 1.2, '20L': 1.4 };
/** Tins per case and the conversion group of each pack. */
const PACK_CONVERSION: Readonly<Record<string, [string, string]>> = { '500ML': ['C1', '12'], '1L': ['C1', '6'], '4L': ['C2', '4'], '10L': ['C3', '1'], '20L': ['C3', '1'] };

/**
 * How each site's month-to-date sales run against the estimate. In the north (N1, N2) the plant,
 * the RDC and one depot run behind, so that the planners' default variant, which shows the north's
 * sites with ACH below 80, has rows on every month-end.
 */
const SALES_PACE: Readonly<Record<string, number>> = {
  P101: 0.66, P102: 1.08, P103: 0.9,
  R201: 0.72, R202: 1.14, R203: 0.96,
  D101: 0.74, D102: 1.2, D103: 1.02, D104: 0.84, D105: 0.66, D106: 1.08,
  D107: 0.9, D108: 0.72, D109: 1.14, D110: 0.96, D111: 0.78, D112: 1.2,
};

function siteDims(site: Site): Record<string, string> {
  return { REGN: site.region, THINNERLIN: site.mdc, LINK: site.link, DEPOT: site.code, DEPOTDESC: site.name };
}

function skuDims(sku: Sku, shadeNames: ReadonlyMap<string, string>): Record<string, string> {
  const [conv, tins] = PACK_CONVERSION[sku.pack] ?? ['C1', '1'];
  return {
    DIV: sku.division,
    BLOCK: sku.category,
    PROD: sku.product,
    SHADE: sku.shade,
    SHADENAME: shadeNames.get(sku.shade) ?? '',
    PACK: sku.pack,
    PACKTYPE: sku.packType,
    CODE: sku.code,
    MRPCTRL: sku.mrp,
    SKUTYPE: sku.skuType,
    SKU_CLASS: sku.skuClass,
    FM2: sku.fm2,
    DTSIND: sku.dtsInd,
    ALLOCIND: sku.allocInd,
    CONV: conv,
    CONVTINS: tins,
  };
}

/**
 * The sites of a data set `scale` times the seeded network: copy n (from 2 on) of a site has the
 * code and name of the original followed by "-n", and the same kind, region and lanes.
 */
export function scaledSites(sites: readonly Site[], scale: number): Site[] {
  const copies = Math.max(1, Math.floor(scale));
  const out: Site[] = [...sites];
  for (let n = 2; n <= copies; n++) for (const s of sites) out.push({ ...s, code: `${s.code}-${n}`, name: `${s.name}-${n}` });
  return out;
}

function assortment(network: Network, scale: number): Stocked[] {
  const rnd = createRandom(ASSORTMENT_SEED);
  const shadeNames = new Map(network.shades.map((s) => [s.code, shadeNameKey(s.name)]));
  const skus = network.skus.map((sku) => ({ sku, dims: skuDims(sku, shadeNames) }));
  return scaledSites(network.sites, scale).flatMap((site) => {
    const { share, size } = STOCKING[site.kind];
    const pace = SALES_PACE[site.code.replace(/-\d+$/, '')] ?? 1;
    const dims = siteDims(site);
    return skus.flatMap(({ sku, dims: own }): Stocked[] => {
      if (rnd.next() >= (share[sku.skuClass] ?? 0)) return [];
      const [lo, hi] = CLASS_DEMAND[sku.skuClass] ?? [10, 100];
      return [{ dims: { ...own, ...dims }, demand: rnd.amount(lo, hi) * (PACK_WEIGHT[sku.pack] ?? 1) * size, site: site.code, pace }];
    });
  });
}

/** Assortments made so far, by network and size: the apps of one process share them. */
const assortments = new WeakMap<Network, Map<number, Stocked[]>>();

function sharedAssortment(network: Network, scale: number): Stocked[] {
  let bySize = assortments.get(network);
  if (!bySize) assortments.set(network, (bySize = new Map<number, Stocked[]>()));
  let stocked = bySize.get(scale);
  if (!stocked) bySize.set(scale, (stocked = assortment(network, scale)));
  return stocked;
}

const litres = (x: number): number => Math.round(x * 1000) / 1000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function rowsOfDate(date: string, stocked: readonly Stocked[], sites: readonly string[]): Row[] {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(4, 6));
  const day = Number(date.slice(6, 8));
  // Sales are month to date; the painting season peaks before the year-end festivals.
  const progress = day / daysInMonth(year, month);
  const season = 1 + 0.15 * Math.sin(((month + 2) / 12) * 2 * Math.PI);
  const rnd: Random = createRandom(Number(date));
  // A site's pace varies a little from date to date.
  const drift = new Map(sites.map((code) => [code, rnd.amount(-0.04, 0.04, 3)]));
  return stocked.map((s) => {
    const estm = s.demand * season * rnd.amount(0.85, 1.15, 3);
    const inBay = estm * rnd.amount(0, 0.12, 3);
    return {
      YEAR_MTH_DAY: date,
      ...s.dims,
      ESTM: litres(estm),
      SALE: litres(estm * progress * (s.pace + (drift.get(s.site) ?? 0)) * rnd.amount(0.8, 1.2, 3)),
      STK: rnd.next() < 0.04 ? 0 : litres(estm * rnd.amount(0.1, 1.1, 3)),
      ITR: litres(estm * rnd.amount(0, 0.35, 3)),
      IBAY_P: litres(inBay),
      IBAY_R: litres(inBay * rnd.amount(0, 0.8, 3)),
      UCV: litres(estm * rnd.amount(0, 0.08, 3)),
      SO: litres(estm * rnd.amount(0.02, 0.25, 3)),
    };
  });
}

/**
 * Base rows for any date, the last `keep` dates asked for kept in memory; `scale` multiplies the
 * seeded network's sites (a data-size setting for measurements; 1 is the shipped size).
 */
export function createCoverageSource(network: Network, keep = 4, scale = 1): CoverageSource {
  const stocked = sharedAssortment(network, scale);
  const sites = scaledSites(network.sites, scale).map((s) => s.code);
  const cache = new Map<string, readonly Row[]>();
  return {
    rowsOf(date) {
      let rows = cache.get(date);
      if (rows) {
        cache.delete(date);
      } else {
        rows = rowsOfDate(date, stocked, sites);
        if (cache.size >= keep) cache.delete(cache.keys().next().value as string);
      }
      cache.set(date, rows);
      return rows;
    },
  };
}
