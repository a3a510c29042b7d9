// The drawing of a comparison bar: the stacked layers scaled to a width and drawn as SVG with d3,
// one group per layer in the colour of its first segment. The control loads this module on its
// first drawing with data (or earlier, when its page asks for it), so that d3 is fetched only by a
// page that shows bars.
import { select } from 'd3-selection';
import { scaleLinear } from 'd3-scale';
import { stack } from 'd3-shape';
import { CAPTION_MIN_WIDTH, LABEL_STRIP, VALUE_MIN_WIDTH, drawnValue, type ComparisonSegment, type DrawnLayer, type DrawnSegment } from './comparisonData';

type Scale = (v: number) => number;

/**
 * Draws `layers` into `host` at width `w` and bar height `h` (pixels), replacing any earlier
 * drawing, and writes each segment's drawn position (`y0`, `width`) into the layers given. A click
 * on a segment's rectangle calls `onPress`.
 */
export function drawBar(
  host: HTMLElement,
  layers: readonly DrawnLayer[],
  w: number,
  h: number,
  showLabel: boolean,
  onPress: (event: Event, segment: ComparisonSegment) => void,
): void {
  const root = select<HTMLElement, unknown>(host);
  root.selectAll('svg').remove();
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
      if (!seg) return;
      const [from, to] = series[i]?.[j] ?? [0, 0];
      seg.y0 = from;
      seg.width = scale(to) - scale(from);
    }),
  );

  const left = (s: DrawnSegment): number => scale(s.y0);
  const width = (s: DrawnSegment): number => s.width;
  const segmentsOf = (l: DrawnLayer): DrawnSegment[] => l.filter((s): s is DrawnSegment => s !== undefined);

  const svg = root
    .append('svg')
    .attr('width', w)
    .attr('height', showLabel ? h + LABEL_STRIP : h)
    .attr('class', 'vn-comparison-surface');
  const groups = svg
    .selectAll<SVGGElement, DrawnLayer>('g.layer')
    .data(layers)
    .join('g')
    .attr('class', 'layer')
    .attr('fill', (l) => String(l[0]?.color ?? ''));
  groups
    .selectAll<SVGRectElement, DrawnSegment>('rect')
    .data(segmentsOf)
    .join('rect')
    .attr('x', left)
    .attr('y', 0)
    .attr('height', h)
    .attr('width', width)
    .on('click', (event: Event, s) => onPress(event, s));
  groups
    .selectAll<SVGTextElement, DrawnSegment>('text.rangeLabel')
    .data(segmentsOf)
    .join('text')
    .attr('class', 'rangeLabel')
    .attr('fill', 'white')
    .attr('x', (s) => left(s) + width(s) / 2 - 8)
    .attr('y', h / 2 + 4)
    .text((s) => (width(s) > VALUE_MIN_WIDTH ? String(s.y) : ''));
  if (!showLabel) return;
  groups
    .selectAll<SVGTextElement, DrawnSegment>('text.xLabel')
    .data(segmentsOf)
    .join('text')
    .attr('class', 'xLabel')
    // the caption takes the layer's colour from its group
    .attr('x', left)
    .attr('y', h + 15)
    .text((s) => (s.xLabel !== undefined && s.xLabel !== null && String(s.xLabel) !== '' && width(s) > CAPTION_MIN_WIDTH ? String(s.xLabel) : ''));
}
