// Template directives that bind a part of a lit template to a model path.
import { nothing, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import type { Handle } from './handle';
import type { JsonModel, ListFilter } from './model';

/**
 * A directive that follows one model path: it subscribes while its part is in the page, and sets
 * the part again whenever the value at the path changes.
 */
abstract class ModelDirective extends AsyncDirective {
  private sub: Handle | undefined;
  private bound: { model: JsonModel; path: string } | undefined;

  /** What the part shows for the current value. */
  protected abstract current(): unknown;

  /** Follows `path` of `model` (a new one replaces the old) and answers what the part shows now. */
  protected follow(model: JsonModel, path: string): unknown {
    if (!this.bound || this.bound.model !== model || this.bound.path !== path) {
      this.sub?.release();
      this.bound = { model, path };
      this.subscribe();
    }
    return this.current();
  }

  protected override disconnected(): void {
    this.sub?.release();
    this.sub = undefined;
  }

  protected override reconnected(): void {
    this.subscribe();
    this.setValue(this.current());
  }

  private subscribe(): void {
    if (!this.bound) return;
    let first = true;
    this.sub = this.bound.model.bindProperty(this.bound.path, () => {
      if (!first) this.setValue(this.current());
    });
    first = false;
  }
}

type Fmt = ((value: unknown) => unknown) | undefined;

class BindDirective extends ModelDirective {
  private args: { model: JsonModel; path: string; fmt: Fmt } | undefined;

  render(model: JsonModel, path: string, formatter?: (value: unknown) => unknown): unknown {
    this.args = { model, path, fmt: formatter };
    return this.follow(model, path);
  }

  protected current(): unknown {
    if (!this.args) return nothing;
    const v = this.args.model.getProperty(this.args.path);
    const out = this.args.fmt ? this.args.fmt(v) : v;
    return out === undefined || out === null ? nothing : out;
  }
}

/** Binds a text, attribute or property to a model path, with an optional formatter. */
export const bind = directive(BindDirective);

type ItemTemplate = (entry: unknown, index: number) => TemplateResult;

class ListDirective extends ModelDirective {
  private args: { model: JsonModel; path: string; item: ItemTemplate; filters: readonly ListFilter[] } | undefined;

  render(model: JsonModel, path: string, item: ItemTemplate, filters?: readonly ListFilter[]): unknown {
    this.args = { model, path, item, filters: filters ?? [] };
    return this.follow(model, path);
  }

  protected current(): unknown {
    if (!this.args) return nothing;
    const { model, path, item, filters } = this.args;
    return model.visibleEntries<unknown>(model.getProperty(path), filters).map((e, i) => item(e, i));
  }
}

const listDirective = directive(ListDirective);

/** Binds a list to a model path: one template per entry, at most the model's size limit. */
export function bindList<T>(model: JsonModel, path: string, item: (entry: T, index: number) => TemplateResult, filters?: readonly ListFilter[]) {
  return listDirective(model, path, item as ItemTemplate, filters);
}
