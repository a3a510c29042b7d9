/*
 * Checks that filter text and clause lists convert into each other without loss, and that clauses
 * are picked or dropped by their exact field name.
 */
import { describe, expect, it } from 'vitest';
import { filterText, parseClauses, splitByFields, term, withoutFields } from './filterClauses';

describe('clause lists and their text', () => {
  // The third case has " and " and " or " inside quotes, where they must not split the text. In
  // the fourth, the group over REGN and DEPOT is dropped whole, as a clause has one field.
  it.each([
    ['a row term', "DEPOT eq 'D1'", [{ field: 'DEPOT', operator: 'eq', values: ['D1'] }]],
    ['a side-bar clause of two values', "(REGN eq 'N1' or REGN eq 'N2')", [{ field: 'REGN', operator: 'eq', values: ['N1', 'N2'], grouped: true }]],
    ['doubled quotes and separators inside a literal', "(SHADENAME eq 'Black and White') and CODE eq 'O''B or C'", [
      { field: 'SHADENAME', operator: 'eq', values: ['Black and White'], grouped: true },
      { field: 'CODE', operator: 'eq', values: ["O'B or C"] },
    ]],
    ['a piece of another form is left out', "ACH lt 80 and (REGN eq 'N1' or DEPOT eq 'D1') and DEPOT eq 'D2'", [{ field: 'DEPOT', operator: 'eq', values: ['D2'] }]],
    ['the empty text', '', []],
  ])('%s', (_name, text, clauses) => {
    const parsed = parseClauses(text);
    expect(parsed).toEqual(clauses);
    // the text of what was parsed is the text again (the pieces left out aside)
    expect(parseClauses(filterText(parsed))).toEqual(parsed);
  });

  it('compares fields by name: a PACK term is no PACKTYPE clause', () => {
    const clauses = [term('PACKTYPE', 'TIN'), term('PACK', '1L'), term('SHADENAME', 'Ivory')];
    expect(filterText(withoutFields(clauses, ['PACK', 'SHADE']))).toBe("PACKTYPE eq 'TIN' and SHADENAME eq 'Ivory'");
    // DEPOT occurs in two terms but is reported missing once.
    expect(splitByFields([term('REGN', 'N1'), term('DEPOT', 'D1'), term('DEPOT', 'D2')], new Set(['REGN']))).toEqual({ kept: [term('REGN', 'N1')], missing: ['DEPOT'] });
  });
});
