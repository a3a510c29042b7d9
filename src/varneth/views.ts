// Every view of the client by its dotted name. The report views and the stock-availability
// view are loaded on first use; the report views' modules may be loaded earlier, while the
// landing page is idle (they load none of the side bar's components, which wait for the first
// opening of a side bar).
import { registerViewLoader } from '../platform/viewFactory';
import './landingPage';

registerViewLoader('varneth.atp.ATP', () => import('./atp/ATP'));
registerViewLoader('varneth.distribution.distribution', () => import('./distribution/distribution'), { preload: 'src/varneth/distribution/distribution.ts' });
registerViewLoader('varneth.sales.sales', () => import('./sales/sales'), { preload: 'src/varneth/sales/sales.ts' });
registerViewLoader('varneth.dispatch.dispatch', () => import('./dispatch/dispatch'), { preload: 'src/varneth/dispatch/dispatch.ts' });
registerViewLoader('varneth.alerts.alerts', () => import('./alerts/alerts'), { preload: 'src/varneth/alerts/alerts.ts' });
