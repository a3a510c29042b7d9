// The sort column and the column filter of each table, per view code and table control id: the
// globals `filterFields` and `customFilter`. Written by the tables' header events, read by the
// query builders.

/** One sorted column of a grid table. */
export interface SortEntry {
  fieldHeaderId: string;
  sortOrder: 'Ascending' | 'Descending';
  fieldName?: string;
}

/** The filter typed into a column header of the main table. */
export interface ColumnFilterEntry {
  fieldHeaderId: string;
  value: string;
  fieldName: string;
  fieldType: 'D' | 'S' | 'K';
}

/** Per view code, per table control id, a list of at most one entry. */
export type PerViewTables<T> = Record<string, Record<string, T[]>>;

/** Fresh per-view stores; the Alerts view has its member from the start. */
export function perViewTables<T>(): PerViewTables<T> {
  return { DISTRIBUTION: {}, SALES: {}, DISPATCH: {}, ALERT: {} };
}

/** The sort entries of every table. */
export const filterFields: PerViewTables<SortEntry> = perViewTables<SortEntry>();
/** The column filters of every table. */
export const customFilter: PerViewTables<ColumnFilterEntry> = perViewTables<ColumnFilterEntry>();

/** The table map of a view code, made on first need. */
export function tablesOf<T>(store: PerViewTables<T>, viewCode: string): Record<string, T[]> {
  return (store[viewCode] ??= {});
}

/** Back to the start state (for a new page and for tests). */
export function resetTableSettings(): void {
  for (const store of [filterFields, customFilter] as PerViewTables<unknown>[]) {
    for (const key of Object.keys(store)) delete store[key];
    Object.assign(store, perViewTables());
  }
}

/** The sort text of the last column sort made in any carousel table ("&$orderby=FIELD asc|desc"; "" for none). */
export const carouselSort = { selectedSortFlagKey: '' };
