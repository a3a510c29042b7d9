// Who is signed in. Demo users, their views and their salted scrypt password hashes come from a
// users file; passwords are checked in constant time and never logged or kept.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { LoginThrottle } from './loginThrottle.ts';

export interface ScryptParams {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly keyLength: number;
}

export interface DemoUser {
  readonly name: string;
  /** Views the user may open, as `GET_VIEWS_LISTSet` lists them. */
  readonly views: readonly string[];
  readonly salt: Buffer;
  readonly hash: Buffer;
  /** For a user the demo made from another (`addUserLike`): the user of the file it copies. */
  readonly like?: string;
}

export interface UserDirectory {
  readonly params: ScryptParams;
  /** The users of the file, and those the demo adds while it runs (`addUserLike`). */
  readonly users: Map<string, DemoUser>;
}

export const DEFAULT_SCRYPT: ScryptParams = { N: 16384, r: 8, p: 1, keyLength: 32 };

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  const options: ScryptOptions = { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, params.keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A new salted hash of a password, as the users file stores it (base64). */
export async function hashPassword(password: string, params: ScryptParams = DEFAULT_SCRYPT): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, params);
  return { salt: salt.toString('base64'), hash: hash.toString('base64') };
}

function fail(file: string, what: string): never {
  throw new Error(`users file ${file}: ${what}`);
}

export function parseUsers(json: unknown, file = 'users file'): UserDirectory {
  const root = json as { scrypt?: Partial<ScryptParams>; users?: unknown } | null;
  if (!root || !Array.isArray(root.users)) fail(file, 'no "users" list');
  const s = { ...DEFAULT_SCRYPT, ...(root.scrypt ?? {}) };
  if (![s.N, s.r, s.p, s.keyLength].every((n) => Number.isInteger(n) && n > 0)) fail(file, 'invalid scrypt parameters');
  const users = new Map<string, DemoUser>();
  for (const entry of root.users as unknown[]) {
    const u = entry as { name?: unknown; views?: unknown; salt?: unknown; hash?: unknown };
    if (typeof u.name !== 'string' || !/^[A-Z0-9_]{1,12}$/.test(u.name)) fail(file, `invalid user name ${JSON.stringify(u.name)}`);
    if (!Array.isArray(u.views) || !u.views.every((v) => typeof v === 'string' && v !== '')) fail(file, `${u.name}: "views" must list view names`);
    if (typeof u.salt !== 'string' || typeof u.hash !== 'string') fail(file, `${u.name}: "salt" and "hash" are required`);
    const hash = Buffer.from(u.hash, 'base64');
    if (hash.length !== s.keyLength) fail(file, `${u.name}: the hash does not have ${s.keyLength} bytes`);
    users.set(u.name, { name: u.name, views: u.views as string[], salt: Buffer.from(u.salt, 'base64'), hash });
  }
  return { params: s, users };
}

/**
 * Adds a demo user with a fresh name and the views and password of `template` (the demo's hook
 * for a browser test of its own), which it remembers as the user it is `like`; none when there
 * is no such template.
 */
export function addUserLike(dir: UserDirectory, template: string): DemoUser | undefined {
  const source = dir.users.get(template);
  if (!source) return undefined;
  let name: string;
  do name = `T${randomBytes(6).toString('hex').toUpperCase().slice(0, 11)}`;
  while (dir.users.has(name));
  const user: DemoUser = { ...source, name, like: source.like ?? source.name };
  dir.users.set(name, user);
  return user;
}

export function loadUsers(file: string): UserDirectory {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    fail(file, err instanceof Error ? err.message : String(err));
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    fail(file, 'not valid JSON');
  }
  return parseUsers(json, file);
}

const DUMMY_SALT = randomBytes(16);

/**
 * True when the password is the user's. An unknown user costs the same scrypt run as a known
 * one, and the hashes are compared in constant time.
 */
export async function verifyPassword(dir: UserDirectory, name: string, password: string): Promise<boolean> {
  const user = dir.users.get(name);
  const expected = user?.hash ?? Buffer.alloc(dir.params.keyLength);
  const actual = await derive(password, user?.salt ?? DUMMY_SALT, dir.params);
  return timingSafeEqual(actual, expected) && user !== undefined;
}

/** Decodes "Basic <base64 of id:password>"; undefined when the header is not of that form. */
export function parseBasic(header: string): { name: string; password: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!m?.[1]) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { name: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * Checks Basic credentials; remembers accepted headers (by digest) to spare repeated scrypt runs.
 * New checks go through the login throttle, when one is given.
 */
export class CredentialCheck {
  private readonly accepted = new Map<string, string>();

  constructor(
    private readonly dir: UserDirectory,
    private readonly throttle?: LoginThrottle,
  ) {}

  /** The signed-in user for an Authorization header, or undefined when it is refused. */
  async userOf(header: string, address = ''): Promise<string | undefined> {
    const digest = createHash('sha256').update(header).digest('base64');
    const known = this.accepted.get(digest);
    if (known !== undefined) return known;
    const creds = parseBasic(header);
    if (!creds) return undefined;
    const verify = (): Promise<boolean> => verifyPassword(this.dir, creds.name, creds.password);
    const ok = this.throttle ? await this.throttle.run(creds.name, address, verify, (r) => r) : await verify();
    if (!ok) return undefined;
    if (this.accepted.size >= 64) this.accepted.clear();
    this.accepted.set(digest, creds.name);
    return creds.name;
  }
}

/** The value of one cookie of a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

export const DEMO_USER_COOKIE = 'varneth_demo_user';
