// Components used only by the report views' side bars; loaded with them, not with the landing page.
import './fieldControls';
import './reportTheme.css';
import '@vaadin/tabs';
import '@vaadin/multi-select-combo-box';
import '@vaadin/tabsheet';
import '@vaadin/details';
import '@vaadin/text-area';
