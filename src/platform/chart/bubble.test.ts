// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bubblePosition, bubbleText, DEFAULT_BUBBLE, type BubbleParam, type ValueBubble } from './bubble';

const fmt = (n: number) => n.toFixed(1);
/**
 * Both entries share one category, so a single category line is expected. South has no value,
 * which lets the cases tell showNull on from off.
 */
const at: BubbleParam[] = [
  { name: '202401', seriesName: 'North', value: 2, marker: '<i></i>' },
  { name: '202401', seriesName: 'South', value: null, marker: '<i></i>' },
];

/** The bubble's text without its markup, line by line. */
function lines(html: string): string[] {
  // Parsing the markup needs the DOM environment. Each line of the bubble is its own top-level
  // div, so the element's children map one to one to lines, and textContent drops the markers and
  // decodes the escapes.
  const el = document.createElement('div');
  el.innerHTML = html;
  return [...el.children].map((c) => c.textContent ?? '');
}

describe('what the value bubble says', () => {
  it.each<{ name: string; bubble: Partial<ValueBubble>; shown: string[] }>([
    { name: 'by default: category, named values, empty values too', bubble: {}, shown: ['202401', 'North: 2.0', 'South: '] },
    { name: 'without empty values', bubble: { showNull: false }, shown: ['202401', 'North: 2.0'] },
    { name: 'without the category text', bubble: { categoryText: false, showNull: false }, shown: ['North: 2.0'] },
    { name: 'with the category display name', bubble: { categoryDisplayName: true, showNull: false }, shown: ['Month: 202401', 'North: 2.0'] },
    { name: 'without value display names', bubble: { valueDisplayName: false }, shown: ['202401', '2.0', ''] },
  ])('$name', ({ bubble, shown }) => {
    expect(lines(bubbleText(at, { ...DEFAULT_BUBBLE, ...bubble }, 'Month', fmt))).toEqual(shown);
  });

  it('a bubble point shows its category and its y value', () => {
    // A lone param is accepted as well as a list. Its value array is read by place: index 1 (5) is
    // the value and index 3 ('p') the category, since no name is given.
    expect(lines(bubbleText({ seriesName: 'Y', value: [1, 5, 10, 'p'] }, DEFAULT_BUBBLE, '', fmt))).toEqual(['p', 'Y: 5.0']);
  });

  it('names from the data are shown as text, not markup', () => {
    const html = bubbleText([{ name: '<img src=x onerror=alert(1)>', seriesName: '<b>S</b>', value: 1 }], { ...DEFAULT_BUBBLE, categoryDisplayName: true }, 'A&B', fmt);
    const el = document.createElement('div');
    el.innerHTML = html;
    // Two checks are needed: no img element was parsed, and the names still come back character
    // for character rather than being stripped.
    expect(el.querySelector('img')).toBeNull();
    expect(lines(html)).toEqual(['A&B: <img src=x onerror=alert(1)>', '<b>S</b>: 1.0']);
  });
});

describe('where the value bubble stands', () => {
  // Content 40 wide in a view of 200 limits left to 0 to 160. "Top" gives (200 - 40) / 2 = 80
  // wherever the pointer is; "FloatTop" centres on the pointer, so 5 - 20 = -15 is raised to 0 and
  // 199 - 20 = 179 is cut to 160.
  const size = { contentSize: [40, 20], viewSize: [200, 100] };
  it.each([
    ['Top', [10, 70], [80, 0]],
    ['FloatTop', [100, 70], [80, 0]],
    ['FloatTop', [5, 70], [0, 0]],
    ['FloatTop', [199, 70], [160, 0]],
  ] as const)('%s at pointer %j: %j', (style, point, pos) => {
    expect(bubblePosition(style)?.([...point], null, null, null, size)).toEqual(pos);
  });

  it('Float follows the pointer (the library’s own placing)', () => {
    expect(bubblePosition('Float')).toBeUndefined();
  });
});
