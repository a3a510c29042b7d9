/*
 * Checks how rows become the points of a chart model: first the conversion of a single value, then
 * whole models made by both factory functions, which must behave alike. The models are read back
 * through pointsOf and through a bound list, since the size limit shows only in the list.
 */
import { describe, expect, it } from 'vitest';
import { orvo } from '../orvo';
import { ChartData, CHART_MODEL_SIZE_LIMIT, pointsOf, pointValue } from './ChartData';

// Falsy values collapse to "", minus zero and NaN included, while the texts "0" and " " pass
// unchanged because the test is on the value itself, not on what it reads as.
describe('point values', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['zero', 0, ''],
    ['minus zero', -0, ''],
    ['not a number', Number.NaN, ''],
    ['a number', 12.5, 12.5],
    ['a negative number', -3, -3],
    ['a text', 'NORTH', 'NORTH'],
    ['the text "0"', '0', '0'],
    ['a blank', ' ', ' '],
  ])('%s: %j becomes %j', (_name, value, point) => {
    expect(pointValue(value)).toBe(point);
  });
});

/**
 * The rows cover a full row, a zero, an empty category and a missing category with a null value;
 * each still yields a point, so positions match the rows.
 */
const rows = [
  { MONTH: '202401', SALE: 10, STK: 4 },
  { MONTH: '202402', SALE: 0 },
  { MONTH: '', SALE: '7.5' },
  { SALE: null },
];

describe.each([
  ['single-series', ChartData.getSingleSeriesJSONDataModel],
  ['multi-series', ChartData.getMultiSeriesJSONDataModel],
])('the %s data model', (_name, make) => {
  it('holds one point per row, in order, from the two named fields', () => {
    const model = make(rows, 'MONTH', 'SALE');
    expect(pointsOf(model)).toEqual([
      { xAxisValue: '202401', yAxisValue: 10 },
      { xAxisValue: '202402', yAxisValue: '' },
      { xAxisValue: '', yAxisValue: '7.5' },
      { xAxisValue: '', yAxisValue: '' },
    ]);
    // toBe asks for the same array, not an equal one: pointsOf hands out the model's own root
    // list.
    expect(model.getProperty('/')).toBe(pointsOf(model));
  });

  it('shows up to 10000 points to a bound list', () => {
    // Five rows above the limit, with values from 1 so that none is a zero that would turn into
    // "".
    const many = Array.from({ length: CHART_MODEL_SIZE_LIMIT + 5 }, (_, i) => ({ C: `c${i}`, V: i + 1 }));
    const model = make(many, 'C', 'V');
    expect(model.getSizeLimit()).toBe(10000);
    let shown = 0;
    let total = 0;
    model.bindList('/', (entries, all) => {
      shown = entries.length;
      total = all;
    });
    // The limit cuts the entries handed to the list, 10000, while the total still tells all 10005.
    expect([shown, total]).toEqual([10000, 10005]);
  });

  it('an empty list of rows gives an empty model', () => {
    expect(pointsOf(make([], 'C', 'V'))).toEqual([]);
  });
});

it('declares itself in the charts namespace', () => {
  expect(orvo.common.charts.ChartData).toBe(ChartData);
});
