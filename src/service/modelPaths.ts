// The paths of the global data model and the type of what stands at each: every reader and
// writer of the main page's model goes through `readPath` and `writePath`, so that a path has
// one spelling and one type. (The stock-availability lookup keeps its own "/ATP…" paths.)
import type { JsonModel } from '../platform/model';
import type { EntityType } from '../global/entityTypes';
import type { FieldListEntry, GlobalFilterDefinition } from '../global/mainTableFieldList';
import type { ViewCode } from '../global/shell';
import type { AlertCountRow, AlertOverviewRow, AlertTileCollection, RankCountRow } from './alertLists';
import type { FieldConfig, InputMapRecord, Report, ReportListEntry, ReportMapping } from './reportCatalogue';
import type { UserViewRow, ViewTile } from './tiles';
import type { VariantEntry, VariantRecord } from './variantRecords';

/** One row of a report or coverage answer. */
export type DataRow = Record<string, unknown>;

/** The model paths of the main page and their types. */
export interface ModelPathTypes {
  /** The backend's entity types (initial data), for the field typing. */
  '/entityTypes': EntityType[];
  '/copyId': { cpId: string; gId: string };
  /** Start-up chain: field catalogue, user views and tiles, report catalogue and mappings. */
  '/fieldNameToLabelAndVisibility': FieldConfig[];
  '/username': UserViewRow[];
  '/TileCollection': ViewTile[];
  '/templateInfo': Report[];
  '/allReports': ReportMapping[];
  '/dispatchReportList': ReportListEntry[];
  '/distributionReportList': ReportListEntry[];
  '/salesReportList': ReportListEntry[];
  '/alertReportList': ReportListEntry[];
  /** The input map of the drill-down overlays. */
  '/config': InputMapRecord[];
  /** The user's default-variant records, and each view's entry list made from them. */
  '/variant': VariantRecord[];
  [path: `/Variant_${string}`]: VariantEntry[];
  /** All variants of a view (variant dialog), and the first record of each name. */
  [path: `/variantSet_${string}`]: VariantRecord[];
  [path: `/variantSetModified_${string}`]: VariantRecord[];
  '/defaultVariantSet': VariantRecord[];
  /** Main tables: rows, their field lists and side-bar definitions. */
  '/coverage': DataRow[];
  '/salesCoverage': DataRow[];
  '/coverageFields': FieldListEntry[];
  '/salesCoverageFields': FieldListEntry[];
  '/estimationFields': FieldListEntry[];
  '/distributionGlobalFilters': GlobalFilterDefinition;
  '/salesGlobalFilters': GlobalFilterDefinition;
  /** The answer of the container read that finished last: the rows of a table, the whole answer of a chart. */
  '/reportData': DataRow[] | ReportAnswer;
  /** The Dispatch grid's layout templates. */
  '/templateJSON': LayoutTemplateMap;
  /** The Alerts view: the user's alerts, their SKU counts, the tiles, the rank counts and the estimation rows. */
  '/alertsname': AlertOverviewRow[];
  '/countOnAlert': AlertCountRow[];
  '/alertsTileCollection': AlertTileCollection;
  '/alertsMasterInfo': RankCountRow[];
  '/estimation': DataRow[];
  /** The field rows of the report chosen last in a container's settings dialog. */
  '/filterFieldsOfReport': FieldConfig[];
}

/** A report answer as the backend sends it. */
export interface ReportAnswer {
  d: { results: DataRow[] };
}

/** Layout templates by name: the layout size of each Dispatch position ("33%", "auto"). */
export type LayoutTemplateMap = Record<string, Record<string, string>>;

/** A value list of the side bar, named in the shared service map ("/depot", "/codeDistribution"). */
export type ValueListPath = `/${string}`;

export type ModelPath = keyof ModelPathTypes;

/** Whether a path named by the backend (the service map) is a value-list path: it begins with "/". */
export function isValueListPath(path: string): path is ValueListPath {
  return path.startsWith('/');
}

/** What stands at a path; undefined when nothing has been written there. */
export function readPath<P extends ModelPath>(model: JsonModel, path: P): ModelPathTypes[P] | undefined {
  return model.getProperty<ModelPathTypes[P]>(path);
}

/** Replaces what stands at a path. */
export function writePath<P extends ModelPath>(model: JsonModel, path: P, value: ModelPathTypes[P]): void {
  model.setProperty(path, value);
}

/** The rows of a value list (a list that was never read is empty). */
export function readValueList(model: JsonModel, path: ValueListPath): DataRow[] {
  const rows = model.getProperty<unknown>(path);
  return Array.isArray(rows) ? (rows as DataRow[]) : [];
}

/** Replaces the rows of a value list. */
export function writeValueList(model: JsonModel, path: ValueListPath, rows: DataRow[]): void {
  model.setProperty(path, rows);
}

/** The paths named after a view code. */
export const viewPaths = {
  entries: (code: string) => `/Variant_${code}` as const,
  variantSet: (code: string) => `/variantSet_${code}` as const,
  variantSetModified: (code: string) => `/variantSetModified_${code}` as const,
  globalFilters: (code: 'DISTRIBUTION' | 'SALES') => (code === 'SALES' ? '/salesGlobalFilters' : '/distributionGlobalFilters'),
};

export type { ViewCode };
