/*
 * Exercises the path from backend variant records to a view's entry list, and the reading and
 * removal of share-link parameters in an address. Records are built by `rec`, and most cases
 * compare a compact form of the result, such as variant name plus position, so that a failure
 * shows which records were kept and in what order.
 */
import { describe, expect, it } from 'vitest';
import { defaultEntries, firstPerName, samePosition, withReportDescriptions, type VariantRecord } from './variantRecords';
import { readSharedLink, withoutSharedLink } from './sharedLink';

/**
 * Defaults to a flagged DISTRIBUTION record with an empty `SUBVIEW` at position -1; each case
 * overrides only the fields it is about.
 */
const rec = (o: Partial<VariantRecord>): VariantRecord => ({
  USERNAME: 'U',
  VIEWNAME: 'DISTRIBUTION',
  SUBVIEW: '',
  VARIANTNAME: 'A',
  COLUMNORDER: 'REGN,STK',
  REPORTS: '',
  FILTERS: '!',
  DESCRIPTION: 'd',
  DEFAULTFLAG: 'X',
  SEQ: '-1',
  ...o,
});

describe('entry lists', () => {
  it('map the default records of a view into entries', () => {
    // Only the first two records survive: the third belongs to SALES and the fourth is not flagged
    // default.
    const records = [rec({ SEQ: '-1' }), rec({ SUBVIEW: 'DEPOT_STOCK', SEQ: '0', reportDescription: 'Depot stock' }), rec({ VIEWNAME: 'SALES' }), rec({ DEFAULTFLAG: '', VARIANTNAME: 'A' })];
    expect(defaultEntries('DISTRIBUTION', records)).toEqual([
      { USERNAME: 'U', VARIANTNAME: 'A', reportDescription: undefined, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', SEQUENCE: '-1', REPORTID: '', COLUMNORDER: 'REGN,STK', FILTERS: '!', VAR_DESCRIPTION: 'd' },
      { USERNAME: 'U', VARIANTNAME: 'A', reportDescription: 'Depot stock', VIEWNAME: 'DISTRIBUTION', SUBVIEW: 'DEPOT_STOCK', SEQUENCE: '0', REPORTID: 'DEPOT_STOCK', COLUMNORDER: 'REGN,STK', FILTERS: '!', VAR_DESCRIPTION: 'd' },
    ]);
  });

  it.each([
    { flags: ['X'], want: 1 },
    { flags: ['x'], want: 1 },
    { flags: [''], want: 0 },
  ])('count $flags as default', ({ flags, want }) => {
    expect(defaultEntries('DISTRIBUTION', flags.map((DEFAULTFLAG) => rec({ DEFAULTFLAG })))).toHaveLength(want);
  });

  it('keep only the first of several default variants of one view', () => {
    // The first flagged record names B, so A is dropped although it sits between B's two records,
    // which keep their order.
    const records = [rec({ VARIANTNAME: 'B', SEQ: '-1' }), rec({ VARIANTNAME: 'A', SEQ: '-1' }), rec({ VARIANTNAME: 'B', SEQ: '0' })];
    expect(defaultEntries('DISTRIBUTION', records).map((e) => `${e.VARIANTNAME}${e.SEQUENCE}`)).toEqual(['B-1', 'B0']);
  });

  it('list the first record of each variant name', () => {
    // The middle record keeps the default position -1, hence "B-1" in the expected list.
    const out = firstPerName([rec({ VARIANTNAME: 'A', SEQ: '1' }), rec({ VARIANTNAME: 'B' }), rec({ VARIANTNAME: 'A', SEQ: '2' })]);
    expect(out.map((r) => `${r.VARIANTNAME}${r.SEQ}`)).toEqual(['A1', 'B-1']);
  });

  it('describe container records by their report, not the main table', () => {
    // An empty `SUBVIEW` matches no report, so the first record stays undescribed; R2's
    // description is empty, so its report id stands in.
    const out = withReportDescriptions([rec({}), rec({ SUBVIEW: 'R1' }), rec({ SUBVIEW: 'R2' })], [
      { ReportId: 'R1', ReportType: 'TABLE', Description: 'One' },
      { ReportId: 'R2', ReportType: 'TABLE', Description: '' },
    ]);
    expect(out.map((r) => r.reportDescription)).toEqual([undefined, 'One', 'R2']);
  });

  it('compare positions loosely', () => {
    // Both sides are compared as text, and an undefined position equals nothing.
    expect([samePosition('2', 2), samePosition(-1, '-1'), samePosition('1', 2), samePosition(undefined, '0')]).toEqual([true, true, false, false]);
  });
});

describe('share link', () => {
  const base = 'http://h/index.html';
  // When a parameter is repeated the last value wins, and parameters joined by "&" without a "?"
  // still count. Encoded "&" and "=" stay inside the user's value instead of starting a new
  // parameter. An ALERT or lower-case view, an empty or absent value, or a name of 21 characters
  // yields no link.
  it.each([
    { href: `${base}?variantName=North%20Q1&user=PLANNER1&viewName=DISTRIBUTION`, want: { variantName: 'North Q1', user: 'PLANNER1', viewName: 'DISTRIBUTION' } },
    { href: `${base}?x=1&variantName=A&user=U&viewName=SALES&variantName=B&user=V&viewName=DISPATCH`, want: { variantName: 'B', user: 'V', viewName: 'DISPATCH' } },
    { href: `${base}&variantName=A&user=U&viewName=SALES`, want: { variantName: 'A', user: 'U', viewName: 'SALES' } },
    { href: `${base}?variantName=Q%231&user=O'Neil%26%24top%3D1&viewName=SALES`, want: { variantName: 'Q#1', user: "O'Neil&$top=1", viewName: 'SALES' } },
    { href: `${base}?variantName=A&user=U&viewName=ALERT`, want: undefined },
    { href: `${base}?variantName=A&user=U&viewName=sales`, want: undefined },
    { href: `${base}?variantName=&user=U&viewName=SALES`, want: undefined },
    { href: `${base}?variantName=A&viewName=SALES`, want: undefined },
    { href: `${base}?variantName=${'x'.repeat(21)}&user=U&viewName=SALES`, want: undefined },
    { href: base, want: undefined },
  ])('$href', ({ href, want }) => {
    expect(readSharedLink(href)).toEqual(want);
  });
});

describe('address without the share link', () => {
  // Each repetition of the three link parameters goes, while other parameters and the fragment
  // stay; the "?" disappears once nothing follows it.
  it.each([
    ['http://h/index.html?x=1&variantName=A&user=U&viewName=SALES', 'http://h/index.html?x=1'],
    ['http://h/index.html?variantName=A&user=U&viewName=SALES&variantName=B&user=V&viewName=DISPATCH', 'http://h/index.html'],
    ['http://h/index.html&variantName=A&user=U&viewName=SALES', 'http://h/index.html'],
    ['http://h/index.html?x=1#frag', 'http://h/index.html?x=1#frag'],
  ])('%s', (href, want) => {
    expect(withoutSharedLink(href)).toBe(want);
  });
});
