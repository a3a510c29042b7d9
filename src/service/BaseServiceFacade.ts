// The base of every service read: busy indication and its counter, the stub lookup, the request
// routine with its JSON conventions, the log texts and the error toast.
//
// A service names an endpoint, a model path and an extraction, and does its follow-up once the
// data has arrived. A follow-up that starts the next read raises the counter before the finished
// read compares it with 0, so the busy dialog stays open from the first read of a chain to its
// last.
import { eventBus } from '../platform/bus';
import { JSON_HEADERS, odataErrorMessage, send, type HttpResult } from '../platform/http';
import { Log } from '../platform/log';
import type { JsonModel } from '../platform/model';
import { pagePorts } from '../global/ports';
import { VN } from '../global/config';
import { shell } from '../global/shell';
import { busyState, closeBusyWhenIdle } from './busyState';
import type { DataRow, ModelPath, ModelPathTypes, ValueListPath } from './modelPaths';
import { stubbedPath } from './stubLookup';

export const METADATA_CHANNEL = 'Metadata';

export type SuccessFn = (answer: unknown) => void;
export type ErrorFn = (request: PendingRequest, outcome: string, errorText: string) => void;
/** Turns an answer into a record with one member named like the model path without its "/". */
export type ExtractFn = (answer: unknown) => Record<string, unknown> | undefined;

/** A request under way. */
export interface PendingRequest {
  readonly path: string;
  readonly method: string;
  /** Settles after the completion handlers have run. */
  readonly done: Promise<void>;
  /** How the request ended, once its handlers have run (the write client reads its status and headers). */
  readonly result: Promise<HttpResult>;
  abort(): void;
}

export type ServiceMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request about to be sent: `beforeSend` may add headers to it. */
export interface OutgoingRequest {
  readonly path: string;
  readonly method: string;
  setRequestHeader(name: string, value: string): void;
}

type BeforeSend = ((request: OutgoingRequest) => void) | undefined;

/** One request of the service layer (see BaseServiceFacade.request). */
export interface ServiceRequest {
  method: ServiceMethod;
  path: string;
  /** Sent as JSON text; none for a missing payload. */
  payload?: unknown;
  /** Keep the busy dialog closed (the request still counts). */
  quiet?: boolean;
  /** Called before the request is sent, to add headers (the write path's token hook). */
  beforeSend?: BeforeSend;
  /** Scheduling hint of the request. */
  priority?: RequestPriority;
  /** Abort a request still pending under the same path first. */
  abortPending?: boolean;
  /**
   * Milliseconds until the request is given up ("timeout", told as "no answer in time");
   * defaults to the configuration's `requestTimeoutMs` (writes: WRITE_TIMEOUT_MS).
   */
  timeoutMs?: number;
  /** Aborting it aborts the request as superseded: no handler runs and no toast shows. */
  signal?: AbortSignal;
  /** Show no error toast on failure: the caller reports it (the variant writes). */
  silent?: boolean;
  onSuccess?: SuccessFn | undefined;
  onError?: ErrorFn | undefined;
}

/** The answer's `d.results`, the usual extraction. */
export function resultsOf(answer: unknown): unknown {
  const d = (answer as { d?: { results?: unknown } } | null | undefined)?.d;
  return d?.results;
}

/** The answer's `d`, for reads of a single entity. */
export function entityOf(answer: unknown): unknown {
  return (answer as { d?: unknown } | null | undefined)?.d;
}

/**
 * The rows of an answer's `d.results`, as the rows of the entity set the endpoint answers with
 * (`T`, given by the model path they are written at); none when the answer holds no row list.
 */
export function rowsOf<T extends object = DataRow>(answer: unknown): T[] | undefined {
  const rows = resultsOf(answer);
  return Array.isArray(rows) ? (rows as T[]) : undefined;
}

/** The rows of a navigation `member` of a single-entity answer (`d.<member>.results`). */
export function navigationRowsOf<T extends object>(answer: unknown, member: string): T[] | undefined {
  const rows = (entityOf(answer) as Record<string, { results?: unknown } | undefined> | null | undefined)?.[member]?.results;
  return Array.isArray(rows) ? (rows as T[]) : undefined;
}

/** The short error text of a failed request, as the toast shows it after "Error : ". */
export function errorTextOf(result: HttpResult): string {
  if (result.outcome === 'parsererror') return result.errorText;
  if (result.outcome === 'abort') return 'request aborted';
  if (result.outcome === 'timeout') return 'no answer in time';
  if (result.statusText) return result.statusText;
  const fromBody = odataErrorMessage(result.responseText);
  if (fromBody) return fromBody;
  return result.status ? `HTTP ${result.status}` : 'network error';
}

/** The service path of an endpoint key; a missing or empty key is logged and gives none. */
export function endpoint(key: string): string | undefined {
  const path = VN.global.config.endPoint[key];
  if (!path) {
    Log.fatal(`No service path for the endpoint key "${key}": nothing is requested`, '', 'service.BaseServiceFacade');
    return undefined;
  }
  return path;
}

/** Where a read writes its answer: a path of the table (`ModelPathTypes`) or a side-bar value list. */
export type ReadTarget = ModelPath | ValueListPath;

/** What stands at a read's path: the table's type for its paths, rows for a value list. */
export type ValueAt<P extends string> = P extends ModelPath ? ModelPathTypes[P] : DataRow[];

/** Turns an answer into what the read writes at its path. */
export type Extraction<P extends string> = (answer: unknown) => ValueAt<P> | undefined;

/**
 * A read's options. `modelPath` names where the answer is written, and `extract` makes of the
 * answer what stands there, checked against the path's type; it may be left out (the answer's
 * rows, `rowsOf`) only where plain rows are what the path holds.
 */
export type ReadOptions<P extends ReadTarget = ReadTarget> = ReadCommon & { modelPath: P } & (DataRow[] extends ValueAt<P>
  ? { extract?: Extraction<P> }
  : { extract: Extraction<P> });

interface ReadCommon {
  /** The request path; none (a missing endpoint) sends nothing. */
  path: string | undefined;
  /** The service's own work after the model path is written and "…Fetched" is published. */
  followUp?: (answer: unknown) => void;
  /** Keep the busy dialog closed (the read still counts). */
  quiet?: boolean;
  /** Event published before the follow-up; defaults to the service's name + "Fetched". */
  fetchedEvent?: string | null;
  fnError?: ErrorFn;
  /**
   * Whether the read is still the newest for its target when its answer arrives: an answer to a
   * superseded read writes nothing and runs no follow-up (it still counts for the busy dialog).
   */
  current?: (() => boolean) & { readonly signal?: AbortSignal };
  /** Scheduling hint of the request (the start-up chain goes before the background lists). */
  priority?: RequestPriority;
  /** Aborts the read as superseded; defaults to the signal of `current` when it has one (a `Newest` check). */
  signal?: AbortSignal;
}

/** Writes give up after this long. */
export const WRITE_TIMEOUT_MS = 60_000;

export abstract class BaseServiceFacade {
  /** Pending requests by path, shared by every instance of every service. */
  static readonly _mRequestsByServicePathCache = new Map<string, PendingRequest>();

  /** The service's name: its model path and its events are named after it. */
  abstract readonly name: string;

  constructor(readonly oModel: JsonModel) {}

  /** The write path's hook for a request header (a token); sets nothing by default. */
  _setCSRFTokenToHeader(_request: OutgoingRequest): void {}

  /** Publishes the service's name followed by "Changed". */
  publishUpdate(): void {
    this.publishEvent(`${this.name}Changed`);
  }

  protected publishEvent(event: string): void {
    eventBus.publish(METADATA_CHANNEL, event);
  }

  /** One read following the service contract (see ReadOptions). */
  protected read<P extends ReadTarget>(options: ReadOptions<P>): PendingRequest | undefined {
    const { path } = options;
    if (!path) {
      Log.fatal(`No service path for the read of "${this.name}": nothing is requested`, '', `service.${this.name}`);
      return undefined;
    }
    const modelPath: string = options.modelPath;
    const member = modelPath.slice(1);
    const extract: (answer: unknown) => unknown = (options as { extract?: Extraction<P> }).extract ?? rowsOf;
    const fetched = options.fetchedEvent === undefined ? `${this.name}Fetched` : options.fetchedEvent;
    return this._get(
      path,
      modelPath,
      '',
      (answer) => {
        if (fetched) eventBus.publish(METADATA_CHANNEL, fetched);
        options.followUp?.(answer);
      },
      options.fnError,
      (answer) => ({ [member]: extract(answer) }),
      options.quiet ? 'makeFalse' : undefined,
      options.current,
      options.priority,
      options.signal ?? options.current?.signal,
    );
  }

  _get(
    sServicePath: string,
    sModelPath: string,
    sMeasurePath: string,
    fnSuccess?: SuccessFn,
    fnError?: ErrorFn,
    fnGetData?: ExtractFn,
    getTypeCall?: string,
    isCurrent?: () => boolean,
    priority?: RequestPriority,
    signal?: AbortSignal,
  ): PendingRequest {
    let path = sServicePath;
    if (shell.workingMode === 'OFFLINE') {
      path = stubbedPath(path, shell.workingMode, shell.stubDataPath);
      if (Log.console) console.debug(path);
    }
    Log.debug('services.BaseServiceFacade->_get');
    const onSuccess: SuccessFn = (answer) => {
      if (isCurrent && !isCurrent()) {
        Log.debug(`The answer of '${path}' is no longer the newest: ignored`);
        return;
      }
      const record = fnGetData ? fnGetData(answer) : (answer as Record<string, unknown> | undefined);
      if (sModelPath) this.oModel.setProperty(sModelPath, record?.[sModelPath.slice(1)]);
      if (sMeasurePath) this.oModel.setProperty(sMeasurePath, record?.[sMeasurePath.slice(1)]);
      fnSuccess?.(answer);
    };
    return this.request({ method: 'GET', path, onSuccess, onError: fnError, quiet: getTypeCall !== undefined && getTypeCall !== null, ...(priority ? { priority } : {}), ...(signal ? { signal } : {}) });
  }

  _put(sServicePath: string, fnSuccess?: SuccessFn, fnError?: ErrorFn, payload?: unknown): PendingRequest {
    return this.write('PUT', '_put', sServicePath, fnSuccess, fnError, payload);
  }

  _post(sServicePath: string, fnSuccess?: SuccessFn, fnError?: ErrorFn, payload?: unknown): PendingRequest {
    return this.write('POST', '_post', sServicePath, fnSuccess, fnError, payload);
  }

  _del(sServicePath: string, fnSuccess?: SuccessFn, fnError?: ErrorFn, payload?: unknown): PendingRequest {
    return this.write('DELETE', '_del', sServicePath, fnSuccess, fnError, payload);
  }

  /** Aborts the request pending under that path, if there is one. */
  cancelPendingRequestForServicePath(sServicePath: string): void {
    BaseServiceFacade._mRequestsByServicePathCache.get(sServicePath)?.abort();
  }

  /**
   * The request routine in its positional form: `bNoAbort` false aborts a request pending under
   * the same path first; a `getTypeCheck` keeps the busy dialog closed.
   */
  _executeAjax(
    sServicePath: string,
    fnSuccess: SuccessFn | undefined,
    fnError: ErrorFn | undefined,
    requestType: string | undefined,
    payload: unknown,
    bNoAbort: boolean,
    beforeSend: BeforeSend,
    getTypeCheck?: string,
    priority?: RequestPriority,
  ): PendingRequest {
    return this.request({
      method: (requestType || 'GET') as ServiceMethod,
      path: sServicePath,
      payload,
      abortPending: !bNoAbort,
      quiet: getTypeCheck !== undefined && getTypeCheck !== null,
      onSuccess: fnSuccess,
      onError: fnError,
      ...(beforeSend ? { beforeSend } : {}),
      ...(priority ? { priority } : {}),
    });
  }

  /**
   * One request of the service layer: it counts on the busy counter from now until its handlers
   * have run, opens the busy dialog unless quiet, carries the JSON headers (and whatever
   * `beforeSend` adds) and is kept under its path until it ends.
   */
  request(req: ServiceRequest): PendingRequest {
    const { method, path } = req;
    busyState.busyCounter += 1;
    if (req.abortPending) this.cancelPendingRequestForServicePath(path);
    const payloadText = req.payload === undefined || req.payload === null ? '' : JSON.stringify(req.payload);
    Log.debug(`Requesting service path '${path}'`);
    Log.info(`the request type is ${method} and json payload is${payloadText}`);
    const headers: Record<string, string> = { ...JSON_HEADERS };
    req.beforeSend?.({ path, method, setRequestHeader: (name, value) => void (headers[name] = value) });
    if (!req.quiet) busyState.busy?.open();
    const timeoutMs = req.timeoutMs ?? VN.global.config.requestTimeoutMs;
    // a backend of another origin (a base address set) gets the session cookie too
    const credentials: RequestCredentials = VN.global.config.ipAddress ? 'include' : 'same-origin';
    const call = send({ url: path, method, headers, body: payloadText, timeoutMs, credentials, ...(req.priority ? { priority: req.priority } : {}), ...(req.signal ? { signal: req.signal } : {}) });
    const result = call.promise.then((r) => {
      // aborted through the caller's signal: superseded, nothing to tell
      const superseded = r.outcome === 'abort' && req.signal?.aborted === true;
      this.complete(r, request, req.onSuccess, req.onError, req.silent, superseded);
      return r;
    });
    const request: PendingRequest = {
      path,
      method,
      abort: () => call.abort(),
      result,
      done: result.then(() => undefined),
    };
    BaseServiceFacade._mRequestsByServicePathCache.set(path, request);
    Log.debug(`Request send to URL: ${path}`);
    return request;
  }

  /** Steps of a completed request: counter, log, handlers, toast, cache entry, busy dialog. */
  private complete(result: HttpResult, request: PendingRequest, fnSuccess?: SuccessFn, fnError?: ErrorFn, silent = false, superseded = false): void {
    const sServicePath = request.path;
    busyState.busyCounter -= 1;
    try {
      if (result.outcome === 'success') {
        Log.debug(() => `Success: The server send the following response: ${JSON.stringify(result.data)}`);
        fnSuccess?.(result.data);
      } else {
        if (superseded) {
          Log.debug(`Request to service path '${sServicePath}' aborted: superseded`);
          return;
        }
        if (result.outcome === 'abort') {
          Log.debug(`Request to service path '${sServicePath}' aborted`);
        } else {
          // told by the toast below, or by the caller that asked for silence
          Log.warning(`Error: The following problem occurred: ${result.outcome}`, `${result.responseText},${result.status},${result.statusText}`);
          fnError?.(request, result.outcome, result.errorText);
        }
        if (!silent) pagePorts.notify(`Error : ${errorTextOf(result)}`, { animationDuration: 500 });
      }
    } catch (err) {
      Log.fatal(`Error: a follow-up of '${sServicePath}' failed: ${err instanceof Error ? err.message : String(err)}`, err instanceof Error ? (err.stack ?? '') : '');
    } finally {
      // only its own entry: a later request under the same path keeps its entry
      const cache = BaseServiceFacade._mRequestsByServicePathCache;
      if (cache.get(sServicePath) === request) cache.delete(sServicePath);
      closeBusyWhenIdle();
    }
  }

  private write(method: ServiceMethod, name: string, path: string, onSuccess?: SuccessFn, onError?: ErrorFn, payload?: unknown): PendingRequest {
    Log.debug(`services.BaseServiceFacade->${name}`);
    return this.request({ method, path, payload, onSuccess, onError, timeoutMs: WRITE_TIMEOUT_MS, beforeSend: (r) => this._setCSRFTokenToHeader(r) });
  }
}
