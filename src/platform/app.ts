// A container of full-screen pages, navigated by page id. A page may need work done before it is
// first shown (loading what it draws with): navigation to it then waits for that work, and the
// last navigation asked for is the one that takes place.
import { handle, type Handle } from './handle';
import { Log } from './log';
import { registry } from './registry';
import { MessageToast } from './toast';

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
  private history: string[] = [];
  private listeners = new Set<NavigateListener>();
  /** Work to finish before a page is first shown, by page id; removed once it has succeeded. */
  private preparations = new Map<string, { work: () => Promise<unknown>; running?: Promise<unknown> }>();
  /** The page the last navigation asked for. */
  private wanted: Page | undefined;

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

  /**
   * Has `work` done before the page with that id is first shown: the first navigation to it starts
   * the work and shows the page once it has succeeded (unless another navigation came meanwhile).
   * Work that fails is told to the user, the page is not shown, and the next navigation tries again.
   */
  prepare(pageId: string, work: () => Promise<unknown>): void {
    this.preparations.set(pageId, { work });
  }

  /**
   * Shows the page with that id, at once or, when the page is still being prepared, once it is
   * ready; false when the container has no such page.
   */
  to(pageId: string): boolean {
    const page = this.pages.get(pageId);
    if (!page) return false;
    this.wanted = page;
    if (page === this.current) return true;
    const preparation = this.preparations.get(pageId);
    if (!preparation) {
      this.show(page, true);
      return true;
    }
    preparation.running ??= preparation.work();
    preparation.running.then(
      () => {
        this.preparations.delete(pageId);
        if (this.wanted === page && page !== this.current) this.show(page, true);
      },
      (err: unknown) => {
        preparation.running = undefined;
        Log.fatal(`The page "${pageId}" could not be prepared`, err instanceof Error ? err.message : String(err), 'App');
        if (this.wanted === page) {
          this.wanted = this.current;
          MessageToast.show('The page could not be opened. Please reload the page.');
        }
      },
    );
    return true;
  }

  back(): boolean {
    const prev = this.history.pop();
    if (!prev) return false;
    const page = this.pages.get(prev);
    if (!page) return false;
    this.wanted = page;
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
    for (const l of [...this.listeners]) l(page, from);
    if (from) focusHeadingSoon(page.root);
  }
}

/**
 * Puts the focus on the first heading of a page just shown, in the page's first frame: focusing
 * at once would lay out the page half built, and then again in that frame. Should the focus have
 * moved meanwhile (a press on the new page), it stays where it went.
 */
function focusHeadingSoon(root: HTMLElement): void {
  const before = document.activeElement;
  requestAnimationFrame(() => {
    if (document.activeElement === before || document.activeElement === document.body) focusHeading(root);
  });
}

/**
 * Puts the focus on the first heading of a page just shown, so that keyboard and screen-reader
 * users go on from the top of the new page rather than from the page's body.
 */
export function focusHeading(root: HTMLElement): void {
  const heading = root.querySelector<HTMLElement>('h1, h2');
  if (!heading || heading.closest('[hidden]')) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
