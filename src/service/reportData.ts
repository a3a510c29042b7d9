// The rows of one TABLE report for one report container (a carousel slot or a Dispatch box). The
// caller hands in the container's variant entry and is handed back the rows once they stand at
// `/reportData`, with the entry that was read, to build the container's table from. Of several
// reads for one container only the newest is handed back.
import { withQuery } from '../platform/query';
import { BaseServiceFacade, type ErrorFn } from './BaseServiceFacade';
import { containerQuery, containerReads, reportFieldsOf, reportPathOf, skippedConditions } from './containerReads';
import type { DataRow } from './modelPaths';
import type { VariantEntry } from './variantRecords';

/** What a table read hands back. */
export interface ReportTableAnswer {
  /** The entry that was read. */
  readonly entry: VariantEntry;
  /** The list of rows that the read wrote (the container keeps this very list). */
  readonly rows: DataRow[];
  readonly viewName: string;
  /** The conditions of the entry's filter that the read had to leave out. */
  readonly skipped: number;
}

export class reportData extends BaseServiceFacade {
  readonly name = 'reportData';

  /**
   * Reads the report of `path` (the container's entry) in the view `viewName`, with a sort text
   * "&$orderby=FIELD asc|desc" when given. `selectedContainer` is the container's id; without one
   * the rows are only written to the model. Returns whether a request was sent: none when the
   * view's report list or the catalogue lacks the report.
   */
  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    path: VariantEntry,
    selectedContainer: string | undefined,
    viewName: string,
    sortString?: string,
    onRows?: (answer: ReportTableAnswer) => void,
  ): boolean {
    const base = reportPathOf(this.oModel, viewName, path.REPORTID);
    const fields = reportFieldsOf(this.oModel, path.REPORTID);
    if (!base || !fields) return false;
    const request = withQuery(base, containerQuery(this.oModel, path, fields, sortString));
    const current = selectedContainer ? containerReads.begin(selectedContainer) : undefined;
    this.read({
      path: request,
      modelPath: '/reportData',
      fnError,
      ...(current ? { current } : {}),
      followUp: (answer) => {
        if (!selectedContainer) return;
        const rows = (answer as { d?: { results?: unknown } } | undefined)?.d?.results;
        onRows?.({ entry: path, rows: Array.isArray(rows) ? (rows as DataRow[]) : [], viewName, skipped: skippedConditions(this.oModel, path, fields) });
      },
    });
    return true;
  }
}
