// Pasted values in the side bar: the paste icon of a dimension row opens a popover holding the
// row's selected keys; its submit selects the pasted values in the row's box. A server-searched
// field (CODE, PROD, SHADE, SHADENAME) asks the backend for the values first; a list-backed field
// selects the items of its list whose keys equal them. Either way the box's selection is
// replaced, and FILTERS follows (reloading while live). An empty paste clears the box. Pasted
// codes the backend does not know stay selected, and a toast names them.
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import type { GlobalFilterDefinition } from '../../global/mainTableFieldList';
import { codeFromPopover, type PasteOwner } from '../../service/codeFromPopover';
import { readValueList, writePath } from '../../service/modelPaths';
import { pastedFilter, pastedKeys, splitPasted } from '../../service/valueHelpQuery';
import { CLEARED_DIMENSION, dimensionEntries, withDimension, type MainTableState } from '../mainTable/mainTableState';
import { ids } from './sideBar';
import { valueHelpsOf, type SearchHost } from './sideBarSearch';

/** The popover as the side bar uses it (drawn by fragments/filterFragment). */
export interface PastePopover {
  /** The field of the row it was opened for. */
  readonly key: string;
  value(): string;
  setValue(text: string): void;
  /** Shows it by the anchor, inside `host` when given (a modal dialog), else in the page. */
  openBy(anchor: HTMLElement, host?: HTMLElement): void;
  destroy(): void;
}

/** What the popover calls back. */
export interface PasteHandler {
  filterCopyPaste(): void;
  /** The popover was closed by the user: it is destroyed. */
  popoverClosed(popover: PastePopover): void;
}

/** Makes the popover of a row: `prefix` is the view's id, so its text area is "<view>--mrpctl_cp_id". */
export type PastePopoverFactory = (prefix: string, key: string, handler: PasteHandler) => PastePopover;

/** What pasting needs of its view's controller. */
export interface PasteHost extends SearchHost {
  readonly definition: GlobalFilterDefinition;
  setState(patch: Partial<MainTableState>, options?: { quiet?: boolean }): void;
  globalFilterChange(ev?: Event): void;
  closeAllValueHelps(): void;
  /** Forgets a box's typed text. */
  forgetTypedText(key: string): void;
}

type TypedBox = HTMLElement & { filter: string };

/** The most unmatched values a message names. */
const NAMED_MAX = 10;

/** "2 of 5 pasted values match no code: AB12, XY9" (names for the shade-name box). */
export function unmatchedMessage(fieldName: string, unmatched: readonly string[], pasted: number): string {
  const noun = fieldName === 'SHADENAME' ? 'name' : 'code';
  const named = unmatched.slice(0, NAMED_MAX).join(', ') + (unmatched.length > NAMED_MAX ? ', …' : '');
  return `${unmatched.length} of ${pasted} pasted ${pasted === 1 ? 'value matches' : 'values match'} no ${noun}: ${named}`;
}

export class PasteValues implements PasteHandler, PasteOwner {
  /** The open popover (`_oPopover`), one per view at a time. */
  _oPopover: PastePopover | undefined;

  constructor(
    private readonly host: PasteHost,
    private readonly factory: PastePopoverFactory | undefined,
  ) {}

  /** The paste icon of a row: a new popover, pre-filled with the row's selected keys. */
  openFilterPopover(ev: Event): void {
    const icon = ev.currentTarget instanceof HTMLElement ? ev.currentTarget : undefined;
    const key = icon?.dataset.key;
    this.destroy();
    if (!icon || !key || !this.factory) return;
    const popover = (this._oPopover = this.factory(this.host.view.id, key, this));
    writePath(oModel, '/copyId', { cpId: this.host.view.createId(ids.tick(key)), gId: this.host.view.createId(ids.box(key)) });
    popover.setValue((this.host.state.dimensions[key] ?? CLEARED_DIMENSION).keys.join(','));
    popover.openBy(icon);
    this.host.closeAllValueHelps();
  }

  /** The popover's submit: the pasted values replace the row's selection. The popover stays open. */
  filterCopyPaste(): void {
    const popover = this._oPopover;
    if (popover) this.paste(popover.key, popover.value());
  }

  /** Selects pasted text in a field's box (see the module's header). */
  paste(key: string, text: string): void {
    const values = splitPasted(text);
    if (values.length === 0) {
      this.selectPasted(key, []);
      this.host.forgetTypedText(key);
      const box = this.host.view.byId<TypedBox>(ids.box(key));
      if (box) box.filter = '';
      this.host.globalFilterChange();
      return;
    }
    const spec = valueHelpsOf(this.host.VIEWCAPS).find((r) => r.fieldName === key);
    if (spec) {
      new codeFromPopover(oModel).getRecords(undefined, undefined, this, this.host.VIEWCAPS, pastedFilter(spec.searchString, values), key, spec.oDataUrl, spec.bindpath, values, spec.searchString);
      return;
    }
    const entry = dimensionEntries(this.host.definition).find((e) => e.textKey === key);
    const rows = entry?.modelPath?.startsWith('/') ? readValueList(oModel, entry.modelPath as `/${string}`) : [];
    this.selectPasted(key, pastedKeys(values, rows, entry?.filterKey ?? '', false));
    this.host.globalFilterChange();
  }

  /** The read's step: the box's selection becomes the pasted keys (drawn by the filter change that follows). */
  selectPasted(fieldName: string, keys: readonly string[]): void {
    this.host.setState(withDimension(this.host.state, fieldName, { keys: [...keys] }), { quiet: true });
  }

  globalFilterChange(): void {
    this.host.globalFilterChange();
  }

  /** Pasted codes that the backend does not know stay selected; the user is told which. */
  pastedUnmatched(fieldName: string, unmatched: readonly string[], pasted: number): void {
    MessageToast.show(unmatchedMessage(fieldName, unmatched, pasted), { duration: 6000 });
  }

  popoverClosed(popover: PastePopover): void {
    if (popover === this._oPopover) this.destroy();
    else popover.destroy();
  }

  destroy(): void {
    this._oPopover?.destroy();
    this._oPopover = undefined;
  }
}
