/*
 * Exercises the date helpers and the SearchState that a stock search reads from. The date tables
 * feed texts or date parts straight to the pure functions, with months counted from 0 throughout.
 * The state tests fill the inputs directly and look at what check, form, pick and reset leave
 * behind. Suggestion reads go through a controlled fetch, so a test answers a request by hand and
 * decides whether that happens before or after a pick or reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from './checks';
import { SearchState, calendarParts, datePattern, dayFormat, emptyInputs, formatDay, isoDateParts, localDateOf, type DateParts, type SearchInputs } from './searchState';
import { controlledFetch, rowsAnswer, testContext } from './testKit';

let fetches: ReturnType<typeof controlledFetch>;

beforeEach(() => {
  testContext();
  // Installed anew before each test, so calls[0] is the first request of the running test; the
  // hook after it puts the real fetch back.
  fetches = controlledFetch();
});

afterEach(() => fetches.restore());

/**
 * Passes the checks as it stands, so a refusal in a row below comes from that row's change alone.
 * The date value and its text name the same day, since the form carries both.
 */
const filled: SearchInputs = { depot: 'D101', prod: 'EMUL01', sku: '', shade: '', date: '2024-06-15', dateText: '6/15/2024', quantity: '500' };

describe('the date of a date value', () => {
  // The value must match the padded form in full: a one-digit month, missing dashes or a time
  // after the day all give no date.
  it.each<[string, [number, number, number] | undefined]>([
    ['2024-06-15', [2024, 5, 15]],
    ['0999-01-02', [999, 0, 2]],
    ['', undefined],
    ['2024-6-15', undefined],
    ['20240615', undefined],
    ['2024-06-15T00:00', undefined],
  ])('%s', (value, want) => {
    const date = localDateOf(value);
    // The && lets a missing date compare as undefined, so both kinds of row share one assertion.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(want);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});

describe("the lookup's date format", () => {
  // Stands in for the date input's own reader and knows a single text, so a row that reads
  // "6/15/2024" shows that the reader was reached.
  const fallback = (text: string): DateParts | undefined => (text === '6/15/2024' ? { year: 2024, month: 5, day: 15 } : undefined);

  // The month is raised by one when written, so month 5 becomes "06", and the year is padded to
  // four digits, so 99 becomes "0099".
  it.each<[DateParts, string]>([
    [{ year: 2024, month: 5, day: 15 }, '15.06.2024'],
    [{ year: 2024, month: 11, day: 1 }, '01.12.2024'],
    [{ year: 99, month: 0, day: 9 }, '09.01.0099'],
  ])('writes %o as %s', (parts, text) => {
    expect(dayFormat(undefined).formatDate(parts)).toBe(text);
  });

  it('writes a date of the local calendar the same way', () => {
    // Late in the evening, a conversion to UTC could land on another day; the local getters keep 5
    // June.
    expect(formatDay(new Date(2024, 5, 5, 23, 30))).toBe('05.06.2024');
  });

  // A dotted or eight-digit text is settled by its own pattern and does not go on to the reader.
  // Thus "31.06.2024" matches, rolls over to 1 July inside calendarParts, no longer equals the
  // parts asked for and gives undefined. Seven or nine digits match no pattern.
  it.each<[string, typeof fallback | undefined, DateParts | undefined]>([
    ['15.06.2024', undefined, { year: 2024, month: 5, day: 15 }],
    [' 5.6.2024 ', undefined, { year: 2024, month: 5, day: 5 }],
    ['31.06.2024', fallback, undefined],
    ['15.06.24', fallback, undefined],
    ['20240615', fallback, { year: 2024, month: 5, day: 15 }],
    [' 20241231 ', undefined, { year: 2024, month: 11, day: 31 }],
    ['6/15/2024', fallback, { year: 2024, month: 5, day: 15 }],
    ['6/15/2024', undefined, undefined],
    ['2024061', fallback, undefined],
    ['202406150', fallback, undefined],
    ['2024-06-15', undefined, { year: 2024, month: 5, day: 15 }],
    [' 2024-6-5 ', fallback, { year: 2024, month: 5, day: 5 }],
    ['20240631', fallback, undefined],
    ['2024-02-30', fallback, undefined],
    ['20240229', undefined, { year: 2024, month: 1, day: 29 }],
  ])('reads %j', (text, reader, want) => {
    expect(dayFormat(reader).parseDate(text)).toEqual(want);
  });
});

describe('typed dates', () => {
  // Year 99 must stay 99, which setFullYear ensures where the Date constructor would make it 1999.
  // Month "00" becomes -1 and rolls back into December 2023, so the comparison of parts refuses
  // it.
  it.each<[string, DateParts | undefined]>([
    ['2024-06-15', { year: 2024, month: 5, day: 15 }],
    ['2024-6-5', { year: 2024, month: 5, day: 5 }],
    [' 2024-12-31 ', { year: 2024, month: 11, day: 31 }],
    ['0099-01-09', { year: 99, month: 0, day: 9 }],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['2024-06-15T00:00', undefined],
    ['24-06-15', undefined],
    ['2024/06/15', undefined],
    ['', undefined],
  ])('reads %j in the ISO form', (text, want) => {
    expect(isoDateParts(text)).toEqual(want);
  });

  // The middle number counts months from 0: 2024-1-29 is 29 February of a leap year, and 2024-3-31
  // would be 31 April.
  it.each<[number, number, number, boolean]>([
    [2024, 1, 29, true],
    [2023, 1, 29, false],
    [2024, 3, 31, false],
    [99, 0, 9, true],
    [2024, 11, 32, false],
  ])('knows whether %i-%i-%i is a day', (year, month, day, exists) => {
    expect(calendarParts(year, month, day)).toEqual(exists ? { year, month, day } : undefined);
  });

  const pad = (n: number, len = 2) => String(n).padStart(len, '0');
  // datePattern writes two sample days and swaps their digits for letters. Month first, 22
  // November 3333 gives "11/22/3333", and 5 January gives "1/5/3333"; with neither "01" nor "05"
  // in the latter, the result is "M/d/yyyy".
  it.each<[string, (d: DateParts) => string, string]>([
    ['month first, no leading zeros', (d) => `${d.month + 1}/${d.day}/${pad(d.year, 4)}`, 'M/d/yyyy'],
    ['the lookup\'s form', dayFormat(undefined).formatDate, 'dd.MM.yyyy'],
    ['day first with dots', (d) => `${pad(d.day)}.${pad(d.month + 1)}.${d.year}`, 'dd.MM.yyyy'],
    ['the ISO form', (d) => `${d.year}-${pad(d.month + 1)}-${pad(d.day)}`, 'yyyy-MM-dd'],
  ])('names the pattern of %s', (_name, write, pattern) => {
    expect(datePattern(write)).toBe(pattern);
  });
});

describe('the search state', () => {
  // Each row lists the exact messages expected, so a change that set off a second check would fail
  // too. Blanks around a quantity are trimmed before the check: "   " becomes empty and is
  // refused, " 5 " becomes "5" and passes.
  it.each<[string, Partial<SearchInputs>, readonly string[]]>([
    ['everything filled', {}, []],
    ['no depot', { depot: '' }, [MESSAGES.depot]],
    ['a date text with no date value', { date: '', dateText: '31/31/2024' }, [MESSAGES.date]],
    ['a date value with its text emptied', { dateText: '' }, [MESSAGES.date]],
    ['a date value that is no date', { date: '2024-6-15' }, [MESSAGES.date]],
    ['a shade typed by hand', { shade: 'RED' }, [MESSAGES.shade]],
    ['a quantity of blanks', { quantity: '   ' }, [MESSAGES.quantity]],
    ['a quantity between blanks', { quantity: ' 5 ' }, []],
  ])('checks the inputs it holds: %s', (_name, change, refused) => {
    const state = new SearchState(() => undefined);
    Object.assign(state.inputs, filled, change);
    // Writing to the inputs does not touch the shade state, so a typed shade has to be reported to
    // it separately.
    if (change.shade !== undefined) state.chosenShade.liveChange(change.shade);
    const form = state.check();
    expect(state.refused).toEqual(refused);
    // The form is withheld exactly when there is at least one message.
    expect(form === undefined).toBe(refused.length > 0);
  });

  // Leading zeros go only from texts made wholly of digits, so "-5" comes through unchanged and is
  // left for the checks to judge.
  it.each([
    [' 5', '5'],
    ['0042\t', '42'],
    ['-5', '-5'],
  ])('gives the search the quantity %j as %j', (typed, searched) => {
    const state = new SearchState(() => undefined);
    Object.assign(state.inputs, filled, { quantity: typed });
    expect(state.form().quantity).toBe(searched);
  });

  it('gives the search the inputs it holds, the date as a local date', () => {
    const state = new SearchState(() => undefined);
    Object.assign(state.inputs, filled, { sku: 'EMUL01-0001-04L', shade: 'RED-0107' });
    // Sets the input and records the code together; the shade then counts as chosen and the check
    // lets it pass.
    state.confirmShade('RED-0107', 'RED-0107');
    expect(state.check()).toEqual({
      depot: 'D101',
      prod: 'EMUL01',
      sku: 'EMUL01-0001-04L',
      dateText: '6/15/2024',
      date: new Date(2024, 5, 15),
      quantity: '500',
      shade: 'RED-0107',
    });
    expect(state.refused).toEqual([]);
  });

  it('takes a picked suggestion into its input and closes only that list', async () => {
    let changes = 0;
    const state = new SearchState(() => changes++);
    // Both reads are started before either is answered, in this order, so calls[0] belongs to the
    // depot and calls[1] to the SKU.
    const reads = (['depot', 'sku'] as const).map((kind) => state.suggestions[kind].update('D'));
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }]));
    fetches.calls[1]!.respond(200, rowsAnswer([{ CODE: 'D-1' }]));
    await Promise.all(reads);
    state.pick('depot', 'D101');
    expect([state.inputs.depot, state.suggestions.depot.shown, state.suggestions.sku.shown]).toEqual(['D101', false, true]);
    // Two answers and the closing of the depot list make three notifications.
    expect(changes).toBe(3);
  });

  it('drops the suggestions still on their way on a reset: no late answer opens a list', async () => {
    let changes = 0;
    const state = new SearchState(() => changes++);
    const read = state.suggestions.depot.update('D1');
    state.reset();
    // The answer arrives only after the reset has cancelled the read. The promise must still
    // settle, or the await below would hang, yet the list stays empty and the view is not
    // notified.
    fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'D101' }]));
    await read;
    expect([state.suggestions.depot.shown, state.suggestions.depot.items(), changes]).toEqual([false, [], 0]);
  });

  it('empties every input and closes the lists on a reset, and keeps the chosen shade', async () => {
    const state = new SearchState(() => undefined);
    Object.assign(state.inputs, filled, { sku: 'S', shade: 'RED-0107' });
    state.confirmShade('RED-0107', 'RED-0107');
    // Opens a list first, so that the reset has something to close.
    const read = state.suggestions.prod.update('E');
    fetches.calls[0]!.respond(200, rowsAnswer([{ PROD_CODE: 'EMUL01' }]));
    await read;
    state.reset();
    expect(state.inputs).toEqual(emptyInputs());
    expect(state.suggestions.prod.shown).toBe(false);
    // The shade's text is gone from the inputs, but the confirmed flag and code outlive the reset.
    expect([state.chosenShade.flagShade, state.chosenShade.shadeCode]).toEqual([true, 'RED-0107']);
  });
});
