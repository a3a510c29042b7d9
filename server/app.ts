// The demo backend: the built client, the local data files and both OData roots on one origin,
// plus the demo's test hooks under /__demo/.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { SCHEMA, type ServiceRoot } from '../schema/index.ts';
import type { Settings } from './settings.ts';
import { serveStatic } from './static.ts';
import { badRequest, ODataError, sendODataError } from './odataError.ts';
import { createDemoData } from './data/index.ts';
import { addUserLike, CredentialCheck, cookieValue, DEMO_USER_COOKIE, loadUsers, type UserDirectory } from './identity.ts';
import { FaultTable, faultAnswer, RequestLog } from './hooks.ts';
import { jsonAnswer, readBody, readJson, sendAnswer, sleep } from './http.ts';
import { errorAnswer, ODataService, type Answer, type ODataRequest } from './odata/handler.ts';
import { SERVICE_ROOTS, ServiceModel } from './odata/model.ts';
import { firstSegment } from './odata/path.ts';
import { parseQueryString } from './odata/query.ts';
import { createProviders } from './providers.ts';
import { VariantStore } from './variants/store.ts';
import { SESSION_COOKIE, SessionStore, sessionCookie } from './session.ts';
import { checkCsrf, CsrfTokens } from './csrf.ts';
import { checkWrite } from './writeGuard.ts';
import { demoLogin, sendDemoLogin } from './demoLogin.ts';
import { loginThrottle, originsOf } from './limits.ts';
import { chooseEncoding } from './compress.ts';
import { ReadWorkers } from './readWorkers.ts';

/**
 * Built once in createApp and passed to every handler. The fields are readonly, but the sessions,
 * log, faults and variants behind them change and are shared by all requests of one server. The
 * same users and variants objects also go to the OData providers, so swapping one here alone would
 * split the state.
 */
interface Context {
  readonly settings: Settings;
  readonly users: UserDirectory;
  readonly credentials: CredentialCheck;
  readonly odata: ODataService;
  readonly variants: VariantStore;
  readonly log: RequestLog;
  readonly faults: FaultTable;
  readonly sessions: SessionStore;
  readonly csrf: CsrfTokens;
  /** The worker threads that answer the reads that can take long. */
  readonly reads: ReadWorkers;
  /** The origin entity addresses are built from, and the origins writes may come from. */
  readonly origin: () => { readonly public: string; readonly same: ReadonlySet<string> };
}

/** The user a request runs as, and what its anti-forgery token is bound to: its session, where it has one. */
interface SignedIn {
  readonly user: string;
  /**
   * Either the plain user name or `session ` plus the session token, so two sessions of one user
   * have different identities. The request log gets `user`, not this.
   */
  readonly identity: string;
}

/**
 * Group 1 is the root name; group 2 is the rest with its leading slash, or undefined.
 * `/odata/ABC/Items` gives `ABC` and `/Items`, while `/odata/ABC` gives only `ABC`.
 */
const ODATA_PATH = /^\/odata\/([A-Za-z_]+)(\/.*)?$/;

/**
 * The signed-in user: valid Basic credentials, else the user of the session cookie, else (demo
 * only) the demo cookie when it names a known user, else the configured demo user. Wrong
 * credentials and an unknown or ended session are refused, never read as another user; without
 * demo mode a request without credentials or session gets nothing.
 */
async function signedInUser(ctx: Context, req: IncomingMessage): Promise<SignedIn> {
  const auth = req.headers.authorization;
  if (auth !== undefined) {
    // `remoteAddress` is undefined once the socket has disconnected, so the empty string stands in
    // for it.
    const user = await ctx.credentials.userOf(auth, req.socket.remoteAddress ?? '');
    if (user === undefined) throw new ODataError(401, 'Unauthorized', 'Unknown user or wrong password');
    return { user, identity: user };
  }
  const token = cookieValue(req.headers.cookie, SESSION_COOKIE);
  if (token !== undefined) {
    const fromSession = ctx.sessions.userOf(token);
    if (fromSession === undefined) throw new ODataError(401, 'Unauthorized', 'The session has ended: sign in again');
    // Signing in again yields another token and so another identity; an anti-forgery token bound
    // to the old one does not carry over.
    return { user: fromSession, identity: `session ${token}` };
  }
  if (!ctx.settings.demo) throw new ODataError(401, 'Unauthorized', 'Sign in first');
  const fromCookie = cookieValue(req.headers.cookie, DEMO_USER_COOKIE);
  // Unlike a stale session cookie, an unknown name here is not refused but falls back to the
  // configured demo user.
  const user = fromCookie !== undefined && ctx.users.users.has(fromCookie) ? fromCookie : ctx.settings.demoUser;
  return { user, identity: user };
}

/** The OData error of a failed step, or the step's value; other failures are thrown on. */
async function outcome<T>(f: () => T | Promise<T>): Promise<T | ODataError> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection bypass the catch
    // below.
    return await f();
  } catch (err) {
    if (err instanceof ODataError) return err;
    throw err;
  }
}

/**
 * Query parsing and sign-in run first but only hold their errors, so that even a refused request
 * is logged. An OData failure becomes an ordinary answer and shares the path that sets headers,
 * records the status and sends. Other failures reject to the catch in createApp, and the log entry
 * then gets no status here.
 */
async function handleOData(ctx: Context, req: IncomingMessage, res: ServerResponse, root: ServiceRoot, rawRest: string, search: string): Promise<void> {
  const method = req.method ?? 'GET';
  const set = firstSegment(rawRest);
  const options = await outcome(() => parseQueryString(search));
  const signedIn = await outcome(() => signedInUser(ctx, req));
  const user = signedIn instanceof ODataError ? signedIn : signedIn.user;
  const entry = ctx.settings.requestLog
    ? ctx.log.add({
        method,
        path: `/odata/${root}${decodeOr(rawRest, rawRest)}`,
        set,
        query: options instanceof ODataError ? {} : Object.fromEntries(options),
        user: user instanceof ODataError ? '' : user,
      })
    : undefined;
  // Declared outside the closure so that the headers survive a later throw: a request that passes
  // the token check and then fails on a bad path still carries them. If the check itself throws,
  // this stays empty.
  let tokenHeaders: Record<string, string> = {};
  const result = await outcome(async (): Promise<Answer> => {
    // The order of these steps decides which error wins: sign-in, anti-forgery token, injected
    // fault, query string, then path. A request that fails sign-in never reaches the fault table.
    if (signedIn instanceof ODataError) throw signedIn;
    // a write without a valid anti-forgery token changes nothing (server/csrf.ts)
    tokenHeaders = checkCsrf(ctx.csrf, method, req.headers, signedIn.identity);
    if (ctx.settings.latencyMs > 0) await sleep(ctx.settings.latencyMs);
    const fault = ctx.settings.demo ? ctx.faults.take(set, signedIn.user, method) : undefined;
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Delay and answer are independent: a fault for which `faultAnswer` returns nothing only slows
    // the request, which then goes on to be answered normally.
    const injected = fault && faultAnswer(fault);
    if (injected) return injected;
    if (options instanceof ODataError) throw options;
    const path = decodeOr(rawRest, undefined);
    // Compared with undefined because an empty path is valid: it is the service root itself.
    if (path === undefined) throw badRequest(`Malformed percent-encoding in '${rawRest}'`);
    const accept = req.headers.accept;
    // `checkWrite` and `body` are passed as functions, so neither the check nor reading the body
    // happens until the service calls for it.
    const request: ODataRequest = { method, root, path, options, user: signedIn.user, origin: ctx.origin().public, checkWrite: () => checkWrite(req, ctx.origin().same), ...(accept === undefined ? {} : { accept }), body: () => readBody(req) };
    // a read that can take long is answered off the event loop, compressed there too
    return ctx.reads.takes(request) ? ctx.reads.handle(request, chooseEncoding(req)) : ctx.odata.handle(request);
  });
  let answer = result instanceof ODataError ? errorAnswer(result) : result;
  if (Object.keys(tokenHeaders).length > 0) answer = { ...answer, headers: { ...answer.headers, ...tokenHeaders } };
  // A login probe: `$metadata` read with valid Basic credentials opens a session.
  if (set === '$metadata' && answer.status === 200 && req.headers.authorization !== undefined && typeof user === 'string') {
    // Only TLS sockets have `encrypted`, hence the cast. Behind a proxy that ends TLS the socket
    // is plain, so the forwarded protocol or an https public origin also counts.
    const secure = (req.socket as { encrypted?: boolean }).encrypted === true || req.headers['x-forwarded-proto'] === 'https' || ctx.origin().public.startsWith('https:');
    answer = { ...answer, headers: { ...answer.headers, 'Set-Cookie': sessionCookie(ctx.sessions.open(user), secure) } };
  }
  if (entry) entry.status = answer.status;
  sendAnswer(req, res, answer);
}

/**
 * `decodeURIComponent` throws on malformed input: `%41` gives `A`, `%zz` gives the fallback. The
 * caller picks a fallback it can use: the raw text for the log, undefined to detect the error.
 */
function decodeOr<T>(raw: string, fallback: T): string | T {
  try {
    return decodeURIComponent(raw);
  } catch {
    return fallback;
  }
}

/**
 * Expects `handle` to have checked demo mode and `checkWrite` already. Method and path must match
 * exactly, so a known path with another method is a 404. Errors are thrown on to createApp, not
 * turned into answers here.
 */
async function handleDemo(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, search: string): Promise<void> {
  const method = req.method ?? 'GET';
  const route = `${method} ${path}`;
  let answer: Answer;
  switch (route) {
    case 'GET /__demo/requests': {
      const q = parseQueryString(search);
      answer = jsonAnswer(200, ctx.log.list({ ...(q.has('user') ? { user: q.get('user') } : {}), ...(q.has('set') ? { set: q.get('set') } : {}) }));
      break;
    }
    case 'DELETE /__demo/requests':
      ctx.log.clear();
      answer = jsonAnswer(204);
      break;
    case 'GET /__demo/faults':
      answer = jsonAnswer(200, ctx.faults.list());
      break;
    case 'POST /__demo/faults':
      answer = jsonAnswer(201, ctx.faults.add(await readJson(req)));
      break;
    case 'DELETE /__demo/faults': {
      const q = parseQueryString(search);
      ctx.faults.clear(q.get('user'));
      answer = jsonAnswer(204);
      break;
    }
    case 'POST /__demo/users': {
      // a fresh user for one browser test: the template's views, password and saved variants
      const { template } = ((await readJson(req)) ?? {}) as { template?: unknown };
      const user = typeof template === 'string' ? addUserLike(ctx.users, template) : undefined;
      if (!user) throw badRequest('A demo user is made from a "template": the name of a demo user');
      // `filter` makes its own array before the first `upsert`, so the copies being added are not
      // visited by the loop.
      for (const r of ctx.variants.all().filter((v) => v.USERNAME === template)) await ctx.variants.upsert({ ...r, USERNAME: user.name });
      answer = jsonAnswer(201, { name: user.name });
      break;
    }
    case 'GET /__demo/login':
      sendDemoLogin(res, req, demoLogin(ctx.users, search));
      // The login response has already been handed to `sendDemoLogin`; a `break` would send a
      // second answer.
      return;
    case 'POST /__demo/reset':
      // Resets the variants only: the log, faults, sessions and added users stay. It is awaited so
      // that the 204 arrives after the reset has finished.
      await ctx.variants.reset();
      answer = jsonAnswer(204);
      break;
    default:
      throw new ODataError(404, 'NotFound', `No demo hook ${route}`);
  }
  sendAnswer(req, res, answer);
}

async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = req.url ?? '/';
  // Splits at the first `?`; any later one stays in the query. The path is passed on still
  // percent-encoded.
  const q = raw.indexOf('?');
  const rawPath = q < 0 ? raw : raw.slice(0, q);
  const search = q < 0 ? '' : raw.slice(q + 1);
  // Answered before any other check, so it works without sign-in and with demo mode off.
  if (rawPath === '/__demo/health') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('ok');
    return;
  }
  if (rawPath.startsWith('/__demo/')) {
    // The same answer as for any unknown path, so the hooks appear not to exist.
    if (!ctx.settings.demo) throw new ODataError(404, 'NotFound', 'Not Found');
    checkWrite(req, ctx.origin().same);
    await handleDemo(ctx, req, res, rawPath, search);
    return;
  }
  const m = ODATA_PATH.exec(rawPath);
  if (m) {
    const root = SERVICE_ROOTS.find((r) => r === m[1]);
    if (!root) throw new ODataError(404, 'NotFound', `Resource not found for segment '${m[1] ?? ''}'`);
    await handleOData(ctx, req, res, root, m[2] ?? '', search);
    return;
  }
  // Catches what the pattern rejects, such as `/odata/` or a root name with a digit, before it can
  // fall through to the static files.
  if (rawPath.startsWith('/odata/') || rawPath === '/odata') throw new ODataError(404, 'NotFound', `Resource not found for segment '${rawPath}'`);
  // A truthy result means the response has been dealt with; otherwise the 404 below applies.
  if (await serveStatic(ctx.settings.staticDir, req, res, rawPath === '/' ? '/index.html' : rawPath, { sourceMaps: ctx.settings.sourceMaps })) return;
  throw new ODataError(404, 'NotFound', 'Not Found');
}

/**
 * Wires everything up and returns a server that is not yet listening; starting it is left to the
 * caller.
 */
export function createApp(settings: Settings): Server {
  const users = loadUsers(settings.usersFile);
  const variants = VariantStore.open(settings.dataDir, { reset: settings.resetData, quota: settings.variantQuota, quotaChars: settings.variantQuotaChars });
  // `originsOf` gets a function because `server` is declared further down and needs `ctx` itself.
  // Calling that function before the declaration has run would throw a ReferenceError.
  const ctx: Context = {
    settings,
    users,
    credentials: new CredentialCheck(users, loginThrottle(settings)),
    odata: new ODataService(new ServiceModel(SCHEMA), createProviders(createDemoData(), users, variants, settings.dataScale)),
    variants,
    log: new RequestLog(),
    faults: new FaultTable(),
    sessions: new SessionStore(),
    csrf: new CsrfTokens(),
    reads: new ReadWorkers(settings.readWorkers, settings.dataScale),
    origin: originsOf(settings, () => server),
  };
  const server = createServer((req, res) => {
    // `handle` is async, so its synchronous throws arrive here too. Without this catch they would
    // be unhandled rejections, which end a Node process by default.
    handle(ctx, req, res).catch((err: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial body for a complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof ODataError) {
        sendODataError(res, err.status, err.code, err.message, err.headers);
        return;
      }
      // The message goes to the console only; the client gets a fixed text.
      console.error('request failed:', err instanceof Error ? err.message : String(err));
      sendODataError(res, 500, 'InternalError', 'Internal Server Error');
    });
  });
  // `close` fires after the last connection has ended, so the workers are not stopped under a
  // client still waiting for its read.
  server.on('close', () => void ctx.reads.close());
  return server;
}
