// A development server for the control test pages of tests/harness: the pages import the
// platform modules straight from src/, so controls can be tried before any view uses them.
import { createServer, type ViteDevServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export interface Harness {
  /** Address of the server, without a trailing "/". */
  origin: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  // each server prepares the libraries in a folder of its own, so parallel runs do not collide
  const cacheDir = mkdtempSync(join(tmpdir(), 'vn-harness-'));
  const server: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: {
      entries: ['tests/harness/*.html'],
      include: ['ag-grid-community', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'lit'],
    },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('The harness server did not start.');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
