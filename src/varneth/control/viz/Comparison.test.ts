// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comparison, heightPixels, type ComparisonLayer, type ComparisonPressDetail } from './Comparison';

/** A size observer that reports only when a test says so. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly cb: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.push(el);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(): void {
    this.cb();
  }
}

const layers = (...values: number[]): ComparisonLayer[] => values.map((y, i) => [{ y, color: ['green', 'orange', 'red'][i % 3] ?? 'green', xLabel: `L${i}` }]);

function mount(data: ComparisonLayer[] | undefined, width: number, props: { height?: string; showLabel?: boolean } = {}): { el: Comparison; setWidth: (w: number) => void } {
  const el = document.createElement('vn-comparison');
  let w = width;
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => w });
  el.data = data;
  if (props.height !== undefined) el.height = props.height;
  if (props.showLabel !== undefined) el.showLabel = props.showLabel;
  document.body.append(el);
  return { el, setWidth: (nw) => (w = nw) };
}

const rects = (el: Element) => [...el.querySelectorAll('rect')].map((r) => ({ x: Number(r.getAttribute('x')), w: Number(r.getAttribute('width')) }));
const texts = (el: Element, cls: string) => [...el.querySelectorAll(`text.${cls}`)].map((t) => t.textContent);

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('comparison bar drawing', () => {
  it('stacks 30, 0 and 70 across 200 px and writes only the values with room', () => {
    const data = layers(30, 0, 70);
    const { el } = mount(data, 200);
    expect(rects(el)).toEqual([
      { x: 0, w: 60 },
      { x: 60, w: 0 },
      { x: 60, w: 140 },
    ]);
    expect(texts(el, 'rangeLabel')).toEqual(['30', '', '70']);
    expect(data.map((l) => [l[0]?.y0, l[0]?.width])).toEqual([
      [0, 60],
      [30, 0],
      [30, 140],
    ]);
    expect([...el.querySelectorAll('g.layer')].map((g) => g.getAttribute('fill'))).toEqual(['green', 'orange', 'red']);
  });

  it('draws every segment 0 px wide when all values are 0, with no label and no NaN', () => {
    const { el } = mount(layers(0, 0, 0), 200);
    expect(rects(el).map((r) => r.w)).toEqual([0, 0, 0]);
    expect([...texts(el, 'rangeLabel'), ...texts(el, 'xLabel')].every((t) => t === '')).toBe(true);
    for (const node of el.querySelectorAll('svg, svg *')) {
      for (const attr of node.attributes) expect(attr.value, `${node.tagName} ${attr.name}`).not.toContain('NaN');
    }
  });

  it.each([
    ['a value 20 px wide', [20, 180], 'rangeLabel', 0, ''],
    ['a value 21 px wide', [21, 179], 'rangeLabel', 0, '21'],
    ['a caption 68 px wide', [68, 132], 'xLabel', 0, ''],
    ['a caption 69 px wide', [69, 131], 'xLabel', 0, 'L0'],
  ])('%s', (_name, values, cls, index, want) => {
    const { el } = mount(layers(...values), 200);
    expect(texts(el, cls)[index]).toBe(want);
  });

  it('writes no caption for an empty xLabel however wide the segment', () => {
    const { el } = mount([[{ y: 10, color: 'green', xLabel: '' }]], 300);
    expect(texts(el, 'xLabel')).toEqual(['']);
  });

  it.each<[string, { height?: string; showLabel?: boolean }, number, number]>([
    ['the default height with captions', {}, 50, 70],
    ['"40px" with captions', { height: '40px' }, 40, 60],
    ['showLabel false', { showLabel: false }, 50, 50],
    ['"40px" without captions', { height: '40px', showLabel: false }, 40, 40],
  ])('%s', (_name, props, bar, surface) => {
    const { el } = mount(layers(5, 5), 100, props);
    expect(el.querySelector('svg')?.getAttribute('height')).toBe(String(surface));
    expect([...el.querySelectorAll('rect')].every((r) => r.getAttribute('height') === String(bar))).toBe(true);
    expect(el.querySelectorAll('text.xLabel').length).toBe(props.showLabel === false ? 0 : 2);
  });

  it.each([
    ['50', 50],
    ['40px', 40],
    [' 12.5rem', 12],
    ['auto', 50],
  ])('takes the leading whole number of the height %s', (height, px) => {
    expect(heightPixels(height)).toBe(px);
  });

  it('draws negative and non-numeric values as empty segments and scales over the rest', () => {
    const { el } = mount([[{ y: -40, color: 'green' }], [{ y: Number.NaN, color: 'orange' }], [{ y: 50, color: 'red' }]], 100);
    expect(rects(el)).toEqual([
      { x: 0, w: 0 },
      { x: 0, w: 0 },
      { x: 0, w: 100 },
    ]);
    expect(texts(el, 'rangeLabel')).toEqual(['', '', '50']);
  });

  it('shows a caption holding markup literally', () => {
    const { el } = mount([[{ y: 10, color: 'green', xLabel: '<b>12.06</b>' }]], 200);
    const caption = el.querySelector('text.xLabel');
    expect(caption?.textContent).toBe('<b>12.06</b>');
    expect(caption?.querySelector('b')).toBeNull();
  });

  it('draws nothing without data', () => {
    const { el } = mount(undefined, 200);
    expect(el.querySelector('svg')).toBeNull();
  });
});

describe('comparison bar size changes', () => {
  it('redraws once at the new width, keeps one drawing, and ignores reports of the same size', () => {
    const { el, setWidth } = mount(layers(30, 70), 200);
    const draw = vi.spyOn(el, 'drawGraph');
    expect(FakeResizeObserver.all).toHaveLength(1);
    const observer = FakeResizeObserver.all[0]!;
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

  it('redraws a bar first drawn while hidden at its real width', () => {
    const { el, setWidth } = mount(layers(50, 50), 0);
    expect(rects(el).map((r) => r.w)).toEqual([0, 0]);
    setWidth(300);
    FakeResizeObserver.all[0]!.report();
    expect(rects(el).map((r) => r.w)).toEqual([150, 150]);
  });

  it('registers once however often it is drawn, and releases the observer when destroyed', () => {
    const { el } = mount(layers(1), 100);
    el.data = layers(2);
    el.height = '30';
    expect(FakeResizeObserver.all).toHaveLength(1);
    el.destroy();
    expect(FakeResizeObserver.all[0]!.disconnected).toBe(true);
    expect(el.isConnected).toBe(false);
  });

  it('replaces its drawing when the data change', () => {
    const { el } = mount(layers(1, 2), 100);
    el.data = layers(3, 3, 3);
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelectorAll('rect')).toHaveLength(3);
  });
});

describe('comparison bar press', () => {
  it('raises press with the control as source for a click on a segment only', () => {
    const { el } = mount(layers(40, 60), 200);
    const got: ComparisonPressDetail[] = [];
    el.addEventListener('press', (ev) => got.push((ev as CustomEvent<ComparisonPressDetail>).detail));
    el.querySelectorAll('rect')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.querySelector('text.rangeLabel')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.querySelector('text.xLabel')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(got).toHaveLength(1);
    expect(got[0]?.source).toBe(el);
    expect(got[0]?.segment.y).toBe(60);
    expect(got[0]?.originalEvent.type).toBe('click');
  });
});
