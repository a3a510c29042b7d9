// A modal busy dialog: an optional title and text over an activity indicator. It takes no input
// and cannot be cancelled; the page behind it takes no input while it is open.
import { registry } from './registry';

export interface BusyDialogOptions {
  title?: string;
  text?: string;
}

export class BusyDialog {
  readonly element: HTMLDialogElement;
  private titleEl: HTMLElement;
  private textEl: HTMLElement;
  private opened = false;

  constructor(
    readonly id: string,
    options: BusyDialogOptions = {},
  ) {
    const dlg = document.createElement('dialog');
    dlg.id = id;
    dlg.className = 'vn-busy';
    dlg.setAttribute('aria-busy', 'true');
    dlg.setAttribute('aria-live', 'assertive');
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'vn-busy-title';
    const spinner = document.createElement('div');
    spinner.className = 'vn-busy-spinner';
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', 'Please wait');
    this.textEl = document.createElement('div');
    this.textEl.className = 'vn-busy-text';
    dlg.append(this.titleEl, spinner, this.textEl);
    // Escape must not close it: nothing can abort what it covers.
    dlg.addEventListener('cancel', (ev) => ev.preventDefault());
    this.element = dlg;
    this.setTitle(options.title ?? '');
    this.setText(options.text ?? '');
    registry.register(id, this);
    document.body.append(dlg);
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.titleEl.hidden = title === '';
    if (title) this.element.setAttribute('aria-label', title);
    else this.element.setAttribute('aria-label', 'Please wait');
  }

  setText(text: string): void {
    this.textEl.textContent = text;
    this.textEl.hidden = text === '';
  }

  isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    if (!this.element.isConnected) document.body.append(this.element);
    if (typeof this.element.showModal === 'function') {
      try {
        this.element.showModal();
      } catch {
        this.element.setAttribute('open', '');
      }
    } else {
      this.element.setAttribute('open', '');
    }
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    if (typeof this.element.close === 'function') this.element.close();
    this.element.removeAttribute('open');
  }

  destroy(): void {
    this.close();
    this.element.remove();
    registry.deregister(this.id, this);
  }
}
