// Chart data without a page: measures read as numbers, rows turned into categories and series,
// waterfall steps, totals and value formats.

/** A dimension or measure of a chart: the row member and, optionally, the name shown for it. */
export interface ChartField {
  field: string;
  label?: string;
  /**
   * A column computed from the row, named `field`: its value before it is read as a category or
   * a number (the row's member `field` when missing).
   */
  value?: (row: Readonly<Record<string, unknown>>) => unknown;
}

export type FieldRef = string | ChartField;

export function fieldOf(ref: FieldRef): ChartField {
  return typeof ref === 'string' ? { field: ref } : ref;
}

/** The value of a field in a row: the row's member, or what the field computes from the row. */
export function valueIn(row: Record<string, unknown>, ref: FieldRef): unknown {
  const f = fieldOf(ref);
  return f.value ? f.value(row) : row[f.field];
}

export function labelOf(ref: FieldRef): string {
  const f = fieldOf(ref);
  return f.label ?? f.field;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A measure value as a number: numbers as they are, decimal texts such as "1234.50" or "-3" read,
 * everything else (empty, missing, "n/a", "1,5") is no value (null), drawn as a gap.
 */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The text of a dimension value. */
export function categoryText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export interface SeriesData {
  /** Name shown in the legend. */
  name: string;
  /** The measure the values come from. */
  measure: string;
  /** One value per category, null where the rows have none. */
  values: (number | null)[];
}

export interface PivotResult {
  categories: string[];
  series: SeriesData[];
}

/** "Partial" sorts ascending within each region of categories (see `categoryRegions`), keeping the regions' order. */
export type CategorySort = 'Ascending' | 'Descending' | 'Partial' | 'None';

/**
 * Categories and series from rows. Categories and series values keep the order of their first
 * appearance. Without a series dimension there is one series per measure; with one, one series per
 * distinct series value (and measure, when there are several). Rows that share a category and
 * series add up.
 */
export function pivot(
  rows: readonly Record<string, unknown>[],
  category: FieldRef,
  measures: readonly FieldRef[],
  series?: FieldRef,
  formatCategory: (value: unknown) => string = categoryText,
): PivotResult {
  const serField = series === undefined ? undefined : fieldOf(series).field;
  const rowCategories = rows.map((row) => formatCategory(valueIn(row, category)));
  const catIndex = new Map<string, number>();
  const categories: string[] = [];
  const seriesKeys: string[] = [];
  const seen = new Set<string>();
  for (const [ri, row] of rows.entries()) {
    const c = rowCategories[ri] ?? '';
    if (!catIndex.has(c)) {
      catIndex.set(c, categories.length);
      categories.push(c);
    }
    if (serField !== undefined) {
      const s = categoryText(row[serField]);
      if (!seen.has(s)) {
        seen.add(s);
        seriesKeys.push(s);
      }
    }
  }
  const out: SeriesData[] = [];
  const slots = new Map<string, SeriesData>();
  // measures are told apart by their place, so one field may serve as several measures
  const key = (s: string, m: number) => `${s}\u0000${m}`;
  measures.forEach((m, mi) => {
    const mf = fieldOf(m).field;
    if (serField === undefined) {
      const sd: SeriesData = { name: labelOf(m), measure: mf, values: categories.map(() => null) };
      slots.set(key('', mi), sd);
      out.push(sd);
    } else {
      for (const s of seriesKeys) {
        const name = measures.length > 1 ? `${s} - ${labelOf(m)}` : s;
        const sd: SeriesData = { name, measure: mf, values: categories.map(() => null) };
        slots.set(key(s, mi), sd);
        out.push(sd);
      }
    }
  });
  for (const [ri, row] of rows.entries()) {
    const ci = catIndex.get(rowCategories[ri] ?? '') ?? 0;
    const s = serField === undefined ? '' : categoryText(row[serField]);
    for (const [mi, m] of measures.entries()) {
      const v = toNumber(valueIn(row, m));
      const sd = slots.get(key(s, mi));
      if (v === null || !sd) continue;
      sd.values[ci] = (sd.values[ci] ?? 0) + v;
    }
  }
  return { categories, series: out };
}

/**
 * How many regions the categories fall into: windows of `visible` categories each, one region
 * when all are shown at once (`visible` 0), none without categories.
 */
export function categoryRegions(count: number, visible: number): number {
  if (count <= 0) return 0;
  return visible > 0 ? Math.ceil(count / visible) : 1;
}

/**
 * The categories (with their values) in the order asked; "None" keeps the rows' order, "Partial"
 * sorts within each region of `regionSize` categories (all of them when 0).
 */
export function sortCategories(data: PivotResult, order: CategorySort, regionSize = 0): PivotResult {
  if (order === 'None') return data;
  const idx = data.categories.map((_, i) => i);
  const sign = order === 'Descending' ? -1 : 1;
  const region = (i: number) => (order === 'Partial' && regionSize > 0 ? Math.floor(i / regionSize) : 0);
  idx.sort((a, b) => region(a) - region(b) || sign * (data.categories[a] ?? '').localeCompare(data.categories[b] ?? '', undefined, { numeric: true }) || a - b);
  return {
    categories: idx.map((i) => data.categories[i] ?? ''),
    series: data.series.map((s) => ({ ...s, values: idx.map((i) => s.values[i] ?? null) })),
  };
}

export interface WaterfallSteps {
  /** Invisible part of each bar: where the step starts. */
  base: number[];
  /** Height of a rising step, else null. */
  rise: (number | null)[];
  /** Height of a falling step, else null. */
  fall: (number | null)[];
}

/** Steps of a waterfall: each value starts where the running sum of the values before it ends. */
export function waterfall(values: readonly (number | null)[]): WaterfallSteps {
  const base: number[] = [];
  const rise: (number | null)[] = [];
  const fall: (number | null)[] = [];
  let sum = 0;
  for (const v of values) {
    const d = v ?? 0;
    const next = sum + d;
    base.push(Math.min(sum, next));
    rise.push(d > 0 ? d : null);
    fall.push(d < 0 ? -d : null);
    sum = next;
  }
  return { base, rise, fall };
}

/** Sum of the values that are there; null when there are none. */
export function total(values: readonly (number | null)[]): number | null {
  let sum = 0;
  let any = false;
  for (const v of values) {
    if (v === null) continue;
    sum += v;
    any = true;
  }
  return any ? sum : null;
}

export type ValueFormat = 'currency' | 'rounded0' | 'rounded3' | 'percent';

/** A number formatter for a value format and locale (the currency for "currency": USD unless given). */
export function numberFormatter(format: ValueFormat | undefined, locale?: string, currency = 'USD'): (n: number) => string {
  let nf: Intl.NumberFormat;
  try {
    switch (format) {
      case 'currency':
        nf = new Intl.NumberFormat(locale, { style: 'currency', currency });
        break;
      case 'rounded0':
        nf = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
        break;
      case 'rounded3':
        nf = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
        break;
      case 'percent':
        nf = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 2 });
        break;
      default:
        nf = new Intl.NumberFormat(locale, { maximumFractionDigits: 20 });
    }
  } catch {
    // an unknown locale or currency code: the page's own number format
    nf = new Intl.NumberFormat(undefined, { maximumFractionDigits: 20 });
  }
  return (n) => nf.format(n);
}

/** CSS size of a chart: 300 and "300" are pixels, "100%" and "20rem" stay; empty gives the fallback. */
export function cssSize(size: string | number | undefined, fallback: string): string {
  if (size === undefined || size === null || size === '') return fallback;
  if (typeof size === 'number') return Number.isFinite(size) && size > 0 ? `${size}px` : fallback;
  const t = size.trim();
  if (/^\d+(\.\d+)?$/.test(t)) return `${t}px`;
  return t;
}
