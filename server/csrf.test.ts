/*
 * Checks the anti-forgery rule twice: first on the token table alone, with a clock the test moves
 * by hand, then through the OData variant set over HTTP. The HTTP cases share `folders` for the
 * whole suite and `app`, which is started with reset data before each case and closed after it. A
 * case that closes the app itself has to assign a new one, because `afterEach` closes whatever
 * `app` holds. Refusals are proved by the answer and by reading the stored variants again.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CsrfTokens } from './csrf.ts';
import { VARIANT_FIELDS } from './variants/store.ts';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from './testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/**
 * The cookie alone picks the demo user, so one case can act as several identities against the same
 * app.
 */
const asUser = (user: string): Record<string, string> => ({ Cookie: `varneth_demo_user=${user}` });
const results = (r: Reply): Record<string, string>[] => r.json<{ d: { results: Record<string, string>[] } }>().d.results;

/** A main-table record of the Sales view; the fields not named are empty. */
const record = (name: string, user = 'PLANNER1'): Record<string, string> => ({
  ...Object.fromEntries(VARIANT_FIELDS.map((f) => [f, ''])),
  ...{ USERNAME: user, VIEWNAME: 'SALES', VARIANTNAME: name, COLUMNORDER: 'REGN,SALE', SEQ: '-1' },
});

describe('token table', () => {
  it('binds a token to one identity, hands the live one out again, and ends it after its time', () => {
    // Time passes only when `now` is changed: a token issued at 1000 with a life of 100 ends at
    // 1100, and at exactly 1100 it already counts as over.
    let now = 1000;
    const tokens = new CsrfTokens(100, 10, () => now);
    const a = tokens.issue('PLANNER1');
    expect(a).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(tokens.issue('PLANNER1')).toBe(a);
    // The last token is one character too long; `valid` has to compare lengths first, since
    // `timingSafeEqual` throws on buffers of unequal length.
    expect([tokens.valid('PLANNER1', a), tokens.valid('SALES1', a), tokens.valid('PLANNER1', undefined), tokens.valid('PLANNER1', `${a}x`)]).toEqual([true, false, false, false]);
    now += 100;
    expect(tokens.valid('PLANNER1', a)).toBe(false);
    expect(tokens.issue('PLANNER1')).not.toBe(a);
  });

  it('keeps at most its cap, dropping the oldest', () => {
    // With a cap of 3, issuing for U4 drops U1, the oldest entry, and the size stays at 3.
    const tokens = new CsrfTokens(60_000, 3);
    const first = tokens.issue('U1');
    for (const u of ['U2', 'U3', 'U4']) tokens.issue(u);
    expect(tokens.size).toBe(3);
    expect(tokens.valid('U1', first)).toBe(false);
  });
});

describe('writes over HTTP', () => {
  let folders: TestFolders;
  let app: TestApp;
  beforeAll(async () => {
    folders = await makeTestFolders();
  });
  afterAll(() => folders.remove());
  beforeEach(async () => {
    app = await startTestApp(folders, { resetData: true });
  });
  afterEach(async () => {
    await app.close();
  });

  const tokenOf = async (user: string): Promise<string> => {
    // `$top=0` asks for no rows, because only the answer's header matters here.
    const r = await app.get(`${D}/LST_OF_VARIANTSSet?$top=0`, { ...asUser(user), 'X-CSRF-Token': 'Fetch' });
    expect(r.status).toBe(200);
    return String(r.headers['x-csrf-token']);
  };
  const post = (user: string, body: unknown, headers: Record<string, string>, csrf?: false): Promise<Reply> =>
    app.request('POST', `${D}/LST_OF_VARIANTSSet`, { headers: { ...asUser(user), 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body), ...(csrf === false ? { csrf } : {}) });
  // Reads as the user whose records are listed, so the list shows what that user would find
  // stored.
  const salesOf = async (user: string): Promise<string[]> =>
    results(await app.get(`${D}/LST_OF_VARIANTSSet?$filter=${encodeURIComponent(`USERNAME eq '${user}' and VIEWNAME eq 'SALES'`)}`, asUser(user))).map((r) => r.VARIANTNAME ?? '');

  it('answers a token only when asked for one', async () => {
    expect((await app.get(`${D}/`, asUser('PLANNER1'))).headers['x-csrf-token']).toBeUndefined();
    expect(await tokenOf('PLANNER1')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it.each([
    ['no token', () => Promise.resolve({}), 403],
    ['a made-up token', () => Promise.resolve({ 'X-CSRF-Token': 'not-a-token' }), 403],
    ["another user's token", async () => ({ 'X-CSRF-Token': await tokenOf('SALES1') }), 403],
    ['a stale token (from before a restart)', async () => {
      // The token must be fetched before the close: the table lives in memory, so the app started
      // next knows nothing of it.
      const token = await tokenOf('PLANNER1');
      await app.close();
      app = await startTestApp(folders);
      return { 'X-CSRF-Token': token };
    }, 403],
  ])('refuses a create with %s: 403, "Required", nothing stored', async (_, headersOf, status) => {
    // The headers come first because the stale case replaces `app` while making them; the list
    // before and the write then go to the same app.
    const headers = await headersOf();
    const before = await salesOf('PLANNER1');
    const r = await post('PLANNER1', record('Forged'), headers, false);
    expect([r.status, r.headers['x-csrf-token']]).toEqual([status, 'Required']);
    expect(r.json<{ error: { code: string } }>().error.code).toBe('Forbidden');
    expect(await salesOf('PLANNER1')).toEqual(before);
  });

  it('refuses a delete without a token, and keeps the record', async () => {
    const key = `USERNAME='PLANNER1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='${encodeURIComponent('Pack mix')}'`;
    const r = await app.request('DELETE', `${D}/LST_OF_VARIANTSSet(${key})`, { headers: asUser('PLANNER1'), csrf: false });
    expect([r.status, r.headers['x-csrf-token']]).toEqual([403, 'Required']);
    expect(await salesOf('PLANNER1')).toContain('Pack mix');
    // The same delete succeeds once a token is sent, which shows that the 403 was due to the token
    // and not to the key.
    const ok = await app.request('DELETE', `${D}/LST_OF_VARIANTSSet(${key})`, { headers: { ...asUser('PLANNER1'), 'X-CSRF-Token': await tokenOf('PLANNER1') } });
    expect(ok.status).toBe(204);
  });

  it("refuses another user's create even with a valid token of one's own", async () => {
    const r = await post('PLANNER1', record('Not mine', 'SALES1'), { 'X-CSRF-Token': await tokenOf('PLANNER1') });
    expect(r.status).toBe(403);
    // Without the `Required` header the refusal is not about the token: it was valid, and the
    // record's USERNAME was the reason.
    expect(r.headers['x-csrf-token']).toBeUndefined();
    expect(await salesOf('SALES1')).not.toContain('Not mine');
  });

  it('stores 50 concurrent saves of different variants, and the store stays valid', async () => {
    const headers = { 'X-CSRF-Token': await tokenOf('PLANNER1') };
    const names = Array.from({ length: 50 }, (_, i) => `Bulk ${i}`);
    // One token serves all 50 writes, since checking a token does not use it up.
    const answers = await Promise.all(names.map((n) => post('PLANNER1', record(n), headers)));
    expect(answers.map((a) => a.status)).toEqual(names.map(() => 201));
    expect(await salesOf('PLANNER1')).toEqual(expect.arrayContaining(names));
    // The app is closed before its database file is opened directly, so the check sees what is
    // left on disk.
    await app.close();
    const db = new Database(join(folders.dataDir, 'variants.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // `pluck` yields the bare column values instead of row objects, so they compare directly
      // with the names.
      const stored = db.prepare("SELECT VARIANTNAME FROM variants WHERE USERNAME = 'PLANNER1'").pluck().all();
      expect(stored).toEqual(expect.arrayContaining(names));
    } finally {
      db.close();
    }
    // Started without `resetData`, so the saved variants have to come from the store; it also
    // gives `afterEach` an open app to close.
    app = await startTestApp(folders);
    expect(await salesOf('PLANNER1')).toEqual(expect.arrayContaining(names));
  });
});
