// Start-up of the main page: the global model, the configuration with its endpoint table, the
// report utilities and the stylesheet, then the shared globals and the application container
// with the landing page and the stock-availability view.
import './global/model';
import './global/config';
import './global/util';
import './platform/controls';
import './css/style.css';
import './varneth/views';
import { startMainPage } from './startup';

startMainPage();
