// The variant writes: creates and deletes of `LST_OF_VARIANTSSet` records on the service root
// `<ipAddress>/odata/ZDISTRIBUTION_VIEW_SRV`. Each write is one awaited request with a time-out,
// its answer checked and handed back (the caller reports a failure; no toast here). Every write
// carries the anti-forgery token: fetched before the first write with a GET asking for it, and
// fetched once more, with the write repeated, when the backend answers that it is required.
import type { HttpResult } from '../platform/http';
import { VN } from '../global/config';
import { D } from '../global/endpoints';
import { BaseServiceFacade, errorTextOf, WRITE_TIMEOUT_MS, type OutgoingRequest, type ServiceMethod } from './BaseServiceFacade';
import { stringLiteral } from '../platform/filter';
import type { VariantRecord } from './variantRecords';

export const CSRF_HEADER = 'X-CSRF-Token';

/** The fields a write sends: the record's own, never `__metadata` or `reportDescription`. */
export const RECORD_FIELDS = ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME', 'COLUMNORDER', 'REPORTS', 'FILTERS', 'DESCRIPTION', 'DEFAULTFLAG', 'SEQ'] as const;

/** A record as a create sends it: `SUBVIEW` and `REPORTS` may be left out. */
export type VariantBody = Partial<Pick<VariantRecord, (typeof RECORD_FIELDS)[number]>>;

export type VariantKey = Pick<VariantRecord, 'USERNAME' | 'VIEWNAME' | 'SUBVIEW' | 'VARIANTNAME'>;

export type WriteResult = { ok: true } | { ok: false; reason: string };

/** The token, shared by every writer of the page (the backend binds it to the signed-in user). */
const tokenState: { token: string | undefined } = { token: undefined };

/** Forgets the token (a new page, or tests). */
export function resetVariantWriteToken(): void {
  tokenState.token = undefined;
}

/** The entity set's address on the service root. */
export function variantSetPath(): string {
  return `${VN.global.config.ipAddress}${D}/LST_OF_VARIANTSSet`;
}

/** The key path of one record: each value quoted, its quotes doubled, percent-encoded as a path segment. */
export function variantKeyPath(key: VariantKey): string {
  const part = (field: keyof VariantKey) => `${field}=${encodeURIComponent(stringLiteral(key[field] ?? ''))}`;
  return `${variantSetPath()}(${part('USERNAME')},${part('VIEWNAME')},${part('SUBVIEW')},${part('VARIANTNAME')})`;
}

/** Only the record's own fields, those that the source holds. */
export function recordBody(source: VariantBody): VariantBody {
  const body: VariantBody = {};
  for (const f of RECORD_FIELDS) {
    const v = source[f];
    if (v !== undefined && v !== null) body[f] = String(v);
  }
  return body;
}

const tokenRequired = (r: HttpResult): boolean => r.status === 403 && (r.getResponseHeader?.(CSRF_HEADER) ?? '').toLowerCase() === 'required';

export class variantWrites extends BaseServiceFacade {
  readonly name = 'variantWrites';

  create(body: VariantBody): Promise<WriteResult> {
    return this.checkedWrite('POST', variantSetPath(), body);
  }

  remove(key: VariantKey): Promise<WriteResult> {
    return this.checkedWrite('DELETE', variantKeyPath(key));
  }

  override _setCSRFTokenToHeader(request: OutgoingRequest): void {
    if (tokenState.token) request.setRequestHeader(CSRF_HEADER, tokenState.token);
  }

  private async checkedWrite(method: ServiceMethod, path: string, payload?: VariantBody): Promise<WriteResult> {
    if (!tokenState.token) await this.fetchToken();
    let result = await this.send(method, path, payload);
    if (tokenRequired(result)) {
      await this.fetchToken();
      result = await this.send(method, path, payload);
    }
    return result.outcome === 'success' ? { ok: true } : { ok: false, reason: errorTextOf(result) };
  }

  private send(method: ServiceMethod, path: string, payload?: VariantBody): Promise<HttpResult> {
    return this.request({ method, path, payload, silent: true, timeoutMs: WRITE_TIMEOUT_MS, beforeSend: (r) => this._setCSRFTokenToHeader(r) }).result;
  }

  /** Asks the service root for a token; a failed fetch leaves none (the write then says why it failed). */
  private async fetchToken(): Promise<void> {
    const result = await this.request({
      method: 'GET',
      path: `${VN.global.config.ipAddress}${D}/`,
      silent: true,
      timeoutMs: WRITE_TIMEOUT_MS,
      beforeSend: (r) => r.setRequestHeader(CSRF_HEADER, 'Fetch'),
    }).result;
    const token = result.getResponseHeader?.(CSRF_HEADER) ?? '';
    tokenState.token = token && token.toLowerCase() !== 'required' ? token : undefined;
  }
}
