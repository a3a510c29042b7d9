// The main-table entry of a report view: the entry of its list whose SEQUENCE is "-1".
import { VN } from '../../global/config';
import type { FieldListEntry, FieldType } from '../../global/mainTableFieldList';
import type { JsonModel } from '../../platform/model';
import { readPath, writePath } from '../../service/modelPaths';
import { samePosition, type VariantEntry } from '../../service/variantRecords';

export const MAIN_TABLE_POSITION = '-1';

/** A view's entry list, "/Variant_<ViewCode>". */
export type EntryListPath = `/Variant_${string}`;

export function isMainEntry(e: VariantEntry): boolean {
  return samePosition(e.SEQUENCE, MAIN_TABLE_POSITION);
}

/** The column order of a fresh entry: flagged fields, dimensions, then statics, then key figures. */
export function initialColumnOrder(fields: readonly FieldListEntry[]): string {
  return (['D', 'S', 'K'] as const).flatMap((t) => fields.filter((f) => f.FieldType === t && f.initialDisplay === 'X').map((f) => f.FieldName)).join(',');
}

export interface KeywiseOrder {
  dimensionFields: string[];
  staticFields: string[];
  keyfigureFields: string[];
}

const LIST_OF: Record<FieldType, keyof KeywiseOrder> = { D: 'dimensionFields', S: 'staticFields', K: 'keyfigureFields' };

/** A column order split by kind; names that the field list lacks are dropped. */
export function keywiseOrder(columnOrder: string, fields: readonly FieldListEntry[]): KeywiseOrder {
  const out: KeywiseOrder = { dimensionFields: [], staticFields: [], keyfigureFields: [] };
  for (const name of columnOrder.split(',')) {
    if (!name) continue;
    for (const f of fields) if (f.FieldName === name) out[LIST_OF[f.FieldType]].push(name);
  }
  return out;
}

/** The order with one field added at the end of its kind (selected) or removed. */
export function withColumn(columnOrder: string, fields: readonly FieldListEntry[], field: string, selected: boolean): string {
  const entry = fields.find((f) => f.FieldName === field);
  const order = keywiseOrder(columnOrder, fields);
  if (entry) {
    const list = order[LIST_OF[entry.FieldType]];
    const at = list.indexOf(field);
    if (at >= 0) list.splice(at, 1);
    if (selected) list.push(field);
  } else {
    return columnOrder;
  }
  return [...order.dimensionFields, ...order.staticFields, ...order.keyfigureFields].join(',');
}

/**
 * The main-table entry of a view's list, made when missing: named after the list's first entry,
 * or "__DEFAULT" for an empty list. The list is replaced in the model, never changed in place.
 */
export function ensureMainEntry(model: JsonModel, listPath: EntryListPath, viewCode: string, fields: readonly FieldListEntry[]): VariantEntry {
  const list = readPath(model, listPath) ?? [];
  const found = list.find(isMainEntry);
  if (found) return found;
  const first = list[0];
  const entry: VariantEntry = {
    USERNAME: VN.global.config.username ?? '',
    VIEWNAME: viewCode,
    SUBVIEW: '',
    VARIANTNAME: first ? (first.VARIANTNAME ?? '') : '__DEFAULT',
    COLUMNORDER: initialColumnOrder(fields),
    REPORTS: '',
    FILTERS: '',
    DESCRIPTION: first ? (first.DESCRIPTION ?? '') : '',
    SEQUENCE: MAIN_TABLE_POSITION,
  };
  writePath(model, listPath, [...list, entry]);
  return entry;
}

/**
 * Writes fields of a view's main-table entry: the list is replaced by one that holds a new entry
 * object in its place, so bindings see the change and no one else's copy is altered.
 */
export function updateMainEntry(model: JsonModel, listPath: EntryListPath, viewCode: string, fields: readonly FieldListEntry[], patch: Partial<Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS'>>): VariantEntry {
  const current = ensureMainEntry(model, listPath, viewCode, fields);
  const next: VariantEntry = { ...current, ...patch };
  const list = readPath(model, listPath) ?? [];
  writePath(model, listPath, list.map((e) => (e === current ? next : e)));
  return next;
}
