// Start-up of the stock-availability page.
import './platform/controls';
import './css/style.css';
