// The deploy-time settings of the client, read at start-up from "config.json" beside the page:
// the backend's base address, the addresses of the local JSON files and the requests' default
// time-out. A missing or unreadable file, and any setting it gets wrong, leaves today's value.
import { Log } from '../platform/log';

export interface ClientSettings {
  /** Scheme, host and port of the backend ("" for the page's own origin), no trailing "/". */
  baseAddress: string;
  /** Endpoint key of a local JSON file → its address, relative to the page. */
  localFiles: Readonly<Record<string, string>>;
  /** Milliseconds until a read without a time-out of its own is given up; 0 for none. */
  requestTimeoutMs: number;
}

/** The file's name, beside the page. */
export const SETTINGS_FILE = 'config.json';

export const DEFAULT_SETTINGS: ClientSettings = Object.freeze({
  baseAddress: '',
  localFiles: Object.freeze({
    getTemplateJSONData: 'JSONdata/templateJSON.json',
    getestimationData: 'JSONdata/estimation.json',
    getsalestrendData: 'JSONdata/SalesView.json',
  }),
  requestTimeoutMs: 30_000,
});

/** The settings a file's content gives: each setting that is well formed, the default for the rest. */
export function parseClientSettings(content: unknown): ClientSettings {
  const given = (content && typeof content === 'object' ? content : {}) as Partial<Record<keyof ClientSettings, unknown>>;
  const refused = (name: string) => Log.fatal(`The setting "${name}" of ${SETTINGS_FILE} is not used: it is not well formed`);
  let baseAddress = DEFAULT_SETTINGS.baseAddress;
  if (given.baseAddress !== undefined) {
    const text = typeof given.baseAddress === 'string' ? given.baseAddress.trim().replace(/\/+$/, '') : undefined;
    if (text === '' || (text !== undefined && /^https?:\/\/[^/?#\s]+$/i.test(text))) baseAddress = text;
    else refused('baseAddress');
  }
  const localFiles: Record<string, string> = { ...DEFAULT_SETTINGS.localFiles };
  if (given.localFiles !== undefined) {
    const files = given.localFiles && typeof given.localFiles === 'object' ? (given.localFiles as Record<string, unknown>) : {};
    for (const [key, address] of Object.entries(files)) {
      if (key in localFiles && typeof address === 'string' && address.trim() !== '') localFiles[key] = address.trim();
      else refused(`localFiles.${key}`);
    }
  }
  let requestTimeoutMs = DEFAULT_SETTINGS.requestTimeoutMs;
  if (given.requestTimeoutMs !== undefined) {
    const ms = given.requestTimeoutMs;
    if (typeof ms === 'number' && Number.isInteger(ms) && ms >= 0) requestTimeoutMs = ms;
    else refused('requestTimeoutMs');
  }
  return { baseAddress, localFiles, requestTimeoutMs };
}

/** Reads the settings file beside the page; the defaults when it cannot be read. */
export async function loadClientSettings(fetchFile: typeof fetch = fetch, address: string = SETTINGS_FILE): Promise<ClientSettings> {
  try {
    // a plain request, so that the page's preload of the file serves it (the file is sent no-cache)
    const res = await fetchFile(address);
    if (!res.ok) {
      if (res.status !== 404) Log.fatal(`${SETTINGS_FILE} could not be read (HTTP ${res.status}): the default settings apply`);
      return DEFAULT_SETTINGS;
    }
    return parseClientSettings(await res.json());
  } catch (err) {
    Log.fatal(`${SETTINGS_FILE} could not be read: the default settings apply`, err instanceof Error ? err.message : String(err));
    return DEFAULT_SETTINGS;
  }
}
