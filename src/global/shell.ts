// The shared state of the main page, made by its start-up script (in this order of members).
import type { App } from '../platform/app';
import type { ResourceBundle } from '../platform/i18n';
import { JsonModel } from '../platform/model';
import type { View } from '../platform/view';

export type ViewCode = 'DISTRIBUTION' | 'SALES' | 'DISPATCH' | 'ALERT';

/** One sorted column of a grid table. */
export interface SortEntry {
  fieldHeaderId: string;
  sortOrder: 'Ascending' | 'Descending';
  fieldName?: string;
}

/** The filter typed into a column header of the main table. */
export interface ColumnFilterEntry {
  fieldHeaderId: string;
  value: string;
  fieldName: string;
  fieldType: 'D' | 'S' | 'K';
}

/** Per view code, per table control id, a list of at most one entry. */
export type PerViewTables<T> = Record<string, Record<string, T[]>>;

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
  filterFields: PerViewTables<SortEntry>;
  customFilter: PerViewTables<ColumnFilterEntry>;
  workingMode: string;
  stubDataPath: StubMapping[];
  sLocale: string;
  oBundle: ResourceBundle | undefined;
  busyCounter: number;
  busy: BusyIndicator | undefined;
  app: App | undefined;
  oModelDefaultVariant: JsonModel;
  urlVariantflag: boolean;
  urlVariant: string;
  urlUsername: string;
  urlVariantview: string;
  landingPage: View | undefined;
  atpPage: View | undefined;
  /** The busy dialog of the drill-down overlays and the exports; it has a title. */
  AppBusyDialog: (BusyIndicator & { setTitle(title: string): void }) | undefined;
}

/** Fresh per-view stores; the Alerts view has its member from the start. */
export function perViewTables<T>(): PerViewTables<T> {
  return { DISTRIBUTION: {}, SALES: {}, DISPATCH: {}, ALERT: {} };
}

/** The table map of a view code, made on first need. */
export function tablesOf<T>(store: PerViewTables<T>, viewCode: string): Record<string, T[]> {
  return (store[viewCode] ??= {});
}

export const shell: Shell = {
  globalLiveSearchVal: '',
  filterFields: perViewTables<SortEntry>(),
  customFilter: perViewTables<ColumnFilterEntry>(),
  workingMode: 'OFFLINE',
  stubDataPath: [],
  sLocale: typeof navigator !== 'undefined' ? navigator.language || 'en' : 'en',
  oBundle: undefined,
  busyCounter: 0,
  busy: undefined,
  app: undefined,
  oModelDefaultVariant: new JsonModel({}),
  urlVariantflag: false,
  urlVariant: '',
  urlUsername: '',
  urlVariantview: '',
  landingPage: undefined,
  atpPage: undefined,
  AppBusyDialog: undefined,
};
