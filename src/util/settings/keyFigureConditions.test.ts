// The date conditions of a key-figure row: the data's date form, ranges of two dates, and which
// values fill which operator.
import { describe, expect, it } from 'vitest';
import { dateRange, dateText, dateValueAfterOperator, isoDate, SETTINGS_OPERATOR_CODES, validDateValue } from './keyFigureConditions';

describe('date text', () => {
  // The pattern is matched after trimming, so outer blanks pass, but month and day need two digits
  // each: "2024-1-5" gives "" instead of being padded.
  it.each([
    ['2024-10-12', '20241012'],
    [' 2024-01-05 ', '20240105'],
    ['', ''],
    ['2024-1-5', ''],
    ['20241012', ''],
    [null, ''],
  ])('the calendar date %j is written %j', (iso, text) => {
    expect(dateText(iso)).toBe(text);
  });

  it.each([
    ['20241012', '2024-10-12'],
    ['2024-10-12', ''],
    ['2024101', ''],
    ['', ''],
  ])('the data date %j is shown %j', (text, iso) => {
    expect(isoDate(text)).toBe(iso);
  });

  // An open range keeps its hyphen ("20241001-"), so the missing bound stays visible to
  // validDateValue; without either date there is no condition at all.
  it.each([
    ['20241001', '20241012', '20241001-20241012'],
    ['20241001', '', '20241001-'],
    ['', '', ''],
  ])('the range of %j and %j is %j', (low, high, value) => {
    expect(dateRange(low, high)).toBe(value);
  });
});

describe('operators of a date', () => {
  // The order counts too: "ne" is inserted after the side bar's first operator, and the rest
  // follow unchanged.
  it('every operator of the row, "not equal" among them, can be filled by dates', () => {
    expect(SETTINGS_OPERATOR_CODES).toEqual(['eq', 'ne', 'lt', 'le', 'gt', 'ge', 'bt', 'and']);
  });

  // "20241001-" splits into two parts, but the empty second one fails the eight-digit check;
  // "20241001" has one part only.
  it.each([
    ['eq', '20241012', true],
    ['ne', '20241012', true],
    ['ge', '2024-10-12', false],
    ['lt', '20241012-20241013', false],
    ['bt', '20241001-20241012', true],
    ['and', '20241001-', false],
    ['and', '20241001', false],
    ['bt', '', true],
  ])('%s with %j fills it: %s', (operator, value, valid) => {
    expect(validDateValue(operator, value)).toBe(valid);
  });

  // Only a move between one date and a range empties the value: "bt" to "and" keeps both dates.
  it.each([
    ['eq', 'gt', '20241012', '20241012'],
    ['eq', 'bt', '20241012', ''],
    ['bt', 'and', '20241001-20241012', '20241001-20241012'],
    ['and', 'le', '20241001-20241012', ''],
  ])('from %s to %s the value %j becomes %j', (before, after, value, kept) => {
    expect(dateValueAfterOperator(before, after, value)).toBe(kept);
  });
});
