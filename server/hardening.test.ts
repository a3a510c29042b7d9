// The backend under hostile or heavy use: what a request may not make the server hold, spend or
// write, and what it may not read as.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EncodedRows } from './odata/encodedRows.ts';
import { LoginThrottle, MAX_BACKOFF_MS } from './loginThrottle.ts';
import { MAX_SESSIONS_PER_USER, SessionStore } from './session.ts';
import type { Row } from './odata/model.ts';
import type { Settings } from './settings.ts';
import { basicAuth, jsonBody, makeTestFolders, startTestApp, testVariant, type Reply, type TestApp, type TestFolders } from './testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const VARIANTS = `${D}/LST_OF_VARIANTSSet`;
/**
 * These pairs are written to the shared folders once in beforeAll and used again for the Basic
 * logins, so a user who logs in with a password in a test needs an entry here.
 */
const PASSWORDS = { SALES1: 'sales-pw', PLANNER4: 'planner4-pw' };

/**
 * The given fields are spread last, so a test can replace the default VARIANTNAME as well as add
 * fields.
 */
const variant = (fields: Record<string, string> = {}): Record<string, string> => testVariant({ VARIANTNAME: 'Hardening', ...fields });

/**
 * Reads the stored variants back through the service, not from the store, as the user named in the
 * cookie. The names keep the order of the answer, which the quota test compares exactly.
 */
const names = async (app: TestApp, user = 'PLANNER1'): Promise<string[]> =>
  (await app.get(`${VARIANTS}?$filter=${encodeURIComponent(`USERNAME eq '${user}'`)}`, { Cookie: `varneth_demo_user=${user}` }))
    .json<{ d: { results: { VARIANTNAME: string }[] } }>()
    .d.results.map((r) => r.VARIANTNAME);

const errorCode = (r: Reply): string => r.json<{ error: { code: string } }>().error.code;

/**
 * The folders serve the whole file, so what one test writes into them is still there for the next,
 * while an app lives for one test or less.
 */
let folders: TestFolders;
let app: TestApp;
/** The app a test started, closed after it. */
let running: TestApp | undefined;

beforeAll(async () => {
  folders = await makeTestFolders(PASSWORDS);
});
afterAll(() => folders.remove());

/**
 * Each start empties the stored data unless the caller passes `resetData: false`, which works
 * because the overrides are spread last. The app goes into both variables: `app` is what the
 * helpers call, `running` is what afterEach closes. A test that starts a second app must close the
 * first itself, since `running` holds one app only.
 */
async function start(overrides: Partial<Settings> = {}): Promise<TestApp> {
  app = await startTestApp(folders, { resetData: true, ...overrides });
  running = app;
  return app;
}
afterEach(async () => {
  await running?.close();
  // Cleared so that a later test which starts no app does not close this one a second time.
  running = undefined;
});

describe('addresses and caches', () => {
  it('builds entity addresses and Location from the public origin, never from Host', async () => {
    await start();
    const hostile = { Host: `${'h'.repeat(4000)}.example:1` };
    const read = await app.get(`${D}/Val_Hlp_REGNSet?$top=1`, hostile);
    expect(read.json<{ d: { results: { __metadata: { uri: string } }[] } }>().d.results[0]?.__metadata.uri.startsWith(`${app.base}/odata/`)).toBe(true);
    // A create builds its address in the Location header as well as in the body, so it is tried
    // with the same foreign Host.
    const created = await app.request('POST', VARIANTS, jsonBody(variant(), hostile));
    expect([created.status, created.headers.location?.startsWith(`${app.base}/odata/`)]).toEqual([201, true]);
    await app.close();
    running = undefined;
    // With a public origin set, addresses carry that origin and no longer the one the app listens
    // on.
    await start({ publicOrigin: 'https://erp.example.com' });
    const configured = await app.get(`${D}/Val_Hlp_REGNSet?$top=1`, hostile);
    expect(configured.text).toContain('"uri":"https://erp.example.com/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_REGNSet(');
  });

  // Three owners with four texts of 10 bytes each make 120 bytes against a budget of 100, so
  // something has to go. The same row object is looked up under the first and the last owner: its
  // text is gone from the first and kept in the last, which shows that texts belong to an owner
  // and a row together.
  it('keeps encoded rows within its byte budget, dropping the texts used longest ago', () => {
    const cache = new EncodedRows<object>(100);
    const owners = [{}, {}, {}];
    const rows: Row[] = Array.from({ length: 10 }, (_, i) => ({ i }));
    for (const owner of owners) {
      const texts = cache.texts(owner);
      for (const row of rows.slice(0, 4)) texts.set(row, Buffer.alloc(10));
    }
    expect(cache.bytes).toBeLessThanOrEqual(100);
    expect(cache.texts(owners[0] as object).get(rows[0] as Row)).toBeUndefined();
    expect(cache.texts(owners[2] as object).get(rows[0] as Row)).toHaveLength(10);
    // One text of 500 bytes is larger than the whole budget, and the total must stay within 100
    // even then.
    cache.texts(owners[2] as object).set(rows[9] as Row, Buffer.alloc(500));
    expect(cache.bytes).toBeLessThanOrEqual(100);
    // Owners of no rows (answers without rows, shapes made once) are bounded in number too.
    for (let i = 0; i < 1000; i++) cache.texts({});
    // The byte budget cannot limit these owners, because they hold no bytes; the count of owners
    // needs its own bound.
    expect(cache.owners).toBeLessThanOrEqual(256);
  });
});

describe('bounded work of one query', () => {
  // Each path lies past one limit. The filter has 1,001 comparisons joined by 1,000 "or", which
  // makes 2,001 terms against 2,000. The nested case wraps CODE in nine replace calls, so a short
  // filter can build a long text. Sort keys are counted before repeats are dropped: 2,900 mentions
  // of CODE are refused although they name one key.
  it.each([
    ['a sort key repeated 2,900 times', `${D}/Val_Hlp_CODESet?$orderby=${Array(2900).fill('CODE').join(',')}`, /\$orderby takes at most 32/],
    ['600 $select items', `${D}/Val_Hlp_CODESet?$select=${Array(600).fill('CODE').join(',')}`, /\$select takes at most 512/],
    ['a filter of 2,001 terms', `${D}/Val_Hlp_CODESet?$filter=${Array(1001).fill('CODE+eq+1').join('+or+')}`, /at most 2000/],
    ['texts that grow with each nested function', `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`length(${Array(9).fill(0).reduce((e: string) => `replace(${e},'','xxxxxxxxxx')`, 'CODE')}) gt 5`)}`, /more than 65536 characters/],
  ])('refuses %s with a clear 400', async (_what, path, message) => {
    await start();
    const r = await app.get(path);
    expect([r.status, errorCode(r)]).toEqual([400, 'BadRequest']);
    expect(r.text).toMatch(message);
  });

  it('drops a sort key named again', async () => {
    await start();
    const once = await app.get(`${D}/Val_Hlp_REGNSet?$orderby=REGN_CODE desc`);
    // The first mention decides the direction: the later `asc` and the bare name change nothing,
    // so the body equals that of the single descending key to the last character.
    const twice = await app.get(`${D}/Val_Hlp_REGNSet?$orderby=REGN_CODE desc,REGN_CODE asc,REGN_CODE`);
    expect([twice.status, twice.text]).toEqual([200, once.text]);
  });
});

describe('cross-site writes', () => {
  const foreign = { Origin: 'http://evil.example' };
  // The four cases carry the same valid variant, so only the headers can cause the refusal. Origin
  // and Sec-Fetch-Site are each enough alone for a 403. The 415 cases matter because a browser may
  // send a text/plain body to another site without asking first by a preflight request, which it
  // does not do for JSON.
  it.each([
    ['a foreign Origin', jsonBody(variant({ VARIANTNAME: 'Foreign' }), foreign), 403],
    ['a cross-site fetch', jsonBody(variant({ VARIANTNAME: 'Foreign' }), { 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['a form body', { headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(variant({ VARIANTNAME: 'Foreign' })) }, 415],
    ['no content type', { body: JSON.stringify(variant({ VARIANTNAME: 'Foreign' })) }, 415],
  ])('refuses a variant write with %s and stores nothing', async (_what, options, status) => {
    await start();
    expect((await app.request('POST', VARIANTS, options)).status).toBe(status);
    // The status alone would not show that the write was stopped before it was stored, so the
    // names are read back.
    expect(await names(app)).not.toContain('Foreign');
  });

  it('accepts writes of this origin and of clients without Origin', async () => {
    await start();
    expect((await app.request('POST', VARIANTS, jsonBody(variant({ VARIANTNAME: 'Own' }), { Origin: app.base, 'Sec-Fetch-Site': 'same-origin' }))).status).toBe(201);
    // Tools outside a browser send neither Origin nor Sec-Fetch-Site, and a missing header must
    // not count as a foreign one.
    expect((await app.request('POST', VARIANTS, jsonBody(variant({ VARIANTNAME: 'Tool' })))).status).toBe(201);
    expect(await names(app)).toEqual(expect.arrayContaining(['Own', 'Tool']));
  });

  // The demo's control routes keep the same rule as the variant writes. The DELETE has no body, so
  // it is judged by its Origin.
  it.each([
    ['POST', '/__demo/faults', jsonBody({ set: '*', status: 500 }, foreign), 403],
    ['POST', '/__demo/reset', jsonBody({}, foreign), 403],
    ['POST', '/__demo/reset', { headers: { 'Content-Type': 'text/plain' }, body: '{}' }, 415],
    ['DELETE', '/__demo/faults', { headers: foreign }, 403],
  ])('refuses %s %s from another origin or without JSON', async (method, path, options, status) => {
    await start();
    expect((await app.request(method, path, options)).status).toBe(status);
    expect((await app.get(`${D}/Val_Hlp_REGNSet`)).status).toBe(200);
  });

  it('keeps a bounded number of faults', async () => {
    await start();
    // The posts run at the same time, so which of the 201 is refused is open; only the counts, 200
    // stored and one refused, are checked.
    const posts = await Promise.all(Array.from({ length: 201 }, () => app.request('POST', '/__demo/faults', jsonBody({ set: 'NoSuchSet', status: 500 }))));
    expect(posts.filter((r) => r.status === 201)).toHaveLength(200);
    expect(posts.filter((r) => r.status === 400)).toHaveLength(1);
  });

  it('answers an injected non-JSON fault as plain text, never as a page', async () => {
    await start();
    await app.request('POST', '/__demo/faults', jsonBody({ set: 'Val_Hlp_REGNSet', nonJson: true, body: '<script>alert(1)</script>' }));
    const r = await app.get(`${D}/Val_Hlp_REGNSet`);
    // The fault sets no status and is answered with 200. The plain type together with `nosniff`
    // keeps a browser from treating the script text as HTML.
    expect([r.status, r.headers['content-type'], r.headers['x-content-type-options']]).toEqual([200, 'text/plain;charset=utf-8', 'nosniff']);
  });
});

describe('identity', () => {
  it("evicts only the logging-in user's own sessions, and answers 401 to an ended or evicted one", async () => {
    // The store reads the time from this variable, so the test ends sessions by setting it and
    // need not wait.
    let now = 0;
    const sessions = new SessionStore(1000, () => now);
    const first = sessions.open('SALES1');
    // however often another account logs in, it ends only sessions of its own
    const flood = Array.from({ length: 5000 }, () => sessions.open('DEPOTOPS'));
    expect([sessions.userOf(first), sessions.userOf(flood[0]), sessions.userOf(flood.at(-1))]).toEqual(['SALES1', undefined, 'DEPOTOPS']);
    // The one stands for the SALES1 session, which the other user's 5,000 logins must leave in
    // place.
    expect(sessions.size).toBeLessThanOrEqual(1 + MAX_SESSIONS_PER_USER);
    // With `first` still open, these make one more than a user may hold. The oldest goes, and
    // `own[0]`, the next oldest, stays.
    const own = Array.from({ length: MAX_SESSIONS_PER_USER }, () => sessions.open('SALES1'));
    expect([sessions.userOf(first), sessions.userOf(own[0])]).toEqual([undefined, 'SALES1']);
    const last = sessions.open('SALES1');
    // The session was opened at 0 with a lifetime of 1000, so at exactly 1000 it has already
    // ended.
    now = 1000;
    expect(sessions.userOf(last)).toBeUndefined();
    await start();
    // The app has its own store and does not know this session. The valid demo cookie beside it
    // must not step in: a session cookie that leads nowhere gives 401, not a quiet change of user.
    const r = await app.get(`${D}/GET_VIEWS_LISTSet`, { Cookie: `session=${first}; varneth_demo_user=PLANNER1` });
    expect(r.status).toBe(401);
  });

  it('marks the session cookie Secure whenever the public origin is https, without a forwarded scheme', async () => {
    for (const [publicOrigin, secure] of [['', false], ['https://erp.example.com', true]] as const) {
      await start({ publicOrigin });
      const r = await app.get(`${D}/$metadata`, basicAuth('SALES1', PASSWORDS.SALES1));
      // The check looks at the end of the cookie text, so it relies on `Secure` being the last
      // attribute.
      expect([r.status, String(r.headers['set-cookie']?.[0]).endsWith('; Secure')]).toEqual([200, secure]);
      // Closed within the loop, because the next round's start replaces `running` and afterEach
      // would then close the last app only.
      await app.close();
      running = undefined;
    }
  });

  it('binds the anti-forgery token to the session: another session of the same user gets its own', async () => {
    await start();
    // Sends a password and no cookie, so each call opens a new session, and keeps just the
    // `name=value` part of Set-Cookie, ready to be sent back as a Cookie header.
    const login = async (): Promise<string> => String((await app.get(`${D}/$metadata`, basicAuth('SALES1', PASSWORDS.SALES1))).headers['set-cookie']?.[0]).split(';')[0] ?? '';
    const [a, b] = [await login(), await login()];
    const tokenOf = async (Cookie: string): Promise<string> => String((await app.get(`${D}/$metadata`, { Cookie, 'X-CSRF-Token': 'Fetch' })).headers['x-csrf-token']);
    const [tokenA, tokenB] = [await tokenOf(a), await tokenOf(b)];
    expect(tokenA).not.toBe(tokenB);
    const post = (Cookie: string, token: string): Promise<Reply> =>
      app.request('POST', VARIANTS, jsonBody(variant({ USERNAME: 'SALES1', VARIANTNAME: 'Bound' }), { Cookie, 'X-CSRF-Token': token }));
    // The token of session a is refused in b although both belong to SALES1, then each token works
    // in its own session. The last post replaces the variant of the one before, and a replacement
    // also answers 201.
    expect([(await post(b, tokenA)).status, (await post(a, tokenA)).status, (await post(b, tokenB)).status]).toEqual([403, 201, 201]);
  });

  it('without demo mode, gives nothing without credentials', async () => {
    await start({ demo: false });
    expect((await app.get(`${D}/Val_Hlp_REGNSet`)).status).toBe(401);
    expect((await app.get(`${D}/Val_Hlp_REGNSet`, basicAuth('SALES1', PASSWORDS.SALES1))).status).toBe(200);
  });
});

describe('login floods', () => {
  it('makes a user wait after repeated failures, right password or not, then lets it in', async () => {
    // A short wait of 300 ms keeps the test quick; the pause of 350 ms below must stay longer than
    // it.
    await start({ loginFailures: 3, loginBackoffMs: 300 });
    const probe = (password: string): Promise<Reply> => app.get(`${D}/$metadata`, basicAuth('SALES1', password));
    for (let i = 0; i < 3; i++) expect((await probe('wrong')).status).toBe(401);
    const waiting = await probe(PASSWORDS.SALES1);
    // Retry-After counts in whole seconds, so even a wait of 300 ms has to be given as at least 1.
    expect([waiting.status, Number(waiting.headers['retry-after']) >= 1, errorCode(waiting)]).toEqual([429, true, 'TooManyRequests']);
    // Another user from the same address is let in meanwhile, since this name has not failed.
    expect((await app.get(`${D}/$metadata`, basicAuth('PLANNER4', PASSWORDS.PLANNER4))).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await probe(PASSWORDS.SALES1)).status).toBe(200);
  });

  it("slows an address's guesses only at names that failed, and forgets failures after the longest wait", async () => {
    let now = 0;
    const throttle = new LoginThrottle({ concurrency: 2, failures: 5, backoffMs: 1000, now: () => now });
    // Turns the three expected outcomes into words; a rejection with another message becomes
    // 'error' and so fails the comparison instead of passing as a 429.
    const login = (name: string, right: boolean): Promise<string> =>
      throttle.run(name, 'proxy', () => Promise.resolve(right), (ok) => ok).then(
        (ok) => (ok ? 'ok' : 'wrong'),
        (err: unknown) => (err instanceof Error && err.message.startsWith('Too many') ? '429' : 'error'),
      );
    // twenty failures from the one address every user shares, at twenty names
    for (let i = 0; i < 20; i++) expect(await login(`GUESS${i}`, false)).toBe('wrong');
    // One failure at this name would be far from the limit of five, but the address has twenty, so
    // a name that already failed from it must wait.
    expect(await login('GUESS0', false)).toBe('429');
    // a right password of a name that never failed is let in; one that failed here waits
    expect(await login('PLANNER4', true)).toBe('ok');
    expect(await login('SALES1', false)).toBe('wrong');
    expect(await login('SALES1', true)).toBe('429');
    // After the longest wait the counts start again. GUESS1 is still checked right after GUESS0
    // fails anew, which shows that the address's old failures are gone too.
    now += MAX_BACKOFF_MS;
    expect([await login('SALES1', true), await login('GUESS0', false), await login('GUESS1', false)]).toEqual(['ok', 'wrong', 'wrong']);
  });

  it('runs only a few password checks at once and refuses a queue beyond its bound', async () => {
    // The high failure limit, with a different name and address for each call, keeps the waiting
    // rule out of this test. Of eight calls two run, three queue and three are refused.
    const throttle = new LoginThrottle({ concurrency: 2, failures: 100, backoffMs: 1000, queue: 3 });
    // This counter hides the file's `running` app within the test, which starts none.
    let running = 0;
    let most = 0;
    const check = async (): Promise<boolean> => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return false;
    };
    const outcomes = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => throttle.run(`U${i}`, `a${i}`, check, (ok) => ok)));
    expect(most).toBe(2);
    expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(3);
  });
});

describe('variant store', () => {
  it.each([
    ['COLUMNORDER', 'x'.repeat(4001)],
    ['REPORTS', 'x'.repeat(4001)],
    ['FILTERS', 'x'.repeat(16001)],
    ['VARIANTNAME', '   '],
    ['VIEWNAME', 'NOPE'],
    ['DESCRIPTION', '😀'.repeat(31)],
  ])('refuses %s %#', async (field, value) => {
    // The length cases lie one past their limits: 4,001 and 16,001 characters, and 31 emoji where
    // 30 are accepted below.
    await start();
    const r = await app.request('POST', VARIANTS, jsonBody(variant({ VARIANTNAME: 'Refused', [field]: value })));
    expect(r.status).toBe(400);
    // In the blank-name case the value replaces 'Refused' as the name, so the blank name is the
    // one to look for.
    expect(await names(app)).not.toContain(value.trim() === '' ? value : 'Refused');
  });

  it('counts characters, not UTF-16 units', async () => {
    await start();
    // An emoji takes two UTF-16 units, so 30 of them have a `length` of 60, and plain string
    // lengths would refuse this description.
    expect((await app.request('POST', VARIANTS, jsonBody(variant({ DESCRIPTION: '😀'.repeat(30), VARIANTNAME: '😀'.repeat(20) })))).status).toBe(201);
  });

  it('keeps a per-user quota: a new variant beyond it is refused, a replaced one is not', async () => {
    await start({ variantQuota: 3, demoUser: 'PLANNER4' });
    // Reads `app` at each call, so the helper also reaches the app started further down.
    const post = (name: string, cols = 'REGN'): Promise<Reply> => app.request('POST', VARIANTS, jsonBody(variant({ USERNAME: 'PLANNER4', VARIANTNAME: name, COLUMNORDER: cols })));
    for (const n of ['A', 'B', 'C']) expect((await post(n)).status).toBe(201);
    const over = await post('D');
    expect([over.status, errorCode(over)]).toEqual([409, 'QuotaExceeded']);
    // A is replaced while the quota is full, so the count stays at three, and the list below shows
    // that A also keeps its place.
    expect((await post('A', 'REGN,SALE')).status).toBe(201);
    expect(await names(app, 'PLANNER4')).toEqual(['A', 'B', 'C']);
    await app.close();
    running = undefined;
    await start({ variantQuotaChars: 2000, demoUser: 'PLANNER4' });
    // The 1,990 characters are within both the column limit and the quota of 2,000; the variant's
    // other fields count as well and take it over.
    expect((await post('Big', 'x'.repeat(1990))).status).toBe(409);
  });

  it('serves nothing of a write that failed to persist, also after the next write and a restart', async () => {
    await start({ demoUser: 'PLANNER4' });
    const db = new Database(join(folders.dataDir, 'variants.db'));
    // A second connection adds the trigger to the database the app is using. It fails the insert
    // of the name 'Lost' alone, so the next write can succeed.
    db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON variants WHEN NEW.VARIANTNAME = 'Lost' BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    db.close();
    const post = (name: string): Promise<Reply> => app.request('POST', VARIANTS, jsonBody(variant({ USERNAME: 'PLANNER4', VARIANTNAME: name })));
    expect((await post('Lost')).status).toBe(500);
    expect(await names(app, 'PLANNER4')).toEqual([]);
    expect((await post('Kept')).status).toBe(201);
    await app.close();
    running = undefined;
    // Keeps the data, so the names now come from what reached the disk: 'Lost' must not return
    // with the restart.
    await start({ resetData: false, demoUser: 'PLANNER4' });
    expect(await names(app, 'PLANNER4')).toEqual(['Kept']);
  });

  it('imports an earlier JSON file once, and removes temporary files of interrupted writes', async () => {
    // A folder of its own, so the app finds the JSON file there and no database left by other
    // tests.
    const dataDir = join(folders.root, 'earlier');
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, 'variants.json'), JSON.stringify({ version: 1, variants: [variant({ USERNAME: 'PLANNER4', VARIANTNAME: 'Earlier' })] }));
    // The text breaks off in the middle of a word, as an interrupted write would leave it.
    writeFileSync(join(dataDir, 'variants.json.4711.3.tmp'), '{"version":1,"vari');
    await start({ dataDir, resetData: false, demoUser: 'PLANNER4' });
    expect(await names(app, 'PLANNER4')).toEqual(['Earlier']);
    expect([existsSync(join(dataDir, 'variants.json.4711.3.tmp')), existsSync(join(dataDir, 'variants.json.imported'))]).toEqual([false, true]);
  });
});

describe('coverage filters', () => {
  it('reads an "or" of 70 values as the other sets do, and still refuses real nesting beyond the limit', async () => {
    await start();
    // Runs from D101 to D170. Written without brackets these are one flat list, so their number
    // must not count as depth, while the 70 brackets around a single comparison below do.
    const or = Array.from({ length: 70 }, (_, i) => `DEPOT eq 'D${101 + i}'`).join(' or ');
    const wide = await app.get(`${D}/Coverage?$select=DEPOT,STK&$filter=${encodeURIComponent(`YEAR_MTH_DAY eq '20241031' and (${or})`)}`);
    expect(wide.status).toBe(200);
    const deep = `${'('.repeat(70)}DEPOT eq 'D101'${')'.repeat(70)}`;
    expect((await app.get(`${D}/Coverage?$filter=${encodeURIComponent(`YEAR_MTH_DAY eq '20241031' and ${deep}`)}`)).status).toBe(400);
  });
});

describe('request bodies and headers', () => {
  it('answers 413 with an OData error to a body over 1 MiB, then closes', async () => {
    await start();
    // The filter text alone is 2,097,152 characters, twice the limit, so the size is refused
    // before the field's own limit of 16,000 could give a 400.
    const r = await app.request('POST', VARIANTS, jsonBody({ ...variant(), FILTERS: 'x'.repeat(2 * 1024 * 1024) }));
    expect([r.status, errorCode(r), r.headers.connection]).toEqual([413, 'PayloadTooLarge', 'close']);
  });

  it('gives pages a content security policy, errors no-store, hashed assets a long cache, maps only on request', async () => {
    // The files must exist on disk before the requests; the map is there in both runs, so its 404
    // and its 200 come from the setting alone.
    mkdirSync(join(folders.staticDir, 'assets'), { recursive: true });
    writeFileSync(join(folders.staticDir, 'assets', 'index-AbCdEf12.js'), 'export {};');
    writeFileSync(join(folders.staticDir, 'assets', 'index-AbCdEf12.js.map'), '{}');
    await start();
    const page = await app.get('/');
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(page.headers['referrer-policy']).toBe('same-origin');
    for (const path of ['/nope.html', `${D}/NoSuchSet`]) expect((await app.get(path)).headers['cache-control']).toBe('no-store');
    // The name carries a hash of the content, so changed content gets a new name and the old
    // answer may be kept for 31,536,000 seconds, which is 365 days.
    expect((await app.get('/assets/index-AbCdEf12.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.get('/assets/index-AbCdEf12.js.map')).status).toBe(404);
    await app.close();
    running = undefined;
    await start({ sourceMaps: true });
    expect((await app.get('/assets/index-AbCdEf12.js.map')).status).toBe(200);
  });
});
