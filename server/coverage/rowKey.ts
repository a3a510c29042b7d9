// The key (`ROW_KEY`) of a coverage row: a text made of what the row is an aggregate of, so that
// the same row has the same key in every answer and its address can be read on its own.
//
// Items are joined by ";", values escaped ("%" → "%25", ";" → "%3B", "=" → "%3D"):
// - an ordinary row: the date, then `DIM=value` for each dimension it is grouped by, in declared
//   order, then `$filter=…` with the conditions that narrow its base rows (those naming a
//   dimension that is not grouped by), when there are any:
//   `20241031;REGN=N1;DEPOT=D101`, `20241031;REGN=N1;$filter=(BLOCK eq 'EMUL')`;
// - a sub-total row: the date, `$total=1`, `$by=` the grouped dimensions, `FIRST=value` of its
//   group, then `$filter=…` with every condition on dimensions and `$figures=…` with the
//   conditions on figures (they decide which rows the total sums):
//   `20241031;$total=1;$by=BLOCK,DEPOT;BLOCK=EMUL`;
// - the grand-total row: the same without the group's value: `20241031;$total=2;$by=BLOCK,DEPOT`.
// Conditions that name only the date hold for a whole date or for none and are left out.

export interface CoverageRowKey {
  readonly date: string;
  /** "1" for a sub-total, "2" for the grand total, "" for an ordinary row. */
  readonly total: '' | '1' | '2';
  /** The dimensions grouped by, in declared order. */
  readonly dims: readonly string[];
  /** Ordinary rows: the value of each dimension; a sub-total: the value of the first; else none. */
  readonly values: readonly string[];
  /** Conditions on dimensions, as one filter text ("" for none). */
  readonly filter: string;
  /** Totals: the conditions on figures, as one filter text ("" for none). */
  readonly figures: string;
}

const escape = (v: string): string => v.replace(/[%;=]/g, (c) => encodeURIComponent(c));

export function formatRowKey(k: CoverageRowKey): string {
  const items = [k.date];
  if (k.total === '') {
    k.dims.forEach((d, i) => items.push(`${d}=${escape(k.values[i] ?? '')}`));
  } else {
    items.push(`$total=${k.total}`, `$by=${k.dims.join(',')}`);
    const [first] = k.dims;
    if (k.total === '1' && first !== undefined) items.push(`${first}=${escape(k.values[0] ?? '')}`);
  }
  if (k.filter !== '') items.push(`$filter=${escape(k.filter)}`);
  if (k.total !== '' && k.figures !== '') items.push(`$figures=${escape(k.figures)}`);
  return items.join(';');
}

/** The parts of a key, or undefined for a text that is no coverage key. */
export function parseRowKey(text: string, dimensions: readonly string[]): CoverageRowKey | undefined {
  const [date, ...items] = text.split(';');
  if (date === undefined || !/^\d{8}$/.test(date)) return undefined;
  const named: [string, string][] = [];
  for (const item of items) {
    const eq = item.indexOf('=');
    if (eq <= 0) return undefined;
    let value: string;
    try {
      value = decodeURIComponent(item.slice(eq + 1));
    } catch {
      return undefined;
    }
    named.push([item.slice(0, eq), value]);
  }
  const get = (name: string): string | undefined => named.find(([n]) => n === name)?.[1];
  const total = get('$total') ?? '';
  if (total !== '' && total !== '1' && total !== '2') return undefined;
  const filter = get('$filter') ?? '';
  const figures = get('$figures') ?? '';
  const plain = named.filter(([n]) => !n.startsWith('$'));
  if (plain.some(([n]) => !dimensions.includes(n))) return undefined;
  if (total === '') {
    if (named.some(([n]) => n.startsWith('$') && n !== '$filter')) return undefined;
    const dims = dimensions.filter((d) => plain.some(([n]) => n === d));
    if (dims.length !== plain.length) return undefined;
    return { date, total, dims, values: dims.map((d) => get(d) ?? ''), filter, figures: '' };
  }
  const by = get('$by');
  if (by === undefined) return undefined;
  const dims = by === '' ? [] : by.split(',');
  if (dims.join(',') !== dimensions.filter((d) => dims.includes(d)).join(',') || dims.some((d) => !dimensions.includes(d))) return undefined;
  const [first] = dims;
  if (total === '1') {
    if (first === undefined || plain.length !== 1 || plain[0]?.[0] !== first) return undefined;
    return { date, total, dims, values: [plain[0][1]], filter, figures };
  }
  if (plain.length !== 0) return undefined;
  return { date, total, dims, values: [], filter, figures };
}
