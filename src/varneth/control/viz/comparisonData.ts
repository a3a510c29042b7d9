// The figures of a comparison bar: its segments and layers, the sizes it is drawn with, and the
// value a segment takes room for. Shared by the control and its drawing, which import nothing of
// each other but the drawing's type.

/**
 * One segment of a layer. `y0` and `width` are set at every drawing on the control's own copy of
 * the segment, never on the segment the caller gave.
 */
export interface ComparisonSegment {
  y: number;
  color: string;
  xLabel?: string;
  /** Where the segment starts: the sum of the drawn values at its position in all earlier layers. */
  y0?: number;
  /** The segment's drawn width in pixels. */
  width?: number;
}

/** A segment of the control's copy, with the position of the last drawing. */
export type DrawnSegment = ComparisonSegment & { y0: number; width: number };

/** A layer: segment i stacks onto segment i of the layers before it. */
export type ComparisonLayer = ComparisonSegment[];

/** A layer of the control's copy; a position that held no segment stays empty. */
export type DrawnLayer = (DrawnSegment | undefined)[];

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
