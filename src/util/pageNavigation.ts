// Module navigation: the pressed control's custom data "type" names the page to show; a module
// view is created on first use and then reused.
import { registry } from '../platform/registry';
import { MessageToast } from '../platform/toast';
import { pagePorts } from '../global/ports';
import { LANDING_PAGE_ID, moduleById } from '../global/viewMap';
import { busyWhile } from '../service/busyState';

export interface PageNavigationOptions {
  event?: Event | { currentTarget?: EventTarget | null; target?: EventTarget | null };
}

/** The navigation target of a press: the "type" data of the pressed control. */
export function targetOf(event: PageNavigationOptions['event']): string {
  const el = (event?.currentTarget ?? event?.target) as HTMLElement | null | undefined;
  const holder = el instanceof HTMLElement ? el.closest<HTMLElement>('[data-type]') : null;
  return holder?.dataset.type ?? '';
}

export class pageNavigation {
  private readonly options: Required<PageNavigationOptions>;

  constructor(options: PageNavigationOptions = {}) {
    this.options = { event: undefined, ...options } as Required<PageNavigationOptions>;
  }

  _handlePressModule(): void {
    const target = targetOf(this.options.event);
    if (target) void navigateTo(target);
  }
}

/** Shows a page of "mainApp": the landing page, a module view (made on first use) or any page. */
export async function navigateTo(target: string): Promise<void> {
  const module = target === LANDING_PAGE_ID ? undefined : moduleById(target);
  if (!module) {
    pagePorts.showPage(target);
    return;
  }
  // A view made on first use may wait for its module: the busy dialog says so, and keeps
  // further presses out, until the view is shown.
  const open = (): Promise<boolean> => pagePorts.openView(module.id, module.viewName);
  if (!(await (registry.byId(module.id) ? open() : busyWhile(open)))) MessageToast.show('The view could not be opened. Please reload the page.');
}
