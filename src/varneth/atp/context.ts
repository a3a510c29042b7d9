// What the stock-availability lookup shares with the page it runs on: the global model, the
// working mode with its stub table, the configuration's base address and the application
// container. The main page and the stock page each provide one context at start-up, before the
// lookup's views are created; the lookup reads nothing else of either page.
import type { App } from '../../platform/app';
import type { BusyDialog } from '../../platform/busy';
import type { JsonModel } from '../../platform/model';
import { byId } from '../../platform/registry';
import type { StubMapping } from '../../global/shell';

/** The page state the lookup reads, at the time it reads it. */
export interface AtpPageState {
  workingMode: string;
  stubDataPath: readonly StubMapping[];
  app: App | undefined;
}

export interface AtpContext {
  /** The global data model; the lookup's paths all begin with "/ATP" (and "/moreInfo"). */
  readonly model: JsonModel;
  /** The configuration; `ipAddress` (and `requestTimeoutMs`, when set) is read at each request. */
  readonly config: { readonly ipAddress: string; readonly requestTimeoutMs?: number };
  readonly state: AtpPageState;
  /** Whether the Windows layout applies: the stock page on Windows only. */
  readonly windowsLayout: boolean;
  /**
   * Asks the user to sign in again, telling why (the stock page, which has a login of its own);
   * what the lookup holds stays as it is.
   */
  readonly signInAgain?: (message: string) => void;
}

/** Keys of the container's tabs. */
export type AtpTabKey = 'search' | 'stockdetails' | 'plant' | 'depots';

/** What the container offers its tabs. */
export interface AtpTabs {
  selectTab(key: AtpTabKey): void;
}

/** Where a search stores its failed read (a ReadFailure); unset after a search that was answered. */
export const SEARCH_ERROR_PATH = '/ATPSearchError';

export const ATP_VIEW_ID = 'atp_Id';
export const ATP_BUSY_ID = 'atpbusydialog';
/** Ids of the tab views, in the order search, stock details, plant, depots. */
export const TAB_VIEW_IDS: Readonly<Record<AtpTabKey, string>> = Object.freeze({
  search: '__xmlview0',
  stockdetails: '__xmlview1',
  plant: '__xmlview2',
  depots: '__xmlview3',
});

let current: AtpContext | undefined;

/** Set by the page's start-up, before the lookup's views are created. */
export function provideAtpContext(context: AtpContext): void {
  current = context;
}

/** The page's context; an error when no start-up provided one. */
export function atpContext(): AtpContext {
  if (!current) throw new Error('The stock-availability lookup has no page context: the page start-up must provide one first.');
  return current;
}

/** The lookup's global model. */
export function atpModel(): JsonModel {
  return atpContext().model;
}

/** The busy dialog of the search and the result tabs. */
export function atpBusy(): Pick<BusyDialog, 'open' | 'close' | 'isOpen'> {
  return byId<BusyDialog>(ATP_BUSY_ID) ?? { open() {}, close() {}, isOpen: () => false };
}

/** Selects a tab of the container by its key. */
export function selectAtpTab(key: AtpTabKey): void {
  byId<AtpTabs>(ATP_VIEW_ID)?.selectTab(key);
}

/**
 * Puts the focus on the first result of a tab after a search: its first pressable row, or else
 * its caption, so that keyboard and screen-reader users go on from the answer.
 */
export function focusFirstResult(key: AtpTabKey): void {
  const panel = document.getElementById(`${ATP_VIEW_ID}--panel-${key}`);
  const target = panel?.querySelector<HTMLElement>('[role="button"]') ?? panel?.querySelector<HTMLElement>('.vn-atp-caption');
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}

/** Whether the browser runs on Windows. */
export function isWindows(nav: Pick<Navigator, 'userAgent'> & { userAgentData?: { platform?: string } } = navigator): boolean {
  return /Windows/i.test(nav.userAgent ?? '') || nav.userAgentData?.platform === 'Windows';
}

/** A text of the model as a text: numbers as written, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
