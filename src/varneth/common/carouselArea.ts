// The report carousel of a report view: its controller and its fragment, placed into the view's
// carousel element and built anew (old slots destroyed) each time the carousel is built. The
// view draws its lower part's layout sizes from `layout`. What builds and draws a carousel
// (`carouselBuild.ts`) is loaded on the first build: until it is there, a build waits for it.
import { Log } from '../../platform/log';
import { partLoader } from '../../platform/moduleFiles';
import type { View } from '../../platform/view';
import type { carouselContent } from '../../fragments/carouselContent';
import { initialLayout, type CarouselLayout } from '../../util/carousel/carouselLayout';
import type { CarouselViewCode, createCarouselContent } from '../../util/carousel/createCarouselContent';

type Builder = typeof import('./carouselBuild');

let builder: Builder | undefined;

/** The builder's module, loaded on the first build (a failed load is tried again on the next). */
const importBuilder = partLoader('src/varneth/common/carouselBuild.ts', 'the report carousel', () => import('./carouselBuild'));

/** The carousel's builder, loaded once. */
function loadBuilder(): Promise<Builder> {
  return importBuilder().then((m) => (builder = m));
}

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
  /** Counts builds and destroys, so that a build waiting for its builder knows whether it still holds. */
  private builds = 0;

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

  /** Builds the carousel with `contentCount` slots from the view's entry list (once its builder is loaded). */
  build(contentCount: number = CAROUSEL_SLOTS): void {
    if (this.view.isDestroyed()) return;
    if (builder) {
      this.buildWith(builder, contentCount);
      return;
    }
    const asked = ++this.builds;
    loadBuilder().then(
      (b) => {
        // a later build or a destroy in the meantime wins
        if (asked === this.builds && !this.view.isDestroyed()) this.buildWith(b, contentCount);
      },
      (err: unknown) => Log.fatal(`The report carousel could not be loaded: ${err instanceof Error ? err.message : String(err)}`),
    );
  }

  private buildWith(b: Builder, contentCount: number): void {
    const host = b.carouselHost(this.view, this.viewCode);
    if (!host) return;
    this.destroy();
    const built = b.buildCarousel(this.view, this.viewCode, host, contentCount, this.redrawView, this.drawAfter());
    this.ctl = built.ctl;
    this.fragment = built.fragment;
    built.ctl._render();
  }

  destroy(): void {
    this.builds++;
    this.ctl?.destroy();
    this.fragment?.destroy();
    this.ctl = undefined;
    this.fragment = undefined;
  }
}
