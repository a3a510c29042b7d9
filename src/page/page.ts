// The page members of the main page, set by its start-up: the application container and its
// first pages. Only the page layer and the start-up reach them; the layers below ask the page
// through the ports of global/ports.ts.
import type { App } from '../platform/app';
import type { View } from '../platform/view';

export interface Page {
  app: App | undefined;
  landingPage: View | undefined;
  atpPage: View | undefined;
}

export const page: Page = { app: undefined, landingPage: undefined, atpPage: undefined };
