// The alerts of the signed-in user as the Alerts view shows them: the name list and the variant
// list of one overview answer, the count read's filter, and the tiles made of names and counts.
import { asText as text } from '../platform/text';
import { escapeLiteral } from '../platform/filter';

/** One row of the alert overview. */
export interface AlertOverviewRow {
  ALERT_NAME?: string;
  ALERT_VARIANT?: string;
  USER_ID?: string;
}

/** One row of the count answer. */
export interface AlertCountRow {
  ALERT_NAME?: string;
  SKU_COUNT?: unknown;
}

/** One row of the rank counts. */
export interface RankCountRow {
  RANK?: unknown;
  COUNT?: unknown;
}

/** One tile of the Alerts view. */
export interface AlertTile {
  title: string;
  /** As the server sends it; absent when the count answer holds no row for the tile's name. */
  SKU_COUNT?: unknown;
}

export interface AlertLists {
  /** Each name once, in the order of first appearance. */
  names: string[];
  /** The variant of every row, in row order, duplicates included. */
  variants: string[];
}

/** The name list and the variant list of one overview answer. */
export function alertLists(rows: readonly AlertOverviewRow[]): AlertLists {
  const names: string[] = [];
  const variants: string[] = [];
  for (const row of rows) {
    const name = text(row.ALERT_NAME);
    if (!names.includes(name)) names.push(name);
    variants.push(text(row.ALERT_VARIANT));
  }
  return { names, variants };
}

/**
 * The count read's filter: the user, the names and the variants, each list comma-joined inside
 * one literal, every literal with its single quotes doubled.
 */
export function countFilter(user: string, names: readonly string[], variants: readonly string[]): string {
  return `IV_USERID eq '${escapeLiteral(user)}' and IV_ALERT_NAME eq '${escapeLiteral(names.join(','))}' and IV_ALERT_VARIANT eq '${escapeLiteral(variants.join(','))}'`;
}

/**
 * One tile per name, in the order of the name list: the name at a position takes the count of the
 * count row at the same position, whatever that row's name. A name beyond the last count row
 * gets no count.
 */
export function pairTiles(names: readonly string[], counts: readonly AlertCountRow[]): AlertTile[] {
  return names.map((title, i) => {
    const row = counts[i];
    return row && 'SKU_COUNT' in row ? { title, SKU_COUNT: row.SKU_COUNT } : { title };
  });
}

/** What `/alertsTileCollection` holds: the bare names until the counts are there, then tiles. */
export type AlertTileCollection = string[] | AlertTile[];

/** The tiles to draw from what the collection holds: a bare name is a tile without a count. */
export function tilesOf(collection: readonly (string | AlertTile)[] | undefined): AlertTile[] {
  return (collection ?? []).map((item) => (typeof item === 'string' ? { title: item } : item));
}

/** Whether the collection holds tiles with their counts (not the bare names). */
export function hasCounts(collection: readonly (string | AlertTile)[] | undefined): boolean {
  return (collection ?? []).some((item) => typeof item !== 'string');
}
