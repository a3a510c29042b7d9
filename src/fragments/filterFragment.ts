// The paste popover of a side-bar row: a text area for pasted values ("<view>--mrpctl_cp_id"),
// pre-filled by its owner, with Submit, Clear and Close. It stands beside the paste icon; Close
// and Escape destroy it (its ids are freed, so the next one never meets a duplicate).
import { html, type TemplateResult } from 'lit';
import { Fragment } from '../platform/view';
import type { PasteHandler, PastePopover } from '../util/sideBar/pasteValues';

type TextArea = HTMLElement & { value: string; focus(): void };

/** Room kept between the popover and the window's edges. */
const MARGIN = 8;

export class filterFragment extends Fragment implements PastePopover {
  /** The paste icon it was opened by, which gets the focus back when it closes. */
  private anchor: HTMLElement | undefined;

  constructor(
    prefix: string,
    readonly key: string,
    private readonly handler: PasteHandler,
  ) {
    super(prefix);
    this.root.classList.add('vn-paste-popover');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', `Paste ${key} values`);
    this.root.dataset.key = key;
    this.root.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape') {
        ev.stopPropagation();
        this.close();
      }
    });
    this.init();
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    return html`<vaadin-text-area id=${id('mrpctl_cp_id')} class="vn-paste-text" label=${`${this.key} values`}
        helper-text="One value a line, or separated by commas"></vaadin-text-area>
      <div class="vn-paste-actions">
        <vaadin-button id=${id('pasteSubmit')} theme="primary small" @click=${() => this.handler.filterCopyPaste()}>Submit</vaadin-button>
        <vaadin-button id=${id('pasteClear')} theme="small" @click=${() => this.setValue('')}>Clear</vaadin-button>
        <vaadin-button id=${id('pasteClose')} theme="small tertiary" @click=${() => this.close()}>Close</vaadin-button>
      </div>`;
  }

  private textArea(): TextArea | undefined {
    return this.byId<TextArea>('mrpctl_cp_id');
  }

  value(): string {
    return this.textArea()?.value ?? '';
  }

  setValue(text: string): void {
    const area = this.textArea();
    if (area) area.value = text;
  }

  /** Shows the popover under the anchor, within the window, and puts the focus into the text. */
  openBy(anchor: HTMLElement, host?: HTMLElement): void {
    this.anchor = anchor;
    this.attach(host);
    const at = anchor.getBoundingClientRect();
    const width = this.root.offsetWidth;
    const height = this.root.offsetHeight;
    const left = Math.max(MARGIN, Math.min(at.left, window.innerWidth - width - MARGIN));
    const below = at.bottom + 4;
    const top = below + height + MARGIN > window.innerHeight ? Math.max(MARGIN, at.top - height - 4) : below;
    this.root.style.left = `${left}px`;
    this.root.style.top = `${top}px`;
    this.textArea()?.focus();
  }

  close(): void {
    const refocus = this.root.contains(document.activeElement);
    this.handler.popoverClosed(this);
    if (refocus) this.anchor?.focus();
  }
}
