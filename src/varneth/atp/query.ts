// Request paths of the stock-availability lookup. Every value placed in a literal has its single
// quotes doubled, and every query option value is percent-encoded as a URL component, so that no
// typed text can end a literal or add a query option.
import type { QueryOption } from '../../platform/query';
import { stringLiteral } from '../../platform/filter';
import { setPath } from './setPaths';

export { METADATA_PATH, PLANT_LIST_PATH, SERVICE_PATH, SHADE_LIST_PATH, setPath } from './setPaths';

export type { QueryOption };

/** "<field> eq '<value>'", the value's quotes doubled. */
export function eq(field: string, value: string): string {
  return `${field} eq ${stringLiteral(value)}`;
}

export type SuggestionKind = 'depot' | 'prod' | 'sku';

export interface SuggestionSource {
  entitySet: string;
  field: string;
  /** The filter pattern around the typed text ("*" is the backend's wildcard). */
  pattern: (text: string) => string;
  /** Whether the working mode's stub lookup applies. */
  stub: boolean;
}

export const SUGGESTION_SOURCES: Readonly<Record<SuggestionKind, SuggestionSource>> = Object.freeze({
  depot: { entitySet: 'Val_Hlp_Plant_CodesSet', field: 'PLANT_CODE', pattern: (t: string) => `${t}*`, stub: true },
  prod: { entitySet: 'Val_Hlp_PRODSet', field: 'PROD_CODE', pattern: (t: string) => `${t}*`, stub: false },
  sku: { entitySet: 'Val_Hlp_CODESet', field: 'CODE', pattern: (t: string) => `*${t}*`, stub: false },
});

/** At most ten suggestions: starts with for depot and product, contains for the SKU. */
export function suggestionPath(kind: SuggestionKind, text: string): string {
  const src = SUGGESTION_SOURCES[kind];
  return setPath(src.entitySet, [
    ['$filter', eq(src.field, src.pattern(text))],
    ['$skip', '0'],
    ['$top', '10'],
    ['$format', 'json'],
  ]);
}

/** Shades whose name contains the text, or equals it. */
export function shadeSearchPath(text: string): string {
  return setPath('Val_Hlp_SHCODE_SHNAMESet', [
    ['$filter', `${eq('SHCODE_NAME', `*${text}*`)} or ${eq('SHCODE_NAME', text)}`],
    ['$format', 'json'],
  ]);
}

/** The shade sent in a search: the text after its first "-", or the whole text without one. */
export function shadeClauseValue(shade: string): string {
  const dash = shade.indexOf('-');
  return dash < 0 ? shade : shade.slice(dash + 1);
}

/** yyyyMMdd of a date in the local calendar. */
export function targetDate(date: Date): string {
  const pad = (n: number, len: number) => String(n).padStart(len, '0');
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;
}

/** The largest quantity a search takes. */
export const MAX_QUANTITY = 999_999_999;

/** A quantity that can stand bare in a filter: a whole number from 1 to 999,999,999, digits only. */
export function isWholeQuantity(quantity: string): boolean {
  return /^[0-9]{1,9}$/.test(quantity) && Number(quantity) >= 1 && Number(quantity) <= MAX_QUANTITY;
}

/** A typed quantity as the checks read it: without surrounding blanks, and digits without leading zeros. */
export function typedQuantity(text: string): string {
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? t.replace(/^0+(?=[0-9])/, '') : t;
}

export interface StockSearch {
  date: Date;
  /** Whole digits (see isWholeQuantity). */
  quantity: string;
  prod: string;
  sku: string;
  depot: string;
  shade: string;
}

export const EXPECTED_DELIVERY_FIELDS = 'PLANT,ITR_QTY,ITR_ETA,IB_QTY,IB_ETA,STK,IS_RDC,OTHR_QTY,OTHR_ETA,ESTM';

/** The expected deliveries to a depot for a product or SKU by a date and quantity. */
export function expectedDeliveryPath(s: StockSearch): string {
  if (!isWholeQuantity(s.quantity)) throw new Error('The quantity must be whole digits.');
  const clauses = [
    eq('IV_TARGET_DATE', targetDate(s.date)),
    `IV_QTY eq ${s.quantity}`,
    s.sku !== '' ? eq('CODE', s.sku) : eq('PROD', s.prod),
    eq('DEPOT', s.depot),
  ];
  if (s.shade !== '') clauses.push(eq('SHADE', shadeClauseValue(s.shade)));
  return setPath('ATP_EXPECTED_DELIVERYSet', [
    ['$select', EXPECTED_DELIVERY_FIELDS],
    ['$filter', clauses.join(' and ')],
    ['$format', 'json'],
  ]);
}

/** The material of a plant or depot read: the SKU when one was searched, else the product. */
export interface Material {
  field: 'sku' | 'prod';
  value: string;
}

export function materialOf(code: unknown, prod: unknown): Material | undefined {
  if (typeof code === 'string' && code !== '') return { field: 'sku', value: code };
  if (typeof prod === 'string' && prod !== '') return { field: 'prod', value: prod };
  return undefined;
}

/** A plant's stock already committed to depots. */
export function fixedIssuesPath(plant: string, material: Material): string {
  return setPath('ATP_FIXED_ISSUESSet', [
    ['$select', 'DEPOT,QTY_LT'],
    ['$filter', `${eq('IV_PLANT', plant)} and ${eq(material.field === 'sku' ? 'MATNR' : 'PROD', material.value)}`],
    ['$format', 'json'],
  ]);
}

export const MALDISTRIBUTION_FIELDS = 'DEPOT,STK,SS,EXCESS_QUANTITY_OVR_SS,EXCESS_QUANTITY_OVR_MONTH,INBAY_QUANTITY_TO_SPARE,PULLBACK';

/** Other depots that can spare stock for the searched depot. */
export function maldistributionPath(depot: string, material: Material): string {
  return setPath('ATP_MALDISTRIBUTIONSet', [
    ['$select', MALDISTRIBUTION_FIELDS],
    ['$filter', `${eq('IV_DEPOT', depot)} and ${eq(material.field === 'sku' ? 'CODE' : 'PROD', material.value)}`],
    ['$format', 'json'],
  ]);
}
