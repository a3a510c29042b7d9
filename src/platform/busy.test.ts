// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyDialog } from './busy';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('busy dialog', () => {
  it.each([
    [0, [true, true]],
    [250, [false, true]],
  ])('with showAfterMs %i it is open at once and drawn at 0 ms / after the delay: %j', (delay, [atOnce, later]) => {
    // Fake timers must be in place before open(), which starts the delay with setTimeout.
    vi.useFakeTimers();
    const busy = new BusyDialog(`b${delay}`, { showAfterMs: delay });
    busy.open();
    // With a delay of 250 this is [true, true, false]: the open attribute is set at once, while
    // the class read by isShown() waits for the timer.
    expect([busy.isOpen(), busy.element.hasAttribute('open'), busy.isShown()]).toEqual([true, true, atOnce]);
    vi.advanceTimersByTime(250);
    expect(busy.isShown()).toBe(later);
    busy.close();
    expect([busy.isOpen(), busy.element.hasAttribute('open'), busy.isShown()]).toEqual([false, false, false]);
    busy.destroy();
  });

  it('a dialog closed before its delay is never drawn', () => {
    vi.useFakeTimers();
    const busy = new BusyDialog('quick', { showAfterMs: 250 });
    busy.open();
    vi.advanceTimersByTime(100);
    busy.close();
    // 600 ms have now passed since open(), well beyond the delay of 250, so a timer left running
    // by close() would have drawn the dialog.
    vi.advanceTimersByTime(500);
    expect(busy.isShown()).toBe(false);
    busy.destroy();
  });

  it('swallows the page\'s keys only while open', () => {
    const busy = new BusyDialog('keys', { showAfterMs: 250 });
    const input = document.createElement('input');
    document.body.append(input);
    const heard: string[] = [];
    input.addEventListener('keydown', (ev) => heard.push(ev.key));
    const press = (key: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    busy.open();
    // The dialog is not drawn yet, but its capturing listener on window already stops the event
    // before it reaches the input.
    press('Enter');
    busy.close();
    press('a');
    expect(heard).toEqual(['a']);
    busy.destroy();
  });
});
