// The sort column and the column filter of each table, per view code and table control id: the
// globals `filterFields` and `customFilter`. Written only through the functions below (the
// tables' header events, the clearing of a view's filters), read by the query builders and the
// header marks.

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

/** The key of a view's main table in the stores (its control id): "distribution_Id--mainTable". */
export function mainTableId(viewCode: string): string {
  return `${viewCode.toLowerCase()}_Id--mainTable`;
}

/** The sort of a table, if any. */
export function tableSort(viewCode: string, tableId: string): SortEntry | undefined {
  return tablesOf(filterFields, viewCode)[tableId]?.[0];
}

/** The column filter of a table, if any. */
export function tableColumnFilter(viewCode: string, tableId: string): ColumnFilterEntry | undefined {
  return tablesOf(customFilter, viewCode)[tableId]?.[0];
}

/** Sets (or, without an entry, clears) the sort of a table: one sorted column at a time. */
export function setTableSort(viewCode: string, tableId: string, entry?: SortEntry): void {
  tablesOf(filterFields, viewCode)[tableId] = entry ? [entry] : [];
}

/** Sets (or, without an entry, clears) the column filter of a table: one at a time. */
export function setTableColumnFilter(viewCode: string, tableId: string, entry?: ColumnFilterEntry): void {
  tablesOf(customFilter, viewCode)[tableId] = entry ? [entry] : [];
}

/** Clears the sort and column filter of every table of a view. */
export function clearViewTables(viewCode: string): void {
  filterFields[viewCode] = {};
  customFilter[viewCode] = {};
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
