/*
 * Checks the two halves of the list's width without a browser: the clamping of a text width
 * between the box and the window, and the measuring of the widest text. The measurer is passed in
 * as a function, so those widths are exact numbers. The estimate is checked by comparing texts,
 * not by fixed pixel counts.
 */
import { describe, expect, it } from 'vitest';
import { estimatedTextWidth, ITEM_CHROME_PX, listWidth, WINDOW_MARGIN_PX, widestText } from './listWidth';

describe('the width a value list opens with', () => {
  const box = { left: 150, right: 230, width: 80 };
  // On the phone rows the larger side wins: max(390 - 20, 170) - 8 = 362 from the left edge, and
  // max(390 - 150, 300) - 8 = 292 up to the right edge. A box filling the window has room 382, yet
  // its own width 390 wins.
  it.each([
    { name: 'a short text: the box width', text: 5, box, window: 1440, want: 80 },
    { name: 'a long text: the text and the item around it', text: 140, box, window: 1440, want: 140 + ITEM_CHROME_PX },
    { name: 'wider than the window: the room from the box to the window\'s end', text: 2000, box, window: 1440, want: 1440 - 150 - WINDOW_MARGIN_PX },
    { name: 'on a phone, more room to the right: from the box\'s start', text: 900, box: { left: 20, right: 170, width: 150 }, window: 390, want: 390 - 20 - WINDOW_MARGIN_PX },
    { name: 'on a phone, more room to the left: up to the box\'s end', text: 900, box: { left: 150, right: 300, width: 150 }, window: 390, want: 300 - WINDOW_MARGIN_PX },
    { name: 'never narrower than the box', text: 900, box: { left: 0, right: 390, width: 390 }, window: 390, want: 390 },
    { name: 'whole pixels, rounded up', text: 100.2, box, window: 1440, want: 101 + ITEM_CHROME_PX },
  ])('$name', ({ text, box: place, window, want }) => {
    expect(listWidth(text, place, window)).toBe(want);
  });
});

describe('the widest text', () => {
  // Ten pixels a character: "10 Decorative Paints" has 20 characters, hence 200.
  const byLength = (t: string) => t.length * 10;
  it.each([
    [['N1 North One', 'N2 North Two', '10 Decorative Paints'], 200],
    [[], 0],
    [['a'], 10],
  ])('of %j is %d', (texts, want) => {
    expect(widestText(texts, '16px sans-serif', byLength)).toBe(want);
  });

  it('is measured in the font given', () => {
    const fonts: string[] = [];
    // The comma expression records the font and then returns 1 as the width.
    widestText(['x', 'y'], '14px serif', (_t, font) => (fonts.push(font), 1));
    expect(fonts).toEqual(['14px serif', '14px serif']);
  });

  it.each([
    ['wide letters take more than narrow ones', 'WWWW', 'iiii'],
    ['capitals take more than small letters', 'ABCD', 'abcd'],
    ['a longer text takes more', 'North One', 'North'],
  ])('without a canvas, an estimate: %s', (_name, wide, narrow) => {
    expect(estimatedTextWidth(wide, 16)).toBeGreaterThan(estimatedTextWidth(narrow, 16));
  });

  it('the estimate grows with the font size', () => {
    // 20 / 16 is 1.25; compared loosely because the sums are floating point.
    expect(estimatedTextWidth('North One', 20)).toBeCloseTo(estimatedTextWidth('North One', 16) * 1.25);
  });
});
