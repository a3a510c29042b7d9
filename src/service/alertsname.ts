// The signed-in user's alerts: the overview rows, the name list (each name once) and the variant
// list (every row's variant) made of them, the bare names as the first tiles, and the count read
// of those names. Its answer reads the report catalogue again (the rest of the start-up chain
// follows, keeping what the views changed).
import { Newest } from '../platform/newest';
import { asText } from '../platform/text';
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn } from './BaseServiceFacade';
import { alertLists, type AlertLists } from './alertLists';
import { countOnAlert, type CountOutcome } from './countOnAlert';
import { readPath, writePath } from './modelPaths';
import { ownService } from './owner';
import { startupChain, type StartupChain } from './startupChain';

/** How the alerts read ended, as far as the tiles go. */
export type AlertsOutcome = 'noAlerts' | 'overviewFailed' | CountOutcome;

export class alertsname extends BaseServiceFacade {
  readonly name = 'alertsname';
  private readonly reads = new Newest();
  /** The chain whose catalogue step the answer starts again. */
  chain: Pick<StartupChain, 'run'> = startupChain;
  _countOnAlertService: countOnAlert | undefined;
  /** The lists and the user of the newest overview answer, for the count read. */
  private last: (AlertLists & { user: string }) | undefined;
  private onEnded: ((outcome: AlertsOutcome) => void) | undefined;

  /** Reads the user's alerts; `onEnded` hears how the tiles' reads ended (the newest read only). */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, _path?: unknown, onEnded?: (outcome: AlertsOutcome) => void): void {
    const base = endpoint('getalertsnameData');
    if (!base) return;
    const current = this.reads.begin();
    // the counts of an earlier overview answer must not replace this answer's names
    this._countOnAlertService?.invalidate();
    this.onEnded = onEnded;
    this.read({
      path: encodeURI(base),
      modelPath: '/alertsname',
      extract: rowsOf,
      current,
      fnError: (request, outcome, errorText) => {
        if (current()) onEnded?.('overviewFailed');
        fnError?.(request, outcome, errorText);
      },
      followUp: () => {
        const rows = readPath(this.oModel, '/alertsname') ?? [];
        // built from this answer alone: nothing of an earlier read is carried over
        const lists = alertLists(rows);
        writePath(this.oModel, '/alertsTileCollection', lists.names);
        this.last = { ...lists, user: asText(rows[0]?.USER_ID) };
        this._fetchtemplateInfoData();
        if (rows.length > 0) this._fetchcountOnAlertsnameData();
        else onEnded?.('noAlerts');
      },
    });
  }

  /** The report catalogue read again, and the rest of the chain after it. */
  _fetchtemplateInfoData(): void {
    this.chain.run('reportCatalogue', { keepChangedEntries: true });
  }

  /** The count read of the newest overview answer's names and variants, for its first row's user. */
  _fetchcountOnAlertsnameData(): void {
    const last = this.last;
    if (!last) return;
    const service = (this._countOnAlertService = ownService(this, countOnAlert, () => this._fetchcountOnAlertsnameData(), this.oModel));
    service.chain = this.chain;
    service.getRecords(undefined, undefined, undefined, last.names, last.variants, last.user, (outcome) => this.onEnded?.(outcome));
  }
}
