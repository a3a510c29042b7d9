// The ports of the main page (global/ports.ts), wired once by its start-up: messages as toasts,
// and views opened in the container "mainApp".
import type { App } from '../platform/app';
import { MessageToast } from '../platform/toast';
import { providePagePorts } from '../global/ports';
import { ensureView } from './moduleViews';

export function wirePagePorts(app: App): void {
  providePagePorts({
    notify: (text, options) => void MessageToast.show(text, options),
    openView: async (id, viewName) => {
      const view = await ensureView(id, viewName);
      if (!view) return false;
      app.to(view.id);
      return true;
    },
    showPage: (id) => app.to(id),
  });
}
