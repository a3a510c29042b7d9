// Test page of the charts.
import '../../src/platform/controls';
import { Chart } from '../../src/platform/chart';
import { JsonModel } from '../../src/platform/model';
import { registry } from '../../src/platform/registry';
import './harness';

// Assigned after the imports have run, so a test can wait for "ready" first.
window.chartHarness = { Chart, JsonModel, registry, ready: true };
