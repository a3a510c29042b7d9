// The component set of the client. Importing this module defines the custom elements that the
// view templates use; no other layer imports the component library.
import '@vaadin/vaadin-lumo-styles/lumo.css';
import '@vaadin/button';
import '@vaadin/icon';
import '@vaadin/icons';
import './platform.css';
