// A client-side JSON model: one tree addressed by slash paths, with bindings that follow changes.
//
// Writes replace the value at a path; after a direct write into the data object, `refresh()`
// brings every binding up to date. A bound list shows at most `sizeLimit` entries.
import { handle, type Handle } from './handle';

export type Formatter<T = unknown, R = unknown> = (value: T) => R;

type Listener = (value: unknown) => void;

interface PropertyBinding {
  path: string;
  last: unknown;
  listener: Listener;
}

export interface ListFilter {
  /** Property of each entry that must contain `text`. */
  property: string;
  text: string;
  /** Case-insensitive by default. */
  caseSensitive?: boolean;
}

/** Splits "/a/b/0" or "a/b" into its segments; "/" addresses the root. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export class JsonModel {
  private data: Record<string, unknown>;
  private bindings = new Set<PropertyBinding>();
  private sizeLimit = 100;

  constructor(data: Record<string, unknown> = {}) {
    this.data = data;
  }

  /** The data object itself: members written into it are model content at once. */
  getData(): Record<string, unknown> {
    return this.data;
  }

  setData(data: Record<string, unknown>): void {
    this.data = data;
    this.checkUpdate();
  }

  setSizeLimit(limit: number): void {
    this.sizeLimit = limit;
    this.checkUpdate(true);
  }

  getSizeLimit(): number {
    return this.sizeLimit;
  }

  /** The value at a path, or undefined when any segment is missing. */
  getProperty<T = unknown>(path: string): T | undefined {
    let cur: unknown = this.data;
    for (const seg of splitPath(path)) {
      if (!isRecord(cur)) return undefined;
      cur = cur[seg];
    }
    return cur as T | undefined;
  }

  /**
   * Replaces the value at a path. The parent must exist (as in the JSON model of the platform:
   * a write below a missing member does nothing and answers false), except at the top level.
   */
  setProperty(path: string, value: unknown): boolean {
    const segs = splitPath(path);
    const last = segs.pop();
    if (last === undefined) {
      if (!isRecord(value)) return false;
      this.data = value;
      this.checkUpdate();
      return true;
    }
    let parent: unknown = this.data;
    for (const seg of segs) {
      if (!isRecord(parent)) return false;
      parent = parent[seg];
    }
    if (!isRecord(parent)) return false;
    parent[last] = value;
    this.checkUpdate();
    return true;
  }

  /** Updates every binding; with `force`, also those whose value is the same object as before. */
  refresh(force = true): void {
    this.checkUpdate(force);
  }

  /** Calls `listener` with the value at `path` now and whenever it changes. */
  bindProperty<T = unknown>(path: string, listener: (value: T) => void, formatter?: Formatter<T>): Handle {
    const wrapped: Listener = formatter ? (v) => (listener as Listener)(formatter(v as T)) : (listener as Listener);
    const b: PropertyBinding = { path, last: this.getProperty(path), listener: wrapped };
    this.bindings.add(b);
    wrapped(b.last);
    return handle(() => this.bindings.delete(b));
  }

  /**
   * Binds a list: `listener` receives the entries shown (filtered, then cut at the size limit)
   * now and whenever the list changes or the filter is set.
   */
  bindList<T = unknown>(path: string, listener: (entries: T[], total: number) => void): ListBinding<T> {
    return new ListBinding<T>(this, path, listener);
  }

  /** Entries of a list as a bound control shows them: filtered, then at most the size limit. */
  visibleEntries<T>(list: unknown, filters: readonly ListFilter[] = []): T[] {
    const all = toEntries<T>(list);
    const filtered = filters.length ? all.filter((e) => filters.every((f) => matches(e, f))) : all;
    return filtered.slice(0, this.sizeLimit);
  }

  /** Number of live bindings (for leak checks). */
  get bindingCount(): number {
    return this.bindings.size;
  }

  private checkUpdate(force = false): void {
    for (const b of [...this.bindings]) {
      if (!this.bindings.has(b)) continue;
      const v = this.getProperty(b.path);
      if (force || v !== b.last) {
        b.last = v;
        b.listener(v);
      }
    }
  }
}

/** Entries of a list value: an array as is, an object's values in member order. */
function toEntries<T>(list: unknown): T[] {
  if (Array.isArray(list)) return list as T[];
  if (isRecord(list)) return Object.values(list) as T[];
  return [];
}

function matches(entry: unknown, f: ListFilter): boolean {
  if (!isRecord(entry)) return false;
  const raw = entry[f.property];
  if (raw === undefined || raw === null) return false;
  const v = typeof raw === 'string' ? raw : typeof raw === 'number' || typeof raw === 'boolean' ? String(raw) : JSON.stringify(raw);
  if (f.caseSensitive) return v.includes(f.text);
  return v.toLowerCase().includes(f.text.toLowerCase());
}

/** A list binding with "property contains text" filters. */
export class ListBinding<T = unknown> implements Handle {
  private filters: ListFilter[] = [];
  private inner: Handle;
  private current: unknown;

  constructor(
    private readonly model: JsonModel,
    readonly path: string,
    private readonly listener: (entries: T[], total: number) => void,
  ) {
    this.inner = model.bindProperty(path, (v) => {
      this.current = v;
      this.emit();
    });
  }

  /** Replaces the filters ("property contains text", all must hold); an empty list clears them. */
  filter(filters: ListFilter[] | ListFilter | undefined): void {
    this.filters = filters === undefined ? [] : Array.isArray(filters) ? filters : [filters];
    this.emit();
  }

  /** All entries that pass the filters, before the size limit. */
  getLength(): number {
    return toEntries(this.current).filter((e) => this.filters.every((f) => matches(e, f))).length;
  }

  getEntries(): T[] {
    return this.model.visibleEntries<T>(this.current, this.filters);
  }

  release(): void {
    this.inner.release();
  }

  private emit(): void {
    this.listener(this.getEntries(), this.getLength());
  }
}
