// The search tab's input checks and the state of the chosen shade.
import { isWholeQuantity } from './query';
import { MESSAGES } from './messages';

export { MESSAGES };

/** The text of a login refused for a while by the backend (429), with the wait it gave. */
export function throttledMessage(retryAfter: string | null | undefined): string {
  const seconds = Number(retryAfter);
  const wait = Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 1;
  return `Too many attempts: try again in ${wait} s`;
}

/** No delivery can arrive before a day that is over: the text of a search for one. */
export function pastDateMessage(date: string): string {
  return `No delivery is planned before ${date}: that date is in the past`;
}

/** The search tab's inputs as texts; `date` is the date input's date, none when it has none. */
export interface SearchForm {
  depot: string;
  prod: string;
  sku: string;
  dateText: string;
  date: Date | undefined;
  quantity: string;
  shade: string;
}

/**
 * Whether the text in the shade input counts as a chosen shade. A confirmation in the shade
 * dialog remembers the shade's code; a search that passes the checks forgets it again.
 */
export class ShadeState {
  /** The code remembered from the last confirmation; absent when that row had none. */
  shadeCode: string | undefined = '';
  flagShade = false;

  /** A shade chosen in the dialog. */
  confirm(code: unknown): void {
    this.flagShade = true;
    this.shadeCode = typeof code === 'string' ? code : undefined;
  }

  /** A text change of the shade input. */
  liveChange(text: string): void {
    this.flagShade = text === '' ? true : text === this.shadeCode;
  }

  /** A search passed the checks. */
  searched(): void {
    this.shadeCode = '';
  }

  /** Whether a shade text must be refused: typed, not chosen, and no remembered code. */
  refuses(shade: string): boolean {
    return shade !== '' && !this.flagShade && !this.shadeCode;
  }
}

/** The toasts of every failed check, in order; none when the search may run. */
export function searchChecks(form: SearchForm, shade: ShadeState): string[] {
  const out: string[] = [];
  if (form.depot === '') out.push(MESSAGES.depot);
  if (form.prod === '' && form.sku === '') out.push(MESSAGES.material);
  // A date text that does not read as a date counts as no date.
  if (form.dateText === '' || !form.date || Number.isNaN(form.date.getTime())) out.push(MESSAGES.date);
  if (form.quantity === '') out.push(MESSAGES.quantity);
  else if (!isWholeQuantity(form.quantity)) out.push(MESSAGES.wholeQuantity);
  if (shade.refuses(form.shade)) out.push(MESSAGES.shade);
  return out;
}
