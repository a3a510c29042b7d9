// The guided tour of the Distribution view.
import { Log } from '../platform/log';
import { isShown, startTour } from '../platform/tour';

/** [element id, step number, text] */
export type TourMapEntry = readonly [string, string, string];

export const DISTRIBUTION_TOUR: readonly TourMapEntry[] = Object.freeze([
  [
    'distribution_Id--hdr_DISTRIBUTION',
    '1',
    'Welcome to Distribution View. We\u2019ve given the CVG a makeover. Lets show you what\u2019s in-store. You can navigate this tour with the mouse or keyboard: <-,->.',
  ],
  ['distribution_Id--coverageDateFilter', '2', 'Coverage Filter'],
  ['distribution_Id--sideBarToggleButton', '3', 'You can click/hover on the breadcrump to see all possible filters & pivot options.Once done, the panel can be collapsed back.'],
]);

export interface TourOptions {
  tourmap?: readonly TourMapEntry[];
}

export class tour {
  private readonly options: Required<TourOptions>;

  constructor(options: TourOptions = {}) {
    this.options = { tourmap: [], ...options };
  }

  _render(): void {}

  /**
   * Marks the steps' elements ("data-step", "data-intro") and shows, in step order, those that
   * are on the shown page; with none shown the tour does not start.
   */
  tourbegin(tourmap: readonly TourMapEntry[] = this.options.tourmap): Promise<boolean> {
    const steps: { element: HTMLElement; text: string; n: number }[] = [];
    for (const [id, step, text] of tourmap) {
      const el = document.getElementById(id);
      if (!el) continue;
      el.setAttribute('data-step', step);
      el.setAttribute('data-intro', text);
      if (isShown(el)) steps.push({ element: el, text, n: Number(step) });
    }
    steps.sort((a, b) => a.n - b.n);
    return startTour(steps).catch((err: unknown) => {
      Log.fatal(`The tour could not start: ${err instanceof Error ? err.message : String(err)}`);
      return false;
    });
  }
}
