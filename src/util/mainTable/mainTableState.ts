// What the Distribution and Sales views show beside their main table: the side bar's ticks,
// values and conditions, and the toolbar's switches, date, sort mark and title. The side bar and
// the toolbar are drawn from it, their events change it, and the main-table entry's COLUMNORDER
// and FILTERS are written from it.
import type { FieldListEntry, GlobalFilterDefinition, GlobalFilterEntry } from '../../global/mainTableFieldList';
import { KEY_FIGURE_OPERATORS, parseDimensionPart, parseKeyFigurePart, splitToken, writeToken, type KeyFigureCondition } from './filterToken';

/** A dimension of the side bar: its column shown, and the keys its value box holds. */
export interface DimensionState {
  readonly ticked: boolean;
  readonly keys: readonly string[];
}

/** A key figure of the side bar: its column shown, and its condition as entered. */
export interface KeyFigureState {
  readonly ticked: boolean;
  readonly operator: string;
  readonly value: string;
  /** The value was refused for its operator: it stays as typed, marked, and does not apply. */
  readonly invalid?: boolean;
}

/** The side bar's part of the state, by text key. */
export interface SideBarFilters {
  readonly dimensions: Readonly<Record<string, DimensionState>>;
  readonly keyFigures: Readonly<Record<string, KeyFigureState>>;
}

export interface MainTableState extends SideBarFilters {
  /** Live filtering: a change in the side bar reloads the table at once. */
  readonly live: boolean;
  /** Sub-totals are read with the rows. */
  readonly subtotal: boolean;
  /** The chosen coverage date, YYYYMMDD ("" until one is known). */
  readonly coverageDate: string;
  /** The "Sorted" mark of the toolbar is shown. */
  readonly sortShown: boolean;
  /** The main table's title. */
  readonly title: string;
}

export const DEFAULT_OPERATOR = 'eq';

const NO_KEYS: readonly string[] = Object.freeze([]);
export const CLEARED_DIMENSION: DimensionState = Object.freeze({ ticked: false, keys: NO_KEYS });
export const CLEARED_KEY_FIGURE: KeyFigureState = Object.freeze({ ticked: false, operator: DEFAULT_OPERATOR, value: '' });

export const dimensionEntries = (def: GlobalFilterDefinition): GlobalFilterEntry[] => def.dimensions.panel.flatMap((p) => p.filters);
export const keyFigureEntries = (def: GlobalFilterDefinition): GlobalFilterEntry[] => def.keyFigures.panel.flatMap((p) => p.filters);

/** Every dimension unticked and empty, every key figure unticked with "=" and no value. */
export function clearedFilters(def: GlobalFilterDefinition): SideBarFilters {
  return {
    dimensions: Object.fromEntries(dimensionEntries(def).map((e) => [e.textKey, CLEARED_DIMENSION])),
    keyFigures: Object.fromEntries(keyFigureEntries(def).map((e) => [e.textKey, CLEARED_KEY_FIGURE])),
  };
}

/**
 * Where the main table's reads stand, beside the state (it is what the backend answered, not
 * what the user chose): a read under way, and whether the last answer had no rows (or nothing
 * was read because no dimension is ticked).
 */
export interface ReadStatus {
  readonly reading: boolean;
  readonly noRows: boolean;
}

/** Nothing read yet, nothing under way. */
export const NOTHING_READ: ReadStatus = Object.freeze({ reading: false, noRows: false });

/** Whether the main table shows its empty text: only after an answer without rows, never while a read is under way. */
export function showsEmptyText(status: ReadStatus): boolean {
  return !status.reading && status.noRows;
}

/** The state of a view before its first load: live filtering on, no sub-totals, no sort mark. */
export function initialState(def: GlobalFilterDefinition, title: string, coverageDate = ''): MainTableState {
  return { ...clearedFilters(def), live: true, subtotal: false, coverageDate, sortShown: false, title };
}

/**
 * The side bar as an entry shows it: a tick for every field of its column order, the values of
 * its dimension groups, the conditions of its key figures (an unknown operator shows as "=").
 * Fields the side bar lacks are left out.
 */
export function filtersFromEntry(def: GlobalFilterDefinition, columnOrder: string, filters: string): SideBarFilters {
  const [dimPart, kfPart] = splitToken(filters ?? '');
  const names = new Set((columnOrder ?? '').split(','));
  const groups = new Map(parseDimensionPart(dimPart).map((g) => [g.field, g.values]));
  const conditions = new Map(parseKeyFigurePart(kfPart).map((k) => [k.field, k]));
  const dimensions: Record<string, DimensionState> = {};
  for (const e of dimensionEntries(def)) dimensions[e.textKey] = { ticked: names.has(e.textKey), keys: groups.get(e.textKey) ?? NO_KEYS };
  const keyFigures: Record<string, KeyFigureState> = {};
  for (const e of keyFigureEntries(def)) {
    const k = conditions.get(e.textKey);
    const operator = k && (KEY_FIGURE_OPERATORS as readonly string[]).includes(k.operator) ? k.operator : DEFAULT_OPERATOR;
    keyFigures[e.textKey] = { ticked: names.has(e.textKey), operator, value: k?.value ?? '' };
  }
  return { dimensions, keyFigures };
}

/**
 * The entry's FILTERS for the side bar's values and conditions, in the side bar's order. A refused
 * value changes nothing: its key figure keeps the condition of `applied` (the FILTERS in force).
 */
export function filtersText(def: GlobalFilterDefinition, state: SideBarFilters, applied = ''): string {
  const dimensions = dimensionEntries(def)
    .map((e) => ({ field: e.textKey, values: [...(state.dimensions[e.textKey]?.keys ?? [])] }))
    .filter((g) => g.values.length > 0);
  const keyFigures: KeyFigureCondition[] = [];
  for (const e of keyFigureEntries(def)) {
    const k = state.keyFigures[e.textKey];
    const kept = k?.invalid ? appliedKeyFigure(applied, e.textKey) : undefined;
    if (kept) keyFigures.push(kept);
    else if (k?.value && !k.invalid) keyFigures.push({ field: e.textKey, operator: k.operator || DEFAULT_OPERATOR, value: k.value });
  }
  return writeToken({ dimensions, keyFigures });
}

/** The condition of a key figure that an entry's FILTERS applies, as written there. */
export function appliedKeyFigure(filters: string, key: string): KeyFigureCondition | undefined {
  return parseKeyFigurePart(splitToken(filters ?? '')[1]).find((k) => k.field === key);
}

/** Whether a dimension of the main table is ticked in the side bar. */
export function dimensionTicked(state: SideBarFilters, fields: readonly FieldListEntry[]): boolean {
  const ticked = new Set(Object.entries(state.dimensions).filter(([, d]) => d.ticked).map(([key]) => key.toLowerCase()));
  return fields.some((f) => f.FieldType === 'D' && ticked.has(f.FieldName.toLowerCase()));
}

/** The side-bar part with one dimension changed. */
export function withDimension(state: SideBarFilters, key: string, patch: Partial<DimensionState>): Pick<SideBarFilters, 'dimensions'> {
  return { dimensions: { ...state.dimensions, [key]: { ...(state.dimensions[key] ?? CLEARED_DIMENSION), ...patch } } };
}

/** The side-bar part with one key figure changed. */
export function withKeyFigure(state: SideBarFilters, key: string, patch: Partial<KeyFigureState>): Pick<SideBarFilters, 'keyFigures'> {
  return { keyFigures: { ...state.keyFigures, [key]: { ...(state.keyFigures[key] ?? CLEARED_KEY_FIGURE), ...patch } } };
}

/** Whether two key lists hold the same keys in the same order. */
export function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}
