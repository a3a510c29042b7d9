// The container table builder: the rows of one report read into the grid table of one report
// container, with the columns of the entry that was read (its `COLUMNORDER`, dimensions before key
// figures), labelled and sized by the report's field configuration. Sorting is done on the server:
// the table only reports a sort choice.
import type { GridColumnConfig, GridTable, GridTableOptions } from '../../platform/grid';
import { oModel } from '../../global/model';
import { readPath, type DataRow } from '../../service/modelPaths';
import type { FieldConfig } from '../../service/reportCatalogue';
import type { VariantEntry } from '../../service/variantRecords';
import { headerMarks } from '../mainTable/headerMarks';

/** A report container as the builder sees it. */
export interface TableContainer {
  /** The container's grid table; none leaves the container untouched. */
  readonly table: GridTable | undefined;
  /** Shows the table in place of what the container showed (its placeholder, a chart). */
  showTable(): void;
}

export interface CreateTableOptions {
  /** The report id whose field configuration labels the columns. */
  tableName: string;
  /** The table's title; the report id when empty. */
  tableDescription: string;
  /** The rows read; the table keeps this very list. */
  rows: DataRow[];
  container: TableContainer | undefined;
  viewName: string;
  /** The entry the rows were read for: its column order decides the columns. */
  entry: VariantEntry | undefined;
}

export interface ContainerColumn {
  columnId: string;
  /** The configured width, as the catalogue gives it. */
  columnWidth: string;
  columnName: string;
  FieldType: string;
}

/**
 * The grid options of a report container's table (a carousel slot, a Dispatch box): columns that
 * fit take the container's width.
 */
export const CONTAINER_TABLE_OPTIONS: Readonly<Partial<GridTableOptions>> = { visibleRowCountMode: 'Auto', rowHeight: 18, minAutoRowCount: 3, selectionMode: 'None', columnReordering: false, noDataText: 'No data', fillWidth: true };

export const CONTAINER_HEADER_CLASS: Readonly<Record<string, string>> = { D: 'dimensionHeaderSC', K: 'keyfigureHeaderSC' };

/** "<n>px" for a positive width, else "80px". */
export function columnWidth(width: string | undefined): string {
  const text = String(width ?? '').trim();
  const n = /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
  return n > 0 ? `${n}px` : '80px';
}

/** The first row's members (in answer order) that the report's field configuration names. */
export function candidateColumns(firstRow: DataRow | undefined, fieldRows: readonly FieldConfig[], tableName: string): ContainerColumn[] {
  if (!firstRow) return [];
  const out: ContainerColumn[] = [];
  for (const member of Object.keys(firstRow)) {
    if (member === '__metadata') continue;
    const f = fieldRows.find((r) => r.FieldName === member && r.ReportId === tableName);
    if (f) out.push({ columnId: member, columnWidth: f.Width ?? '', columnName: f.FieldLabel, FieldType: f.FieldType });
  }
  return out;
}

/** The columns that the column order names, in its order, regrouped: dimensions, then key figures. */
export function columnReorderedOnVariant(columns: readonly ContainerColumn[], columnOrder: string | undefined): ContainerColumn[] {
  const ordered: ContainerColumn[] = [];
  for (const name of (columnOrder ?? '').split(',')) {
    const c = columns.find((x) => x.columnId === name.trim());
    if (c && !ordered.includes(c)) ordered.push(c);
  }
  return [...ordered.filter((c) => c.FieldType === 'D'), ...ordered.filter((c) => c.FieldType === 'K')];
}

/** The column settings of a container table, with the table's sort shown in its header. */
export function containerColumnConfigs(columns: readonly ContainerColumn[], viewName: string, tableId: string): GridColumnConfig[] {
  return columns.map((c) => ({
    ...headerMarks(viewName, tableId, `${viewName}_${tableId}_${c.columnId}`),
    id: `${viewName}_${tableId}_${c.columnId}`,
    field: c.columnId,
    label: c.columnName,
    width: columnWidth(c.columnWidth),
    align: 'End',
    sortable: true,
    filterable: false,
    resizable: true,
    headerClass: CONTAINER_HEADER_CLASS[c.FieldType] ?? 'keyfigureHeaderSC',
    customData: [
      { key: 'FieldType', value: c.FieldType },
      { key: 'FieldName', value: c.columnId },
    ],
  }));
}

export class createTable {
  private readonly options: CreateTableOptions;

  constructor(options: Partial<CreateTableOptions> = {}) {
    this.options = { tableName: '', tableDescription: '', rows: [], container: undefined, viewName: '', entry: undefined, ...options };
  }

  _render(): void {
    const { container, tableName } = this.options;
    if (!container || !tableName) return;
    const table = container.table;
    if (!table || table.isDestroyed()) return;
    table.setTitle(this.options.tableDescription || tableName);
    this.populateTableFromJson(container, tableName, table);
  }

  populateTableFromJson(container: TableContainer, tableName: string, table: GridTable): void {
    const { rows, viewName, entry } = this.options;
    const fieldRows = readPath(oModel, '/fieldNameToLabelAndVisibility') ?? [];
    const columns = columnReorderedOnVariant(candidateColumns(rows[0], fieldRows, tableName), entry?.COLUMNORDER);
    container.showTable();
    table.setRowHeight(18);
    table.setVisible(true);
    table.setVisibleRowCountMode('Auto');
    table.setColumns(containerColumnConfigs(columns, viewName, table.id));
    table.setRows(rows);
  }
}
