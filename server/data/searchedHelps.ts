// The searched value-help sets: rows filtered by "*" patterns (the set's wildcard rule, without
// regard to case) and cut at $top, the rows whose key equals a searched text (its "*" left out,
// without regard to case) first, the others in the set's own order. A short code that many
// longer codes contain ("12") is so never crowded out of the first 200 rows.
import type { Expr } from '../odata/filterSyntax.ts';
import type { Row } from '../odata/model.ts';
import type { SetProvider } from '../odata/provider.ts';
import { applyQuery, type ParsedQuery } from '../odata/query.ts';

/** The texts the filter compares the key with in `eq` (lower case, "*" left out). */
export function searchedTexts(expr: Expr | undefined, key: string): Set<string> {
  const texts = new Set<string>();
  const walk = (e: Expr): void => {
    if (e.kind === 'and' || e.kind === 'or') {
      walk(e.left);
      walk(e.right);
    } else if (e.kind === 'compare' && e.op === 'eq') {
      const [p, l] = e.left.kind === 'property' ? [e.left, e.right] : [e.right, e.left];
      if (p.kind === 'property' && p.name === key && l.kind === 'literal' && l.type === 'string') texts.add(l.value.replace(/\*/g, '').toLowerCase());
    }
  };
  if (expr) walk(expr);
  return texts;
}

export function searchedRows(rows: readonly Row[], key: string): SetProvider {
  return {
    rows: () => rows,
    // the answer holds the set's own rows, only reordered and cut
    readsOwnRows: true,
    read(ctx) {
      const { skip, top, ...rest } = ctx.query;
      const whole: ParsedQuery = rest;
      const found = applyQuery(rows, whole);
      let out = found.rows;
      const texts = searchedTexts(ctx.query.filter?.expr, key);
      if (ctx.query.orderby.length === 0 && texts.size > 0) {
        const exact = (r: Row): boolean => texts.has(String(r[key] ?? '').toLowerCase());
        out = [...out.filter(exact), ...out.filter((r) => !exact(r))];
      }
      const start = skip ?? 0;
      return { rows: out.slice(start, top === undefined ? undefined : start + top), count: found.count };
    },
  };
}
