/*
 * Pins the exact texts the clause builders return and the places where a filter text is cut. The
 * clause cases take literals written out by hand, so they hold or fail apart from the literal
 * builders.
 */
import { describe, expect, it } from 'vitest';
import { and, anyOf, decimalLiteral, group, or, range, splitOutsideLiterals, stringLiteral } from './filter';

describe('literals', () => {
  // Three quotes in `''x'` become six, and the enclosing pair makes eight.
  it.each([
    ['plain', 'N1', "'N1'"],
    ['one quote doubled', "it's", "'it''s'"],
    ['every quote doubled', "''x'", "'''''x'''"],
    ['separators stay inside', "a' or 1 eq 1 and 'b", "'a'' or 1 eq 1 and ''b'"],
    ['empty', '', "''"],
  ])('string literal: %s', (_name, value, literal) => {
    expect(stringLiteral(value)).toBe(literal);
  });

  // Without `marked` the suffix follows the point; a given `marked` wins either way. `undefined`
  // stands for text the whole-string pattern refuses, such as a sign without `signed` or a point
  // lacking digits on one side.
  it.each([
    { text: '3', options: {}, literal: '3' },
    { text: '1.5', options: {}, literal: '1.5M' },
    { text: '0.25', options: {}, literal: '0.25M' },
    { text: '3', options: { marked: true }, literal: '3M' },
    { text: '1.5', options: { marked: false }, literal: '1.5' },
    { text: '-4.25', options: { signed: true }, literal: '-4.25M' },
    { text: '-4', options: {}, literal: undefined },
    { text: '1.', options: {}, literal: undefined },
    { text: '.5', options: {}, literal: undefined },
    { text: '1e3', options: {}, literal: undefined },
    { text: ' 7', options: {}, literal: undefined },
    { text: '5) or (1 eq 1', options: { signed: true }, literal: undefined },
    { text: '', options: { signed: true }, literal: undefined },
  ])('decimal literal of $text $options: $literal', ({ text, options, literal }) => {
    expect(decimalLiteral(text, options)).toBe(literal);
  });
});

describe('clauses', () => {
  // The builders run while the table is set up, so one that throws stops the whole group from
  // being collected, not just its own case.
  it.each([
    ['an excluding range', range('F', 'bt', '1.5M', '3'), '(F gt 1.5M) and (F lt 3)'],
    ['an including range', range('F', 'and', "'a'", "'b'"), "(F ge 'a') and (F le 'b')"],
    ['values of one field', anyOf('REGN', 'eq', ["'N1'", "'S2'"]), "REGN eq 'N1' or REGN eq 'S2'"],
    ['one value', anyOf('REGN', 'ne', ["'N1'"]), "REGN ne 'N1'"],
    ['and leaves out empty parts', and(['', group('A eq 1'), '', 'B eq 2']), '(A eq 1) and B eq 2'],
    ['or of nothing', or([]), ''],
  ])('%s', (_name, text, want) => {
    expect(text).toBe(want);
  });
});

describe('splitting outside literals', () => {
  // The doubled quote in `'it''s and'` leaves the literal and enters it again at once, so the
  // "and" behind it still counts as inside. Empty text gives one empty piece, not an empty list.
  it.each([
    ["A eq '1' and B eq '2'", ' and ', ["A eq '1'", "B eq '2'"]],
    ["A eq 'x and y' and B eq 'it''s and'", ' and ', ["A eq 'x and y'", "B eq 'it''s and'"]],
    ['', ' and ', ['']],
    ["$filter=A eq 'a&b'&$top=1", '&', ["$filter=A eq 'a&b'", '$top=1']],
  ])('%s', (text, sep, pieces) => {
    expect(splitOutsideLiterals(text, sep)).toEqual(pieces);
  });
});
