/*
 * Drives `stubbedPath` with small tables in OFFLINE mode, where one pass over the entries may
 * rewrite the path several times, and once in another mode, where the same kind of table must
 * leave the path alone.
 */
import { describe, expect, it } from 'vitest';
import { stubbedPath } from './stubLookup';

describe('stub lookup', () => {
  // Entry order matters: in the reversed chain, Q to R is tried while the path is still P, so the
  // pass ends at Q.
  it.each([
    { name: 'chained entries in order', table: [{ url: 'P', path: 'Q' }, { url: 'Q', path: 'R' }], path: 'P', want: 'R' },
    { name: 'chained entries in reverse order', table: [{ url: 'Q', path: 'R' }, { url: 'P', path: 'Q' }], path: 'P', want: 'Q' },
    { name: 'blanks around url and path', table: [{ url: '  P ', path: ' JSONdata/p.json  ' }], path: 'P', want: 'JSONdata/p.json' },
    { name: 'blanks around the requested path', table: [{ url: 'P', path: 'Q' }], path: ' P ', want: 'Q' },
    { name: 'an entry for the original path no longer matches once it was replaced', table: [{ url: 'P', path: 'Q1' }, { url: 'P', path: 'Q2' }], path: 'P', want: 'Q1' },
    { name: 'no match leaves the path as given', table: [{ url: 'X', path: 'Y' }], path: ' P', want: ' P' },
    { name: 'an empty table', table: [], path: 'P', want: 'P' },
  ])('$name', ({ table, path, want }) => {
    expect(stubbedPath(path, 'OFFLINE', table)).toBe(want);
  });

  it('is not consulted in another working mode', () => {
    expect(stubbedPath('P', 'ONLINE', [{ url: 'P', path: 'Q' }])).toBe('P');
  });
});
