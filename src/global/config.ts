// The configuration object: mode switch, backend base address and the endpoint table, computed
// once when this module loads. Fields added at run time: user name, coverage date and the
// variant names shown in the views.
import { computeEndpointTable, productionEndpoints, type EndpointBlock } from './endpoints';

export interface Config {
  /** true selects the production block, false the development block. */
  applicationMode: boolean;
  /** The backend's base address; empty, so that requests go to the page's own origin. */
  ipAddress: string;
  development: EndpointBlock;
  production: EndpointBlock;
  /** Endpoint key to service path. */
  endPoint: Readonly<Record<string, string>>;
  /** Milliseconds until a service read without a time-out of its own is given up; 0 for none. */
  requestTimeoutMs: number;
  username?: string;
  /** A coverage date, text YYYYMMDD. */
  coverageDate?: string;
  distVariantName?: string;
  salesVariantName?: string;
  dispVariantName?: string;
}

/** A service read gives up after this long unless it has a time-out of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export function createConfig(applicationMode = true, ipAddress = '', development: EndpointBlock = { base: '', endPoints: {} }): Config {
  const production: EndpointBlock = { base: '', endPoints: productionEndpoints(ipAddress) };
  return {
    applicationMode,
    ipAddress,
    development,
    production,
    endPoint: computeEndpointTable(applicationMode, production, development),
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

export const VN = { global: { config: createConfig() } };
