// The state of the stock page, made by its start-up: the configuration root with the backend base
// address alone, the busy dialog of the login and its counter, the working mode with its stub
// table and the application container.
import type { App } from '../../platform/app';
import type { BusyIndicator, StubMapping } from '../../global/shell';
import type { AtpPageState } from './context';

export interface StockPageState extends AtpPageState {
  busyCounter: number;
  busy: BusyIndicator | undefined;
  workingMode: string;
  stubDataPath: StubMapping[];
  app: App | undefined;
}

export const stockState: StockPageState = {
  busyCounter: 0,
  busy: undefined,
  workingMode: 'OFFLINE',
  stubDataPath: [],
  app: undefined,
};

/** The configuration root of the stock page: `ipAddress` only, no endpoint table. */
export const VN: { global: { config: { ipAddress: string } } } = { global: { config: { ipAddress: '' } } };
