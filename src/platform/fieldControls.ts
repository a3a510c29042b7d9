// The input components on top of the first pages' set: check boxes, selects and text fields.
// Every part that draws one imports this module (directly, or through the sets built on it:
// reportControls.ts, settingsControls.ts, stockControls.ts) before it first draws.
import './controls';
import './fieldTheme.css';
import '@vaadin/checkbox';
import '@vaadin/select';
import '@vaadin/text-field';

closedListsKeepStill();

/**
 * A select's list box scrolls its selected item into view whenever its items or its selection
 * are set, also while the select is closed and the list not shown: a forced layout of the whole
 * page for nothing (a view with a date select paid it on every drawing). While its select is
 * closed the list box leaves the scroll alone; opened, it scrolls to the selected item as before.
 */
function closedListsKeepStill(): void {
  type ListBox = HTMLElement & { _scrollToItem?: (idx: number) => void };
  const proto = (customElements.get('vaadin-select-list-box') as { prototype: ListBox } | undefined)?.prototype;
  const scroll = proto?._scrollToItem;
  if (!proto || !scroll) return;
  proto._scrollToItem = function (this: ListBox, idx: number): void {
    const select = this.closest<HTMLElement & { opened?: boolean }>('vaadin-select');
    if (select && !select.opened) return;
    scroll.call(this, idx);
  };
}
