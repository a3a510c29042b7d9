// Module navigation: the pressed control's custom data "type" names the page to show; a module
// view is created on first use and then reused.
import { registry } from '../platform/registry';
import { MessageToast } from '../platform/toast';
import { ensureView } from '../global/moduleViews';
import { shell } from '../global/shell';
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
  const app = shell.app;
  if (!app) return;
  if (target === LANDING_PAGE_ID) {
    app.to(LANDING_PAGE_ID);
    return;
  }
  const module = moduleById(target);
  if (!module) {
    app.to(target);
    return;
  }
  // A view made on first use may wait for its module: the busy dialog says so, and keeps
  // further presses out, until the view is shown.
  const open = async (): Promise<void> => {
    const view = await ensureView(module.id, module.viewName);
    if (!view) {
      MessageToast.show('The view could not be opened. Please reload the page.');
      return;
    }
    app.to(view.id);
  };
  await (registry.byId(module.id) ? open() : busyWhile(open));
}
