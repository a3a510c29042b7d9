// The root of the reusable units' namespace. It exists before any of them is loaded; each unit
// adds only its own member (the request function `orvo.reuse.serverCall`, the chart builders
// under `orvo.common.charts`). No page loads these units: a screen that wants one imports it.
import type { serverCall } from './reuse/serverCall';
import type { ChartBuilder } from './charts/ChartBuilder';
import type { ChartData } from './charts/ChartData';
import type { ConfigurationBuilder } from './charts/ConfigurationBuilder';

export interface OrvoNamespace {
  common: {
    charts: {
      ChartBuilder?: typeof ChartBuilder;
      ChartData?: typeof ChartData;
      ConfigurationBuilder?: typeof ConfigurationBuilder;
    };
  };
  reuse: {
    serverCall?: typeof serverCall;
  };
}

export const orvo: OrvoNamespace = { common: { charts: {} }, reuse: {} };
