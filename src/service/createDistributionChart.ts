// The rows of one CHART report for one report container, handed back with the chart's roles
// (category, measure, series) taken from the report's visible field rows. The filter text is read
// and translated exactly as for a table. Of several reads for one container only the newest is
// handed back.
import { withQuery } from '../platform/query';
import { BaseServiceFacade, type ErrorFn } from './BaseServiceFacade';
import { containerQuery, containerReads, reportFieldsOf, reportPathOf, skippedConditions } from './containerReads';
import type { DataRow, ReportAnswer } from './modelPaths';
import type { FieldConfig } from './reportCatalogue';
import type { VariantEntry } from './variantRecords';

/** The fields of a chart: the category axis, the plotted measure and the series (one line each). */
export interface ChartRoles {
  category?: string;
  measure?: string;
  series?: string;
}

/** Roles by `Sequence` ("1" category, "2" measure, "3" series) of the visible rows; the last row of a role counts. */
export function chartRoles(fields: readonly FieldConfig[]): ChartRoles {
  const roles: ChartRoles = {};
  const ROLE: Readonly<Record<string, keyof ChartRoles>> = { '1': 'category', '2': 'measure', '3': 'series' };
  for (const f of fields) {
    const role = f.Visible === 'X' ? ROLE[String(f.Sequence).trim()] : undefined;
    if (role) roles[role] = f.FieldName;
  }
  return roles;
}

/** What a chart read hands back. */
export interface ReportChartAnswer {
  readonly entry: VariantEntry;
  readonly rows: DataRow[];
  readonly roles: ChartRoles;
  /** The chart's title: the report id. */
  readonly title: string;
  /** The conditions of the entry's filter that the read had to leave out. */
  readonly skipped: number;
}

export class createDistributionChart extends BaseServiceFacade {
  readonly name = 'reportData';

  /**
   * Reads the chart report `selectedItem` for the container's entry `path` in the view
   * `currentView`; `selectedContainer` is the container's id. Returns whether a request was sent.
   */
  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    path: VariantEntry,
    selectedContainer: string | undefined,
    _oDialog: unknown,
    selectedItem: string,
    currentView: string,
    onChart?: (answer: ReportChartAnswer) => void,
  ): boolean {
    const base = reportPathOf(this.oModel, currentView, path.REPORTID);
    const fields = reportFieldsOf(this.oModel, path.REPORTID);
    if (!base || !fields) return false;
    const request = withQuery(base, containerQuery(this.oModel, path, fields));
    const current = selectedContainer ? containerReads.begin(selectedContainer) : undefined;
    this.read({
      path: request,
      modelPath: '/reportData',
      // the whole answer, when it is one (a chart reads its rows from it)
      extract: (answer) => (Array.isArray((answer as Partial<ReportAnswer> | null | undefined)?.d?.results) ? (answer as ReportAnswer) : undefined),
      fnError,
      ...(current ? { current } : {}),
      followUp: (answer) => {
        if (!selectedContainer) return;
        const rows = (answer as Partial<ReportAnswer> | undefined)?.d?.results;
        const chartFields = reportFieldsOf(this.oModel, selectedItem) ?? fields;
        onChart?.({ entry: path, rows: Array.isArray(rows) ? rows : [], roles: chartRoles(chartFields), title: selectedItem, skipped: skippedConditions(this.oModel, path, fields) });
      },
    });
    return true;
  }
}
