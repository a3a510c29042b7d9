/*
 * Runs made-up rows through `columnRecords` and `groupedColumns` against the real distribution
 * field list, so changing a label or type there can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { distributionfields } from '../global/mainTableFieldList';
import { columnRecords, groupedColumns } from './createMainTable';

const row = (...names: string[]): Record<string, unknown> => Object.fromEntries<unknown>([['__metadata', {}], ['YEAR_MTH_DAY', '20141031'], ['IS_TOTAL', ''], ...names.map((n): [string, unknown] => [n, '1'])]);
/**
 * Field type outranks the order text: ESTM leads "ESTM,BLOCK,VSL,PACK" yet lands after BLOCK and
 * PACK.
 */
const ids = (order: string, ...names: string[]) => groupedColumns(columnRecords(row(...names), distributionfields), order).map((c) => c.columnId);

describe('main-table columns', () => {
  it.each([
    { order: 'ESTM,BLOCK,VSL,PACK', names: ['ESTM', 'BLOCK', 'VSL', 'PACK'], want: ['BLOCK', 'PACK', 'ESTM', 'VSL'] },
    { order: 'BLOCK,REGN,ESTM', names: ['BLOCK', 'ESTM'], want: ['BLOCK', 'ESTM'] },
    { order: 'BLOCK', names: ['BLOCK', 'ESTM'], want: ['BLOCK'] },
    { order: '', names: ['BLOCK', 'ESTM'], want: [] },
    { order: 'BLOCK,BLOCK', names: ['BLOCK'], want: ['BLOCK'] },
  ])('$order over $names', ({ order, names, want }) => {
    expect(ids(order, ...names)).toEqual(want);
  });

  // `IS_TOTAL` drops out only because the field list does not name it; the other two are skipped
  // by name.
  it('never shows the date, the total mark or the metadata', () => {
    expect(columnRecords(row('BLOCK'), distributionfields).map((c) => c.columnId)).toEqual(['BLOCK']);
    // An empty row list makes `rows[0]` undefined, which must give no columns instead of throwing.
    expect(columnRecords(undefined, distributionfields)).toEqual([]);
  });

  it('labels columns from the field list', () => {
    expect(columnRecords(row('THINNERLIN', 'VSL'), distributionfields).map((c) => [c.columnLabel, c.FieldType])).toEqual([
      ['MDC', 'D'],
      ['VSL%', 'K'],
    ]);
  });
});
