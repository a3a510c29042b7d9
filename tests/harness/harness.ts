// What the control test pages hand to the browser tests: the platform classes and a log of events.
import type { GridTable } from '../../src/platform/grid';
import type { Chart } from '../../src/platform/chart';
import type { JsonModel } from '../../src/platform/model';
import type { Registry } from '../../src/platform/registry';
import type { View } from '../../src/platform/view';
import type { ChartBuilder } from '../../src/charts/ChartBuilder';
import type { ChartData } from '../../src/charts/ChartData';
import type { ConfigurationBuilder } from '../../src/charts/ConfigurationBuilder';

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
  /** The chart builders kept for reuse, as a screen would import them. */
  builders: { ChartBuilder: typeof ChartBuilder; ChartData: typeof ChartData; ConfigurationBuilder: typeof ConfigurationBuilder };
  ready: true;
}

/** The container chart's test page: the catalogue read from the backend, then one entry read and drawn. */
export interface ContainerChartHarness {
  prepare(): Promise<void>;
  /** Resolves with the id of the chart drawn, or "" when none was. */
  draw(entry: { SEQUENCE: string | number; REPORTID?: string; COLUMNORDER: string; FILTERS: string }, viewName: string): Promise<string>;
  ready: true;
}

declare global {
  interface Window {
    gridHarness: GridHarness;
    chartHarness: ChartHarness;
    containerChartHarness: ContainerChartHarness;
  }
}
