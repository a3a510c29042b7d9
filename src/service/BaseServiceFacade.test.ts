// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { Log } from '../platform/log';
import { VN, DEFAULT_REQUEST_TIMEOUT_MS } from '../global/config';
import { shell, type BusyIndicator } from '../global/shell';
import { Newest } from '../platform/newest';
import { busyState } from './busyState';
import { BaseServiceFacade, rowsOf, type PendingRequest, type ReadOptions } from './BaseServiceFacade';
import { controlledFetch as sharedFetch } from '../../tests/support/controlledFetch';

/** The shared fake fetch, its requests answered by address (the latest request to it). */
function controlledFetch() {
  const net = sharedFetch();
  // The position in the list of addresses serves as the request's number in the shared fake. With
  // two requests to one address only the later can be reached this way, and an address not
  // requested yet gives -1.
  const at = (url: string): number => net.urls().lastIndexOf(url);
  return {
    fn: net.fn,
    // A getter, so that each look asks for the addresses sent up to that moment; a plain property
    // would keep the result from when the helper was made.
    get calls() {
      return net.urls();
    },
    answer: (url: string, body: string, status = 200, statusText = 'OK') => net.respond(at(url), body, status, statusText),
    fail: (url: string) => net.fail(at(url)),
  };
}

/**
 * A busy dialog that logs only real changes: opening it while open, or closing it while closed,
 * leaves no entry. A log of exactly "open", "close" therefore means that it stayed open without a
 * gap in between.
 */
function recordingBusy(): BusyIndicator & { log: string[] } {
  let open = false;
  const log: string[] = [];
  return {
    log,
    open() {
      if (!open) log.push('open');
      open = true;
    },
    close() {
      if (open) log.push('close');
      open = false;
    },
    isOpen: () => open,
  };
}

/**
 * Fixes the model path at `/thing`, so that the tests look for the result in one place. `load`
 * passes no extraction, which leaves the choice of rows to the facade's default:
 * `{"d":{"results":[1]}}` ends up as `[1]`.
 */
class TestService extends BaseServiceFacade {
  readonly name = 'thing';
  load(path: string, followUp?: (answer: unknown) => void, quiet = false): PendingRequest | undefined {
    return this.read({ path, modelPath: '/thing', followUp, quiet });
  }
  loadWith(options: Omit<ReadOptions<'/thing'>, 'modelPath'>): PendingRequest | undefined {
    // The options are spread last, so a `modelPath` among them would win; the `Omit` in the
    // parameter type keeps callers from passing one.
    return this.read({ modelPath: '/thing', ...options });
  }
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued, and those they
 * queue in turn, have run. It needs the real `setTimeout`: with fake timers it would wait until
 * the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => [...document.querySelectorAll('.vn-toast')].map((t) => t.textContent);

let net: ReturnType<typeof controlledFetch>;
let busy: ReturnType<typeof recordingBusy>;
let model: JsonModel;

beforeEach(() => {
  net = controlledFetch();
  vi.stubGlobal('fetch', net.fn);
  busy = recordingBusy();
  // `busyState` and `shell` are module-wide and outlive a test, so the dialog, the counter, the
  // working mode and the stub paths are all set again here. A request that one test leaves
  // unanswered would otherwise raise the count of the next.
  busyState.busy = busy;
  busyState.busyCounter = 0;
  shell.workingMode = 'OFFLINE';
  // With no stub paths the offline mode asks for the service path itself, which is why the tests
  // can answer by that path.
  shell.stubDataPath = [];
  model = new JsonModel({});
  Log.console = false;
  // Removes the toasts of earlier tests, since `toasts()` reads the whole document.
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('busy dialog across reads', () => {
  it('stays open across a chain of three reads and closes once after the last', async () => {
    const svc = new TestService(model);
    const states: boolean[] = [];
    svc.load('/a', () => {
      // Noted before the next read begins: the dialog has to be open still at this point, or it
      // would close and open again between two steps.
      states.push(busy.isOpen());
      svc.load('/b', () => {
        states.push(busy.isOpen());
        svc.load('/c');
      });
    });
    net.answer('/a', '{"d":{"results":[1]}}');
    // `/b` is requested only by the follow-up of `/a`, so that must have run before `/b` can be
    // answered.
    await settle();
    net.answer('/b', '{"d":{"results":[2]}}');
    await settle();
    expect(busy.isOpen()).toBe(true);
    net.answer('/c', '{"d":{"results":[3]}}');
    await settle();
    expect(states).toEqual([true, true]);
    expect(busy.log).toEqual(['open', 'close']);
    expect(busyState.busyCounter).toBe(0);
    expect(model.getProperty('/thing')).toEqual([3]);
  });

  it('closes after a failed step of a chain and leaves the later steps unread', async () => {
    const svc = new TestService(model);
    const second = vi.fn();
    svc.load('/a', () => svc.load('/b', second));
    net.answer('/a', '{"d":{"results":[]}}');
    await settle();
    net.answer('/b', '{}', 500, 'Internal Server Error');
    await settle();
    // The failed step has to lower the counter itself, as no later read comes to close the dialog.
    expect(second).not.toHaveBeenCalled();
    expect(busy.log).toEqual(['open', 'close']);
    expect(busyState.busyCounter).toBe(0);
    expect(toasts()).toEqual(['Error : Internal Server Error']);
  });

  it.each([
    ['quiet first', ['/quiet', '/loud']],
    ['loud first', ['/loud', '/quiet']],
  ])('a quiet read beside a normal one: the dialog closes when both are done (%s)', async (_n, order) => {
    const svc = new TestService(model);
    svc.load('/quiet', undefined, true);
    expect(busy.isOpen()).toBe(false);
    svc.load('/loud');
    expect(busy.isOpen()).toBe(true);
    // A quiet read does not open the dialog but is counted like any other: one after the quiet
    // read, two after the normal one.
    expect(busyState.busyCounter).toBe(2);
    net.answer(order[0]!, '{"d":{"results":[]}}');
    await settle();
    // When the normal read ends first, the quiet one alone keeps the dialog open: the count is 1,
    // and the dialog closes only at 0.
    expect([busyState.busyCounter, busy.isOpen()]).toEqual([1, true]);
    net.answer(order[1]!, '{"d":{"results":[]}}');
    await settle();
    expect([busyState.busyCounter, busy.isOpen()]).toEqual([0, false]);
  });

  it('a quiet read alone never opens the dialog', async () => {
    new TestService(model).load('/quiet', undefined, true);
    net.answer('/quiet', '{"d":{"results":[]}}');
    await settle();
    // The recorder ignores closing a closed dialog, so an empty log says that it was never opened,
    // not that `close` was never called.
    expect(busy.log).toEqual([]);
  });
});

describe('failed reads', () => {
  it.each([
    { name: 'an error status', act: (n: typeof net) => n.answer('/x', '{"error":{"code":"1","message":{"lang":"en","value":"boom"}}}', 500, 'Internal Server Error'), toast: 'Error : Internal Server Error', errorRuns: true, outcome: 'error' },
    { name: 'an error status without status text', act: (n: typeof net) => n.answer('/x', '{"error":{"code":"1","message":{"lang":"en","value":"Set not found"}}}', 404, ''), toast: 'Error : Set not found', errorRuns: true, outcome: 'error' },
    { name: 'an error status with neither text nor body', act: (n: typeof net) => n.answer('/x', '', 502, ''), toast: 'Error : HTTP 502', errorRuns: true, outcome: 'error' },
    { name: 'an HTML login page', act: (n: typeof net) => n.answer('/x', '<html><body>Sign in</body></html>'), toast: /^Error : .*JSON/, errorRuns: true, outcome: 'parsererror' },
    { name: 'a network failure', act: (n: typeof net) => n.fail('/x'), toast: 'Error : network error', errorRuns: true, outcome: 'error' },
  ])('$name', async ({ act, toast, errorRuns, outcome }) => {
    // A value from before, to show that a failed read leaves the model as it was instead of
    // clearing the path.
    model.setProperty('/thing', ['before']);
    const svc = new TestService(model);
    const followUp = vi.fn();
    const fnError = vi.fn();
    svc.loadWith({ path: '/x', followUp, fnError });
    act(net);
    await settle();
    expect(fnError).toHaveBeenCalledTimes(errorRuns ? 1 : 0);
    expect(followUp).not.toHaveBeenCalled();
    expect(model.getProperty('/thing')).toEqual(['before']);
    expect(busyState.busyCounter).toBe(0);
    expect(busy.isOpen()).toBe(false);
    expect(toasts()).toHaveLength(1);
    // The rows show the order in which the toast's text is chosen: the status text, then the
    // message in the error body, then the bare status as in "HTTP 502". For the login page the
    // parse error is shown, and since its wording depends on the engine a pattern is used.
    expect(toasts()[0]).toMatch(toast);
    expect(Log.getEntries().some((e) => e.level === 'warning' && e.message === `Error: The following problem occurred: ${outcome}`)).toBe(true);
  });

  it('an aborted request logs at debug level, runs no error handler and shows the toast', async () => {
    const svc = new TestService(model);
    const fnError = vi.fn();
    svc.loadWith({ path: '/x', fnError });
    // Called directly after the read without waiting, so the pending entry must already stand
    // under its path when `loadWith` returns.
    svc.cancelPendingRequestForServicePath('/x');
    await settle();
    await settle();
    expect(fnError).not.toHaveBeenCalled();
    // Cancelling by path still tells the user, unlike the abort of a superseded read, which shows
    // no toast.
    expect(toasts()).toEqual(['Error : request aborted']);
    expect(busyState.busyCounter).toBe(0);
    expect(BaseServiceFacade._mRequestsByServicePathCache.get('/x')).toBeUndefined();
  });
});

describe('request policy', () => {
  afterEach(() => {
    // Done in a hook so that it also happens after a failed test: fake timers left in place would
    // make every later `settle()` hang, and the configured time-out is shared by all services.
    vi.useRealTimers();
    VN.global.config.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  });

  it.each([
    { name: 'a read, by the default', send: (svc: TestService) => svc.loadWith({ path: '/x' }), waitsMs: 30_000 },
    { name: 'a read, by the configured time-out', configured: 5_000, send: (svc: TestService) => svc.loadWith({ path: '/x' }), waitsMs: 5_000 },
    { name: 'a write', send: (svc: TestService) => svc._post('/x', undefined, undefined, { A: 1 }), waitsMs: 60_000 },
    { name: 'a request with a time-out of its own', send: (svc: TestService) => svc.request({ method: 'GET', path: '/x', timeoutMs: 60_000 }), waitsMs: 60_000 },
  ])('$name against a backend that never answers ends with the time-out message and the dialog closed', async ({ send, waitsMs, configured }) => {
    // Only these two functions are faked; promises keep running by themselves, and the async
    // advance below lets their callbacks through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set before the request is sent. The rows without `configured` run on the default: 30 seconds
    // for a read, 60 for a write.
    if (configured) VN.global.config.requestTimeoutMs = configured;
    const svc = new TestService(model);
    const request = send(svc);
    expect(busy.isOpen()).toBe(true);
    // Stops one millisecond short of the limit, 29,999 for the default read, where nothing may
    // have happened yet; the single millisecond after it must bring the time-out. Together the two
    // steps pin the exact limit.
    await vi.advanceTimersByTimeAsync(waitsMs - 1);
    expect([busy.isOpen(), toasts()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    // `loadWith` may give back undefined, when there is no path to read, hence the optional
    // access.
    expect((await request?.result)?.outcome).toBe('timeout');
    expect(toasts()).toEqual(['Error : no answer in time']);
    expect([busy.isOpen(), busyState.busyCounter]).toEqual([false, 0]);
    expect(BaseServiceFacade._mRequestsByServicePathCache.has('/x')).toBe(false);
  });

  it('aborts a superseded read: no handler, no toast, the newest one answers', async () => {
    const svc = new TestService(model);
    const reads = new Newest();
    const followUp = vi.fn();
    const fnError = vi.fn();
    svc.loadWith({ path: '/old', current: reads.begin(), followUp, fnError });
    // The second `begin()` makes the first read outdated, and its request is aborted without
    // waiting for an answer.
    svc.loadWith({ path: '/new', current: reads.begin(), followUp, fnError });
    await settle();
    const init = (url: string) => net.fn.mock.calls.find(([u]) => u === url)?.[1];
    expect([init('/old')?.signal?.aborted, init('/new')?.signal?.aborted]).toEqual([true, false]);
    // The count is already down to 1: the aborted read has been taken off, and only the new one
    // holds the dialog open.
    expect([busyState.busyCounter, toasts(), fnError.mock.calls.length]).toEqual([1, [], 0]);
    net.answer('/new', '{"d":{"results":["new"]}}');
    await settle();
    expect([model.getProperty('/thing'), followUp.mock.calls.length, busy.isOpen()]).toEqual([['new'], 1, false]);
  });

  it('keeps the pending entry of a path until its own request ends', async () => {
    // two requests under one path, answered in the order they were sent
    const sent = sharedFetch();
    // Replaces the stub from `beforeEach`. Both requests go to the same address, so they have to
    // be answered by number; the helper by address could reach only the second.
    vi.stubGlobal('fetch', sent.fn);
    const svc = new TestService(model);
    const first = svc.loadWith({ path: '/x' });
    const second = svc.request({ method: 'GET', path: '/x' });
    const pending = BaseServiceFacade._mRequestsByServicePathCache;
    // The map holds one request for each path, so the second has taken the place of the first
    // while both are still under way.
    expect(pending.get('/x')).toBe(second);
    sent.answerBody(0, { d: { results: [1] } });
    await first?.done;
    // A request that ends may remove the entry only if it is its own. Removing whatever stands
    // under the path would drop the second request while it is still running, and it could no
    // longer be cancelled by path.
    expect(pending.get('/x')).toBe(second);
    sent.answerBody(1, { d: { results: [2] } });
    await second.done;
    expect(pending.has('/x')).toBe(false);
  });
});

// What a read may write where is checked when the tests are type-checked (`npm run typecheck`):
// each line marked below must not compile.
export class TypedPathsProbe extends BaseServiceFacade {
  readonly name = 'probe';
  probe(): void {
    // @ts-expect-error plain rows are not what stands at a typed path: an extraction is needed
    this.read({ path: '/x', modelPath: '/templateJSON' });
    // @ts-expect-error the extraction gives rows where a template map stands
    this.read({ path: '/x', modelPath: '/templateJSON', extract: (a) => rowsOf(a) });
    // rows typed as the path's entity, and plain rows for a value list, are fine
    this.read({ path: '/x', modelPath: '/username', extract: rowsOf });
    this.read({ path: '/x', modelPath: '/depot' });
  }
}

describe('answers', () => {
  it('writes the model path before the follow-up runs', async () => {
    const svc = new TestService(model);
    let seen: unknown;
    // Reads the model from inside the follow-up: were the rows written afterwards, `seen` would
    // stay undefined.
    svc.load('/a', () => (seen = model.getProperty('/thing')));
    net.answer('/a', '{"d":{"results":[{"A":"1"}]}}');
    await settle();
    expect(seen).toEqual([{ A: '1' }]);
  });

  it('an extraction that lacks the member sets the path to no value', async () => {
    // The old value tells an overwritten path from an untouched one. A successful answer without
    // the rows clears the path, whereas a failed read keeps what was there.
    model.setProperty('/thing', ['old']);
    new TestService(model).load('/a');
    net.answer('/a', '{"d":{}}');
    await settle();
    expect(model.getProperty('/thing')).toBeUndefined();
  });

  it('a follow-up that throws still lowers the counter and closes the dialog', async () => {
    new TestService(model).load('/a', () => {
      throw new Error('builder bug');
    });
    net.answer('/a', '{"d":{"results":[]}}');
    await settle();
    // A count left at 1 would hold the dialog open over all later reads, so the error is caught
    // and logged as fatal and the read is still counted as done.
    expect(busyState.busyCounter).toBe(0);
    expect(busy.log).toEqual(['open', 'close']);
    expect(Log.getEntries().some((e) => e.level === 'fatal' && e.message.includes('builder bug'))).toBe(true);
  });

  it('goes to the stub path in the offline mode', async () => {
    shell.stubDataPath = [{ url: '/a', path: 'JSONdata/a.json' }];
    new TestService(model).load('/a');
    expect(net.calls).toEqual(['JSONdata/a.json']);
    // Answered under the stub path, because that is the address `fetch` was given.
    net.answer('JSONdata/a.json', '{"d":{"results":[7]}}');
    await settle();
    expect(model.getProperty('/thing')).toEqual([7]);
  });

  it('sends nothing for a missing service path', () => {
    expect(new TestService(model).load('')).toBeUndefined();
    expect(net.calls).toEqual([]);
    // The counter must not rise when nothing is sent, for no answer would ever bring it down
    // again.
    expect(busyState.busyCounter).toBe(0);
    expect(Log.getEntries().at(-1)?.level).toBe('fatal');
  });

  it('sends the JSON content type', () => {
    new TestService(model).load('/a');
    // No waiting is needed: `fetch` has been called by the time `load` returns. The request stays
    // unanswered, and the next `beforeEach` resets the count it raised.
    const init = net.fn.mock.calls[0]?.[1];
    expect((init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(init?.method).toBe('GET');
    expect(init?.body).toBeUndefined();
  });
});

describe('writes', () => {
  class TokenService extends TestService {
    readonly hooked: string[] = [];
    /**
     * Stands in for a service that adds a token to its writes. It notes each call and sets a
     * header, so the tests can see both that the hook ran and that it ran before the request went
     * out. The parameter's type is taken from the base method, so the two cannot drift apart.
     */
    override _setCSRFTokenToHeader(request: Parameters<BaseServiceFacade['_setCSRFTokenToHeader']>[0]): void {
      this.hooked.push(`${request.method} ${request.path}`);
      request.setRequestHeader('X-CSRF-Token', 'tok-1');
    }
  }

  it.each([
    ['_post', 'POST', { VARIANTNAME: 'V1' }, '{"VARIANTNAME":"V1"}'],
    ['_del', 'DELETE', undefined, undefined],
  ] as const)('%s sends %s with the JSON headers, the token hook\'s header and the payload', async (fn, method, payload, body) => {
    const svc = new TokenService(model);
    const done: unknown[] = [];
    // The table is `as const`, which keeps `fn` one of the two method names so that `svc[fn]` can
    // be typed.
    const req = svc[fn]('/odata/Set', (answer) => done.push(answer), undefined, payload);
    const init = net.fn.mock.calls[0]?.[1];
    const headers = init?.headers as Record<string, string>;
    expect([init?.method, headers['Content-Type'], headers['X-CSRF-Token'], init?.body]).toEqual([method, 'application/json', 'tok-1', body]);
    // Exactly one entry: the hook runs once for each write.
    expect(svc.hooked).toEqual([`${method} /odata/Set`]);
    expect([busyState.busyCounter, busy.isOpen()]).toEqual([1, true]);
    net.answer('/odata/Set', '{"d":{}}', 201, 'Created');
    // `done` settles after the handler has run and the counter is lowered, so no `settle()` is
    // needed before the checks.
    await req.done;
    // A write hands over the whole parsed answer, with its `d`, and not rows taken out of it. The
    // status 201 counts as success here.
    expect(done).toEqual([{ d: {} }]);
    expect([busyState.busyCounter, busy.isOpen()]).toEqual([0, false]);
  });

  it('a failed write reports its error to the handler and closes the busy dialog', async () => {
    const errors: string[] = [];
    const req = new TokenService(model)._post('/odata/Set', undefined, (_r, outcome) => errors.push(outcome), {});
    // The empty status text makes the toast fall back on the message in the body, "Duplicate".
    net.answer('/odata/Set', '{"error":{"message":{"value":"Duplicate"}}}', 400, '');
    await req.done;
    expect(errors).toEqual(['error']);
    expect(toasts().at(-1)).toBe('Error : Duplicate');
    expect([busyState.busyCounter, busy.isOpen()]).toEqual([0, false]);
  });
});
