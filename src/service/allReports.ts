// The report-to-view mappings; builds the report lists of the four views.
import { BaseServiceFacade, endpoint, navigationRowsOf, type ErrorFn } from './BaseServiceFacade';
import { readPath, writePath } from './modelPaths';
import { buildReportLists } from './reportCatalogue';

/**
 * The base class does the request and the model write; this class adds the step that joins the
 * mappings with the report catalogue.
 */
export class allReports extends BaseServiceFacade {
  readonly name = 'allReports';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, then?: () => void): void {
    this.read({
      path: endpoint('getAllReportsData'),
      modelPath: '/allReports',
      extract: (a) => navigationRowsOf(a, 'N_MAPCON'),
      fnError,
      priority: 'high',
      followUp: () => {
        // Both inputs come from the model when the mappings arrive, so the catalogue must be at
        // /templateInfo by then to give entries their type and description.
        const lists = buildReportLists(readPath(this.oModel, '/allReports') ?? [], readPath(this.oModel, '/templateInfo') ?? []);
        writePath(this.oModel, '/dispatchReportList', lists.dispatch);
        writePath(this.oModel, '/distributionReportList', lists.distribution);
        writePath(this.oModel, '/salesReportList', lists.sales);
        writePath(this.oModel, '/alertReportList', lists.alert);
        // Called last, so the caller's next step finds the four lists written.
        then?.();
      },
    });
  }
}
