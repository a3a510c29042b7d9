// Throughput of the demo backend: a whole value-help set and a filtered, sorted, paged report
// read, each against a static JSON file of the very same answer served by the same server.
// Loopback only, a fixed number of requests per round.
import { writeFileSync, mkdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { makeTestFolders, startTestApp } from '../server/testSupport.ts';
import type { BenchFigure } from './run.ts';
import { median } from './stats.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/**
 * The query option values are percent-encoded because Node's `request` refuses a path with raw
 * spaces; `file` names the static copy that `run` writes of the answer.
 */
const CASES = [
  { name: 'value-help set Val_Hlp_CODESet, whole', path: `${D}/Val_Hlp_CODESet`, file: 'codes.json' },
  {
    name: 'DepotStockSet filtered, sorted, paged',
    path: `${D}/DepotStockSet?$select=${encodeURIComponent('REGN,DEPOT,PROD,CODE,STK,ITR,DOFR')}&$filter=${encodeURIComponent("DEPOT eq 'D101,D102,D103,D105,D107,D109' and STK gt 100M")}&$orderby=${encodeURIComponent('STK desc')}&$skip=10&$top=50&$format=json`,
    file: 'depot-stock.json',
  },
];
const REQUESTS = 1500;
const CONCURRENCY = 8;
const ROUNDS = 3;

/**
 * Any status but 200 rejects, so a failing endpoint ends the benchmark instead of counting as a
 * fast answer. The body is read to its end, which also frees the keep-alive socket for the next
 * request.
 */
function get(agent: Agent, port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks).toString('utf8')) : reject(new Error(`${path}: ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Requests per second for `count` requests with `CONCURRENCY` in flight. */
async function rate(agent: Agent, port: number, path: string, count: number): Promise<number> {
  let sent = 0;
  const started = process.hrtime.bigint();
  const worker = async (): Promise<void> => {
    // The workers share `sent`. No await stands between the check and the increment, so exactly
    // `count` requests go out however the workers interleave.
    while (sent < count) {
      sent++;
      await get(agent, port, path);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // The clock counts nanoseconds: 1500 requests in 3 s give 500.
  return count / (Number(process.hrtime.bigint() - started) / 1e9);
}


export async function run(): Promise<BenchFigure[]> {
  const folders = await makeTestFolders();
  const app = await startTestApp(folders, { resetData: true });
  const port = Number(new URL(app.base).port);
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const figures: BenchFigure[] = [];
  try {
    mkdirSync(join(folders.staticDir, 'bench'), { recursive: true });
    for (const c of CASES) {
      const answer = await get(agent, port, c.path);
      writeFileSync(join(folders.staticDir, 'bench', c.file), answer);
      const staticPath = `/bench/${c.file}`;
      // The ratio only means something if both paths send the same text, so a differing copy stops
      // the run before any timing.
      if ((await get(agent, port, staticPath)) !== answer) throw new Error(`${c.file}: the static copy differs`);
      // Warm-up for both paths; these rates are discarded.
      await rate(agent, port, c.path, 200);
      await rate(agent, port, staticPath, 200);
      const odata: number[] = [];
      const file: number[] = [];
      // The two paths take turns within each round, so a slow spell of the machine tends to touch
      // both.
      for (let i = 0; i < ROUNDS; i++) {
        odata.push(await rate(agent, port, c.path, REQUESTS));
        file.push(await rate(agent, port, staticPath, REQUESTS));
      }
      // With three rounds the median drops one outlier: 400, 900 and 420 give 420.
      const o = median(odata);
      const f = median(file);
      figures.push(
        { name: `${c.name} (${Math.round(answer.length / 1024)} KiB): OData`, value: o, unit: 'req/s' },
        { name: `${c.name}: static file of the same answer`, value: f, unit: 'req/s' },
        { name: `${c.name}: OData / static`, value: o / f, unit: '', atLeast: 0.5 },
      );
    }
  } finally {
    // Client sockets close before the server stops, and the folders it serves from go last.
    agent.destroy();
    await app.close();
    folders.remove();
  }
  return figures;
}
