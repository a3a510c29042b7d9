// What the Alerts view writes for its tiles and rank counts, from its state.
import { describe, expect, it } from 'vitest';
import { countText, initialAlertsState, rankItems, tileLabel, tilesNote, withTiles } from './alertsState';

describe('alert tiles as shown', () => {
  // Zero is a real count, as number or as text, and must not fall into the dash kept for a missing
  // one.
  it.each([
    { tile: { title: 'A', SKU_COUNT: 12 }, count: '12', label: 'A, 12 SKUs' },
    { tile: { title: 'A', SKU_COUNT: '0' }, count: '0', label: 'A, 0 SKUs' },
    { tile: { title: 'A', SKU_COUNT: 0 }, count: '0', label: 'A, 0 SKUs' },
    { tile: { title: 'A' }, count: '–', label: 'A, no SKU count' },
    // a count the server sends as something else than a figure shows none
    { tile: { title: 'A', SKU_COUNT: { n: 1 } }, count: '–', label: 'A, no SKU count' },
  ])('$tile', ({ tile, count, label }) => {
    // Both texts are checked together because the view hides the drawn figure from assistive
    // technology, which gets the label instead.
    expect([countText(tile), tileLabel(tile)]).toEqual([count, label]);
  });

  // While the reads run (undefined) and after they succeed the note is empty, and the view hides
  // its line on exactly that.
  it.each([
    { outcome: undefined, note: '' },
    { outcome: 'counted', note: '' },
    { outcome: 'failed', note: 'The SKU counts could not be read.' },
    { outcome: 'overviewFailed', note: 'Your alerts could not be read.' },
    { outcome: 'noAlerts', note: 'You have no alerts set up.' },
  ] as const)('after $outcome: "$note"', ({ outcome, note }) => {
    expect(tilesNote({ ...initialAlertsState(), outcome })).toBe(note);
  });

  // Plain names are tiles still waiting for counts. In the second case "B" has no count, yet the
  // collection is counted as a whole, so the view stops saying that it is counting.
  it.each([
    { collection: ['A', 'B'], titles: ['A', 'B'], counted: false },
    { collection: [{ title: 'A', SKU_COUNT: 1 }, { title: 'B' }], titles: ['A', 'B'], counted: true },
    { collection: undefined, titles: [], counted: false },
  ])('the tiles of $collection', ({ collection, titles, counted }) => {
    const state = withTiles(initialAlertsState(), collection);
    expect([state.tiles.map((t) => t.title), state.counted]).toEqual([titles, counted]);
  });

  // Rank 2 stays ahead of rank 1, so nothing is sorted here. The text "0" is truthy and survives
  // the fallback to a dash, which only the empty row reaches.
  it('labels the rank counts in the order sent', () => {
    expect(rankItems([{ RANK: '2', COUNT: 5 }, { RANK: 1, COUNT: '0' }, {}])).toEqual([
      { label: 'Rank 2', count: '5' },
      { label: 'Rank 1', count: '0' },
      { label: 'Rank –', count: '–' },
    ]);
  });
});
