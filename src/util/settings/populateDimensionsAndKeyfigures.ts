// Builds the field rows of a container's settings dialog once the chosen report's fields have
// been read: dimensions and key figures in `Sequence` order, mandatory fields ticked, then the
// container's entry applied (its columns ticked, its conditions filled in, its dimension codes
// selected), and one value-list read per dimension, each filling its row's box when it answers.
import type { JsonModel } from '../../platform/model';
import { dimensionListPath, dispatchDimensions } from '../../service/dispatchDimensions';
import { readPath, viewPaths, type DataRow } from '../../service/modelPaths';
import type { FieldConfig, ReportListEntry } from '../../service/reportCatalogue';
import { entryAtPosition } from '../../service/variantRecords';
import { applyEntry, rowsOfFields, type DimensionRow, type KeyFigureRow } from './settingsDialogState';

/** What the builder needs of its dialog. */
export interface FieldListHost {
  /** The rows of the report now shown, replacing the former ones; `showFields` for a chart report. */
  setRows(reportId: string, rows: { dimensions: DimensionRow[]; keyFigures: KeyFigureRow[] }, showFields: boolean | undefined): void;
  /** A dimension's value list has come: it fills the row's box (when the row is still shown). */
  populateValueHelp(row: DimensionRow, rows: DataRow[]): void;
  /** A dimension's value list could not be read: the row stops showing its progress. */
  valueHelpFailed(row: DimensionRow): void;
}

export interface FieldListOptions {
  model: JsonModel;
  reportId: string;
  /** The container's position; none when it has none. */
  position: number | undefined;
  view: string;
  selectedItemType: string | undefined;
  reports: readonly ReportListEntry[];
  /** The operator codes the operator select of a row offers. */
  operators: readonly string[];
  host: FieldListHost;
}

export class populateDimensionsAndKeyfigures {
  constructor(readonly options: FieldListOptions) {}

  /** Builds the rows from the report's field rows, applies the entry and reads the value lists. */
  _render(fields: readonly FieldConfig[]): void {
    const { model, reportId, reports, host, selectedItemType } = this.options;
    const rows = rowsOfFields(fields, { reportId, reports, labels: readPath(model, '/fieldNameToLabelAndVisibility') ?? [] });
    const showFields = selectedItemType === 'CHART' ? rows.dimensions.length + rows.keyFigures.length > 0 : undefined;
    this.selectDimensionFieldsFromVariant(rows);
    // a row whose list is still to be read shows its progress from its first drawing
    for (const row of rows.dimensions) row.valuesReading = !!row.field.OdataLong && model.getProperty(dimensionListPath(row.field.FieldName)) === undefined;
    host.setRows(reportId, rows, showFields);
    this.populateDimensionDropdown(rows.dimensions);
  }

  /** The container's entry (by its position) applied to the rows. */
  selectDimensionFieldsFromVariant(rows: { dimensions: DimensionRow[]; keyFigures: KeyFigureRow[] }): void {
    const { model, view, position, operators, reportId } = this.options;
    if (position === undefined) return;
    applyEntry(rows, entryAtPosition(readPath(model, viewPaths.entries(view)), position), () => operators, reportId);
  }

  /** One value-list read per dimension row that names a list; the row shows its progress until it answers. */
  populateDimensionDropdown(rows: readonly DimensionRow[]): void {
    const { model, view, position, host } = this.options;
    for (const row of rows) {
      const service = new dispatchDimensions(model, (list, _path, _field, _seq, _view, target) => {
        (target as DimensionRow).valuesReading = false;
        host.populateValueHelp(target as DimensionRow, list);
      });
      const sent = service.getRecords(null, () => {
        row.valuesReading = false;
        host.valueHelpFailed(row);
      }, row.field.OdataLong, row.field.FieldName, position, view, row);
      if (!sent) row.valuesReading = false;
    }
  }
}
