// Modal message boxes with a title and an OK button. Texts are shown as text, never as markup.
import { registry } from './registry';

export type MessageBoxKind = 'alert' | 'information' | 'error' | 'warning' | 'success';

/**
 * With an `id` the box can be looked up in the registry while it is open; without one it is never
 * registered.
 */
export interface MessageBoxOptions {
  title?: string;
  id?: string;
  /**
   * Appended to the kind's classes as text, so several names separated by spaces work.
   */
  styleClass?: string;
  /**
   * Runs when the box is already out of the page and its id is free, so it may open another box
   * under the same id.
   */
  onClose?: () => void;
}

const DEFAULT_TITLES: Record<MessageBoxKind, string> = {
  alert: 'Alert',
  information: 'Information',
  error: 'Error',
  warning: 'Warning',
  success: 'Success',
};

/**
 * Returns as soon as the box is open and does not wait for the user; the outcome reaches the
 * caller only through `onClose`.
 */
function show(kind: MessageBoxKind, text: string, options: MessageBoxOptions): HTMLDialogElement {
  const dlg = document.createElement('dialog');
  dlg.className = `vn-msgbox vn-msgbox-${kind}` + (options.styleClass ? ` ${options.styleClass}` : '');
  // Alert, error and warning boxes get the more urgent role `alertdialog`.
  dlg.setAttribute('role', kind === 'information' || kind === 'success' ? 'dialog' : 'alertdialog');
  const id = options.id;
  if (id) {
    // A box still open under the same id is replaced by the new one.
    registry.byId<HTMLDialogElement>(id)?.close();
    dlg.id = id;
    registry.register(id, dlg);
  }
  const title = document.createElement('h2');
  title.className = 'vn-msgbox-title';
  // Only a missing title falls back to the default; an empty string is kept.
  title.textContent = options.title ?? DEFAULT_TITLES[kind];
  const body = document.createElement('p');
  body.className = 'vn-msgbox-text';
  body.textContent = text;
  const bar = document.createElement('div');
  bar.className = 'vn-msgbox-bar';
  const ok = document.createElement('vaadin-button');
  ok.setAttribute('theme', 'primary');
  ok.textContent = 'OK';
  ok.addEventListener('click', () => dlg.close());
  bar.append(ok);
  dlg.append(title, body, bar);
  const titleId = `${id ?? 'vnMsgBox'}-title`;
  title.id = titleId;
  dlg.setAttribute('aria-labelledby', titleId);
  // The `close` event follows the OK button and the Escape key alike, so the cleanup stands here
  // and not in the click handler.
  dlg.addEventListener('close', () => {
    dlg.remove();
    if (id) registry.deregister(id, dlg);
    options.onClose?.();
  });
  // The element must be in the document first, because `showModal` throws on a disconnected
  // dialog.
  document.body.append(dlg);
  if (typeof dlg.showModal === 'function') dlg.showModal();
  else dlg.setAttribute('open', '');
  ok.focus();
  return dlg;
}

export const MessageBox = {
  alert: (text: string, options: MessageBoxOptions = {}) => show('alert', text, options),
  information: (text: string, options: MessageBoxOptions = {}) => show('information', text, options),
  error: (text: string, options: MessageBoxOptions = {}) => show('error', text, options),
  warning: (text: string, options: MessageBoxOptions = {}) => show('warning', text, options),
  success: (text: string, options: MessageBoxOptions = {}) => show('success', text, options),
};
