// A settings popover at its button: lists in a scroll container, in a popover without header
// below the button. A press of the button opens it, the next press closes it; it is made once
// and kept for later presses (it also closes on Escape, which gives the focus back to the button,
// or a click elsewhere).
import { html, render } from 'lit';
import { live } from 'lit/directives/live.js';
import { iconFor } from '../platform/icons';
import '../platform/settingsControls';
import type { SettingsList } from './settingsList';

const popovers = new WeakMap<HTMLElement, ConfigPopover>();

/** The popover opened by a settings button, if it is one. */
export function popoverOf(button: HTMLElement): ConfigPopover | undefined {
  return popovers.get(button);
}

export class ConfigPopover {
  readonly button: HTMLElement;
  /**
   * Holds the popover element; put beside the button at the first opening (so that it leaves
   * the page with the button's container), or into the page's body for a button not placed.
   */
  readonly host: HTMLElement;
  private opened = false;

  constructor(readonly lists: readonly SettingsList[]) {
    this.button = document.createElement('vaadin-button');
    this.button.className = 'vn-chartset-button';
    this.button.setAttribute('theme', 'icon tertiary');
    this.button.setAttribute('aria-label', 'Chart settings');
    this.button.setAttribute('aria-haspopup', 'dialog');
    const icon = document.createElement('vaadin-icon');
    icon.setAttribute('icon', iconFor('settings'));
    this.button.append(icon);
    this.button.addEventListener('click', () => this.toggle());
    this.host = document.createElement('div');
    this.host.className = 'vn-chartset-host';
    this.host.style.display = 'contents';
    popovers.set(this.button, this);
  }

  isOpen(): boolean {
    return this.opened;
  }

  /** Closes the popover when it is open, otherwise opens it at the button. */
  toggle(): void {
    this.opened = !this.opened;
    if (!this.host.isConnected) {
      if (this.button.parentNode) this.button.after(this.host);
      else document.body.append(this.host);
    }
    this.draw();
  }

  /** The popover element. */
  get popover(): HTMLElement | null {
    return this.host.querySelector('vaadin-popover');
  }

  private draw(): void {
    render(
      html`<vaadin-popover position="bottom" aria-label="Chart settings" .target=${this.button} .trigger=${[]} .opened=${live(this.opened)}
        @opened-changed=${(ev: CustomEvent<{ value: boolean }>) => {
          // (the selects inside tell of their own lists the same way)
          if (ev.target !== ev.currentTarget) return;
          const closing = this.opened && !ev.detail.value;
          // closed by Escape from inside: the focus goes back to the button, not to the page
          const focusInside = closing && this.popover?.contains(document.activeElement) === true;
          this.opened = ev.detail.value;
          if (focusInside) this.button.focus();
        }}>
        <div class="vn-chartset-scroll">${this.lists.map((l) => l.template())}</div>
      </vaadin-popover>`,
      this.host,
    );
  }
}
