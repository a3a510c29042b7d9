// The Alerts View: its report carousel `alertCarousel` of five slots, filled from the Alerts
// view's entry list; the alert tables above it are still being prepared.
import { html, type TemplateResult } from 'lit';
import '../../platform/controls';
import { registerView } from '../../platform/viewFactory';
import { CarouselArea } from '../common/carouselArea';
import { PlaceholderReport } from '../common/PlaceholderReport';

export class Alerts extends PlaceholderReport {
  readonly viewCode = 'ALERT' as const;
  readonly headerName = 'ALERTS';
  readonly title = 'Alerts View';
  protected override readonly hasVariantLabel = false;
  private carouselArea: CarouselArea | undefined;

  get carousel(): CarouselArea {
    return (this.carouselArea ??= new CarouselArea(this, 'ALERT', () => this.render()));
  }

  protected override body(): TemplateResult {
    const c = this.carousel.layout.carousel;
    return html`${super.body()}
      <section id=${this.createId('alertCarousel')} class="vn-carousel-area" aria-label="Reports" data-size=${c.size} style=${`height: ${c.height}`}></section>`;
  }

  override init(): this {
    super.init();
    this.carousel.build();
    return this;
  }

  rebuildCarousel(slots: number): void {
    this.carousel.build(slots);
  }

  protected override onExit(): void {
    this.carousel.destroy();
  }
}

registerView('varneth.alerts.alerts', Alerts);
