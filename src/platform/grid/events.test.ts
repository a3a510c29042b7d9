// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CellDoubleClickedEvent, CellKeyDownEvent, ColumnResizedEvent, SelectionChangedEvent } from 'ag-grid-community';
import { Emitter } from '../control/emitter';
import type { Row } from '../control/rowSource';
import { GridColumn } from './column';
import { relayedGridEvents, type GridTableEvents } from './events';

/**
 * Builds two columns, A and B, each 100 wide with the fields F_A and F_B, and a relay that finds
 * them through the map, so any other id comes back undefined. `heard` keeps type and payload in
 * the order of emission.
 */
function rig() {
  const columns = new Map(['A', 'B'].map((id) => [id, new GridColumn({ id, field: `F_${id}`, width: 100 })]));
  const events = new Emitter<GridTableEvents>();
  const heard: [keyof GridTableEvents, unknown][] = [];
  // All four relayed events are recorded, so a test that expects one entry, or none, also shows
  // that no other event of the relay was raised.
  for (const type of ['columnResize', 'rowSelectionChange', 'cellDoubleClick', 'cellEnter'] as const) events.on(type, (payload) => heard.push([type, payload]));
  const relay = relayedGridEvents(events, (id) => columns.get(id));
  return { columns, heard, relay };
}

/**
 * Has just the two methods the relay calls on a grid column. The width counts in the resize tests
 * alone, hence the default of 0 elsewhere.
 */
const gridColumn = (id: string, width = 0) => ({ getColId: () => id, getActualWidth: () => width });

describe('relayed width drags', () => {
  // A width is reported when the drag is finished and its source is not "api",
  // "gridOptionsChanged" or "flex". The third case fails on `finished` alone, since its source
  // would pass.
  it.each([
    ['a finished drag of the user', true, 'uiColumnResized', true],
    ['a finished fit by double-click on the edge', true, 'autosizeColumns', true],
    ['a drag still going on', false, 'uiColumnResized', false],
    ['a width set by the table', true, 'api', false],
    ['changed grid options', true, 'gridOptionsChanged', false],
    ['a flex layout', true, 'flex', false],
  ])('%s (finished: %s, source: %s) is reported: %s', (_name, finished, source, reported) => {
    const r = rig();
    const e = { finished, source, columns: [gridColumn('A', 143), gridColumn('X', 50)] } as unknown as ColumnResizedEvent<Row>;
    r.relay.onColumnResized!(e);
    expect(r.heard).toEqual(reported ? [['columnResize', { columnId: 'A', width: '143px' }]] : []);
    // In the rejected cases the relay returns before `takeWidth`, so the column keeps its 100px as
    // well as no event being raised.
    expect(r.columns.get('A')!.getWidth()).toBe(reported ? '143px' : '100px');
  });

  it('reports every known column of one drag, past an unknown one', () => {
    const r = rig();
    // The unknown X comes first to show that it is skipped without ending the loop. B before A
    // shows that events follow the grid's list, not the order of the column map.
    const columns = [gridColumn('X', 70), gridColumn('B', 90), gridColumn('A', 60)];
    r.relay.onColumnResized!({ finished: true, source: 'uiColumnResized', columns } as unknown as ColumnResizedEvent<Row>);
    expect(r.heard.map(([, p]) => p)).toEqual([
      { columnId: 'B', width: '90px' },
      { columnId: 'A', width: '60px' },
    ]);
  });
});

describe('relayed selections', () => {
  const row = { F_A: 1 };
  // An undefined last value means no event. Unlike for widths, the source "api" is reported here;
  // an empty selection then gives row null and index -1. A null index also becomes -1, while the
  // row is kept.
  it.each([
    ['a click on a row', 'rowClicked', [{ data: row, rowIndex: 4 }], { row, rowIndex: 4 }],
    ['a deselection through the table', 'api', [], { row: null, rowIndex: -1 }],
    ['a node without an index', 'rowClicked', [{ data: row, rowIndex: null }], { row, rowIndex: -1 }],
    ['new rows', 'rowDataChanged', [{ data: row, rowIndex: 0 }], undefined],
    ['the grid starting up', 'gridInitializing', [], undefined],
  ])('%s', (_name, source, nodes, reported) => {
    const r = rig();
    r.relay.onSelectionChanged!({ source, api: { getSelectedNodes: () => nodes } } as unknown as SelectionChangedEvent<Row>);
    expect(r.heard).toEqual(reported ? [['rowSelectionChange', reported]] : []);
  });
});

describe('relayed double-clicks', () => {
  it('report the row, the column and the cell element', () => {
    const r = rig();
    const cell = document.createElement('div');
    cell.className = 'ag-cell';
    // The event's target is the span inside the cell, so the expected `cell` is reached by walking
    // up to the nearest `.ag-cell`, not by taking the target itself.
    const text = document.createElement('span');
    cell.append(text);
    const row = { F_B: 'x' };
    r.relay.onCellDoubleClicked!({ column: gridColumn('B'), data: row, rowIndex: 2, value: 'x', event: { target: text } } as unknown as CellDoubleClickedEvent<Row>);
    const column = r.columns.get('B');
    expect(r.heard).toEqual([['cellDoubleClick', { row, rowIndex: 2, column, columnId: 'B', fieldName: 'F_B', value: 'x', cell }]]);
  });

  it.each([
    ['a column the table does not know', 'X', { A: 1 }, 1],
    ['a cell without row data', 'A', undefined, 1],
  ])('report nothing for %s', (_name, id, data, rowIndex) => {
    const r = rig();
    r.relay.onCellDoubleClicked!({ column: gridColumn(id), data, rowIndex, value: 1, event: null } as unknown as CellDoubleClickedEvent<Row>);
    expect(r.heard).toEqual([]);
  });

  it('report no cell and index -1 when the grid tells neither', () => {
    const r = rig();
    const row = { F_A: 1 };
    // With no event there is no target to search from, so `cell` is null, and the null row index
    // falls back to -1. The double-click is still reported, because column and row data are known.
    r.relay.onCellDoubleClicked!({ column: gridColumn('A'), data: row, rowIndex: null, value: 1, event: null } as unknown as CellDoubleClickedEvent<Row>);
    expect(r.heard).toEqual([['cellDoubleClick', expect.objectContaining({ rowIndex: -1, cell: null })]]);
  });
});

describe('relayed Enter on a cell', () => {
  const row = { F_A: 1 };
  it.each([
    ['Enter', {}, true],
    ['another key', { key: 'a' }, false],
    ['Shift+Enter', { shiftKey: true }, false],
    ['Ctrl+Enter', { ctrlKey: true }, false],
  ])('%s is reported as the cell was double-clicked: %s', (_name, init, reported) => {
    const r = rig();
    const cell = document.createElement('div');
    cell.className = 'ag-cell';
    document.body.append(cell);
    // `init` is spread last, so `{ key: 'a' }` replaces Enter, while the modifier cases keep Enter
    // and add their flag.
    const key = new KeyboardEvent('keydown', { key: 'Enter', ...init });
    // The relay is called from a real listener because an event gets its target by being
    // dispatched; before that `target` is null and the reported `cell` would be null too.
    cell.addEventListener('keydown', (ev) => r.relay.onCellKeyDown!({ column: gridColumn('A'), data: row, rowIndex: 0, value: 1, event: ev } as unknown as CellKeyDownEvent<Row>));
    cell.dispatchEvent(key);
    expect(r.heard).toEqual(reported ? [['cellEnter', { row, rowIndex: 0, column: r.columns.get('A'), columnId: 'A', fieldName: 'F_A', value: 1, cell }]] : []);
    cell.remove();
  });

  it('a full-width row reports nothing', () => {
    const r = rig();
    // The key is a plain Enter and row data is there, so the missing `column` property alone stops
    // the report. Without that check, reading the column's id would throw.
    r.relay.onCellKeyDown!({ data: row, rowIndex: 0, event: new KeyboardEvent('keydown', { key: 'Enter' }) } as unknown as CellKeyDownEvent<Row>);
    expect(r.heard).toEqual([]);
  });
});
