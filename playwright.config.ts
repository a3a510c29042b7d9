import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/chromium';

const port = Number(process.env.VARNETH_E2E_PORT ?? 4790);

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
    },
  },
});
