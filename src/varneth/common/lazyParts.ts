// The parts of the report views that their first frame does not draw, loaded on first use instead
// of with the views: each once (its files fetched ahead when the page lists them), a failed load
// tried again on the next use. The report carousel's builder is loaded the same way by its area.
import { Log } from '../../platform/log';
import { partLoader } from '../../platform/moduleFiles';
import { MessageToast } from '../../platform/toast';
import { busyWhile } from '../../service/busyState';

export interface SideBarParts {
  readonly sideBarTemplate: typeof import('../../util/sideBar/sideBarTemplate').sideBarTemplate;
  readonly filterFragment: typeof import('../../fragments/filterFragment').filterFragment;
}

/** The side bar's drawing with its components and its paste popover, on its first opening. */
export const loadSideBar = partLoader(['src/platform/reportControls.ts', 'src/util/sideBar/sideBarTemplate.ts', 'src/fragments/filterFragment.ts'], 'the side bar', async (): Promise<SideBarParts> => {
  const [, drawing, paste] = await Promise.all([import('../../platform/reportControls'), import('../../util/sideBar/sideBarTemplate'), import('../../fragments/filterFragment')]);
  return { sideBarTemplate: drawing.sideBarTemplate, filterFragment: paste.filterFragment };
});

/** The drill-down overlays, on the first double click (or Enter) on a measure cell. */
export const loadDrillOverlays = partLoader('src/varneth/common/drillOverlays.ts', 'the drill-down overlays', () => import('./drillOverlays'));

/** The column chooser, on the first press of "Columns". */
export const loadColumnChooser = partLoader('src/fragments/standerdFilters.ts', 'the column chooser', () => import('../../fragments/standerdFilters'));

/** The variant dialog, on its first opening. */
export const loadVariantDialog = partLoader('src/fragments/persoCommonSettingsDialog.ts', 'the variant dialog', () => import('../../fragments/persoCommonSettingsDialog'));

/** The main table's CSV export, on the first press of "CSV". */
export const loadMainTableCsv = partLoader('src/util/csv/mainTableCsv.ts', 'the CSV export', () => import('../../util/csv/mainTableCsv'));

/** The variants' operations, when a share link's variant is applied to a view opened by the link. */
export const loadVariants = partLoader('src/util/variants/commonPersonalization.ts', 'the variants', () => import('../../util/variants/commonPersonalization'));

export const COLUMN_CHOOSER_LOAD_FAILED = 'The column chooser could not be loaded';
export const VARIANT_DIALOG_LOAD_FAILED = 'The variant dialog could not be loaded';
export const CSV_EXPORT_LOAD_FAILED = 'The CSV export could not be loaded';
export const SIDE_BAR_LOAD_FAILED = 'The side bar could not be loaded';
export const SHARED_VARIANT_LOAD_FAILED = 'The shared variant could not be applied';

/**
 * Loads a part behind the busy dialog and hands it to `use`, resolving with what `use` gives; a
 * failed load is logged and told as "<failed>. Please try again." (the next use loads it again)
 * and resolves with nothing.
 */
export async function withPart<T, R>(load: () => Promise<T>, failed: string, use: (part: T) => R): Promise<Awaited<R> | undefined> {
  let part: T;
  try {
    part = await busyWhile(load);
  } catch (err) {
    tellLoadFailed(failed, err);
    return undefined;
  }
  return await use(part);
}

/** Logs a part's failed load and tells it as "<failed>. Please try again.". */
export function tellLoadFailed(failed: string, err: unknown): void {
  Log.warning(failed, err instanceof Error ? err.message : String(err));
  MessageToast.show(`${failed}. Please try again.`);
}
