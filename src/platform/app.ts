// A container of full-screen pages, navigated by page id.
import { handle, type Handle } from './handle';
import { registry } from './registry';

export interface Page {
  readonly id: string;
  readonly root: HTMLElement;
}

/**
 * Called after the switch, so the new page is already visible and current; from is undefined for
 * the first page shown.
 */
export type NavigateListener = (to: Page, from: Page | undefined) => void;

export class App {
  readonly root: HTMLElement;
  private pages = new Map<string, Page>();
  private current: Page | undefined;
  /**
   * Ids of the pages left through to(), latest last.
   */
  private history: string[] = [];
  private listeners = new Set<NavigateListener>();

  constructor(
    readonly id: string,
    private readonly initialPage?: string,
  ) {
    this.root = document.createElement('div');
    this.root.id = id;
    this.root.className = 'vn-app';
    registry.register(id, this);
  }

  addPage(page: Page): void {
    // A second add with a known id is ignored, so callers may add a view each time they need it.
    if (this.pages.has(page.id)) return;
    this.pages.set(page.id, page);
    page.root.classList.add('vn-page');
    page.root.hidden = true;
    this.root.append(page.root);
    // Without an initialPage the first page added is shown; with one, the container stays empty
    // until that page arrives or to() shows another.
    if (!this.current && (this.initialPage === undefined || this.initialPage === page.id)) this.show(page, false);
  }

  getPage(id: string): Page | undefined {
    return this.pages.get(id);
  }

  getPages(): Page[] {
    return [...this.pages.values()];
  }

  getCurrentPage(): Page | undefined {
    return this.current;
  }

  /** Shows the page with that id; false when the container has no such page. */
  to(pageId: string): boolean {
    const page = this.pages.get(pageId);
    if (!page) return false;
    // Returning early keeps the current page out of its own history and leaves the listeners
    // uncalled.
    if (page === this.current) return true;
    this.show(page, true);
    return true;
  }

  back(): boolean {
    const prev = this.history.pop();
    if (!prev) return false;
    const page = this.pages.get(prev);
    if (!page) return false;
    // Not remembered, so going back from B to A does not record B, and the next call goes to the
    // page before A.
    this.show(page, false);
    return true;
  }

  onNavigate(listener: NavigateListener): Handle {
    this.listeners.add(listener);
    return handle(() => this.listeners.delete(listener));
  }

  /** Places the container into the page element with that id. */
  placeAt(elementId: string): void {
    const host = document.getElementById(elementId);
    if (!host) throw new Error(`No element "${elementId}" to place "${this.id}" into.`);
    host.append(this.root);
  }

  private show(page: Page, remember: boolean): void {
    const from = this.current;
    if (from) {
      from.root.hidden = true;
      if (remember) this.history.push(from.id);
    }
    page.root.hidden = false;
    this.current = page;
    this.root.dataset.currentPage = page.id;
    // Iterates over a copy, so a listener added or removed during the call does not affect this
    // round.
    for (const l of [...this.listeners]) l(page, from);
  }
}
