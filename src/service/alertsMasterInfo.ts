// The signed-in user's alert rank counts (rank and count of SKUs), when the endpoint table has
// their service; without it nothing is read.
import { VN } from '../global/config';
import { BaseServiceFacade, rowsOf, type ErrorFn } from './BaseServiceFacade';

export class alertsMasterInfo extends BaseServiceFacade {
  readonly name = 'alertsMasterInfo';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _path?: unknown): void {
    const path = VN.global.config.endPoint.getalertsMasterInfo;
    if (!path) return;
    this.read({ path, modelPath: '/alertsMasterInfo', extract: rowsOf, fnError });
  }
}
