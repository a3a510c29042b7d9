// The module views: tile title → view id, header view name and the view's dotted name.

export interface ModuleView {
  id: string;
  headerName: string;
  viewName: string;
}

export const LANDING_PAGE_ID = 'idlandingPage';

/**
 * The keys are the exact tile titles, so changing a title means changing its key. The freeze
 * covers the table, not the entries inside it.
 */
export const TILE_VIEWS: Readonly<Record<string, ModuleView>> = Object.freeze({
  'Distribution View': { id: 'distribution_Id', headerName: 'DISTRIBUTION', viewName: 'varneth.distribution.distribution' },
  'Sales View': { id: 'sales_Id', headerName: 'SALES', viewName: 'varneth.sales.sales' },
  'Dispatch View': { id: 'dispatch_Id', headerName: 'DISPATCH', viewName: 'varneth.dispatch.dispatch' },
  'Alerts View': { id: 'alerts_Id', headerName: 'ALERTS', viewName: 'varneth.alerts.alerts' },
  ATP: { id: 'atp_Id', headerName: 'ATP', viewName: 'varneth.atp.ATP' },
});

export function moduleOfTile(title: string): ModuleView | undefined {
  // The own-property test keeps a title such as "constructor" from returning a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(TILE_VIEWS, title) ? TILE_VIEWS[title] : undefined;
}

export function moduleById(id: string): ModuleView | undefined {
  // Gives undefined for LANDING_PAGE_ID, which has no entry in the table.
  return Object.values(TILE_VIEWS).find((m) => m.id === id);
}
