// The landing tiles: the five fixed tiles, granted by the user's views.

export interface ViewTile {
  icon: string;
  number?: string;
  type?: string;
  title: string;
  info: string;
  infoState: string;
}

export const VIEW_TILES: readonly Readonly<ViewTile>[] = Object.freeze([
  { icon: 'bbyd-dashboard', number: '89', title: 'Distribution View', info: 'All about Distribution', infoState: 'Success' },
  { icon: 'crm-sales', number: '89', title: 'Sales View', info: 'All about Sales View', infoState: 'Success' },
  { icon: 'dispatch', type: 'bbyd-active-sales', title: 'Dispatch View', info: 'All about Dispatch View', infoState: 'Success' },
  { icon: 'alerts', type: 'bbyd-active-sales', title: 'Alerts View', info: 'All about Alerts View', infoState: 'Success' },
  { icon: 'stock-availability', type: 'bbyd-active-sales', title: 'ATP', info: 'ATP Mobile View', infoState: 'Success' },
]);

export interface UserViewRow {
  USER_NAME?: string;
  VIEW_NAME?: string;
}

/**
 * The tiles a user may open: for each user-view row in order, each fixed tile whose title
 * contains the row's view name (case ignored). A row with an empty view name grants nothing, and
 * a tile is granted once.
 */
export function grantTiles(rows: readonly UserViewRow[]): ViewTile[] {
  const out: ViewTile[] = [];
  for (const row of rows) {
    const name = String(row.VIEW_NAME ?? '').trim().toLowerCase();
    if (!name) continue;
    for (const tile of VIEW_TILES) {
      if (tile.title.toLowerCase().includes(name) && !out.some((t) => t.title === tile.title)) out.push({ ...tile });
    }
  }
  return out;
}

/** Whether one of the tiles' titles contains the view code (case ignored). */
export function hasTileFor(tiles: readonly ViewTile[] | undefined, viewCode: string): boolean {
  const code = viewCode.toLowerCase();
  return code !== '' && (tiles ?? []).some((t) => t.title.toLowerCase().includes(code));
}
