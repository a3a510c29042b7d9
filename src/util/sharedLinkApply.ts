// The share link's variant, applied by the report view that the link names once that view is
// drawn, and by no other view: a Distribution view never takes a Sales link's variant. The
// variant dialog's module hands in its own apply when it loads; until then the shared variant's
// records, read by the link's opening, become the view's entries.
import { oModel } from '../global/model';
import { readPath, viewPaths, writePath } from '../service/modelPaths';
import { clearSharedLinkState, sharedLinkState } from '../service/sharedLink';
import { toEntry } from '../service/variantRecords';

/** Applies a variant of a view by its name; `done` loads the view from its new entries. */
export type SharedVariantApply = (viewCode: string, variantName: string, done: () => void) => void;

let apply: SharedVariantApply | undefined;

/** Called by the variant dialog's module when it loads. */
export function setSharedVariantApply(fn: SharedVariantApply | undefined): void {
  apply = fn;
}

/** The records of the shared variant that the link's opening read become the view's entries. */
function applyReadRecords(viewCode: string, variantName: string, done: () => void): void {
  const records = (readPath(oModel, viewPaths.variantSet(viewCode)) ?? []).filter((r) => r.VIEWNAME === viewCode && r.VARIANTNAME === variantName);
  if (records.length) writePath(oModel, viewPaths.entries(viewCode), records.map((r) => toEntry(r, viewCode)));
  done();
}

/**
 * After the first drawing of a report view: when a share link is pending for this view code,
 * its variant is applied and the link is done with (the flag cleared); `done` then loads the
 * view. Returns whether the link was applied; a link for another view is left pending.
 */
export function applyPendingSharedLink(viewCode: string, done: () => void): boolean {
  if (!sharedLinkState.urlVariantflag || sharedLinkState.urlVariantview !== viewCode) return false;
  const name = sharedLinkState.urlVariant;
  clearSharedLinkState();
  (apply ?? applyReadRecords)(viewCode, name, done);
  return true;
}
