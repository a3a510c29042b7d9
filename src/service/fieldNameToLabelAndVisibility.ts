// The field catalogue: the field rows of every report, typed by the backend's entity types.
// First step of the start-up read chain (service/startupChain).
import { BaseServiceFacade, endpoint, navigationRowsOf, type ErrorFn } from './BaseServiceFacade';
import { typeFieldRows } from './fieldTyping';
import { readPath, writePath } from './modelPaths';

export class fieldNameToLabelAndVisibility extends BaseServiceFacade {
  readonly name = 'fieldNameToLabelAndVisibility';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, then?: () => void): void {
    this.read({
      path: endpoint('getFieldNameToLabelAndVisibilityData'),
      modelPath: '/fieldNameToLabelAndVisibility',
      extract: (a) => navigationRowsOf(a, 'N_UICON'),
      fnError,
      priority: 'high',
      followUp: () => {
        const rows = readPath(this.oModel, '/fieldNameToLabelAndVisibility') ?? [];
        writePath(this.oModel, '/fieldNameToLabelAndVisibility', typeFieldRows(rows, readPath(this.oModel, '/entityTypes') ?? []));
        then?.();
      },
    });
  }
}
