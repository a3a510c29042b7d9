// A short run of the reliability suite (the benchmark runs it longer): hostile requests, many
// writes at once, kill -9 during writes, and memory under random Host headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { concurrentWrites, hostileProbes, killDuringWrites, loginAfterAddressFailures, reliabilityEnv, rssUnderRandomHosts, runHostile, sessionAfterLoginFlood, startBackend, tokenOf } from './reliability.ts';
import { makeTestFolders, type TestFolders } from './testSupport.ts';

let folders: TestFolders;
const basic = (user: string, password: string): string => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const env = (name: string, extra: Record<string, string> = {}): Record<string, string> => reliabilityEnv(folders, name, extra);

beforeAll(async () => {
  folders = await makeTestFolders({ SALES1: 'reliable-pw', DEPOTOPS: 'flood-pw' });
});
afterAll(() => folders.remove());

describe('reliability', { timeout: 120_000 }, () => {
  it('answers every hostile request cleanly, never with a 5xx', async () => {
    const backend = await startBackend(env('hostile'));
    try {
      const outcome = await runHostile(backend.port, hostileProbes(1, 400, 'PLANNER4', await tokenOf(backend.port, 'PLANNER4')));
      expect(outcome.samples).toEqual([]);
      expect([outcome.fiveXX, outcome.other]).toEqual([0, 0]);
      expect(outcome.clean4xx).toBeGreaterThan(outcome.tried / 2);
    } finally {
      await backend.kill();
    }
  });

  it("keeps a user's session through more logins of another account than sessions are kept, and lets a right password in after an address's failures", async () => {
    const backend = await startBackend(env('logins'));
    try {
      expect(await sessionAfterLoginFlood(backend.port, basic('SALES1', 'reliable-pw'), basic('DEPOTOPS', 'flood-pw'), 5100)).toBe(200);
      expect(await loginAfterAddressFailures(backend.port, basic('DEPOTOPS', 'flood-pw'), 24)).toEqual({ guess: 429, right: 200 });
    } finally {
      await backend.kill();
    }
  });

  it('keeps all of 200 variant writes sent at once', async () => {
    expect(await concurrentWrites(env('many'), 200, 'PLANNER4')).toEqual({ acknowledged: 200, durable: 200 });
  });

  it('loses no acknowledged write to kill -9', async () => {
    const outcome = await killDuringWrites(env('killed'), 1, 'PLANNER4');
    expect(outcome.acknowledged).toBeGreaterThan(0);
    expect(outcome.lost).toBe(0);
  });

  it('holds its memory under random Host headers', async () => {
    const authorization = `Basic ${Buffer.from('SALES1:reliable-pw').toString('base64')}`;
    const rss = await rssUnderRandomHosts(env('memory', { VARNETH_DEMO: '0' }), authorization, 1000, 10_000);
    expect(rss.afterTotal).toBeLessThanOrEqual(rss.afterFirst * 1.2);
  });
});
