// Start-up of the stock-availability page: the component set and the stylesheet, then the page's
// own state and the container with the login page.
import './platform/controls';
import './css/style.css';
import { startStockPage } from './varneth/atp/stockPage';

startStockPage();
