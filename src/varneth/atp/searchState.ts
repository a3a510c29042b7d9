// The state of the search tab, in one object: the inputs as the user left them, the suggestions
// of the three code inputs, the chosen shade, the shade dialog of the last lookup, the messages of
// the last refused search, the date format of the date input with its placeholder, whether its
// calendar is open and whether a search runs. The view renders it into the inputs and changes it
// on their events; a search reads it, never the inputs.
import type { JsonModel } from '../../platform/model';
import { ShadeState, searchChecks, type SearchForm } from './checks';
import { typedQuantity, type SuggestionKind } from './query';
import { SuggestionState } from './suggest';

/** The texts of the search tab's inputs. */
export interface SearchInputs {
  depot: string;
  prod: string;
  sku: string;
  shade: string;
  /** The date input's value ("yyyy-MM-dd"), "" for none. */
  date: string;
  /** The text the date input shows, which need not read as a date. */
  dateText: string;
  quantity: string;
}

/** The inputs a text input event changes. */
export type TextInput = 'depot' | 'prod' | 'sku' | 'shade' | 'quantity';

export const SUGGESTION_KINDS: readonly SuggestionKind[] = ['depot', 'prod', 'sku'];

export function emptyInputs(): SearchInputs {
  return { depot: '', prod: '', sku: '', shade: '', date: '', dateText: '', quantity: '' };
}

/** The date of a date input's value ("yyyy-MM-dd"), at midnight in the local calendar. */
export function localDateOf(value: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Parts of a date as the date input passes them (the month counted from 0). */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

/** The texts of the date input: how a date is written and how a typed text is read. */
export interface DateFormat {
  formatDate: (d: DateParts) => string;
  parseDate: (text: string) => DateParts | undefined;
}

/** The parts of a day of the calendar; none for a day that does not exist (31 June). */
export function calendarParts(year: number, month: number, day: number): DateParts | undefined {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? { year, month, day } : undefined;
}

/** A date typed as "yyyy-MM-dd"; none for any other text. */
export function isoDateParts(text: string): DateParts | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  return m ? calendarParts(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

type DateReader = (text: string) => DateParts | undefined;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The one way the lookup writes dates, as the backend dates its deliveries: "dd.MM.yyyy". It also
 * reads "d.M.yyyy", "yyyyMMdd" and "yyyy-MM-dd"; any other text goes to the input's own reader,
 * when it has one.
 */
export function dayFormat(fallback: DateReader | undefined): DateFormat {
  return {
    formatDate: (d) => `${pad(d.day)}.${pad(d.month + 1)}.${pad(d.year, 4)}`,
    parseDate: (text) => {
      const dotted = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
      if (dotted) return calendarParts(Number(dotted[3]), Number(dotted[2]) - 1, Number(dotted[1]));
      const compact = /^\s*(\d{4})(\d{2})(\d{2})\s*$/.exec(text);
      if (compact) return calendarParts(Number(compact[1]), Number(compact[2]) - 1, Number(compact[3]));
      return isoDateParts(text) ?? (fallback ? fallback(text) : undefined);
    },
  };
}

/** A day as the lookup writes it ("dd.MM.yyyy"). */
export function formatDay(date: Date): string {
  return dayFormat(undefined).formatDate({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
}

/**
 * The pattern of a way of writing dates, for a placeholder: "yyyy", "MM" and "dd" where the year,
 * month and day stand ("M" and "d" when they are written without a leading zero).
 */
export function datePattern(formatDate: DateFormat['formatDate']): string {
  const small = formatDate({ year: 3333, month: 0, day: 5 });
  return formatDate({ year: 3333, month: 10, day: 22 })
    .replace('3333', 'yyyy')
    .replace('11', small.includes('01') ? 'MM' : 'M')
    .replace('22', small.includes('05') ? 'dd' : 'd');
}

/** The shade dialog of a lookup: the shades found for a text, and the text that narrows them. */
export interface ShadeLookup {
  /** The answer; the dialog lists its /d/results. */
  readonly model: JsonModel;
  /** Typed into the dialog's search field: only shades whose name contains it are listed. */
  filter: string;
}

export class SearchState {
  readonly inputs: SearchInputs = emptyInputs();
  /** Whether the shade text counts as chosen. */
  readonly chosenShade = new ShadeState();
  readonly suggestions: Readonly<Record<SuggestionKind, SuggestionState>>;
  /** The shade dialog open now; none when no dialog is open. */
  lookup: ShadeLookup | undefined;
  /** The messages of the checks that refused the last search; none when it passed. */
  refused: readonly string[] = [];
  /** Whether a search is under way (a second press meanwhile does nothing). */
  searching = false;
  /** Whether the Windows layout of the stock page has been applied. */
  windowsLayout = false;
  /** The date input's texts; none for the input's own. */
  dateFormat: DateFormat | undefined;
  /** The form of a date the date input expects, shown while it is empty; none when unknown. */
  datePlaceholder: string | undefined;
  /** Whether the date input's calendar is open (Enter there picks a day, it does not search). */
  calendarOpen = false;

  /** `changed` is told whenever a suggestion list changes (an answer, a highlight, a close). */
  constructor(changed: () => void) {
    this.suggestions = {
      depot: new SuggestionState('depot', changed),
      prod: new SuggestionState('prod', changed),
      sku: new SuggestionState('sku', changed),
    };
  }

  /** A suggestion taken into its input; the list closes. */
  pick(kind: SuggestionKind, code: string): void {
    this.inputs[kind] = code;
    this.suggestions[kind].close();
  }

  /** A shade confirmed in the dialog: its name in the input, its code remembered. */
  confirmShade(name: string, code: unknown): void {
    this.inputs.shade = name;
    this.chosenShade.confirm(code);
  }

  /** The inputs as the checks and the search read them. */
  form(): SearchForm {
    const i = this.inputs;
    return { depot: i.depot, prod: i.prod, sku: i.sku, dateText: i.dateText, date: localDateOf(i.date), quantity: typedQuantity(i.quantity), shade: i.shade };
  }

  /** Checks the inputs: the form to search with, or none when a check refused them (see `refused`). */
  check(): SearchForm | undefined {
    const form = this.form();
    this.refused = searchChecks(form, this.chosenShade);
    return this.refused.length === 0 ? form : undefined;
  }

  /** Empties every input and closes the suggestion lists (no answer on its way reopens one); the chosen shade stays. */
  reset(): void {
    Object.assign(this.inputs, emptyInputs());
    this.cancelSuggestions();
    this.closeSuggestions();
  }

  closeSuggestions(): void {
    for (const kind of SUGGESTION_KINDS) this.suggestions[kind].close();
  }

  /** Drops every suggestion answer still on its way. */
  cancelSuggestions(): void {
    for (const kind of SUGGESTION_KINDS) this.suggestions[kind].cancel();
  }
}
