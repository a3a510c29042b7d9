/*
 * Checks the two pure functions of the side bar: which key-figure values an operator accepts, and
 * which text a value-box item shows. The item cases take their entries from the Distribution
 * view's own filter definition, so they also depend on its key and name members.
 */
import { describe, expect, it } from 'vitest';
import { distGlobalFilters } from '../global/mainTableFieldList';
import { dimensionEntries, itemText, validKeyFigureValue } from './sideBar';

describe('key-figure values', () => {
  it.each([
    ['eq', '10-20', false],
    ['bt', '10-20', true],
    ['and', '1.5-2', true],
    ['bt', '', false],
    ['bt', '10-', false],
    ['bt', '1-2-3', false],
    ['gt', '1.', false],
    ['gt', '.5', false],
    ['eq', '', true],
    ['lt', '80', true],
    ['ge', '-5', false],
    ['le', '1e3', false],
    ['gt', '12.75', true],
  ])('%s %j → %s', (op, value, ok) => {
    expect(validKeyFigureValue(op, value)).toBe(ok);
  });
});

describe('value-box items', () => {
  // Looks an entry up by its `textKey`; a key missing from the definition makes the case fail in
  // `itemText`.
  const entry = (key: string) => dimensionEntries(distGlobalFilters).find((e) => e.textKey === key)!;
  it.each([
    ['BLOCK', { CODE: 'EMUL', CODE_NAME: 'Emulsions' }, 'EMUL'],
    ['DEPOTDESC', { PLANT_CODE: 'D101', PLANT_NAME: 'Riverton Depot' }, 'Riverton Depot'],
    ['SKUTYPE', { SKUTYPE: 'MTS' }, 'MTS'],
    ['SHADENAME', { SHADE_CODE: 'BRILLIANT WHITE', SHADE_NAME: '0001 Brilliant White' }, 'BRILLIANT WHITE'],
    ['DEPOT', { PLANT_CODE: 'D101', PLANT_NAME: 'Riverton Depot' }, 'D101 Riverton Depot'],
    ['REGN', { REGN_CODE: 'N1', REGN_NAME: 'North One' }, 'N1 North One'],
  ])('%s', (key, row, want) => {
    expect(itemText(entry(key), row)).toBe(want);
  });
});
