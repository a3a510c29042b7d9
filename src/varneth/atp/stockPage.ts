// Start-up of the stock page: its own small state, then the container "mainApp" with the login
// page "login_Id" as its first page, placed into the element "content".
import { App } from '../../platform/app';
import { BusyDialog } from '../../platform/busy';
import { JsonModel } from '../../platform/model';
import { byId } from '../../platform/registry';
import { createView } from '../../platform/viewFactory';
import { isWindows, provideAtpContext } from './context';
import { BACKEND_BASE_ADDRESS } from './settings';
import { stockState, VN } from './stockState';
import { MORE_INFO_PATH } from './press';

/** Entries a bound list shows at most. */
export const LIST_LIMIT = 1000;
import type { Login } from './Login';
import './Login';
import './ATP';
import { writeAtp } from './atpPaths';

/** Starts the stock page and answers its global model. */
export function startStockPage(baseAddress: string = BACKEND_BASE_ADDRESS): JsonModel {
  // 1. The configuration root with the backend base address.
  VN.global.config.ipAddress = baseAddress;
  // 2. The data object, the counter and the busy dialog of the login.
  const oData: Record<string, unknown> = {};
  stockState.busyCounter = 0;
  stockState.busy = new BusyDialog('busy');
  // 3. The global model, the default model of the lookup.
  const oModel = new JsonModel(oData);
  oModel.setSizeLimit(LIST_LIMIT);
  // 4. (The views are modules imported above.) 5. No bar has been pressed.
  writeAtp(oModel, MORE_INFO_PATH, false);
  // 6. The working mode with an empty stub table.
  stockState.workingMode = 'OFFLINE';
  stockState.stubDataPath = [];
  provideAtpContext({
    model: oModel,
    config: VN.global.config,
    state: stockState,
    windowsLayout: isWindows(),
    signInAgain: (message) => byId<Login>('login_Id')?.signInAgain(message),
  });
  // 7. The container with the login page.
  stockState.app = new App('mainApp', 'login_Id');
  stockState.app.root.classList.add('vn-atp-app');
  stockState.app.addPage(createView('varneth.atp.login', 'login_Id'));
  stockState.app.placeAt('content');
  return oModel;
}
