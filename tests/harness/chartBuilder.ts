// Test page of the chart builder and its settings popover, as a screen would use them.
import '../../src/platform/controls';
import { ChartBuilder } from '../../src/charts/ChartBuilder';
import { ChartData } from '../../src/charts/ChartData';
import { ConfigurationBuilder } from '../../src/charts/ConfigurationBuilder';
import { registry } from '../../src/platform/registry';
import './harness';

window.chartBuilderHarness = { ChartBuilder, ChartData, ConfigurationBuilder, registry, ready: true };
