// The variant dialog is opened through this hook, which the report views fill (they load the
// dialog's module on its first opening).

export type VariantDialogOpener = (viewCode: string, viewInstance: unknown) => void;

let opener: VariantDialogOpener | undefined;

/** Called by the report views' module when it loads. */
export function setVariantDialogOpener(fn: VariantDialogOpener): void {
  opener = fn;
}

/** Opens the variant dialog of a view; false when no dialog is available. */
export function openVariantDialog(viewCode: string, viewInstance: unknown): boolean {
  if (!opener) return false;
  opener(viewCode, viewInstance);
  return true;
}
