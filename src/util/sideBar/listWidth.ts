// How wide the list of a side-bar value box opens: as wide as its longest item (so that no item
// wraps or is cut), at least as wide as the box, and never wider than the room the window leaves
// beside the box.

/** Pixels an item takes besides its text: the check mark, the item's paddings, the list's border and a scroll bar. */
export const ITEM_CHROME_PX = 72;

/** Pixels kept free between the list and the window's edge. */
export const WINDOW_MARGIN_PX = 8;

/** Where the box stands in the window. */
export interface BoxPlace {
  readonly left: number;
  readonly right: number;
  readonly width: number;
}

/**
 * The list's width in pixels for the widest item text: the list opens below the box, starting at
 * its left edge or (when that leaves too little room) ending at its right edge.
 */
export function listWidth(textPx: number, box: BoxPlace, windowWidth: number): number {
  const room = Math.max(windowWidth - box.left, box.right) - WINDOW_MARGIN_PX;
  return Math.ceil(Math.max(box.width, Math.min(textPx + ITEM_CHROME_PX, room)));
}

/** Measures the width of a text in pixels, in a font given as in CSS ("16px sans-serif"). */
export type TextMeasure = (text: string, font: string) => number;

/**
 * A width for a text that is not less than most fonts draw it at `fontPx` pixels: used where no
 * canvas measures texts.
 */
export function estimatedTextWidth(text: string, fontPx: number): number {
  let em = 0;
  for (const ch of text) {
    if (/[ il.,:;'|!]/.test(ch)) em += 0.34;
    else if (/[mwMW@%]/.test(ch)) em += 0.95;
    else if (/[A-Z]/.test(ch)) em += 0.75;
    else em += 0.64;
  }
  return em * fontPx;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas of the page, or estimates where there is none. */
export const measureText: TextMeasure = (text, font) => {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return estimatedTextWidth(text, parseFloat(font) || 16);
  context.font = font;
  return context.measureText(text).width;
};

/** The width of the widest of the texts. */
export function widestText(texts: Iterable<string>, font: string, measure: TextMeasure = measureText): number {
  let widest = 0;
  for (const t of texts) widest = Math.max(widest, measure(t, font));
  return widest;
}
