/*
 * Exercises `call` and `xmlhttp` with only `fetch` replaced, so the platform's own sending code
 * runs as it does in the page. A test first puts a reply factory into `answer`, then makes its
 * request; the stub notes the request in `sent` and replies with what the factory makes. Both
 * variables are shared by the tests: `sent` is emptied before each one, while `answer` keeps its
 * last factory, so a test that sends must set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../platform/log';
import { orvo } from '../orvo';
import { serverCall, type RequestSettings } from './serverCall';

interface Sent {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
/**
 * A factory and not a ready Response, because the body of a Response can be read only once: a test
 * with two requests needs a fresh one for each.
 */
let answer: () => Response | Promise<Response>;

beforeEach(() => {
  sent = [];
  Log.console = false;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      // Copied into a new object, so later changes to the caller's headers do not reach the
      // record. Only a plain record survives the spread; a `Headers` instance would come out
      // empty.
      sent.push({ url, method: init.method ?? 'GET', body: init.body, headers: { ...(init.headers as Record<string, string>) } });
      // Called after the request was noted, so a failing request is recorded too.
      // `Promise.resolve` takes over a promise that the factory returns, so a rejected one makes
      // `fetch` reject as it does on a network failure.
      return Promise.resolve(answer());
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The Response constructor throws when a 204 is given a body, even an empty text, hence the null.
 */
const reply = (text: string, status = 200, statusText = '') => () => new Response(status === 204 ? null : text, { status, statusText });

describe('the request function declares itself', () => {
  it('stands in the reuse namespace', () => {
    // Importing the module is enough for this: its last statement assigns the object to the
    // namespace.
    expect(orvo.reuse.serverCall).toBe(serverCall);
  });
});

describe('call, asynchronous', () => {
  it.each([
    { name: 'status 200 with JSON: the parsed answer', text: '{"a":[1,2]}', status: 200, handed: [{ a: [1, 2] }] },
    { name: 'status 200 with a JSON text: the text', text: '"x"', status: 200, handed: ['x'] },
    { name: 'status 404 with JSON: nothing', text: '{"a":1}', status: 404, handed: [] },
    { name: 'status 500: nothing', text: '{"error":1}', status: 500, handed: [] },
    { name: 'status 201: nothing', text: '{"a":1}', status: 201, handed: [] },
    { name: 'status 200 not JSON: nothing', text: '<html>', status: 200, handed: [] },
  ])('$name', async ({ text, status, handed }) => {
    // `handed` lists the callback's arguments, so an empty list means it was never called. The 201
    // row pins that the status is compared with exactly 200 and not with the whole 2xx range. In
    // the `<html>` row the parse error is caught and logged, so the awaited promise still
    // resolves.
    answer = reply(text, status);
    const got: unknown[] = [];
    await serverCall.call('/data/a.json', true, (d) => got.push(d));
    expect(got).toEqual(handed);
    expect(sent).toEqual([expect.objectContaining({ url: '/data/a.json', method: 'GET' })]);
  });

  it('without a callback drops the answer', async () => {
    answer = reply('{"a":1}');
    await expect(serverCall.call('/x', true)).resolves.toBeUndefined();
  });

  it('a request that got no answer hands nothing on', async () => {
    // The rejection must not come out of `call`: sending turns it into a result whose status is
    // not 200, and the asynchronous form returns quietly on that.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const cb = vi.fn();
    await serverCall.call('/x', true, cb);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('call, synchronous form', () => {
  it.each([
    { name: 'status 200', text: '{"rows":[{"K":"1"}]}', status: 200, value: { rows: [{ K: '1' }] } },
    { name: 'status 404 with a JSON body', text: '{"error":"missing"}', status: 404, value: { error: 'missing' } },
    { name: 'status 500 with a JSON body', text: '[1]', status: 500, value: [1] },
  ])('gives back the parsed answer whatever the status: $name', async ({ text, status, value }) => {
    // The 404 and 500 rows are where the two forms differ: the asynchronous one would hand nothing
    // on for them.
    answer = reply(text, status);
    await expect(serverCall.call('/x', false)).resolves.toEqual(value);
  });

  it('with a callback hands the answer to it and gives back nothing', async () => {
    answer = reply('{"a":1}', 404);
    const cb = vi.fn();
    await expect(serverCall.call('/x', false, cb)).resolves.toBeUndefined();
    expect(cb).toHaveBeenCalledWith({ a: 1 });
  });

  it.each([
    { name: 'an HTML error page', text: '<html>oops</html>', status: 500 },
    { name: 'an empty answer', text: '', status: 200 },
    { name: 'cut-off JSON', text: '{"a":', status: 200 },
  ])('an answer that is not JSON fails with the parse error: $name', async ({ text, status }) => {
    answer = reply(text, status);
    const cb = vi.fn();
    // Parsing comes before the callback is looked at, so a bad answer rejects even when a callback
    // is given, and the callback never sees half an answer. An empty text counts as bad, since
    // `JSON.parse('')` throws.
    await expect(serverCall.call('/x', false, cb)).rejects.toBeInstanceOf(SyntaxError);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a request that got no answer fails', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    // Status 0 is tested before parsing, so the caller learns of the missing answer and does not
    // get a SyntaxError.
    await expect(serverCall.call('/x', false)).rejects.toThrow(/No answer/);
  });
});

describe('xmlhttp', () => {
  // Handlers placed in the settings themselves, which `xmlhttp` must never call. The tests of this
  // block share them, so their recorded calls are reset before each one.
  const own = { success: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    own.success.mockReset();
    own.error.mockReset();
  });

  it.each([
    { name: 'JSON answer', dataType: undefined, text: '{"a":1}', status: 200, data: { a: 1 } },
    { name: 'text answer', dataType: 'text' as const, text: 'plain', status: 200, data: 'plain' },
  ])('success passes the data, the status text and the request: $name', async ({ dataType, text, status, data }) => {
    answer = reply(text, status);
    const success = vi.fn();
    const error = vi.fn();
    await serverCall.xmlhttp({ url: '/s', dataType, ...own }, success, error);
    // `responseText` keeps the raw text even when the data was parsed from it.
    expect(success).toHaveBeenCalledWith(data, 'success', expect.objectContaining({ status: 200, responseText: text }));
    expect(error).not.toHaveBeenCalled();
    expect(own.success).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'status 500', text: 'down', status: 500, statusText: 'Internal Server Error', outcome: 'error', error: 'Internal Server Error' },
    { name: 'status 200 not JSON', text: '<html>', status: 200, statusText: 'OK', outcome: 'parsererror', error: expect.stringMatching(/JSON/) as unknown },
  ])('error passes the request, the status text and the error: $name', async ({ text, status, statusText, outcome, error: err }) => {
    answer = reply(text, status, statusText);
    const success = vi.fn();
    const error = vi.fn();
    await serverCall.xmlhttp({ url: '/s', ...own }, success, error);
    // A failing status passes its status text as the error, while a bad parse passes the engine's
    // own message, whose wording varies; that row therefore only looks for "JSON" in it.
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status, responseText: text }), outcome, err);
    expect(success).not.toHaveBeenCalled();
    expect(own.error).not.toHaveBeenCalled();
  });

  it('without callbacks an answer is dropped and the settings’ own handlers stay unused', async () => {
    answer = reply('{"a":1}');
    // The missing callbacks still replace the settings' own: `{ ...settings, success, error }`
    // writes both keys even when they are undefined, and the optional calls then do nothing.
    await serverCall.xmlhttp({ url: '/s', ...own });
    answer = reply('x', 500);
    await serverCall.xmlhttp({ url: '/s', ...own });
    expect(own.success).not.toHaveBeenCalled();
    expect(own.error).not.toHaveBeenCalled();
  });

  it.each<{ name: string; settings: RequestSettings; url: string; method: string; body: unknown; contentType?: string }>([
    { name: 'a GET with query data', settings: { url: '/s?x=1', data: { q: 'a&b', n: 2 } }, url: '/s?x=1&q=a%26b&n=2', method: 'GET', body: undefined },
    // a query text already encoded by its caller goes to the address as it stands
    { name: 'a GET with a query text', settings: { url: '/s', data: 'q=a%26b&n=2' }, url: '/s?q=a%26b&n=2', method: 'GET', body: undefined },
    { name: 'a GET with an empty query text', settings: { url: '/s?x=1', data: '' }, url: '/s?x=1', method: 'GET', body: undefined },
    { name: 'a POST of a record', settings: { url: '/s', method: 'post', data: { a: 1 } }, url: '/s', method: 'POST', body: '{"a":1}', contentType: 'application/json' },
    { name: 'a PUT of a text with its type', settings: { url: '/s', method: 'PUT', data: 'a=1', contentType: 'text/plain' }, url: '/s', method: 'PUT', body: 'a=1', contentType: 'text/plain' },
  ])('sends the request the settings describe: $name', async ({ settings, url, method, body, contentType }) => {
    answer = reply('{}');
    // In the first row the address already has a "?", so the encoded data is joined with "&":
    // `/s?x=1` and `q=a%26b&n=2` give `/s?x=1&q=a%26b&n=2`, the number 2 having become a text. An
    // empty query text adds no separator at all. The lower-case "post" is sent as "POST".
    await serverCall.xmlhttp(settings);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url, method, body });
    // For the GET rows `contentType` is undefined, so this also checks that a request without a
    // body carries no content type.
    expect(sent[0]?.headers['Content-Type']).toBe(contentType);
  });
});
