/*
 * Checks the Coverage set end to end over HTTP: the suite starts one app on temporary folders with
 * reset seed data, and the tests share it for reading. Queries are built by a helper that encodes
 * option values and are unwrapped from the OData envelope into rows of text. The cases go from
 * total rows, filters, sorting and quoting to paging, refused queries, counting and addresses by
 * key. Expected depots, row counts and page sizes come from the seeded data, so a change of the
 * seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from '../testSupport.ts';

const COVERAGE = '/odata/ZDISTRIBUTION_VIEW_SRV/Coverage';

/**
 * Figures arrive as text too, so a test has to convert with Number before comparing amounts;
 * `__metadata` is the one member that is an object.
 */
type Answer = Record<string, string> & { __metadata: { uri: string; type: string } };

/** A read as the client sends it: every option value percent-encoded on its own. */
const path = (options: [string, string][]): string => `${COVERAGE}?${options.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
const results = (r: Reply): Answer[] => r.json<{ d: { results: Answer[] } }>().d.results;

let folders: TestFolders;
let app: TestApp;

// The folders come first because the app is started on them.
beforeAll(async () => {
  folders = await makeTestFolders();
  app = await startTestApp(folders, { resetData: true });
});
// Reverse order of the setup: the app stops using the folders before they are removed.
afterAll(async () => {
  await app.close();
  folders.remove();
});

describe('Coverage over HTTP', () => {
  it('answers the sub-total read with total rows, decimals as text and the selected fields only', async () => {
    const r = await app.get(
      path([
        ['$select', 'YEAR_MTH_DAY,IS_TOTAL,BLOCK,ESTM,ACH'],
        ['$filter', "YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'on' "],
        ['$format', 'json'],
        ['$skip', '0'],
        ['$top', '50'],
      ]),
    );
    expect(r.status).toBe(200);
    const rows = results(r);
    // toEqual on the key list also fixes the order: `__metadata` first, then the fields as $select
    // names them. The `?? {}` turns an empty answer into a failed comparison instead of a thrown
    // error.
    expect(Object.keys(rows[0] ?? {})).toEqual(['__metadata', 'YEAR_MTH_DAY', 'IS_TOTAL', 'BLOCK', 'ESTM', 'ACH']);
    // ROW_KEY is not selected, yet the address carries it. Its text here is like
    // `20141031;BLOCK=EMUL`, with ";" and "=" percent-encoded; the filter names no dimension, so
    // no `$filter` item follows.
    expect(rows[0]?.__metadata.uri).toMatch(/\/odata\/ZDISTRIBUTION_VIEW_SRV\/Coverage\(ROW_KEY='20141031%3BBLOCK%3D[A-Z]+'\)$/);
    expect(rows[0]?.__metadata.type).toBe('ZDISTRIBUTION_VIEW_SRV.Coverage');
    // six categories, a sub-total after each (one row per category), then the grand total
    expect(rows.map((x) => `${x.IS_TOTAL}:${x.YEAR_MTH_DAY}`)).toEqual([...Array.from({ length: 6 }, () => [':20141031', '1:Sub-Total']).flat(), '2:Grand-Total']);
    for (const x of rows) {
      expect(x.ESTM).toMatch(/^\d+\.\d{3}$/);
      expect(x.ACH).toMatch(/^\d+\.\d{2}$/);
    }
    // a sub-total keeps the value it totals; the grand total is named in its dimension
    expect(rows.filter((x) => x.IS_TOTAL === '1').every((x) => x.BLOCK !== '' && x.BLOCK !== 'Sub-Total')).toBe(true);
    expect(rows.at(-1)?.BLOCK).toBe('Grand-Total');
  });

  it('answers the plain read of the client with a region filter and a sort, without total rows', async () => {
    const r = await app.get(
      path([
        ['$select', 'YEAR_MTH_DAY,REGN,DEPOT,ESTM,ACH'],
        ['$filter', "YEAR_MTH_DAY eq '20141031' and SUBTOTAL eq 'off'  and (REGN eq 'N1' or REGN eq 'N2') and (ACH lt 80)"],
        ['$orderby', 'ACH desc'],
        ['$format', 'json'],
        ['$skip', '0'],
        ['$top', '200'],
        ['$inlinecount', 'allpages'],
      ]),
    );
    expect(r.status).toBe(200);
    const rows = results(r);
    expect(rows.length).toBeGreaterThan(0);
    // __count is the length of the list before paging. It equals the rows received because all of
    // them fit under $top 200.
    expect(r.json<{ d: { __count: string } }>().d.__count).toBe(String(rows.length));
    const ach = rows.map((x) => Number(x.ACH));
    expect(ach.every((v) => v < 80)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...ach].sort((a, b) => b - a)).toEqual(ach);
    expect(rows.every((x) => ['N1', 'N2'].includes(String(x.REGN)) && !('IS_TOTAL' in x))).toBe(true);
  });

  it('answers a value holding a quote, doubled in its literal', async () => {
    const r = await app.get(
      path([
        ['$select', 'YEAR_MTH_DAY,DEPOT,DEPOTDESC,ESTM'],
        ['$filter', "YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'off' and (DEPOTDESC eq 'St. Anne''s Plant')"],
      ]),
    );
    expect(r.status).toBe(200);
    // DEPOT and DEPOTDESC are the grouped dimensions, so one depot of that name gives one row.
    expect(results(r).map((x) => `${x.DEPOT} ${x.DEPOTDESC}`)).toEqual(["P101 St. Anne's Plant"]);
  });

  // The seeded default of the planners' Distribution view, with the quoted value added: rows on
  // every month-end, the dates the client offers.
  const monthEnds = Array.from({ length: 36 }, (_, i) => new Date(Date.UTC(2024, i + 1, 0)).toISOString().slice(0, 10).replace(/-/g, ''));
  // Day 0 of a month is the last day of the month before: i = 1 gives 20240229 and i = 35 gives
  // 20261231. The seed must keep this depot in N1 or N2 with ACH below 80 on all 36 dates.
  it.each(monthEnds)('answers the planners\' default filter with the quoted depot on %s', async (date) => {
    const r = await app.get(
      path([
        ['$select', 'YEAR_MTH_DAY,REGN,DEPOT,DEPOTDESC,ESTM,SALE,STK,ACH'],
        ['$filter', `YEAR_MTH_DAY eq '${date}' and SUBTOTAL eq 'off' and (REGN eq 'N1' or REGN eq 'N2') and (DEPOTDESC eq 'St. Anne''s Plant') and (ACH lt 80)`],
      ]),
    );
    expect(results(r).map((x) => x.DEPOT)).toEqual(['P101']);
  });

  // No $orderby is sent and the three pages are asked for at once, so the provider's own row order
  // has to be the same in separate requests.
  it('pages the finest grain in pages of 5000, as the export reads it', async () => {
    const page = async (skip: number): Promise<Answer[]> =>
      results(
        await app.get(
          path([
            ['$select', 'YEAR_MTH_DAY,DEPOT,CODE,ESTM'],
            ['$filter', "YEAR_MTH_DAY eq '20240930' and SUBTOTAL eq 'off'"],
            ['$skip', String(skip)],
            ['$top', '5000'],
            ['$format', 'json'],
          ]),
        ),
      );
    const [first, second, third] = await Promise.all([page(0), page(5000), page(10000)]);
    expect(first).toHaveLength(5000);
    expect(second?.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    // A row repeated across the page edge would make the set smaller than the two lengths
    // together.
    expect(new Set([...(first ?? []), ...(second ?? [])].map((x) => `${x.DEPOT} ${x.CODE}`)).size).toBe((first?.length ?? 0) + (second?.length ?? 0));
  });

  // 20240231 has eight digits but is no calendar day. In the last case the literal ends after
  // `Anne`, and the rest of the text cannot be read as a condition.
  it.each([
    ['no date', [['$filter', "SUBTOTAL eq 'off'"]]],
    ['an impossible date', [['$filter', "YEAR_MTH_DAY eq '20240231'"]]],
    ['an unknown field', [['$select', 'REGN,NOPE'], ['$filter', "YEAR_MTH_DAY eq '20241031'"]]],
    ['a quote not doubled', [['$filter', "YEAR_MTH_DAY eq '20241031' and (DEPOTDESC eq 'St. Anne's Plant')"]]],
  ] as [string, [string, string][]][])('refuses %s with 400 and an OData error', async (_what, options) => {
    const r = await app.get(path(options));
    expect(r.status).toBe(400);
    expect(r.json<{ error: { message: { value: string } } }>().error.message.value).not.toBe('');
  });

  it('counts a query with $count, and finds no single row by a key that names none', async () => {
    const count = await app.get(`${COVERAGE}/$count?$filter=${encodeURIComponent("YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on'")}&$select=BLOCK`);
    // Total rows are counted too: 6 categories + 6 sub-totals + 1 grand total = 13.
    expect([count.status, count.text]).toEqual([200, '13']);
    // ROW_KEY is text: a number is no key (400); a text that names no row answers 404
    expect((await app.get(`${COVERAGE}(1)`)).status).toBe(400);
    // In order: no eight-digit date, an unknown dimension, a value without rows, an impossible
    // date, a sub-total whose group value is for BLOCK although REGN leads `$by`, and a filter
    // that does not parse. The last raises a 400 inside the provider, which coverageRow turns into
    // "no row".
    for (const key of ['1', '20241031;NOPE=1', '20241031;REGN=ZZ', '20240231;REGN=N1', "20241031;$total=1;$by=REGN,BLOCK;BLOCK=X", '20241031;REGN=N1;$filter=(DEPOT eq']) {
      expect((await app.get(`${COVERAGE}('${encodeURIComponent(key)}')`)).status).toBe(404);
    }
  });
});
