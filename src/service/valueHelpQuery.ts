// The queries of the server-searched value helps: a typed text or pasted values become "*"
// patterns inside `eq` literals (quotes doubled), and the request carries the filter and the
// 200-row cap, each encoded as a query component by the one encoder.
import { asText } from '../platform/text';
import type { DataRow } from './modelPaths';
import { escapeLiteral } from '../platform/filter';
import { completeQuery } from '../platform/query';

/** The pause after the last keystroke before a box is searched. */
export const LIVE_SEARCH_DEBOUNCE_MS = 300;

/** The most rows a search lists. */
export const SEARCH_TOP = 200;

/** The pattern of a text: the user's own wildcards when it holds a "*", else "contains". */
export function searchPattern(text: string): string {
  return text.includes('*') ? text : `*${text}*`;
}

/** The live search's filter: `F eq '<pattern>' ` (closing quote and a blank). */
export function liveSearchFilter(field: string, text: string): string {
  return `${field} eq '${escapeLiteral(searchPattern(text))}' `;
}

/** The pasted values' filter: `(F eq '<pattern>')` per value, joined by " or ". */
export function pastedFilter(field: string, values: readonly string[]): string {
  return values.map((v) => `(${field} eq '${escapeLiteral(searchPattern(v))}')`).join(' or ');
}

/** The request of a search: the service path, the filter and the cap. */
export function searchPath(servicePath: string, filter: string): string {
  return completeQuery(servicePath, '', [
    ['$filter', filter],
    ['$top', String(SEARCH_TOP)],
  ]);
}

/**
 * Pasted text as values: split at commas and at every kind of line break, each value trimmed,
 * empty values dropped.
 */
export function splitPasted(text: string): string[] {
  return text
    .split(/\r\n|\n|\r|,/)
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/**
 * The keys that pasted values select among rows: a value selects the row whose key equals it
 * (without regard to case when no key equals it exactly); a value holding "*" selects nothing.
 * With `keepUnknown`, an exact value that no row has is kept as a key of its own. Each key once.
 */
export function pastedKeys(values: readonly string[], rows: readonly DataRow[], keyField: string, keepUnknown: boolean): string[] {
  const keys = rows.map((r) => asText(r[keyField]));
  const exact = new Set(keys);
  const byCase = new Map<string, string>();
  for (const k of keys) if (!byCase.has(k.toLowerCase())) byCase.set(k.toLowerCase(), k);
  const out: string[] = [];
  for (const v of values) {
    if (v.includes('*')) continue;
    const key = exact.has(v) ? v : (byCase.get(v.toLowerCase()) ?? (keepUnknown ? v : undefined));
    if (key !== undefined && !out.includes(key)) out.push(key);
  }
  return out;
}

/** The exact pasted values (no "*") that no row's key equals, in any case; each once. */
export function unmatchedPasted(values: readonly string[], rows: readonly DataRow[], keyField: string): string[] {
  const known = new Set(rows.map((r) => asText(r[keyField]).toLowerCase()));
  const out: string[] = [];
  for (const v of values) if (!v.includes('*') && !known.has(v.toLowerCase()) && !out.includes(v)) out.push(v);
  return out;
}
