/*
 * Checks the path from request text to answer with small in-memory sets. A query string is split
 * into options, checked against a set description and applied to rows, and rows are written as
 * JSON and parsed back for comparison. Resource paths are parsed first, and their keys are then
 * resolved against a set. Failures are compared by HTTP status, not by message. The fixtures are
 * shared by the tests and only read, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { EntitySetDef } from '../../schema/index.ts';
import { ODataError } from '../odataError.ts';
import { describeSet, type Row } from './model.ts';
import { parseResourcePath, resolveKey } from './path.ts';
import { applyQuery, parseQuery, parseQueryString } from './query.ts';
import { entityWriter, type EntityShape } from './serialize.ts';

/**
 * `IV_MONTH` is filter-only: $orderby refuses it, yet it appears in entity addresses beside
 * `ROW_ID` and as a property of the written rows.
 */
const SET = describeSet({
  name: 'PackSalesSet',
  entityType: 'PackSales',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  key: ['ROW_ID'],
  properties: [
    { name: 'ROW_ID', type: 'Edm.Int32' },
    { name: 'PACK', type: 'Edm.String' },
    { name: 'REGN', type: 'Edm.String' },
    { name: 'SALE', type: 'Edm.Decimal', scale: 2 },
    { name: 'IV_MONTH', type: 'Edm.String', filterOnly: true },
  ],
  navigations: [{ name: 'N_DETAIL', target: 'DetailSet' }],
} satisfies EntitySetDef);

/**
 * The values are picked for sorting: rows 2 and 4 tie at 80.5 and row 5 has no SALE, so it sorts
 * as null. Changing one shifts the expected id lists below.
 */
const ROWS: Row[] = [
  { ROW_ID: 1, PACK: '4L', REGN: 'N1', SALE: 120 },
  { ROW_ID: 2, PACK: '1L', REGN: 'S1', SALE: 80.5 },
  { ROW_ID: 3, PACK: '4L', REGN: 'S1', SALE: 200 },
  { ROW_ID: 4, PACK: '10L', REGN: 'N1', SALE: 80.5 },
  { ROW_ID: 5, PACK: '1L', REGN: 'N1' },
];

const run = (search: string): unknown[] => applyQuery(ROWS, parseQuery(parseQueryString(search), SET)).rows.map((r) => r.ROW_ID);

/**
 * Gives undefined when nothing was thrown and -1 for an error that is not an `ODataError`, so a
 * stray TypeError cannot pass for an expected 400.
 */
const status = (f: () => unknown): number | undefined => {
  try {
    f();
  } catch (err) {
    return err instanceof ODataError ? err.status : -1;
  }
  return undefined;
};

describe('query string', () => {
  // The "+" must become a blank before percent-decoding: `a%2Bb` then ends as `a+b`, whereas the
  // reverse order would give `a b`. Names are decoded as well, so `%24top` is `$top`. Parameters
  // without "$" are still in this map; `parseQuery` skips them later.
  it.each([
    ['?$top=2&$format=json', { $top: '2', $format: 'json' }],
    ['?&$select=PACK', { $select: 'PACK' }],
    ['$skip=1&&$skip=3&', { $skip: '3' }],
    ["$filter=PACK%20eq%20'1%2B1'", { $filter: "PACK eq '1+1'" }],
    ["$filter=PACK eq 'a+b'", { $filter: "PACK eq 'a b'" }],
    ["$filter=PACK+eq+'a%2Bb'&$orderby=SALE+desc", { $filter: "PACK eq 'a+b'", $orderby: 'SALE desc' }],
    ['%24top=1&a+b=c+d', { $top: '1', 'a b': 'c d' }],
    ['MANDATORY_FILTERS=DEPOT&$top=1', { MANDATORY_FILTERS: 'DEPOT', $top: '1' }],
    ['$inlinecount', { $inlinecount: '' }],
  ])('%s', (search, expected) => {
    expect(Object.fromEntries(parseQueryString(search))).toEqual(expected);
  });

  it('refuses broken percent-encoding', () => {
    expect(status(() => parseQueryString('$filter=%E0%A4%A'))).toBe(400);
  });
});

describe('$orderby, $skip and $top', () => {
  // With `SALE desc`, 200 and 120 come first, the tied rows 2 and 4 keep their input order, and
  // the null row goes last because the whole comparison is negated. PACK sorts as text, so '10L'
  // precedes '1L'. `$top=` counts as not given, while `$top=0` gives no rows.
  it.each([
    ['$orderby=SALE desc', [3, 1, 2, 4, 5]],
    ['$orderby=SALE', [5, 2, 4, 1, 3]],
    ['$orderby=SALE asc,ROW_ID desc', [5, 4, 2, 1, 3]],
    ['$orderby=REGN desc, SALE desc', [3, 2, 1, 4, 5]],
    ['$orderby=PACK', [4, 2, 5, 1, 3]],
    ['$skip=3', [4, 5]],
    ['$top=2', [1, 2]],
    ['$top=0', []],
    ['$skip=10', []],
    ['$format=json&$top=1&$skip=1', [2]],
    ['$top=4&$skip=1&$top=2', [2, 3]],
    ["$filter=REGN eq 'N1'&$orderby=SALE desc&$skip=1&$top=1", [4]],
    ['$top=', [1, 2, 3, 4, 5]],
    ['unknownParam=1', [1, 2, 3, 4, 5]],
  ])('%s', (search, ids) => {
    expect(run(search)).toEqual(ids);
  });

  // Region N1 matches rows 1, 4 and 5, so the count is 3 although $top leaves one row.
  it('counts the filtered rows before the page is cut', () => {
    const r = applyQuery(ROWS, parseQuery(parseQueryString("$filter=REGN eq 'N1'&$top=1&$inlinecount=allpages"), SET));
    expect(r.count).toBe(3);
    expect(r.rows).toHaveLength(1);
  });
});

describe('invalid options', () => {
  // `IV_MONTH` exists but cannot be sorted by, and `$search` fails because an unknown name
  // beginning with "$" is refused, unlike `unknownParam` above.
  it.each([
    '$select=PACK,NOPE',
    '$orderby=NOPE',
    '$orderby=SALE sideways',
    '$orderby=IV_MONTH',
    '$top=-1',
    '$top=two',
    '$skip=1.5',
    '$expand=N_NOPE',
    '$format=xml',
    '$inlinecount=some',
    '$search=x',
    "$filter=PACK eq '4L",
  ])('%s → 400', (search) => {
    expect(status(() => parseQuery(parseQueryString(search), SET))).toBe(400);
  });

  // The fourth argument marks a read by key. These options are refused before the filter text is
  // compiled.
  it.each(['$filter=PACK eq 1', '$top=1', '$orderby=PACK', '$inlinecount=allpages'])('%s on one entity → 400', (search) => {
    expect(status(() => parseQuery(parseQueryString(search), SET, true))).toBe(400);
  });
});

describe('answer rows', () => {
  const base = 'http://h/odata/ZDISTRIBUTION_VIEW_SRV';
  // Parsing keeps the order in which these property names were written, so `Object.keys` on the
  // result shows the writer's order.
  const entityJson = (info: typeof SET, row: Row, shape?: EntityShape): Record<string, unknown> => JSON.parse(entityWriter(base, info, shape)(row)) as Record<string, unknown>;

  // `parseSelect` restores the declared order; the writer simply follows the list it gets. The
  // address still holds `ROW_ID`, as it is built from the row and not from the selected
  // properties, and 80.5 is written with scale 2 as '80.50'.
  it('begin with __metadata and keep the declared order, whatever the $select order', () => {
    const q = parseQuery(parseQueryString('$select=SALE,PACK'), SET);
    const json = entityJson(SET, ROWS[1] as Row, { select: q.select ?? [], selectNavs: q.selectNavs ?? [] });
    expect(Object.keys(json)).toEqual(['__metadata', 'PACK', 'SALE']);
    expect(json).toMatchObject({ PACK: '1L', SALE: '80.50', __metadata: { uri: `${base}/PackSalesSet(ROW_ID=2,IV_MONTH='')`, type: 'ZDISTRIBUTION_VIEW_SRV.PackSales' } });
  });

  it('carry every property, missing ones as null, and a deferred navigation without $select', () => {
    const json = entityJson(SET, ROWS[4] as Row);
    expect(Object.keys(json)).toEqual(['__metadata', 'ROW_ID', 'PACK', 'REGN', 'SALE', 'IV_MONTH', 'N_DETAIL']);
    expect(json.SALE).toBeNull();
    expect(json.N_DETAIL).toEqual({ __deferred: { uri: `${base}/PackSalesSet(ROW_ID=5,IV_MONTH='')/N_DETAIL` } });
  });

  // Quotes are doubled before encoding, and `encodeURIComponent` leaves them alone, so `O'Neil &
  // Co` becomes `O''Neil%20%26%20Co`.
  it('quote and percent-encode string keys in their uri', () => {
    const keyed = describeSet({ ...SET.def, name: 'KSet', key: ['PACK', 'REGN'], navigations: [] });
    const json = entityJson(keyed, { PACK: "O'Neil & Co", REGN: 'N 1' });
    // the input parameter, a key property of the addresses too, as the row holds it: empty
    expect((json.__metadata as { uri: string }).uri).toBe(`${base}/KSet(PACK='O''Neil%20%26%20Co',REGN='N%201',IV_MONTH='')`);
  });
});

describe('resource paths', () => {
  const VARIANTS = describeSet({
    name: 'LST_OF_VARIANTSSet',
    entityType: 'V',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'],
    properties: ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'].map((name) => ({ name, type: 'Edm.String' as const })),
  });

  // Paths are parsed without a set description, so names unknown to this test pass too. The match
  // is partial: the key of `Report('X')` is not compared.
  it.each([
    ['', { kind: 'service' }],
    ['/', { kind: 'service' }],
    ['/$metadata', { kind: 'metadata' }],
    ['/LST_OF_VARIANTSSet', { kind: 'set', name: 'LST_OF_VARIANTSSet', count: false }],
    ['/LST_OF_VARIANTSSet/', { kind: 'set', name: 'LST_OF_VARIANTSSet', count: false }],
    ['/Val_Hlp_REGNSet/$count', { kind: 'set', name: 'Val_Hlp_REGNSet', count: true }],
    ["/Report('X')/N_UICON", { kind: 'set', name: 'Report', nav: 'N_UICON' }],
  ])('%s', (path, expected) => {
    expect(parseResourcePath(path)).toMatchObject(expected);
  });

  // Commas, parentheses, "=" and doubled quotes inside a quoted value belong to the value, and the
  // key parts may come in any order.
  it.each([
    ["USERNAME='U1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='It''s (Q1), final'", { USERNAME: 'U1', VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: "It's (Q1), final" }],
    ["VARIANTNAME='a=b',SUBVIEW='R',VIEWNAME='V',USERNAME='U'", { USERNAME: 'U', VIEWNAME: 'V', SUBVIEW: 'R', VARIANTNAME: 'a=b' }],
  ])('reads the key (%s)', (key, expected) => {
    const target = parseResourcePath(`/LST_OF_VARIANTSSet(${key})`);
    expect(target.kind === 'set' && resolveKey(target.key ?? [], VARIANTS)).toEqual(expected);
  });

  // Faulty keys answer 400: a part missing, repeated, unnamed or of the wrong type, an unclosed
  // parenthesis, or an empty list. Paths of no known form answer 404.
  it.each([
    ["/LST_OF_VARIANTSSet(USERNAME='U')", 400],
    ["/LST_OF_VARIANTSSet(USERNAME='U',VIEWNAME='V',SUBVIEW='',VARIANTNAME='N',USERNAME='U')", 400],
    ["/LST_OF_VARIANTSSet('U')", 400],
    ["/LST_OF_VARIANTSSet(USERNAME=1,VIEWNAME='V',SUBVIEW='',VARIANTNAME='N')", 400],
    ["/LST_OF_VARIANTSSet(USERNAME='U'", 400],
    ['/LST_OF_VARIANTSSet()', 400],
    ['/LST_OF_VARIANTSSet/extra/segments', 404],
    ['/%%%', 404],
  ])('%s → %i', (path, expected) => {
    expect(
      status(() => {
        const t = parseResourcePath(path);
        // Either step may throw. A path parsed without a key skips this one and yields undefined,
        // which fails the case.
        if (t.kind === 'set' && t.key) resolveKey(t.key, VARIANTS);
      }),
    ).toBe(expected);
  });
});
