// Load on the demo backend, run in a process of its own: requests per second and p99 latency of
// a value-help read and of a Coverage read at 1, 16 and 64 concurrent clients, and the Coverage
// read's p99 while 32 clients keep trying wrong passwords beside it; and the time of a small
// variant write over a small store and over one of 2,000 variants of 6 KB.
import { Agent } from 'node:http';
import { join } from 'node:path';
import { makeTestFolders, testVariant } from '../server/testSupport.ts';
import { DEFAULT_USERS_FILE } from '../server/settings.ts';
import { send, startBackend, tokenOf, type Probe } from '../server/reliability.ts';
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

/** 32 clients sending wrong passwords, one after another each, until stopped. */
function badLogins(port: number): { stop: () => Promise<number> } {
  let running = true;
  let tried = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  const loops = Array.from({ length: 32 }, async () => {
    while (running) {
      await send(port, BAD_LOGIN, agent);
      tried++;
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return tried;
    },
  };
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
  const backend = await startBackend({
    VARNETH_DEMO: '1',
    VARNETH_REQUEST_LOG: '0',
    VARNETH_DATA_DIR: join(folders.root, 'data'),
    VARNETH_STATIC_DIR: folders.staticDir,
    VARNETH_USERS_FILE: DEFAULT_USERS_FILE,
    VARNETH_RESET_DATA: '1',
    VARNETH_VARIANT_QUOTA: '100000',
    VARNETH_VARIANT_QUOTA_CHARS: '1000000000',
  });
  const figures: BenchFigure[] = [];
  try {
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
