// The working mode's stub lookup: a path about to be requested may be replaced by a stub path.
import type { StubMapping } from '../global/shell';

/**
 * Tries every entry in table order against the path as replaced so far (both without leading and
 * trailing blanks); a matching entry replaces it by its `path`. Entries therefore chain, and when
 * several match the last one wins. A path that no entry matches comes back as given.
 */
export function applyStubLookup(path: string, table: readonly StubMapping[]): string {
  let current = path;
  for (const entry of table) {
    if (current.trim() === String(entry.url ?? '').trim()) current = String(entry.path ?? '').trim();
  }
  return current;
}

/** The path to request in the given working mode: the lookup applies in "OFFLINE" only. */
export function stubbedPath(path: string, workingMode: string, table: readonly StubMapping[]): string {
  return workingMode === 'OFFLINE' ? applyStubLookup(path, table) : path;
}
