/*
 * Seeds the sort and column filter stores for one table, then checks which marks headerMarks
 * returns for a column, looked up by view, table and column id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customFilter, filterFields, resetTableSettings } from '../../global/tableSettings';
import { headerMarks } from './headerMarks';

const TABLE = 'distribution_Id--mainTable';
const ESTM = `DISTRIBUTION_${TABLE}_ESTM`;
const STK = `DISTRIBUTION_${TABLE}_STK`;

// The reset keeps the emptied filter of the last test from leaking, and must leave a DISTRIBUTION
// entry in both stores, or the assignments throw.
beforeEach(() => {
  resetTableSettings();
  filterFields.DISTRIBUTION![TABLE] = [{ fieldHeaderId: ESTM, sortOrder: 'Descending', fieldName: 'ESTM' }];
  customFilter.DISTRIBUTION![TABLE] = [{ fieldHeaderId: STK, value: '>=10', fieldName: 'STK', fieldType: 'S' }];
});

describe('header marks', () => {
  it.each([
    ['the sorted column', 'DISTRIBUTION', TABLE, ESTM, { sort: { order: 'Descending', icon: 'asset/ico12_sort_desc.gif' } }],
    ['the filtered column', 'DISTRIBUTION', TABLE, STK, { filterValue: '>=10' }],
    ['another table of the view', 'DISTRIBUTION', 'distribution_Id--carouselTable0', ESTM, {}],
    ['the same table id of another view', 'SALES', TABLE, ESTM, {}],
  ])('%s', (_name, view, table, column, marks) => {
    expect(headerMarks(view, table, column)).toEqual(marks);
  });

  it('an emptied column filter marks nothing', () => {
    // The filter record still exists here; its empty value alone keeps filterValue out.
    customFilter.DISTRIBUTION![TABLE] = [{ fieldHeaderId: STK, value: '', fieldName: 'STK', fieldType: 'S' }];
    expect(headerMarks('DISTRIBUTION', TABLE, STK)).toEqual({});
  });
});
