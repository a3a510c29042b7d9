// The filter text of a report container (`FILTERS` of its variant entry): clauses
// `FIELD op 'value'` joined by ",", and their translation into an OData `$filter`. Every reader
// and writer of that text goes through here: the table and chart reads, the settings dialog and
// the carousel export.
//
// A value is an OData string literal: it ends at a quote that is not followed by another quote,
// and "''" stands for one quote, so a value may hold quotes, blanks and commas.
import { Log } from '../platform/log';
import type { EntityType } from '../global/entityTypes';
import { edmTypeOf } from './fieldTyping';
import { and, comparison, decimalLiteral, isRangeOperator, range, stringLiteral } from '../platform/filter';
import type { FieldConfig } from './reportCatalogue';

/** One clause of a container filter. */
export interface FilterCondition {
  key: string;
  operator: string;
  /** The text of the literal; dimension codes still joined by ";", range bounds by "-". */
  value: string;
}

/** The operators a container filter may carry; "bt" and "and" are ranges (bounds excluded, included). */
export const FILTER_OPERATORS: readonly string[] = ['eq', 'ne', 'lt', 'le', 'gt', 'ge', 'bt', 'and'];

const NUMERIC_EDM = new Set(['Edm.Int16', 'Edm.Int32', 'Edm.Int64', 'Edm.Double', 'Edm.Single', 'Edm.Byte', 'Edm.SByte']);

/** Reads one clause from `text` at `at`; returns the clause (or none) and where the next one starts. */
function readClause(text: string, at: number): { condition: FilterCondition | undefined; next: number } {
  let i = at;
  const word = (): string => {
    while (text[i] === ' ') i++;
    const start = i;
    while (i < text.length && text[i] !== ' ' && text[i] !== ',' && text[i] !== "'") i++;
    return text.slice(start, i);
  };
  const key = word();
  const operator = word();
  while (text[i] === ' ') i++;
  let value = '';
  if (text[i] === "'") {
    i++;
    for (;;) {
      if (i >= text.length) break;
      const c = text[i]!;
      if (c === "'") {
        if (text[i + 1] === "'") {
          value += "'";
          i += 2;
          continue;
        }
        i++;
        break;
      }
      value += c;
      i++;
    }
    const comma = text.indexOf(',', i);
    const next = comma < 0 ? text.length : comma + 1;
    return { condition: key && operator ? { key, operator, value } : undefined, next };
  }
  const comma = text.indexOf(',', i);
  const end = comma < 0 ? text.length : comma;
  value = text.slice(i, end).trim();
  return { condition: key && operator ? { key, operator, value } : undefined, next: end + 1 };
}

/** The clauses of a filter text in text order; empty or missing text gives none. */
export function parseContainerFilter(text: string | undefined | null): FilterCondition[] {
  const out: FilterCondition[] = [];
  if (!text) return out;
  let at = 0;
  while (at < text.length) {
    const { condition, next } = readClause(text, at);
    if (condition) out.push(condition);
    at = next;
  }
  return out;
}

/** The filter text of clauses: `FIELD op 'value'` with quotes doubled, joined by ",". */
export function serialiseContainerFilter(conditions: readonly FilterCondition[]): string {
  return conditions.map((c) => comparison(c.key, c.operator, stringLiteral(c.value))).join(',');
}

/**
 * Dimensions first: when a condition is on a dimension of the report, the list becomes every
 * dimension condition, then every key-figure condition, each in text order (conditions on other
 * fields are left out); otherwise it keeps its text order.
 */
export function orderConditions(conditions: readonly FilterCondition[], fields: readonly FieldConfig[]): FilterCondition[] {
  const typeOf = (c: FilterCondition) => fields.find((f) => f.FieldName === c.key)?.FieldType;
  if (!conditions.some((c) => typeOf(c) === 'D')) return [...conditions];
  return [...conditions.filter((c) => typeOf(c) === 'D'), ...conditions.filter((c) => typeOf(c) === 'K')];
}

function dropped(c: FilterCondition, why: string): undefined {
  Log.info(`Container filter condition "${c.key} ${c.operator} '${c.value}'" left out: ${why}`, '', 'service.containerFilter');
  return undefined;
}

/** Whether the field's values stand bare (as decimals) in a filter. */
function isBare(field: FieldConfig, entityTypes: readonly EntityType[]): boolean {
  if (field.fieldCharType === 'INTEGER') return true;
  if (field.fieldCharType === 'STRING') return false;
  const edm = edmTypeOf(field.FieldName, entityTypes);
  return edm !== undefined && NUMERIC_EDM.has(edm);
}

/** The OData expression of one condition, or none when it is left out. */
function conditionPart(c: FilterCondition, field: FieldConfig, entityTypes: readonly EntityType[]): string | undefined {
  const bare = isBare(field, entityTypes);
  // each bound and each value on its own: bare ones are decimal numbers, marked when they hold a "."
  const literal = (text: string, signed: boolean): string | undefined => (bare ? decimalLiteral(text, { signed }) : stringLiteral(text));
  const name = field.FieldName;
  if (isRangeOperator(c.operator)) {
    const bounds = c.value.split('-');
    if (bounds.length !== 2) return dropped(c, 'a range needs a lower and an upper bound joined by "-"');
    const [low, high] = bounds.map((b) => literal(b, false));
    if (low === undefined || high === undefined) return dropped(c, 'a bound is not a decimal number');
    return range(name, c.operator, low, high);
  }
  const text = field.FieldType === 'D' ? c.value.split(';').join(',') : c.value;
  const value = literal(text, true);
  if (value === undefined) return dropped(c, 'the value is not a decimal number');
  return comparison(name, c.operator, value);
}

/** The `$filter` expression of conditions, and how many of them it had to leave out. */
export interface FilterOutcome {
  expression: string;
  skipped: number;
}

/**
 * The `$filter` expression of ordered conditions over the report's field rows ("" for none).
 * A condition on a field the report lacks is left out and logged; one with an unknown operator or
 * a bare value that is not a decimal number is left out, logged and counted.
 */
export function translateConditions(conditions: readonly FilterCondition[], fields: readonly FieldConfig[], entityTypes: readonly EntityType[] = []): FilterOutcome {
  const parts: string[] = [];
  let skipped = 0;
  for (const c of conditions) {
    const field = fields.find((f) => f.FieldName === c.key);
    // a condition on a field the report lacks belongs to no field of it: left out by rule, not counted
    if (!field) {
      dropped(c, 'the report has no such field');
      continue;
    }
    const part = FILTER_OPERATORS.includes(c.operator) ? conditionPart(c, field, entityTypes) : dropped(c, 'unknown operator');
    if (part === undefined) skipped++;
    else parts.push(part);
  }
  return { expression: and(parts), skipped };
}

/** The `$filter` expression of ordered conditions over the report's field rows ("" for none); see `translateConditions`. */
export function modifyFilterString(conditions: readonly FilterCondition[], fields: readonly FieldConfig[], entityTypes: readonly EntityType[] = []): string {
  return translateConditions(conditions, fields, entityTypes).expression;
}

/** The conditions of a filter text for a report: parsed, ordered and translated. */
export function containerFilterOutcome(text: string | undefined, fields: readonly FieldConfig[], entityTypes: readonly EntityType[] = []): FilterOutcome {
  return translateConditions(orderConditions(parseContainerFilter(text), fields), fields, entityTypes);
}

/** The `$filter` expression of a filter text for a report: parsed, ordered and translated. */
export function containerFilterExpression(text: string | undefined, fields: readonly FieldConfig[], entityTypes: readonly EntityType[] = []): string {
  return containerFilterOutcome(text, fields, entityTypes).expression;
}

/** The note of a container whose saved filter had conditions left out; "" when none was. */
export function skippedConditionsNote(skipped: number): string {
  if (skipped <= 0) return '';
  return `${skipped} condition${skipped === 1 ? '' : 's'} could not be applied`;
}
