/*
 * Checks how readFailure turns a failed HttpResult into a toast message, a detail and an optional
 * request to sign in again.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../platform/http';
import { MESSAGES } from './checks';
import { readFailure } from './request';

/**
 * Each row gives just the fields it cares about; the base is an error with status 0 and empty
 * texts.
 */
const result = (r: Partial<HttpResult>): HttpResult => ({ outcome: 'error', status: 0, statusText: '', data: undefined, responseText: '', errorText: '', contentType: '', redirected: false, ...r });

describe('a failed read as the lookup tells it', () => {
  // HTML is told by its leading "<" even at status 200, while "oops" stays a plain parse error. At
  // 401 the body's message becomes the detail because it differs from "Unauthorized".
  it.each<[string, Partial<HttpResult>, ReturnType<typeof readFailure>]>([
    [
      'a gateway page in place of data',
      { outcome: 'parsererror', status: 200, responseText: '<!DOCTYPE html><html><body>Sign in</body></html>', errorText: "Unexpected token '<'" },
      { message: MESSAGES.pageInsteadOfData, detail: '', signInAgain: true },
    ],
    ['text that is not JSON', { outcome: 'parsererror', status: 200, responseText: 'oops', errorText: 'Unexpected token' }, { message: 'Error : Unexpected token', detail: '' }],
    [
      'an ended session',
      { status: 401, statusText: 'Unauthorized', responseText: JSON.stringify({ error: { message: { value: 'The session has ended: sign in again' } } }) },
      { message: 'Error : Unauthorized', detail: 'The session has ended: sign in again', signInAgain: true },
    ],
    ['a server error', { status: 500, statusText: 'Internal Server Error' }, { message: 'Error : Internal Server Error', detail: '' }],
  ])('%s', (_name, r, want) => {
    expect(readFailure(result(r))).toEqual(want);
  });
});
