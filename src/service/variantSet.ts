// All variants of one user and view, for the variant dialog; also completes the opening of a
// share link.
import { registry } from '../platform/registry';
import { shell } from '../global/shell';
import { BaseServiceFacade, endpoint, type ErrorFn } from './BaseServiceFacade';
import { completeQuery, escapeLiteral } from './odata';
import { ownService } from './owner';
import { clearSharedLinkState, openReportView } from './sharedLink';
import { hasTileFor, type ViewTile } from './tiles';
import { firstPerName, VIEW_CODES, type VariantEntry, type VariantRecord } from './variantRecords';
import { variant } from './variant';

/** What the variant dialog offers so that the read can select the applied variant in it. */
export interface VariantListControl {
  /** Selects every item whose title is `title`; answers how many were selected. */
  selectItemsByTitle(title: string): number;
}

/** The dialog that asked for the read: shows the share link of the selected variant. */
export interface VariantDialogOwner {
  onVariantReselected(viewName: string, variantName: string): void;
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
    instance?: VariantDialogOwner,
    onRead?: () => void,
  ): void {
    const prefix = endpoint('variantSetData');
    if (!prefix || !(VIEW_CODES as readonly string[]).includes(viewName)) return;
    const shared = shell.urlVariantflag;
    const owner = shared ? shell.urlUsername : (user ?? '');
    // A share link reads the one shared variant, not all of its owner's variants.
    const tail = `'${escapeLiteral(owner)}' and VIEWNAME eq '${escapeLiteral(viewName)}'` + (shared ? ` and VARIANTNAME eq '${escapeLiteral(shell.urlVariant)}'` : '');
    this.read({
      path: completeQuery(prefix, tail, [['$format', 'json']]),
      modelPath: `/variantSet_${viewName}`,
      fnError,
      followUp: () => {
        const records = this.oModel.getProperty<VariantRecord[]>(`/variantSet_${viewName}`) ?? [];
        this.oModel.setProperty(`/variantSetModified_${viewName}`, firstPerName(records));
        if (changeTemplateJSON === true && deleteIndicator !== true) {
          this._variantService = ownService(this, variant, () => this._fetchVariantData(user), this.oModel);
          this._fetchVariantData(user);
        }
        if (shell.urlVariantflag) this.openShared();
        this.reselect(viewName, instance);
        onRead?.();
      },
    });
  }

  _fetchVariantData(user: string | undefined): void {
    this._variantService?.getRecords(undefined, undefined, undefined, user);
  }

  private openShared(): void {
    const tiles = this.oModel.getProperty<ViewTile[]>('/TileCollection');
    if (!hasTileFor(tiles, shell.urlVariantview)) {
      clearSharedLinkState();
      return;
    }
    void openReportView(shell.urlVariantview).then((opened) => {
      if (!opened) clearSharedLinkState();
    });
  }

  private reselect(viewName: string, instance: VariantDialogOwner | undefined): void {
    const list = registry.byId<Partial<VariantListControl>>('ProductList');
    const entries = this.oModel.getProperty<VariantEntry[]>(`/Variant_${viewName}`) ?? [];
    const name = entries[0]?.VARIANTNAME;
    if (!list?.selectItemsByTitle || !name) return;
    const selected = list.selectItemsByTitle(name);
    if (selected > 0) instance?.onVariantReselected(viewName, name);
  }
}
