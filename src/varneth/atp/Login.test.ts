// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { registry } from '../../platform/registry';
import type { Login } from './Login';
import { MESSAGES } from './checks';
import { readFailure, showReadFailure } from './request';
import { startStockPage } from './stockPage';
import { stockState, VN } from './stockState';
import { clearPage, controlledFetch, settle, type PendingFetch } from './testKit';

/**
 * Tests the stock page from start-up through sign-in to the opened lookup. Requests are caught by
 * a controlled fetch and stay pending until a test answers them, so the state during a running
 * probe can be checked as well as the state after it. The usual path is to start the page, type an
 * id and a password, call loginSubmit without awaiting it, answer the recorded call and then await
 * the promise. Awaiting before answering would wait on a probe that has no answer yet.
 */
let fetches: ReturnType<typeof controlledFetch>;

beforeEach(() => {
  // The page is built inside this element, so it must exist before startStockPage runs.
  document.body.innerHTML = '<div id="content"></div>';
  Log.console = false;
  Log.clear();
  fetches = controlledFetch();
});

afterEach(() => {
  fetches.restore();
  clearPage();
});

type Field = HTMLElement & { value: string };

function typeIn(user: string, password: string): Login {
  // The login page is looked up in the registry, so startStockPage must have run; otherwise the
  // helper throws at once rather than failing later on a missing field.
  const login = registry.byId<Login>('login_Id');
  if (!login) throw new Error('no login page');
  login.byId<Field>('User_ID')!.value = user;
  login.byId<Field>('Password')!.value = password;
  return login;
}

const passwordValue = () => registry.byId<Field>('login_Id--Password')?.value;
const alertText = () => document.querySelector('dialog#loginAlert .vn-msgbox-text')?.textContent;

describe('stock page start-up', () => {
  it('makes its own small state and shows the login page in "mainApp"', () => {
    const model = startStockPage('https://erp.example.com');
    expect(VN.global.config).toEqual({ ipAddress: 'https://erp.example.com' });
    expect(model.getData()).toEqual({ moreInfo: false });
    expect(model.getSizeLimit()).toBe(1000);
    expect(stockState).toMatchObject({ busyCounter: 0, workingMode: 'OFFLINE', stubDataPath: [] });
    expect(document.querySelector('#content > #mainApp > #login_Id')).not.toBeNull();
    expect(stockState.app?.getCurrentPage()?.id).toBe('login_Id');
    // The lookup is created by the first successful sign-in, so it must not be registered yet.
    expect(registry.has('atp_Id')).toBe(false);
  });
});

describe('login', () => {
  beforeEach(() => {
    startStockPage('');
  });

  it('refuses a character beyond one byte without sending anything', async () => {
    // The euro sign does not fit in one byte, so no header can be made. The refusal comes before
    // the busy counter is raised, which is why the counter is still 0 and the dialog closed.
    await typeIn('demo1', 'pr€is').loginSubmit();
    expect(fetches.calls).toHaveLength(0);
    expect(alertText()).toBe('Please enter correct Id and password');
    expect(stockState.busyCounter).toBe(0);
    expect(stockState.busy?.isOpen()).toBe(false);
  });

  it('sends one probe with the Basic header, and keeps busy open while it runs', async () => {
    const login = typeIn('josé', 'pa:ss');
    const done = login.loginSubmit();
    // The first call runs up to its await without a break, so the probing flag is already set and
    // the request recorded. This second press returns at once, leaving one call.
    void login.loginSubmit();
    expect(fetches.calls).toHaveLength(1);
    const probe = fetches.calls[0]!;
    expect(probe.url).toBe('/odata/ZDISTRIBUTION_VIEW_SRV/$metadata');
    expect(probe.headers.get('authorization')).toBe('Basic am9z6TpwYTpzcw==');
    expect(probe.headers.get('cache-control')).toBe('no-cache');
    expect(probe.headers.get('content-type')).toBe('application/xml');
    expect(stockState.busyCounter).toBe(1);
    expect(stockState.busy?.isOpen()).toBe(true);
    probe.respond(401, '');
    await done;
    expect(stockState.busyCounter).toBe(0);
    expect(stockState.busy?.isOpen()).toBe(false);
  });

  // Three kinds of failure share one outcome. The HTML page matters most: its status is 200, yet
  // it does not count as a successful probe, so status alone does not open the lookup.
  it.each<[string, (p: PendingFetch) => void]>([
    ['a 401', (p) => p.respond(401, { error: {} })],
    ['a network failure', (p) => p.fail()],
    ['an HTML page', (p) => p.respond(200, '<html></html>', 'text/html')],
  ])('shows the alert after %s and leaves the page and inputs as they were', async (_name, answer) => {
    const done = typeIn('demo1', 'wrong').loginSubmit();
    answer(fetches.calls[0]!);
    await done;
    expect(alertText()).toBe('Please enter correct Id and password');
    expect(stockState.app?.getCurrentPage()?.id).toBe('login_Id');
    expect(passwordValue()).toBe('wrong');
    expect(stockState.busy?.isOpen()).toBe(false);
    expect(registry.has('atp_Id')).toBe(false);
  });

  it.each<[string, string | undefined, string]>([
    ['its wait', '30', 'Too many attempts: try again in 30 s'],
    ['no wait', undefined, 'Too many attempts: try again in 1 s'],
  ])('tells a sign-in refused for a while (429) with %s as a wait, not as a wrong password', async (_name, retryAfter, text) => {
    const done = typeIn('demo1', 'right').loginSubmit();
    // A wait of '30' appears in the alert as 30 s, and a missing header as 1 s. The password stays
    // in its input, since it may well be right.
    fetches.calls[0]!.respond(429, { error: {} }, 'application/json', 'Too Many Requests', retryAfter === undefined ? {} : { 'Retry-After': retryAfter });
    await done;
    expect(alertText()).toBe(text);
    expect(passwordValue()).toBe('right');
  });

  it('sends no password over plain http to another machine, and says why', async () => {
    // The page was already started with an empty address, so it is taken down and started again
    // with an http address of another host.
    clearPage();
    document.body.innerHTML = '<div id="content"></div>';
    startStockPage('http://erp.example.com');
    await typeIn('demo1', 'secret').loginSubmit();
    expect(fetches.calls).toHaveLength(0);
    expect(alertText()).toBe(MESSAGES.insecure);
  });

  it('shows the login again with the reason when the session ends, and returns to the lookup as it was', async () => {
    let done = typeIn('demo1', 'secret').loginSubmit();
    fetches.calls[0]!.respond(200, '', 'application/xml');
    await done;
    const atp = stockState.app?.getCurrentPage();
    expect(atp?.id).toBe('atp_Id');
    const notice = () => document.querySelector<HTMLElement>('#login_Id--notice');
    expect(notice()?.hidden).toBe(true);
    // A 401 on a later read stands for the ended session; its OData message becomes the notice on
    // the login page.
    showReadFailure(readFailure({ outcome: 'error', status: 401, statusText: 'Unauthorized', data: undefined, responseText: JSON.stringify({ error: { message: { value: 'The session has ended: sign in again' } } }), errorText: 'Unauthorized', contentType: 'application/json', redirected: false }));
    expect(stockState.app?.getCurrentPage()?.id).toBe('login_Id');
    expect([notice()?.hidden, notice()?.textContent]).toEqual([false, 'The session has ended: sign in again']);
    // The first sign-in emptied the password, so it is typed again.
    done = typeIn('demo1', 'secret').loginSubmit();
    // The lookup sent reads of its own after the first probe, so the new probe is the last call,
    // not the second.
    fetches.calls.at(-1)!.respond(200, '', 'application/xml');
    await done;
    // Compares identity, not the id: the sign-in must return to the existing lookup view, with
    // whatever it held, and not to a new one.
    expect(stockState.app?.getCurrentPage()).toBe(atp);
    expect(notice()?.hidden).toBe(true);
  });

  // One attempt is refused by the backend and one before anything is sent; both must end in the
  // same alert and the same return of the focus.
  it.each<[string, (login: Login) => Promise<void>]>([
    ['a refused password', async (login) => {
      const done = login.loginSubmit();
      fetches.calls[0]!.respond(401, '');
      await done;
    }],
    ['a text refused before sending', () => typeIn('demo1', 'pr€is').loginSubmit()],
  ])('puts the focus back in the password, its text selected, once the alert of %s is closed', async (_name, attempt) => {
    const login = typeIn('demo1', 'wrong');
    const password = login.byId<Field & { inputElement?: HTMLInputElement }>('Password')!;
    const inner = document.createElement('input');
    // The selection goes through the field's inputElement, so a plain input is put there to be
    // watched.
    Object.defineProperty(password, 'inputElement', { value: inner });
    const focus = vi.spyOn(password, 'focus');
    const select = vi.spyOn(inner, 'select');
    await attempt(login);
    expect(alertText()).toBe('Please enter correct Id and password');
    // While the alert is open the focus must not move; it does so from the alert's close handler.
    expect(focus).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('dialog#loginAlert vaadin-button')!.click();
    await settle();
    expect(document.querySelector('dialog#loginAlert')).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('opens the lookup once the metadata document answers, without reading it, and forgets the password', async () => {
    const done = typeIn('demo1', 'secret').loginSubmit();
    // The body is deliberately not XML: a probe asks for no content, so text that cannot be parsed
    // must not stop the sign-in.
    fetches.calls[0]!.respond(200, 'not a document anyone parses', 'application/xml');
    await done;
    expect(alertText()).toBeUndefined();
    expect(stockState.app?.getCurrentPage()?.id).toBe('atp_Id');
    expect(document.querySelectorAll('[id="atp_Id"]')).toHaveLength(1);
    expect(document.querySelectorAll('dialog#atpbusydialog')).toHaveLength(1);
    expect(passwordValue()).toBe('');
    expect(stockState.busyCounter).toBe(0);
    expect(stockState.busy?.isOpen()).toBe(false);
    await settle();
    // The lookup's own reads carry no credentials, and nothing logged holds the password.
    const later = fetches.calls.slice(1);
    // The probe is cut off by the slice above; what remains are the two value lists that the
    // lookup reads when it is created.
    expect(later.map((c) => new URL(c.url, 'http://x').pathname)).toEqual([
      '/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_Plant_CodesSet',
      '/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_SHCODE_SHNAMESet',
    ]);
    expect(later.every((c) => !c.headers.has('authorization'))).toBe(true);
    expect(JSON.stringify(Log.getEntries())).not.toContain('secret');
    expect(JSON.stringify(Log.getEntries())).not.toContain('ZGVtbzE6c2VjcmV0');
  });
});
