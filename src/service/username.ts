// The signed-in user and the views the user may open; grants the landing tiles.
import { VN } from '../global/config';
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';
import { readPath, writePath } from './modelPaths';
import { grantTiles } from './tiles';

export class username extends BaseServiceFacade {
  readonly name = 'username';

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, then?: () => void): void {
    this.read({
      path: endpoint('getusernameData'),
      modelPath: '/username',
      extract: rowsOf,
      fnError,
      priority: 'high',
      // Runs once the rows stand in the model, and takes them from there.
      followUp: () => {
        const rows = readPath(this.oModel, '/username') ?? [];
        const first = rows[0]?.USER_NAME;
        // An answer without rows, or whose first row lacks the name, leaves the configured name as
        // it was.
        if (first !== undefined) VN.global.config.username = first;
        writePath(this.oModel, '/TileCollection', grantTiles(rows));
        // Comes last because a later chain step passes the configured user name to its read.
        then?.();
      },
    });
  }
}
