// The hierarchical overlay's filters: the filter of a selected slot row, and the merge of a parent
// slot's filter with a child's (`buildparentchild`).
//
// A selected row's filter is one term per dimension ("D") field of the slot's report that the
// row holds and that is shown, in field order. The reports linked to the slot's report (its
// `N_LINK` rows) that the overlay shows are read into their own slots with the child's standing
// filter and the parent row's terms on fields the child has, less those the child sets itself.
import type { DataRow } from '../../service/modelPaths';
import type { Report } from '../../service/reportCatalogue';
import { asText } from '../../platform/text';
import { SortBySequence } from './drillCatalogue';
import { term, withoutFields, type FilterClause } from './filterClauses';
import { SLOT_LETTERS, type SlotLetter } from './overlayState';

/** The filter of a selected row of a slot's report. */
export function selectedRowFilter(report: Report | undefined, row: DataRow): FilterClause[] {
  const fields = [...(report?.N_UICON?.results ?? [])].sort(SortBySequence);
  return fields.filter((f) => f.FieldType === 'D' && f.Visible === 'X' && f.FieldName in row).map((f) => term(f.FieldName, asText(row[f.FieldName])));
}

/** What the merge reads and writes of the hierarchical overlay. */
export interface ParentFilters {
  slotTableId: Partial<Record<SlotLetter, string>>;
  slotQueryParameters: Partial<Record<SlotLetter, FilterClause[]>>;
  TempParentFilter: FilterClause[];
}

/**
 * The parent filter less the clauses on fields that `filterParam` sets (the same field name, not
 * a part of it). The parent filter is `TempParentFilter`, stored for the slot whose table is
 * `parentID`; no such slot gives an empty parent filter.
 */
export function buildparentchild(state: ParentFilters, filterParam: readonly FilterClause[], parentID: string): FilterClause[] {
  const letter = SLOT_LETTERS.find((l) => state.slotTableId[l] === parentID && parentID !== '');
  if (!letter) return [];
  state.slotQueryParameters[letter] = state.TempParentFilter;
  return withoutFields(state.TempParentFilter, filterParam.map((c) => c.field));
}
