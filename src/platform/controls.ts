// The component set of the client's first pages: what the landing page, the header menu and the
// report views draw with (buttons, icons, check boxes, selects, text fields). Importing this
// module defines those custom elements; no other layer imports the component library. Components
// that only the stock-availability view uses are in stockControls.ts, those of the side bar in
// reportControls.ts, each loaded before its user is first drawn or shown.
import './theme.css';
import '@vaadin/button';
import '@vaadin/icon';
import 'virtual:app-icons';
import './platform.css';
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
