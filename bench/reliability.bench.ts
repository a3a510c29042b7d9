// The long run of the reliability suite: hostile requests of every known class with a fuzz of the
// query options, a flood of one account's logins beside another user's session, a right password
// after an address's failed logins, 200 variant writes at once, five rounds of kill -9 during writes, and the
// memory of the backend after 10,000 reads with random Host headers against that after 1,000.
import { concurrentWrites, hostileProbes, killDuringWrites, loginAfterAddressFailures, reliabilityEnv, rssUnderRandomHosts, runHostile, sessionAfterLoginFlood, startBackend, tokenOf } from '../server/reliability.ts';
import { makeTestFolders } from '../server/testSupport.ts';
import type { BenchFigure } from './run.ts';

export async function run(): Promise<BenchFigure[]> {
  const folders = await makeTestFolders({ SALES1: 'reliable-pw', DEPOTOPS: 'flood-pw' });
  const env = (name: string, extra: Record<string, string> = {}): Record<string, string> => reliabilityEnv(folders, name, extra);
  try {
    const backend = await startBackend(env('hostile'));
    const hostile = await runHostile(backend.port, hostileProbes(2, 6000, 'PLANNER4', await tokenOf(backend.port, 'PLANNER4')), 16);
    const basic = (user: string, password: string): string => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
    const afterFlood = await sessionAfterLoginFlood(backend.port, basic('SALES1', 'reliable-pw'), basic('DEPOTOPS', 'flood-pw'), 20_000);
    const afterFailures = await loginAfterAddressFailures(backend.port, basic('DEPOTOPS', 'flood-pw'), 40);
    await backend.kill();
    for (const s of hostile.samples) console.log(`  not clean: ${s}`);
    const writes = await concurrentWrites(env('many'), 200, 'PLANNER4');
    const killed = await killDuringWrites(env('killed'), 5, 'PLANNER4');
    const rss = await rssUnderRandomHosts(env('memory', { VARNETH_DEMO: '0' }), `Basic ${Buffer.from('SALES1:reliable-pw').toString('base64')}`, 1000, 10_000);
    return [
      { name: 'hostile requests tried', value: hostile.tried, unit: 'requests' },
      { name: 'hostile requests answered with a clean 4xx', value: hostile.clean4xx, unit: 'requests' },
      { name: 'hostile requests answered 2xx (valid fuzz)', value: hostile.ok, unit: 'requests' },
      { name: 'hostile requests answered 5xx', value: hostile.fiveXX, unit: 'requests', atMost: 0 },
      { name: 'hostile requests answered otherwise', value: hostile.other, unit: 'requests', atMost: 0 },
      { name: "a session's read after 20,000 logins of another account", value: afterFlood, unit: 'status', atMost: 200, atLeast: 200 },
      { name: "a right password after 40 failures of the address", value: afterFailures.right, unit: 'status', atMost: 200, atLeast: 200 },
      { name: '200 variant writes at once: acknowledged', value: writes.acknowledged, unit: 'writes', atLeast: 200 },
      { name: '200 variant writes at once: durable after a restart', value: writes.durable, unit: 'writes', atLeast: 200 },
      { name: `kill -9 during writes (${killed.rounds} rounds): acknowledged`, value: killed.acknowledged, unit: 'writes' },
      { name: `kill -9 during writes (${killed.rounds} rounds): acknowledged, then lost`, value: killed.lost, unit: 'writes', atMost: 0 },
      { name: 'RSS after 1,000 reads with random Host headers', value: rss.afterFirst / 1024, unit: 'MiB' },
      { name: 'RSS after 10,000 reads with random Host headers', value: rss.afterTotal / 1024, unit: 'MiB' },
      { name: 'RSS after 10,000 / after 1,000', value: rss.afterTotal / rss.afterFirst, unit: '', atMost: 1.2 },
    ];
  } finally {
    folders.remove();
  }
}
