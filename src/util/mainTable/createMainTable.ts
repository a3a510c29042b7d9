// The main-table builder: the columns and rows of a main table from a row list of the global
// model, grouped as dimensions, static measures and key figures in the main-table entry's order.
import type { GridColumnConfig, GridTable } from '../../platform/grid';
import { asText } from '../../platform/text';
import { oModel } from '../../global/model';
import type { FieldListEntry } from '../../global/mainTableFieldList';
import { readPath, readValueList, viewPaths } from '../../service/modelPaths';
import { headerMarks } from './headerMarks';
import { isMainEntry } from './mainTableEntry';

export interface MainTableOptions {
  /** "COVERAGE", "SALESCOVERAGE" or "estimation". */
  tableName?: string;
  /** The row list's name in the global model, without "/". */
  modelPath?: string;
  container?: GridTable;
  /** "DISTRIBUTION", "SALES" or "ALERT". */
  viewName?: string;
}

export interface ColumnRecord {
  columnId: string;
  columnLabel: string;
  columnName: string;
  FieldType: string;
}

const FIELD_PATHS: Readonly<Record<string, '/coverageFields' | '/salesCoverageFields' | '/estimationFields'>> = { DISTRIBUTION: '/coverageFields', SALES: '/salesCoverageFields', ALERT: '/estimationFields' };

/** Header classes of the main tables by field type. */
export const MAIN_HEADER_CLASS: Readonly<Record<string, string>> = { D: 'dimensionHeaderSC', S: 'keyfigureHeaderSC', K: 'staticHeaderSC' };

/**
 * The column records of the first row's properties that the field list names. Without rows, the
 * fields of the column order: a column filter that matches nothing keeps its header, and its
 * filter field, in reach.
 */
export function columnRecords(firstRow: Record<string, unknown> | undefined, fields: readonly FieldListEntry[], columnOrder = ''): ColumnRecord[] {
  const names = firstRow ? Object.keys(firstRow) : columnOrder.split(',').filter((n) => n !== '');
  const out: ColumnRecord[] = [];
  for (const name of names) {
    if (name === '__metadata' || name === 'YEAR_MTH_DAY') continue;
    const f = fields.find((e) => e.FieldName === name);
    if (f && !out.some((c) => c.columnId === name)) out.push({ columnId: name, columnLabel: f.FieldLabel, columnName: f.FieldName, FieldType: f.FieldType });
  }
  return out;
}

/** Records of one kind in the order of a column order; records it does not name are dropped. */
export function reorderByColumnOrder(records: readonly ColumnRecord[], columnOrder: string): ColumnRecord[] {
  const out: ColumnRecord[] = [];
  for (const name of columnOrder.split(',')) {
    const r = records.find((c) => c.columnId === name);
    if (r && !out.includes(r)) out.push(r);
  }
  return out;
}

/** The shown columns: dimensions, static measures, key figures, each in the entry's order. */
export function groupedColumns(records: readonly ColumnRecord[], columnOrder: string): ColumnRecord[] {
  return (['D', 'S', 'K'] as const).flatMap((t) => reorderByColumnOrder(records.filter((r) => r.FieldType === t), columnOrder));
}

/** The column settings each table was last given, as text. */
const drawnColumns = new WeakMap<GridTable, string>();

/** The settings of columns as text; the cell attributes are the same function for every column of a kind. */
function columnSignature(configs: readonly GridColumnConfig[]): string {
  return JSON.stringify(configs.map((c) => ({ ...c, cellAttributes: c.cellAttributes !== undefined })));
}

export class createMainTable {
  private readonly options: MainTableOptions;

  constructor(options: MainTableOptions = {}) {
    this.options = { tableName: '', modelPath: '', viewName: '', ...options };
  }

  _render(): void {
    const { modelPath, container, tableName } = this.options;
    if (!modelPath || !container || !tableName) return;
    this.populateTableFromJson(modelPath, tableName, container);
  }

  /** The column order of the view's main-table entry (the first "-1" entry). */
  private columnOrder(): string {
    const entries = readPath(oModel, viewPaths.entries(this.options.viewName ?? '')) ?? [];
    return entries.find(isMainEntry)?.COLUMNORDER ?? '';
  }

  columnReorderedOnVariant(columns: readonly ColumnRecord[]): ColumnRecord[] {
    return reorderByColumnOrder(columns, this.columnOrder());
  }

  populateTableFromJson(modelPath: string, _tableName: string, container: GridTable): void {
    const viewName = this.options.viewName ?? '';
    const fieldsPath = FIELD_PATHS[viewName];
    const fields = fieldsPath ? (readPath(oModel, fieldsPath) ?? []) : [];
    const rows = readValueList(oModel, `/${modelPath}`);
    const order = this.columnOrder();
    const columns = groupedColumns(columnRecords(rows[0], fields, order), order);
    const marked = viewName !== 'ALERT';
    const configs: GridColumnConfig[] = columns.map((c) => ({
      ...headerMarks(viewName, container.id, `${viewName}_${container.id}_${c.columnId}`),
      id: `${viewName}_${container.id}_${c.columnId}`,
      field: c.columnId,
      label: c.columnLabel,
      width: 80,
      align: 'End',
      customData: [
        { key: 'FieldType', value: c.FieldType },
        { key: 'FieldName', value: c.columnName },
      ],
      headerClass: MAIN_HEADER_CLASS[c.FieldType] ?? '',
      sortable: true,
      filterable: marked,
      resizable: true,
      ...(marked
        ? {
            cellClass: 'tableCellFull',
            cellData: [{ key: 'type', value: c.columnId }],
            cellAttributes: (row: Record<string, unknown>) => {
              const mark = asText(row.IS_TOTAL);
              return { 'total-row': mark !== '' && mark !== '0' ? mark : null };
            },
          }
        : {}),
    }));
    container.setRowHeight(18);
    container.setSelectionMode('None');
    container.setVisibleRowCountMode('Auto');
    // The same columns as the table shows (the same query again) are kept as they are: only the
    // rows change, and the grid keeps its header and cells. A new sort or column filter is a
    // change of the columns: their headers show it.
    const signature = columnSignature(configs);
    const shownIds = container.getColumnOrder().join(',');
    if (drawnColumns.get(container) !== signature || shownIds !== configs.map((c) => c.id).join(',')) {
      container.setColumns(configs);
      drawnColumns.set(container, signature);
    }
    // the report views' main tables grow page by page, past the model's size limit
    container.bindRows(oModel, `/${modelPath}`, { unlimited: marked });
  }
}
