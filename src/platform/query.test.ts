import { describe, expect, it } from 'vitest';
import { splitOutsideLiterals } from './filter';
import { encodeAddress } from './query';

describe('splitting outside literals', () => {
  it.each([
    ["A eq '1' and B eq '2'", ' and ', ["A eq '1'", "B eq '2'"]],
    ["A eq 'x and y' and B eq 'it''s and'", ' and ', ["A eq 'x and y'", "B eq 'it''s and'"]],
    ['', ' and ', ['']],
    ["$filter=A eq 'a&b'&$top=1", '&', ["$filter=A eq 'a&b'", '$top=1']],
  ])('%s', (text, sep, pieces) => {
    expect(splitOutsideLiterals(text, sep)).toEqual(pieces);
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
