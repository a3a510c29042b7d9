// The default variant of every view: the entry lists `/Variant_<ViewCode>` that the report views
// work on. The caller's follow-up (`then`) runs once the lists are written; the start-up chain
// opens a pending share link there.
import { eventBus } from '../platform/bus';
import { Log } from '../platform/log';
import { shell } from '../global/shell';
import { BaseServiceFacade, rowsOf, endpoint, METADATA_CHANNEL, type ErrorFn } from './BaseServiceFacade';
import { readPath, viewPaths, writePath } from './modelPaths';
import { escapeLiteral } from '../platform/filter';
import { completeQuery } from '../platform/query';
import { defaultEntries, withReportDescriptions, type VariantEntry, type VariantRecord } from './variantRecords';

/** View codes in the order in which their entry lists are written. */
const WRITE_ORDER = ['DISPATCH', 'DISTRIBUTION', 'SALES', 'ALERT'] as const;

export class variant extends BaseServiceFacade {
  readonly name = 'variant';

  /**
   * `entries` false refreshes `/variant` alone: the views keep their entry lists (after a save,
   * their unsaved work stays). "unchanged" replaces only the lists that still are what the last
   * read wrote, and keeps those a view has changed since.
   */
  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, user?: string, then?: () => void, entries: boolean | 'unchanged' = true): void {
    const prefix = endpoint('getVariantData');
    if (!prefix) return;
    if (user === undefined || user === '') {
      // No signed-in user is known (an empty user-view list): the views start from their own
      // built-in entries.
      Log.info('No user name: the default variants are not read');
      for (const code of WRITE_ORDER) if (entries === true || (entries === 'unchanged' && this.untouched(code))) this.writeEntries(code, []);
      then?.();
      return;
    }
    this.read({
      path: completeQuery(prefix, `${escapeLiteral(user)}' and DEFAULTFLAG eq 'X'`),
      modelPath: '/variant',
      extract: rowsOf,
      fnError,
      priority: 'high',
      fetchedEvent: null,
      followUp: () => {
        const records = readPath(this.oModel, '/variant') ?? [];
        const described = withReportDescriptions(records, readPath(this.oModel, '/templateInfo') ?? []);
        writePath(this.oModel, '/variant', described);
        if (!entries) {
          then?.();
          return;
        }
        for (const code of WRITE_ORDER) {
          eventBus.publish(METADATA_CHANNEL, 'variantFetched');
          if (entries === true || this.untouched(code)) this.writeEntries(code, this.getContainerToReportMapping(code, described));
          else Log.info(`The entries of ${code} were changed in the view: kept`);
        }
        then?.();
      },
    });
  }

  /** The entry list of one view from the records read. */
  getContainerToReportMapping(viewName: string, records: readonly VariantRecord[]): VariantEntry[] {
    return defaultEntries(viewName, records);
  }

  /** Whether a view's entry list still is what the last read wrote (its copy in the default-variant model). */
  private untouched(code: string): boolean {
    const now = readPath(this.oModel, viewPaths.entries(code)) ?? [];
    const read = readPath(shell.oModelDefaultVariant, viewPaths.entries(code)) ?? [];
    return JSON.stringify(now) === JSON.stringify(read);
  }

  private writeEntries(code: string, entries: VariantEntry[]): void {
    writePath(this.oModel, viewPaths.entries(code), entries);
    writePath(shell.oModelDefaultVariant, viewPaths.entries(code), entries.map((e) => ({ ...e })));
  }
}
