// The one query-string encoder of the client: every query option value is percent-encoded as a
// URL component on its own, so that no outside text (typed, pasted or taken from the page
// address) can add or cut a query option.

export type QueryOption = readonly [name: string, value: string];

/** The query text "a=1&b=2" of options, each value encoded as a component. */
export function encodeQuery(options: readonly QueryOption[]): string {
  return options.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** A path followed by its query options; the path alone when there are none. */
export function withQuery(path: string, options: readonly QueryOption[]): string {
  return options.length ? `${path}?${encodeQuery(options)}` : path;
}
