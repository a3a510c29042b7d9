/*
 * Checks how a first row, a field list and a column order become the shown columns. Most cases
 * pass names through columnRecords, which keeps what the field list names, and then
 * groupedColumns, which puts dimensions before static measures and key figures. The last block
 * repeats this with the first row of the estimation data file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { alertfields, distributionfields } from '../../global/mainTableFieldList';
import { columnRecords, groupedColumns } from './createMainTable';

const row = (...names: string[]): Record<string, unknown> => Object.fromEntries<unknown>([['__metadata', {}], ['YEAR_MTH_DAY', '20141031'], ['IS_TOTAL', ''], ...names.map((n): [string, unknown] => [n, '1'])]);
const ids = (order: string, ...names: string[]) => groupedColumns(columnRecords(row(...names), distributionfields), order).map((c) => c.columnId);

describe('main-table columns', () => {
  // Grouping by kind outranks the given order: ESTM leads the first order, yet the dimensions
  // BLOCK and PACK come before it. A name needs both the row and the order, so REGN, which the row
  // lacks, drops out.
  it.each([
    { order: 'ESTM,BLOCK,VSL,PACK', names: ['ESTM', 'BLOCK', 'VSL', 'PACK'], want: ['BLOCK', 'PACK', 'ESTM', 'VSL'] },
    { order: 'BLOCK,REGN,ESTM', names: ['BLOCK', 'ESTM'], want: ['BLOCK', 'ESTM'] },
    { order: 'BLOCK', names: ['BLOCK', 'ESTM'], want: ['BLOCK'] },
    { order: '', names: ['BLOCK', 'ESTM'], want: [] },
    { order: 'BLOCK,BLOCK', names: ['BLOCK'], want: ['BLOCK'] },
  ])('$order over $names', ({ order, names, want }) => {
    expect(ids(order, ...names)).toEqual(want);
  });

  it('never shows the date, the total mark or the metadata', () => {
    // IS_TOTAL is not skipped by name in columnRecords; it stays out only as long as the field
    // list has no such entry.
    expect(columnRecords(row('BLOCK'), distributionfields).map((c) => c.columnId)).toEqual(['BLOCK']);
    expect(columnRecords(undefined, distributionfields)).toEqual([]);
  });

  it('without rows takes the known fields of the column order, each once', () => {
    expect(columnRecords(undefined, distributionfields, 'REGN,NOPE,,ESTM,REGN').map((c) => c.columnId)).toEqual(['REGN', 'ESTM']);
  });

  it('labels columns from the field list', () => {
    expect(columnRecords(row('THINNERLIN', 'VSL'), distributionfields).map((c) => [c.columnLabel, c.FieldType])).toEqual([
      ['MDC', 'D'],
      ['VSL%', 'K'],
    ]);
  });
});

describe('estimation table columns', () => {
  // The path is relative to the working directory, and the read happens while tests are collected,
  // so a missing file fails before any case runs.
  const file = JSON.parse(readFileSync('public/JSONdata/estimation.json', 'utf8')) as { d: { results: Record<string, unknown>[] } };
  const first = { ...file.d.results[0], NOT_A_FIELD: 'x' };
  const shown = (order: string) => groupedColumns(columnRecords(first, alertfields), order).map((c) => [c.columnId, c.columnLabel]);

  it('the file holds the fields of the alert field list', () => {
    // Only the list side is sorted, so the file's keys must already stand in sorted order.
    expect(Object.keys(file.d.results[0] ?? {}).filter((k) => k !== 'YEAR_MTH_DAY')).toEqual(alertfields.map((f) => f.FieldName).sort());
  });

  it.each([
    {
      order: 'SOITR,CODE,YEAR_MTH_DAY,MEASURE_CURR_MONTH,YEAR_MTH,NOT_A_FIELD,THINNERLIN',
      want: [
        ['CODE', 'CODE'],
        ['MEASURE_CURR_MONTH', 'Current month'],
        ['THINNERLIN', 'MDC'],
        ['SOITR', 'SOITR'],
        ['YEAR_MTH', 'YEAR MTH'],
      ],
    },
    // the date is never a column, nor a field the list does not name
    { order: 'YEAR_MTH_DAY,NOT_A_FIELD', want: [] },
    // no main-table entry: no columns
    { order: '', want: [] },
  ])('entry order $order', ({ order, want }) => {
    expect(shown(order)).toEqual(want);
  });
});
