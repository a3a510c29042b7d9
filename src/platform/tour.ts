// A guided tour of page elements: numbered steps, each attached to an element, with Next, Back
// and Done, the arrow keys and Escape. The tour facility is loaded only when a tour starts.
import { escapeText } from './text';

export interface TourStep {
  element: HTMLElement;
  text: string;
}

/** Whether an element is shown: connected, not hidden and taking space on the page. */
export function isShown(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.offsetParent !== null;
}

/** Starts a tour over the steps; resolves false when there is nothing to show. */
export async function startTour(steps: readonly TourStep[]): Promise<boolean> {
  if (steps.length === 0) return false;
  const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
  const tour = driver({
    showProgress: true,
    allowClose: true,
    progressText: 'Step {{current}} of {{total}}',
    nextBtnText: 'Next',
    prevBtnText: 'Back',
    doneBtnText: 'Done',
    steps: steps.map((s) => ({ element: s.element, popover: { description: escapeText(s.text) } })),
  });
  tour.drive();
  return true;
}
