/*
 * Checks when login credentials may be sent and which answers prove them. The header, the address
 * check and the answer check are tested as separate functions of their arguments, so no request is
 * made and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { basicHeader, probeAllowed, probeSucceeded } from './probe';

describe('login header', () => {
  // The é in the third row is U+00E9 and becomes the single byte E9, so the text ends in 6Tp4;
  // UTF-8 would give two bytes there.
  it.each([
    ['', '', 'Basic Og=='],
    ['user', 'pa:ss', 'Basic dXNlcjpwYTpzcw=='],
    ['josé', 'x', 'Basic am9z6Tp4'],
    ['demo1', 'secret', 'Basic ZGVtbzE6c2VjcmV0'],
  ])('%j and %j give %s', (user, password, header) => {
    expect(basicHeader(user, password)).toBe(header);
  });

  // Both texts hold UTF-16 units above 0xFF, on which btoa would throw; the header must come back
  // undefined instead.
  it.each([
    ['a € in the password', 'demo1', 'pr€is'],
    ['a character beyond the basic plane in the id', '🎨', 'x'],
  ])('refuses %s', (_name, user, password) => {
    expect(basicHeader(user, password)).toBeUndefined();
  });
});

describe('where the probe may go', () => {
  // A relative path takes scheme and host from the page, so the same path passes or fails with it.
  // localhost.example.com fails because the loopback pattern must match the whole host name.
  it.each([
    ['/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'http://127.0.0.1:4790/atp.html', true],
    ['/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'http://localhost:8080/atp.html', true],
    ['/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'http://[::1]:8080/atp.html', true],
    ['/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'https://erp.example.com/atp.html', true],
    ['/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'http://erp.example.com/atp.html', false],
    ['https://erp.example.com/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'http://127.0.0.1/atp.html', true],
    ['http://erp.example.com/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'https://app.example.com/atp.html', false],
    ['http://localhost.example.com/odata/ZDISTRIBUTION_VIEW_SRV/$metadata', 'https://app.example.com/atp.html', false],
    ['ftp://127.0.0.1/odata', 'http://127.0.0.1/atp.html', false],
  ])('%s from %s: %s', (url, page, allowed) => {
    expect(probeAllowed(url, page)).toBe(allowed);
  });
});

describe('what proves the credentials', () => {
  // An accepted answer that the rows vary. The 401 row keeps the XML type, so outcome and status
  // alone must refuse it.
  const ok = { outcome: 'success', status: 200, redirected: false, contentType: 'application/xml' } as const;

  it.each([
    ['200 application/xml', ok, true],
    ['200 application/xml with a charset', { ...ok, contentType: 'application/xml;charset=utf-8' }, true],
    ['200 text/xml', { ...ok, contentType: 'text/xml' }, true],
    ['200 text/html after a redirect', { ...ok, redirected: true, contentType: 'text/html' }, false],
    ['200 application/xml after a redirect', { ...ok, redirected: true }, false],
    ['200 text/html', { ...ok, contentType: 'text/html; charset=utf-8' }, false],
    ['200 application/json', { ...ok, contentType: 'application/json' }, false],
    ['401', { ...ok, outcome: 'error', status: 401 }, false],
    ['a network failure', { ...ok, outcome: 'error', status: 0, contentType: '' }, false],
  ] as const)('%s', (_name, result, proves) => {
    expect(probeSucceeded(result)).toBe(proves);
  });
});
