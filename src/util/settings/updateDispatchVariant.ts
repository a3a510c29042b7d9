// The Load of a container's settings dialog writes the dialog's choice into the container's entry
// of the view's entry list (`/Variant_<ViewCode>`): found by the container's position or appended,
// with its report, its column order and its filter text (key-figure clauses first, then dimension
// clauses, values quoted with quotes doubled). Nothing is sent: the entry reaches the backend when
// a variant is saved. The list is replaced by one holding the changed entry as a new object.
import type { JsonModel } from '../../platform/model';
import { serialiseContainerFilter } from '../../service/containerFilter';
import { readPath, viewPaths, writePath } from '../../service/modelPaths';
import type { FieldConfig } from '../../service/reportCatalogue';
import { samePosition, type VariantEntry } from '../../service/variantRecords';
import { dimensionConditions, keyFigureConditions, tickedFields, type DimensionRow, type KeyFigureRow } from './settingsDialogState';
import { reorderFieldsOnSequence as ordered } from './settingsFields';

export interface UpdateOptions {
  currentView: string;
  /** The container's position (`SEQUENCE` of its entry); none when it has none. */
  containerId: number | undefined;
  reportId: string;
  reportType: string | undefined;
  /** The dialog's rows, in dialog order. */
  dimensions: readonly DimensionRow[];
  keyFigures: readonly KeyFigureRow[];
}

export class updateDispatchVariant {
  private reportPosition = -1;

  constructor(
    readonly options: UpdateOptions,
    private readonly model: JsonModel,
  ) {}

  /** Writes the container's entry; returns its index in the view's entry list (-1 without a position). */
  updateColumnOrderInVariant(): number {
    const { currentView, reportId } = this.options;
    const sequence = this.getContainerSequence();
    if (sequence === undefined) return -1;
    const path = viewPaths.entries(currentView);
    const ticked = tickedFields(this.options);
    const before = readPath(this.model, path) ?? [];
    const first = before[0];
    const USERNAME = first?.USERNAME;
    const VARIANTNAME = first?.VARIANTNAME;
    const { nodePosInVariant, newNodeCreated } = this.createNode(sequence);
    const list = readPath(this.model, path) ?? [];
    const columns = newNodeCreated
      ? this.reorderFieldsOnSequence((readPath(this.model, '/fieldNameToLabelAndVisibility') ?? []).filter((r) => r.ReportId === reportId && ticked.includes(r.FieldName)))
      : ticked;
    const kf = this.getKeyfigureFilterData();
    const dim = this.getDimensionFilterData();
    const current = list[nodePosInVariant];
    if (!current) return -1;
    const next: VariantEntry = {
      ...current,
      VIEWNAME: currentView,
      REPORTID: reportId,
      COLUMNORDER: columns.join(','),
      USERNAME,
      VARIANTNAME,
      reportDescription: this.descriptionOf(reportId),
      FILTERS: [kf, dim].filter((p) => p !== '').join(','),
    };
    if (next.USERNAME === undefined) delete next.USERNAME;
    if (next.VARIANTNAME === undefined) delete next.VARIANTNAME;
    if (next.reportDescription === undefined) delete next.reportDescription;
    writePath(this.model, path, list.map((e, i) => (i === nodePosInVariant ? next : e)));
    this.reportPosition = nodePosInVariant;
    return nodePosInVariant;
  }

  /** The field names of the rows in `Sequence` order. */
  reorderFieldsOnSequence(rows: readonly FieldConfig[]): string[] {
    return ordered(rows).map((r) => r.FieldName);
  }

  getContainerSequence(): number | undefined {
    return this.options.containerId;
  }

  /** The entry of the position, or a new one appended for it. */
  createNode(sequence: number): { nodePosInVariant: number; newNodeCreated: boolean } {
    const path = viewPaths.entries(this.options.currentView);
    const list = readPath(this.model, path) ?? [];
    const at = list.findIndex((e) => samePosition(e.SEQUENCE, sequence));
    if (at >= 0) return { nodePosInVariant: at, newNodeCreated: false };
    const description = this.descriptionOf(this.options.reportId);
    const entry: VariantEntry = {
      COLUMNORDER: '',
      FILTERS: '',
      REPORTID: this.options.reportId,
      ...(description === undefined ? {} : { reportDescription: description }),
      SEQUENCE: sequence,
      USERNAME: '',
      VARIANTNAME: '',
      VIEWNAME: this.options.currentView,
    };
    writePath(this.model, path, [...list, entry]);
    return { nodePosInVariant: list.length, newNodeCreated: true };
  }

  getKeyfigureFilterData(): string {
    return serialiseContainerFilter(keyFigureConditions(this.options.keyFigures));
  }

  getDimensionFilterData(): string {
    return serialiseContainerFilter(dimensionConditions(this.options.dimensions));
  }

  getReportPosition(): number {
    return this.reportPosition;
  }

  /** The report's description, its id when the description is empty, none when the catalogue lacks it. */
  private descriptionOf(reportId: string): string | undefined {
    const report = (readPath(this.model, '/templateInfo') ?? []).find((r) => r.ReportId === reportId);
    return report ? report.Description || report.ReportId : undefined;
  }
}
