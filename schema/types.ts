// Shapes of the OData schema that the demo backend serves and the client types its fields by.

export type EdmType = 'Edm.String' | 'Edm.Decimal' | 'Edm.Int32' | 'Edm.Double' | 'Edm.Boolean' | 'Edm.DateTime';

export interface PropertyDef {
  readonly name: string;
  readonly type: EdmType;
  /**
   * An input parameter of the set: accepted only in `$filter`, as `NAME eq <literal>` in the
   * top-level "and" chain, and handed to the set's data provider. Never part of a row.
   */
  readonly filterOnly?: boolean;
  /** Edm.Decimal: digits after the point in answers (default 2). */
  readonly scale?: number;
  /** Edm.String: longest accepted value in writes. */
  readonly maxLength?: number;
}

export interface NavigationDef {
  readonly name: string;
  /** Entity set of the target rows. */
  readonly target: string;
  /** Join: target rows whose `to` property equals the source row's `from` property. */
  readonly on?: readonly { readonly from: string; readonly to: string }[];
}

export type ServiceRoot = 'ZDISTRIBUTION_VIEW_SRV' | 'ZKT_REPORT_SRV';

/** How `eq` literals are read in this set's `$filter`, beyond plain equality. */
export interface MatchRules {
  /** "*" in a string literal is a wildcard, matched without regard to case. */
  readonly wildcard?: boolean;
  /** A string literal holding "," also matches each of its comma-separated parts. */
  readonly commaList?: boolean;
}

export interface EntitySetDef {
  /** Entity set name as addressed in the URL. */
  readonly name: string;
  /** Entity type name. */
  readonly entityType: string;
  readonly service: ServiceRoot;
  /** Key property names, in order. */
  readonly key: readonly string[];
  /** Properties in declared order: rows carry them in this order. */
  readonly properties: readonly PropertyDef[];
  readonly navigations?: readonly NavigationDef[];
  readonly match?: MatchRules;
}
