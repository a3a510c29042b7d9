// Starts the demo backend on a free loopback port over temporary folders, for tests and
// benchmarks, and sends raw HTTP/1.1 requests to it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app.ts';
import { hashPassword } from './identity.ts';
import type { VariantRecord } from './variants/store.ts';
import { DEFAULT_LIMITS, DEFAULT_USERS_FILE, type Settings } from './settings.ts';

/** Cheap scrypt cost for test users; the shipped users file uses the default cost. */
const TEST_SCRYPT = { N: 1024, r: 8, p: 1, keyLength: 32 };

/** A users file with the shipped users and views, and the given test passwords. */
export async function writeTestUsers(file: string, passwords: Readonly<Record<string, string>>): Promise<void> {
  // Only names and views are taken over; the shipped hashes are left behind, since the test
  // passwords get new ones.
  const shipped = JSON.parse(readFileSync(DEFAULT_USERS_FILE, 'utf8')) as { users: { name: string; views: string[] }[] };
  // A user without a given password gets the name plus "-test", so PLANNER1 signs in with
  // "PLANNER1-test". Promise.all keeps the users in their shipped order.
  const users = await Promise.all(
    shipped.users.map(async (u) => ({ name: u.name, views: u.views, ...(await hashPassword(passwords[u.name] ?? `${u.name}-test`, TEST_SCRYPT)) })),
  );
  // The cost goes into the file beside the hashes, because a scrypt hash can be checked only with
  // the parameters it was made with.
  writeFileSync(file, JSON.stringify({ scrypt: TEST_SCRYPT, users }));
}

export interface Reply {
  readonly status: number;
  readonly statusText: string;
  readonly httpVersion: string;
  /**
   * Node gives the names in lower case, and `set-cookie` as an array.
   */
  readonly headers: IncomingHttpHeaders;
  /** Bytes on the wire (before decoding a compressed body). */
  readonly bytes: number;
  /** The body, decoded when it came compressed. */
  readonly text: string;
  /**
   * Parses the text anew on each call and throws when it is not JSON. T is a cast; the shape is
   * not checked.
   */
  json<T = unknown>(): T;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: string;
  /** false: send an OData write without fetching a token first. */
  csrf?: false;
}

export interface TestApp {
  readonly base: string;
  readonly settings: Settings;
  /**
   * Sends a request; blanks in the path are sent as %20, everything else as given. An OData
   * POST or DELETE first fetches an anti-forgery token for its identity (its Cookie and
   * Authorization headers) and sends it, as the client does, unless it names an `X-CSRF-Token`
   * itself or `csrf` is false.
   */
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

export interface TestFolders {
  readonly root: string;
  /**
   * Only a path: makeTestFolders does not create this folder.
   */
  readonly dataDir: string;
  readonly staticDir: string;
  readonly usersFile: string;
  remove(): void;
}

/** Temporary folders: data, a static folder with one JSON file, and a users file. */
export async function makeTestFolders(passwords: Readonly<Record<string, string>> = {}): Promise<TestFolders> {
  // The random suffix gives each call its own root, so test files running side by side do not
  // share data.
  const root = mkdtempSync(join(tmpdir(), 'varneth-'));
  const staticDir = join(root, 'static');
  mkdirSync(join(staticDir, 'JSONdata'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>Varneth</title>');
  writeFileSync(join(staticDir, 'JSONdata', 'sample.json'), '{"d":{"results":[]}}');
  const usersFile = join(root, 'users.json');
  // Awaited, so that the users file is complete before an app can be started on the folders.
  await writeTestUsers(usersFile, passwords);
  return { root, dataDir: join(root, 'data'), staticDir, usersFile, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Resolves for every HTTP status, 4xx and 5xx included; it rejects when the connection or the
 * response stream fails.
 */
export function sendRequest(port: number, method: string, path: string, options: { headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The length counts bytes, not characters: "é" is one character but two bytes. The caller's
    // headers come last and can replace it.
    const headers = { ...(options.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(options.body)) }), ...options.headers };
    // `agent: false` opens a new connection for each request. Blanks are replaced because Node
    // refuses them in a path.
    const req = httpRequest({ host: '127.0.0.1', port, method, path: path.replace(/ /g, '%20'), headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Node's client does not decompress. Decoding waits for the joined chunks, since a
        // character of several bytes may be split between two.
        const text = (encoding === 'gzip' ? gunzipSync(raw) : encoding === 'br' ? brotliDecompressSync(raw) : raw).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          httpVersion: res.httpVersion,
          headers: res.headers,
          bytes: raw.length,
          text,
          json: <T>() => JSON.parse(text) as T,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The anti-forgery token the backend on `port` hands out to an identity (its Cookie or Authorization headers). */
export async function fetchCsrfToken(port: number, path: string, identity: Readonly<Record<string, string>>): Promise<string | undefined> {
  const fetched = await sendRequest(port, 'GET', path, { headers: { ...identity, 'X-CSRF-Token': 'Fetch' } });
  const token = fetched.headers['x-csrf-token'];
  return typeof token === 'string' ? token : undefined;
}

export async function startTestApp(folders: TestFolders, overrides: Partial<Settings> = {}): Promise<TestApp> {
  const settings: Settings = {
    port: 0,
    host: '127.0.0.1',
    staticDir: folders.staticDir,
    demo: true,
    dataDir: folders.dataDir,
    resetData: false,
    demoUser: 'PLANNER1',
    usersFile: folders.usersFile,
    latencyMs: 0,
    requestLog: true,
    dataScale: 1,
    publicOrigin: '',
    sourceMaps: false,
    // reads on the main thread: readWorkers.test.ts holds the workers' answers to these, and the
    // backend processes of the reliability suite run with workers
    readWorkers: 0,
    ...DEFAULT_LIMITS,
    ...overrides,
  };
  const server: Server = createApp(settings);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const request: TestApp['request'] = async (method, path, options = {}) => {
    const headers = { ...options.headers };
    const root = /^\/odata\/[A-Za-z_]+\//.exec(path)?.[0];
    const named = Object.keys(headers).some((h) => h.toLowerCase() === 'x-csrf-token');
    if ((method === 'POST' || method === 'DELETE') && root && options.csrf !== false && !named) {
      const identity = Object.fromEntries(Object.entries(headers).filter(([h]) => ['cookie', 'authorization'].includes(h.toLowerCase())));
      const token = await fetchCsrfToken(port, root, identity);
      if (token !== undefined) headers['X-CSRF-Token'] = token;
    }
    return sendRequest(port, method, path, { ...(options.body === undefined ? {} : { body: options.body }), headers });
  };
  return {
    base: `http://127.0.0.1:${port}`,
    settings,
    request,
    get: (path, headers) => request('GET', path, headers ? { headers } : {}),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

/** An Authorization header of Basic credentials. */
export const basicAuth = (user: string, password: string): Record<string, string> => ({ Authorization: `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}` });

/** A JSON request body with its content type. */
export const jsonBody = (body: unknown, headers: Record<string, string> = {}): { headers: Record<string, string>; body: string } => ({
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/** A variant record for tests, with plain defaults. */
export const testVariant = (fields: Partial<VariantRecord> = {}): VariantRecord => ({
  USERNAME: 'PLANNER1',
  VIEWNAME: 'SALES',
  SUBVIEW: '',
  VARIANTNAME: 'Test',
  COLUMNORDER: 'REGN,SALE',
  REPORTS: '',
  FILTERS: '',
  DESCRIPTION: '',
  DEFAULTFLAG: '',
  SEQ: '-1',
  ...fields,
});
