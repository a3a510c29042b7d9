// The conditions a key-figure row of a container's settings dialog offers and how a date is
// written into them. The report data holds its dates as "YYYYMMDD" texts, so a date condition
// carries its date in that form (a range: the two dates joined by "-"), and the date inputs show
// the calendar form "YYYY-MM-DD".
import { isRangeOperator } from '../../platform/filter';
import { OPERATOR_ITEMS } from '../sideBar/sideBar';

export interface OperatorItem {
  readonly label: string;
  readonly value: string;
}

/** The operators of a key-figure row: the side bar's, and "not equal". */
export const SETTINGS_OPERATOR_ITEMS: readonly OperatorItem[] = Object.freeze([OPERATOR_ITEMS[0]!, { label: '≠', value: 'ne' }, ...OPERATOR_ITEMS.slice(1)]);

export const SETTINGS_OPERATOR_CODES: readonly string[] = SETTINGS_OPERATOR_ITEMS.map((o) => o.value);

/** The data form "YYYYMMDD" of a calendar date "YYYY-MM-DD"; "" for anything else. */
export function dateText(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(iso ?? '').trim());
  return m ? `${m[1]}${m[2]}${m[3]}` : '';
}

/** The calendar form "YYYY-MM-DD" of a data date "YYYYMMDD"; "" for anything else. */
export function isoDate(text: string | null | undefined): string {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text ?? '').trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** The two dates of a range value "YYYYMMDD-YYYYMMDD" (either may be ""). */
export function dateBounds(value: string): [string, string] {
  const [low = '', high = ''] = value.split('-');
  return [low, high];
}

/** The value of a range of two data dates; "" when both are empty. */
export function dateRange(low: string, high: string): string {
  return low === '' && high === '' ? '' : `${low}-${high}`;
}

const DATE = /^\d{8}$/;

/** Whether a date row's value fills its operator: one date, or two for a range. "" (no condition) always does. */
export function validDateValue(operator: string, value: string): boolean {
  if (value === '') return true;
  if (!isRangeOperator(operator)) return DATE.test(value);
  const parts = value.split('-');
  return parts.length === 2 && parts.every((p) => DATE.test(p));
}

/** A date row's value after its operator changed: kept while one date stays one date, else emptied. */
export function dateValueAfterOperator(before: string, after: string, value: string): string {
  return isRangeOperator(before) === isRangeOperator(after) ? value : '';
}
