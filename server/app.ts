// The demo backend: the built client and the OData roots on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Settings } from './settings.ts';
import { serveStatic } from './static.ts';
import { sendODataError } from './odataError.ts';

export function createApp(settings: Settings): Server {
  return createServer((req, res) => {
    handle(settings, req, res).catch((err: unknown) => {
      console.error('request failed:', err instanceof Error ? err.message : String(err));
      if (!res.headersSent) sendODataError(res, 500, 'SY/500', 'Internal Server Error');
      else res.destroy();
    });
  });
}

async function handle(settings: Settings, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/__demo/health') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('ok');
    return;
  }
  if (url.pathname.startsWith('/odata/')) {
    sendODataError(res, 404, 'SY/404', `Resource not found for segment '${url.pathname}'`);
    return;
  }
  if (await serveStatic(settings.staticDir, req, res, url.pathname === '/' ? '/index.html' : url.pathname)) return;
  sendODataError(res, 404, 'SY/404', 'Not Found');
}
