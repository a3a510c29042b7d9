// The one query-string encoder of the client: every query option value is percent-encoded as a
// URL component on its own, so that no outside text (typed, pasted or taken from the page
// address) can add or cut a query option. Address texts are read by one parser, `parseAddress`.
import { splitOutsideLiterals } from './filter';

export type QueryOption = readonly [name: string, value: string];

/** The query text "a=1&b=2" of options, each value encoded as a component. */
export function encodeQuery(options: readonly QueryOption[]): string {
  return options.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** A path followed by its query options; the path alone when there are none. */
export function withQuery(path: string, options: readonly QueryOption[]): string {
  return options.length ? `${path}?${encodeQuery(options)}` : path;
}

/**
 * The path and query options of an address text "path?a=1&b=2", its values as written (not
 * decoded). Options are split at "&" only outside string literals, so that a value such as
 * "$filter=A eq 'x&y'" stays whole; empty pieces are dropped.
 */
export function parseAddress(address: string): { path: string; options: [string, string][] } {
  const q = address.indexOf('?');
  if (q < 0) return { path: address, options: [] };
  const options: [string, string][] = [];
  for (const piece of splitOutsideLiterals(address.slice(q + 1), '&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    options.push(eq < 0 ? [piece, ''] : [piece.slice(0, eq), piece.slice(eq + 1)]);
  }
  return { path: address.slice(0, q), options };
}

/** The value of the query option `name` of an address text; empty when it has none. */
export function optionValue(address: string, name: string): string {
  return parseAddress(address).options.find(([n]) => n === name)?.[1] ?? '';
}

/** The request address of an address text: each option value encoded as a URL component. */
export function encodeAddress(address: string): string {
  const { path, options } = parseAddress(address);
  return withQuery(path, options);
}

/**
 * Completes a service path whose last query option is left open (an endpoint ending inside a
 * `$filter`, as "…?$filter=USERNAME eq '"): `tail` is appended, decoded, to that option's value,
 * `extra` options follow; every option value is then encoded as a component.
 */
export function completeQuery(servicePath: string, tail: string, extra: readonly QueryOption[] = []): string {
  const { path, options } = parseAddress(servicePath);
  const last = options.at(-1);
  if (last) last[1] += tail;
  else if (tail) options.push(['$filter', tail]);
  return withQuery(path, [...options, ...extra]);
}
