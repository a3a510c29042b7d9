// Every view of the client by its dotted name. The report views and the stock-availability
// view are loaded on first use.
import { registerViewLoader } from '../platform/viewFactory';
import './landingPage';

registerViewLoader('varneth.atp.ATP', () => import('./atp/ATP'));
registerViewLoader('varneth.distribution.distribution', () => import('./distribution/distribution'));
registerViewLoader('varneth.sales.sales', () => import('./sales/sales'));
registerViewLoader('varneth.dispatch.dispatch', () => import('./dispatch/dispatch'));
registerViewLoader('varneth.alerts.alerts', () => import('./alerts/alerts'));
