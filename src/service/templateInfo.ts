// The report catalogue: every report with its fields, placements and linked reports. Every read
// runs the rest of the chain again (mappings, report lists, default variants).
import { BaseServiceFacade, endpoint, type ErrorFn } from './BaseServiceFacade';
import { allReports } from './allReports';
import { ownService } from './owner';

export class templateInfo extends BaseServiceFacade {
  readonly name = 'templateInfo';
  private _allReportsService: allReports | undefined;

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown): void {
    this.read({
      path: endpoint('gettemplateInfoData'),
      fnError,
      priority: 'high',
      followUp: () => {
        this._allReportsService = ownService(this, allReports, () => this._fetchAllReportsData(), this.oModel);
        this._fetchAllReportsData();
      },
    });
  }

  _fetchAllReportsData(): void {
    this._allReportsService?.getRecords();
  }
}
