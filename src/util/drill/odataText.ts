// OData filter and address texts as the overlays build them: split at a separator only outside
// string literals (a value holding " and " or "&" stays whole), and an address text turned into a
// request address with each query option's value percent-encoded.
import { withQuery, type QueryOption } from '../../platform/query';

/** Start offsets of `sep` in `text` that stand outside single-quoted literals. */
function offsetsOutside(text: string, sep: string): number[] {
  const out: number[] = [];
  let inLiteral = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "'") {
      inLiteral = !inLiteral;
      continue;
    }
    if (!inLiteral && text.startsWith(sep, i)) {
      out.push(i);
      i += sep.length - 1;
    }
  }
  return out;
}

/** The pieces of `text` between the separators that stand outside literals. */
export function splitOutsideLiterals(text: string, sep: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const at of offsetsOutside(text, sep)) {
    pieces.push(text.slice(from, at));
    from = at + sep.length;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** `text` with the first `find` outside literals replaced; unchanged when there is none. */
export function replaceFirstOutsideLiterals(text: string, find: string, by: string): string {
  const at = offsetsOutside(text, find)[0];
  return at === undefined ? text : `${text.slice(0, at)}${by}${text.slice(at + find.length)}`;
}

/** The query options of an address text "path?a=1&b=2" (empty pieces dropped). */
export function optionsOf(address: string): { path: string; options: QueryOption[] } {
  const q = address.indexOf('?');
  if (q < 0) return { path: address, options: [] };
  const options: QueryOption[] = [];
  for (const piece of splitOutsideLiterals(address.slice(q + 1), '&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    options.push(eq < 0 ? [piece, ''] : [piece.slice(0, eq), piece.slice(eq + 1)]);
  }
  return { path: address.slice(0, q), options };
}

/** The value of the query option `name` of an address text; empty when it has none. */
export function optionValue(address: string, name: string): string {
  return optionsOf(address).options.find(([n]) => n === name)?.[1] ?? '';
}

/** The request address of an address text: each option value encoded as a URL component. */
export function encodeAddress(address: string): string {
  const { path, options } = optionsOf(address);
  return withQuery(path, options);
}
