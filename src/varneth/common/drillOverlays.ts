// The drill-down overlays of the Distribution and Sales views, loaded on the first double click
// on a measure cell: the overlay controller and the fragments it draws with.
import { drillOverlay } from '../../fragments/drillOverlay';
import { maximizeOverlay } from '../../fragments/maximizeOverlay';
import { setOverlayFactories } from '../../util/drill/drillDown';

setOverlayFactories({ popover: (host) => new drillOverlay(host), maximize: (host, title, message) => new maximizeOverlay(host, title, message) });
