// OData v2 error answers.
import { STATUS_CODES, type ServerResponse } from 'node:http';

export function sendODataError(res: ServerResponse, status: number, code: string, message: string): void {
  const body = JSON.stringify({ error: { code, message: { lang: 'en', value: message } } });
  res.writeHead(status, STATUS_CODES[status] ?? 'Error', {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}
