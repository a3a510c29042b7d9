// The default variant of every view: the entry lists `/Variant_<ViewCode>` that the report views
// work on. With a share link pending, the shared variant is read afterwards and its view opened.
import { eventBus } from '../platform/bus';
import { Log } from '../platform/log';
import { MessageToast } from '../platform/toast';
import { VN } from '../global/config';
import { shell } from '../global/shell';
import { BaseServiceFacade, endpoint, METADATA_CHANNEL, type ErrorFn } from './BaseServiceFacade';
import { escapeLiteral, completeQuery } from './odata';
import { ownService } from './owner';
import type { Report } from './reportCatalogue';
import { clearSharedLinkState } from './sharedLink';
import { hasTileFor, type ViewTile } from './tiles';
import { defaultEntries, withReportDescriptions, type VariantEntry, type VariantRecord } from './variantRecords';
import { variantSet } from './variantSet';

/** View codes in the order in which their entry lists are written. */
const WRITE_ORDER = ['DISPATCH', 'DISTRIBUTION', 'SALES', 'ALERT'] as const;

export class variant extends BaseServiceFacade {
  readonly name = 'variant';
  private _moveVariantService: variantSet | undefined;

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown, user?: string): void {
    const prefix = endpoint('getVariantData');
    if (!prefix) return;
    if (user === undefined || user === '') {
      // No signed-in user is known (an empty user-view list): the views start from their own
      // built-in entries.
      Log.info('No user name: the default variants are not read');
      for (const code of WRITE_ORDER) this.writeEntries(code, []);
      this.openSharedLink();
      return;
    }
    this.read({
      path: completeQuery(prefix, `${escapeLiteral(user)}' and DEFAULTFLAG eq 'X'`),
      fnError,
      priority: 'high',
      fetchedEvent: null,
      followUp: () => {
        const records = this.oModel.getProperty<VariantRecord[]>('/variant') ?? [];
        const reports = this.oModel.getProperty<Report[]>('/templateInfo') ?? [];
        const described = withReportDescriptions(records, reports);
        this.oModel.setProperty('/variant', described);
        for (const code of WRITE_ORDER) {
          eventBus.publish(METADATA_CHANNEL, 'variantFetched');
          this.writeEntries(code, this.getContainerToReportMapping(code, described));
        }
        this.openSharedLink();
      },
    });
  }

  /** The entry list of one view from the records read. */
  getContainerToReportMapping(viewName: string, records: readonly VariantRecord[]): VariantEntry[] {
    return defaultEntries(viewName, records);
  }

  private writeEntries(code: string, entries: VariantEntry[]): void {
    this.oModel.setProperty(`/Variant_${code}`, entries);
    const copy = shell.oModelDefaultVariant;
    copy.setProperty(`/Variant_${code}`, entries.map((e) => ({ ...e })));
  }

  /**
   * A pending share link is checked against the user's tiles before anything of it is read:
   * without the tile the user sees "Not authorized" and keeps their own variants.
   */
  private openSharedLink(): void {
    if (!shell.urlVariantflag) return;
    const tiles = this.oModel.getProperty<ViewTile[]>('/TileCollection');
    if (!hasTileFor(tiles, shell.urlVariantview)) {
      MessageToast.show('Not authorized');
      clearSharedLinkState();
      return;
    }
    this._moveVariantService = ownService(this, variantSet, undefined, this.oModel);
    this._moveVariantService.getRecords(undefined, undefined, VN.global.config.username, shell.urlVariantview, '', '');
  }
}
