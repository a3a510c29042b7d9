// Header colours and sort marks of the Dispatch tables: dimension columns in the dimension colour,
// every other column in the key-figure colour, and the sort image in the sorted column's header.
import type { GridTable } from '../platform/grid';
import { filterFields } from '../global/tableSettings';

export const SORT_IMAGES = { Ascending: 'asset/ico12_sort_asc.gif', Descending: 'asset/ico12_sort_desc.gif' } as const;

/** Colours the headers of the tables and shows each table's sort mark (the Dispatch view only). */
export function changeTableFieldsColor(viewName: string, tables: readonly (GridTable | undefined)[]): void {
  if (viewName !== 'DISPATCH') return;
  for (const table of tables) {
    if (!table || table.isDestroyed()) continue;
    const sorts = filterFields.DISPATCH?.[table.id] ?? [];
    for (const column of table.getColumns()) {
      const dimension = column.data('FieldType') === 'D';
      column.addStyleClass(dimension ? 'dimensionHeaderSC' : 'keyfigureHeaderSC');
      column.removeStyleClass(dimension ? 'keyfigureHeaderSC' : 'dimensionHeaderSC');
      const sort = sorts.find((s) => s.fieldHeaderId === column.id);
      if (sort) column.setIcon(SORT_IMAGES[sort.sortOrder], sort.sortOrder);
      else column.clearIcons();
    }
  }
}
