/*
 * Tests the credential and users-file code of identity.ts against real scrypt runs, with nothing
 * mocked. Most credential tests build an in-memory directory: passwords are hashed with a low-cost
 * parameter set, then passed through the same parser that reads a users file, so hashing, parsing
 * and verification are exercised together. The users-file tests load the shipped file and feed
 * malformed objects to the parser. Header and cookie parsing are pure functions, checked by tables
 * of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { cookieValue, CredentialCheck, hashPassword, loadUsers, parseBasic, parseUsers, verifyPassword, type UserDirectory } from './identity.ts';
import { DEFAULT_USERS_FILE } from './settings.ts';

/**
 * N is a sixteenth of the default 16384, which keeps each hash quick. keyLength must equal the
 * byte length of the stored hashes, or parseUsers refuses them.
 */
const CHEAP = { N: 1024, r: 8, p: 1, keyLength: 32 };

/**
 * Names must match the parser's pattern of 1 to 12 capitals, digits or underscores, or building
 * the directory throws.
 */
async function directory(passwords: Record<string, string>): Promise<UserDirectory> {
  const users = await Promise.all(Object.entries(passwords).map(async ([name, pw]) => ({ name, views: ['ATP'], ...(await hashPassword(pw, CHEAP)) })));
  // The parameters used for hashing have to travel with the users: verifyPassword derives with the
  // directory's own set, so falling back to the defaults would make even right passwords fail.
  return parseUsers({ scrypt: CHEAP, users });
}

/**
 * Latin-1 mirrors the decoding in parseBasic; characters above U+00FF would not survive the round
 * trip.
 */
const b64 = (s: string): string => Buffer.from(s, 'latin1').toString('base64');

describe('credentials', () => {
  // Only the first colon separates name from password, so "U:a:b:c" gives "U" and "a:b:c". A lone
  // colon still parses, to two empty strings; refusing such a user is left to the password check.
  it.each([
    [`Basic ${b64('PLANNER1:secret')}`, { name: 'PLANNER1', password: 'secret' }],
    [`basic   ${b64('U:a:b:c')}`, { name: 'U', password: 'a:b:c' }],
    [`Basic ${b64(':')}`, { name: '', password: '' }],
    [`Basic ${b64('nocolon')}`, undefined],
    ['Bearer abc', undefined],
    ['Basic', undefined],
    ['Basic !!!', undefined],
  ])('reads %s', (header, expected) => {
    expect(parseBasic(header)).toEqual(expected);
  });

  it('accepts only the right password of a known user', async () => {
    const dir = await directory({ U1: 'right', U2: 'other' });
    expect(await verifyPassword(dir, 'U1', 'right')).toBe(true);
    // "other" is U2's password, so this fails if a password were matched against any user but the
    // named one.
    expect(await verifyPassword(dir, 'U1', 'other')).toBe(false);
    expect(await verifyPassword(dir, 'U1', 'right ')).toBe(false);
    expect(await verifyPassword(dir, 'NOBODY', 'right')).toBe(false);
  });

  it('names the user of a valid Authorization header, and refuses others every time', async () => {
    const check = new CredentialCheck(await directory({ U1: 'pa:ss' }));
    const good = `Basic ${b64('U1:pa:ss')}`;
    expect(await check.userOf(good)).toBe('U1');
    // The repeat is answered from the digests of accepted headers, without another scrypt run.
    expect(await check.userOf(good)).toBe('U1');
    expect(await check.userOf(`Basic ${b64('U1:pa')}`)).toBeUndefined();
    // Refused headers are not remembered, so the second attempt is verified afresh and must fail
    // again.
    expect(await check.userOf(`Basic ${b64('U1:pa')}`)).toBeUndefined();
  });

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same', CHEAP), hashPassword('same', CHEAP)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });
});

describe('users file', () => {
  it('ships the demo users with their views', () => {
    const dir = loadUsers(DEFAULT_USERS_FILE);
    // Key order does not matter to toEqual, but the order of views within a user does. A user
    // added to or removed from the file must be changed here too.
    expect(Object.fromEntries([...dir.users.values()].map((u) => [u.name, u.views]))).toEqual({
      PLANNER1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      SALES1: ['SALES', 'ATP'],
      DEPOTOPS: ['ATP'],
      PLANNER2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER3: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      NOVIEWS: [],
      PLANNER4: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER5: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER6: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER7: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER8: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER9: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER10: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER11: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER12: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER13: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      ALERTS1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      SETTINGS1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      SETTINGS2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PLANNER14: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      AX1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      AX2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      AX3: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT3: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT4: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT5: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT6: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT7: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT8: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT9: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      CT10: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR3: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR4: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR5: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR6: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      VR7: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      ST1: ['DISPATCH'],
      ST2: ['DISPATCH'],
      FT1: ['SALES', 'ATP'],
      FT2: ['ATP'],
      FT3: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      FT4: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      FT5: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      FT6: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      FT7: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      DR1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      DR2: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
      PF1: ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP'],
    });
  });

  // Each row passes the checks that come before the one it names. "AA==" decodes to one byte,
  // short of the default 32; N: 0 overrides only that default, and the empty list is fine.
  it.each([
    [{}, /no "users" list/],
    [{ users: [{ name: 'lower', views: [], salt: '', hash: '' }] }, /invalid user name/],
    [{ users: [{ name: 'U1', views: [''], salt: 'AA==', hash: 'AA==' }] }, /"views"/],
    [{ users: [{ name: 'U1', views: ['ATP'] }] }, /"salt" and "hash"/],
    [{ users: [{ name: 'U1', views: ['ATP'], salt: 'AA==', hash: 'AA==' }] }, /32 bytes/],
    [{ scrypt: { N: 0 }, users: [] }, /scrypt/],
  ])('refuses %j', (json, message) => {
    expect(() => parseUsers(json)).toThrow(message);
  });
});

describe('demo cookie', () => {
  // The name must match whole, so the "_old" cookie is skipped, and values are percent-decoded:
  // "%31" becomes "1".
  it.each([
    ['varneth_demo_user=SALES1', 'SALES1'],
    ['a=1; varneth_demo_user=DEPOTOPS; b=2', 'DEPOTOPS'],
    ['varneth_demo_user_old=X', undefined],
    ['varneth_demo_user=SALES%31', 'SALES1'],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (header, expected) => {
    expect(cookieValue(header, 'varneth_demo_user')).toBe(expected);
  });
});
