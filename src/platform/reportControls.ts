// Components used only by the report views; loaded with them, not with the landing page.
import './controls';
import '@vaadin/multi-select-combo-box';
import '@vaadin/tabsheet';
import '@vaadin/details';
import '@vaadin/text-area';
