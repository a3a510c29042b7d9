// One OData request against the served schema and its data providers, answered as status,
// headers and body. Reads: GET of sets, single entities, navigations, $count, $metadata and the
// service document. Writes: POST of an entity to a set, DELETE of one entity by its key.
import type { ServiceRoot } from '../schema/index.ts';
import { badRequest, notFound, ODataError } from '../odataError.ts';
import { metadataXml } from './metadata.ts';
import type { Row, ServiceModel, SetInfo, Value } from './model.ts';
import { parseResourcePath, resolveKey, type Target } from './path.ts';
import type { Providers, ReadContext, SetProvider } from './provider.ts';
import { applyQuery, EMPTY_QUERY, parseQuery, type ParsedQuery, type QueryResult } from './query.ts';
import { collectionBody, entityUri, entityWriter, type EntityShape, type Expanded } from './serialize.ts';

export interface ODataRequest {
  readonly method: string;
  readonly root: ServiceRoot;
  /** Decoded path below the root, e.g. "/Report(ReportId='')". */
  readonly path: string;
  readonly options: ReadonlyMap<string, string>;
  readonly user: string;
  /** Scheme and host the client used, e.g. "http://127.0.0.1:4700". */
  readonly origin: string;
  readonly body?: () => Promise<string>;
}

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

const JSON_TYPE = 'application/json;charset=utf-8';
const ODATA_HEADERS = { DataServiceVersion: '2.0' };

const json = (status: number, body: string | Buffer, extra: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'Content-Type': JSON_TYPE, ...ODATA_HEADERS, ...extra },
  body,
});

const methodNotAllowed = (method: string, what: string): ODataError => new ODataError(405, 'MethodNotAllowed', `${method} is not supported for ${what}`);

function sameKey(row: Row, key: Readonly<Record<string, Value>>): boolean {
  return Object.entries(key).every(([k, v]) => row[k] === v);
}

/** Checks a written entity against the set's properties; "__" members are ignored. */
export function checkRecord(info: SetInfo, raw: unknown): Record<string, Value> {
  let body = raw;
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length === 1 && 'd' in body) body = body.d;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The request body must be one JSON object');
  const record: Record<string, Value> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (name.startsWith('__')) continue;
    const p = info.props.get(name);
    if (!p || p.filterOnly) throw badRequest(`Property '${name}' does not exist in type '${info.def.entityType}'`);
    if (value === null || value === undefined) continue;
    if (p.type === 'Edm.String') {
      if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) throw badRequest(`Property '${name}' must be text`);
      const text = String(value);
      if (p.maxLength !== undefined && text.length > p.maxLength) throw badRequest(`Property '${name}' holds at most ${p.maxLength} characters`);
      record[name] = text;
    } else if (p.type === 'Edm.Boolean') {
      if (typeof value !== 'boolean') throw badRequest(`Property '${name}' must be true or false`);
      record[name] = value;
    } else {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`Property '${name}' must be a number`);
      record[name] = n;
    }
  }
  return record;
}

export class ODataService {
  private readonly metadataCache = new Map<ServiceRoot, string>();

  constructor(
    private readonly model: ServiceModel,
    private readonly providers: Providers,
  ) {}

  async handle(req: ODataRequest): Promise<Answer> {
    const target = parseResourcePath(req.path);
    const base = `${req.origin}/odata/${req.root}`;
    if (target.kind !== 'set') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, 'this resource');
      return target.kind === 'metadata' ? this.metadata(req.root) : json(200, JSON.stringify({ d: { EntitySets: this.model.sets(req.root).map((s) => s.def.name) } }));
    }
    const info = this.model.find(req.root, target.name);
    if (!info) throw notFound(`Resource not found for segment '${target.name}'`);
    const provider = this.provider(info);
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(req, base, info, provider, target);
      case 'POST':
        return this.create(req, base, info, provider, target);
      case 'DELETE':
        return this.remove(req, info, provider, target);
      default:
        throw methodNotAllowed(req.method, info.def.name);
    }
  }

  private metadata(root: ServiceRoot): Answer {
    let xml = this.metadataCache.get(root);
    if (xml === undefined) {
      xml = metadataXml(this.model, root);
      this.metadataCache.set(root, xml);
    }
    return { status: 200, headers: { 'Content-Type': 'application/xml;charset=utf-8', ...ODATA_HEADERS }, body: xml };
  }

  private provider(info: SetInfo): SetProvider {
    const p = this.providers.get(info.def.name);
    if (!p) throw new Error(`No data provider for the set ${info.def.name}`);
    return p;
  }

  private collection(provider: SetProvider, ctx: ReadContext): QueryResult {
    return provider.read ? provider.read(ctx) : applyQuery(provider.rows(ctx), ctx.query);
  }

  private entity(info: SetInfo, provider: SetProvider, target: Target & { kind: 'set' }, user: string): Row {
    const key = resolveKey(target.key ?? [], info);
    const ctx: ReadContext = { user, info, query: EMPTY_QUERY };
    const row = provider.entity ? provider.entity(key, ctx) : provider.rows(ctx).find((r) => sameKey(r, key));
    if (!row) throw notFound(`No ${info.def.entityType} with the key ${target.name}(${Object.values(key).join(',')})`);
    return row;
  }

  private navigate(info: SetInfo, navName: string, row: Row, user: string): Expanded {
    const nav = info.navs.get(navName);
    if (!nav) throw notFound(`Resource not found for segment '${navName}'`);
    const target = this.model.target(info, nav);
    const custom = this.provider(info).navigate?.(nav, row, { user, info, query: EMPTY_QUERY });
    if (custom) return { info: target, rows: custom };
    const on = nav.on ?? [];
    const rows = this.provider(target)
      .rows({ user, info: target, query: EMPTY_QUERY })
      .filter((t) => on.every((j) => t[j.to] === row[j.from]));
    return { info: target, rows };
  }

  private shape(query: ParsedQuery): EntityShape {
    return { ...(query.select ? { select: query.select, selectNavs: query.selectNavs ?? [] } : {}), expand: query.expand };
  }

  /** The expanded navigations of a row, when the query expands any. */
  private expander(info: SetInfo, query: ParsedQuery, user: string): ((row: Row) => ReadonlyMap<string, Expanded>) | undefined {
    if (query.expand.length === 0) return undefined;
    return (row) => new Map(query.expand.map((n) => [n, this.navigate(info, n, row, user)] as const));
  }

  private read(req: ODataRequest, base: string, info: SetInfo, provider: SetProvider, target: Target & { kind: 'set' }): Answer {
    if (target.key && target.nav) {
      const parent = this.entity(info, provider, target, req.user);
      const { info: navInfo, rows } = this.navigate(info, target.nav, parent, req.user);
      const query = parseQuery(req.options, navInfo);
      const result = applyQuery(rows, query);
      return this.results(base, navInfo, query, result, req.user);
    }
    if (target.key) {
      const query = parseQuery(req.options, info, true);
      const row = this.entity(info, provider, target, req.user);
      return json(200, `{"d":${entityWriter(base, info, this.shape(query))(row, this.expander(info, query, req.user)?.(row))}}`);
    }
    const query = parseQuery(req.options, info);
    const result = this.collection(provider, { user: req.user, info, query });
    if (target.count) return { status: 200, headers: { 'Content-Type': 'text/plain;charset=utf-8', ...ODATA_HEADERS }, body: String(result.count) };
    return this.results(base, info, query, result, req.user);
  }

  private results(base: string, info: SetInfo, query: ParsedQuery, result: QueryResult, user: string): Answer {
    const write = entityWriter(base, info, this.shape(query));
    return json(200, collectionBody(write, result.rows, query.inlineCount ? result.count : undefined, this.expander(info, query, user)));
  }

  private async create(req: ODataRequest, base: string, info: SetInfo, provider: SetProvider, target: Target & { kind: 'set' }): Promise<Answer> {
    if (target.key || target.count || !provider.create) throw methodNotAllowed('POST', target.key ? 'a single entity' : info.def.name);
    const text = req.body ? await req.body() : '';
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      throw badRequest('The request body is not valid JSON');
    }
    const row = await provider.create(checkRecord(info, raw), { user: req.user });
    const uri = entityUri(base, info, row);
    return json(201, `{"d":${entityWriter(base, info)(row)}}`, { Location: uri });
  }

  private async remove(req: ODataRequest, info: SetInfo, provider: SetProvider, target: Target & { kind: 'set' }): Promise<Answer> {
    if (!target.key || target.nav || !provider.remove) throw methodNotAllowed('DELETE', target.key ? info.def.name : `the whole set ${info.def.name}`);
    await provider.remove(resolveKey(target.key, info), { user: req.user });
    return { status: 204, headers: { ...ODATA_HEADERS }, body: '' };
  }
}
