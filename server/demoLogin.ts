// The demo's user switch: `GET /__demo/login?user=U` signs the browser in as the demo user U of
// the users file and sends it to the main page. Only reached in demo mode (the hooks' guard).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEMO_USER_COOKIE, type UserDirectory } from './identity.ts';
import { parseQueryString } from './odata/query.ts';
import { SESSION_COOKIE } from './session.ts';

export interface DemoLoginAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly body: string;
}

/**
 * The answer to a switch: a redirect to the main page that sets the demo cookie and ends the
 * browser's session cookie (a session would otherwise win over the demo cookie); a name that is
 * no user of the file answers 400 and changes nothing.
 */
export function demoLogin(users: UserDirectory, search: string): DemoLoginAnswer {
  const user = parseQueryString(search).get('user') ?? '';
  if (!users.users.has(user)) {
    const body = user === '' ? 'Name a demo user: /__demo/login?user=PLANNER1' : `No demo user "${user}": the users are listed in server/README.md`;
    return { status: 400, headers: { 'Content-Type': 'text/plain;charset=utf-8' }, body };
  }
  return {
    status: 303,
    headers: {
      Location: '/',
      'Set-Cookie': [`${DEMO_USER_COOKIE}=${encodeURIComponent(user)}; Path=/; SameSite=Lax`, `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`],
    },
    body: '',
  };
}

export function sendDemoLogin(res: ServerResponse, req: IncomingMessage, a: DemoLoginAnswer): void {
  res.writeHead(a.status, { ...a.headers, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Length': Buffer.byteLength(a.body) });
  res.end(req.method === 'HEAD' ? undefined : a.body);
}
