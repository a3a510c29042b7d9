// Records of the report configuration and the building of the per-view report lists.

export interface FieldConfig {
  ReportId: string;
  FieldName: string;
  FieldLabel: string;
  FieldType: string;
  Sequence: string;
  Visible: string;
  Width: string;
  OdataLong: string;
  fieldCharType?: 'STRING' | 'INTEGER';
}

export interface ReportMapping {
  ReportId: string;
  OdataLong?: string;
  Container?: string;
  UsedInView?: string;
  Sequence?: string;
}

export interface ReportLink {
  ReportId?: string;
  LinkedReport: string;
}

export interface Report {
  ReportId: string;
  ReportType: string;
  Description: string;
  N_UICON?: { results: FieldConfig[] };
  N_MAPCON?: { results: ReportMapping[] };
  N_LINK?: { results: ReportLink[] };
}

export interface ReportListEntry extends ReportMapping {
  MANDATORY_FILTERS?: string;
  MANDATORY_FIELDS?: string;
  DATE_FIELDS?: string;
  ReportType?: string;
  reportDescription?: string;
}

export interface InputMapRecord {
  InputParam: string;
  DataType: string;
  LabelConfig: string;
  InputField: string;
  Sequence: string;
  OdataLong: string;
}

const PARAMETERS = ['MANDATORY_FILTERS', 'MANDATORY_FIELDS', 'DATE_FIELDS'] as const;

/** A mapping row with its `OdataLong` cut at the first "?" and its parameters taken out. */
export function parseMapping(row: ReportMapping): ReportListEntry {
  const entry: ReportListEntry = { ...row };
  if (!row.OdataLong) return entry;
  const [path = '', ...pieces] = row.OdataLong.split('?');
  entry.OdataLong = path;
  for (const piece of pieces) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    const name = parts[0] as (typeof PARAMETERS)[number];
    if (PARAMETERS.includes(name)) entry[name] = (parts[1] ?? '').trim();
  }
  return entry;
}

export interface ReportLists {
  dispatch: ReportListEntry[];
  distribution: ReportListEntry[];
  sales: ReportListEntry[];
  alert: ReportListEntry[];
}

const LIST_OF_VIEW: Record<string, keyof ReportLists> = { DISP: 'dispatch', DIST: 'distribution', SALES: 'sales', ALERT: 'alert' };

/**
 * The report lists of the four views: every mapping row that may be placed in a container, in
 * order, by its view; each entry gets its report's type and description (the `ReportId` when the
 * description is empty).
 */
export function buildReportLists(mappings: readonly ReportMapping[], reports: readonly Report[]): ReportLists {
  const lists: ReportLists = { dispatch: [], distribution: [], sales: [], alert: [] };
  for (const row of mappings) {
    if (row.Container !== '' || typeof row.UsedInView !== 'string') continue;
    const list = LIST_OF_VIEW[row.UsedInView.toUpperCase()];
    if (list) lists[list].push(parseMapping(row));
  }
  const byId = new Map<string, Report>();
  for (const report of reports) if (!byId.has(report.ReportId)) byId.set(report.ReportId, report);
  for (const list of Object.values(lists) as ReportListEntry[][]) {
    for (const entry of list) {
      const report = byId.get(entry.ReportId);
      if (!report) continue;
      entry.ReportType = report.ReportType;
      entry.reportDescription = report.Description || entry.ReportId;
    }
  }
  return lists;
}
