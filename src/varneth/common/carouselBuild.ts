// The building of a report carousel: its controller and its fragment, with what they draw with.
// Loaded by `CarouselArea` when a carousel is first built, not with its view: a view's first
// frame shows no carousel.
import type { View } from '../../platform/view';
import { carouselContent } from '../../fragments/carouselContent';
import { openSettingsOf } from './containerSettings';
import { CAROUSEL_OF_VIEW, createCarouselContent, type CarouselViewCode } from '../../util/carousel/createCarouselContent';
import '../../css/carousel.css';

export interface BuiltCarousel {
  ctl: createCarouselContent;
  fragment: carouselContent;
}

/** The view's carousel element, if it has one drawn. */
export function carouselHost(view: View, viewCode: CarouselViewCode): HTMLElement | undefined {
  return view.byId<HTMLElement>(CAROUSEL_OF_VIEW[viewCode].carouselId);
}

/** Builds a carousel of `contentCount` slots into the carousel element `host` of its view. */
export function buildCarousel(
  view: View,
  viewCode: CarouselViewCode,
  host: HTMLElement,
  contentCount: number,
  redrawView: () => void,
  drawAfter: Promise<unknown> | undefined,
): BuiltCarousel {
  const ref: { fragment?: carouselContent } = {};
  const ctl = new createCarouselContent({
    viewName: viewCode,
    viewInstance: { getView: () => view },
    contentCount,
    redraw: () => {
      redrawView();
      ref.fragment?.render();
    },
    hosts: { table: (p) => ref.fragment?.tableHost(p), chart: (p) => ref.fragment?.chartHost(p) },
    drawAfter,
    openSettings: (viewName, position) =>
      openSettingsOf(viewName, {
        position,
        loadTable: (entry) => ctl._fetchReportTableData(entry, position, viewName),
        loadChart: (entry, reportId) => ctl._fetchReportChartData(entry, position, reportId, viewName),
      }),
  });
  const fragment = (ref.fragment = new carouselContent(ctl));
  fragment.attach(host).init();
  return { ctl, fragment };
}
