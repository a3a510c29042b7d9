// Base of the controls that are themselves the element placed in the page (grid table, chart):
// placing, typed events and the hook after each rendering.
import type { Handle } from '../handle';
import { registry } from '../registry';
import { Emitter } from './emitter';

const counters = new Map<string, number>();

/**
 * A fresh control id: two underscores, the kind and a number ("__table0", "__chart3"), never one
 * that the registry holds. The kind should hold no underscore, so that ids built from it ("<view>_
 * <id>_<field>") keep their field after the fourth underscore.
 */
export function generatedId(kind = 'control'): string {
  let n = counters.get(kind) ?? 0;
  let id = `__${kind}${n}`;
  while (registry.has(id) || document.getElementById(id)) id = `__${kind}${++n}`;
  counters.set(kind, n + 1);
  return id;
}

export abstract class ControlElement<Events extends { afterRendering: unknown }> extends HTMLElement {
  protected readonly events = new Emitter<Events>();

  /** The control's element (the control itself). */
  get root(): HTMLElement {
    return this;
  }

  /** Puts the control into a host element (an element or its id). */
  placeAt(host: HTMLElement | string): this {
    const el = typeof host === 'string' ? document.getElementById(host) : host;
    if (!el) throw new Error(`No element "${typeof host === 'string' ? host : host.id}" to place "${this.id}" into.`);
    el.append(this);
    this.placed();
    return this;
  }

  /** Listens to an event of the control. */
  on<K extends keyof Events>(type: K, listener: (payload: Events[K]) => void): Handle {
    return this.events.on(type, listener);
  }

  /** Runs `callback` after each rendering of the control. */
  onAfterRendering(callback: (control: this) => void): Handle {
    return this.events.on('afterRendering', () => callback(this));
  }

  /** Shows or hides the control. */
  setVisible(visible: boolean): void {
    this.hidden = !visible;
  }

  isVisible(): boolean {
    return !this.hidden;
  }

  /** Adds style classes (separated by blanks) to the control's element. */
  addStyleClass(classes: string): void {
    for (const c of classes.split(/\s+/)) if (c) this.classList.add(c);
  }

  removeStyleClass(classes: string): void {
    for (const c of classes.split(/\s+/)) if (c) this.classList.remove(c);
  }

  /** Called after the control was put into a host. */
  protected abstract placed(): void;
}
