// The globals of the main page, made by its start-up script (in this order of members): the
// text bundle, the working mode with its stub table, the default-variant model and the busy
// dialog of overlays and exports. The container and its pages are the page's own (src/page/).
// State that has one owner lives with it: the sort and column-filter stores in
// global/tableSettings, the shared-link state in service/sharedLink, the service busy counter in
// service/busyState.
import type { ResourceBundle } from '../platform/i18n';
import { JsonModel } from '../platform/model';

export type ViewCode = 'DISTRIBUTION' | 'SALES' | 'DISPATCH' | 'ALERT';

/** What the service layer needs of a busy dialog. */
export interface BusyIndicator {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** One entry of the stub table. */
export interface StubMapping {
  url: string;
  path: string;
}

export interface Shell {
  globalLiveSearchVal: string;
  workingMode: string;
  stubDataPath: StubMapping[];
  sLocale: string;
  oBundle: ResourceBundle | undefined;
  oModelDefaultVariant: JsonModel;
  /** The busy dialog of the drill-down overlays and the exports; it has a title. */
  AppBusyDialog: (BusyIndicator & { setTitle(title: string): void }) | undefined;
}

export const shell: Shell = {
  globalLiveSearchVal: '',
  workingMode: 'OFFLINE',
  stubDataPath: [],
  sLocale: typeof navigator !== 'undefined' ? navigator.language || 'en' : 'en',
  oBundle: undefined,
  oModelDefaultVariant: new JsonModel({}),
  AppBusyDialog: undefined,
};
