// The configuration object: mode switch, backend base address and the endpoint table, computed
// once when this module loads, from the settings file beside the page (global/clientSettings.ts;
// the page's modules run once it has been read). Fields added at run time: user name, coverage
// date and the variant names shown in the views.
import { DEFAULT_SETTINGS, loadClientSettings, type ClientSettings } from './clientSettings';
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
export const DEFAULT_REQUEST_TIMEOUT_MS = DEFAULT_SETTINGS.requestTimeoutMs;

export function createConfig(
  applicationMode = true,
  ipAddress = '',
  development: EndpointBlock = { base: '', endPoints: {} },
  settings: Pick<ClientSettings, 'localFiles' | 'requestTimeoutMs'> = DEFAULT_SETTINGS,
): Config {
  const production: EndpointBlock = { base: '', endPoints: productionEndpoints(ipAddress, settings.localFiles) };
  return {
    applicationMode,
    ipAddress,
    development,
    production,
    endPoint: computeEndpointTable(applicationMode, production, development),
    requestTimeoutMs: settings.requestTimeoutMs,
  };
}

// The unit tests run on the defaults; a page reads its settings file first.
const settings = import.meta.env.MODE === 'test' ? DEFAULT_SETTINGS : await loadClientSettings();

export const VN = { global: { config: createConfig(true, settings.baseAddress, undefined, settings) } };
