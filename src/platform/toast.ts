// Short messages that fade out by themselves; several may show at once. Text only, never markup.

export interface ToastOptions {
  /** How long the message stays, in ms. */
  duration?: number;
  /** How long it takes to fade out, in ms. */
  animationDuration?: number;
}

let area: HTMLElement | undefined;

function toastArea(): HTMLElement {
  if (area?.isConnected) return area;
  area = document.createElement('div');
  area.id = 'vnToastArea';
  area.className = 'vn-toast-area';
  area.setAttribute('role', 'status');
  area.setAttribute('aria-live', 'polite');
  area.setAttribute('popover', 'manual');
  document.body.append(area);
  return area;
}

/** Brings the toast area above any modal dialog that opened since it was shown. */
function raise(el: HTMLElement): void {
  const p = el as HTMLElement & { showPopover?: () => void; hidePopover?: () => void };
  if (typeof p.showPopover !== 'function' || typeof p.hidePopover !== 'function') return;
  try {
    if (el.matches(':popover-open')) p.hidePopover();
    p.showPopover();
  } catch {
    // popovers unsupported: the area stays in the page
  }
}

export const MessageToast = {
  show(text: string, options: ToastOptions = {}): HTMLElement {
    const duration = options.duration ?? 3000;
    const fade = options.animationDuration ?? 1000;
    const host = toastArea();
    const el = document.createElement('div');
    el.className = 'vn-toast';
    el.textContent = text;
    el.style.setProperty('--vn-toast-fade', `${fade}ms`);
    host.append(el);
    raise(host);
    setTimeout(() => {
      el.classList.add('vn-toast-leaving');
      setTimeout(() => {
        el.remove();
        if (host.childElementCount === 0) {
          const p = host as HTMLElement & { hidePopover?: () => void };
          try {
            if (host.matches(':popover-open')) p.hidePopover?.();
          } catch {
            // nothing to hide
          }
        }
      }, fade);
    }, duration);
    return el;
  },
};
