// What the settings make of the bounds on work and of the backend's own origin.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoginThrottle } from './loginThrottle.ts';
import { publicOriginOf, type Settings } from './settings.ts';
import { sameOrigins } from './writeGuard.ts';

export const loginThrottle = (settings: Settings): LoginThrottle =>
  new LoginThrottle({ concurrency: settings.loginConcurrency, failures: settings.loginFailures, backoffMs: settings.loginBackoffMs });

/** The public origin and the origins writes may come from, once the server listens. */
export function originsOf(settings: Settings, server: () => Server | undefined): () => { readonly public: string; readonly same: ReadonlySet<string> } {
  let known: { public: string; same: ReadonlySet<string> } | undefined;
  return () => {
    if (known) return known;
    const address = server()?.address() as AddressInfo | null | undefined;
    const port = address?.port ?? settings.port;
    const origin = publicOriginOf(settings, port);
    const result = { public: origin, same: sameOrigins(origin, settings.host, port) };
    if (address) known = result;
    return result;
  };
}
