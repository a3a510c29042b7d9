// OData v2 error answers, and the error that request handling throws to produce one.
import { STATUS_CODES, type ServerResponse } from 'node:http';

/** A request that cannot be answered: becomes an OData error body with this status. */
export class ODataError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Headers the answer carries besides the usual ones, e.g. `Allow` of a 405. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ODataError';
  }
}

export const badRequest = (message: string): ODataError => new ODataError(400, 'BadRequest', message);
export const notFound = (message: string): ODataError => new ODataError(404, 'NotFound', message);

/** The protocol version header that every OData error answer carries. */
export const ERROR_VERSION_HEADERS: Readonly<Record<string, string>> = { DataServiceVersion: '1.0' };

export function errorBody(code: string, message: string): string {
  return JSON.stringify({ error: { code, message: { lang: 'en', value: message } } });
}

export function sendODataError(res: ServerResponse, status: number, code: string, message: string, headers: Readonly<Record<string, string>> = {}): void {
  const body = errorBody(code, message);
  res.writeHead(status, STATUS_CODES[status] ?? 'Error', {
    ...headers,
    ...ERROR_VERSION_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
