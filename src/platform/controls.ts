// The component set of the client's first pages: what the landing page, the header menu and the
// report views draw with (buttons, icons, check boxes, selects, text fields). Importing this
// module defines those custom elements; no other layer imports the component library. Components
// that only the stock-availability view uses are in stockControls.ts, those of the side bar in
// reportControls.ts, each loaded before its user is first drawn or shown.
import './theme.css';
import '@vaadin/button';
import '@vaadin/icon';
import 'virtual:app-icons';
import './platform.css';
import '@vaadin/checkbox';
import '@vaadin/select';
import '@vaadin/text-field';
