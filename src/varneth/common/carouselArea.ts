// The report carousel of a report view: its controller and its fragment, placed into the view's
// carousel element and built anew (old slots destroyed) each time the carousel is built. The
// view draws its lower part's layout sizes from `layout`.
import type { View } from '../../platform/view';
import { carouselContent } from '../../fragments/carouselContent';
import { openSettingsOf } from './containerSettings';
import { initialLayout, type CarouselLayout } from '../../util/carousel/carouselLayout';
import { CAROUSEL_OF_VIEW, createCarouselContent, type CarouselViewCode } from '../../util/carousel/createCarouselContent';
import '../../css/carousel.css';

/**
 * The inline height of the carousel's area: none for "100%" (a maximized carousel fills the view
 * below its header through the style sheet) or no height.
 */
export function fixedSize(size: string): string | null {
  return size && size !== '100%' ? size : null;
}

/** The number of slots a carousel is built with. */
export const CAROUSEL_SLOTS = 5;

export class CarouselArea {
  ctl: createCarouselContent | undefined;
  private fragment: carouselContent | undefined;

  constructor(
    private readonly view: View,
    private readonly viewCode: CarouselViewCode,
    /** Draws the view's lower part again (its layout sizes). */
    private readonly redrawView: () => void,
    /** What the slots wait for before they draw their answers (see `CarouselOptions.drawAfter`). */
    private readonly drawAfter: () => Promise<unknown> | undefined = () => undefined,
  ) {}

  get layout(): CarouselLayout {
    return this.ctl?.layout ?? initialLayout();
  }

  /** Builds the carousel with `contentCount` slots from the view's entry list. */
  build(contentCount: number = CAROUSEL_SLOTS): void {
    const host = this.view.byId<HTMLElement>(CAROUSEL_OF_VIEW[this.viewCode].carouselId);
    if (!host || this.view.isDestroyed()) return;
    this.destroy();
    const ref: { fragment?: carouselContent } = {};
    const ctl = new createCarouselContent({
      viewName: this.viewCode,
      viewInstance: { getView: () => this.view },
      contentCount,
      redraw: () => {
        this.redrawView();
        ref.fragment?.render();
      },
      hosts: { table: (p) => ref.fragment?.tableHost(p), chart: (p) => ref.fragment?.chartHost(p) },
      drawAfter: this.drawAfter(),
      openSettings: (viewName, position) =>
        openSettingsOf(viewName, {
          position,
          loadTable: (entry) => ctl._fetchReportTableData(entry, position, viewName),
          loadChart: (entry, reportId) => ctl._fetchReportChartData(entry, position, reportId, viewName),
        }),
    });
    const fragment = (ref.fragment = new carouselContent(ctl));
    this.ctl = ctl;
    this.fragment = fragment;
    fragment.attach(host).init();
    ctl._render();
  }

  destroy(): void {
    this.ctl?.destroy();
    this.fragment?.destroy();
    this.ctl = undefined;
    this.fragment = undefined;
  }
}
