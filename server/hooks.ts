// Test hooks of the demo: a log of the OData requests with their decoded query options, and
// per-set faults (an error status, a non-JSON answer, a delay) that browser tests inject.
import { STATUS_CODES } from 'node:http';
import { badRequest, errorBody } from './odataError.ts';
import type { Answer } from './odata/handler.ts';

export interface LoggedRequest {
  readonly method: string;
  /** Decoded path, e.g. "/odata/ZKT_REPORT_SRV/Report(ReportId='')". */
  readonly path: string;
  /** Entity set (or "$metadata", or "" for the service document). */
  readonly set: string;
  /** Decoded query options, the last occurrence of each. */
  readonly query: Readonly<Record<string, string>>;
  readonly user: string;
  status?: number;
}

const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return entry;
  }

  list(filter: { user?: string; set?: string } = {}): LoggedRequest[] {
    return this.entries.filter((e) => (filter.user === undefined || e.user === filter.user) && (filter.set === undefined || e.set === filter.set));
  }

  clear(): void {
    this.entries = [];
  }
}

export interface Fault {
  readonly id: number;
  /** Entity set name, "$metadata", or "*" for every OData request. */
  readonly set: string;
  /** Only requests of this signed-in user; every user when absent. */
  readonly user?: string;
  /** Only requests of this method ("POST"); every method when absent. */
  readonly method?: string;
  /** Matching requests let through before the fault hits (counted down as they pass). */
  after?: number;
  readonly status?: number;
  /** Answer body: an object is sent as JSON, a text as it stands. */
  readonly body?: unknown;
  /** Answer with the text of a sign-in page (as plain text) instead of JSON (status 200 unless given). */
  readonly nonJson?: boolean;
  readonly delayMs?: number;
  /** Remove the fault after the first request it hits. */
  readonly once: boolean;
}

const DEFAULT_HTML = '<!DOCTYPE html><html><head><title>Sign in</title></head><body><form method="post"><p>Your session has ended. Please sign in again.</p></form></body></html>';

function optional<T>(value: unknown, check: (v: unknown) => v is T, what: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw badRequest(`Invalid fault: ${what}`);
  return value;
}

const isInt = (lo: number, hi: number) => (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
const isString = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Checks a fault as posted: `{set, status?, body?, nonJson?, delayMs?, once?, user?, method?, after?}`. */
export function parseFault(raw: unknown, id: number): Fault {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('Invalid fault: a JSON object is expected');
  const r = raw as Record<string, unknown>;
  const known = new Set(['set', 'user', 'status', 'body', 'nonJson', 'delayMs', 'once', 'method', 'after']);
  const unknown = Object.keys(r).find((k) => !known.has(k));
  if (unknown) throw badRequest(`Invalid fault: unknown member '${unknown}'`);
  const set = optional(r.set, isString, '"set" must name an entity set');
  if (set === undefined) throw badRequest('Invalid fault: "set" is required');
  const status = optional(r.status, isInt(100, 599), '"status" must be an HTTP status');
  const delayMs = optional(r.delayMs, isInt(0, 60000), '"delayMs" must be 0 to 60000');
  const nonJson = optional(r.nonJson, isBool, '"nonJson" must be true or false');
  const user = optional(r.user, isString, '"user" must name a user');
  const method = optional(r.method, (v): v is string => typeof v === 'string' && /^[A-Z]+$/.test(v), '"method" must be an HTTP method in capitals');
  const after = optional(r.after, isInt(0, 1000), '"after" must be 0 to 1000');
  if (r.body !== undefined && typeof r.body !== 'string' && (typeof r.body !== 'object' || r.body === null)) throw badRequest('Invalid fault: "body" must be text or an object');
  if (status === undefined && !nonJson && delayMs === undefined) throw badRequest('Invalid fault: give a status, nonJson or delayMs');
  return {
    id,
    set,
    ...(user !== undefined ? { user } : {}),
    ...(method !== undefined ? { method } : {}),
    ...(after !== undefined ? { after } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(r.body !== undefined ? { body: r.body } : {}),
    ...(nonJson ? { nonJson } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    once: optional(r.once, isBool, '"once" must be true or false') ?? false,
  };
}

/** The answer a fault gives instead of the real one; undefined when it only delays. */
export function faultAnswer(f: Fault): Answer | undefined {
  if (f.nonJson) {
    const body = typeof f.body === 'string' ? f.body : DEFAULT_HTML;
    // Plain text, never HTML: an injected page must not run script in the application's origin.
    return { status: f.status ?? 200, headers: { 'Content-Type': 'text/plain;charset=utf-8' }, body };
  }
  if (f.status === undefined) return undefined;
  const body =
    f.body === undefined ? errorBody('InjectedFault', STATUS_CODES[f.status] ?? 'Injected fault') : typeof f.body === 'string' ? f.body : JSON.stringify(f.body);
  return { status: f.status, headers: { 'Content-Type': 'application/json;charset=utf-8' }, body };
}

/** Faults in force at most. */
export const MAX_FAULTS = 200;

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(raw: unknown): Fault {
    if (this.faults.length >= MAX_FAULTS) throw badRequest(`At most ${MAX_FAULTS} faults are in force: remove some first`);
    const f = parseFault(raw, this.nextId++);
    this.faults.push(f);
    return f;
  }

  /** The latest fault for this set, user and method; a one-shot fault is used up. */
  take(set: string, user: string, method = 'GET'): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      if (f && (f.set === set || f.set === '*') && (f.user === undefined || f.user === user) && (f.method === undefined || f.method === method)) {
        if (f.after) {
          f.after -= 1;
          return undefined;
        }
        if (f.once) this.faults.splice(i, 1);
        return f;
      }
    }
    return undefined;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(user?: string): void {
    this.faults = user === undefined ? [] : this.faults.filter((f) => f.user !== user);
  }
}
