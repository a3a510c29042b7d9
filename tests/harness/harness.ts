// What the control test pages hand to the browser tests: the platform classes and a log of events.
import type { GridTable } from '../../src/platform/grid';
import type { Chart } from '../../src/platform/chart';
import type { JsonModel } from '../../src/platform/model';
import type { Registry } from '../../src/platform/registry';
import type { View } from '../../src/platform/view';

export interface GridHarness {
  GridTable: typeof GridTable;
  JsonModel: typeof JsonModel;
  registry: Registry;
  /** A view with one empty box, local id "box". */
  HostView: new (id: string) => View;
  /** Events recorded by the tests' listeners. */
  log: { type: string; payload: unknown }[];
  ready: true;
}

export interface ChartHarness {
  Chart: typeof Chart;
  JsonModel: typeof JsonModel;
  registry: Registry;
  ready: true;
}

declare global {
  interface Window {
    gridHarness: GridHarness;
    chartHarness: ChartHarness;
  }
}
