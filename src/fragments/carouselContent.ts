// The report carousel of a view, drawn from the carousel's state, its presses raised to the
// controller: the pages (slots) in a row, those outside the visible window hidden, with buttons to
// page. Each slot holds, in this order:
// the "+" of an empty slot, the chart header bar (settings, maximize and restore), the place of
// the slot's grid table (whose title bar carries the sort mark and the table's icons), and the
// chart area with its title and the place of its chart.
import { html, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { Fragment } from '../platform/view';
import { collapsed, firstShown, pageShown } from '../util/carousel/carouselLayout';
import type { CarouselPresses, CarouselState, SlotState } from '../util/carousel/carouselState';

export class carouselContent extends Fragment {
  constructor(private readonly ctl: CarouselPresses & { readonly state: CarouselState }) {
    super('');
  }

  tableHost(position: number): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(`[data-table-host="${position}"]`) ?? undefined;
  }

  chartHost(position: number): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(`[data-chart-host="${position}"]`) ?? undefined;
  }

  protected template(): TemplateResult {
    const { layout, slots } = this.ctl.state;
    const count = slots.length;
    const first = firstShown(layout, count);
    const visible = layout.carousel.visiblePages;
    return html`<div class="vn-carousel" data-visible-pages=${visible} data-first-page=${first} style=${styleMap({ '--vn-carousel-pages': String(visible) })}>
      <vaadin-button class="vn-carousel-prev" theme="tertiary small icon" aria-label="Previous reports" ?disabled=${first <= 0} @click=${() => this.ctl.page(-1)}>
        <vaadin-icon icon="vaadin:angle-left"></vaadin-icon>
      </vaadin-button>
      <div class="vn-carousel-track">${slots.map((slot, p) => this.slot(slot, p, !pageShown(layout, count, p)))}</div>
      <vaadin-button class="vn-carousel-next" theme="tertiary small icon" aria-label="Next reports" ?disabled=${first + visible >= count} @click=${() => this.ctl.page(1)}>
        <vaadin-icon icon="vaadin:angle-right"></vaadin-icon>
      </vaadin-button>
    </div>`;
  }

  private slot(slot: SlotState, p: number, hidden: boolean): TemplateResult {
    const { size } = this.ctl.state.layout.carousel;
    const maximized = size === '100%';
    const hideAll = collapsed(size);
    return html`<div class="vn-carousel-slot" data-position=${p} data-kind=${slot.kind} ?hidden=${hidden || hideAll} style=${styleMap({ height: slot.layout.height || null })}>
      <button type="button" class="vn-slot-add" aria-label="Add a report" ?hidden=${slot.kind !== 'empty'} @click=${() => this.ctl.openSettingsReportDialog(p)}>+</button>
      <div class="vn-slot-chart-header" ?hidden=${slot.kind !== 'chart'}>
        <span class="vn-slot-note" role="status" ?hidden=${!slot.note}>${slot.note}</span>
        <vaadin-button theme="tertiary small icon" aria-label="Settings" title="Settings" data-action="vaadin:cog" @click=${() => this.ctl.onPressSettingIcon(p)}>
          <vaadin-icon icon="vaadin:cog"></vaadin-icon>
        </vaadin-button>
        <vaadin-button theme="tertiary small icon" aria-label=${maximized ? 'Restore' : 'Maximize'} title=${maximized ? 'Restore' : 'Maximize'} data-action="resize-chart" @click=${() => this.ctl.resizeChartContainer(p)}>
          <vaadin-icon icon=${maximized ? 'vaadin:compress-square' : 'vaadin:expand-square'}></vaadin-icon>
        </vaadin-button>
      </div>
      <div class="vn-slot-table" data-table-host=${p} ?hidden=${slot.kind !== 'table'}></div>
      <div class="vn-slot-chart" ?hidden=${slot.kind !== 'chart'} style=${styleMap({ height: slot.layout.chartAreaHeight })}
        tabindex="0" role="region" aria-label=${slot.chartTitle || 'Chart'}>
        <span class="vn-slot-chart-title">${slot.chartTitle}</span>
        <div class="vn-slot-chart-holder" data-chart-host=${p}></div>
      </div>
    </div>`;
  }
}
