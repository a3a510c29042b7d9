// The start-up script of the main page: the text bundle, the globals in their order, and the
// container "mainApp" with its first two pages, placed into the element "content".
import { App } from './platform/app';
import { BusyDialog } from './platform/busy';
import { ResourceBundle } from './platform/i18n';
import { createView } from './platform/viewFactory';
import { shell } from './global/shell';

/** Languages with a text file of their own beside the base file. */
const TEXT_LANGUAGES = ['en'];

export function startMainPage(): void {
  shell.oBundle = new ResourceBundle('res/i18n.properties', shell.sLocale, TEXT_LANGUAGES);
  shell.busyCounter = 0;
  shell.busy = new BusyDialog('busyDialog');
  shell.app = new App('mainApp', 'idlandingPage');
  // Creating the landing page runs its own start-up (the start-up reads begin here).
  shell.landingPage = createView('varneth.landingPage', 'idlandingPage');
  shell.atpPage = createView('varneth.atp.ATP', 'atp_Id');
  shell.app.addPage(shell.landingPage);
  shell.app.addPage(shell.atpPage);
  shell.app.placeAt('content');
}
