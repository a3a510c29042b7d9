// What the Alerts view shows above its table: the tiles (names, then names with their SKU
// counts), the rank counts, and what the reads said when they did not answer. Changed only from
// the model's paths and the reads' outcomes; the view draws itself from it.
import { asText } from '../../platform/text';
import { hasCounts, tilesOf, type AlertTile, type AlertTileCollection, type RankCountRow } from '../../service/alertLists';
import type { AlertsOutcome } from '../../service/alertsname';

export interface AlertsState {
  tiles: AlertTile[];
  /** The tiles carry their counts (the count read has answered). */
  counted: boolean;
  /** How the tiles' reads ended; undefined while they run. */
  outcome: AlertsOutcome | undefined;
  ranks: RankCountRow[];
  ranksFailed: boolean;
  estimationFailed: boolean;
}

export function initialAlertsState(): AlertsState {
  return { tiles: [], counted: false, outcome: undefined, ranks: [], ranksFailed: false, estimationFailed: false };
}

/** The state with what `/alertsTileCollection` holds now. */
export function withTiles(state: AlertsState, collection: AlertTileCollection | undefined): AlertsState {
  return { ...state, tiles: tilesOf(collection), counted: hasCounts(collection) };
}

/** The line under the tiles: why there are no tiles, or no counts on them. */
export function tilesNote(state: AlertsState): string {
  switch (state.outcome) {
    case 'overviewFailed':
      return 'Your alerts could not be read.';
    case 'failed':
      return 'The SKU counts could not be read.';
    case 'noAlerts':
      return 'You have no alerts set up.';
    default:
      return '';
  }
}

/** A tile's count as shown: the server's value, or a dash when the tile has none. */
export function countText(tile: AlertTile): string {
  const text = asText(tile.SKU_COUNT);
  return text === '' ? '–' : text;
}

/** A tile's name for assistive technology: its title and its count. */
export function tileLabel(tile: AlertTile): string {
  const text = asText(tile.SKU_COUNT);
  return text === '' ? `${tile.title}, no SKU count` : `${tile.title}, ${text} SKUs`;
}

/** The rank counts as label and value, in the order the server sends them. */
export function rankItems(ranks: readonly RankCountRow[]): { label: string; count: string }[] {
  return ranks.map((r) => ({ label: `Rank ${asText(r.RANK) || '–'}`, count: asText(r.COUNT) || '–' }));
}
