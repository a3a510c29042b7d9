// The variant dialog is opened through this hook, which the dialog's module fills when it loads.

export type VariantDialogOpener = (viewCode: string, viewInstance: unknown) => void;

let opener: VariantDialogOpener | undefined;

/** Called by the variant dialog's module when it loads (the dialog is built in a later step). */
export function setVariantDialogOpener(fn: VariantDialogOpener): void {
  opener = fn;
}

/** Opens the variant dialog of a view; false when no dialog is available. */
export function openVariantDialog(viewCode: string, viewInstance: unknown): boolean {
  if (!opener) return false;
  opener(viewCode, viewInstance);
  return true;
}
