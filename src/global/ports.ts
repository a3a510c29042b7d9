// What the layers below the page may ask of it: a short message, and opening or showing a page of
// the application container. The page's start-up wires them once (src/page/ports.ts); until
// then a message is only logged and no view opens. Services and controllers call these and never
// reach the registry, the views or the view factory themselves.
import { Log } from '../platform/log';

export interface NotifyOptions {
  /** How long the message stays, in ms. */
  duration?: number;
  /** How long it takes to fade out, in ms. */
  animationDuration?: number;
}

export interface PagePorts {
  /** Shows a short message that fades out by itself (text, never markup). */
  notify(text: string, options?: NotifyOptions): void;
  /**
   * Shows the view `id` of the view module `viewName` in the container, made (its module loaded
   * first) on first use; false when it cannot be made.
   */
  openView(id: string, viewName: string): Promise<boolean>;
  /** Shows a page of the container that exists already. */
  showPage(id: string): void;
}

const unwired: PagePorts = {
  notify: (text) => Log.info(`A message with no page to show it: ${text}`),
  openView: () => Promise.resolve(false),
  showPage: () => {},
};

export const pagePorts: PagePorts = { ...unwired };

/** Set by the page's start-up, before anything asks. */
export function providePagePorts(ports: PagePorts): void {
  Object.assign(pagePorts, ports);
}
