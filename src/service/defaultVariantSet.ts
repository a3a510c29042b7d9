// The list of the user's default variants.
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';
import { escapeLiteral } from '../platform/filter';
import { completeQuery } from '../platform/query';

/**
 * Reads the variants flagged as default for one user. The rows that `rowsOf` takes from the answer
 * replace what stands at `/defaultVariantSet`.
 */
export class defaultVariantSet extends BaseServiceFacade {
  readonly name = 'defaultVariantSet';

  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, user: string): void {
    const prefix = endpoint('defaultVariantSetData');
    if (!prefix) return;
    // The endpoint leaves its comparison open, so the tail opens with the user literal; doubled
    // quotes keep O'NEIL inside it.
    this.read({
      path: completeQuery(prefix, ` '${escapeLiteral(user)}' and DEFAULTFLAG eq 'X'`, [['$format', 'json']]),
      fnError,
      modelPath: '/defaultVariantSet',
      extract: rowsOf,
      fetchedEvent: 'defaultVariantSetDataFetched',
    });
  }

  override publishUpdate(): void {
    this.publishEvent('defaultVariantSetDataChanged');
  }
}
