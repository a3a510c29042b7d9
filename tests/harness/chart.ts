// Test page of the charts, and of the chart builders kept for reuse.
import '../../src/platform/controls';
import { Chart } from '../../src/platform/chart';
import { JsonModel } from '../../src/platform/model';
import { registry } from '../../src/platform/registry';
import { ChartBuilder } from '../../src/charts/ChartBuilder';
import { ChartData } from '../../src/charts/ChartData';
import { ConfigurationBuilder } from '../../src/charts/ConfigurationBuilder';
import './harness';

window.chartHarness = { Chart, JsonModel, registry, builders: { ChartBuilder, ChartData, ConfigurationBuilder }, ready: true };
