// Building OData addresses safely: every string literal has its single quotes doubled, and every
// query option value is percent-encoded as a URL component (platform/query), so that no outside
// text (typed, pasted or taken from the page address) can add or cut a query option.
import { withQuery } from '../platform/query';

/** The text of a literal without its enclosing quotes: single quotes doubled. */
export function escapeLiteral(value: string): string {
  return value.replace(/'/g, "''");
}

/** A complete OData string literal: 'value' with single quotes doubled. */
export function stringLiteral(value: string): string {
  return `'${escapeLiteral(value)}'`;
}

/**
 * Completes a service path whose last query option is left open (an endpoint ending inside a
 * `$filter`, as "…?$filter=USERNAME eq '"): `tail` is appended, decoded, to that option's value,
 * `extra` options follow; every option value is then encoded as a component.
 */
export function completeQuery(servicePath: string, tail: string, extra: readonly (readonly [string, string])[] = []): string {
  const q = servicePath.indexOf('?');
  const base = q < 0 ? servicePath : servicePath.slice(0, q);
  const items: [string, string][] = [];
  if (q >= 0) {
    for (const item of servicePath.slice(q + 1).split('&')) {
      if (item === '') continue;
      const eq = item.indexOf('=');
      items.push(eq < 0 ? [item, ''] : [item.slice(0, eq), item.slice(eq + 1)]);
    }
  }
  const last = items.at(-1);
  if (last) last[1] += tail;
  else if (tail) items.push(['$filter', tail]);
  for (const [name, value] of extra) items.push([name, value]);
  return withQuery(base, items);
}
