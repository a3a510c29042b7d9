// The entity types of the backend's report and coverage sets, compiled in from the one schema
// that the demo backend serves, so that the client's field typing can never differ from it.
import { SCHEMA } from '../../schema/index';

export interface EntityTypeProperty {
  name: string;
  type: string;
}

export interface EntityType {
  name: string;
  property: EntityTypeProperty[];
}

export function entityTypesFromSchema(): EntityType[] {
  return SCHEMA.map((set) => ({
    name: set.entityType,
    property: set.properties.map((p) => ({ name: p.name, type: p.type })),
  }));
}
