// The start-up script of the main page: the text bundle, the globals in their order, and the
// container "mainApp" with its first two pages, placed into the element "content".
import { App } from './platform/app';
import { BusyDialog } from './platform/busy';
import { ResourceBundle } from './platform/i18n';
import { Log } from './platform/log';
import { MessageToast } from './platform/toast';
import { whenIdle } from './platform/idle';
import { createView, whenFirstContentPainted } from './platform/viewFactory';
import { VN } from './global/config';
import { oModel } from './global/model';
import { shell } from './global/shell';
import { ensureView } from './page/moduleViews';
import { page } from './page/page';
import { wirePagePorts } from './page/ports';
import { busyState, holdBusy } from './service/busyState';
import { ATP_VIEW_ID, provideAtpContext } from './varneth/atp/context';
import { startValueLists } from './varneth/atp/valueLists';

/** Languages with a text file of their own beside the base file. */
const TEXT_LANGUAGES = ['en'];

/** How long a service read runs before the busy dialog is drawn. */
export const BUSY_SHOW_AFTER_MS = 250;

export function startMainPage(): void {
  shell.oBundle = new ResourceBundle('res/i18n.properties', shell.sLocale, TEXT_LANGUAGES);
  busyState.busyCounter = 0;
  // Service reads are quick as a rule: the dialog is drawn only for one that takes a while.
  busyState.busy = new BusyDialog('busyDialog', { showAfterMs: BUSY_SHOW_AFTER_MS });
  const app = new App('mainApp', 'idlandingPage');
  page.app = app;
  wirePagePorts(app);
  // What only the stock-availability view draws with is loaded before the container first shows it.
  app.prepare(ATP_VIEW_ID, loadStockViewParts);
  // The stock-availability lookup shares the global model, the working mode and its stub table,
  // the base address and the container of this page; the Windows layout is the stock page's only.
  provideAtpContext({
    model: oModel,
    config: VN.global.config,
    state: {
      get workingMode() { return shell.workingMode; },
      get stubDataPath() { return shell.stubDataPath; },
      app,
    },
    windowsLayout: false,
  });
  // Creating the landing page runs its own start-up: the start-up reads begin here.
  page.landingPage = createView('varneth.landingPage', 'idlandingPage');
  app.addPage(page.landingPage);
  app.placeAt('content');
  // The component set of the first pages and the stock-availability lookup's value lists load
  // beside the chain; the lists keep the start-up busy dialog open until they have answered.
  void startStockLookup();
}

async function startStockLookup(): Promise<void> {
  const release = holdBusy();
  try {
    await Promise.all([startValueLists(), import('./platform/controls')]);
  } catch (err) {
    stockViewFailed(err);
  } finally {
    release();
  }
  // The view itself (its module, its tabs) is made once the first view shown has painted its
  // first content, at an idle moment, or on its first use if that comes sooner.
  await whenFirstContentPainted();
  whenIdle(() => void makeStockView());
}

async function makeStockView(): Promise<void> {
  try {
    const view = await ensureView(ATP_VIEW_ID, 'varneth.atp.ATP');
    if (!view) throw new Error('the view was not made');
    page.atpPage = view;
  } catch (err) {
    stockViewFailed(err);
  }
}

function stockViewFailed(err: unknown): void {
  Log.fatal(`The stock-availability view could not be loaded: ${err instanceof Error ? err.message : String(err)}`);
  MessageToast.show('The stock-availability view could not be loaded. Please reload the page.');
}

/** The components that only the stock-availability view uses, its stylesheet and the drawing of its bars. */
function loadStockViewParts(): Promise<unknown> {
  return Promise.all([
    import('./platform/stockControls'),
    import('./css/atp.css'),
    import('./varneth/control/viz/Comparison').then((m) => m.loadComparisonDrawing()),
  ]);
}
