/*
 * Checks that credentials are turned into UTF-8 bytes before Base64, mostly against Node's
 * `Buffer`.
 */
import { describe, expect, it } from 'vitest';
import { base64Utf8, basicAuthorization } from './http';

describe('Basic authorization', () => {
  it.each([
    ['demo1', 'secret', 'Basic ZGVtbzE6c2VjcmV0'],
    ['müller', 'pässwörd', 'Basic ' + Buffer.from('müller:pässwörd', 'utf8').toString('base64')],
    ['', '', 'Basic Og=='],
  ])('encodes %s:%s as UTF-8', (user, pass, want) => {
    expect(basicAuthorization(user, pass)).toBe(want);
  });

  // `btoa` throws on characters above 255, so the emoji must reach it as four separate bytes.
  it('encodes characters beyond the basic plane', () => {
    expect(base64Utf8('🎨')).toBe(Buffer.from('🎨', 'utf8').toString('base64'));
  });
});
