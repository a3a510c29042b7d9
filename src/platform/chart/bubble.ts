// The value bubble of a chart (the tooltip at the pointer): what it says and where it stands.
// Its text is markup for the chart library, so every name and value in it is escaped.
import { escapeText } from '../text';

/** "Float" follows the pointer; "FloatTop" follows it sideways along the top edge; "Top" stays centred at the top. */
export type BubbleStyle = 'FloatTop' | 'Top' | 'Float';

export interface ValueBubble {
  style: BubbleStyle;
  /** The category the values belong to, as the bubble's first line. */
  categoryText: boolean;
  /** The category's display name before it ("Month: 202401"). */
  categoryDisplayName: boolean;
  /** Each value's display name (its series) before it. */
  valueDisplayName: boolean;
  /** Lines for series without a value at that category (with an empty value). */
  showNull: boolean;
}

export const DEFAULT_BUBBLE: Readonly<ValueBubble> = Object.freeze({
  style: 'Float',
  categoryText: true,
  categoryDisplayName: false,
  valueDisplayName: true,
  showNull: true,
});

/** What the chart library hands the bubble for each value at the pointer (the parts used here). */
export interface BubbleParam {
  seriesName?: string;
  name?: string;
  value?: unknown;
  marker?: unknown;
}

function shownValue(value: unknown): number | null {
  // a bubble point is [x, y, size, category]: its y is the value
  const v = Array.isArray(value) ? (value as unknown[])[1] : value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function categoryOf(p: BubbleParam): string {
  if (Array.isArray(p.value)) {
    const c = (p.value as unknown[])[3];
    return typeof c === 'string' ? c : '';
  }
  return p.name ?? '';
}

/** The bubble's markup for the values at the pointer. */
export function bubbleText(params: BubbleParam | BubbleParam[], bubble: ValueBubble, categoryName: string, formatValue: (n: number) => string): string {
  const list = Array.isArray(params) ? params : [params];
  const lines: string[] = [];
  const first = list[0];
  if (bubble.categoryText && first) {
    const name = bubble.categoryDisplayName && categoryName ? `${escapeText(categoryName)}: ` : '';
    lines.push(`<div class="vn-bubble-category">${name}${escapeText(categoryOf(first))}</div>`);
  }
  for (const p of list) {
    const v = shownValue(p.value);
    if (v === null && !bubble.showNull) continue;
    const marker = typeof p.marker === 'string' ? p.marker : '';
    const name = bubble.valueDisplayName && p.seriesName ? `${escapeText(p.seriesName)}: ` : '';
    lines.push(`<div class="vn-bubble-value">${marker}${name}<b>${v === null ? '' : escapeText(formatValue(v))}</b></div>`);
  }
  return lines.join('');
}

interface BubbleSize {
  contentSize: number[];
  viewSize: number[];
}

/** Where the bubble stands for a style; none lets it follow the pointer. */
export function bubblePosition(style: BubbleStyle): ((point: number[], params: unknown, el: unknown, rect: unknown, size: BubbleSize) => number[]) | undefined {
  if (style === 'Float') return undefined;
  return (point, _params, _el, _rect, size) => {
    const [width = 0] = size.contentSize;
    const [viewWidth = 0] = size.viewSize;
    const left = style === 'Top' ? (viewWidth - width) / 2 : (point[0] ?? 0) - width / 2;
    return [Math.max(0, Math.min(left, viewWidth - width)), 0];
  };
}
