/*
 * Pins how an address text is split into path and options and put together again with encoded
 * values. The inputs carry &, =, # and + inside quoted literals, since a split or a raw character
 * there would add or cut an option.
 */
import { describe, expect, it } from 'vitest';
import { completeQuery, encodeAddress, optionValue, parseAddress } from './query';

describe('reading an address text', () => {
  it.each([
    ["/p/S?$select=A,B&$filter=A eq 'x&y=z'&$top=2", '/p/S', [['$select', 'A,B'], ['$filter', "A eq 'x&y=z'"], ['$top', '2']]],
    ['/p/S?&$top=1&&flag', '/p/S', [['$top', '1'], ['flag', '']]],
    ['/p/S', '/p/S', []],
  ])('%s', (text, path, options) => {
    expect(parseAddress(text)).toEqual({ path, options });
  });

  it('finds one option\'s value, empty when there is none', () => {
    expect([optionValue("/S?$select=A&$filter=B eq 'a&$select=C'", '$select'), optionValue('/S?$top=1', '$select')]).toEqual(['A', '']);
  });
});

describe('request address of an address text', () => {
  it.each([
    ["/p/S?$select=A,B&$filter=A eq 'x&y' and B eq '#1'&$top=2", '/p/S?$select=A%2CB&$filter=A%20eq%20\'x%26y\'%20and%20B%20eq%20\'%231\'&$top=2'],
    ['/p/S?&$filter=A eq 1', '/p/S?$filter=A%20eq%201'],
    ['/p/S', '/p/S'],
  ])('%s', (text, address) => {
    expect(encodeAddress(text)).toBe(address);
  });
});

describe('completing an open query option', () => {
  it.each([
    { user: "O'Neil&$top=1", filter: "USERNAME eq 'O''Neil&$top=1' and DEFAULTFLAG eq 'X'" },
    { user: 'Q#1+2', filter: "USERNAME eq 'Q#1+2' and DEFAULTFLAG eq 'X'" },
    { user: 'PLANNER1', filter: "USERNAME eq 'PLANNER1' and DEFAULTFLAG eq 'X'" },
  ])('keeps $user inside one literal', ({ user, filter }) => {
    // The path ends inside an open quote, and the tail is joined to that $filter value before
    // encoding. Doubling turns O'Neil into O''Neil, so the literal ends only at the quote before "
    // and DEFAULTFLAG".
    const url = completeQuery("/odata/S/LST_OF_VARIANTSSet/?$filter=USERNAME eq '", `${user.replace(/'/g, "''")}' and DEFAULTFLAG eq 'X'`);
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    // Parsing the URL again decodes it: a raw & in the user name would show up as a second key,
    // $top.
    expect([...params.keys()]).toEqual(['$filter']);
    expect(params.get('$filter')).toBe(filter);
  });

  it.each([
    ['/s/X/?$filter=USERNAME eq ', "'a' and VIEWNAME eq 'SALES'", [['$format', 'json']] as const, "/s/X/?$filter=USERNAME%20eq%20'a'%20and%20VIEWNAME%20eq%20'SALES'&$format=json"],
    ["/s/X/?$format=json&$filter=A eq 'p&q' and B eq '", "b'", [] as const, "/s/X/?$format=json&$filter=A%20eq%20'p%26q'%20and%20B%20eq%20'b'"],
    ['/s/X', "A eq 'a'", [] as const, "/s/X?$filter=A%20eq%20'a'"],
  ])('%s + %s', (path, tail, extra, url) => {
    // Without an option in the path, as in the last row, the tail becomes a new $filter.
    expect(completeQuery(path, tail, extra)).toBe(url);
  });
});
