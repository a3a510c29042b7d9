// Views by their dotted names ("varneth.distribution.distribution"): each view module registers
// its constructor here, and the shell creates views by name.
import type { View } from './view';

export type ViewConstructor = new (id: string) => View;

const factories = new Map<string, ViewConstructor>();
const loaders = new Map<string, () => Promise<unknown>>();

export function registerView(name: string, ctor: ViewConstructor): void {
  factories.set(name, ctor);
}

/** A view whose module is loaded on first use; the module registers the view when it loads. */
export function registerViewLoader(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Loads the module of a view registered by a loader; resolves whether the view can be created. */
export async function loadView(name: string): Promise<boolean> {
  if (factories.has(name)) return true;
  const load = loaders.get(name);
  if (!load) return false;
  await load();
  return factories.has(name);
}

/** Creates, initialises and renders the view `name` with the id `id`. */
export function createView(name: string, id: string): View {
  const Ctor = factories.get(name);
  if (!Ctor) throw new Error(`No view is registered under the name "${name}".`);
  return new Ctor(id).init();
}
