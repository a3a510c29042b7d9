// Views by their dotted names ("varneth.distribution.distribution"): each view module registers
// its constructor here, and the shell creates views by name.
import { fetchAhead, filesOfModule } from './moduleFiles';
import type { View } from './view';

export type ViewConstructor = new (id: string) => View;

export interface ViewLoaderOptions {
  /**
   * The module's source path ("src/…/x.ts"), given when the module may be loaded before the
   * view's first use, while the page is idle (`preloadViews`): it brings nothing that only the
   * view's first use should load.
   */
  preload?: string;
}

const factories = new Map<string, ViewConstructor>();
const loaders = new Map<string, { load: () => Promise<unknown>; preload: string | undefined }>();
/** Modules loaded ahead of use, by view name (settled, failures included). */
const preloads = new Map<string, Promise<void>>();

export function registerView(name: string, ctor: ViewConstructor): void {
  factories.set(name, ctor);
}

/** A view whose module is loaded on first use; the module registers the view when it loads. */
export function registerViewLoader(name: string, load: () => Promise<unknown>, options: ViewLoaderOptions = {}): void {
  loaders.set(name, { load, preload: options.preload });
}

/** Loads the module of a view registered by a loader; resolves whether the view can be created. */
export async function loadView(name: string): Promise<boolean> {
  if (factories.has(name)) return true;
  const loader = loaders.get(name);
  if (!loader) return false;
  // a module being loaded ahead is waited for; if that failed, it is loaded here as on any first use
  await preloads.get(name);
  if (factories.has(name)) return true;
  await loader.load();
  return factories.has(name);
}

/**
 * Loads the modules of those views that allow it (`preload`) and are not loaded yet, one after
 * another; no view is created. A module is loaded only once all its files have been fetched
 * (a file that failed to load as a module would stay failed); when one fails, or the page does
 * not list them, the module is left to the view's first use.
 */
export async function preloadViews(names: readonly string[]): Promise<void> {
  for (const name of new Set(names)) {
    const loader = loaders.get(name);
    const files = loader?.preload === undefined ? undefined : filesOfModule(loader.preload);
    if (!loader || !files || factories.has(name) || preloads.has(name)) continue;
    const loading = fetchAhead(files).then(
      (fetched) => (fetched && !factories.has(name) ? loader.load().then(() => undefined) : undefined),
    ).catch(() => undefined);
    preloads.set(name, loading);
    await loading;
  }
}

let contentPainted: () => void = () => {};
/** Settles once the first view's first content (a report view's first rows) has painted. */
const firstContent = new Promise<void>((done) => (contentPainted = done));

/** A view tells that its first content has painted: what waits for that may go (the other views' modules). */
export function firstContentPainted(): void {
  contentPainted();
}

/** Settles once a view has told that its first content has painted. */
export function whenFirstContentPainted(): Promise<void> {
  return firstContent;
}

/** Creates, initialises and renders the view `name` with the id `id`. */
export function createView(name: string, id: string): View {
  const Ctor = factories.get(name);
  if (!Ctor) throw new Error(`No view is registered under the name "${name}".`);
  return new Ctor(id).init();
}
