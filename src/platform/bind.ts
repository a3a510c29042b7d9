// Template directives that bind a part of a lit template to a model path.
import { nothing, noChange, type TemplateResult } from 'lit';
import { AsyncDirective, directive, type PartInfo } from 'lit/async-directive.js';
import type { Handle } from './handle';
import type { JsonModel, ListFilter } from './model';

type Fmt = ((value: unknown) => unknown) | undefined;

class BindDirective extends AsyncDirective {
  private sub: Handle | undefined;
  private key: { model: JsonModel; path: string; fmt: Fmt } | undefined;

  constructor(part: PartInfo) {
    super(part);
  }

  render(model: JsonModel, path: string, formatter?: (value: unknown) => unknown): unknown {
    if (!this.key || this.key.model !== model || this.key.path !== path || this.key.fmt !== formatter) {
      this.sub?.release();
      this.key = { model, path, fmt: formatter };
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

  private current(): unknown {
    if (!this.key) return nothing;
    const v = this.key.model.getProperty(this.key.path);
    const out = this.key.fmt ? this.key.fmt(v) : v;
    return out === undefined || out === null ? nothing : out;
  }

  private subscribe(): void {
    if (!this.key) return;
    let first = true;
    this.sub = this.key.model.bindProperty(this.key.path, () => {
      if (first) return;
      this.setValue(this.current());
    });
    first = false;
  }
}

/** Binds a text, attribute or property to a model path, with an optional formatter. */
export const bind = directive(BindDirective);

class ListDirective extends AsyncDirective {
  private sub: Handle | undefined;
  private key: { model: JsonModel; path: string } | undefined;
  private args: [JsonModel, string, (entry: unknown, index: number) => TemplateResult, readonly ListFilter[] | undefined] | undefined;

  render(model: JsonModel, path: string, item: (entry: unknown, index: number) => TemplateResult, filters?: readonly ListFilter[]): unknown {
    this.args = [model, path, item, filters];
    if (!this.key || this.key.model !== model || this.key.path !== path) {
      this.sub?.release();
      this.key = { model, path };
      this.subscribe();
    }
    return this.items();
  }

  protected override disconnected(): void {
    this.sub?.release();
    this.sub = undefined;
  }

  protected override reconnected(): void {
    this.subscribe();
    this.setValue(this.items());
  }

  private items(): unknown {
    if (!this.args) return noChange;
    const [model, path, item, filters] = this.args;
    return model.visibleEntries<unknown>(model.getProperty(path), filters ?? []).map((e, i) => item(e, i));
  }

  private subscribe(): void {
    if (!this.key) return;
    let first = true;
    this.sub = this.key.model.bindProperty(this.key.path, () => {
      if (!first) this.setValue(this.items());
    });
    first = false;
  }
}

const listDirective = directive(ListDirective);

/** Binds a list to a model path: one template per entry, at most the model's size limit. */
export function bindList<T>(model: JsonModel, path: string, item: (entry: T, index: number) => TemplateResult, filters?: readonly ListFilter[]) {
  return listDirective(model, path, item as (entry: unknown, index: number) => TemplateResult, filters);
}
