// The backend as an independent client sees it: plain HTTP requests, some built with
// `URLSearchParams` (form encoding: a blank as "+"), checked against the protocol's rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEMA } from '../../schema/index.ts';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from '../testSupport.ts';

/**
 * Both service roots are paths without an origin, so they can be handed to `app.get` as they stand
 * and also be compared with what `local` leaves of an absolute address.
 */
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const R = '/odata/ZKT_REPORT_SRV';

type Entity = Record<string, unknown> & { __metadata: { uri: string; id: string; type: string } };
/**
 * A list answer wraps its rows twice, as `{ d: { results: [...] } }`, while a single entity sits
 * directly under `d`. Tests that read one entity therefore unwrap `d` themselves and do not use
 * this helper.
 */
const results = (r: Reply): Entity[] => r.json<{ d: { results: Entity[] } }>().d.results;
const errorText = (r: Reply): string => r.json<{ error: { message: { value: string } } }>().error.message.value;
/** A query the way form-encoding clients build it. */
const form = (options: Record<string, string>): string => new URLSearchParams(options).toString();
/** A query the way this project's client builds it: each value percent-encoded. */
const encoded = (options: Record<string, string>): string =>
  Object.entries(options)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

const COVERAGE_DATE = '20241031';
/**
 * `more` is appended with `and`, which binds tighter than `or`, so a condition containing `or`
 * must bring its own parentheses. For example `coverageFilter('on', 'ACH lt 200')` gives
 * `YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on' and ACH lt 200`.
 */
const coverageFilter = (subtotal: 'on' | 'off', more = ''): string => `YEAR_MTH_DAY eq '${COVERAGE_DATE}' and SUBTOTAL eq '${subtotal}'${more ? ` and ${more}` : ''}`;
/**
 * The two IV_ conditions are input parameters and the other two narrow by product and depot.
 * Several tests below expect these exact values back in rows and in addresses, so a change here
 * has to be carried into them.
 */
const STOCK_FILTER = "IV_TARGET_DATE eq '20240615' and IV_QTY eq 500 and PROD eq 'PR1001' and DEPOT eq 'D101'";

let folders: TestFolders;
let app: TestApp;

// One app and one pair of folders serve every test in the file. A row written by one test, such as
// the variant posted further down, is still there for the tests that follow it.
beforeAll(async () => {
  folders = await makeTestFolders();
  app = await startTestApp(folders, { resetData: true });
});
// The app is closed first, so that it no longer uses the folders when they are removed.
afterAll(async () => {
  await app.close();
  folders.remove();
});

/** The path below the test server's origin of an address the backend wrote. */
const local = (uri: string): string => {
  // Addresses in answers must be absolute and start with the test server's own origin. The check
  // runs before the cut, because slicing a foreign or relative address by length would give a
  // misleading path.
  expect(uri.startsWith(app.base)).toBe(true);
  return uri.slice(app.base.length);
};

describe('query options encoded as a form', () => {
  // `URLSearchParams` writes a blank as "+", a quote as %27 and the "$" of the option name as %24,
  // whereas the other builder writes %20 and leaves the quote and the "$" alone. The server has to
  // read the same option names and values from both spellings.
  it.each([
    ['$filter', { $filter: "ReportType eq 'CHART'" }],
    ['$orderby … desc', { $orderby: 'ReportId desc' }],
    ['$filter and $orderby', { $filter: "ReportType eq 'CHART' or ReportType eq 'TABLE'", $orderby: 'ReportType desc,ReportId asc' }],
  ])('%s built with URLSearchParams answers as the percent-encoded query', async (_what, options) => {
    const byForm = await app.get(`${R}/Report?${form(options)}`);
    const byComponent = await app.get(`${R}/Report?${encoded(options)}`);
    expect(byForm.status).toBe(200);
    // Comparing the raw text covers the order of rows and properties as well as their values. The
    // status of the first answer is checked before, so two equal error answers cannot pass.
    expect(byForm.text).toBe(byComponent.text);
  });

  it('keeps a plus sign sent as %2B, and reads "+" as a blank', async () => {
    // a wildcard search: "+" must not be taken for a character of the literal
    const plus = results(await app.get(`${D}/Val_Hlp_REGNSet?$filter=REGN_CODE+eq+'N%2B1'`));
    // The same query with the plain code 'N1' is the control: it finds its row, which shows that
    // the "+" separators around `eq` were read as blanks and that the empty result above comes
    // from the value `N+1` alone.
    const blank = results(await app.get(`${D}/Val_Hlp_REGNSet?$filter=REGN_CODE+eq+'N1'`));
    expect(plus).toEqual([]);
    expect(blank.map((r) => r.REGN_CODE)).toEqual(['N1']);
  });
});

describe('$count', () => {
  // The count is taken after `$skip` and `$top`: of 12 reports, `$skip=5` leaves 7, adding
  // `$top=1` leaves 1, and skipping all 12 leaves 0. The first case sends a bare "?" with no
  // options, which must count like no query at all.
  it.each([
    ['', 12],
    ['$top=2', 2],
    ['$skip=5', 7],
    ['$skip=5&$top=1', 1],
    ['$skip=12', 0],
    ['$top=0', 0],
    [form({ $filter: "ReportType eq 'CHART'", $top: '100' }), 'chart'],
  ] as [string, number | 'chart'][])('/Report/$count?%s', async (query, want) => {
    const r = await app.get(`${R}/Report/$count?${query}`);
    expect(r.status).toBe(200);
    // The expected number of charts is read from the list itself, so the case survives a change in
    // the report data as long as there are no more than 100 charts, the `$top` it sends.
    const charts = results(await app.get(`${R}/Report?${form({ $filter: "ReportType eq 'CHART'" })}`)).length;
    expect(r.text).toBe(String(want === 'chart' ? charts : want));
  });
});

describe('headers and negotiation', () => {
  // The cases fail at different stages: finding the service, finding the set, parsing the filter
  // and checking the method. Each of these has to go through the same error answer, or the version
  // header would be lost for some of them.
  it.each([
    ['an unknown set', 'GET', `${D}/NoSuchSet`, 404],
    ['a bad filter', 'GET', `${R}/Report?$filter=${encodeURIComponent('ReportId eq')}`, 400],
    ['an unknown service', 'GET', '/odata/OTHER_SRV/Report', 404],
    ['a write to a read-only set', 'POST', `${R}/Report`, 405],
  ])('an error answer (%s) carries DataServiceVersion', async (_what, method, path, status) => {
    const r = await app.request(method, path, { headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(r.status).toBe(status);
    // Header names are looked up in lower case, the form in which Node hands them over.
    expect(r.headers.dataserviceversion).toBe('1.0');
    expect(errorText(r)).not.toBe('');
  });

  // The allowed methods depend on the resource and not just on the set. The variant set takes POST
  // on the collection and DELETE on a single row, so its two addresses give different lists; a
  // navigation, `$metadata` and the service root are read-only like the report set.
  it.each([
    ['PUT', `${R}/Report('X')`, 'GET, HEAD'],
    ['MERGE', `${R}/Report('X')`, 'GET, HEAD'],
    ['PATCH', `${D}/LST_OF_VARIANTSSet(USERNAME='PLANNER1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='X')`, 'GET, HEAD, DELETE'],
    ['PUT', `${D}/LST_OF_VARIANTSSet`, 'GET, HEAD, POST'],
    ['DELETE', `${D}/LST_OF_VARIANTSSet`, 'GET, HEAD, POST'],
    ['POST', `${D}/Val_Hlp_REGNSet`, 'GET, HEAD'],
    ['POST', `${R}/Report('X')/N_UICON`, 'GET, HEAD'],
    ['DELETE', `${R}/$metadata`, 'GET, HEAD'],
    ['POST', `${R}/`, 'GET, HEAD'],
  ])('%s %s → 405 with Allow: %s', async (method, path, allow) => {
    const r = await app.request(method, path, { headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // Status, header and code are compared as one array, so a failure shows all three values
    // together instead of stopping at the first difference.
    expect([r.status, r.headers.allow, r.json<{ error: { code: string } }>().error.code]).toEqual([405, allow, 'MethodNotAllowed']);
  });

  // Clients of this protocol may try these two resources by themselves. The message has to contain
  // the segment's name, so that the caller can tell an unsupported feature from a mistyped set.
  it.each([
    ['$batch', 'POST', `${R}/$batch`, /\$batch/],
    ['$links', 'GET', `${R}/Report('DISPATCH_PLAN')/$links/N_UICON`, /\$links/],
  ])('%s answers 404 with an error that names it', async (_what, method, path, message) => {
    const r = await app.request(method, path, { headers: { 'Content-Type': 'multipart/mixed; boundary=b' }, body: '' });
    expect(r.status).toBe(404);
    expect(errorText(r)).toMatch(message);
  });

  // `$format` takes precedence over the Accept header: an Atom-only Accept gets 415 alone but 200
  // together with `$format=json`. A type listed with `q=0` counts as refused, so that header
  // leaves only Atom and ends in 415 too. An unsupported `$format` is a bad query option and gives
  // 400.
  it.each([
    ['$format=json', '$format=json', {}, 200],
    ['$format=application/json', `$format=${encodeURIComponent('application/json')}`, {}, 200],
    ['Accept: application/json', '', { Accept: 'application/json' }, 200],
    ['Accept: */*', '', { Accept: '*/*' }, 200],
    ['a browser’s Accept', '', { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' }, 200],
    ['Accept: application/atom+xml with $format=json', '$format=json', { Accept: 'application/atom+xml' }, 200],
    ['Accept: application/atom+xml alone', '', { Accept: 'application/atom+xml' }, 415],
    ['Accept: application/xml alone', '', { Accept: 'application/xml' }, 415],
    ['Accept refusing JSON by q=0', '', { Accept: 'application/json;q=0, application/atom+xml' }, 415],
    ['$format=xml', '$format=xml', {}, 400],
  ])('%s', async (_what, query, headers, status) => {
    const r = await app.get(`${R}/Report?${query}`, headers);
    expect(r.status).toBe(status);
    // This holds for the refusals as well: even a client that accepts only XML gets its error as
    // JSON, since there is no other form to write it in.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    if (status === 415) expect(r.json<{ error: { code: string } }>().error.code).toBe('UnsupportedMediaType');
  });

  it('serves $metadata as XML whatever the Accept header', async () => {
    // The same header gets 415 on the report set above, so the negotiation of entity answers must
    // not be applied to the metadata document.
    const r = await app.get(`${R}/$metadata`, { Accept: 'application/xml' });
    expect([r.status, r.headers['content-type']]).toEqual([200, 'application/xml;charset=utf-8']);
  });
});

describe('resource paths', () => {
  // The field is fetched from the running data, so the tests need not know any field name of the
  // report. The explicit throw turns an empty list into a clear message instead of a type error
  // later on.
  const FIRST_FIELD = async (): Promise<Entity> => {
    const [f] = results(await app.get(`${R}/Report('DISPATCH_PLAN')/N_UICON`));
    if (!f) throw new Error('the report has no fields');
    return f;
  };

  it('reads one row of a navigation by its key, and its properties', async () => {
    const field = await FIRST_FIELD();
    // The key of a navigation's row names both parts, including the `ReportId` that the path has
    // already fixed. A case in the table below sends a different `ReportId` here and gets 404.
    const key = `ReportId='DISPATCH_PLAN',FieldName='${String(field.FieldName)}'`;
    const one = await app.get(`${R}/Report('DISPATCH_PLAN')/N_UICON(${key})`);
    expect(one.status).toBe(200);
    // The row read by key must equal the row from the list completely, its `__metadata` included,
    // so both ways of reading have to write the same address for it.
    expect(one.json<{ d: Entity }>().d).toEqual(field);
    const label = await app.get(`${R}/Report('DISPATCH_PLAN')/N_UICON(${key})/FieldLabel`);
    expect(label.json()).toEqual({ d: { FieldLabel: field.FieldLabel } });
    // `$value` gives the bare text with no JSON around it and no quotes, hence the plain text
    // type; the request before it returns the same property wrapped in `d`.
    const raw = await app.get(`${R}/Report('DISPATCH_PLAN')/N_UICON(${key})/FieldLabel/$value`);
    expect([raw.status, raw.headers['content-type'], raw.text]).toEqual([200, 'text/plain;charset=utf-8', field.FieldLabel]);
  });

  // Each case brings its own check, and the refusals pass an empty one because only their status
  // matters. The split to keep is 404 for a path that leads nowhere, such as `$value` of a whole
  // entity or a property of a collection, and 400 for a key that does not fit the declared key.
  // Decimals keep two places in the raw form and in JSON, where they are strings.
  it.each([
    ['a property', `${R}/Report('DISPATCH_PLAN')/Description`, 200, (r: Reply) => expect(Object.keys(r.json<{ d: object }>().d)).toEqual(['Description'])],
    ['a property’s raw value', `${R}/Report('DISPATCH_PLAN')/ReportType/$value`, 200, (r: Reply) => expect(r.text).toMatch(/^[A-Z_]+$/)],
    ['a navigation’s count', `${R}/Report('DISPATCH_PLAN')/N_UICON/$count`, 200, (r: Reply) => expect(Number(r.text)).toBeGreaterThan(0)],
    ['a navigation’s count, paged', `${R}/Report('DISPATCH_PLAN')/N_UICON/$count?$top=1`, 200, (r: Reply) => expect(r.text).toBe('1')],
    ['a filtered navigation’s count', `${R}/Report('DISPATCH_PLAN')/N_UICON/$count?${form({ $filter: "FieldName eq 'NOPE'" })}`, 200, (r: Reply) => expect(r.text).toBe('0')],
    ['a decimal’s raw value', `${D}/DepotStockSet(ROW_ID=1)/STK/$value`, 200, (r: Reply) => expect(r.text).toMatch(/^-?\d+\.\d{2}$/)],
    ['a decimal property', `${D}/DepotStockSet(ROW_ID=1)/STK`, 200, (r: Reply) => expect(r.json<{ d: { STK: string } }>().d.STK).toMatch(/^-?\d+\.\d{2}$/)],
    ['a key not among the navigation’s rows', `${R}/Report('DISPATCH_PLAN')/N_UICON(ReportId='OTHER',FieldName='REGN')`, 404, () => undefined],
    ['an unknown property', `${R}/Report('DISPATCH_PLAN')/Nope`, 404, () => undefined],
    ['an unknown property of a navigation’s row', `${R}/Report('DISPATCH_PLAN')/N_UICON(ReportId='DISPATCH_PLAN',FieldName='X')/Nope`, 404, () => undefined],
    ['a property of a collection', `${R}/Report('DISPATCH_PLAN')/N_UICON/FieldLabel`, 404, () => undefined],
    ['$value of an entity', `${R}/Report('DISPATCH_PLAN')/$value`, 404, () => undefined],
    ['$count of one entity', `${R}/Report('DISPATCH_PLAN')/$count`, 404, () => undefined],
    ['a navigation of a collection', `${R}/Report/N_UICON`, 404, () => undefined],
    ['a wrong key of a navigation', `${R}/Report('DISPATCH_PLAN')/N_UICON('X')`, 400, () => undefined],
  ] as [string, string, number, (r: Reply) => void][])('%s', async (_what, path, status, check) => {
    const r = await app.get(path);
    expect(r.status).toBe(status);
    check(r);
  });

  it('reads the raw value of a key holding reserved characters', async () => {
    // The name holds the characters that separate path, query and fragment, plus a percent sign, a
    // plus, quotes and a non-ASCII letter. The server has to split the path before it decodes the
    // segments, or the encoded slash would cut the key in two.
    const name = "a/b?c#d%e+f 'g' ü";
    // The order of the two steps matters: quotes are doubled first, as string literals require,
    // and the result is percent-encoded after that. `encodeURIComponent` leaves quotes alone, so
    // `'g'` arrives as `''g''`, while "/" becomes %2F and "+" becomes %2B.
    const key = `USERNAME='PLANNER1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='${encodeURIComponent(name.replace(/'/g, "''"))}'`;
    const body = { USERNAME: 'PLANNER1', VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: name, COLUMNORDER: 'REGN', REPORTS: '', FILTERS: '', DESCRIPTION: 'x', DEFAULTFLAG: '', SEQ: '-1' };
    // The row must exist before it can be read back. The JSON body carries the name unescaped, so
    // the read below compares a key decoded from the address with a value that never went through
    // one.
    expect((await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).status).toBe(201);
    const r = await app.get(`${D}/LST_OF_VARIANTSSet(${key})/VARIANTNAME/$value`);
    expect([r.status, r.text]).toEqual([200, name]);
  });
});

describe('$select with navigation paths', () => {
  it('selects properties of the expanded rows, as typed clients send it', async () => {
    const r = await app.get(`${R}/Report?${form({ $select: 'ReportId,N_LINK/LinkedReport', $expand: 'N_LINK' })}`);
    expect(r.status).toBe(200);
    const rows = results(r);
    // Without a report that has links, the inner loop below would run over nothing and the test
    // would pass without checking a single expanded row.
    const withLinks = rows.find((x) => (x.N_LINK as { results: unknown[] }).results.length > 0);
    expect(withLinks).toBeDefined();
    for (const row of rows) {
      // Comparing the key list fixes the order too: `__metadata` comes first, then the selected
      // properties, then the navigation. The path `N_LINK/LinkedReport` selects the navigation
      // itself as well, so `N_LINK` need not be listed separately.
      expect(Object.keys(row)).toEqual(['__metadata', 'ReportId', 'N_LINK']);
      for (const link of (row.N_LINK as { results: Entity[] }).results) expect(Object.keys(link)).toEqual(['__metadata', 'LinkedReport']);
    }
  });

  it.each([
    ['N_LINK/*', ['__metadata', 'ReportId', 'LinkedReport']],
    ['N_LINK', ['__metadata', 'ReportId', 'LinkedReport']],
    ['N_LINK/LinkedReport,N_LINK/ReportId', ['__metadata', 'ReportId', 'LinkedReport']],
  ])('$select=ReportId,%s&$expand=N_LINK', async (path, keys) => {
    const rows = results(await app.get(`${R}/Report?${form({ $select: `ReportId,${path}`, $expand: 'N_LINK' })}`));
    const links = rows.flatMap((x) => (x.N_LINK as { results: Entity[] }).results);
    // Guards the loop after it, which would accept an empty list of links.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(Object.keys(link)).toEqual(keys);
  });

  it('applies on one entity and on several expanded navigations', async () => {
    const r = await app.get(`${R}/Report('DISPATCH_PLAN')?${form({ $select: 'N_UICON/FieldName,N_MAPCON/Container', $expand: 'N_UICON,N_MAPCON' })}`);
    const d = r.json<{ d: Entity }>().d;
    // No property of the report itself is selected, so only its metadata and the two expanded
    // navigations remain. Each navigation keeps its own selection, and one must not leak into the
    // other.
    expect(Object.keys(d)).toEqual(['__metadata', 'N_UICON', 'N_MAPCON']);
    for (const f of (d.N_UICON as { results: Entity[] }).results) expect(Object.keys(f)).toEqual(['__metadata', 'FieldName']);
    for (const m of (d.N_MAPCON as { results: Entity[] }).results) expect(Object.keys(m)).toEqual(['__metadata', 'Container']);
  });

  // Each message has to name what was wrong: the option that is needed, or the unknown name. The
  // last pattern accepts two wordings, because the path can be refused either as too deep or as an
  // unknown property `LinkedReport/X`.
  it.each([
    ['a navigation path not expanded', { $select: 'ReportId,N_LINK/LinkedReport' }, /\$expand/],
    ['an unknown property after a navigation', { $select: 'N_LINK/Nope', $expand: 'N_LINK' }, /Nope/],
    ['an unknown navigation', { $select: 'N_NOPE/X', $expand: 'N_LINK' }, /N_NOPE/],
    ['a path through two navigations', { $select: 'N_LINK/LinkedReport/X', $expand: 'N_LINK' }, /more than one navigation|LinkedReport\/X/],
  ])('refuses %s with 400', async (_what, options, message) => {
    const r = await app.get(`${R}/Report?${form(options)}`);
    expect(r.status).toBe(400);
    expect(errorText(r)).toMatch(message);
  });
});

describe('declared input parameters', () => {
  // The names come from the schema in declared order, input parameters included. An unknown set
  // gives an empty list, which would then fail the comparison of keys rather than pass unnoticed.
  const declared = (set: string): string[] => SCHEMA.find((s) => s.name === set)?.properties.map((p) => p.name) ?? [];

  // Parameters given in the filter come back with the type they were sent in, so `IV_QTY` is the
  // number 500 and not a text. Those left out, such as CODE, SHADE or MATNR, come back as an empty
  // string, so clients find every declared property on each row.
  it.each([
    ['ATP_EXPECTED_DELIVERYSet', STOCK_FILTER, { IV_TARGET_DATE: '20240615', IV_QTY: 500, PROD: 'PR1001', DEPOT: 'D101', CODE: '', SHADE: '' }],
    ['ATP_FIXED_ISSUESSet', "IV_PLANT eq 'R201' and PROD eq 'PR1001'", { IV_PLANT: 'R201', PROD: 'PR1001', MATNR: '' }],
    ['ATP_MALDISTRIBUTIONSet', "IV_DEPOT eq 'D101' and PROD eq 'PR1001'", { IV_DEPOT: 'D101', PROD: 'PR1001', CODE: '' }],
    ['Coverage', coverageFilter('on'), { SUBTOTAL: 'on' }],
  ])('%s: rows carry every declared property, the input parameters as given or empty', async (set, filter, echoed) => {
    const r = await app.get(`${D}/${set}?${form({ $filter: filter, $top: '5' })}`);
    expect(r.status).toBe(200);
    const rows = results(r);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Checks the exact set and order of properties; the line after it looks only at the echoed
      // values and ignores the rest of the row.
      expect(Object.keys(row)).toEqual(['__metadata', ...declared(set)]);
      expect(row).toMatchObject(echoed);
    }
  });

  // Typed clients may list every property they know, input parameters among them. Naming these in
  // `$select` must be accepted and must give the same row shape as no `$select` at all.
  it.each([['ATP_EXPECTED_DELIVERYSet', STOCK_FILTER], ['Coverage', coverageFilter('off')]])('%s: a $select of every declared property is answered', async (set, filter) => {
    const r = await app.get(`${D}/${set}?${form({ $select: declared(set).join(','), $filter: filter, $top: '3' })}`);
    expect(r.status).toBe(200);
    for (const row of results(r)) expect(Object.keys(row)).toEqual(['__metadata', ...declared(set)]);
  });

  it('keeps refusing an input parameter outside the top-level "and" chain and in $orderby', async () => {
    // A parameter needs one definite value, which `ne` cannot supply.
    expect((await app.get(`${D}/ATP_FIXED_ISSUESSet?${form({ $filter: "IV_PLANT ne 'R201' and PROD eq 'PR1001'" })}`)).status).toBe(400);
    // The filter here is the one answered with rows above, so the 400 can only come from sorting
    // by the parameter.
    expect((await app.get(`${D}/ATP_FIXED_ISSUESSet?${form({ $filter: "IV_PLANT eq 'R201' and PROD eq 'PR1001'", $orderby: 'IV_PLANT' })}`)).status).toBe(400);
  });
});

describe('entity identity', () => {
  // The status is checked inside the helper, so a refused query is reported as such and not as a
  // puzzling comparison of rows later.
  const coverage = async (options: Record<string, string>): Promise<Entity[]> => {
    const r = await app.get(`${D}/Coverage?${form(options)}`);
    expect(r.status).toBe(200);
    return results(r);
  };
  // Gives undefined when no row fits. The callers compare the result with the address of a row
  // known to exist, so a row that was not found fails the test.
  const uriOf = (rows: readonly Entity[], pick: (r: Entity) => boolean): string | undefined => rows.find(pick)?.__metadata.uri;

  it('gives a Coverage row the same address whatever else is selected, sorted or paged', async () => {
    const a = await coverage({ $select: 'REGN,BLOCK,ESTM', $filter: coverageFilter('off') });
    // Both queries group by REGN and BLOCK and differ in everything else: the order of columns,
    // the figures selected, a condition on a figure, sub-totals, sorting and paging. None of these
    // may become part of the row's address.
    const b = await coverage({ $select: 'ACH,IS_TOTAL,BLOCK,REGN,VSL', $filter: coverageFilter('on', 'ESTM ge 0'), $orderby: 'VSL desc', $top: '500' });
    const target = a[3];
    expect(target).toBeDefined();
    // The sub-total query also returns total rows, which carry a mark in IS_TOTAL; asking for an
    // empty mark keeps the comparison to ordinary rows.
    const same = (r: Entity): boolean => r.REGN === target?.REGN && r.BLOCK === target?.BLOCK && r.IS_TOTAL === '';
    expect(uriOf(b, same)).toBe(target?.__metadata.uri);
    // grouped otherwise, the row is another one
    const c = await coverage({ $select: 'REGN,ESTM', $filter: coverageFilter('off') });
    // Dropping BLOCK from the selection merges the blocks of a region into one row with other
    // figures. Its address must differ, or a read by address could return the wrong sums.
    expect(c.map((r) => r.__metadata.uri)).not.toContain(target?.__metadata.uri);
  });

  // The cases cover what an address must carry to recompute the figures: a value with a quote in
  // it, a condition on dimensions that are not among the row's columns, the kind of total, and a
  // row that has no dimensions at all.
  it.each([
    ['an ordinary row', { $select: 'YEAR_MTH_DAY,IS_TOTAL,REGN,DEPOTDESC,ESTM,SALE,ACH', $filter: coverageFilter('off', "DEPOTDESC eq 'St. Anne''s Plant'") }],
    ['a row narrowed by a condition on a dimension it is not grouped by', { $select: 'REGN,ESTM,ACH', $filter: coverageFilter('off', "(BLOCK eq 'EMUL' or DEPOT eq 'D101')") }],
    ['the sub-total and grand-total rows', { $select: 'YEAR_MTH_DAY,IS_TOTAL,REGN,BLOCK,ESTM,ACH', $filter: coverageFilter('on', "REGN ne 'S1' and ACH lt 200") }],
    ['the grand total without dimensions', { $select: 'YEAR_MTH_DAY,IS_TOTAL,ESTM,VSL', $filter: coverageFilter('on') }],
  ])('reads %s of Coverage by its address, with the figures the list shows', async (_what, options) => {
    const rows = await coverage(options);
    expect(rows.length).toBeGreaterThan(0);
    const select = options.$select.split(',');
    // Takes the first three rows and the last three total rows, which keeps the number of requests
    // small and still reaches the totals when they stand at the end. A row picked twice is merely
    // read twice.
    for (const row of [...rows.slice(0, 3), ...rows.filter((r) => r.IS_TOTAL !== '').slice(-3)]) {
      // The address names the row but not the columns, so the selection of the list is repeated;
      // without it the two rows could not be compared property by property.
      const one = await app.get(`${local(row.__metadata.uri)}?${form({ $select: select.join(',') })}`);
      expect(one.status).toBe(200);
      // The comparison includes `__metadata`, so the row read by its address must give that very
      // address again.
      expect(one.json<{ d: Entity }>().d).toEqual(row);
    }
  });

  it('reads another user’s variant by the address that a share-link read gave it', async () => {
    // Sent without a cookie, so this is a read by the default demo user of a variant that belongs
    // to someone else. The filter names both user and variant, the way a shared link does.
    const [shared] = results(await app.get(`${D}/LST_OF_VARIANTSSet?${form({ $filter: "USERNAME eq 'PLANNER2' and VARIANTNAME eq 'Default'" })}`));
    // If there is no such default variant, the cookie switches to PLANNER2 for this one request to
    // learn the name of any variant that user has.
    const any = shared ?? results(await app.get(`${D}/LST_OF_VARIANTSSet?${form({ $filter: "USERNAME eq 'PLANNER2'" })}`, { Cookie: 'varneth_demo_user=PLANNER2' }))[0];
    expect(any?.USERNAME).toBe('PLANNER2');
    // Back to the default user, with the name now known. Quotes in the name are doubled, since it
    // is put into a string literal.
    const named = results(await app.get(`${D}/LST_OF_VARIANTSSet?${form({ $filter: `USERNAME eq 'PLANNER2' and VARIANTNAME eq '${String(any?.VARIANTNAME).replace(/'/g, "''")}'` })}`));
    // The answer is searched by user name instead of taking the first row, so a row of another
    // user in the same answer cannot be mistaken for the wanted one.
    const theirs = named.find((r) => r.USERNAME === 'PLANNER2');
    expect(theirs).toBeDefined();
    const one = await app.get(local(theirs?.__metadata.uri ?? ''));
    expect([one.status, one.json<{ d: Entity }>().d]).toEqual([200, theirs]);
  });

  it('reads a stock row by its address, which carries the input parameters it was read with', async () => {
    const [row] = results(await app.get(`${D}/ATP_EXPECTED_DELIVERYSet?${form({ $filter: STOCK_FILTER })}`));
    // The parameters are part of the key because the figures depend on them: the same plant with
    // another date or quantity is a different row. The text is quoted and the number is not,
    // following their types.
    expect(row?.__metadata.uri).toContain("IV_TARGET_DATE='20240615'");
    expect(row?.__metadata.uri).toContain('IV_QTY=500');
    const one = await app.get(local(row?.__metadata.uri ?? ''));
    expect([one.status, one.json<{ d: Entity }>().d]).toEqual([200, row]);
    // without them the row cannot be computed
    expect((await app.get(`${D}/ATP_EXPECTED_DELIVERYSet('${String(row?.PLANT)}')`)).status).toBe(400);
  });
});

/** A query for each set whose answer has rows (the sets that need input parameters get them). */
const WALKED: Readonly<Record<string, string>> = {
  Coverage: form({ $filter: coverageFilter('on', "REGN eq 'N1'"), $select: 'YEAR_MTH_DAY,IS_TOTAL,REGN,DEPOT,ESTM,ACH', $top: '40' }),
  ATP_EXPECTED_DELIVERYSet: form({ $filter: STOCK_FILTER }),
  ATP_FIXED_ISSUESSet: form({ $filter: "IV_PLANT eq 'R201' and PROD eq 'PR1001'" }),
  ATP_MALDISTRIBUTIONSet: form({ $filter: "IV_DEPOT eq 'D101' and PROD eq 'PR1001'" }),
  LST_OF_VARIANTSSet: form({ $filter: "USERNAME eq 'PLANNER1'" }),
  ALERT_COUNT_SET: form({ $filter: "IV_USERID eq 'PLANNER1' and IV_ALERT_NAME eq 'LOW_STOCK,STOCK_OUT' and IV_ALERT_VARIANT eq 'North Q1,All depots'" }),
  Report: form({ $expand: 'N_UICON,N_MAPCON,N_LINK', $top: '3' }),
};

describe('every address an answer writes', () => {
  /** Every `__metadata.uri` and deferred navigation address in an answer, nested ones included. */
  const addresses = (value: unknown, into: string[] = []): string[] => {
    if (Array.isArray(value)) for (const v of value) addresses(v, into);
    else if (typeof value === 'object' && value !== null) {
      const o = value as Record<string, unknown>;
      const meta = o.__metadata as { uri?: string } | undefined;
      if (meta?.uri) into.push(meta.uri);
      const deferred = o.__deferred as { uri?: string } | undefined;
      if (deferred?.uri) into.push(deferred.uri);
      // The two wrapper objects have been read already; going into them again is left out, and all
      // other values are searched at any depth.
      for (const [k, v] of Object.entries(o)) if (k !== '__metadata' && k !== '__deferred') addresses(v, into);
    }
    return into;
  };

  // The list of cases comes from the schema, so a newly declared set is tested without an edit
  // here. It needs an entry in `WALKED` only if a plain `$top=25` gives it no rows or is refused.
  it.each(SCHEMA.map((s) => [s.name, s.service] as const))('%s: each answers GET with 200', async (name, service) => {
    const r = await app.get(`/odata/${service}/${name}?${WALKED[name] ?? form({ $top: '25' })}`);
    expect(r.status).toBe(200);
    const uris = addresses(r.json());
    // An answer without rows has no addresses, and everything below would then hold for nothing.
    expect(uris.length).toBeGreaterThan(0);
    // Failures are gathered and compared once at the end, so one run lists every broken address
    // with its status and the start of its answer.
    const failed: string[] = [];
    for (const uri of uris) {
      const one = await app.get(local(uri));
      if (one.status !== 200) failed.push(`${uri} → ${one.status} ${one.text.slice(0, 120)}`);
    }
    expect(failed).toEqual([]);
    // the key predicate of each of the set's own addresses names exactly the key $metadata declares
    const xml = (await app.get(`/odata/${service}/$metadata`)).text;
    const type = SCHEMA.find((d) => d.name === name)?.entityType ?? '';
    // Reads the key names from the metadata text, in document order, and not from the schema: the
    // point is what a client is told. If the type is not found the list is empty and the
    // comparison below fails.
    const declared = [...(new RegExp(`<EntityType Name="${type}"><Key>(.*?)</Key>`).exec(xml)?.[1] ?? '').matchAll(/PropertyRef Name="([^"]+)"/g)].map((m) => m[1]);
    // Keeps the addresses that end in this set's name and a key. Deferred addresses end in a
    // navigation name and expanded rows may belong to other sets, so both drop out.
    const own = uris.filter((u) => new RegExp(`/${name}\\([^/]*\\)$`).test(u));
    // Gives the property names in a key. `(USERNAME='PLANNER1',VIEWNAME='SALES')` gives the two
    // names, and the split happens only at a comma followed by a name and "=", so a plain comma in
    // a value does no harm. A single key may be written as a bare value, as in `('N1')`, and then
    // stands for the one declared name.
    const named = (uri: string): string[] => {
      const predicate = /\(([^/]*)\)$/.exec(uri)?.[1] ?? '';
      return declared.length === 1 && !predicate.includes('=') ? [declared[0] ?? ''] : predicate.split(/,(?=[A-Za-z_]+=)/).map((p) => p.split('=')[0] ?? '');
    };
    // The names are joined before comparing, so their order has to agree with the metadata as
    // well.
    expect(own.filter((u) => named(u).join(',') !== declared.join(','))).toEqual([]);
  });

  it('answers a single-entity read without the input parameters of the key with 400 naming the missing key property', async () => {
    const r = await app.get(`${D}/ATP_FIXED_ISSUESSet(DEPOT='D101')`);
    // MATNR and PROD are absent from the request too, but the message names just the first absent
    // property in key order and then lists the whole key, which is enough to build a correct
    // address.
    expect([r.status, r.json<{ error: { message: { value: string } } }>().error.message.value]).toEqual([400, "Key property 'IV_PLANT' is missing: the key is DEPOT, IV_PLANT, MATNR, PROD"]);
  });
});
