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
import { eqTerm } from './drillRows';
import { SortBySequence } from './drillCatalogue';
import { splitOutsideLiterals } from './odataText';
import { SLOT_LETTERS, type OverlayState } from './overlayState';

/** The filter of a selected row of a slot's report. */
export function selectedRowFilter(report: Report | undefined, row: DataRow): string {
  const fields = [...(report?.N_UICON?.results ?? [])].sort(SortBySequence);
  return fields
    .filter((f) => f.FieldType === 'D' && f.Visible === 'X' && f.FieldName in row)
    .map((f) => eqTerm(f.FieldName, asText(row[f.FieldName])))
    .join(' and ');
}

/** A clause's field part: its text before the first "eq". */
const fieldPart = (clause: string): string => clause.split('eq')[0] ?? '';

/**
 * The parent filter less the clauses on fields that `filterParam` sets. The parent filter is
 * `TempParentFilter`, stored for the slot whose table is `parentID`; no such slot gives an empty
 * parent filter. Clauses are cut at each "and" (outside literals) and their field parts compared
 * without their blanks, so a clause's place does not matter; an empty field part sets nothing.
 */
export function buildparentchild(state: OverlayState, filterParam: string, parentID: string): string {
  const letter = SLOT_LETTERS.find((l) => state.slotTableId[l] === parentID && parentID !== '');
  if (!letter) return '';
  state.slotQueryParameters[letter] = state.TempParentFilter;
  const parent = state.TempParentFilter;
  if (parent === '') return '';
  const own = splitOutsideLiterals(filterParam, 'and')
    .map((c) => fieldPart(c).trim())
    .filter((f) => f !== '');
  return splitOutsideLiterals(parent, 'and')
    .filter((pc) => {
      const pf = fieldPart(pc).trim();
      return pf === '' || !own.some((cf) => pf.includes(cf));
    })
    .join('and');
}
