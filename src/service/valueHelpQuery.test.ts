// The queries of the searched value helps: patterns, quotes and encoding, the pasted values'
// split and the keys they select.
import { describe, expect, it } from 'vitest';
import { liveSearchFilter, pastedFilter, pastedKeys, searchPath, splitPasted, unmatchedPasted } from './valueHelpQuery';

/** The decoded query options of a request path. */
const optionsOf = (path: string): Record<string, string> => Object.fromEntries(new URL(path, 'http://x').searchParams);

describe('live-search filter', () => {
  // Text without a star is wrapped in stars, so "abc" matches anywhere; text with its own star is
  // taken as it stands. A quote is doubled inside the literal.
  it.each([
    ['abc', "CODE eq '*abc*' "],
    ['ab*', "CODE eq 'ab*' "],
    ['', "CODE eq '**' "],
    ["o'k", "CODE eq '*o''k*' "],
    ['a&b#c+d%?', "CODE eq '*a&b#c+d%?*' "],
  ])('"%s" gives %s, decoded back exactly beside an intact $top', (text, filter) => {
    const path = searchPath('/S/Val_Hlp_CODESet', liveSearchFilter('CODE', text));
    expect(path.startsWith('/S/Val_Hlp_CODESet?$filter=')).toBe(true);
    // A raw "#" would cut the query off as a fragment, and a raw "+" would decode to a blank.
    expect(path).not.toMatch(/[ #+]/);
    // Exactly two parts: an "&" typed by the user must not start a further option.
    expect(path.split('&')).toHaveLength(2);
    expect(optionsOf(path)).toEqual({ $filter: filter, $top: '200' });
  });
});

describe('pasted values', () => {
  // Commas and every kind of line break separate; pieces are trimmed and blank ones dropped.
  it.each([
    ['A1,B2', ['A1', 'B2']],
    ['A1\nB2', ['A1', 'B2']],
    ['A1\r\nB2\rC3', ['A1', 'B2', 'C3']],
    ['12\r\n34, 56', ['12', '34', '56']],
    [' A1 ,\n\n,,B2\t', ['A1', 'B2']],
    [',,A1', ['A1']],
    [' , \r\n ', []],
  ])('%j splits into %j', (text, values) => {
    expect(splitPasted(text)).toEqual(values);
  });

  it.each([
    [['12'], "(CODE eq '*12*')"],
    [['12*'], "(CODE eq '12*')"],
    [["O'K", 'a&b#'], "(CODE eq '*O''K*') or (CODE eq '*a&b#*')"],
  ])('%j gives the filter %s', (values, filter) => {
    expect(pastedFilter('CODE', values)).toBe(filter);
    expect(optionsOf(searchPath('/S/Val_Hlp_CODESet', pastedFilter('CODE', values))).$filter).toBe(filter);
  });

  // "112" contains "12", and "Ab1" and "AB1" differ only in case, to tell exact, partial and
  // case-blind matches apart.
  const rows = [{ CODE: '112' }, { CODE: '12' }, { CODE: 'Ab1' }, { CODE: 'AB1' }, { CODE: 'xy' }];
  // Keys match whole and without regard to case: "12" leaves out "112", while "ab1" selects both
  // spellings, each once. Unknown values are kept only on request, without repeats, and values
  // with a star never become keys.
  it.each([
    { values: ['12'], keep: false, keys: ['12'] },
    { values: ['12*', '*'], keep: true, keys: [] },
    { values: ['ab1', 'AB1', 'XY'], keep: false, keys: ['Ab1', 'AB1', 'xy'] },
    { values: ['99', '12', '99'], keep: true, keys: ['99', '12'] },
    { values: ['99'], keep: false, keys: [] },
  ])('$values select $keys (unknown values kept: $keep)', ({ values, keep, keys }) => {
    expect(pastedKeys(values, rows, 'CODE', keep)).toEqual(keys);
  });

  // "12*" is a pattern and is not reported; "99" is reported once, and "Zz" keeps its spelling.
  it.each([
    { values: ['12', 'ab1', '99', '12*', '99', 'Zz'], unmatched: ['99', 'Zz'] },
    { values: ['xy'], unmatched: [] },
  ])('$values: $unmatched match no row', ({ values, unmatched }) => {
    expect(unmatchedPasted(values, rows, 'CODE')).toEqual(unmatched);
  });
});
