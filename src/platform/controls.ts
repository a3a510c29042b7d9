// The component set of the client's first pages: what the landing page, the header menu and the
// report views' toolbars draw with (buttons and icons). Importing this module defines those custom
// elements; no other layer imports the component library. The input components (check boxes,
// selects, text fields) are in fieldControls.ts, loaded with the first part that draws one (the
// side bar, a dialog, a drill-down, the stock-availability view); the components that only the
// stock-availability view uses are in stockControls.ts, those of the side bar in reportControls.ts.
import './theme.css';
import '@vaadin/button';
import '@vaadin/icon';
import 'virtual:app-icons';
import './platform.css';
