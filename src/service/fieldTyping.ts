// The type of a report field, from the entity types of the initial data: "STRING" or "INTEGER".
import type { EntityType } from '../global/entityTypes';

export type FieldCharType = 'STRING' | 'INTEGER' | undefined;

function charType(edmType: string): FieldCharType {
  if (edmType === 'Edm.String') return 'STRING';
  if (edmType === 'Edm.Decimal' || edmType === 'Edm.Float') return 'INTEGER';
  return undefined;
}

/**
 * Walks the entity types in order; in each, the first property of that name sets the type, so
 * the last entity type holding the name decides. A name that no entity type holds gets none.
 */
export function fieldCharTypeOf(fieldName: string, entityTypes: readonly EntityType[]): FieldCharType {
  let found = false;
  let type: FieldCharType;
  for (const et of entityTypes) {
    const prop = et.property.find((p) => p.name === fieldName);
    if (prop) {
      found = true;
      type = charType(prop.type);
    }
  }
  return found ? type : undefined;
}

/** Copies of the rows with `fieldCharType` set by their `FieldName`. */
export function typeFieldRows<T extends { FieldName?: string }>(rows: readonly T[], entityTypes: readonly EntityType[]): (T & { fieldCharType?: FieldCharType })[] {
  return rows.map((row) => {
    const type = fieldCharTypeOf(String(row.FieldName ?? ''), entityTypes);
    const copy: T & { fieldCharType?: FieldCharType } = { ...row };
    if (type) copy.fieldCharType = type;
    else delete copy.fieldCharType;
    return copy;
  });
}

/** The OData type of a field: that of the last entity type holding a property of its name. */
export function edmTypeOf(fieldName: string, entityTypes: readonly EntityType[]): string | undefined {
  let type: string | undefined;
  for (const et of entityTypes) {
    const prop = et.property.find((p) => p.name === fieldName);
    if (prop) type = prop.type;
  }
  return type;
}
