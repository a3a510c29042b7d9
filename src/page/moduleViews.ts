// Module views of the application container: made on first use (their module is loaded first),
// added to "mainApp", and reused from then on.
import { Log } from '../platform/log';
import { registry } from '../platform/registry';
import type { View } from '../platform/view';
import { createView, loadView } from '../platform/viewFactory';
import { page } from './page';

/** The view with that id: the one that exists, or a new one of `viewName`; none when it cannot load. */
export async function ensureView(id: string, viewName: string): Promise<View | undefined> {
  let view = registry.byId<View>(id);
  if (!view) {
    try {
      if (!(await loadView(viewName))) throw new Error(`No view is registered under "${viewName}"`);
    } catch (err) {
      Log.fatal(`The view ${viewName} could not be loaded: ${err instanceof Error ? err.message : String(err)}`);
      return undefined;
    }
    // a second request while the module was loading may have made the view already
    view = registry.byId<View>(id) ?? createView(viewName, id);
  }
  page.app?.addPage(view);
  return view;
}
