// Views and fragments: a lit template rendered into a root element, a controller (the class
// itself), and element ids that follow the rule "<viewId>--<localId>". The unit's own elements
// are registered under their ids: those of the form "<viewId>--<localId>" (the fragment's prefix
// for a fragment) and the fixed global ids the unit lists. Ids that web components give their
// inner parts, and elements that another unit or control holds, are not the unit's. A duplicate
// id is refused, and destroying the unit frees its ids and releases its handles.
import { render as litRender, type TemplateResult } from 'lit';
import { HandleBag } from './handle';
import { registry } from './registry';

abstract class UiUnit {
  readonly root: HTMLElement;
  /** Handles released when the unit is destroyed. */
  protected readonly bag = new HandleBag();
  private ownIds = new Set<string>();
  private destroyed = false;

  protected constructor(
    readonly id: string,
    tag: string,
  ) {
    this.root = document.createElement(tag);
    if (id) {
      this.root.id = id;
      registry.register(id, this);
    }
  }

  /** The unit's markup. */
  protected abstract template(): TemplateResult;

  /** Called once, before the first rendering. */
  protected onInit(): void {}

  /** Called after each rendering. */
  protected onAfterRendering(): void {}

  /** Called when the unit is destroyed, before its ids are freed. */
  protected onExit(): void {}

  /** The prefix of the unit's ids: "<prefix>--<localId>"; none when empty. */
  protected abstract idPrefix(): string;

  /** Fixed global ids (with no prefix) that the unit's markup bears and registers. */
  protected fixedIds(): readonly string[] {
    return [];
  }

  /** Whether an id found in the unit's markup is one the unit registers. */
  private ownsId(id: string): boolean {
    const prefix = this.idPrefix();
    return (prefix !== '' && id.startsWith(`${prefix}--`)) || this.fixedIds().includes(id);
  }

  /** Renders the template again and registers the ids it holds. */
  render(): void {
    if (this.destroyed) return;
    litRender(this.template(), this.root, { host: this });
    this.syncIds();
    this.onAfterRendering();
  }

  /**
   * Renders a template into an element of this unit that its own template leaves empty (a
   * toolbar filled by a helper), and registers the ids it holds.
   */
  renderInto(host: HTMLElement, template: TemplateResult): void {
    if (this.destroyed) return;
    litRender(template, host, { host: this });
    this.syncIds();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onExit();
    this.bag.release();
    for (const id of this.ownIds) registry.deregister(id);
    this.ownIds.clear();
    if (this.id) registry.deregister(this.id, this);
    this.root.remove();
  }

  /** Started by the factory (or the owner) after construction, so that subclass fields exist. */
  init(): this {
    this.onInit();
    this.render();
    return this;
  }

  private syncIds(): void {
    const seen = new Set<string>();
    for (const el of this.root.querySelectorAll<HTMLElement>('[id]')) {
      const id = el.id;
      if (!id || id === this.id || !this.ownsId(id)) continue;
      seen.add(id);
      const known = registry.byId(id);
      // the element itself, or a unit placed inside whose root it is
      if (known === el || (known instanceof UiUnit && known.root === el)) continue;
      registry.register(id, el);
      this.ownIds.add(id);
    }
    for (const id of [...this.ownIds]) {
      if (!seen.has(id)) {
        registry.deregister(id);
        this.ownIds.delete(id);
      }
    }
  }
}

/** A full view: the page of an application container, or a part of one. */
export abstract class View extends UiUnit {
  constructor(id: string) {
    super(id, 'div');
    this.root.classList.add('vn-view');
  }

  protected idPrefix(): string {
    return this.id;
  }

  /** The global id of a control of this view. */
  createId(localId: string): string {
    return `${this.id}--${localId}`;
  }

  /** The element or control of this view with that local id. */
  byId<T = HTMLElement>(localId: string): T | undefined {
    return registry.byId<T>(this.createId(localId));
  }
}

/**
 * A markup fragment: dialogs and popovers. Its controls bear fixed global ids, or ids prefixed by
 * the fragment's id prefix when one is given.
 */
export abstract class Fragment extends UiUnit {
  constructor(
    readonly prefix = '',
    tag = 'div',
  ) {
    super('', tag);
    this.root.classList.add('vn-fragment');
  }

  protected idPrefix(): string {
    return this.prefix;
  }

  /**
   * A control id: "<prefix>--<localId>" with a prefix, else the local id itself (a fixed id, which
   * the fragment lists in `fixedIds` to have it registered).
   */
  createId(localId: string): string {
    return this.prefix ? `${this.prefix}--${localId}` : localId;
  }

  byId<T = HTMLElement>(localId: string): T | undefined {
    return registry.byId<T>(this.createId(localId));
  }

  /** Puts the fragment into a host element (the page's body by default). */
  attach(host: HTMLElement = document.body): this {
    host.append(this.root);
    return this;
  }
}
