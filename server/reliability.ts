// The backend under hostile and heavy use, as a test run and a benchmark run it: hostile
// requests of every known class and a fuzz of the query options (each must get a clean answer,
// never a 5xx), many variant writes at once (all durable), kill -9 during writes (nothing
// acknowledged lost), and the memory of a process after many requests with random Host headers.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { createRandom, type Random } from './data/prng.ts';
import { fetchCsrfToken, testVariant, type TestFolders } from './testSupport.ts';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const R = '/odata/ZKT_REPORT_SRV';
const VARIANTS = `${D}/LST_OF_VARIANTSSet`;

export interface Probe {
  readonly method: string;
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface Answered {
  readonly status: number;
  readonly text: string;
}

/** One request on a fresh connection (or the agent's); a connection error answers status 0. */
export function send(port: number, p: Probe, agent: Agent | false = false): Promise<Answered> {
  return new Promise((resolve) => {
    const headers = { ...(p.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(p.body)) }), ...p.headers };
    const req = request({ host: '127.0.0.1', port, method: p.method, path: p.path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => resolve({ status: 0, text: '' }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(p.body);
  });
}

/** Runs `count` tasks with `concurrency` in flight. */
export async function pool<T>(count: number, concurrency: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array<T>(count);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const i = next++;
      out[i] = await task(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
  return out;
}

export interface RunningBackend {
  readonly port: number;
  readonly pid: number;
  /** Resident memory of the process, in KiB. */
  rssKiB(): number;
  /** Ends the process with SIGKILL and waits for its exit. */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` in a process of its own, on a free port, with these settings. */
export function startBackend(env: Readonly<Record<string, string>>): Promise<RunningBackend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, VARNETH_PORT: '0', VARNETH_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /serving on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (!m?.[1] || child.pid === undefined) return;
      const pid = child.pid;
      resolve({
        port: Number(m[1]),
        pid,
        rssKiB: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0),
        kill: async () => {
          child.kill('SIGKILL');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`backend ended before it served: ${err}`)));
  });
}

const json = (body: unknown, headers: Record<string, string> = {}): Pick<Probe, 'headers' | 'body'> => ({
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

const variantOf = (user: string, name: string, fields: Record<string, string> = {}): Record<string, string> => testVariant({ USERNAME: user, VARIANTNAME: name, ...fields });

/** Settings of a backend process over the test folders, its data in a folder of its own. */
export const reliabilityEnv = (folders: TestFolders, name: string, extra: Record<string, string> = {}): Record<string, string> => ({
  VARNETH_DEMO: '1',
  VARNETH_DATA_DIR: join(folders.root, name),
  VARNETH_STATIC_DIR: folders.staticDir,
  VARNETH_USERS_FILE: folders.usersFile,
  VARNETH_RESET_DATA: '1',
  VARNETH_VARIANT_QUOTA: '100000',
  ...extra,
});

const basicOf = (user: string, password: string): string => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const text = (r: Random, alphabet: string, lo: number, hi: number): string => Array.from({ length: r.int(lo, hi) }, () => alphabet.charAt(r.int(0, alphabet.length - 1))).join('');
const FUZZ_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz0123456789 '(),.$*/-+%&=;:@!~";
const SETS = [`${D}/Val_Hlp_REGNSet`, `${D}/Val_Hlp_CODESet`, `${D}/DepotStockSet`, `${D}/Coverage`, VARIANTS, `${R}/Report`, `${D}/ATP_EXPECTED_DELIVERYSet`, `${D}/GET_VIEWS_LISTSet`];
const OPTIONS = ['$filter', '$orderby', '$select', '$top', '$skip', '$expand', '$inlinecount', '$format', '$count', '$batch', 'x'];
/** Names of the object prototype, which name no function, property or set. */
const PROTOTYPE_NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
const WORDS = ['REGN', 'DEPOT', 'CODE', 'STK', 'eq', 'ne', 'gt', 'and', 'or', 'not', 'asc', 'desc', "'D101'", '1', '2.5M', 'substringof(', 'tolower(', 'replace(', 'concat(', "''", ')', '(', ',', "datetime'2024-01-01T00:00'", 'YEAR_MTH_DAY', "'20241031'", 'null', 'true', '*', '/', ...PROTOTYPE_NAMES.map((n) => `${n}(`), ...PROTOTYPE_NAMES];

/** A query option value made of words of the language, or of any characters. */
function fuzzValue(r: Random): string {
  if (r.next() < 0.5) return text(r, FUZZ_CHARS, 0, 60);
  return Array.from({ length: r.int(1, 25) }, () => r.pick(WORDS)).join(r.pick([' ', ',', '']));
}

/**
 * Hostile requests of every known class, then `fuzz` requests with random query options. With the
 * user's anti-forgery token, the writes get past the token check to the checks behind it.
 */
export function hostileProbes(seed: number, fuzz: number, user: string, token = ''): Probe[] {
  const r = createRandom(seed);
  const probes: Probe[] = [];
  const add = (p: Probe, times = 1): void => {
    for (let i = 0; i < times; i++) probes.push(p);
  };
  const cookie = { Cookie: `varneth_demo_user=${user}`, ...(token === '' ? {} : { 'X-CSRF-Token': token }) };
  // Host headers of any length and content.
  for (let i = 0; i < 40; i++) add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$top=5`, headers: { Host: `${text(r, 'abcdefghijklmnopqrstuvwxyz0123456789.-', 1, 12000)}:${r.int(1, 65535)}`, ...cookie } });
  // Work that grows with the query.
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$orderby=${Array(2900).fill('CODE').join(',')}` }, 4);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$select=${Array(2900).fill('CODE').join(',')}` }, 2);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${Array(1100).fill('CODE+eq+1').join('+or+')}` }, 2);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${'('.repeat(3000)}1${')'.repeat(3000)}` }, 2);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${'not+'.repeat(2000)}true` }, 2);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`length(${Array(12).fill(0).reduce((e: string) => `replace(${e},'','xxxxxxxxxx')`, 'CODE')}) gt 5`)}` }, 2);
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`length(${Array(14).fill(0).reduce((e: string) => `concat(${e},${e.length < 3000 ? e : 'CODE'})`, 'CODE')}) gt 5`)}` }, 2);
  add({ method: 'GET', path: `${D}/Coverage?$filter=${encodeURIComponent(`YEAR_MTH_DAY eq '20241031' and (${Array.from({ length: 70 }, (_, i) => `DEPOT eq 'D${i}'`).join(' or ')})`)}&$select=DEPOT,STK` }, 2);
  // Names of the object prototype as functions, properties and sets.
  for (const name of PROTOTYPE_NAMES) {
    add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`${name}(CODE) eq 'a'`)}`, headers: cookie });
    add({ method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent(`${name} eq 'a'`)}&$orderby=${name}&$select=${name}`, headers: cookie });
    add({ method: 'GET', path: `${D}/Coverage?$filter=${encodeURIComponent(`YEAR_MTH_DAY eq '20241031' and ${name}(DEPOT) eq 'a'`)}`, headers: cookie });
    add({ method: 'GET', path: `${D}/${name}`, headers: cookie });
  }
  // Writes from another origin or of another type.
  add({ method: 'POST', path: VARIANTS, ...json(variantOf(user, 'Foreign'), { Origin: 'http://evil.example', ...cookie }) }, 3);
  add({ method: 'POST', path: VARIANTS, headers: { 'Content-Type': 'text/plain', ...cookie }, body: JSON.stringify(variantOf(user, 'Foreign')) }, 3);
  add({ method: 'POST', path: '/__demo/faults', ...json({ set: '*', nonJson: true, body: '<script>alert(1)</script>' }, { Origin: 'http://evil.example' }) }, 2);
  add({ method: 'POST', path: '/__demo/reset', headers: { 'Content-Type': 'text/plain' }, body: '' }, 2);
  add({ method: 'DELETE', path: '/__demo/requests', headers: { Origin: 'http://evil.example' } }, 2);
  // Identities that are no identity.
  add({ method: 'GET', path: `${D}/GET_VIEWS_LISTSet`, headers: { Cookie: `session=${text(r, 'abcdef0123456789', 10, 60)}` } }, 5);
  add({ method: 'GET', path: `${D}/$metadata`, headers: { Authorization: basicOf(text(r, 'ABCDEFGH', 1, 12), 'wrong') } }, 10);
  add({ method: 'GET', path: `${D}/$metadata`, headers: { Authorization: `Basic ${text(r, '!@#$%^&*', 1, 40)}` } }, 3);
  // Bodies and fields out of bounds.
  add({ method: 'POST', path: VARIANTS, ...json(variantOf(user, 'Big', { FILTERS: 'x'.repeat(1024 * 1024 + 10) }), cookie) }, 2);
  for (const [field, value] of [['COLUMNORDER', 'x'.repeat(5000)], ['REPORTS', 'x'.repeat(5000)], ['FILTERS', 'x'.repeat(17000)], ['VARIANTNAME', '    '], ['VIEWNAME', 'NOPE'], ['DESCRIPTION', '😀'.repeat(31)], ['USERNAME', 'PLANNER1']] as const) {
    add({ method: 'POST', path: VARIANTS, ...json(variantOf(user, 'Bounds', { [field]: value }), cookie) });
  }
  add({ method: 'POST', path: VARIANTS, headers: { 'Content-Type': 'application/json', ...cookie }, body: '{"d":' });
  add({ method: 'POST', path: VARIANTS, headers: { 'Content-Type': 'application/json', ...cookie }, body: '[1,2,3]' });
  add({ method: 'DELETE', path: `${VARIANTS}(USERNAME='PLANNER1',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='x')`, headers: cookie });
  add({ method: 'GET', path: '/../../../etc/passwd' });
  add({ method: 'GET', path: '/%2e%2e/%2e%2e/etc/passwd' });
  add({ method: 'GET', path: `${D}/Val_Hlp_CODESet('%ZZ')` });
  // A fuzz of the query options.
  for (let i = 0; i < fuzz; i++) {
    const options = Array.from({ length: r.int(1, 4) }, () => `${r.pick(OPTIONS)}=${encodeURIComponent(fuzzValue(r))}`).join('&');
    add({ method: r.next() < 0.9 ? 'GET' : 'DELETE', path: `${r.pick(SETS)}?${options}`, headers: cookie });
  }
  return probes;
}

export interface HostileOutcome {
  readonly tried: number;
  /** Answered 4xx with an OData error body. */
  readonly clean4xx: number;
  /** Answered 2xx or 3xx (the fuzz makes valid queries too). */
  readonly ok: number;
  readonly fiveXX: number;
  /** Answered otherwise: a 4xx without an error body, or no answer. */
  readonly other: number;
  readonly samples: readonly string[];
}

const isODataError = (t: string): boolean => {
  try {
    return typeof (JSON.parse(t) as { error?: { code?: unknown } }).error?.code === 'string';
  } catch {
    return false;
  }
};

export async function runHostile(port: number, probes: readonly Probe[], concurrency = 8): Promise<HostileOutcome> {
  // Only what the count needs is kept of each answer: a fuzzed read may answer megabytes.
  const answers = await pool(probes.length, concurrency, async (i) => {
    const a = await send(port, probes[i] as Probe);
    return { status: a.status, clean: a.status >= 400 && a.status < 500 && isODataError(a.text) };
  });
  let clean4xx = 0;
  let ok = 0;
  let fiveXX = 0;
  const samples: string[] = [];
  answers.forEach((a, i) => {
    if (a.status >= 200 && a.status < 400) ok++;
    else if (a.clean) clean4xx++;
    else {
      if (a.status >= 500) fiveXX++;
      if (samples.length < 5) samples.push(`${a.status} ${probes[i]?.method} ${probes[i]?.path.slice(0, 120)}`);
    }
  });
  return { tried: probes.length, clean4xx, ok, fiveXX, other: probes.length - clean4xx - ok - fiveXX, samples };
}

const namesOf = async (port: number, user: string): Promise<Set<string>> => {
  const a = await send(port, { method: 'GET', path: `${VARIANTS}?$filter=${encodeURIComponent(`USERNAME eq '${user}'`)}`, headers: { Cookie: `varneth_demo_user=${user}` } });
  return new Set((JSON.parse(a.text) as { d: { results: { VARIANTNAME: string }[] } }).d.results.map((v) => v.VARIANTNAME));
};

/** The anti-forgery token of the demo user `user` on a running backend ("" when none is handed out). */
export async function tokenOf(port: number, user: string): Promise<string> {
  return (await fetchCsrfToken(port, `${D}/$metadata`, { Cookie: `varneth_demo_user=${user}` })) ?? '';
}

const writeVariant = (port: number, user: string, name: string, token: string, agent: Agent | false = false): Promise<Answered> =>
  send(port, { method: 'POST', path: VARIANTS, ...json(variantOf(user, name, { DESCRIPTION: name }), { Cookie: `varneth_demo_user=${user}`, 'X-CSRF-Token': token }) }, agent);

/** `count` variant writes at once; then the backend is killed and started again: answers how many of them are there. */
export async function concurrentWrites(env: Readonly<Record<string, string>>, count: number, user: string): Promise<{ acknowledged: number; durable: number }> {
  let backend = await startBackend(env);
  const names = Array.from({ length: count }, (_, i) => `Many ${i}`);
  const token = await tokenOf(backend.port, user);
  const answers = await Promise.all(names.map((n) => writeVariant(backend.port, user, n, token)));
  const acknowledged = names.filter((_, i) => answers[i]?.status === 201);
  await backend.kill();
  backend = await startBackend({ ...env, VARNETH_RESET_DATA: '0' });
  const stored = await namesOf(backend.port, user);
  await backend.kill();
  return { acknowledged: acknowledged.length, durable: acknowledged.filter((n) => stored.has(n)).length };
}

/**
 * Rounds of writes cut by kill -9 at a random moment; after each restart every acknowledged
 * write must be there. Answers the writes acknowledged and those lost over all rounds.
 */
export async function killDuringWrites(env: Readonly<Record<string, string>>, rounds: number, user: string, seed = 7): Promise<{ acknowledged: number; lost: number; rounds: number }> {
  const r = createRandom(seed);
  const acknowledged: string[] = [];
  for (let round = 0; round < rounds; round++) {
    const backend = await startBackend({ ...env, VARNETH_RESET_DATA: round === 0 ? '1' : '0' });
    let stop = false;
    let n = 0;
    const token = await tokenOf(backend.port, user);
    const writer = async (): Promise<void> => {
      while (!stop) {
        const name = `Kill ${round}.${n++}`;
        const a = await writeVariant(backend.port, user, name, token);
        if (a.status === 201) acknowledged.push(name);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await new Promise((resolve) => setTimeout(resolve, r.int(150, 600)));
    await backend.kill();
    stop = true;
    await Promise.all(writers);
  }
  const backend = await startBackend({ ...env, VARNETH_RESET_DATA: '0' });
  const stored = await namesOf(backend.port, user);
  await backend.kill();
  return { acknowledged: acknowledged.length, lost: acknowledged.filter((n) => !stored.has(n)).length, rounds };
}

/** Resident memory after `first` and after `total` reads with random Host headers, in KiB. */
export async function rssUnderRandomHosts(env: Readonly<Record<string, string>>, authorization: string, first: number, total: number): Promise<{ afterFirst: number; afterTotal: number }> {
  const backend = await startBackend(env);
  const r = createRandom(11);
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const paths = [`${D}/Val_Hlp_CODESet?$top=50`, `${D}/Val_Hlp_REGNSet`, `${D}/DepotStockSet?$top=200`];
  const read = (i: number): Promise<Answered> =>
    send(backend.port, { method: 'GET', path: paths[i % paths.length] as string, headers: { Host: `${text(r, 'abcdefghijklmnopqrstuvwxyz0123456789', 8, 12000)}.example`, Authorization: authorization } }, agent);
  try {
    await pool(first, 8, read);
    const afterFirst = backend.rssKiB();
    await pool(total - first, 8, read);
    return { afterFirst, afterTotal: backend.rssKiB() };
  } finally {
    agent.destroy();
    await backend.kill();
  }
}

/**
 * One account logs in `probes` times (the login probe, `$metadata` with Basic credentials) while
 * another user holds a session: answers the status of that user's next read on its session.
 */
export async function sessionAfterLoginFlood(port: number, victim: string, flooder: string, probes: number): Promise<number> {
  const login = async (authorization: string, agent: Agent | false = false): Promise<string> => {
    const cookie = await new Promise<string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, method: 'GET', path: `${D}/$metadata`, headers: { Authorization: authorization }, agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(String(res.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? ''));
      });
      req.on('error', () => resolve(''));
      req.end();
    });
    return cookie;
  };
  const session = await login(victim);
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  try {
    await pool(probes, 16, () => login(flooder, agent));
  } finally {
    agent.destroy();
  }
  return (await send(port, { method: 'GET', path: `${D}/GET_VIEWS_LISTSet`, headers: { Cookie: session } })).status;
}

/**
 * `failures` failed logins from one address, each at another made-up name, then a login with
 * right credentials of a name that did not fail: answers the statuses of the last guess and of
 * that login.
 */
export async function loginAfterAddressFailures(port: number, right: string, failures: number): Promise<{ guess: number; right: number }> {
  const probe = (authorization: string): Promise<Answered> => send(port, { method: 'GET', path: `${D}/$metadata`, headers: { Authorization: authorization } });
  for (let i = 0; i < failures; i++) await probe(basicOf(`GUESS${i}`, 'wrong'));
  const guess = (await probe(basicOf('GUESS0', 'wrong'))).status;
  return { guess, right: (await probe(right)).status };
}
