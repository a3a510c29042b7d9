// The field configuration of one report, read when a report is chosen in a container's settings
// dialog: the rows stand at `/filterFieldsOfReport`, each typed by the entity types, and are
// handed back to the dialog, which builds its dimension and key-figure rows from them. The caller
// says with `current` whether an answer is still wanted (the user may have chosen another report
// meanwhile): an older answer writes nothing and hands nothing back.
import { BaseServiceFacade, endpoint, type ErrorFn } from './BaseServiceFacade';
import { fieldCharTypeOf } from './fieldTyping';
import { readPath } from './modelPaths';
import { stringLiteral } from '../platform/filter';
import type { FieldConfig } from './reportCatalogue';

/** The request of one report's fields: the report by its key, its field rows expanded. */
export function reportFieldsPath(servicePath: string, reportId: string): string {
  return `${servicePath}(ReportId=${encodeURIComponent(stringLiteral(reportId))})?$expand=N_UICON&$format=json`;
}

/** The field rows of an answer, `d.N_UICON.results`; none when the answer has no list there. */
export function fieldRowsOf(answer: unknown): FieldConfig[] {
  const rows = (answer as { d?: { N_UICON?: { results?: unknown } } } | null | undefined)?.d?.N_UICON?.results;
  return Array.isArray(rows) ? (rows as FieldConfig[]) : [];
}

export interface ReportFieldsAnswer {
  readonly reportId: string;
  readonly rows: FieldConfig[];
}

export class filterFieldsOfReport extends BaseServiceFacade {
  readonly name = 'filterFieldsOfReport';

  /**
   * Reads the fields of `reportId` for the container `selectedContainer` of the view `viewName`
   * (`selectedItemType` is the report's type, or none for the report pre-selected on opening).
   * Returns whether a request was sent.
   */
  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    reportId: string,
    _selectedContainer: unknown,
    _viewName: string,
    _selectedItemType: string | undefined,
    onFields?: (answer: ReportFieldsAnswer) => void,
    current?: () => boolean,
  ): boolean {
    const servicePath = endpoint('getFilterFieldsOfReportData');
    if (!servicePath) return false;
    this.read({
      path: reportFieldsPath(servicePath, reportId),
      modelPath: '/filterFieldsOfReport',
      extract: fieldRowsOf,
      ...(fnError ? { fnError } : {}),
      ...(current ? { current } : {}),
      followUp: () => {
        const rows = readPath(this.oModel, '/filterFieldsOfReport') ?? [];
        const entityTypes = readPath(this.oModel, '/entityTypes') ?? [];
        for (const row of rows) {
          const type = fieldCharTypeOf(row.FieldName, entityTypes);
          if (type) row.fieldCharType = type;
          else delete row.fieldCharType;
        }
        onFields?.({ reportId, rows });
      },
    });
    return true;
  }
}
