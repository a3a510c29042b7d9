// The columns of a container's export follow its table: dimensions first, fields its report lacks left out.
import { describe, expect, it } from 'vitest';
import { containerCsvColumns } from './containerCsv';

const LABELS = [
  { FieldName: 'DEPOT', FieldLabel: 'Depot', FieldType: 'D' },
  { FieldName: 'CODE', FieldLabel: 'SKU', FieldType: 'D' },
  { FieldName: 'STK', FieldLabel: 'Stock', FieldType: 'K' },
  { FieldName: 'ITR', FieldLabel: 'In transit', FieldType: 'K' },
];

describe('container export columns', () => {
  it.each([
    ['STK,DEPOT,ITR,CODE', ['DEPOT', 'CODE', 'STK', 'ITR']],
    ['DEPOT,NOPE,STK,DEPOT', ['DEPOT', 'STK']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (order, columns) => {
    expect(containerCsvColumns(order, LABELS)).toEqual(columns);
  });
});
