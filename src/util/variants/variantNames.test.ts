/*
 * Runs the name check and the text limit on typed strings, then the share link's building and
 * reading on plain addresses, so no page or server is needed. The link cases work as a round trip:
 * a link is built from a variant, compared as text, and read back to the same variant. Links in an
 * older form are only read, since they must keep opening.
 */
import { describe, expect, it } from 'vitest';
import { buildShareLink, readSharedLink } from '../../service/sharedLink';
import { checkVariantName, limitText, NAME_MESSAGES } from './variantNames';

describe('variant names', () => {
  // The blank after "North Deco " is deliberate: " North Deco" counts as a duplicate only if both
  // the typed and the saved name are trimmed.
  const saved = ['Q1', 'North Deco '];
  // "q1" passes beside the saved "Q1" because letter case counts.
  it.each([
    ['  Q2  ', { ok: true, name: 'Q2' }],
    ['q1', { ok: true, name: 'q1' }],
    ['North 2', { ok: true, name: 'North 2' }],
    ['', { ok: false, message: NAME_MESSAGES.empty }],
    ['   ', { ok: false, message: NAME_MESSAGES.empty }],
    ...[...'~!$#^;\',.'].map((c) => [`Q${c}1`, { ok: false, message: NAME_MESSAGES.invalid }] as const),
    ['__DEFAULT', { ok: false, message: NAME_MESSAGES.invalid }],
    ['Q1', { ok: false, message: NAME_MESSAGES.duplicate }],
    [' North Deco', { ok: false, message: NAME_MESSAGES.duplicate }],
    ['x'.repeat(21), { ok: false, message: NAME_MESSAGES.nameLength }],
  ] as const)('%j', (typed, want) => {
    expect(checkVariantName(typed, saved)).toMatchObject(want);
  });

  it('lets every name pass an empty list', () => {
    expect(checkVariantName('Q1', []).ok).toBe(true);
  });

  // The limit itself is allowed: 20 characters at 20 stay uncut, 21 lose one and report the cut.
  it.each([
    ['x'.repeat(21), 20, 'x'.repeat(20), true],
    ['x'.repeat(20), 20, 'x'.repeat(20), false],
    ['d'.repeat(31), 30, 'd'.repeat(30), true],
  ])('cut %s to %i', (text, max, kept, cut) => {
    expect(limitText(text, max)).toEqual({ text: kept, cut });
  });
});

describe('share link', () => {
  const Q1 = { variantName: 'Q1', user: 'U', viewName: 'SALES' };
  // The parameters must stand before the "#", and an earlier variant's set is replaced while
  // others such as x=1 stay.
  it.each([
    ['http://h/app/index.html', 'http://h/app/index.html?variantName=Q1&user=U&viewName=SALES'],
    ['http://h/app/index.html?x=1', 'http://h/app/index.html?x=1&variantName=Q1&user=U&viewName=SALES'],
    ['http://h/app/index.html#h', 'http://h/app/index.html?variantName=Q1&user=U&viewName=SALES#h'],
    ['http://h/?x=1&variantName=Old&user=O&viewName=DISTRIBUTION#h', 'http://h/?x=1&variantName=Q1&user=U&viewName=SALES#h'],
    ['http://h/index.html&variantName=Old&user=O&viewName=DISTRIBUTION', 'http://h/index.html?variantName=Q1&user=U&viewName=SALES'],
  ])('on %s', (href, link) => {
    expect(buildShareLink(href, Q1)).toBe(link);
    expect(readSharedLink(link)).toEqual(Q1);
  });

  it('percent-encodes names with "&", "#", blanks and quotes, and reads them back', () => {
    const odd = { variantName: "A&B #1 O'K", user: "O'BRIEN", viewName: 'DISTRIBUTION' };
    const link = buildShareLink('http://h/', odd);
    // encodeURIComponent alone leaves an apostrophe as it is, so %27 needs a step of its own.
    expect(link).toBe("http://h/?variantName=A%26B%20%231%20O%27K&user=O%27BRIEN&viewName=DISTRIBUTION");
    expect(readSharedLink(link)).toEqual(odd);
  });

  // In the second link each parameter occurs twice; taking the first match would open "Old".
  it('reads links already given out in the old form, the newer set of parameters winning', () => {
    expect(readSharedLink('http://h/index.html&variantName=Q1&user=U&viewName=SALES')).toEqual(Q1);
    expect(readSharedLink('http://h/index.html?variantName=Old&user=O&viewName=DISTRIBUTION&variantName=Q1&user=U&viewName=SALES')).toEqual(Q1);
  });
});
