/*
 * Checks how the main-table controller turns header events (column move, sort, column filter) into
 * saved settings and reloads. Each test gets a controller over a stub view whose `loadVariant`
 * only records its argument, so no read goes out. The table settings and the model entry are
 * shared module state, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { View } from '../platform/view';
import { oModel } from '../global/model';
import { customFilter, filterFields, resetTableSettings } from '../global/tableSettings';
import type { VariantEntry } from '../service/variantRecords';
import { COLUMN_MOVE_DELAY_MS, mainTableView } from './mainTableView';

const column = (type: string, name: string) => ({
  id: `DISTRIBUTION_distribution_Id--mainTable_${name}`,
  getCustomData: () => [
    { key: 'FieldType', value: type },
    { key: 'FieldName', value: name },
  ],
});

/**
 * The table stub offers only `getColumns`, which is all a column move asks of it; any other id
 * yields undefined.
 */
function controller(columns: ReturnType<typeof column>[]) {
  const table = { getColumns: () => columns };
  const view = { id: 'distribution_Id', byId: (local: string) => (local === 'mainTable' ? table : undefined), render: () => {} } as unknown as View;
  const ctl = new mainTableView({ viewName: 'DISTRIBUTION' }, view);
  const loads: unknown[] = [];
  // Replaced on the instance, so the handlers' own `this.loadVariant(...)` calls land here too.
  ctl.loadVariant = (ev?: unknown) => void loads.push(ev);
  return { ctl, loads };
}

beforeEach(() => {
  resetTableSettings();
  oModel.setProperty('/Variant_DISTRIBUTION', [{ SEQUENCE: '-1', VARIANTNAME: 'V', COLUMNORDER: 'BLOCK,PACK,ESTM,VSL', FILTERS: '!' }]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('main-table header events', () => {
  it('a column move saves the new order a second later and reloads once', () => {
    vi.useFakeTimers();
    const { ctl, loads } = controller([column('K', 'VSL'), column('D', 'BLOCK'), column('D', 'PACK'), column('S', 'ESTM')]);
    ctl.coloumnMove({ columnId: 'x', fromIndex: 3, toIndex: 0, order: [] });
    // The second move clears the first one's timer, so one save and one reload remain.
    ctl.coloumnMove({ columnId: 'x', fromIndex: 3, toIndex: 0, order: [] });
    vi.advanceTimersByTime(COLUMN_MOVE_DELAY_MS - 1);
    expect(loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The order comes from the table's columns as they stand when the timer fires; the event's
    // indexes and empty `order` are not used.
    expect(oModel.getProperty<VariantEntry[]>('/Variant_DISTRIBUTION')?.[0]?.COLUMNORDER).toBe('VSL,BLOCK,PACK,ESTM');
    // Reloading without an event makes the real `loadVariant` set the side bar from the entry
    // again.
    expect(loads).toEqual([undefined]);
  });

  it('a sort replaces the sort entry, shows the mark and reloads with the event', () => {
    const { ctl, loads } = controller([]);
    const ev = { columnId: 'DISTRIBUTION_distribution_Id--mainTable_ESTM', fieldName: 'ESTM', order: 'Descending' as const, column: {} as never };
    ctl.sortField(ev);
    ctl.sortField({ ...ev, columnId: 'DISTRIBUTION_distribution_Id--mainTable_BLOCK', fieldName: 'BLOCK', order: 'Ascending' });
    // The field name is the column id with `DISTRIBUTION_distribution_Id--mainTable_` cut off,
    // leaving `BLOCK`.
    expect(filterFields.DISTRIBUTION?.['distribution_Id--mainTable']).toEqual([{ fieldHeaderId: 'DISTRIBUTION_distribution_Id--mainTable_BLOCK', sortOrder: 'Ascending', fieldName: 'BLOCK' }]);
    expect(ctl.state.sortShown).toBe(true);
    expect(loads).toHaveLength(2);
    expect(loads[1]).toBeDefined();
  });

  it('a column filter replaces the one before, typed by the column', () => {
    const { ctl } = controller([]);
    const col = column('S', 'ESTM');
    ctl.changeFilter({ column: col as never, columnId: col.id, fieldName: 'ESTM', value: '>5' });
    const kf = column('K', 'VSL');
    ctl.changeFilter({ column: kf as never, columnId: kf.id, fieldName: 'VSL', value: '<80' });
    // `K` comes from the column's `FieldType` custom data, not from the event.
    expect(customFilter.DISTRIBUTION?.['distribution_Id--mainTable']).toEqual([{ fieldHeaderId: kf.id, value: '<80', fieldName: 'VSL', fieldType: 'K' }]);
  });
});
