// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comparison, heightPixels, loadComparisonDrawing, type ComparisonLayer, type ComparisonPressDetail } from './Comparison';

/** A size observer that reports only when a test says so. */
class FakeResizeObserver {
  /**
   * Collects the observers in order of creation. A test that mounts one control finds that
   * control's observer at index 0, and the length tells how often a control registered.
   */
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly cb: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.push(el);
  }
  /**
   * Does nothing, so `observed` keeps each element ever passed to `observe`.
   */
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Passes no entries to the callback, so a control under test has to read its new width from its
   * own `clientWidth`.
   */
  report(): void {
    this.cb();
  }
}

/**
 * Each value becomes a layer of its own with one segment: `layers(30, 70)` gives a green layer
 * captioned L0 and an orange one captioned L1. The colours repeat after the third layer.
 */
const layers = (...values: number[]): ComparisonLayer[] => values.map((y, i) => [{ y, color: ['green', 'orange', 'red'][i % 3] ?? 'green', xLabel: `L${i}` }]);

/** A control in the page at a width, drawn once its first update is done. */
async function mount(data: ComparisonLayer[] | undefined, width: number, props: { height?: string; showLabel?: boolean } = {}): Promise<{ el: Comparison; setWidth: (w: number) => void }> {
  const el = document.createElement('vn-comparison');
  let w = width;
  // The test environment computes no layout, so the width is supplied by a getter on the element
  // itself. `setWidth` only changes what the getter returns; the control hears of it when the test
  // calls `report()` or puts the element back into the page.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => w });
  el.data = data;
  // Left unassigned when not given, so that the control's own default applies. Assigning undefined
  // is a different case with its own test below.
  if (props.height !== undefined) el.height = props.height;
  if (props.showLabel !== undefined) el.showLabel = props.showLabel;
  document.body.append(el);
  await el.updateComplete;
  return { el, setWidth: (nw) => (w = nw) };
}

/**
 * One entry per segment in drawing order, empty segments included. A missing attribute would read
 * as 0, because `Number(null)` is 0.
 */
const rects = (el: Element) => [...el.querySelectorAll('rect')].map((r) => ({ x: Number(r.getAttribute('x')), w: Number(r.getAttribute('width')) }));
/**
 * A label without room still counts as an empty string, so the indexes here line up with the
 * segments.
 */
const texts = (el: Element, cls: string) => [...el.querySelectorAll(`text.${cls}`)].map((t) => t.textContent);

// The drawing module is loaded ahead, as the stock view loads it before it is shown: every
// drawing below is then made at once.
beforeAll(() => loadComparisonDrawing());

// The stub has to stand before a control is mounted, and the list has to start empty, or index 0
// would be an observer of an earlier test.
beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  // The controls leave the page while the fake observer is still in place; the real globals come
  // back only afterwards.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('comparison bar drawing', () => {
  it('stacks 30, 0 and 70 across 200 px and writes only the values with room', async () => {
    const data = layers(30, 0, 70);
    const { el } = await mount(data, 200);
    // The values add up to 100 over 200 px, so one unit is 2 px wide: 60, 0 and 140. The empty
    // middle segment starts where the first ends and does not move the third.
    expect(rects(el)).toEqual([
      { x: 0, w: 60 },
      { x: 60, w: 0 },
      { x: 60, w: 140 },
    ]);
    expect(texts(el, 'rangeLabel')).toEqual(['30', '', '70']);
    // `y0` is counted in the data's units and `width` in pixels: the third layer starts at 30 + 0
    // = 30 and is 70 * 2 = 140 px wide.
    expect(el.drawnLayers.map((l) => [l[0]?.y0, l[0]?.width])).toEqual([
      [0, 60],
      [30, 0],
      [30, 140],
    ]);
    expect([...el.querySelectorAll('g.layer')].map((g) => g.getAttribute('fill'))).toEqual(['green', 'orange', 'red']);
  });

  // A total of 0 makes the scale a division by zero, which would put NaN into the positions. Each
  // attribute of the drawing is therefore checked, not just the widths.
  it('draws every segment 0 px wide when all values are 0, with no label and no NaN', async () => {
    const { el } = await mount(layers(0, 0, 0), 200);
    expect(rects(el).map((r) => r.w)).toEqual([0, 0, 0]);
    expect([...texts(el, 'rangeLabel'), ...texts(el, 'xLabel')].every((t) => t === '')).toBe(true);
    for (const node of el.querySelectorAll('svg, svg *')) {
      for (const attr of node.attributes) expect(attr.value, `${node.tagName} ${attr.name}`).not.toContain('NaN');
    }
  });

  // Each pair adds up to 200 at a width of 200 px, so a value equals its width in pixels. The rows
  // sit on both sides of the limits: a value needs more than 20 px, a caption more than 68 px.
  it.each([
    ['a value 20 px wide', [20, 180], 'rangeLabel', 0, ''],
    ['a value 21 px wide', [21, 179], 'rangeLabel', 0, '21'],
    ['a caption 68 px wide', [68, 132], 'xLabel', 0, ''],
    ['a caption 69 px wide', [69, 131], 'xLabel', 0, 'L0'],
  ])('%s', async (_name, values, cls, index, want) => {
    const { el } = await mount(layers(...values), 200);
    expect(texts(el, cls)[index]).toBe(want);
  });

  it('writes no caption for an empty xLabel however wide the segment', async () => {
    const { el } = await mount([[{ y: 10, color: 'green', xLabel: '' }]], 300);
    expect(texts(el, 'xLabel')).toEqual(['']);
  });

  // The last two numbers are the height of the bar and of the whole drawing. Captions add 20 px
  // below the bar, so 50 becomes 70 and 40 becomes 60; without captions the two are equal.
  it.each<[string, { height?: string; showLabel?: boolean }, number, number]>([
    ['the default height with captions', {}, 50, 70],
    ['"40px" with captions', { height: '40px' }, 40, 60],
    ['showLabel false', { showLabel: false }, 50, 50],
    ['"40px" without captions', { height: '40px', showLabel: false }, 40, 40],
  ])('%s', async (_name, props, bar, surface) => {
    const { el } = await mount(layers(5, 5), 100, props);
    expect(el.querySelector('svg')?.getAttribute('height')).toBe(String(surface));
    expect([...el.querySelectorAll('rect')].every((r) => r.getAttribute('height') === String(bar))).toBe(true);
    expect(el.querySelectorAll('text.xLabel').length).toBe(props.showLabel === false ? 0 : 2);
  });

  // Leading blanks are skipped and the fraction and unit dropped, so " 12.5rem" gives 12. Text
  // with no leading number falls back to 50.
  it.each([
    ['50', 50],
    ['40px', 40],
    [' 12.5rem', 12],
    ['auto', 50],
  ])('takes the leading whole number of the height %s', (height, px) => {
    expect(heightPixels(height)).toBe(px);
  });

  it('draws negative and non-numeric values as empty segments and scales over the rest', async () => {
    // Only the 50 counts towards the total and so fills all 100 px. Were -40 added in, the total
    // would be 10 and the last segment 500 px wide; NaN would spoil the total altogether.
    const { el } = await mount([[{ y: -40, color: 'green' }], [{ y: Number.NaN, color: 'orange' }], [{ y: 50, color: 'red' }]], 100);
    expect(rects(el)).toEqual([
      { x: 0, w: 0 },
      { x: 0, w: 0 },
      { x: 0, w: 100 },
    ]);
    expect(texts(el, 'rangeLabel')).toEqual(['', '', '50']);
  });

  it('shows a caption holding markup literally', async () => {
    // The caption has to reach the page as text: the characters read back unchanged and no `b`
    // element arises from them.
    const { el } = await mount([[{ y: 10, color: 'green', xLabel: '<b>12.06</b>' }]], 200);
    const caption = el.querySelector('text.xLabel');
    expect(caption?.textContent).toBe('<b>12.06</b>');
    expect(caption?.querySelector('b')).toBeNull();
  });

  it('draws nothing without data', async () => {
    const { el } = await mount(undefined, 200);
    expect(el.querySelector('svg')).toBeNull();
  });
});

describe('comparison bar size changes', () => {
  it('redraws once at the new width, keeps one drawing, and ignores reports of the same size', async () => {
    const { el, setWidth } = await mount(layers(30, 70), 200);
    // Spied on after mounting, so the first drawing is not counted.
    const draw = vi.spyOn(el, 'drawGraph');
    expect(FakeResizeObserver.all).toHaveLength(1);
    const observer = FakeResizeObserver.all[0]!;
    // The width is still 200 here, so this report must not lead to a drawing.
    observer.report();
    expect(draw).not.toHaveBeenCalled();
    setWidth(100);
    observer.report();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100, 50);
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(rects(el)).toEqual([
      { x: 0, w: 30 },
      { x: 30, w: 70 },
    ]);
  });

  it('redraws a bar first drawn while hidden at its real width', async () => {
    // A hidden element has a client width of 0. The segments are drawn 0 px wide and get their
    // real width, 300 / 2 = 150, from the first report after the bar is shown.
    const { el, setWidth } = await mount(layers(50, 50), 0);
    expect(rects(el).map((r) => r.w)).toEqual([0, 0]);
    setWidth(300);
    FakeResizeObserver.all[0]!.report();
    expect(rects(el).map((r) => r.w)).toEqual([150, 150]);
  });

  it('registers once however often it is drawn, and releases the observer when destroyed', async () => {
    // Changes of data and height must reuse the observer made when the control was put into the
    // page; `destroy` then disconnects it and takes the element out.
    const { el } = await mount(layers(1), 100);
    el.data = layers(2);
    el.height = '30';
    await el.updateComplete;
    expect(FakeResizeObserver.all).toHaveLength(1);
    el.destroy();
    expect(FakeResizeObserver.all[0]!.disconnected).toBe(true);
    expect(el.isConnected).toBe(false);
  });

  it('replaces its drawing when the data change', async () => {
    const { el } = await mount(layers(1, 2), 100);
    el.data = layers(3, 3, 3);
    await el.updateComplete;
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelectorAll('rect')).toHaveLength(3);
  });
});

describe('comparison bar press', () => {
  it('raises press with the control as source for a click on a segment only', async () => {
    const { el } = await mount(layers(40, 60), 200);
    const got: ComparisonPressDetail[] = [];
    el.addEventListener('press', (ev) => got.push((ev as CustomEvent<ComparisonPressDetail>).detail));
    el.querySelectorAll('rect')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Clicks on the labels bubble up through the drawing as well, but only the one on a `rect` may
    // raise a press.
    el.querySelector('text.rangeLabel')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.querySelector('text.xLabel')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(got).toHaveLength(1);
    expect(got[0]?.source).toBe(el);
    expect(got[0]?.segment.y).toBe(60);
    expect(got[0]?.originalEvent.type).toBe('click');
  });
});

/** Freezes the layers and their segments, so that any write into them throws. */
function frozen(data: ComparisonLayer[]): ComparisonLayer[] {
  // `Object.freeze` reaches one level only, so segments, layers and the outer array are frozen
  // separately. Module code runs in strict mode, where a write into any of them throws instead of
  // being ignored.
  for (const layer of data) {
    for (const seg of layer) Object.freeze(seg);
    Object.freeze(layer);
  }
  return Object.freeze(data) as ComparisonLayer[];
}

describe("the caller's data", () => {
  // What is done to a mounted bar before the caller's data are compared with their state before
  // mounting.
  type Step = (bar: { el: Comparison; setWidth: (w: number) => void }) => void | Promise<void>;

  it.each<[string, Step]>([
    ['after the first drawing', () => undefined],
    [
      'after a redraw at a new width',
      ({ setWidth }) => {
        setWidth(80);
        FakeResizeObserver.all[0]!.report();
      },
    ],
    [
      'after a change of height and captions',
      async ({ el }) => {
        el.height = '30';
        el.showLabel = false;
        await el.updateComplete;
      },
    ],
    [
      'after a press',
      ({ el }) => {
        el.querySelector('rect')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
    ],
  ])('stays as it was given %s', async (_name, step) => {
    // One layer holds two segments and one segment has no caption, so the strict comparison also
    // notices a key added with the value undefined.
    const data: ComparisonLayer[] = [[{ y: 30, color: 'green', xLabel: 'a' }, { y: 5, color: 'green' }], [{ y: 70, color: 'orange', xLabel: 'b' }]];
    const before = structuredClone(data);
    // Keeps the references themselves: a segment swapped for an equal copy would pass the
    // comparison by value but fail the identity check below.
    const segments = data.flat();
    const bar = await mount(data, 200);
    await step(bar);
    expect(data).toStrictEqual(before);
    expect(data.flat().every((seg, i) => seg === segments[i])).toBe(true);
    // The control keeps its positions on segments of its own.
    expect(bar.el.drawnLayers.flat().some((seg) => segments.includes(seg!))).toBe(false);
    expect(bar.el.data).toBe(data);
  });

  it('draws frozen data like any other', async () => {
    const { el } = await mount(frozen(layers(30, 0, 70)), 200);
    expect(rects(el)).toEqual([
      { x: 0, w: 60 },
      { x: 60, w: 0 },
      { x: 60, w: 140 },
    ]);
  });

  // If the positions were written into the shared segments, the second bar would overwrite those
  // of the first, and a press on the narrow bar would report a width of 150 instead of 50.
  it('gives two bars drawn from the same data a position each at its own width', async () => {
    const data = layers(50, 50);
    const narrow = await mount(data, 100);
    const wide = await mount(data, 300);
    const widths = (el: Comparison) => el.drawnLayers.map((l) => l[0]?.width);
    expect([widths(narrow.el), widths(wide.el)]).toEqual([
      [50, 50],
      [150, 150],
    ]);
    const got: ComparisonPressDetail[] = [];
    narrow.el.addEventListener('press', (ev) => got.push((ev as CustomEvent<ComparisonPressDetail>).detail));
    narrow.el.querySelectorAll('rect')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([got[0]?.segment.y0, got[0]?.segment.width, got[0]?.source.data]).toEqual([50, 50, data]);
  });

  it('draws from the copy taken when the data were given, until they are given again', async () => {
    const data = layers(50, 50);
    const { el, setWidth } = await mount(data, 100);
    // Changed in place, which the control cannot notice: the redraw at 200 px still splits 50 to
    // 50, into 100 px each.
    data[0]![0]!.y = 150;
    setWidth(200);
    FakeResizeObserver.all[0]!.report();
    expect(rects(el).map((r) => r.w)).toEqual([100, 100]);
    // The same array is assigned again and must count as a change, though a comparison by identity
    // would find none. With 150 and 50 over 200 px, one unit is now 1 px.
    el.data = data;
    await el.updateComplete;
    expect(rects(el).map((r) => r.w)).toEqual([150, 50]);
    // No `y0` or `width` has been added to the caller's segment.
    expect(data[0]![0]).toStrictEqual({ y: 150, color: 'green', xLabel: 'L0' });
  });
});

describe('comparison bar properties', () => {
  it('draws once for several changes made together', async () => {
    const { el } = await mount(layers(1, 2), 100);
    const draw = vi.spyOn(el, 'drawGraph');
    el.data = layers(3, 3, 3);
    el.height = '30';
    el.showLabel = false;
    // Property changes are gathered and drawn in a later update, so nothing has been drawn yet at
    // this point.
    expect(draw).not.toHaveBeenCalled();
    await el.updateComplete;
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100, 30);
    expect(el.querySelector('svg')?.getAttribute('height')).toBe('30');
  });

  // Only the text "false" turns the captions off. Read as an ordinary boolean attribute,
  // `show-label="false"` would count as on through its mere presence.
  it.each<[string, Record<string, string>, number, number]>([
    ['height="40px"', { height: '40px' }, 40, 60],
    ['show-label="false"', { 'show-label': 'false' }, 50, 50],
    ['show-label="" (captions stay on)', { 'show-label': '' }, 50, 70],
    ['both', { height: '30', 'show-label': 'false' }, 30, 30],
  ])('takes the attributes %s', async (_name, attrs, bar, surface) => {
    const { el } = await mount(layers(5, 5), 100);
    for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
    await el.updateComplete;
    expect(el.querySelector('svg')?.getAttribute('height')).toBe(String(surface));
    expect(el.querySelector('rect')?.getAttribute('height')).toBe(String(bar));
  });

  // Removing the attribute and assigning undefined both have to end at "50", in the property as
  // well as in the drawing.
  it.each<[string, (el: Comparison) => void]>([
    ['the height attribute is removed', (el) => el.removeAttribute('height')],
    ['the height is set to nothing', (el) => (el.height = undefined as unknown as string)],
  ])('goes back to the default height when %s', async (_name, change) => {
    const { el } = await mount(layers(5, 5), 100);
    el.setAttribute('height', '30');
    await el.updateComplete;
    change(el);
    await el.updateComplete;
    expect([el.height, el.querySelector('rect')?.getAttribute('height')]).toEqual(['50', '50']);
  });

  it('takes over the properties set before its tag was defined', async () => {
    const tag = 'vn-comparison-late';
    // The tag is still unknown, so this is a plain element and the values set below become its own
    // properties. Once the element is upgraded they would hide the accessors of the class, so the
    // control has to take them over.
    const el = document.createElement(tag) as Comparison;
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => 100 });
    el.data = layers(25, 75);
    el.showLabel = false;
    document.body.append(el);
    // Defining the tag upgrades the element already in the page. A subclass is registered because
    // a constructor can belong to one tag only.
    customElements.define(tag, class extends Comparison {});
    expect(el).toBeInstanceOf(Comparison);
    await el.updateComplete;
    expect(rects(el).map((r) => r.w)).toEqual([25, 75]);
    expect(el.querySelectorAll('text.xLabel')).toHaveLength(0);
  });

  it('draws again at its new width when put back into the page', async () => {
    const { el, setWidth } = await mount(layers(50, 50), 100);
    el.remove();
    expect(FakeResizeObserver.all[0]!.disconnected).toBe(true);
    // Changed while the control is out of the page and never reported: the new width has to be
    // read when it is connected again, which also creates a second observer.
    setWidth(40);
    document.body.append(el);
    await el.updateComplete;
    expect(rects(el).map((r) => r.w)).toEqual([20, 20]);
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(FakeResizeObserver.all).toHaveLength(2);
  });
});

describe('comparison bar before its drawing module has loaded', () => {
  it('draws nothing without data, and a bar with data once the module is there, at the last size asked for', async () => {
    // a module instance of its own, whose drawing has not been loaded yet
    vi.resetModules();
    const fresh = await import('./Comparison');
    const tag = 'vn-comparison-unloaded';
    // The subclass comes from the fresh module instance, so its bars depend on that instance's
    // drawing and not on the one loaded before the tests.
    customElements.define(tag, class extends fresh.Comparison {});
    const make = (data: ComparisonLayer[] | undefined) => {
      const el = document.createElement(tag) as Comparison;
      let w = 100;
      Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => w });
      el.data = data;
      document.body.append(el);
      return { el, setWidth: (nw: number) => (w = nw) };
    };
    const empty = make(undefined);
    const bar = make(layers(25, 75));
    await Promise.all([empty.el.updateComplete, bar.el.updateComplete]);
    // Set after the first updates, so the calls made at 100 px are not counted.
    const draw = vi.spyOn(bar.el, 'drawGraph');
    // the width changes while the module loads: the bar is drawn once, at the new width
    bar.setWidth(200);
    // Both controls have an observer, so the bar's is found by the element it observes and not by
    // its index.
    FakeResizeObserver.all.find((o) => o.observed.includes(bar.el))!.report();
    expect(bar.el.querySelectorAll('svg')).toHaveLength(0);
    // It has to be the loader of the fresh instance. The extra microtask after it lets the bar's
    // own wait for the module go on and draw.
    await fresh.loadComparisonDrawing();
    await Promise.resolve();
    expect(rects(bar.el).map((r) => r.w)).toEqual([50, 150]);
    expect(bar.el.querySelectorAll('svg')).toHaveLength(1);
    // The first call comes from the report and finds no drawing module; the second follows the
    // load. Both ask for 200 px, so the bar never appears at its old width, and 25 and 75 become
    // 50 and 150 px.
    expect(draw.mock.calls).toEqual([[200, 50], [200, 50]]);
    expect(empty.el.querySelectorAll('svg')).toHaveLength(0);
  });
});
