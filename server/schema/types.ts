// Shapes of the OData schema that the demo backend serves and the client types its fields by.

export type EdmType = 'Edm.String' | 'Edm.Decimal' | 'Edm.Int32' | 'Edm.Double' | 'Edm.Boolean' | 'Edm.DateTime';

export interface PropertyDef {
  readonly name: string;
  readonly type: EdmType;
  /** An input parameter: accepted in $filter, echoed in rows, never selected by the client. */
  readonly filterOnly?: boolean;
}

export interface NavigationDef {
  readonly name: string;
  /** Entity set of the target rows. */
  readonly target: string;
}

export type ServiceRoot = 'ZDISTRIBUTION_VIEW_SRV' | 'ZKT_REPORT_SRV';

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
}
