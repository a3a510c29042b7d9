// Controls and elements by global id. A duplicate id is refused; ids are freed on destroy.

export class DuplicateIdError extends Error {
  constructor(readonly id: string) {
    super(`Duplicate id "${id}": an element with this id is already registered.`);
    this.name = 'DuplicateIdError';
  }
}

export class Registry {
  private items = new Map<string, unknown>();

  register(id: string, item: unknown): void {
    const existing = this.items.get(id);
    if (existing !== undefined && existing !== item) throw new DuplicateIdError(id);
    this.items.set(id, item);
  }

  /** Frees the id, but only when it still names `item` (when given). */
  deregister(id: string, item?: unknown): void {
    if (item === undefined || this.items.get(id) === item) this.items.delete(id);
  }

  byId<T = unknown>(id: string): T | undefined {
    return this.items.get(id) as T | undefined;
  }

  has(id: string): boolean {
    return this.items.has(id);
  }

  ids(): string[] {
    return [...this.items.keys()];
  }
}

/** The page's one registry. */
export const registry = new Registry();

/** The registered control or element with this global id. */
export function byId<T = unknown>(id: string): T | undefined {
  return registry.byId<T>(id);
}
