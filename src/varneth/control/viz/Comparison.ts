// The comparison bar control: one horizontal bar of coloured segments laid end to end (a stacked
// bar), scaled to the control's width, with each segment's value written inside it when there is
// room and, optionally, a caption below it. A click on a segment raises `press`; a change of the
// control's size draws the bar again.
//
// The control is the custom element <vn-comparison>, a reactive element: its declared properties
// are `data` (the layers, each a list of segments), `height` (a CSS size whose leading whole number
// is the bar's height in pixels) and `showLabel` (a 20 px strip of captions below the bar), and a
// change of any of them draws the bar again once, after the change. The control draws from its own
// copy of the segments and never writes into the data it is given. Texts from the data are set as
// text, never as markup. The SVG drawing (with d3) is a module of its own, comparisonDrawing.ts,
// loaded on the first drawing with data or ahead of it by the page.
import { ReactiveElement, type PropertyDeclarations, type PropertyValues } from 'lit';
import { handle, type Handle } from '../../../platform/handle';
import { Log } from '../../../platform/log';
import type { drawBar as DrawBar } from './comparisonDrawing';
import { DEFAULT_HEIGHT, heightPixels, type ComparisonLayer, type ComparisonSegment, type DrawnLayer } from './comparisonData';
import './style.css';

/** The dotted name of the control and the tag it is used by. */
export const COMPARISON_NAME = 'varNeth.ui.control.viz.Comparison';
export const COMPARISON_TAG = 'vn-comparison';

export { CAPTION_MIN_WIDTH, DEFAULT_HEIGHT, LABEL_STRIP, VALUE_MIN_WIDTH, drawnValue, heightPixels } from './comparisonData';
export type { ComparisonLayer, ComparisonSegment, DrawnLayer, DrawnSegment } from './comparisonData';

export interface ComparisonPressDetail {
  /** The pressed control; its `data` holds the bar's figures. */
  source: Comparison;
  /** The pressed segment: the control's copy, with its drawn position. */
  segment: ComparisonSegment;
  /** The click that pressed the segment. */
  originalEvent: Event;
}

export interface ComparisonEventMap {
  press: CustomEvent<ComparisonPressDetail>;
  /** Declared for users of the control; never raised. */
  hover: CustomEvent<ComparisonPressDetail>;
}

/**
 * The control's copy of the layers it is given: every segment a new object, a position without a
 * segment left empty, anything but a list of layers taken as no layers.
 */
export function copyLayers(data: unknown): DrawnLayer[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((l): l is unknown[] => Array.isArray(l))
    .map((l) => l.map((seg) => (seg && typeof seg === 'object' ? { ...(seg as ComparisonSegment), y0: 0, width: 0 } : undefined)));
}

/** The drawing of the bars (with d3), once loaded. */
let drawBar: typeof DrawBar | undefined;
let drawingLoad: Promise<void> | undefined;

/**
 * Loads the drawing of the bars. A control loads it on its first drawing with data; a page that
 * is about to show bars may load it before, so that they are drawn at once.
 */
export function loadComparisonDrawing(): Promise<void> {
  drawingLoad ??= import('./comparisonDrawing').then(
    (m) => {
      drawBar = m.drawBar;
    },
    (err: unknown) => {
      // the next drawing tries again
      drawingLoad = undefined;
      throw err;
    },
  );
  return drawingLoad;
}

export class Comparison extends ReactiveElement {
  static override properties: PropertyDeclarations = {
    // Every assignment of data draws again, also of the same list after writes into it.
    data: { attribute: false, hasChanged: () => true },
    height: { type: String },
    // Only the text "false" turns the captions off; the attribute's absence leaves them on.
    showLabel: { attribute: 'show-label', converter: { fromAttribute: (value: string | null) => value !== 'false' } },
  };

  /** The layers to draw; the control reads them and keeps its own copy. */
  declare data: readonly ComparisonLayer[] | undefined;
  declare height: string;
  declare showLabel: boolean;

  /** The copy of `data` that the control draws and writes positions into. */
  private layers: DrawnLayer[] = [];
  /** The bar's height in pixels, taken from `height` at each update. */
  private heightPx = heightPixels(DEFAULT_HEIGHT);
  private resizeHandle: Handle | undefined;
  /** The size of the last drawing, or of the one waiting for the drawing module. */
  private drawnAt: { w: number; h: number } | undefined;
  private awaitingDrawing = false;

  constructor() {
    super();
    this.height = DEFAULT_HEIGHT;
    this.showLabel = true;
  }

  /** The segments as last drawn, with their positions. */
  get drawnLayers(): readonly DrawnLayer[] {
    return this.layers;
  }

  /** The bar is drawn into the element itself, where the page's styles reach it. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('vn-comparison');
    this.watchSize();
    // Back in the page, the bar is drawn again at its width there.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseResize();
  }

  /** Stops watching the size and removes the control. */
  destroy(): void {
    this.releaseResize();
    this.remove();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // An absent height is the default height; any showLabel but false shows the captions.
    if (this.height === undefined || this.height === null) this.height = DEFAULT_HEIGHT;
    else if (typeof this.height !== 'string') this.height = String(this.height);
    if (this.showLabel !== true && this.showLabel !== false) this.showLabel = true;
    if (changed.has('data')) this.layers = copyLayers(this.data);
  }

  /** After each update: the height in pixels, then a drawing. */
  protected override updated(): void {
    if (!this.isConnected) return;
    this.heightPx = heightPixels(this.height);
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

  /** Raises `press` for the bar's first segment: the bar pressed from the keyboard. */
  pressFirstSegment(event: Event): void {
    const first = this.layers.flat().find((s) => s !== undefined);
    if (first) this.onClickNodeHandler(event, first);
  }

  /** Raises `press` for a clicked segment. */
  onClickNodeHandler(event: Event, segment: ComparisonSegment): void {
    this.dispatchEvent(new CustomEvent<ComparisonPressDetail>('press', { detail: { source: this, segment, originalEvent: event } }));
  }

  /**
   * Draws the bar at width `w` and bar height `h` (pixels), replacing any earlier drawing. Until
   * the drawing module has loaded (on the first drawing with data, unless the page loaded it
   * before), the bar is drawn once it is there, at the size last asked for.
   */
  drawGraph(w: number, h: number): void {
    this.drawnAt = { w, h };
    const layers = this.layers;
    if (layers.length === 0) {
      for (const svg of this.querySelectorAll('svg')) svg.remove();
      return;
    }
    if (!drawBar) {
      this.drawOnceLoaded();
      return;
    }
    drawBar(this, layers, w, h, this.showLabel !== false, (event, segment) => this.onClickNodeHandler(event, segment));
  }

  private drawOnceLoaded(): void {
    if (this.awaitingDrawing) return;
    this.awaitingDrawing = true;
    loadComparisonDrawing().then(
      () => {
        this.awaitingDrawing = false;
        if (this.isConnected && this.drawnAt) this.drawGraph(this.drawnAt.w, this.drawnAt.h);
      },
      (err: unknown) => {
        this.awaitingDrawing = false;
        Log.fatal('The comparison bar could not be drawn', err instanceof Error ? err.message : String(err), COMPARISON_NAME);
      },
    );
  }
}

if (!customElements.get(COMPARISON_TAG)) customElements.define(COMPARISON_TAG, Comparison);

declare global {
  interface HTMLElementTagNameMap {
    'vn-comparison': Comparison;
  }
}
