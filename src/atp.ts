// Start-up of the stock-availability page: the component set (with the stock view's own
// components) and the stylesheet, then the page's own state and the container with the login
// page. The drawing of the bars loads beside the login.
import './platform/controls';
import './platform/stockControls';
import './css/style.css';
import { loadComparisonDrawing } from './varneth/control/viz/Comparison';
import { startStockPage } from './varneth/atp/stockPage';

startStockPage();
// a failure here is not told: the first bar to be drawn loads the drawing again, and tells it
loadComparisonDrawing().catch(() => undefined);
