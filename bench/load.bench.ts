// Load on the demo backend, run in a process of its own: the p99 of the app's 40-column Coverage
// read with 16 clients at once (and with 64); the p99 of a trivial read while 8 clients loop the heaviest
// Coverage read (a whole date, every field, 32 sort keys); requests per second and p99 latency of
// a value-help read and of a Coverage read at 1, 16 and 64 concurrent clients, and the Coverage
// read's p99 while 32 clients keep trying wrong passwords beside it; the app's read on 1, 4 and 16
// times the data; and the time of a small variant write over a small store and over one of 2,000
// variants of 6 KB.
import { Agent } from 'node:http';
import { join } from 'node:path';
import { makeTestFolders, testVariant } from '../server/testSupport.ts';
import { DEFAULT_USERS_FILE } from '../server/settings.ts';
import { send, startBackend, tokenOf, type Probe } from '../server/reliability.ts';
import { COVERAGE_KEY_FIGURES } from '../schema/coverage.ts';
import type { BenchFigure } from './run.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const COOKIE = { Cookie: 'varneth_demo_user=PLANNER4', 'Accept-Encoding': 'gzip' };
// the read a live search of the CODE box sends
const VALUE_HELP: Probe = { method: 'GET', path: `${D}/Val_Hlp_CODESet?$filter=${encodeURIComponent("CODE eq '*12*' ")}&$top=200`, headers: COOKIE };
const COVERAGE: Probe = {
  method: 'GET',
  path: `${D}/Coverage?$select=${encodeURIComponent('REGN,DEPOT,BLOCK,ESTM,SALE,STK,ACH,VSL')}&$filter=${encodeURIComponent("YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on'")}&$orderby=${encodeURIComponent('ACH desc')}&$top=100&$inlinecount=allpages&$format=json`,
  headers: COOKIE,
};
/** The Distribution view's 40-column main table (10 dimensions, 8 static measures, 22 key figures): its first page as the app reads it. */
const APP_FIELDS = [
  'CODE', 'BLOCK', 'PROD', 'SHADE', 'PACK', 'DEPOT', 'LINK', 'DIV', 'REGN', 'SKUTYPE',
  'ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO',
  'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSLIT', 'MTDRSL', 'RSLSOIB', 'RSL1', 'RSL', 'ACH', 'SOFR',
  'PRESOFR', 'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK', 'DOFR', 'SST', 'DST', 'TLRSL', 'SKUIND', 'DAYFO',
];
const APP_QUERY: Probe = {
  method: 'GET',
  path: `${D}/Coverage?$select=${encodeURIComponent(['YEAR_MTH_DAY', 'IS_TOTAL', ...APP_FIELDS].join(','))}&$filter=${encodeURIComponent("YEAR_MTH_DAY eq '20241031' and SUBTOTAL eq 'on'")}&$format=json&$skip=0&$top=200`,
  headers: { ...COOKIE, 'Accept-Encoding': 'gzip, deflate, br' },
};
/** The longest read the service takes: a whole date, every field, sorted by 32 key figures. */
const HEAVIEST: Probe = {
  method: 'GET',
  path: `${D}/Coverage?$filter=${encodeURIComponent("YEAR_MTH_DAY eq '20241031'")}&$orderby=${encodeURIComponent(COVERAGE_KEY_FIGURES.slice(0, 32).map((k) => `${k} desc`).join(','))}&$inlinecount=allpages`,
  headers: COOKIE,
};
const TRIVIAL: Probe = { method: 'GET', path: `${D}/Val_Hlp_REGNSet`, headers: COOKIE };
const BAD_LOGIN: Probe = { method: 'GET', path: `${D}/$metadata`, headers: { Authorization: `Basic ${Buffer.from('PLANNER4:not-the-password').toString('base64')}` } };
const REQUESTS = 1200;

const p99 = (ms: number[]): number => [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * 0.99))] ?? 0;

/** `count` requests with `clients` in flight: requests per second and p99 in ms. */
async function measure(port: number, probe: Probe, clients: number, count: number): Promise<{ rate: number; p99: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const times: number[] = [];
  let sent = 0;
  const started = performance.now();
  const client = async (): Promise<void> => {
    while (sent < count) {
      sent++;
      const t = performance.now();
      const a = await send(port, probe, agent);
      if (a.status !== 200) throw new Error(`${probe.path}: ${a.status}`);
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { rate: count / seconds, p99: p99(times) };
}

/** `clients` clients sending a request one after another each, until stopped. */
function looping(port: number, probe: Probe, clients: number): { stop: () => Promise<number> } {
  let running = true;
  let sent = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const loops = Array.from({ length: clients }, async () => {
    while (running) {
      await send(port, probe, agent);
      sent++;
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return sent;
    },
  };
}

/** The median time of the app's 40-column read, one client, on a backend over data `scale` times the shipped set. */
async function appQueryAt(scale: number, env: Record<string, string>): Promise<number> {
  const backend = await startBackend({ ...env, VARNETH_DATA_SCALE: String(scale) });
  try {
    await measure(backend.port, APP_QUERY, 1, 20);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const t = performance.now();
      await send(backend.port, APP_QUERY, agent);
      times.push(performance.now() - t);
    }
    agent.destroy();
    return [...times].sort((a, b) => a - b)[30] ?? 0;
  } finally {
    await backend.kill();
  }
}

/** 32 clients sending wrong passwords, one after another each, until stopped. */
function badLogins(port: number): { stop: () => Promise<number> } {
  return looping(port, BAD_LOGIN, 32);
}

/** The median time of `count` variant writes one after another, each with a FILTERS text of `size` characters. */
async function writeTimes(port: number, user: string, count: number, size: number, tag = ''): Promise<number> {
  const times: number[] = [];
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const token = await tokenOf(port, user);
  for (let i = 0; i < count; i++) {
    const body = JSON.stringify(testVariant({ USERNAME: user, VARIANTNAME: `W${tag}${i}`, FILTERS: 'x'.repeat(size) }));
    const t = performance.now();
    const a = await send(port, { method: 'POST', path: `${D}/LST_OF_VARIANTSSet`, headers: { 'Content-Type': 'application/json', Cookie: `varneth_demo_user=${user}`, 'X-CSRF-Token': token }, body }, agent);
    if (a.status !== 201) throw new Error(`variant write: ${a.status} ${a.text}`);
    times.push(performance.now() - t);
  }
  agent.destroy();
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
}

export async function run(): Promise<BenchFigure[]> {
  const folders = await makeTestFolders();
  const env = {
    VARNETH_DEMO: '1',
    VARNETH_REQUEST_LOG: '0',
    VARNETH_DATA_DIR: join(folders.root, 'data'),
    VARNETH_STATIC_DIR: folders.staticDir,
    VARNETH_USERS_FILE: DEFAULT_USERS_FILE,
    VARNETH_RESET_DATA: '1',
    VARNETH_VARIANT_QUOTA: '100000',
    VARNETH_VARIANT_QUOTA_CHARS: '1000000000',
  };
  const backend = await startBackend(env);
  const figures: BenchFigure[] = [];
  try {
    // the app's 40-column read by 16 planners at once, then by 64
    await measure(backend.port, APP_QUERY, 16, 200);
    const app16 = await measure(backend.port, APP_QUERY, 16, REQUESTS);
    const app64 = await measure(backend.port, APP_QUERY, 64, REQUESTS);
    figures.push(
      { name: "app's 40-column Coverage read, 16 clients", value: app16.rate, unit: 'req/s' },
      { name: "app's 40-column Coverage read, 16 clients: p99", value: app16.p99, unit: 'ms', atMost: 50 },
      { name: "app's 40-column Coverage read, 64 clients", value: app64.rate, unit: 'req/s' },
      { name: "app's 40-column Coverage read, 64 clients: p99", value: app64.p99, unit: 'ms' },
    );
    // a trivial read beside 8 clients looping the longest read there is
    const trivialAlone = await measure(backend.port, TRIVIAL, 1, 400);
    const heavy = looping(backend.port, HEAVIEST, 8);
    await measure(backend.port, TRIVIAL, 1, 20);
    const trivialBeside = await measure(backend.port, TRIVIAL, 1, 2000);
    const heavyAnswered = await heavy.stop();
    figures.push(
      { name: 'trivial read, 1 client: p99 alone', value: trivialAlone.p99, unit: 'ms' },
      { name: 'trivial read: p99 beside 8 clients of the heaviest Coverage read', value: trivialBeside.p99, unit: 'ms', atMost: 50 },
      { name: 'heaviest Coverage reads answered meanwhile (15 MB each)', value: heavyAnswered, unit: 'requests' },
    );
    for (const [name, probe] of [['value-help read Val_Hlp_CODESet', VALUE_HELP], ['Coverage read, 100 rows with sub-totals', COVERAGE]] as const) {
      await measure(backend.port, probe, 8, 200);
      for (const clients of [1, 16, 64]) {
        const m = await measure(backend.port, probe, clients, REQUESTS);
        figures.push({ name: `${name}, ${clients} clients`, value: m.rate, unit: 'req/s' }, { name: `${name}, ${clients} clients: p99`, value: m.p99, unit: 'ms' });
      }
    }
    const alone = await measure(backend.port, COVERAGE, 4, REQUESTS);
    const flood = badLogins(backend.port);
    const beside = await measure(backend.port, COVERAGE, 4, REQUESTS);
    const tried = await flood.stop();
    figures.push(
      { name: 'Coverage read, 4 clients: p99 alone', value: alone.p99, unit: 'ms' },
      { name: 'Coverage read, 4 clients: p99 beside 32 bad logins', value: beside.p99, unit: 'ms' },
      { name: 'bad logins answered meanwhile', value: tried, unit: 'requests' },
      { name: 'Coverage p99 beside bad logins / alone', value: beside.p99 / alone.p99, unit: '', atMost: 2 },
    );
    // the app's read on larger data: its cost grows with the rows, not faster
    const base = await appQueryAt(1, env);
    figures.push({ name: "app's 40-column read, 1 client, 1x data: median", value: base, unit: 'ms' });
    for (const scale of [4, 16]) {
      const t = await appQueryAt(scale, env);
      figures.push(
        { name: `app's 40-column read, 1 client, ${scale}x data: median`, value: t, unit: 'ms' },
        { name: `app's 40-column read, ${scale}x data / 1x (rows ${scale}x)`, value: t / base, unit: 'x', atMost: scale * 1.07 },
      );
    }
    const small = await writeTimes(backend.port, 'PLANNER4', 200, 10);
    await writeTimes(backend.port, 'PLANNER5', 2000, 6000);
    const large = await writeTimes(backend.port, 'PLANNER4', 200, 10, 'again');
    figures.push(
      { name: 'small variant write, small store: median', value: small, unit: 'ms' },
      { name: 'small variant write, store of 2,000 variants of 6 KB: median', value: large, unit: 'ms' },
      { name: 'small write over the large store / over the small', value: large / small, unit: '', atMost: 2 },
    );
  } finally {
    await backend.kill();
    folders.remove();
  }
  return figures;
}
