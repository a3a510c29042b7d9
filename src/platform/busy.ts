// A busy dialog: an optional title and text over an activity indicator. It takes no input and
// cannot be cancelled; the page behind it takes no input while it is open.
//
// It is a light overlay over the whole window, laid out apart from the page (nothing under it is
// laid out again when it opens or closes). From the moment it opens it catches every pointer and
// key event meant for the page; with `showAfterMs` its indicator and shade appear only once it has
// stayed open that long, so that quick reads do not flash it. A modal dialog (or a popover) stands
// above it: keys typed there are not the page's and go through, and such a dialog shows its own
// reads' progress.
import { registry } from './registry';

export interface BusyDialogOptions {
  title?: string;
  text?: string;
  /** Milliseconds the dialog stays open before it is drawn; 0 draws it at once. */
  showAfterMs?: number;
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Whether an event is meant for a modal dialog or a popover, which stand above the busy dialog. */
export function aboveBusyDialog(ev: Event, busy: Element): boolean {
  return ev.composedPath().some((node) => node !== busy && node instanceof HTMLElement && (safeMatches(node, 'dialog:modal') || safeMatches(node, ':popover-open')));
}

function safeMatches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return false;
  }
}

export class BusyDialog {
  readonly element: HTMLDialogElement;
  private titleEl: HTMLElement;
  private textEl: HTMLElement;
  private opened = false;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly showAfterMs: number;
  /** Swallows the page's keys while the dialog is open; keys meant for a modal dialog above it go through. */
  private readonly blockKey = (ev: Event): void => {
    if (aboveBusyDialog(ev, this.element)) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };

  constructor(
    readonly id: string,
    options: BusyDialogOptions = {},
  ) {
    this.showAfterMs = Math.max(0, options.showAfterMs ?? 0);
    const dlg = document.createElement('dialog');
    dlg.id = id;
    dlg.className = 'vn-busy';
    dlg.setAttribute('aria-busy', 'true');
    dlg.setAttribute('aria-live', 'assertive');
    const box = document.createElement('div');
    box.className = 'vn-busy-box';
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'vn-busy-title';
    const spinner = document.createElement('div');
    spinner.className = 'vn-busy-spinner';
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', 'Please wait');
    this.textEl = document.createElement('div');
    this.textEl.className = 'vn-busy-text';
    box.append(this.titleEl, spinner, this.textEl);
    dlg.append(box);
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

  /** Whether the indicator is drawn (it is open and its delay has passed). */
  isShown(): boolean {
    return this.element.classList.contains('vn-busy-shown');
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    if (!this.element.isConnected) document.body.append(this.element);
    for (const type of KEY_EVENTS) window.addEventListener(type, this.blockKey, true);
    this.element.setAttribute('open', '');
    if (this.showAfterMs === 0) this.element.classList.add('vn-busy-shown');
    else this.showTimer = setTimeout(() => this.element.classList.add('vn-busy-shown'), this.showAfterMs);
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    for (const type of KEY_EVENTS) window.removeEventListener(type, this.blockKey, true);
    this.element.classList.remove('vn-busy-shown');
    this.element.removeAttribute('open');
  }

  destroy(): void {
    this.close();
    this.element.remove();
    registry.deregister(this.id, this);
  }
}
