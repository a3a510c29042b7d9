/*
 * Drives the demo backend over HTTP and checks the status, headers and body of its answers, from
 * the read protocol and the report catalogue to sign-in, saved variants and the demo hooks. One
 * set of data folders serves the whole run, while `app` is a shared variable that holds the server
 * of the current test, so the tests have to run one after another. The main group starts each
 * server with reset data, which lets a test save variants or inject faults without undoing them. A
 * request without credentials acts as PLANNER1 there; `asUser` and `basic` pick another user. The
 * last two groups start servers of their own, one without demo mode and one with a set latency.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from './testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const R = '/odata/ZKT_REPORT_SRV';
/**
 * The second password contains colons itself, so a Basic credential is read correctly only when it
 * is split at its first colon.
 */
const PASSWORDS = { PLANNER1: 'test-planner-pw', SALES1: 'test:sales:pw' };

/**
 * The envelope of a list answer. `__count` is there only when the request asks for
 * `$inlinecount=allpages`, and it is text, not a number.
 */
interface Results<T = Record<string, unknown>> {
  d: { results: T[]; __count?: string };
}
type Variant = Record<string, string>;

/**
 * An error answer has no `d`, so this throws on it. A test that expects an empty list therefore
 * cannot pass on a refused read. The row type is a cast that nothing checks at run time.
 */
const results = <T = Record<string, unknown>>(r: Reply): T[] => r.json<Results<T>>().d.results;
/**
 * Another cookie comes first, so the backend has to find its own among several.
 */
const asUser = (user: string): Record<string, string> => ({ Cookie: `other=1; varneth_demo_user=${user}` });
const basic = (user: string, password: string): Record<string, string> => ({ Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });
/**
 * Sets the content type only. A request that also needs a user's cookie builds its headers by
 * hand, since a second `headers` object would replace this one.
 */
const json = (body: unknown): { headers: Record<string, string>; body: string } => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * A complete record that the backend accepts, so each test names only the fields it is about. An
 * explicit `undefined` overrides the default too, and `JSON.stringify` then leaves that field out
 * of the body.
 */
const variant = (r: Partial<Variant>): Variant => ({
  USERNAME: 'PLANNER1',
  VIEWNAME: 'SALES',
  SUBVIEW: '',
  VARIANTNAME: 'Test A',
  COLUMNORDER: 'REGN,SALE',
  REPORTS: '',
  FILTERS: '',
  DESCRIPTION: 'test',
  DEFAULTFLAG: '',
  SEQ: '-1',
  ...r,
});

/**
 * The filter is encoded as a whole, because it holds spaces, quotes and at times "&" or "%", which
 * would otherwise break up the query.
 */
const variantsPath = (filter: string): string => `${D}/LST_OF_VARIANTSSet/?$filter=${encodeURIComponent(filter)}&$format=json`;
/**
 * Quotes are doubled first, as OData literals need, and the literal is percent-encoded after that.
 * `O'Neil 50% & co` becomes `'O''Neil%2050%25%20%26%20co'`; `encodeURIComponent` leaves the quotes
 * as they are. A key part that is not given is sent as an empty literal.
 */
const keyPath = (k: Variant): string =>
  `${D}/LST_OF_VARIANTSSet(${['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'].map((f) => `${f}=${encodeURIComponent(`'${(k[f] ?? '').replace(/'/g, "''")}'`)}`).join(',')})`;

let folders: TestFolders;
/**
 * Replaced for each test. A test that restarts the server must assign the new one here, because
 * `afterEach` closes whatever this holds.
 */
let app: TestApp;

beforeAll(async () => {
  folders = await makeTestFolders(PASSWORDS);
});
// Runs after the last `afterEach`, when the servers that used the folders are closed.
afterAll(() => folders.remove());

describe('demo backend over HTTP', () => {
  beforeEach(async () => {
    // Saved variants outlive a server in the shared folders. Without the reset, a variant saved by
    // one test would change the row counts that the next one expects.
    app = await startTestApp(folders, { resetData: true });
  });
  afterEach(async () => {
    await app.close();
  });

  describe('protocol', () => {
    // A set is known only under its own service root, hence the 404 for `Val_Hlp_REGNSet` under
    // the report service. A broken percent escape is answered with 400 in the path as well as in
    // the query, and so is `$top` on a single entity.
    it.each([
      [`${R}/Report`, 200, 'OK'],
      [`${D}/`, 200, 'OK'],
      [`${D}/Val_Hlp_REGNSet/$count`, 200, 'OK'],
      [`${D}/NoSuchSet`, 404, 'Not Found'],
      [`${R}/Val_Hlp_REGNSet`, 404, 'Not Found'],
      ['/odata/OTHER_SRV/Report', 404, 'Not Found'],
      [`${R}/Report(ReportId='NOPE')`, 404, 'Not Found'],
      [`${D}/DepotStockSet?$filter=NOPE eq 1`, 400, 'Bad Request'],
      [`${D}/DepotStockSet?$filter=DEPOT eq 'D101`, 400, 'Bad Request'],
      [`${D}/DepotStockSet?$top=x`, 400, 'Bad Request'],
      [`${D}/DepotStockSet?$select=STK,NOPE`, 400, 'Bad Request'],
      [`${D}/DepotStockSet?$filter=%ZZ`, 400, 'Bad Request'],
      [`${D}/DepotStockSet%ZZ`, 400, 'Bad Request'],
      [`${D}/DepotStockSet?$levels=2`, 400, 'Bad Request'],
      [`${R}/Report(ReportId='')?$top=1`, 400, 'Bad Request'],
    ])('GET %s → %i %s', async (path, status, statusText) => {
      const r = await app.get(path);
      expect([r.status, r.statusText, r.httpVersion]).toEqual([status, statusText, '1.1']);
      // Each refusal must carry the OData error body. Only its shape is checked, so the wording of
      // messages can change freely.
      if (status >= 400) {
        const { error } = r.json<{ error: { code: unknown; message: { lang: unknown; value: unknown } } }>();
        expect([typeof error.code, error.message.lang, typeof error.message.value]).toEqual(['string', 'en', 'string']);
      }
    });

    it('answers a filtered, sorted, paged read with decimals as text and the count as text', async () => {
      // `$select` names STK first, yet the rows must come back as DEPOT, STK: the schema's order
      // wins. "M" is the OData suffix of a decimal literal, and the comma list matches both
      // depots.
      const r = await app.get(`${D}/DepotStockSet?$select=STK,DEPOT&$filter=DEPOT eq 'D101,D102' and STK gt 100.5M&$orderby=STK desc&$skip=1&$top=3&$inlinecount=allpages&$format=json`);
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      const body = r.json<Results>();
      // The count covers the rows that match the filter, before `$skip` and `$top`, so it exceeds
      // the three rows returned.
      expect(Number(body.d.__count)).toBeGreaterThan(3);
      expect(typeof body.d.__count).toBe('string');
      expect(body.d.results).toHaveLength(3);
      const stk = body.d.results.map((x) => x.STK as string);
      for (const row of body.d.results) {
        expect(Object.keys(row)).toEqual(['__metadata', 'DEPOT', 'STK']);
        expect(['D101', 'D102']).toContain(row.DEPOT);
      }
      expect(stk.every((s) => /^\d+\.\d\d$/.test(s))).toBe(true);
      // Sorted as numbers on a copy: as text, "1000.00" would come before "200.00", and sorting in
      // place would change the list under test.
      expect(stk.map(Number)).toEqual([...stk.map(Number)].sort((a, b) => b - a));
    });

    it('answers JSON without $format, accepts "?&" and a trailing slash, and ignores other parameters', async () => {
      // An unknown parameter without "$" is ignored, while an unknown system option such as
      // `$levels` is refused. The packs keep their order by size; sorted as text, 10L would come
      // before 1L.
      const a = await app.get(`${D}/Val_Hlp_PACKSet/?&$select=PACK_CODE&MANDATORY_FILTERS=DEPOT`);
      expect(results(a).map((x) => x.PACK_CODE)).toEqual(['500ML', '1L', '4L', '10L', '20L']);
    });

    it('searches value helps with wildcards and cuts at $top', async () => {
      // "**" matches every code, so `$top` alone limits the answer. The blank at the end of the
      // filter must be tolerated.
      const all = await app.get(`${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent("CODE eq '**' ")}&$top=200`);
      expect(results(all)).toHaveLength(200);
      const some = results(await app.get(`${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent("(CODE eq '*000104*') or (CODE eq '*000101*')")}&$top=200`));
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((x) => /0001(04|01)$/.test(String(x.CODE)))).toBe(true);
      expect(Object.keys(some[0] ?? {})).toEqual(['__metadata', 'CODE', 'CODE_NAME']);
    });

    // Keys that equal a search text once its stars are taken off come first. "pr100" equals no
    // key, so PR1001 and PR1002 lead that answer simply by code order.
    it.each([
      // [set, filter, the first keys of the answer]
      ['Val_Hlp_CODESet', "CODE eq '*sk1001001201*' ", ['SK1001001201']],
      ['Val_Hlp_CODESet', "(CODE eq '*sk1001001210*') or (CODE eq 'SK1001001201*')", ['SK1001001201', 'SK1001001210']],
      ['Val_Hlp_PRODSet', "PROD_CODE eq '*pr100*' ", ['PR1001', 'PR1002']],
      ['Val_Hlp_SHADE_NAMESet', "SHADE_CODE eq '*signal red*' ", ['SIGNAL RED']],
    ])('searches %s without regard to case, the exact keys first, the rest in code order (%s)', async (set, filter, first) => {
      // The sets name their key columns differently, so the key is taken from whichever of the
      // three columns the row has.
      const keyOf = (r: Record<string, unknown>): string => String(r.CODE ?? r.PROD_CODE ?? r.SHADE_CODE);
      const rows = results(await app.get(`${D}/${set}?$filter=${encodeURIComponent(filter)}&$top=200`)).map(keyOf);
      expect(rows.slice(0, first.length)).toEqual(first);
      const rest = rows.slice(first.length);
      expect(rest).toEqual([...rest].sort());
    });

    it('keeps a short exact code among the first 200 rows of a search that has more matches', async () => {
      const all = results(await app.get(`${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent("CODE eq '*12*' ")}&$inlinecount=allpages&$top=1000`));
      expect(all.length).toBeGreaterThan(200);
      // Takes the last of more than 200 matches, a code that the plain order would put beyond
      // `$top=200`. Searched for by its full text as well, it must move to the front of the 200
      // rows.
      const code = String(all[all.length - 1]?.CODE);
      const hit = results(await app.get(`${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`(CODE eq '*12*') or (CODE eq '*${code}*')`)}&$top=200`));
      expect(hit).toHaveLength(200);
      expect(hit[0]?.CODE).toBe(code);
    });

    it('serves $metadata as XML from the schema', async () => {
      const r = await app.get(`${R}/$metadata`);
      expect(r.headers['content-type']).toMatch(/^application\/xml/);
      expect(r.text).toContain('<EntitySet Name="Report" EntityType="ZKT_REPORT_SRV.Report"/>');
      expect(r.text).toContain('<NavigationProperty Name="N_UICON"');
      expect(r.text).not.toContain('Val_Hlp_REGNSet');
    });

    // The variants set does accept DELETE, but only with a key. Without one it answers 405, like
    // the sets that can only be read.
    it.each([
      ['PUT', `${D}/DepotStockSet`],
      ['POST', `${D}/DepotStockSet`],
      ['DELETE', `${D}/DepotStockSet(ROW_ID=1)`],
      ['DELETE', `${D}/LST_OF_VARIANTSSet`],
    ])('%s %s → 405', async (method, path) => {
      const r = await app.request(method, path, json({}));
      expect([r.status, r.statusText]).toEqual([405, 'Method Not Allowed']);
    });

    it('serves the static files beside the roots', async () => {
      const r = await app.get('/JSONdata/sample.json');
      expect([r.status, r.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    });
  });

  describe('report catalogue', () => {
    it('the catalogue entity carries every field row and every mapping row', async () => {
      const fields = results(await app.get(`${R}/FieldConfig`));
      // The catalogue entity must expand to as many field rows as the whole `FieldConfig` set
      // holds. A navigation that is not expanded appears as a `__deferred` link instead of rows,
      // which is checked for N_MAPCON.
      const ui = (await app.get(`${R}/Report(ReportId='')?$expand=N_UICON&$format=json`)).json<{ d: Record<string, unknown> & { N_UICON: { results: unknown[] } } }>();
      expect(ui.d.ReportId).toBe('');
      expect(ui.d.N_UICON.results).toHaveLength(fields.length);
      expect((ui.d.N_MAPCON as { __deferred: { uri: string } }).__deferred.uri).toMatch(/Report\(ReportId=''\)\/N_MAPCON$/);
      const map = (await app.get(`${R}/Report(ReportId='')?$expand=N_MAPCON&$format=json`)).json<{ d: { N_MAPCON: { results: { UsedInView: string }[] } } }>();
      expect(map.d.N_MAPCON.results.map((m) => m.UsedInView)).toContain('sales');
    });

    it('lists the reports without the catalogue entity, each with its own fields, mappings and links', async () => {
      type Rep = { ReportId: string; ReportType: string; N_UICON: Results['d']; N_MAPCON: Results['d']; N_LINK: Results['d'] };
      const reports = results<Rep>(await app.get(`${R}/Report?$expand=N_UICON,N_MAPCON,N_LINK&$format=json`));
      expect(reports.map((x) => x.ReportId)).toEqual(['DEPOT_STOCK', 'DEPOT_STOCK_SKU', 'REGN_SALES_TREND', 'PACK_SALES', 'DISPATCH_PLAN', 'TRUCKS_IN_TRANSIT', 'DEPOT_STOCK_AGE', 'ZONE_SALES_TREND', 'ALERT_SKU_LIST', 'UCV_TREND', 'SO_TREND', 'ORDER_BOOK']);
      for (const rep of reports) {
        // `every` also holds for an empty list, so this only shows that no rows of another report
        // slip in. The checks on the first report below pin down actual rows.
        for (const nav of [rep.N_UICON, rep.N_MAPCON, rep.N_LINK]) expect(nav.results.every((x) => x.ReportId === rep.ReportId)).toBe(true);
      }
      const stock = reports[0];
      expect(stock?.N_LINK.results.map((l) => l.LinkedReport)).toEqual(['DEPOT_STOCK_SKU']);
      // The same twelve columns, in the same order, as the dimensions and measures of
      // `DepotStockSet` in schema/reports.ts.
      expect(stock?.N_UICON.results.map((f) => f.FieldName)).toEqual(['REGN', 'DEPOT', 'DEPOTDESC', 'BLOCK', 'PROD', 'CODE', 'PACK', 'STK', 'ITR', 'IBAY_P', 'SS', 'DOFR']);
    });

    it('reads one report by key with its fields, and its fields as a navigation', async () => {
      const one = (await app.get(`${R}/Report(ReportId='DISPATCH_PLAN')?$expand=N_UICON&$format=json`)).json<{ d: { N_UICON: Results['d'] } }>();
      // Four fields of one type and then three of the other, the same split as the four dimensions
      // and three measures of `DispatchPlanSet`.
      expect(one.d.N_UICON.results.map((f) => f.FieldType)).toEqual(['D', 'D', 'D', 'D', 'K', 'K', 'K']);
      // A key of one part may be given without its name, and `$select` and `$top` apply to the
      // navigation's rows.
      const nav = await app.get(`${R}/Report('DISPATCH_PLAN')/N_UICON?$select=FieldName&$top=2`);
      expect(results(nav).map((f) => f.FieldName)).toEqual(['TOSITEID', 'MATERIAL_CODE']);
    });
  });

  describe('signed-in user', () => {
    // A cookie that names no known user falls back to PLANNER1. Where a request carries both, the
    // Basic credentials win over the cookie, as the last row shows.
    it.each([
      [{}, 'PLANNER1', ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP']],
      [asUser('SALES1'), 'SALES1', ['SALES', 'ATP']],
      [asUser('DEPOTOPS'), 'DEPOTOPS', ['ATP']],
      [asUser('NOBODY'), 'PLANNER1', ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP']],
      [{ ...asUser('DEPOTOPS'), ...basic('SALES1', PASSWORDS.SALES1) }, 'SALES1', ['SALES', 'ATP']],
    ])('views for %j', async (headers, user, views) => {
      const rows = results(await app.get(`${D}/GET_VIEWS_LISTSet?$format=json`, headers));
      expect(rows.map((x) => [x.USER_NAME, x.VIEW_NAME])).toEqual(views.map((v) => [user, v]));
    });

    it.each([
      ['wrong password', basic('PLANNER1', 'nope')],
      ['unknown user', basic('GHOST', 'test-planner-pw')],
      ['another scheme', { Authorization: 'Bearer abc' }],
    ])('refuses Basic authentication with a %s', async (_, headers) => {
      // The answer has no `WWW-Authenticate` header, so a browser does not open its own password
      // prompt.
      const r = await app.get(`${D}/$metadata`, headers);
      expect([r.status, r.statusText, r.headers['www-authenticate']]).toEqual([401, 'Unauthorized', undefined]);
      // A refused request is logged too, with an empty user, since nobody was signed in.
      expect((await app.get('/__demo/requests')).json()).toEqual([{ method: 'GET', path: `${D}/$metadata`, set: '$metadata', query: {}, user: '', status: 401 }]);
    });

    it('accepts Basic authentication on $metadata', async () => {
      expect((await app.get(`${D}/$metadata`, basic('PLANNER1', PASSWORDS.PLANNER1))).status).toBe(200);
    });
  });

  describe('variants', () => {
    // Another user's records are readable only when the filter fixes both USERNAME and VARIANTNAME
    // in its "and" chain. A name inside an "or" does not count, because the other branch would
    // open further records. What may not be read is left out of the answer rather than refused, so
    // those rows expect 0.
    it.each([
      ['PLANNER1', "USERNAME eq 'PLANNER1' and DEFAULTFLAG eq 'X'", 8],
      ['PLANNER1', "USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'", 3],
      ['PLANNER1', "USERNAME eq 'PLANNER1' and VARIANTNAME eq 'North Q1'", 6],
      ['PLANNER1', "USERNAME eq 'SALES1' and VARIANTNAME eq 'Shared West'", 2],
      ['PLANNER1', "USERNAME eq 'SALES1' and VIEWNAME eq 'SALES'", 0],
      ['PLANNER1', "USERNAME eq 'SALES1' and (VARIANTNAME eq 'Shared West' or VIEWNAME eq 'SALES')", 0],
      ['SALES1', "USERNAME eq 'SALES1' and VIEWNAME eq 'SALES'", 2],
      ['SALES1', "USERNAME eq 'PLANNER1' and DEFAULTFLAG eq 'X'", 0],
      // naming the variant alone reads one's own records only
      ['SALES1', "VARIANTNAME eq 'North Q1'", 0],
      ['PLANNER2', "VARIANTNAME eq 'North Q1'", 6],
      ['SALES1', "VARIANTNAME eq 'Shared West'", 2],
    ])('%s reads %s', async (user, filter, count) => {
      expect(results(await app.get(variantsPath(filter), asUser(user)))).toHaveLength(count);
    });

    it('reads the default variants with the filter of the start-up read, without $format', async () => {
      const path = `${D}/LST_OF_VARIANTSSet/?$filter=${encodeURIComponent("USERNAME eq 'PLANNER1' and DEFAULTFLAG eq 'X'")}`;
      const rows = results<Variant>(await app.get(path));
      expect(rows.map((v) => `${v.VIEWNAME}:${v.SEQ}`)).toEqual(['DISPATCH:0', 'DISPATCH:2', 'DISPATCH:5', 'ALERT:-1', 'DISTRIBUTION:-1', 'DISTRIBUTION:0', 'DISTRIBUTION:1', 'SALES:-1']);
      expect(Object.keys(rows[0] ?? {})).toEqual(['__metadata', 'USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME', 'COLUMNORDER', 'REPORTS', 'FILTERS', 'DESCRIPTION', 'DEFAULTFLAG', 'SEQ']);
    });

    it('creates with 201 and the entity, replaces an existing key, and keeps one default per view', async () => {
      // read first, so that later reads must not answer from the earlier rows
      expect(results(await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'")))).toHaveLength(3);
      // Leaves SUBVIEW out of the body and sends SEQ as a number. The created entity must show
      // them as '' and '-1', so the backend fills in the one and turns the other into text.
      const created = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(variant({ DEFAULTFLAG: 'X', SUBVIEW: undefined, SEQ: -1 as unknown as string })));
      expect([created.status, created.statusText]).toEqual([201, 'Created']);
      expect(created.json<{ d: Variant }>().d).toMatchObject({ VARIANTNAME: 'Test A', SUBVIEW: '', SEQ: '-1', DEFAULTFLAG: 'X' });
      expect(created.headers.location).toMatch(/LST_OF_VARIANTSSet\(USERNAME='PLANNER1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='Test%20A'\)$/);
      // The same four key parts again: this replaces the first record, so Test A appears once in
      // the list below, now with PACK.
      await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(variant({ COLUMNORDER: 'PACK', DEFAULTFLAG: 'X' })));
      // This key exists in the seed, so the view goes from three rows to four, not five. Making
      // this row the default takes the flag from Test A, although the two differ in SUBVIEW as
      // well as in name.
      await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(variant({ VARIANTNAME: 'Pack mix', SEQ: '0', SUBVIEW: 'PACK_SALES', DEFAULTFLAG: 'X' })));
      const rows = results<Variant>(await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'")));
      expect(rows.map((v) => `${v.VARIANTNAME}|${v.SUBVIEW}|${v.DEFAULTFLAG}|${v.COLUMNORDER}`)).toEqual([
        'Pack mix|||BLOCK,PACK,PACKTYPE,ESTM,SALE,STK',
        'Pack mix|PACK_SALES|X|REGN,SALE',
        'Network|||REGN,DEPOT,CODE,ESTM,SALE,ACH',
        'Test A|||PACK',
      ]);
    });

    // Writing for someone else is forbidden (403); a record that breaks the schema is a bad
    // request (400). The name of 21 characters is one over the limit of VARIANTNAME, and a boolean
    // is not turned into text the way a numeric SEQ is.
    it.each([
      ['another user', asUser('SALES1'), variant({}), 403],
      ['no user', {}, variant({ USERNAME: '' }), 400],
      ['a name of 21 characters', {}, variant({ VARIANTNAME: 'x'.repeat(21) }), 400],
      ['an unknown field', {}, { ...variant({}), COLOR: 'red' }, 400],
      ['a field that is not text', {}, variant({ FILTERS: true as unknown as string }), 400],
    ])('refuses a create for %s', async (_, headers, body, status) => {
      const r = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      expect(r.status).toBe(status);
      // The three seeded rows are all there is, so the refused record was not stored.
      expect(results(await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'")))).toHaveLength(3);
    });

    // Variants use the view code ALERT, whereas the list of views calls the same view ALERTS.
    it.each(['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERT'])('saves, overrides and deletes a %s variant', async (view) => {
      const own = async (name: string): Promise<Variant[]> => results<Variant>(await app.get(variantsPath(`USERNAME eq 'PLANNER1' and VIEWNAME eq '${view}' and VARIANTNAME eq '${name}'`)));
      const main = variant({ VIEWNAME: view, VARIANTNAME: 'Four views' });
      expect((await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(main))).status).toBe(201);
      // an override: the old row deleted, then the new one created under the same key
      expect((await app.request('DELETE', keyPath(main))).status).toBe(204);
      expect((await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json({ ...main, COLUMNORDER: 'PACK' }))).status).toBe(201);
      expect((await own('Four views')).map((v) => v.COLUMNORDER)).toEqual(['PACK']);
      expect((await app.request('DELETE', keyPath(main))).status).toBe(204);
      expect(await own('Four views')).toEqual([]);
    });

    // A name that is no view code for variants gives 400 even when the user has that view. A valid
    // code of a view the user does not have gives 403.
    it.each([
      ['a view name of the users file that is no view code', 'PLANNER1', 'ALERTS', 400],
      ['a view the stock page only', 'PLANNER1', 'ATP', 400],
      ["another user's view code", 'SALES1', 'DISTRIBUTION', 403],
      ["another user's Alerts code", 'SALES1', 'ALERT', 403],
    ])('refuses a variant of %s', async (_, user, view, status) => {
      const r = await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { ...asUser(user), 'Content-Type': 'application/json' }, body: JSON.stringify(variant({ USERNAME: user, VIEWNAME: view })) });
      expect(r.status).toBe(status);
      expect(results(await app.get(variantsPath(`USERNAME eq '${user}' and VARIANTNAME eq 'Test A'`), asUser(user)))).toEqual([]);
    });

    it('refuses a body that is not JSON', async () => {
      expect((await app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { 'Content-Type': 'application/json' }, body: '{"USERNAME":' })).status).toBe(400);
    });

    it('deletes by the four-part key with doubled quotes and percent-encoded values', async () => {
      // Quote, percent sign, ampersand and blanks all stand in the key. The record is found only
      // if the path is decoded once and the doubled quote is read as one.
      const odd = variant({ VARIANTNAME: "O'Neil 50% & co", SUBVIEW: 'PACK_SALES' });
      expect((await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(odd))).status).toBe(201);
      const del = await app.request('DELETE', keyPath(odd));
      expect([del.status, del.statusText, del.text]).toEqual([204, 'No Content', '']);
      expect((await app.request('DELETE', keyPath(odd))).status).toBe(404);
      expect(results(await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'")))).toHaveLength(3);
    });

    it("refuses to delete another user's variant", async () => {
      const shared = variant({ USERNAME: 'SALES1', VARIANTNAME: 'Shared West' });
      // Reading by name does not give the right to delete: PLANNER1 can list these two records but
      // not remove them.
      expect((await app.request('DELETE', keyPath(shared))).status).toBe(403);
      expect(results(await app.get(variantsPath("USERNAME eq 'SALES1' and VARIANTNAME eq 'Shared West'")))).toHaveLength(2);
    });

    it('keeps saved variants across a restart, and starts from the seed when asked to reset', async () => {
      await app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(variant({ VARIANTNAME: 'Kept' })));
      await app.close();
      // Started on the same folders without a reset, so the saved record must come from what the
      // first server stored there.
      app = await startTestApp(folders);
      const kept = variantsPath("USERNAME eq 'PLANNER1' and VARIANTNAME eq 'Kept'");
      expect(results(await app.get(kept))).toHaveLength(1);
      await app.close();
      app = await startTestApp(folders, { resetData: true });
      expect(results(await app.get(kept))).toHaveLength(0);
    });
  });

  describe('demo hooks', () => {
    it('switch the demo user to a user of the users file and go to the main page', async () => {
      const r = await app.get('/__demo/login?user=SALES1');
      expect([r.status, r.headers.location]).toEqual([303, '/']);
      const cookies = r.headers['set-cookie'] ?? [];
      expect(cookies[0]).toMatch(/^varneth_demo_user=SALES1; Path=\/;/);
      // a session of the stock page would win over the demo cookie: it is ended in the browser
      expect(cookies[1]).toMatch(/^session=; .*Max-Age=0/);
      // Sends back only the name and value of the cookie, as a browser would, to show that the
      // switch takes effect on the next read.
      const views = results(await app.get(`${D}/GET_VIEWS_LISTSet`, { Cookie: cookies[0]?.split(';')[0] ?? '' }));
      expect(views.map((v) => v.VIEW_NAME)).toEqual(['SALES', 'ATP']);
    });

    // User names are matched with regard to case. A refused switch sets no cookie, so the browser
    // keeps the user it had.
    it.each([
      ['an unknown user', '?user=NOBODY', 'No demo user "NOBODY"'],
      ['a user name in the wrong case', '?user=sales1', 'No demo user "sales1"'],
      ['no user', '', 'Name a demo user'],
    ])('refuse to switch to %s, setting no cookie', async (_, query, text) => {
      const r = await app.get(`/__demo/login${query}`);
      expect([r.status, r.headers['set-cookie'], r.text.startsWith(text)]).toEqual([400, undefined, true]);
    });

    it('log the requests with decoded query options and the user, until cleared', async () => {
      // `$top` is given twice and the last value wins, so the log shows '200'. The logged path has
      // no query, and the options are logged decoded, with the trailing blank kept.
      await app.get(`${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent("CODE eq '*12*' ")}&$top=5&$top=200`, asUser('SALES1'));
      await app.get(`${R}/Report(ReportId='')?$expand=N_UICON&$format=json`);
      const log = (await app.get('/__demo/requests')).json<unknown[]>();
      expect(log).toEqual([
        { method: 'GET', path: `${D}/Val_Hlp_CODESet`, set: 'Val_Hlp_CODESet', query: { $filter: "CODE eq '*12*' ", $top: '200' }, user: 'SALES1', status: 200 },
        { method: 'GET', path: `${R}/Report(ReportId='')`, set: 'Report', query: { $expand: 'N_UICON', $format: 'json' }, user: 'PLANNER1', status: 200 },
      ]);
      expect((await app.get('/__demo/requests?user=SALES1')).json<unknown[]>()).toHaveLength(1);
      expect((await app.request('DELETE', '/__demo/requests')).status).toBe(204);
      // Reading the log adds no entry to it; otherwise it could not be empty here.
      expect((await app.get('/__demo/requests')).json()).toEqual([]);
    });

    // A status alone gives an error body with the code "InjectedFault"; a given body is sent as it
    // is. `nonJson` answers 200 with an HTML page as plain text, which a client must not take for
    // data. The set "*" stands for every set.
    it.each([
      [{ set: 'Val_Hlp_REGNSet', status: 500 }, 500, 'Internal Server Error', /^application\/json/, '"InjectedFault"'],
      [{ set: 'Val_Hlp_REGNSet', status: 503, body: { error: 'down' } }, 503, 'Service Unavailable', /^application\/json/, '{"error":"down"}'],
      [{ set: 'Val_Hlp_REGNSet', nonJson: true }, 200, 'OK', /^text\/plain/, '<!DOCTYPE html>'],
      [{ set: '*', status: 502 }, 502, 'Bad Gateway', /^application\/json/, 'Bad Gateway'],
    ])('inject %j', async (fault, status, statusText, type, snippet) => {
      expect((await app.request('POST', '/__demo/faults', json(fault))).status).toBe(201);
      const r = await app.get(`${D}/Val_Hlp_REGNSet?$format=json`);
      expect([r.status, r.statusText]).toEqual([status, statusText]);
      expect(r.headers['content-type']).toMatch(type);
      expect(r.text).toContain(snippet);
      // The fault stays in force until it is deleted: the one for "*" also hits this second
      // request, while a fault for one set leaves other sets alone.
      expect((await app.get(`${D}/Val_Hlp_PACKSet`)).status).toBe(fault.set === '*' ? status : 200);
      expect((await app.request('DELETE', '/__demo/faults')).status).toBe(204);
      expect((await app.get(`${D}/Val_Hlp_REGNSet`)).status).toBe(200);
    });

    it('a one-shot fault for one user hits only that user, once', async () => {
      await app.request('POST', '/__demo/faults', json({ set: 'GET_VIEWS_LISTSet', status: 500, once: true, user: 'SALES1' }));
      // PLANNER1's request neither meets the fault nor uses it up, so it still waits for SALES1's
      // first read.
      expect((await app.get(`${D}/GET_VIEWS_LISTSet`)).status).toBe(200);
      expect((await app.get(`${D}/GET_VIEWS_LISTSet`, asUser('SALES1'))).status).toBe(500);
      expect((await app.get(`${D}/GET_VIEWS_LISTSet`, asUser('SALES1'))).status).toBe(200);
    });

    it('a fault for one method hits only that method, after the requests it lets through', async () => {
      await app.request('POST', '/__demo/faults', json({ set: 'LST_OF_VARIANTSSet', method: 'POST', after: 1, status: 500, once: true }));
      const post = (name: string) => app.request('POST', `${D}/LST_OF_VARIANTSSet`, json(variant({ VARIANTNAME: name })));
      expect((await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'SALES'"))).status).toBe(200);
      // `after: 1` lets one matching request pass. The GET before does not count, so F1 is stored,
      // F2 fails and uses up the one-shot fault, and F3 is stored again.
      expect([(await post('F1')).status, (await post('F2')).status, (await post('F3')).status]).toEqual([201, 500, 201]);
    });

    it('a delay fault holds the answer back', async () => {
      await app.request('POST', '/__demo/faults', json({ set: 'Val_Hlp_DIVSet', delayMs: 150 }));
      const started = Date.now();
      const r = await app.get(`${D}/Val_Hlp_DIVSet`);
      expect(r.status).toBe(200);
      // The limit lies ten milliseconds below the delay, which leaves room for timer and clock
      // rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });

    // A fault needs a set and at least one effect with a usable value. An unknown field is refused
    // rather than ignored, so a misspelt option cannot pass unnoticed.
    it.each([{}, { set: '' }, { set: 'X' }, { set: 'X', status: 42 }, { set: 'X', delayMs: -1 }, { set: 'X', status: 500, colour: 'red' }, ['X']])('refuses the fault %j', async (fault) => {
      expect((await app.request('POST', '/__demo/faults', json(fault))).status).toBe(400);
    });

    it('make a fresh user from a template: its views and saved variants, a log of its own', async () => {
      const made = await app.request('POST', '/__demo/users', json({ template: 'PLANNER2' }));
      expect(made.status).toBe(201);
      const { name } = made.json<{ name: string }>();
      // "T" and eleven hex digits make twelve characters, exactly the longest USERNAME that the
      // variants set accepts.
      expect(name).toMatch(/^T[0-9A-F]{11}$/);
      const views = (user: string) => app.get(`${D}/GET_VIEWS_LISTSet`, asUser(user)).then((r) => r.json<{ d: { results: { USER_NAME: string; VIEW_NAME: string }[] } }>().d.results);
      expect((await views(name)).map((r) => [r.USER_NAME, r.VIEW_NAME])).toEqual((await views('PLANNER2')).map((r) => [name, r.VIEW_NAME]));
      const variants = async (user: string) => (await app.get(variantsPath(`USERNAME eq '${user}'`), asUser(user))).json<{ d: { results: { USERNAME: string; VARIANTNAME: string }[] } }>().d.results;
      const copied = await variants(name);
      expect(copied.length).toBeGreaterThan(0);
      expect(copied.map((r) => [r.USERNAME, r.VARIANTNAME])).toEqual((await variants('PLANNER2')).map((r) => [name, r.VARIANTNAME]));
      // Exactly the two reads made above under the new name, in their order. The reads as PLANNER2
      // are logged under that user, so tests with fresh users do not see each other's requests.
      expect((await app.get(`/__demo/requests?user=${name}`)).json<{ set: string }[]>().map((r) => r.set)).toEqual(['GET_VIEWS_LISTSet', 'LST_OF_VARIANTSSet']);
      // each one is new
      const other = (await app.request('POST', '/__demo/users', json({ template: 'PLANNER2' }))).json<{ name: string }>().name;
      expect(other).not.toBe(name);
    });

    it('a fresh user has the alerts its template has set up, and its counts, under its own name', async () => {
      const name = (await app.request('POST', '/__demo/users', json({ template: 'ALERTS1' }))).json<{ name: string }>().name;
      const overview = async (user: string) => (await app.get(`${D}/ALERTS_OVERVIEWSet`, asUser(user))).json<{ d: { results: { USER_ID: string; ALERT_NAME: string }[] } }>().d.results;
      const alerts = await overview('ALERTS1');
      // The alert name holds a quote and markup, and both must arrive unchanged.
      expect(alerts.map((r) => r.ALERT_NAME)).toContain("Planner's <b>watch</b>");
      expect((await overview(name)).map((r) => [r.USER_ID, r.ALERT_NAME])).toEqual(alerts.map((r) => [name, r.ALERT_NAME]));
      const counts = async (user: string) => {
        // Names and variants are two parallel lists, each comma-joined in one literal: the first
        // variant belongs to STOCK_OUT, the second to LOW_STOCK. That is why "North depots" is
        // given twice.
        const filter = `IV_USERID eq '${user}' and IV_ALERT_NAME eq 'STOCK_OUT,LOW_STOCK' and IV_ALERT_VARIANT eq 'North depots,North depots'`;
        const res = await app.get(`${D}/ALERT_COUNT_SET?$filter=${encodeURIComponent(filter)}`, asUser(user));
        return res.json<{ d: { results: { SKU_COUNT: number }[] } }>().d.results.map((r) => r.SKU_COUNT);
      };
      expect(await counts(name)).toEqual(await counts('ALERTS1'));
    });

    it.each([{}, { template: 'NOBODY' }, { template: 7 }])('refuses to make a user of %j', async (body) => {
      expect((await app.request('POST', '/__demo/users', json(body))).status).toBe(400);
    });

    it('reset restores the seeded variants', async () => {
      await app.request('DELETE', keyPath(variant({ VIEWNAME: 'ALERT', VARIANTNAME: 'Alert watch' })));
      // The seed is restored in the running server, so the next read must not answer from rows it
      // held before.
      expect((await app.request('POST', '/__demo/reset', json({}))).status).toBe(204);
      expect(results(await app.get(variantsPath("USERNAME eq 'PLANNER1' and VIEWNAME eq 'ALERT'")))).toHaveLength(1);
    });
  });
});

describe('outside demo mode', () => {
  beforeEach(async () => {
    // No reset here: the folders keep what earlier tests stored, which does no harm as this group
    // only reads.
    app = await startTestApp(folders, { demo: false, requestLog: false });
  });
  afterEach(async () => {
    await app.close();
  });

  it.each([
    ['GET', '/__demo/requests'],
    ['POST', '/__demo/faults'],
    ['DELETE', '/__demo/faults'],
    ['POST', '/__demo/reset'],
    ['GET', '/__demo/login?user=SALES1'],
  ])('%s %s → 404', async (method, path) => {
    // The body is a valid fault, so the 404 means that the route does not exist, not that its
    // input was refused.
    expect((await app.request(method, path, json({ set: 'X', status: 500 }))).status).toBe(404);
  });

  it('keeps the health check, ignores the demo cookie and gives no data without credentials', async () => {
    // The browser tests wait on this address before they start, so it has to answer in either
    // mode.
    expect((await app.get('/__demo/health')).status).toBe(200);
    // Outside demo mode there is no fallback to PLANNER1: a request without credentials gets 401,
    // with or without the demo cookie.
    for (const headers of [asUser('DEPOTOPS'), {}]) expect((await app.get(`${D}/GET_VIEWS_LISTSet`, headers)).status).toBe(401);
    const rows = results(await app.get(`${D}/GET_VIEWS_LISTSet`, basic('SALES1', PASSWORDS.SALES1)));
    expect(rows.map((x) => x.USER_NAME)).toEqual(['SALES1', 'SALES1']);
  });
});

describe('latency setting', () => {
  it('delays every OData answer', async () => {
    // This group has no hooks, so the test starts its own server and closes it in `finally`, even
    // when an expectation fails.
    app = await startTestApp(folders, { latencyMs: 120 });
    try {
      const started = Date.now();
      expect((await app.get(`${D}/Val_Hlp_FM2Set`)).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    } finally {
      await app.close();
    }
  });
});
