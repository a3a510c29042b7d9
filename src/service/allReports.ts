// The report-to-view mappings; builds the report lists of the four views and starts the
// default-variant read.
import { VN } from '../global/config';
import { BaseServiceFacade, endpoint, entityOf, type ErrorFn } from './BaseServiceFacade';
import { ownService } from './owner';
import { buildReportLists, type Report, type ReportMapping } from './reportCatalogue';
import { variant } from './variant';

export class allReports extends BaseServiceFacade {
  readonly name = 'allReports';
  private _variantService: variant | undefined;

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown): void {
    this.read({
      path: endpoint('getAllReportsData'),
      extract: (a) => (entityOf(a) as { N_MAPCON?: { results?: unknown } } | undefined)?.N_MAPCON?.results,
      fnError,
      priority: 'high',
      followUp: () => {
        const mappings = this.oModel.getProperty<ReportMapping[]>('/allReports') ?? [];
        const reports = this.oModel.getProperty<Report[]>('/templateInfo') ?? [];
        const lists = buildReportLists(mappings, reports);
        this.oModel.setProperty('/dispatchReportList', lists.dispatch);
        this.oModel.setProperty('/distributionReportList', lists.distribution);
        this.oModel.setProperty('/salesReportList', lists.sales);
        this.oModel.setProperty('/alertReportList', lists.alert);
        this._variantService = ownService(this, variant, () => this._fetchVariantData(VN.global.config.username), this.oModel);
        this._fetchVariantData(VN.global.config.username);
      },
    });
  }

  _fetchVariantData(user: string | undefined): void {
    this._variantService?.getRecords(undefined, undefined, undefined, user);
  }
}
