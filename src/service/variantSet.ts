// All variants of one user and view, for the variant dialog; also completes the opening of a
// share link once the default variants are read.
import { pagePorts } from '../global/ports';
import { VN } from '../global/config';
import { BaseServiceFacade, rowsOf, endpoint, type ErrorFn, type PendingRequest } from './BaseServiceFacade';
import { readPath, viewPaths, writePath } from './modelPaths';
import { escapeLiteral } from '../platform/filter';
import { completeQuery } from '../platform/query';
import { ownService } from './owner';
import { clearSharedLinkState, openReportView, sharedLinkState } from './sharedLink';
import { hasTileFor } from './tiles';
import { firstPerName, VIEW_CODES } from './variantRecords';
import { variant } from './variant';

/** What a read hands back to the variant dialog that asked for it. */
export interface VariantSetReadResult {
  /** The name of the variant applied to the view (its first entry's), to select in the list. */
  appliedVariantName: string | undefined;
}

export class variantSet extends BaseServiceFacade {
  readonly name = 'variantSet';
  private _variantService: variant | undefined;

  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    user: string | undefined,
    viewName: string,
    changeTemplateJSON: unknown,
    deleteIndicator: unknown,
    onRead?: (result: VariantSetReadResult) => void,
    /** Whether the read is still the newest of its caller when it answers (else it writes nothing). */
    current?: () => boolean,
  ): PendingRequest | undefined {
    const prefix = endpoint('variantSetData');
    if (!prefix || !(VIEW_CODES as readonly string[]).includes(viewName)) return undefined;
    const shared = sharedLinkState.urlVariantflag;
    const owner = shared ? sharedLinkState.urlUsername : (user ?? '');
    // A share link reads the one shared variant, not all of its owner's variants.
    const tail = `'${escapeLiteral(owner)}' and VIEWNAME eq '${escapeLiteral(viewName)}'` + (shared ? ` and VARIANTNAME eq '${escapeLiteral(sharedLinkState.urlVariant)}'` : '');
    return this.read({
      path: completeQuery(prefix, tail, [['$format', 'json']]),
      modelPath: viewPaths.variantSet(viewName),
      extract: rowsOf,
      // A failed read of the shared variant ends the link (its error toast tells why): the view
      // keeps its own variant, and no later opening applies a variant that was never read.
      fnError: shared
        ? (...args) => {
            clearSharedLinkState();
            fnError?.(...args);
          }
        : fnError,
      ...(current ? { current } : {}),
      followUp: () => {
        const records = readPath(this.oModel, viewPaths.variantSet(viewName)) ?? [];
        writePath(this.oModel, viewPaths.variantSetModified(viewName), firstPerName(records));
        if (changeTemplateJSON === true && deleteIndicator !== true) {
          this._variantService = ownService(this, variant, () => this._fetchVariantData(user), this.oModel);
          this._fetchVariantData(user);
        }
        if (sharedLinkState.urlVariantflag) this.openShared();
        onRead?.({ appliedVariantName: readPath(this.oModel, viewPaths.entries(viewName))?.[0]?.VARIANTNAME });
      },
    });
  }

  _fetchVariantData(user: string | undefined): void {
    this._variantService?.getRecords(undefined, undefined, undefined, user, () => this.openPendingLink());
  }

  /**
   * A pending share link, once the default variants are read: it is checked against the user's
   * tiles before anything of it is read; without the tile the user sees "Not authorized" and keeps
   * their own variants.
   */
  openPendingLink(): void {
    if (!sharedLinkState.urlVariantflag) return;
    if (!hasTileFor(readPath(this.oModel, '/TileCollection'), sharedLinkState.urlVariantview)) {
      pagePorts.notify('Not authorized');
      clearSharedLinkState();
      return;
    }
    this.getRecords(undefined, undefined, VN.global.config.username, sharedLinkState.urlVariantview, '', '');
  }

  private openShared(): void {
    if (!hasTileFor(readPath(this.oModel, '/TileCollection'), sharedLinkState.urlVariantview)) {
      clearSharedLinkState();
      return;
    }
    void openReportView(sharedLinkState.urlVariantview).then((opened) => {
      if (!opened) clearSharedLinkState();
    });
  }
}
