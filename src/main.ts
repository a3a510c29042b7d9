// Start-up of the main page: the global model, the configuration with its endpoint table, the
// report utilities and the stylesheet, then the shared globals and the application container
// with the landing page, whose start-up reads begin at once. The component set and the
// stock-availability view load beside those reads.
import './global/model';
import './global/config';
import './global/util';
import './platform/platform.css';
import './css/style.css';
import './varneth/views';
import { startMainPage } from './startup';

startMainPage();
