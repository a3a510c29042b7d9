/*
 * Checks which toasts a search form raises and when a shade text counts as chosen. The first table
 * gives each form a fresh shade state and compares the complete toast list. The second plays a
 * sequence of confirmations, edits and searches on one shared state, since the result of a search
 * there depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES, ShadeState, searchChecks, type SearchForm } from './checks';

/**
 * Passes every check, so a case that changes one input shows that input's effect alone. Months
 * count from 0, so 5 is June, matching the date text.
 */
const filled: SearchForm = { depot: 'D101', prod: 'EMUL01', sku: '', dateText: '6/15/2024', date: new Date(2024, 5, 15), quantity: '500', shade: '' };
const empty: SearchForm = { depot: '', prod: '', sku: '', dateText: '', date: undefined, quantity: '', shade: '' };

describe('search checks', () => {
  // The expected toasts are in the order of the checks, because `toEqual` compares arrays by
  // position.
  it.each<[string, SearchForm, string[]]>([
    ['all inputs empty', empty, [MESSAGES.depot, MESSAGES.material, MESSAGES.date, MESSAGES.quantity]],
    ['everything filled', filled, []],
    ['an SKU in place of the product', { ...filled, prod: '', sku: 'EMUL01-0001-04L' }, []],
    ['a date text that is not a date', { ...filled, dateText: '31/31/2024', date: undefined }, [MESSAGES.date]],
    ['an invalid date value', { ...filled, date: new Date(Number.NaN) }, [MESSAGES.date]],
    ['a quantity with decimals', { ...filled, quantity: '12.5' }, [MESSAGES.wholeQuantity]],
    ['a quantity of blanks', { ...filled, quantity: '  ' }, [MESSAGES.wholeQuantity]],
    ['a negative quantity', { ...filled, quantity: '-5' }, [MESSAGES.wholeQuantity]],
    ['a quantity of 0', { ...filled, quantity: '0' }, [MESSAGES.wholeQuantity]],
    ['the largest quantity', { ...filled, quantity: '999999999' }, []],
    ['a quantity beyond the largest', { ...filled, quantity: '1000000000' }, [MESSAGES.wholeQuantity]],
    ['a quantity of 25 digits', { ...filled, quantity: '1234567890123456789012345' }, [MESSAGES.wholeQuantity]],
    ['blanks as the depot', { ...filled, depot: '  ' }, []],
    ['a shade typed by hand', { ...filled, shade: 'RED' }, [MESSAGES.shade]],
    ['everything wrong at once', { ...empty, quantity: 'x', shade: 'RED' }, [MESSAGES.depot, MESSAGES.material, MESSAGES.date, MESSAGES.wholeQuantity, MESSAGES.shade]],
  ])('%s', (_name, form, toasts) => {
    // A fresh state has no remembered code and no chosen flag, so any shade text other than "" is
    // refused.
    expect(searchChecks(form, new ShadeState())).toEqual(toasts);
  });
});

describe('the chosen shade', () => {
  type Step = ['confirm', string | undefined] | ['type', string] | ['search', string, boolean];

  /** Runs the steps; a search step checks whether a search with that shade text passes. */
  function run(steps: Step[]): void {
    const s = new ShadeState();
    for (const step of steps) {
      if (step[0] === 'confirm') s.confirm(step[1]);
      else if (step[0] === 'type') s.liveChange(step[1]);
      else {
        // The other inputs are valid, so only the shade can make this fail.
        const passes = searchChecks({ ...filled, shade: step[1] }, s).length === 0;
        expect(passes, `search with ${JSON.stringify(step[1])}`).toBe(step[2]);
        // A passed search forgets the code but leaves the flag, which is why an unedited shade
        // passes again.
        if (passes) s.searched();
      }
    }
  }

  // In the second case, typing "RED-01" drops the flag, but the remembered "RED-0107" still lets
  // the first search pass. That search clears the code, so the same text is then refused.
  it.each<[string, Step[]]>([
    ['confirmed, searched twice, then edited', [['confirm', 'RED-0107'], ['search', 'RED-0107', true], ['search', 'RED-0107', true], ['type', 'RED-010'], ['search', 'RED-010', false]]],
    ['confirmed, then edited before the first search', [['confirm', 'RED-0107'], ['type', 'RED-01'], ['search', 'RED-01', true], ['search', 'RED-01', false]]],
    ['edited back to the confirmed text', [['confirm', 'RED-0107'], ['type', 'RED-01'], ['type', 'RED-0107'], ['search', 'RED-0107', true]]],
    ['typed by hand', [['type', 'RED'], ['search', 'RED', false]]],
    ['cleared', [['type', 'RED'], ['type', ''], ['search', '', true]]],
    ['confirmed from a row without a code, then edited', [['confirm', undefined], ['type', 'X'], ['search', 'X', false]]],
  ])('%s', (_name, steps) => run(steps));
});
