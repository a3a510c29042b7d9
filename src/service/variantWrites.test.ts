// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { Log } from '../platform/log';
import { busyState } from './busyState';
import { resetVariantWriteToken, variantKeyPath, variantWrites } from './variantWrites';

/**
 * One scripted reply: a missing `body` becomes "{}", and `headers` are laid over the JSON content
 * type, so a script names only what its case depends on.
 */
type Answer = { status: number; headers?: Record<string, string>; body?: string };

/** A fetch that answers from a script and logs each request with its token header. */
function scriptedFetch(answer: (method: string, url: string, token: string | undefined) => Answer) {
  const log: string[] = [];
  const fn = vi.fn((url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const token = headers['X-CSRF-Token'];
    const method = init?.method ?? 'GET';
    // The address is cut up to and including the service name and a missing token shows as "-", so
    // the token request reads "GET / Fetch" and a write "POST /LST_OF_VARIANTSSet T1".
    log.push(`${method} ${url.replace(/^.*ZDISTRIBUTION_VIEW_SRV/, '')} ${token ?? '-'}`);
    const a = answer(method, url, token);
    // A `Response` with status 204 must have a null body, or its constructor throws. Each call
    // builds a new one because a body can be read only once.
    return Promise.resolve(new Response(a.status === 204 ? null : (a.body ?? '{}'), { status: a.status, headers: { 'Content-Type': 'application/json', ...a.headers } }));
  });
  return { fn, log };
}

const body = { USERNAME: 'U', VIEWNAME: 'SALES', VARIANTNAME: 'Q1', SEQ: '-1' };

// The token lives in the module, not in the writer: without the reset a later test would start
// with the token of an earlier one, and its log would lack the first GET.
beforeEach(() => {
  resetVariantWriteToken();
  busyState.busyCounter = 0;
  busyState.busy = undefined;
  Log.console = false;
});
afterEach(() => vi.unstubAllGlobals());

describe('variant writes', () => {
  it('fetch the token before the first write and send it on every write', async () => {
    const net = scriptedFetch((method) => (method === 'GET' ? { status: 200, headers: { 'X-CSRF-Token': 'T1' } } : { status: 201 }));
    vi.stubGlobal('fetch', net.fn);
    const w = new variantWrites(new JsonModel({}));
    expect(await w.create(body)).toEqual({ ok: true });
    expect(await w.remove({ USERNAME: 'U', VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: 'Q1' })).toEqual({ ok: true });
    // A single GET serves both writes, since the delete finds the token that the create left
    // behind.
    expect(net.log).toEqual(['GET / Fetch', 'POST /LST_OF_VARIANTSSet T1', "DELETE /LST_OF_VARIANTSSet(USERNAME='U',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='Q1') T1"]);
    expect(busyState.busyCounter).toBe(0);
  });

  it('fetch a new token once on "Required" and send the write again; a second refusal is a failure', async () => {
    let tokens = 0;
    let refuseAll = false;
    const net = scriptedFetch((method, _url, token) => {
      if (method === 'GET') return { status: 200, headers: { 'X-CSRF-Token': `T${++tokens}` } };
      // The refusal needs both the status 403 and the header "Required" to count as a token
      // problem. T1 is refused, the second GET yields T2, and the repeated write passes.
      return token === 'T2' && !refuseAll ? { status: 201 } : { status: 403, headers: { 'X-CSRF-Token': 'Required' } };
    });
    vi.stubGlobal('fetch', net.fn);
    const w = new variantWrites(new JsonModel({}));
    expect(await w.create(body)).toEqual({ ok: true });
    expect(net.log).toEqual(['GET / Fetch', 'POST /LST_OF_VARIANTSSet T1', 'GET / Fetch', 'POST /LST_OF_VARIANTSSet T2']);
    // T2 is still held, so the next create starts with a POST; its refusal brings T3, and the
    // second refusal is handed back without a third try.
    refuseAll = true;
    const again = await w.create(body);
    expect(again.ok).toBe(false);
    expect(net.log.slice(4)).toEqual(['POST /LST_OF_VARIANTSSet T2', 'GET / Fetch', 'POST /LST_OF_VARIANTSSet T3']);
  });

  it('give the reason of a failed write and send nothing else', async () => {
    // This 403 has no "Required" header, so no new token is fetched: the log stays at one GET and
    // one POST, and the reason comes from the body.
    const net = scriptedFetch((method) =>
      method === 'GET' ? { status: 200, headers: { 'X-CSRF-Token': 'T' } } : { status: 403, body: '{"error":{"message":{"value":"Variants can be written only by the signed-in user"}}}' },
    );
    vi.stubGlobal('fetch', net.fn);
    const r = await new variantWrites(new JsonModel({})).create(body);
    expect(r).toEqual({ ok: false, reason: 'Variants can be written only by the signed-in user' });
    expect(net.log).toHaveLength(2);
    expect(document.querySelectorAll('.vn-toast')).toHaveLength(0);
  });

  it('give a write up after 60 s', async () => {
    vi.useFakeTimers();
    // The token request, whose address ends in "/", is answered at once; the write settles only
    // when its signal aborts.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      url.endsWith('/')
        ? Promise.resolve(new Response('{}', { status: 200, headers: { 'X-CSRF-Token': 'T' } }))
        : new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = new variantWrites(new JsonModel({})).create(body);
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 ms lets waiting promise callbacks run, so `settled` would already be true if
    // the write had ended by 59,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, reason: 'no answer in time' });
    vi.useRealTimers();
  });

  it('encode the key path of a name with a blank, "&" and a quote', () => {
    // Quotes are doubled before encoding, and `encodeURIComponent` leaves them as they are:
    // O'BRIEN becomes 'O''BRIEN', while the blank and "&" become %20 and %26.
    expect(variantKeyPath({ USERNAME: "O'BRIEN", VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: 'A & B' })).toBe(
      "/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet(USERNAME='O''BRIEN',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='A%20%26%20B')",
    );
  });
});
