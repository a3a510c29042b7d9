/*
 * Requests run against an `ODataService` built in memory, with no HTTP server in between. Most
 * cases go through `get`, which calls `handle` on a shared service with two sets, one computed
 * from input parameters and one fixed, and the assertions then look at the status or the parsed
 * JSON. The last suite instead builds a service per case and watches a byte counter that the
 * serializer module shares across requests.
 */
import { describe, expect, it } from 'vitest';
import type { EntitySetDef } from '../../schema/index.ts';
import { ODataError } from '../odataError.ts';
import { ODataService } from './handler.ts';
import { ServiceModel, type Row } from './model.ts';
import { fixedRows, type SetProvider } from './provider.ts';
import { parseQueryString } from './query.ts';

// A set whose rows are computed from its input parameters, as the alert counts are, beside a
// plain set: both go through the same request handling.
const SCHEMA: EntitySetDef[] = [
  {
    name: 'COUNT_SET',
    entityType: 'COUNT',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['ALERT_NAME'],
    properties: [
      { name: 'ALERT_NAME', type: 'Edm.String' },
      { name: 'SKU_COUNT', type: 'Edm.Int32' },
      { name: 'OWNER', type: 'Edm.String' },
      { name: 'IV_USERID', type: 'Edm.String', filterOnly: true },
      { name: 'IV_ALERT_NAME', type: 'Edm.String', filterOnly: true },
    ],
  },
  {
    name: 'PlainSet',
    entityType: 'Plain',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['K'],
    properties: [{ name: 'K', type: 'Edm.String' }],
  },
];

/**
 * The handler prefers `read` over `rows`, so the empty `rows` has no part in the collection
 * answers. Names come from the comma-separated parameter and the count from the position:
 * 'LOW,OUT' gives LOW 10 and OUT 20, while a missing parameter gives no rows.
 */
const counts: SetProvider = {
  rows: () => [],
  read: ({ query, user }) => {
    const names = (query.params.get('IV_ALERT_NAME') ?? '').split(',').filter((n) => n !== '');
    const rows: Row[] = names.map((n, i) => ({ ALERT_NAME: n, SKU_COUNT: (i + 1) * 10, OWNER: query.params.get('IV_USERID') ?? user }));
    return { rows, count: rows.length };
  },
};

const service = new ODataService(new ServiceModel(SCHEMA), new Map([['COUNT_SET', counts], ['PlainSet', fixedRows([{ K: 'a' }])]]));

/**
 * Turns a thrown `ODataError` into a plain status, as refusals leave `handle` as exceptions. In
 * that case `body` is the bare message, not JSON.
 */
async function get(path: string, search = ''): Promise<{ status: number; body: string }> {
  try {
    const a = await service.handle({ method: 'GET', root: 'ZDISTRIBUTION_VIEW_SRV', path, options: parseQueryString(search), user: 'U0', origin: 'http://h' });
    return { status: a.status, body: a.body.toString() };
  } catch (err) {
    if (err instanceof ODataError) return { status: err.status, body: err.message };
    // Anything else is rethrown, so an unexpected failure breaks the test instead of passing for a
    // refusal.
    throw err;
  }
}

describe('a set with its own row provider', () => {
  it('receives the input parameters and is answered in the usual shape', async () => {
    // `$select` names SKU_COUNT first on purpose: the expected keys below stand in declared order,
    // so the order asked for must not show. The two input parameters are not selected and must be
    // absent.
    const r = await get('/COUNT_SET', `$select=SKU_COUNT,ALERT_NAME&$filter=${encodeURIComponent("IV_USERID eq 'U1' and IV_ALERT_NAME eq 'LOW,OUT'")}`);
    const rows = (JSON.parse(r.body) as { d: { results: Record<string, unknown>[] } }).d.results;
    expect(rows.map((x) => Object.keys(x))).toEqual([
      ['__metadata', 'ALERT_NAME', 'SKU_COUNT'],
      ['__metadata', 'ALERT_NAME', 'SKU_COUNT'],
    ]);
    expect(rows.map((x) => [x.ALERT_NAME, x.SKU_COUNT])).toEqual([
      ['LOW', 10],
      ['OUT', 20],
    ]);
  });

  it.each([
    [`$filter=${encodeURIComponent("IV_USERID ne 'U1'")}`, 400],
    [`$orderby=IV_ALERT_NAME`, 400],
  ])('refuses input parameters outside the filter chain: %s', async (search, status) => {
    expect((await get('/COUNT_SET', search)).status).toBe(status);
  });

  it.each([
    ['selected', '$select=ALERT_NAME,IV_USERID,IV_ALERT_NAME&', { ALERT_NAME: 'LOW', IV_USERID: 'U1', IV_ALERT_NAME: 'LOW' }],
    ['without $select', '', { ALERT_NAME: 'LOW', SKU_COUNT: 10, OWNER: 'U1', IV_USERID: 'U1', IV_ALERT_NAME: 'LOW' }],
  ])('echoes the input parameters in the rows, %s', async (_what, select, expected) => {
    const r = await get('/COUNT_SET', `${select}$filter=${encodeURIComponent("IV_USERID eq 'U1' and IV_ALERT_NAME eq 'LOW'")}`);
    const [row] = (JSON.parse(r.body) as { d: { results: Record<string, unknown>[] } }).d.results;
    // With no row at all, `rest` becomes an empty object and the comparison fails as it should.
    const { __metadata: meta, ...rest } = row ?? {};
    expect(rest).toEqual(expected);
    // the address carries the input parameters the row was read with
    expect((meta as { uri: string }).uri).toBe("http://h/odata/ZDISTRIBUTION_VIEW_SRV/COUNT_SET(ALERT_NAME='LOW',IV_USERID='U1',IV_ALERT_NAME='LOW')");
  });

  it('echoes an input parameter not given as empty', async () => {
    // OWNER falls back to the user in `counts`, but the echo does not: a text parameter that was
    // not given comes back as ''.
    const r = await get('/COUNT_SET', `$select=IV_USERID&$filter=${encodeURIComponent("IV_ALERT_NAME eq 'LOW'")}`);
    const [row] = (JSON.parse(r.body) as { d: { results: Record<string, unknown>[] } }).d.results;
    expect(row?.IV_USERID).toBe('');
  });

  it('leaves the other sets as they are', async () => {
    // The trailing slash is deliberate, since the path parser drops one. A set without input
    // parameters gets no echo, and its address holds just its own key.
    expect(JSON.parse((await get('/PlainSet/')).body)).toEqual({
      d: { results: [{ __metadata: { id: "http://h/odata/ZDISTRIBUTION_VIEW_SRV/PlainSet(K='a')", uri: "http://h/odata/ZDISTRIBUTION_VIEW_SRV/PlainSet(K='a')", type: 'ZDISTRIBUTION_VIEW_SRV.Plain' }, K: 'a' }] },
    });
  });
});

describe('keeping the encoded texts of rows answered by a provider of its own', () => {
  // `read` below reverses a copy, so the row objects in the answer are the same ones `rows` holds;
  // `readsOwnRows` tells the handler so, and their texts may be kept.
  const own: Row[] = [{ K: 'a' }, { K: 'b' }];
  it.each([
    ['its own rows, reordered', { rows: () => own, readsOwnRows: true, read: () => ({ rows: [...own].reverse(), count: 2 }) }, true],
    ['rows made for the answer', { rows: () => [], read: () => ({ rows: [{ K: 'x' }], count: 1 }) }, false],
  ] as const)('%s: kept %s', async (_what, provider: SetProvider, kept) => {
    // This must be the same module instance the handler writes through, or the counter would not
    // move.
    const { encodedRows } = await import('./serialize.ts');
    const plain = new ODataService(new ServiceModel(SCHEMA.filter((s) => s.name === 'PlainSet')), new Map([['PlainSet', provider]]));
    // Earlier requests may already have added to the counter, so the growth across one request is
    // what counts.
    const before = encodedRows.bytes;
    await plain.handle({ method: 'GET', root: 'ZDISTRIBUTION_VIEW_SRV', path: '/PlainSet', options: parseQueryString(''), user: 'U0', origin: 'http://h' });
    expect(encodedRows.bytes > before).toBe(kept);
  });
});
