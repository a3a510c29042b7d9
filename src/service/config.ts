// The input map of the drill-down overlays' input parameters.
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';

export class config extends BaseServiceFacade {
  readonly name = 'config';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown): void {
    this.read({ path: endpoint('getconfigData'), modelPath: '/config', extract: rowsOf, fnError });
  }
}
