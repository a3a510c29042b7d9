// Key figures of a coverage row, each a formula over the row's eight static measures. They are
// computed again for every aggregated and total row from its summed measures, never summed
// themselves. Percentages stay within 0 to 150; no figure is negative (the client writes ranges
// as "low-high").
import { COVERAGE_MEASURES, type CoverageKeyFigure, type CoverageMeasure } from '../../schema/coverage.ts';

export type Measures = Readonly<Record<CoverageMeasure, number>>;

/** A ratio; 0 when there is nothing to divide by. */
const ratio = (a: number, b: number): number => (b > 0 ? a / b : 0);
/** A percentage, capped at 150. */
const pct = (a: number, b: number): number => Math.min(150, Math.max(0, 100 * ratio(a, b)));
const pos = (x: number): number => Math.max(0, x);
/** What is left of the month's estimate. */
const balance = (m: Measures): number => pos(m.ESTM - m.SALE);

export const KEY_FIGURE_FORMULAS: Readonly<Record<CoverageKeyFigure, (m: Measures) => number>> = {
  ACH: (m) => pct(m.SALE, m.ESTM),
  VSL: (m) => pct(m.STK, m.ESTM),
  ITRVSL: (m) => pct(m.STK + m.ITR, m.ESTM),
  PUREVSL: (m) => pct(pos(m.STK - m.SO), m.ESTM),
  OVSL: (m) => pct(m.STK + m.ITR + m.IBAY_P, m.ESTM),
  RSL: (m) => pct(m.STK, balance(m) + m.SO),
  RSLIT: (m) => pct(m.STK + m.ITR, balance(m) + m.SO),
  RSLSOIB: (m) => pct(m.STK + m.ITR + m.IBAY_R, balance(m) + m.SO + m.UCV),
  DOFR: (m) => pct(m.SALE, m.SALE + m.SO),
  SST: (m) => pct(m.STK, m.SALE),
  DST: (m) => pct(m.ITR + m.IBAY_P, balance(m) + m.SO),
  SOFR: (m) => pct(m.SALE, m.SALE + m.SO + m.UCV),
  MTDRSL: (m) => ratio(m.STK, m.SALE),
  RSL1: (m) => ratio(m.STK + m.ITR, m.ESTM),
  PRESOFR: (m) => ratio(m.SALE + m.SO, m.ESTM),
  SOITR: (m) => ratio(m.SO, m.ITR),
  SOIBPR: (m) => ratio(m.SO, m.IBAY_P + m.IBAY_R),
  LOWSTK: (m) => pos(0.25 * m.ESTM - m.STK),
  RDCSTK: (m) => m.ITR + m.IBAY_P,
  TLRSL: (m) => ratio(m.STK + m.ITR + m.IBAY_P, balance(m) + m.SO),
  SKUIND: (m) => (m.STK > 0 ? 1 : 0),
  BALFCSTFN1: (m) => 0.55 * balance(m),
  BALFCSTFN2: (m) => 0.45 * balance(m),
  BALPLN_P: (m) => pos(balance(m) + m.SO - m.STK - m.ITR),
  DAYFO: (m) => 30 * ratio(m.STK, m.ESTM),
  ITR_RRO: (m) => ratio(m.ITR, m.SO),
  CVSL: (m) => ratio(m.STK + m.ITR, m.ESTM + m.SO),
  DDFN1: (m) => balance(m) / 30,
  DDFN2: (m) => (0.9 * balance(m)) / 30,
  DTS: (m) => 0.3 * m.SO,
  DVSL: (m) => 30 * ratio(m.STK + m.IBAY_R, m.ESTM),
  EXCESS: (m) => pos(m.STK - 0.8 * m.ESTM),
  VSL_SS: (m) => ratio(m.STK, 0.3 * m.ESTM),
  IBAY_LDC: (m) => pos(m.IBAY_P - m.IBAY_R),
  ITRUCV: (m) => m.ITR + m.UCV,
  MTDFO: (m) => m.SALE + m.SO,
  MTDUNALOC: (m) => pos(m.SO - m.IBAY_R),
  OFM: (m) => ratio(m.SO, m.ESTM),
  OPGITR: (m) => 0.8 * m.ITR,
  OPGSTK: (m) => pos(m.STK + m.SALE - 0.8 * m.ITR),
  LMESTM: (m) => 0.96 * m.ESTM,
  LMSALE: (m) => 0.93 * m.SALE,
  PREVMTDFO: (m) => 0.9 * (m.SALE + m.SO),
  PREVUNALOC: (m) => 0.85 * m.UCV,
  RDCIBAY: (m) => 1.5 * m.IBAY_P,
  RDCITR: (m) => 1.4 * m.ITR,
  SS: (m) => 0.3 * m.ESTM,
  NEXTMTH: (m) => 1.04 * m.ESTM,
  SSFN1: (m) => 0.15 * m.ESTM,
  SSFN2: (m) => 0.12 * m.ESTM,
  T50: (m) => 0.5 * m.STK,
  UCV1: (m) => 0.6 * m.UCV,
  UCV2M: (m) => 0.3 * m.UCV,
  UCVNM: (m) => 0.1 * m.UCV,
  DAYUNALOC: (m) => 30 * ratio(m.UCV, m.ESTM),
  OSM: (m) => 0.45 * m.SO,
  SO1: (m) => 0.55 * m.SO,
  DSPD: (m) => m.SALE / 30,
  TINS: (m) => m.STK / 4,
};

export const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};

const MEASURE_NAMES: readonly CoverageMeasure[] = [...COVERAGE_MEASURES];

/**
 * Writes the static measures into a row from their sums (in `COVERAGE_MEASURES` order, from
 * `offset` on), rounded to 3 decimals.
 */
export function putMeasures(row: Record<string, unknown>, sums: ArrayLike<number>, offset = 0): void {
  for (let i = 0; i < MEASURE_NAMES.length; i++) row[MEASURE_NAMES[i] as CoverageMeasure] = round(sums[offset + i] ?? 0, 3);
}

/** Writes key figures of a row, rounded to 2 decimals, from the measures the row shows. */
export type FigureWriter = ((row: Record<string, unknown>) => void) & {
  /** The key figures it writes. */
  readonly names: readonly string[];
};

export function figureWriter(keyFigures: readonly CoverageKeyFigure[]): FigureWriter {
  const formulas = keyFigures.map((name) => [name, KEY_FIGURE_FORMULAS[name]] as const);
  const write = (row: Record<string, unknown>): void => {
    const m = row as unknown as Measures;
    for (const [name, f] of formulas) row[name] = round(f(m), 2);
  };
  return Object.assign(write, { names: [...keyFigures] });
}
