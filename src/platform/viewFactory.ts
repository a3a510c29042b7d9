// Views by their dotted names ("varneth.distribution.distribution"): each view module registers
// its constructor here, and the shell creates views by name.
import type { View } from './view';

export type ViewConstructor = new (id: string) => View;

const factories = new Map<string, ViewConstructor>();

export function registerView(name: string, ctor: ViewConstructor): void {
  factories.set(name, ctor);
}

export function hasView(name: string): boolean {
  return factories.has(name);
}

/** Creates, initialises and renders the view `name` with the id `id`. */
export function createView(name: string, id: string): View {
  const Ctor = factories.get(name);
  if (!Ctor) throw new Error(`No view is registered under the name "${name}".`);
  return new Ctor(id).init();
}
