// The component set of the client. Importing this module defines the custom elements that the
// view templates use; no other layer imports the component library.
import './theme.css';
import '@vaadin/button';
import '@vaadin/icon';
import 'virtual:app-icons';
import './platform.css';
import '@vaadin/checkbox';
import '@vaadin/select';
import '@vaadin/text-field';
import '@vaadin/tabs';
import '@vaadin/password-field';
import '@vaadin/date-picker';
