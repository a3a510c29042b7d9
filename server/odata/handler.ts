// One OData request against the served schema and its data providers, answered as status,
// headers and body. Reads: GET of sets, single entities, navigations (and one entity among their
// rows), properties and their raw values, $count, $metadata and the service document. Writes:
// POST of an entity to a set, DELETE of one entity by its key. The rows of sets with input
// parameters echo them, and their addresses carry them.
import type { PropertyDef, ServiceRoot } from '../../schema/index.ts';
import type { Encoding } from '../compress.ts';
import { badRequest, ERROR_VERSION_HEADERS, errorBody, notFound, ODataError } from '../odataError.ts';
import { metadataXml } from './metadata.ts';
import type { Row, ServiceModel, SetInfo, Value } from './model.ts';
import { parseResourcePath, resolveEntityKey, resolveKey, type KeyPart, type Target } from './path.ts';
import type { Providers, ReadContext, SetProvider } from './provider.ts';
import { applyQuery, EMPTY_QUERY, parseQuery, type NavTarget, type ParsedQuery, type QueryResult } from './query.ts';
import { collectionBody, entityUri, entityWriter, valueWriter, type Echo, type EntityShape, type Expanded } from './serialize.ts';

export interface ODataRequest {
  readonly method: string;
  readonly root: ServiceRoot;
  /** Decoded path below the root, e.g. "/Report(ReportId='')". */
  readonly path: string;
  readonly options: ReadonlyMap<string, string>;
  readonly user: string;
  /** Scheme and host the client used, e.g. "http://127.0.0.1:4700". */
  readonly origin: string;
  /** The request's Accept header. */
  readonly accept?: string;
  readonly body?: () => Promise<string>;
  /** Refuses a write that may not run (a foreign origin, a body that is not JSON); before any write. */
  readonly checkWrite?: () => void;
}

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
  /** The encoding the body is compressed with already, when it is. */
  readonly encoding?: Encoding;
}

/** The answer of a request refused with an OData error. */
export const errorAnswer = (err: ODataError): Answer => ({
  status: err.status,
  headers: { ...err.headers, ...ERROR_VERSION_HEADERS, 'Content-Type': 'application/json;charset=utf-8' },
  body: errorBody(err.code, err.message),
});

const JSON_TYPE = 'application/json;charset=utf-8';
const ODATA_HEADERS = { DataServiceVersion: '2.0' };

const json = (status: number, body: string | Buffer, extra: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'Content-Type': JSON_TYPE, ...ODATA_HEADERS, ...extra },
  body,
});

const methodNotAllowed = (method: string, what: string, allow: readonly string[]): ODataError =>
  new ODataError(405, 'MethodNotAllowed', `${method} is not supported for ${what}`, { Allow: allow.join(', ') });

/**
 * HEAD takes the same path as GET and gets the same Answer, body included.
 */
const READ_METHODS = ['GET', 'HEAD'];

/** Whether an Accept header admits a JSON answer; no header (or an empty one) admits anything. */
export function acceptsJson(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  // One admitting range is enough: `text/html, application/json;q=0.5` passes because of its
  // second range. Order and relative weights play no part.
  return accept.split(',').some((range) => {
    const [type = '', ...params] = range.split(';').map((x) => x.trim().toLowerCase());
    const q = params.find((x) => x.startsWith('q='));
    // A weight of zero means the type is not acceptable, so this range cannot admit JSON. A
    // missing weight counts as acceptable.
    if (q !== undefined && Number(q.slice(2)) === 0) return false;
    return type === '*/*' || type === 'application/*' || type === 'application/json';
  });
}

/** The echo of an input parameter in a row: the value given, or empty (null for non-text types). */
function echoValue(p: PropertyDef, given: string | undefined): Value {
  if (given === undefined) return p.type === 'Edm.String' ? '' : null;
  if (p.type === 'Edm.String') return given;
  if (p.type === 'Edm.Boolean') return given === 'true';
  // The remaining types are treated as numeric: "12" echoes as 12, and text that is not a finite
  // number echoes as null.
  const n = Number(given);
  return Number.isFinite(n) ? n : null;
}

/** The echo of the set's input parameters as given (`params`); undefined for a set without any. */
function echoOf(info: SetInfo, params: ReadonlyMap<string, string>): Echo | undefined {
  const inputs = info.def.properties.filter((p) => p.filterOnly);
  if (inputs.length === 0) return undefined;
  const echo: Record<string, Value> = {};
  for (const p of inputs) echo[p.name] = echoValue(p, params.get(p.name));
  return echo;
}

/** A row that carries the set's input parameters as given; other sets' rows as they are. */
function withParams(info: SetInfo, params: ReadonlyMap<string, string>, row: Row): Row {
  const echo = echoOf(info, params);
  return echo ? { ...row, ...echo } : row;
}

/**
 * Compares strictly, so a key value must already have the type the row holds: '1' does not match
 * 1.
 */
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
      // Characters, not UTF-16 units: a character outside the basic plane counts once.
      if (p.maxLength !== undefined && text.length > p.maxLength && [...text].length > p.maxLength) throw badRequest(`Property '${name}' holds at most ${p.maxLength} characters`);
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

  /**
   * Being async, it turns the errors thrown by the synchronous helpers into a rejected promise, so
   * callers have one way to catch them.
   */
  async handle(req: ODataRequest): Promise<Answer> {
    const target = parseResourcePath(req.path);
    const base = `${req.origin}/odata/${req.root}`;
    if (target.kind !== 'set') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, 'this resource', READ_METHODS);
      // Returns before negotiate() because metadata is XML and the Accept check concerns JSON
      // answers only.
      if (target.kind === 'metadata') return this.metadata(req.root);
      this.negotiate(req);
      return json(200, JSON.stringify({ d: { EntitySets: this.model.sets(req.root).map((s) => s.def.name) } }));
    }
    const info = this.model.find(req.root, target.name);
    if (!info) throw notFound(`Resource not found for segment '${target.name}'`);
    const provider = this.provider(info);
    const plain = !target.nav && !target.count;
    // The permitted methods depend on both the path and the provider: a whole set adds POST if the
    // provider can create, and a single entity adds DELETE if it can remove. Navigations and
    // $count are read-only. The same list fills the Allow header of a refusal.
    const allow = [...READ_METHODS, ...(plain && !target.key && provider.create ? ['POST'] : []), ...(plain && target.key && provider.remove ? ['DELETE'] : [])];
    if (!allow.includes(req.method)) {
      let what = info.def.name;
      if (!plain) what = 'this resource';
      else if (req.method === 'POST' && target.key) what = 'a single entity';
      else if (req.method === 'DELETE' && !target.key) what = `the whole set ${info.def.name}`;
      throw methodNotAllowed(req.method, what, allow);
    }
    // $count and raw values are plain text and a delete has no body, so they skip the JSON check.
    // For POST the check runs before create(), so a client that cannot take the answer is refused
    // before anything is stored.
    if (req.method !== 'DELETE' && !target.count && !target.value) this.negotiate(req);
    switch (req.method) {
      case 'POST':
        return this.create(req, base, info, provider);
      case 'DELETE':
        return this.remove(req, info, provider, target);
      // Only GET and HEAD reach this branch, since the allow list has already turned away other
      // methods.
      default:
        return this.read(req, base, info, provider, target);
    }
  }

  /** A JSON answer for a client whose Accept header admits no JSON (and gives no $format) is refused. */
  private negotiate(req: ODataRequest): void {
    // Any non-blank $format overrides the Accept header; its value is not examined here.
    if ((req.options.get('$format') ?? '').trim() !== '' || acceptsJson(req.accept)) return;
    throw new ODataError(415, 'UnsupportedMediaType', `Answers are served as JSON only, which the Accept header '${req.accept ?? ''}' does not admit: accept application/json or give $format=json`);
  }

  private metadata(root: ServiceRoot): Answer {
    let xml = this.metadataCache.get(root);
    if (xml === undefined) {
      xml = metadataXml(this.model, root, (info) => this.providers.get(info.def.name)?.paramsInKey !== false);
      this.metadataCache.set(root, xml);
    }
    return { status: 200, headers: { 'Content-Type': 'application/xml;charset=utf-8', ...ODATA_HEADERS }, body: xml };
  }

  private provider(info: SetInfo): SetProvider {
    const p = this.providers.get(info.def.name);
    // A plain Error and not an ODataError: a set in the model without a provider is a setup
    // mistake, not something the client did.
    if (!p) throw new Error(`No data provider for the set ${info.def.name}`);
    return p;
  }

  private collection(provider: SetProvider, ctx: ReadContext): QueryResult {
    // A provider with `read` receives the parsed query and must apply it itself, including the
    // count. Otherwise applyQuery does that work over the provider's full rows.
    return provider.read ? provider.read(ctx) : applyQuery(provider.rows(ctx), ctx.query);
  }

  /** One entity by a key predicate; the set's input parameters may stand beside the key. */
  private entity(info: SetInfo, provider: SetProvider, parts: readonly KeyPart[], name: string, user: string): Row {
    const { key, params } = resolveEntityKey(parts, info, provider.paramsInKey !== false);
    const ctx: ReadContext = { user, info, query: params.size > 0 ? { ...EMPTY_QUERY, params } : EMPTY_QUERY };
    const row = provider.entity ? provider.entity(key, ctx) : provider.rows(ctx).find((r) => sameKey(r, key));
    if (!row) throw notFound(`No ${info.def.entityType} with the key ${name}(${Object.values(key).join(',')})`);
    return withParams(info, params, row);
  }

  /**
   * Finds the rows a navigation leads to from one row. The source set's provider may answer
   * itself; otherwise the target set's rows are joined on the column pairs in `nav.on`.
   */
  private navigate(info: SetInfo, navName: string, row: Row, user: string): Expanded {
    const nav = info.navs.get(navName);
    if (!nav) throw notFound(`Resource not found for segment '${navName}'`);
    const target = this.model.target(info, nav);
    const custom = this.provider(info).navigate?.(nav, row, { user, info, query: EMPTY_QUERY });
    // An empty array counts as an answer, so a provider that finds nothing returns that; only a
    // missing result falls through to the join.
    if (custom) return { info: target, rows: custom };
    const on = nav.on ?? [];
    // A row must match on every pair, by strict equality. With no pairs declared every() is true
    // for each row, so all the target's rows are returned.
    const rows = this.provider(target)
      .rows({ user, info: target, query: EMPTY_QUERY })
      .filter((t) => on.every((j) => t[j.to] === row[j.from]));
    return { info: target, rows };
  }

  private targets(info: SetInfo): NavTarget {
    return (nav) => this.model.target(info, nav);
  }

  /**
   * Optional members are left out entirely when unset. paramsInKey is on unless the provider sets
   * it to exactly false.
   */
  private shape(info: SetInfo, query: ParsedQuery): EntityShape {
    return {
      ...(query.select ? { select: query.select, selectNavs: query.selectNavs ?? [] } : {}),
      expand: query.expand,
      ...(query.expandSelect ? { expandSelect: query.expandSelect } : {}),
      paramsInKey: this.provider(info).paramsInKey !== false,
    };
  }

  /** The expanded navigations of a row, when the query expands any. */
  private expander(info: SetInfo, query: ParsedQuery, user: string): ((row: Row) => ReadonlyMap<string, Expanded>) | undefined {
    if (query.expand.length === 0) return undefined;
    // Navigates once per row and expanded name: 20 rows with two expansions make 40 calls, and
    // each may go through all rows of the target set.
    return (row) => new Map(query.expand.map((n) => [n, this.navigate(info, n, row, user)] as const));
  }

  private read(req: ODataRequest, base: string, info: SetInfo, provider: SetProvider, target: Target & { kind: 'set' }): Answer {
    if (!target.key) {
      const query = parseQuery(req.options, info, false, this.targets(info));
      const result = this.collection(provider, { user: req.user, info, query });
      if (target.count) return this.count(result, query);
      // the rows show the input parameters as given, written in place of their own values
      return this.results(base, info, query, result, req.user, provider.read !== undefined && provider.readsOwnRows !== true, echoOf(info, query.params));
    }
    const parent = this.entity(info, provider, target.key, target.name, req.user);
    if (!target.nav) return this.single(req, base, info, parent);
    if (!info.navs.has(target.nav) && info.props.has(target.nav) && !target.navKey && !target.property) return this.property(req, info, parent, target.nav, target.value === true);
    const { info: navInfo, rows } = this.navigate(info, target.nav, parent, req.user);
    if (target.navKey) {
      const key = resolveKey(target.navKey, navInfo);
      const row = rows.find((r) => sameKey(r, key));
      if (!row) throw notFound(`No ${navInfo.def.entityType} with the key ${target.nav}(${Object.values(key).join(',')}) among the rows of ${target.nav}`);
      if (target.property) {
        if (!navInfo.props.has(target.property)) throw notFound(`Resource not found for segment '${target.property}'`);
        return this.property(req, navInfo, row, target.property, target.value === true);
      }
      return this.single(req, base, navInfo, row);
    }
    const query = parseQuery(req.options, navInfo, false, this.targets(navInfo));
    const result = applyQuery(rows, query);
    if (target.count) return this.count(result, query);
    return this.results(base, navInfo, query, result, req.user);
  }

  /** `$count`: the rows that pass the filter, paged by $skip and $top. */
  private count(result: QueryResult, query: ParsedQuery): Answer {
    // Starts from the count, not from the returned rows, which may already be one page. With 25
    // matches, $skip=10 and $top=20 the result is min(15, 20) = 15; $skip=30 gives 0, not a
    // negative number.
    const after = Math.max(0, result.count - (query.skip ?? 0));
    const n = query.top === undefined ? after : Math.min(after, query.top);
    return { status: 200, headers: { 'Content-Type': 'text/plain;charset=utf-8', ...ODATA_HEADERS }, body: String(n) };
  }

  private single(req: ODataRequest, base: string, info: SetInfo, row: Row): Answer {
    const query = parseQuery(req.options, info, true, this.targets(info));
    // The writer returns finished JSON text, so it is placed in the envelope as it is;
    // stringifying it again would quote it.
    return json(200, `{"d":${entityWriter(base, info, this.shape(info, query))(row, this.expander(info, query, req.user)?.(row))}}`);
  }

  /** One property of an entity, `{"d":{"NAME":value}}`, or its raw value as text. */
  private property(req: ODataRequest, info: SetInfo, row: Row, name: string, raw: boolean): Answer {
    // The parsed query is dropped; the call matters only for the errors it may raise about the
    // options.
    parseQuery(req.options, info, true);
    const p = info.props.get(name);
    if (!p) throw notFound(`Resource not found for segment '${name}'`);
    const v = row[name];
    const written = valueWriter(p)(v);
    if (!raw) return json(200, `{"d":{${JSON.stringify(name)}:${written}}}`);
    // Plain text has no way to show null, so a missing value is a 404 here, while the JSON form
    // above still answers.
    if (v === undefined || v === null) throw notFound(`The property '${name}' holds no value`);
    // Text goes out unchanged. A date held in milliseconds is cut to whole seconds without a zone,
    // 0 becoming 1970-01-01T00:00:00. Other values pass through their JSON form and back, which
    // removes the quotes from those written as strings.
    const text = typeof v === 'string' ? v : p.type === 'Edm.DateTime' && typeof v === 'number' ? new Date(v).toISOString().slice(0, 19) : (JSON.parse(written) as string | number | boolean).toString();
    return { status: 200, headers: { 'Content-Type': 'text/plain;charset=utf-8', ...ODATA_HEADERS }, body: text };
  }

  /** `fresh`: the rows were made for this answer (aggregates, echoed parameters), so their texts are not kept. */
  private results(base: string, info: SetInfo, query: ParsedQuery, result: QueryResult, user: string, fresh = false, echo?: Echo): Answer {
    const write = entityWriter(base, info, this.shape(info, query));
    return json(200, collectionBody(write, result.rows, query.inlineCount ? result.count : undefined, this.expander(info, query, user), !fresh, echo));
  }

  private async create(req: ODataRequest, base: string, info: SetInfo, provider: SetProvider): Promise<Answer> {
    if (!provider.create) throw methodNotAllowed('POST', info.def.name, READ_METHODS);
    req.checkWrite?.();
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
    if (!target.key || !provider.remove) throw methodNotAllowed('DELETE', info.def.name, READ_METHODS);
    req.checkWrite?.();
    await provider.remove(resolveKey(target.key, info), { user: req.user });
    return { status: 204, headers: { ...ODATA_HEADERS }, body: '' };
  }
}
