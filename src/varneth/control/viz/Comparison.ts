// The comparison bar control: one horizontal bar of coloured segments laid end to end (a stacked
// bar), scaled to the control's width, with each segment's value written inside it when there is
// room and, optionally, a caption below it. A click on a segment raises `press`; a change of the
// control's size draws the bar again.
//
// The control is the custom element <vn-comparison>. Its properties are `data` (the layers, each a
// list of segments), `height` (a CSS size whose leading whole number is the bar's height in pixels)
// and `showLabel` (a 20 px strip of captions below the bar). Texts from the data are set as text,
// never as markup.
import { select } from 'd3-selection';
import { scaleLinear } from 'd3-scale';
import { stack } from 'd3-shape';
import { handle, type Handle } from '../../../platform/handle';
import './style.css';

/** The dotted name of the control and the tag it is used by. */
export const COMPARISON_NAME = 'varNeth.ui.control.viz.Comparison';
export const COMPARISON_TAG = 'vn-comparison';

/** One segment of a layer. `y0` and `width` are written by the control at every drawing. */
export interface ComparisonSegment {
  y: number;
  color: string;
  xLabel?: string;
  /** Where the segment starts: the sum of the drawn values at its position in all earlier layers. */
  y0?: number;
  /** The segment's drawn width in pixels. */
  width?: number;
}

/** A layer: segment i stacks onto segment i of the layers before it. */
export type ComparisonLayer = ComparisonSegment[];

export interface ComparisonPressDetail {
  /** The pressed control; its `data` holds the bar's figures. */
  source: Comparison;
  segment: ComparisonSegment;
  /** The click that pressed the segment. */
  originalEvent: Event;
}

export interface ComparisonEventMap {
  press: CustomEvent<ComparisonPressDetail>;
  /** Declared for users of the control; never raised. */
  hover: CustomEvent<ComparisonPressDetail>;
}

export const DEFAULT_HEIGHT = '50';
/** Height of the caption strip below the bar. */
export const LABEL_STRIP = 20;
/** A value is written only inside a segment wider than this. */
export const VALUE_MIN_WIDTH = 20;
/** A caption is written only below a segment wider than this. */
export const CAPTION_MIN_WIDTH = 68;

/** The leading whole number of a CSS size ("40px" → 40); the default height when it has none. */
export function heightPixels(height: string | number | null | undefined): number {
  const m = /^\s*(\d+)/.exec(String(height ?? ''));
  return m?.[1] ? Number(m[1]) : Number(DEFAULT_HEIGHT);
}

/** The value a segment is drawn with: negative and non-finite values take no room. */
export function drawnValue(y: unknown): number {
  return typeof y === 'number' && Number.isFinite(y) && y > 0 ? y : 0;
}

type Scale = (v: number) => number;

export class Comparison extends HTMLElement {
  static get observedAttributes(): string[] {
    return ['height', 'show-label'];
  }

  private _data: ComparisonLayer[] | undefined;
  private _height = DEFAULT_HEIGHT;
  private _showLabel = true;
  /** The bar's height in pixels, taken from `height` at each rendering. */
  private heightPx = heightPixels(DEFAULT_HEIGHT);
  private resizeHandle: Handle | undefined;
  private drawnAt: { w: number; h: number } | undefined;

  get data(): ComparisonLayer[] | undefined {
    return this._data;
  }

  set data(value: ComparisonLayer[] | undefined) {
    this._data = value;
    this.rerender();
  }

  get height(): string {
    return this._height;
  }

  set height(value: string) {
    this._height = value === undefined || value === null ? DEFAULT_HEIGHT : String(value);
    this.rerender();
  }

  get showLabel(): boolean {
    return this._showLabel;
  }

  set showLabel(value: boolean) {
    this._showLabel = value !== false;
    this.rerender();
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === 'height') this.height = value ?? DEFAULT_HEIGHT;
    else if (name === 'show-label') this.showLabel = value !== 'false';
  }

  connectedCallback(): void {
    this.classList.add('vn-comparison');
    // Properties set before the element was defined shadow the accessors: take them over.
    const own = this as unknown as Record<string, unknown>;
    for (const prop of ['data', 'height', 'showLabel'] as const) {
      if (Object.prototype.hasOwnProperty.call(this, prop)) {
        const value = own[prop];
        delete own[prop];
        own[prop] = value;
      }
    }
    this.rerender();
  }

  disconnectedCallback(): void {
    this.releaseResize();
  }

  /** Stops watching the size and removes the control. */
  destroy(): void {
    this.releaseResize();
    this.remove();
  }

  /** After each rendering: the height in pixels, the size registration, then a drawing. */
  private rerender(): void {
    if (!this.isConnected) return;
    this.heightPx = heightPixels(this._height);
    this.watchSize();
    this.drawGraph(this.clientWidth, this.heightPx);
  }

  private watchSize(): void {
    if (this.resizeHandle || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => this.handleOnResize());
    observer.observe(this);
    this.resizeHandle = handle(() => observer.disconnect());
  }

  private releaseResize(): void {
    this.resizeHandle?.release();
    this.resizeHandle = undefined;
  }

  /** Draws again at the element's new width; a report of the size already drawn changes nothing. */
  handleOnResize(): void {
    if (!this.isConnected) return;
    const w = this.clientWidth;
    if (this.drawnAt && this.drawnAt.w === w && this.drawnAt.h === this.heightPx) return;
    this.drawGraph(w, this.heightPx);
  }

  /** Raises `press` for a clicked segment. */
  onClickNodeHandler(event: Event, segment: ComparisonSegment): void {
    this.dispatchEvent(new CustomEvent<ComparisonPressDetail>('press', { detail: { source: this, segment, originalEvent: event } }));
  }

  /** Draws the bar at width `w` and bar height `h` (pixels), replacing any earlier drawing. */
  drawGraph(w: number, h: number): void {
    const host = select<HTMLElement, unknown>(this);
    host.selectAll('svg').remove();
    this.drawnAt = { w, h };
    const layers = Array.isArray(this._data) ? this._data.filter((l): l is ComparisonLayer => Array.isArray(l)) : [];
    if (layers.length === 0) return;

    // Stack: segment j of layer i starts where segment j of layer i - 1 ends.
    const positions = Math.max(...layers.map((l) => l.length));
    const rows = Array.from({ length: positions }, (_, j) => layers.map((l) => drawnValue(l[j]?.y)));
    const series = stack<number[], number>()
      .keys(layers.map((_, i) => i))
      .value((row, key) => row[key] ?? 0)(rows);
    let top = 0;
    for (const s of series) for (const p of s) top = Math.max(top, p[1]);
    // With nothing to show every value lies at 0 (a linear scale over an empty domain would put
    // it in the middle of the bar).
    const scale: Scale = top > 0 ? scaleLinear().domain([0, top]).range([0, w]) : () => 0;

    layers.forEach((layer, i) =>
      layer.forEach((seg, j) => {
        if (!seg || typeof seg !== 'object') return;
        const [from, to] = series[i]?.[j] ?? [0, 0];
        seg.y0 = from;
        seg.width = scale(to) - scale(from);
      }),
    );

    const left = (s: ComparisonSegment): number => scale(s.y0 ?? 0);
    const width = (s: ComparisonSegment): number => s.width ?? 0;
    const segmentsOf = (l: ComparisonLayer): ComparisonSegment[] => l.filter((s) => s && typeof s === 'object');

    const svg = host
      .append('svg')
      .attr('width', w)
      .attr('height', this._showLabel ? h + LABEL_STRIP : h)
      .attr('class', 'vn-comparison-surface');
    const groups = svg
      .selectAll<SVGGElement, ComparisonLayer>('g.layer')
      .data(layers)
      .join('g')
      .attr('class', 'layer')
      .attr('fill', (l) => String(l[0]?.color ?? ''));
    groups
      .selectAll<SVGRectElement, ComparisonSegment>('rect')
      .data(segmentsOf)
      .join('rect')
      .attr('x', left)
      .attr('y', 0)
      .attr('height', h)
      .attr('width', width)
      .on('click', (event: Event, s) => this.onClickNodeHandler(event, s));
    groups
      .selectAll<SVGTextElement, ComparisonSegment>('text.rangeLabel')
      .data(segmentsOf)
      .join('text')
      .attr('class', 'rangeLabel')
      .attr('fill', 'white')
      .attr('x', (s) => left(s) + width(s) / 2 - 8)
      .attr('y', h / 2 + 4)
      .text((s) => (width(s) > VALUE_MIN_WIDTH ? String(s.y) : ''));
    if (!this._showLabel) return;
    groups
      .selectAll<SVGTextElement, ComparisonSegment>('text.xLabel')
      .data(segmentsOf)
      .join('text')
      .attr('class', 'xLabel')
      // the caption takes the layer's colour from its group
      .attr('x', left)
      .attr('y', h + 15)
      .text((s) => (s.xLabel !== undefined && s.xLabel !== null && String(s.xLabel) !== '' && width(s) > CAPTION_MIN_WIDTH ? String(s.xLabel) : ''));
  }
}

if (!customElements.get(COMPARISON_TAG)) customElements.define(COMPARISON_TAG, Comparison);

declare global {
  interface HTMLElementTagNameMap {
    'vn-comparison': Comparison;
  }
}
