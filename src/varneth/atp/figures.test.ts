/*
 * Pins down how answer rows become numbers, bars and texts. Quantities arrive as decimal texts and
 * are cut to whole numbers for the bars, while the stock and depot figures keep their original
 * text. The "More Info" cases feed built bars back into moreInfoText, so they also check that the
 * layer colours set by the builders are the ones the text lookup expects.
 */
import { describe, expect, it } from 'vitest';
import { buildStockDetails, depotBars, moreInfoText, plantFigures, resultRows, wholeNumber } from './figures';

describe('whole-number quantities', () => {
  // Reading stops at the first character that does not fit, and decimals are cut towards zero
  // rather than rounded: "-3.5" gives -3, "0.999" gives 0, and "0x1A" stops at the x and gives 0.
  it.each<[unknown, number]>([
    ['12.900', 12],
    ['-3.5', -3],
    [' 7', 7],
    ['+8', 8],
    ['0.999', 0],
    ['1250.000', 1250],
    ['0x1A', 0],
    ['12-', 12],
    [42.7, 42],
  ])('%j reads as %d', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // A digit must come first, after optional blanks and a sign, so ".5" is refused although "0.5"
  // would read as 0.
  it.each<unknown>(['N/A', '', '  ', '.5', '-', undefined, null, {}, Number.POSITIVE_INFINITY])('%j is not a number', (text) => {
    expect(wholeNumber(text)).toBeNaN();
  });
});

/**
 * A complete row with zero quantities and no dates; the overrides are spread last, so they win
 * over the defaults.
 */
const row = (plant: string, over: Record<string, string> = {}) => ({
  PLANT: plant,
  ITR_QTY: '0.000',
  ITR_ETA: '',
  IB_QTY: '0.000',
  IB_ETA: '',
  STK: '0.000',
  IS_RDC: '0',
  OTHR_QTY: '0.000',
  OTHR_ETA: '',
  ESTM: '0.000',
  ...over,
});

describe('stock details', () => {
  it('turns every non-STK row into a plant bar and adds the whole parts into the totals', () => {
    const d = buildStockDetails([
      row('STK', { STK: '1450.000', ESTM: '2300.000', ITR_QTY: '999.000' }),
      row('R010', { IS_RDC: '1', ITR_QTY: '600.900', ITR_ETA: '12.06.2024', IB_QTY: '240.000', IB_ETA: '10.06.2024', OTHR_QTY: '180.000', OTHR_ETA: '20.06.2024' }),
      row('P003', { IB_QTY: '90.500', IB_ETA: '11.06.2024', OTHR_QTY: 'N/A' }),
    ]);
    // The stock figures stay texts with their decimals, unlike the bar values.
    expect(d.stock).toEqual({ current: '1450.000', estimate: '2300.000' });
    expect(d.plantList.map((p) => [p.PlantName, p.IS_RDC])).toEqual([
      ['PLANT R010', '1'],
      ['PLANT P003', '0'],
    ]);
    expect(d.plantList[0]?.Dataset).toEqual([
      [{ y: 600, color: 'green', xLabel: '12.06.2024' }],
      [{ y: 240, color: 'orange', xLabel: '10.06.2024' }],
      [{ y: 180, color: 'red', xLabel: '20.06.2024' }],
    ]);
    // An unreadable quantity stays NaN in the plant's own bar, but adds nothing to the total,
    // which remains 180 below.
    expect(d.plantList[1]?.Dataset[2]?.[0]?.y).toBeNaN();
    // In bay adds up to 240 + 90 = 330. The 999 in transit on the STK row is left out, since that
    // row only supplies the stock figures. Totals carry no date, as they span several plants.
    expect(d.total).toEqual([
      [{ y: 600, color: 'green', xLabel: '' }],
      [{ y: 330, color: 'orange', xLabel: '' }],
      [{ y: 180, color: 'red', xLabel: '' }],
    ]);
  });

  it.each([
    ['no STK row', [row('P001')], undefined],
    ['two STK rows, the last wins', [row('STK', { STK: '1', ESTM: '2' }), row('P001'), row('STK', { STK: '3', ESTM: '4' })], { current: '3', estimate: '4' }],
  ])('with %s', (_name, rows, stock) => {
    const d = buildStockDetails(rows);
    expect(d.stock).toEqual(stock);
    expect(d.plantList.map((p) => p.PlantName)).toEqual(['PLANT P001']);
  });

  it('gives zero totals for an answer without rows', () => {
    expect(buildStockDetails([]).total.map((l) => l[0]?.y)).toEqual([0, 0, 0]);
  });

  // Entries that are not objects are dropped, so three entries leave one row. An empty list gives
  // 0 rows, whereas an answer without a list gives undefined, which lets a caller tell the two
  // apart.
  it.each<[unknown, number | undefined]>([
    [{ d: { results: [{ a: 1 }, null, 3] } }, 1],
    [{ d: { results: [] } }, 0],
    [{ d: {} }, undefined],
    ['<html>', undefined],
    [undefined, undefined],
  ])('finds the rows of %j', (answer, n) => {
    expect(resultRows(answer)?.length).toBe(n);
  });
});

describe('plant figures', () => {
  // Each quantity repeats its row's index, so the expected values show which row ended up where.
  const issues = (n: number) => Array.from({ length: n }, (_, i) => ({ DEPOT: `D${i}`, QTY_LT: `${i}.000` }));

  // The last row is the total, the one before it the available quantity, and the rows ahead of
  // those are depots. With 3 rows, D0 is listed, "1.000" is available and "2.000" is the total.
  // Fewer than 2 rows leave everything empty.
  it.each([
    [0, [], '', ''],
    [1, [], '', ''],
    [2, [], '0.000', '1.000'],
    [3, ['DEPOT D0 0.000'], '1.000', '2.000'],
    [5, ['DEPOT D0 0.000', 'DEPOT D1 1.000', 'DEPOT D2 2.000'], '3.000', '4.000'],
  ])('from %d rows', (n, depots, available, total) => {
    const f = plantFigures(issues(n));
    expect(f.depots.map((d) => `${d.DepotName} ${d.DepotStock}`)).toEqual(depots);
    expect([f.available, f.total]).toEqual([available, total]);
  });
});

describe('"More Info" texts', () => {
  it('lists in transit, in bay and pending for a stock-details bar', () => {
    const [plant] = buildStockDetails([row('R010', { ITR_QTY: '600.000', ITR_ETA: '12.06.2024', IB_QTY: '240.000', IB_ETA: '10.06.2024', OTHR_QTY: '180.000', OTHR_ETA: '20.06.2024' })]).plantList;
    expect(moreInfoText(plant?.Dataset, 'stockdetails')).toBe(
      'ITR Quantity: 600 ITR Date: 12.06.2024\nIN-BAY Quantity: 240 IN-BAY Date: 10.06.2024\nPending Quantity: 180 OTHR Date: 20.06.2024',
    );
  });

  it('lists excess, available and in bay for a depots bar', () => {
    // The same colour means different things on the two tabs: green is "Available" here but "ITR
    // Quantity" on stock details, which is why moreInfoText needs the tab key.
    const [depot] = depotBars([{ DEPOT: 'D102', STK: '900.000', EXCESS_QUANTITY_OVR_MONTH: '260.000', INBAY_QUANTITY_TO_SPARE: '120.000' }]);
    expect(depot?.DepotName).toBe('DEPOT D102');
    expect(depot?.Dataset.map((l) => l[0]?.color)).toEqual(['skyblue', 'green', 'orange']);
    expect(moreInfoText(depot?.Dataset, 'depots')).toBe('Excess: 260\nAvailable: 900\nIN-BAY: 120');
  });

  // The first case ends in a line break because the break belongs to the green line itself, not to
  // a join between lines. The "constructor" case guards against a plain object lookup that would
  // find an inherited member.
  it.each([
    ['a value that is not a number shows empty', [[{ y: Number.NaN, color: 'green', xLabel: '' }]], 'stockdetails', 'ITR Quantity:  ITR Date: \n'],
    ['colours of the other tab add nothing', [[{ y: 1, color: 'skyblue' }], [{ y: 2, color: 'red', xLabel: 'x' }]], 'stockdetails', 'Pending Quantity: 2 OTHR Date: x'],
    ['only the first segment of a layer counts', [[{ y: 5, color: 'orange' }, { y: 6, color: 'green' }]], 'depots', 'IN-BAY: 5'],
    ['a colour named like an object member adds nothing', [[{ y: 5, color: 'constructor' }]], 'depots', ''],
    ['no data gives no text', undefined, 'depots', ''],
  ] as const)('%s', (_name, data, tab, text) => {
    // The cast lets the read-only literal data, partly without xLabel, through the parameter's
    // type.
    expect(moreInfoText(data as never, tab)).toBe(text);
  });
});
