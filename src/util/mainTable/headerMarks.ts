// What a table's column headers show of the table's sort and column filter, declared with the
// columns when a table builder makes them (so every drawing of the header shows them, and nothing
// paints the headers afterwards): the sort image of the sorted column, and the filter text of the
// filtered column. The header colours are declared beside them by each builder.
import type { GridColumnConfig } from '../../platform/grid';
import { customFilter, filterFields, tablesOf } from '../../global/tableSettings';

/** Sort images of the column headers. */
export const SORT_IMAGES = { Ascending: 'asset/ico12_sort_asc.gif', Descending: 'asset/ico12_sort_desc.gif' } as const;

/** The sort and filter text of the column `columnId` of the table `tableId` in a view's stores. */
export function headerMarks(viewName: string, tableId: string, columnId: string): Pick<GridColumnConfig, 'sort' | 'filterValue'> {
  const sort = (tablesOf(filterFields, viewName)[tableId] ?? []).find((s) => s.fieldHeaderId === columnId);
  const filter = (tablesOf(customFilter, viewName)[tableId] ?? []).find((f) => f.fieldHeaderId === columnId);
  return {
    ...(sort ? { sort: { order: sort.sortOrder, icon: SORT_IMAGES[sort.sortOrder] } } : {}),
    ...(filter?.value ? { filterValue: filter.value } : {}),
  };
}
