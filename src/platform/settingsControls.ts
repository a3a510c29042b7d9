// Components of settings popovers (a popover at its opener, number inputs), on top of the first
// pages' set. No page loads them: a unit that draws a settings popover imports this module.
import './fieldControls';
import './settingsTheme.css';
import '@vaadin/popover';
import '@vaadin/number-field';
