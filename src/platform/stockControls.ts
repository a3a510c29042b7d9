// Components used only by the stock-availability view (its tab bar, date input and login).
// The main page loads them before it first shows the view; the view is made earlier, and its
// elements take their definitions, with the properties already set on them, when this loads.
import './fieldControls';
import './stockTheme.css';
import '@vaadin/tabs';
import '@vaadin/password-field';
import '@vaadin/date-picker';
