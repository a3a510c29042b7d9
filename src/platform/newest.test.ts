/*
 * Checks that a newer request makes the earlier ones of its target stale and aborts their signals,
 * and that query values are percent-encoded one by one while option names stay as written.
 */
import { describe, expect, it } from 'vitest';
import { Newest, NewestByKey } from './newest';
import { encodeQuery, withQuery } from './query';

describe('Newest', () => {
  it('lets only the newest request of a target count', () => {
    const n = new Newest();
    const first = n.begin();
    const second = n.begin();
    expect([first(), second()]).toEqual([false, true]);
    expect([first.signal.aborted, second.signal.aborted]).toEqual([true, false]);
    // Raises the number without starting a request, so even the newest check turns false and its
    // signal aborts.
    n.invalidate();
    expect([second(), second.signal.aborted]).toEqual([false, true]);
  });

  it('keeps targets apart', () => {
    const n = new NewestByKey<string>();
    const a = n.begin('A');
    const b = n.begin('B');
    // Supersedes only the first request of A; B counts on its own, so its check stays true.
    n.begin('A');
    expect([a(), b()]).toEqual([false, true]);
    expect([a.signal.aborted, b.signal.aborted]).toEqual([true, false]);
  });
});

describe('query encoding', () => {
  it.each([
    [[['$filter', "A eq 'x&$top=1'"]], "$filter=A%20eq%20'x%26%24top%3D1'"],
    [[['$select', 'A,B'], ['$top', '5']], '$select=A%2CB&$top=5'],
    [[], ''],
  ] as const)('encodes each value on its own: %j', (options, expected) => {
    expect(encodeQuery(options)).toBe(expected);
  });

  it('leaves a path without options as it is', () => {
    expect(withQuery('/odata/X', [])).toBe('/odata/X');
    expect(withQuery('/odata/X', [['$format', 'json']])).toBe('/odata/X?$format=json');
  });
});
