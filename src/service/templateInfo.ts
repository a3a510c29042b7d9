// The report catalogue: every report with its fields, placements and linked reports. Every read
// runs the rest of the start-up chain again (mappings, report lists, default variants).
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';

export class templateInfo extends BaseServiceFacade {
  readonly name = 'templateInfo';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, then?: () => void): void {
    this.read({ path: endpoint('gettemplateInfoData'), modelPath: '/templateInfo', extract: rowsOf, fnError, priority: 'high', followUp: () => then?.() });
  }
}
