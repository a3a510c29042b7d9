// What the side bar's rows and their readers share: the local ids of a row's controls, the
// key-figure operators and the hints of a key figure's value field.
import { isRangeOperator } from '../../platform/filter';

export const OPERATOR_ITEMS: readonly { label: string; value: string }[] = [
  { label: '=', value: 'eq' },
  { label: '<', value: 'lt' },
  { label: '<=', value: 'le' },
  { label: '>', value: 'gt' },
  { label: '>=', value: 'ge' },
  { label: 'between', value: 'bt' },
  { label: 'between (incl.)', value: 'and' },
];

/** Local ids of a row's controls. */
export const ids = {
  tick: (key: string) => `${key.toLowerCase()}_ckId`,
  box: (key: string) => `${key.toLowerCase()}_gpId`,
  paste: (key: string) => `${key.toLowerCase()}_gpId_filter`,
  kfTick: (key: string) => `${key.toUpperCase()}_kfckId`,
  operator: (key: string) => `filterSelected_${key.toUpperCase()}_ID_Id`,
  input: (key: string) => `${key.toUpperCase()}_ID`,
};

/** Shown under a key figure's refused value. */
export const KEY_FIGURE_VALUE_HINT = 'a number, or low-high for between';

/** The hint a key figure's value field shows while empty: the form of a range for the range operators. */
export function valueHint(operator: string): string {
  return isRangeOperator(operator) ? 'low-high' : '';
}
