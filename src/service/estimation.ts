// The alert estimation rows, read from the local data file into `/estimation`; `/estimationFields`
// then holds the alert field list, from which the view's table takes its labels and kinds. The
// caller draws the table once the rows stand.
import { eventBus } from '../platform/bus';
import { alertfields, type FieldListEntry } from '../global/mainTableFieldList';
import { BaseServiceFacade, endpoint, METADATA_CHANNEL, type ErrorFn } from './BaseServiceFacade';
import { writePath } from './modelPaths';

export class estimation extends BaseServiceFacade {
  readonly name = 'estimation';

  /** Reads the rows; `onRows` runs once they and the field list stand in the model. */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, _path?: unknown, onRows?: () => void): void {
    const base = endpoint('getestimationData');
    if (!base) return;
    this.read({
      path: encodeURI(base),
      modelPath: '/estimation',
      fnError,
      fetchedEvent: null,
      followUp: () => {
        writePath(this.oModel, '/estimationFields', alertfields as FieldListEntry[]);
        eventBus.publish(METADATA_CHANNEL, 'estimationFetched');
        onRows?.();
      },
    });
  }
}
