// A modal dialog with a title, a content area and a footer of buttons; Escape closes it. A dialog
// is 32rem wide unless its width is set (`width`, `dialogWidth`); it never grows past the window.
import { render, type TemplateResult } from 'lit';

export interface ModalDialogOptions {
  id: string;
  title: string;
  styleClass?: string;
  /** The dialog's width (a CSS length), limited to the window. */
  width?: string;
  onClose?: () => void;
  /** Tab and Shift+Tab go round the dialog's own fields instead of leaving it. */
  keepTab?: boolean;
}

const TABBABLE = 'input, textarea, select, button, a[href], [tabindex]';

/** The elements of a dialog that Tab reaches, in order: shown, enabled, not taken out of the order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[hidden], [disabled], [inert]') && el.getClientRects().length > 0,
  );
}

/** Sets the width of a dialog of class `vn-dialog` (a CSS length; limited to the window). */
export function dialogWidth(dialog: HTMLElement, width: string): void {
  dialog.style.setProperty('--vn-dialog-width', width);
}

export class ModalDialog {
  readonly element: HTMLDialogElement;
  readonly content: HTMLElement;
  readonly footer: HTMLElement;

  constructor(private readonly options: ModalDialogOptions) {
    const dlg = document.createElement('dialog');
    dlg.id = options.id;
    dlg.className = `vn-dialog ${options.styleClass ?? ''}`.trim();
    if (options.width) dialogWidth(dlg, options.width);
    const title = document.createElement('h2');
    title.className = 'vn-dialog-title';
    title.id = `${options.id}-title`;
    title.textContent = options.title;
    dlg.setAttribute('aria-labelledby', title.id);
    this.content = document.createElement('div');
    this.content.className = 'vn-dialog-content';
    this.footer = document.createElement('div');
    this.footer.className = 'vn-dialog-footer';
    dlg.append(title, this.content, this.footer);
    dlg.addEventListener('close', () => this.options.onClose?.());
    if (options.keepTab) dlg.addEventListener('keydown', (ev) => this.keepTab(ev));
    this.element = dlg;
  }

  private keepTab(ev: KeyboardEvent): void {
    if (ev.key !== 'Tab' || ev.defaultPrevented) return;
    const order = tabbables(this.element);
    const first = order[0];
    const last = order.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    // the dialog itself (nothing of it focused yet) counts as past either end
    const outside = active === this.element || !(active instanceof Node && this.element.contains(active));
    if (outside || active === (ev.shiftKey ? first : last)) {
      ev.preventDefault();
      (ev.shiftKey ? last : first).focus();
    }
  }

  /** Renders the content and the footer. */
  render(content: TemplateResult, footer: TemplateResult, host: object): void {
    // Lit calls the templates' event listeners with `host` as `this`. Rendering again updates the
    // same two areas in place.
    render(content, this.content, { host });
    render(footer, this.footer, { host });
  }

  open(into: HTMLElement = document.body): void {
    // showModal throws on an element outside the page, so the dialog is put in first. One that is
    // already in the page stays where it is, and `into` is then ignored.
    if (!this.element.isConnected) into.append(this.element);
    if (typeof this.element.showModal === 'function') this.element.showModal();
    else this.element.setAttribute('open', '');
  }

  isOpen(): boolean {
    return this.element.open;
  }

  close(): void {
    if (this.element.open) this.element.close();
  }

  destroy(): void {
    // Closing comes before removal because removing an open dialog fires no close event, and
    // onClose would not run.
    this.close();
    this.element.remove();
  }
}
