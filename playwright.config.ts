import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/chromium';

/**
 * A free loopback port for the demo backend of this run, picked once: the workers load this file
 * again and take the port from the environment that they inherit.
 */
function freePort(): string {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

process.env.VARNETH_E2E_PORT ||= freePort();
const port = Number(process.env.VARNETH_E2E_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // a click or wait that cannot happen fails with its own step, not with the test's time-out
    actionTimeout: 20_000,
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/__demo/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      VARNETH_PORT: String(port),
      VARNETH_HOST: '127.0.0.1',
      VARNETH_DEMO: '1',
      VARNETH_DATA_DIR: '.varneth-data/e2e',
      VARNETH_RESET_DATA: '1',
      // Browser tests of wrong passwords share one address and user: no back-off between them.
      VARNETH_LOGIN_FAILURES: '1000',
    },
  },
});
