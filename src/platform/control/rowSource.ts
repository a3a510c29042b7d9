// Where a control's rows come from: a list at a path of a JSON model (followed as it changes), or
// a list given directly. Shared by the grid table and the charts.
import { JsonModel, type ListBinding } from '../model';
import type { Handle } from '../handle';

export type Row = Record<string, unknown>;

export interface BindRowsOptions {
  /**
   * Take the list that stands at the path now into a model of the control's own (the list itself,
   * not a copy): a later write at that path of `model` does not change the control. The own model
   * keeps the size limit of `model`.
   */
  own?: boolean;
  /** Show every entry of the list, past the model's size limit (a list that grows page by page). */
  unlimited?: boolean;
}

export class RowSource<T = Row> implements Handle {
  private binding: Pick<ListBinding<T>, 'getEntries' | 'getLength' | 'release'> | undefined;
  private boundModel: JsonModel | undefined;
  private boundPath = '';
  private list: T[] = [];
  private all = 0;
  private unlimited = false;

  constructor(
    private readonly onChange: (rows: T[], total: number) => void,
    private readonly directLimit = Number.POSITIVE_INFINITY,
  ) {}

  /** Follows the list at `path` of `model`; at most the model's size limit of entries are shown. */
  bind(model: JsonModel, path: string, options: BindRowsOptions = {}): void {
    // already following that list: it is shown as it stands
    if (!options.own && this.binding && this.boundModel === model && this.boundPath === path && this.unlimited === (options.unlimited === true)) return;
    this.unbind();
    let source = model;
    let sourcePath = path;
    if (options.own) {
      source = new JsonModel({ rows: model.getProperty(path) ?? [] });
      source.setSizeLimit(model.getSizeLimit());
      sourcePath = '/rows';
    }
    this.boundModel = source;
    this.boundPath = sourcePath;
    this.unlimited = options.unlimited === true;
    if (this.unlimited) {
      this.binding = unlimitedBinding<T>(source, sourcePath, (entries) => {
        this.list = entries;
        this.all = entries.length;
        this.onChange(entries, entries.length);
      });
      return;
    }
    this.binding = source.bindList<T>(sourcePath, (entries, total) => {
      this.list = entries;
      this.all = total;
      this.onChange(entries, total);
    });
  }

  /** Shows exactly this list (kept by reference, not copied). */
  set(rows: readonly T[]): void {
    this.unbind();
    const limit = this.directLimit;
    this.list = rows.length > limit ? rows.slice(0, limit) : (rows as T[]);
    this.all = rows.length;
    this.onChange(this.list, this.all);
  }

  /** Reads the bound list again (after a direct change of the list object). */
  refresh(): void {
    if (this.binding && this.boundModel) {
      const entries = this.binding.getEntries();
      this.list = entries;
      this.all = this.binding.getLength();
    }
    this.onChange(this.list, this.all);
  }

  /** The rows shown. */
  get rows(): T[] {
    return this.list;
  }

  /** All rows of the source, also those past the size limit. */
  get total(): number {
    return this.all;
  }

  /** The model the rows are read from (the own model with `own`), if bound. */
  get model(): JsonModel | undefined {
    return this.boundModel;
  }

  get path(): string {
    return this.boundPath;
  }

  release(): void {
    this.unbind();
    this.list = [];
    this.all = 0;
  }

  private unbind(): void {
    this.binding?.release();
    this.binding = undefined;
    this.boundModel = undefined;
    this.boundPath = '';
  }
}

/** Follows a list at a path with all of its entries (an array as it stands; anything else is no rows). */
function unlimitedBinding<T>(model: JsonModel, path: string, listener: (entries: T[]) => void): Pick<ListBinding<T>, 'getEntries' | 'getLength' | 'release'> {
  let current: T[] = [];
  const inner = model.bindProperty(path, (v) => {
    current = Array.isArray(v) ? (v as T[]) : [];
    listener(current);
  });
  return { getEntries: () => current, getLength: () => current.length, release: () => inner.release() };
}
