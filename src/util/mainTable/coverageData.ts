// The query of the main table: selected columns, the side bar's filter text, the table's sort
// and column filter, turned into the options of the coverage read. `mainTableQuery` builds it
// from what it is handed and changes nothing; `coverageData` hands it the loaded entry and the
// table's sort and column filter, and sends the read.
import { Log } from '../../platform/log';
import { distributionfields, salesFields, type FieldListEntry } from '../../global/mainTableFieldList';
import { mainTableId, tableColumnFilter, tableSort, type ColumnFilterEntry, type SortEntry } from '../../global/tableSettings';
import { coverage, type CoverageAnswer, type CoverageQuery } from '../../service/coverage';
import { ownService } from '../../service/owner';
import {
  columnFilterCondition,
  dimensionCondition,
  keyFigureCondition,
  parseCustomFilterValue as parsePieces,
  parseDimensionPart,
  parseKeyFigurePart,
  tokenCondition,
  type FieldCheck,
} from './filterToken';

export interface CoverageDataOptions {
  /** "DISTRIBUTION" or "SALES". */
  viewName?: string;
  /** The main-table entry's COLUMNORDER, split at ",". */
  selectedColumn?: string[];
  /** The main-table entry's FILTERS. */
  selectedKeyFiguresToken?: string;
  /** The coverage date, YYYYMMDD. */
  date?: string;
  /** Sub-totals are read with the rows. */
  subtotal?: boolean;
  /** Adds the rows read to those of the row list (a next page) instead of replacing them. */
  append?: boolean;
  /** Called once the rows of the read stand in the model, with the title for them. */
  onRows?: (answer: CoverageAnswer) => void;
  /** Called when the read failed (the service shows the error). */
  onFailed?: () => void;
}

/** The query as built; `sortDropped` tells that the table's sort named a column not selected and was dropped. */
export interface BuiltQuery extends CoverageQuery {
  sortDropped?: true;
}

const FIELD_LISTS: Readonly<Record<string, readonly FieldListEntry[]>> = { DISTRIBUTION: distributionfields, SALES: salesFields };

export { mainTableId };

/** What the table's header adds to the query: its sort and its column filter. */
export interface TableQuery {
  readonly sort?: SortEntry;
  readonly columnFilter?: ColumnFilterEntry;
}

/** The entry's part of the query: COLUMNORDER split at ",", and FILTERS. */
export interface EntryQuery {
  readonly columns: readonly string[];
  readonly filters: string;
}

/** Field names that may reach the query of a view: its field list, plus the columns of the default orders. */
export function fieldCheckOf(viewName: string): FieldCheck {
  const names = new Set((FIELD_LISTS[viewName] ?? []).map((f) => f.FieldName));
  return (field) => {
    const ok = names.has(field) || (viewName === 'SALES' && ['IBAY_R', 'UCV', 'SO'].includes(field));
    if (!ok) Log.info(`The field "${field}" is not a field of ${viewName}: left out of the query`);
    return ok;
  };
}

/**
 * The query as options: `$select`, the filter condition and the sort, for the fields that
 * `allowed` lets through. A sort on a column that is not selected is left out, and `sortDropped`
 * says so (the caller clears the table's sort).
 */
export function mainTableQuery(entry: EntryQuery, table: TableQuery, allowed: FieldCheck): BuiltQuery {
  const columns = entry.columns.filter((c) => c !== '' && allowed(c));
  let filter = entry.filters ? tokenCondition(entry.filters, allowed).trim() : '';
  const filterFirst = filter !== '';
  let orderby = '';
  let sortDropped = false;
  const sort = table.sort;
  if (sort?.fieldName) {
    if (columns.includes(sort.fieldName)) orderby = `${sort.fieldName} ${sort.sortOrder === 'Descending' ? 'desc' : 'asc'}`;
    else sortDropped = true;
  }
  const columnFilter = table.columnFilter;
  if (columnFilter?.fieldName && columnFilter.value && columns.includes(columnFilter.fieldName) && allowed(columnFilter.fieldName)) {
    const condition = columnFilterCondition(columnFilter.value, columnFilter.fieldName, columnFilter.fieldType);
    if (condition) filter = filter ? `${filter} and ${condition}` : condition;
  }
  const query: BuiltQuery = { select: columns.length ? ['IS_TOTAL', ...columns] : [], filter, orderby, filterFirst };
  if (sortDropped) query.sortDropped = true;
  return query;
}

/** The sort and column filter of a view's main table, as the table settings hold them. */
export function mainTableSettings(viewName: string): TableQuery {
  return { sort: tableSort(viewName, mainTableId(viewName)), columnFilter: tableColumnFilter(viewName, mainTableId(viewName)) };
}

export class coverageData {
  private readonly options: Required<CoverageDataOptions>;
  private readonly allowed: FieldCheck;
  private _coverageService: coverage | undefined;

  constructor(options: CoverageDataOptions = {}) {
    this.options = { viewName: '', selectedColumn: [], selectedKeyFiguresToken: '', date: '', subtotal: false, append: false, onRows: () => {}, onFailed: () => {}, ...options };
    this.allowed = fieldCheckOf(this.options.viewName);
  }

  /** The query of the entry handed in, with the table's sort and column filter; changes nothing. */
  buildQuery(): BuiltQuery {
    const { selectedColumn, selectedKeyFiguresToken, viewName } = this.options;
    return mainTableQuery({ columns: selectedColumn, filters: selectedKeyFiguresToken }, mainTableSettings(viewName), this.allowed);
  }

  /** The query text, "?$select=…&$filter=…&$orderby=…", as it reads before encoding. */
  buildQueryParam(): string {
    const q = this.buildQuery();
    const clauses: string[] = [];
    if (q.select.length) clauses.push(`$select=${q.select.join(',')}`);
    if (q.filter && q.filterFirst) clauses.push(`$filter=${q.filter}`);
    if (q.orderby) clauses.push(`$orderby=${q.orderby}`);
    if (q.filter && !q.filterFirst) clauses.push(`$filter=${q.filter}`);
    return `?${clauses.join('&')}`;
  }

  /** The condition of the whole filter text, without "$filter=". */
  buildFilterQueryParam(): string {
    return tokenCondition(this.options.selectedKeyFiguresToken, this.allowed);
  }

  getDimensionFilterArray(dimensionPart: string): string {
    return dimensionCondition(parseDimensionPart(dimensionPart), this.allowed);
  }

  getKeyfigureFilterArray(keyFigurePart: string): string {
    return keyFigureCondition(parseKeyFigurePart(keyFigurePart), this.allowed);
  }

  buildCustomFilterQueryString(entry: ColumnFilterEntry | undefined): string {
    if (!entry || !this.allowed(entry.fieldName)) return '';
    return columnFilterCondition(entry.value, entry.fieldName, entry.fieldType);
  }

  parseCustomFilterValue(pieces: readonly string[], field: string, fieldType: string): string[] {
    return parsePieces(pieces, field, fieldType);
  }

  /** Reads the page of the view's window for the query (built now unless given) and draws it. */
  _get(query: CoverageQuery = this.buildQuery()): void {
    this._coverageService = ownService(this, coverage);
    this._fetchcoverageData(this.options.viewName, query);
  }

  _fetchcoverageData(viewName: string, query: CoverageQuery): void {
    const { date, subtotal, onRows, onFailed, append } = this.options;
    this._coverageService?.getRecords(undefined, () => onFailed(), viewName, query, date, subtotal, (answer) => onRows(answer), append);
  }
}
