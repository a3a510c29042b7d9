// Components of a report container's settings dialog: the side bar's value boxes and text area,
// and the date input. Loaded when the dialog is first opened.
import './reportControls';
import '@vaadin/date-picker';
