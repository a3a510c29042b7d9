// Column bookkeeping of the grid table that needs no page: order, fixed columns, widths, and the
// client-side sort and filter of rows that a caller may ask the table for.

/** Width of a column without a usable width of its own. */
export const DEFAULT_COLUMN_WIDTH = 80;

/**
 * Pixels of a column width: a number, "120" or "120px". Empty, zero, negative or unreadable
 * widths give the default width.
 */
export function widthPx(width: string | number | undefined | null, fallback = DEFAULT_COLUMN_WIDTH): number {
  if (width === undefined || width === null) return fallback;
  const text = typeof width === 'number' ? String(width) : width.trim();
  const m = /^(\d+(?:\.\d+)?)(px)?$/i.exec(text);
  if (!m?.[1]) return fallback;
  const n = Math.round(Number(m[1]));
  return n > 0 ? n : fallback;
}

/** The order with `id` moved to `index` (clamped to the list); an unknown id changes nothing. */
export function moveInOrder(order: readonly string[], id: string, index: number): string[] {
  const from = order.indexOf(id);
  if (from < 0) return [...order];
  const rest = order.filter((x) => x !== id);
  const to = Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : rest.length, rest.length));
  rest.splice(to, 0, id);
  return rest;
}

/** The ids of the first `count` visible columns of the order: the fixed (pinned) columns. */
export function fixedIds(order: readonly string[], isVisible: (id: string) => boolean, count: number): Set<string> {
  const out = new Set<string>();
  if (!(count > 0)) return out;
  for (const id of order) {
    if (out.size >= count) break;
    if (isVisible(id)) out.add(id);
  }
  return out;
}

/**
 * Our order after the grid reported its own: the grid's order of the ids we know, fixed columns
 * first (each part keeping the grid's order), then any of ours the grid did not name, in our order.
 */
export function reconcileOrder(ours: readonly string[], grids: readonly string[], fixed: ReadonlySet<string>): string[] {
  const known = new Set(ours);
  const seen = new Set<string>();
  const named: string[] = [];
  for (const id of grids) {
    if (known.has(id) && !seen.has(id)) {
      seen.add(id);
      named.push(id);
    }
  }
  const rest = ours.filter((id) => !seen.has(id));
  const merged = [...named, ...rest];
  return [...merged.filter((id) => fixed.has(id)), ...merged.filter((id) => !fixed.has(id))];
}

/** The first id that appears twice, if any. */
export function firstDuplicate(ids: readonly string[]): string | undefined {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) return id;
    seen.add(id);
  }
  return undefined;
}

/** The text a cell shows for a value: never markup, empty for missing values. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

export type SortOrder = 'Ascending' | 'Descending';

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** Compares two cell values: numbers (also numeric texts) by value, other texts by locale; empty last. */
export function compareValues(a: unknown, b: unknown): number {
  const ea = a === undefined || a === null || a === '';
  const eb = b === undefined || b === null || b === '';
  if (ea || eb) return ea === eb ? 0 : ea ? 1 : -1;
  const na = asNumber(a);
  const nb = asNumber(b);
  if (na !== undefined && nb !== undefined) return na - nb;
  return cellText(a).localeCompare(cellText(b), undefined, { numeric: true, sensitivity: 'base' });
}

/** A sorted copy (stable); empty values stay last in both orders. */
export function sortRows<T extends Record<string, unknown>>(rows: readonly T[], field: string, order: SortOrder): T[] {
  const sign = order === 'Descending' ? -1 : 1;
  return rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => {
      const a = x.row[field];
      const b = y.row[field];
      const ea = a === undefined || a === null || a === '';
      const eb = b === undefined || b === null || b === '';
      if (ea || eb) return ea === eb ? x.i - y.i : ea ? 1 : -1;
      return sign * compareValues(a, b) || x.i - y.i;
    })
    .map((x) => x.row);
}

/** The rows whose field contains the text, ignoring case; an empty text keeps all rows. */
export function filterRows<T extends Record<string, unknown>>(rows: readonly T[], field: string, text: string): T[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [...rows];
  return rows.filter((row) => cellText(row[field]).toLowerCase().includes(needle));
}
