// Keys that press an element acting as a button (role="button" on an element that is not one):
// Enter and Space, Space without scrolling the page.

/** Runs `press` for Enter or Space and keeps the key from doing anything else. */
export function onPressKey(ev: KeyboardEvent, press: () => void): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  press();
}
