// The one schema source: served by the demo backend, compiled into the client's entity types.
import type { EntitySetDef } from './types.ts';

export type { EntitySetDef, PropertyDef, EdmType, NavigationDef, ServiceRoot } from './types.ts';

export const SCHEMA: readonly EntitySetDef[] = [];
