// Settings of the demo backend, from the environment and the command line.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Demo users with their views and password hashes, beside this module. */
export const DEFAULT_USERS_FILE = fileURLToPath(new URL('./demo-users.json', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Folder of the built client that is served beside the OData roots. */
  staticDir: string;
  /** Demo mode: test hooks and the demo identity are enabled. */
  demo: boolean;
  /** Folder where variant writes are persisted. */
  dataDir: string;
  /** Wipe the data folder at start (tests). */
  resetData: boolean;
  /** Signed-in user of the demo when no demo cookie names another. */
  demoUser: string;
  /** Users file: demo users, their views and salted password hashes. */
  usersFile: string;
  /** Latency added to every OData request, in ms (benchmarks). */
  latencyMs: number;
  /** Keep a log of decoded requests (tests). */
  requestLog: boolean;
  /** Size of the coverage data: this many times the seeded network's sites (measurements). */
  dataScale: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const flag = (name: string): boolean => argv.includes(`--${name}`);
  const num = (value: string | undefined, fallback: number): number => {
    const n = Number(value);
    return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  const demo = flag('demo') || env.VARNETH_DEMO === '1';
  return {
    port: num(env.VARNETH_PORT ?? env.PORT, 4700),
    host: env.VARNETH_HOST || '127.0.0.1',
    staticDir: resolve(env.VARNETH_STATIC_DIR || 'dist'),
    demo,
    dataDir: resolve(env.VARNETH_DATA_DIR || '.varneth-data/default'),
    resetData: env.VARNETH_RESET_DATA === '1',
    demoUser: env.VARNETH_DEMO_USER || 'PLANNER1',
    usersFile: env.VARNETH_USERS_FILE ? resolve(env.VARNETH_USERS_FILE) : DEFAULT_USERS_FILE,
    latencyMs: num(env.VARNETH_LATENCY_MS, 0),
    requestLog: demo || env.VARNETH_REQUEST_LOG === '1',
    dataScale: Math.max(1, Math.floor(num(env.VARNETH_DATA_SCALE, 1))),
  };
}
