// The CSV text: quoting of values and header names, line ends, header names from field names or
// labels, and that a standard CSV reader gives back the same cells.
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../../tests/support/csvParse';
import { CsvText, headerField, headerNames, rowLine, valueField } from './csvWriter';

describe('a value', () => {
  // Null and missing are tested explicitly, so zero is still written as a value. They give a bare
  // empty field, whereas an empty string would be written as a pair of quotes.
  it.each([
    ['plain text', 'N1', '"N1"'],
    ['a comma', 'BLUE, DEEP', '"BLUE, DEEP"'],
    ['a quote', 'SKY "NIGHT"', '"SKY ""NIGHT"""'],
    ['a line break', 'A\nB', '"A\nB"'],
    ['a number', 12.5, '"12.5"'],
    ['zero', 0, '"0"'],
    ['null', null, ''],
    ['missing', undefined, ''],
  ])('%s', (_what, value, written) => expect(valueField(value)).toBe(written));
});

describe('a header name', () => {
  // Unlike values, header names are quoted only when they need it. A lone CR counts, since it
  // would otherwise end the header line early.
  it.each([
    ['plain', 'Stock (L)', 'Stock (L)'],
    ['with a comma', 'Stock, litres', '"Stock, litres"'],
    ['with a quote', 'Size "L"', '"Size ""L"""'],
    ['with a line break', 'Two\rlines', '"Two\rlines"'],
  ])('%s', (_what, name, written) => expect(headerField(name)).toBe(written));
});

describe('header names', () => {
  // DOFR is in the percentage list, yet its label stays unmarked because a mapping bypasses that
  // list. A field without a label gives an empty name rather than being dropped, which keeps the
  // header aligned with the row values.
  it.each([
    ['field names, percentages marked', ['BLOCK', 'ESTM', 'ACH'], undefined, ['BLOCK', 'ESTM', 'ACH%']],
    ['a percentage in the first place', ['VSL', 'DEPOT'], undefined, ['VSL%', 'DEPOT']],
    ['labels, no "%"', ['DEPOT', 'DOFR'], [{ FieldName: 'DEPOT', FieldLabel: 'Depot' }, { FieldName: 'DOFR', FieldLabel: 'DOFR cover' }], ['Depot', 'DOFR cover']],
    ['a field the mapping lacks', ['DEPOT', 'X'], [{ FieldName: 'DEPOT', FieldLabel: 'Depot' }], ['Depot', '']],
    ['the first row of a field counts', ['DEPOT'], [{ FieldName: 'DEPOT', FieldLabel: 'First' }, { FieldName: 'DEPOT', FieldLabel: 'Second' }], ['First']],
  ])('%s', (_what, order, mapping, names) => expect(headerNames(order, mapping)).toEqual(names));
});

describe('the text', () => {
  it('writes values in header order, leaves other members out and ends every line with CR alone', () => {
    const csv = new CsvText(['BLOCK', 'ESTM', 'ACH']);
    // The members are deliberately out of order: cells are looked up by the constructor's fields,
    // so BLOCK comes first.
    csv.processData([{ ACH: 71.5, IS_TOTAL: '', YEAR_MTH_DAY: '20241031', ESTM: 100, BLOCK: 'EMUL' }]);
    expect(csv.text()).toBe('BLOCK,ESTM,ACH%\r"EMUL","100","71.5"\r');
    expect(csv.text()).not.toContain('\n');
    // The length is summed line by line and must equal the joined text, because the export
    // compares it with its size limit.
    expect(csv.length).toBe(csv.text().length);
  });

  it('an empty first page gives the header line alone', () => {
    const csv = new CsvText(['DEPOT']);
    csv.processData([]);
    expect(csv.text()).toBe('DEPOT\r');
  });

  it('a column the row lacks gives an empty field', () => {
    // The two missing columns still take their commas, so later cells would not shift.
    expect(rowLine({ A: 'x' }, ['A', 'B', 'C'])).toBe('"x",,\r');
  });

  // The rows mix commas, quotes and a line feed inside cells, which a reader must not take for
  // separators or line ends.
  it('is read back by a standard CSV reader cell for cell', () => {
    const rows = [
      { NAME: 'BLUE, DEEP', NOTE: 'the "best"', N: 3 },
      { NAME: 'line\nbreak', NOTE: null, N: 0 },
      { NAME: '', NOTE: ',,"', N: -1.25 },
    ];
    const csv = new CsvText(['NAME', 'NOTE', 'N'], [
      { FieldName: 'NAME', FieldLabel: 'Shade, name' },
      { FieldName: 'NOTE', FieldLabel: 'Note "free"' },
      { FieldName: 'N', FieldLabel: 'Count' },
    ]);
    csv.processData(rows);
    // Everything returns as text, and null can no longer be told from an empty string.
    expect(parseCsv(csv.text())).toEqual([
      ['Shade, name', 'Note "free"', 'Count'],
      ['BLUE, DEEP', 'the "best"', '3'],
      ['line\nbreak', '', '0'],
      ['', ',,"', '-1.25'],
    ]);
  });
});
