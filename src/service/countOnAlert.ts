// The SKU count of each alert: one count row per alert name, read with the user, the names and
// the variants; the tiles pair each name with the count row at its own position. Its answer reads
// the report catalogue again (the rest of the start-up chain follows, keeping what the views
// changed).
import { Newest } from '../platform/newest';
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';
import { countFilter, pairTiles } from './alertLists';
import { readPath, writePath } from './modelPaths';
import { completeQuery } from '../platform/query';
import { startupChain, type StartupChain } from './startupChain';

/** How a count read ended: answered (the tiles stand) or failed (the bare names stay). */
export type CountOutcome = 'counted' | 'failed';

export class countOnAlert extends BaseServiceFacade {
  readonly name = 'countOnAlert';
  private readonly reads = new Newest();
  /** The chain whose catalogue step the answer starts again. */
  chain: Pick<StartupChain, 'run'> = startupChain;

  /**
   * Reads the counts of the names with their variants for the user; `onEnded` hears how the read
   * ended, unless a newer read (or `invalidate`) has superseded it.
   */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, _path: unknown, alertName: readonly string[], variantName: readonly string[], user_ID: string, onEnded?: (outcome: CountOutcome) => void): void {
    const base = endpoint('getcountOnAlertsData');
    if (!base) return;
    const names = [...alertName];
    const current = this.reads.begin();
    this.read({
      path: completeQuery(base, '', [['$filter', countFilter(user_ID, names, variantName)]]),
      modelPath: '/countOnAlert',
      extract: rowsOf,
      current,
      fnError: (request, outcome, errorText) => {
        if (current()) onEnded?.('failed');
        fnError?.(request, outcome, errorText);
      },
      followUp: () => {
        writePath(this.oModel, '/alertsTileCollection', pairTiles(names, readPath(this.oModel, '/countOnAlert') ?? []));
        this._fetchtemplateInfoData();
        onEnded?.('counted');
      },
    });
  }

  /** Makes every count read under way a superseded one (a newer overview read has begun). */
  invalidate(): void {
    this.reads.invalidate();
  }

  /** The report catalogue read again, and the rest of the chain after it. */
  _fetchtemplateInfoData(): void {
    this.chain.run('reportCatalogue', { keepChangedEntries: true });
  }
}
