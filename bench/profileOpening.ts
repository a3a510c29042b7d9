// A CPU profile of the Distribution view's opening (tile click → rows painted), from the
// browser's own profiler, summed per function (self time): `tsx bench/profileOpening.ts [rounds]`
// prints the top entries, and the callers of the functions named after the count
// (`tsx bench/profileOpening.ts 3 scrollIntoView`). Not a benchmark (no figures, no targets);
// run after `vite build`.
import { launchBrowser } from './browser.ts';
import { APP_TABLE, Cleanup, PROBE, arm, distributionTile, idle, openLanding, painted, rowsDrawn, startApp } from './support.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const rounds = Number(process.argv[2]) || 3;
const traced = new Set(process.argv.slice(3));
const cleanup = new Cleanup();
const self = new Map<string, number>();
/** Caller chains of the traced functions, with their self time. */
const chains = new Map<string, number>();

const frameName = (n: ProfileNode): string => {
  const f = n.callFrame;
  const file = f.url.split('/').pop() ?? '';
  return `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}` : ''}`;
};
let total = 0;
try {
  const app = await startApp(cleanup);
  const browser = await launchBrowser();
  cleanup.add(() => browser.close());
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await openLanding(page, app);
    await page.waitForLoadState('networkidle');
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await arm(page, rowsDrawn(APP_TABLE), 'click');
    await distributionTile(page).click();
    const w = await painted(page, 'Distribution table');
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, k) => {
      const n = byId.get(id);
      const dt = (profile.timeDeltas[k] ?? 0) / 1000;
      if (!n) return;
      const key = frameName(n);
      self.set(key, (self.get(key) ?? 0) + dt);
      if (n.callFrame.functionName !== '(idle)') total += dt;
      if (!traced.has(n.callFrame.functionName)) return;
      const chain: string[] = [];
      for (let p = parent.get(n.id); p !== undefined && chain.length < 8; p = parent.get(p)) chain.push(frameName(byId.get(p)!));
      const c = `${key} ← ${chain.join(' ← ')}`;
      chains.set(c, (chains.get(c) ?? 0) + dt);
    });
    console.log(`round ${i + 1}: click → painted ${(w.drawn - w.start).toFixed(1)} ms`);
    await context.close();
  }
} finally {
  await cleanup.run();
}
console.log(`busy samples per round: ${(total / rounds).toFixed(1)} ms; self time per round, top entries:`);
for (const [key, ms] of [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(ms / rounds).toFixed(1).padStart(6)} ms  ${key}`);
for (const [chain, ms] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 5)) console.log(`  ${(ms / rounds).toFixed(1).padStart(6)} ms  ${chain}`);
