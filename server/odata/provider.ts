// Data providers: where a set's rows come from. A new entity set is one schema entry plus one
// provider; the query options, serialisation and errors are the same code for every set.
import type { NavigationDef } from '../../schema/index.ts';
import type { Row, SetInfo, Value } from './model.ts';
import type { ParsedQuery, QueryResult } from './query.ts';

export interface RequestContext {
  /** The signed-in user of this request. */
  readonly user: string;
}

export interface ReadContext extends RequestContext {
  readonly info: SetInfo;
  readonly query: ParsedQuery;
}

export interface SetProvider {
  /** The set's rows for this request, before $filter, $orderby, $skip and $top apply. */
  rows(ctx: ReadContext): readonly Row[];
  /**
   * Answers a collection read whole, the query options included: for sets whose rows are made
   * from the query itself (aggregates, rows computed from input parameters).
   */
  read?(ctx: ReadContext): QueryResult;
  /**
   * Whether `read` answers the provider's own row objects (ordered or cut for the query, never
   * made for it), so that their encoded texts may be kept for the next answer. Off by default.
   */
  readonly readsOwnRows?: boolean;
  /** One entity by its key; by default the row of `rows` with that key. */
  entity?(key: Readonly<Record<string, Value>>, ctx: ReadContext): Row | undefined;
  /**
   * Whether the addresses of the rows carry the input parameters they were read with beside the
   * key (the default), because the rows are found again only with them. False for a set whose
   * keys name their rows alone.
   */
  readonly paramsInKey?: boolean;
  /** Rows behind a navigation of one row; undefined leaves it to the schema's join. */
  navigate?(nav: NavigationDef, row: Row, ctx: ReadContext): readonly Row[] | undefined;
  /** Creates (or replaces) an entity from a checked record; resolves with the stored row. */
  create?(record: Readonly<Record<string, Value>>, ctx: RequestContext): Promise<Row>;
  /** Deletes the entity with this key. */
  remove?(key: Readonly<Record<string, Value>>, ctx: RequestContext): Promise<void>;
}

export type Providers = ReadonlyMap<string, SetProvider>;

/** A read-only set over fixed rows. */
export function fixedRows(rows: readonly Row[]): SetProvider {
  return { rows: () => rows };
}
