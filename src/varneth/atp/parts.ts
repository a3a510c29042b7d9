// Small pieces of markup shared by the result tabs.
import { html, nothing, type TemplateResult } from 'lit';
import { onPressKey } from '../../platform/pressKey';
import type { Comparison, ComparisonLayer, ComparisonPressDetail } from '../control/viz/Comparison';

export interface LegendEntry {
  text: string;
  className: string;
}

/** A legend of coloured keys. */
export function legend(entries: readonly LegendEntry[], id?: string, style: string | typeof nothing = nothing): TemplateResult {
  return html`<div id=${id ?? nothing} class="vn-atp-legend" role="list" aria-label="Legend" style=${style}>
    ${entries.map((e) => html`<span role="listitem" class=${`vn-atp-key ${e.className}`}>${e.text}</span>`)}
  </div>`;
}

/** The keys of the stock-details bars. */
export const DELIVERY_LEGEND: readonly LegendEntry[] = [
  { text: 'In transit', className: 'vn-atp-key-green' },
  { text: 'In bay', className: 'vn-atp-key-orange' },
  { text: 'Pending', className: 'vn-atp-key-red' },
];

/** Enter or Space on a pressable row acts as a press. */
export function rowKeyPress(ev: KeyboardEvent, press: () => void): void {
  if (ev.target !== ev.currentTarget) return;
  onPressKey(ev, press);
}

/**
 * A row's bar: a press on a segment, or Enter or Space on the bar, shows its "More Info" box. The
 * bar's figures are its name.
 */
export function moreInfoBar(data: readonly ComparisonLayer[] | undefined, press: (ev: CustomEvent<ComparisonPressDetail>) => void): TemplateResult {
  return html`<vn-comparison
    .data=${data}
    tabindex="0"
    role="button"
    title="More Info"
    @press=${press}
    @keydown=${(ev: KeyboardEvent) => rowKeyPress(ev, () => (ev.currentTarget as Comparison).pressFirstSegment(ev))}
  ></vn-comparison>`;
}
