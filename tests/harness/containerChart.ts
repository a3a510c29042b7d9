// Test page of a container chart: the report catalogue is read from the backend (the browser test
// forwards "/odata" to the demo backend), then one chart entry is read and drawn.
import '../../src/platform/controls';
import { oModel } from '../../src/global/model';
import { createDistributionChart } from '../../src/service/createDistributionChart';
import { buildReportLists, type Report } from '../../src/service/reportCatalogue';
import type { VariantEntry } from '../../src/service/variantRecords';
import { buildChart, chartSize } from '../../src/util/carousel/containerChart';
import './harness';

async function prepare(): Promise<void> {
  const res = await fetch('/odata/ZKT_REPORT_SRV/Report?$expand=N_UICON,N_MAPCON,N_LINK&$format=json');
  const reports = ((await res.json()) as { d: { results: Report[] } }).d.results;
  oModel.setProperty('/templateInfo', reports);
  const lists = buildReportLists(reports.flatMap((r) => r.N_MAPCON?.results ?? []), reports);
  oModel.setProperty('/distributionReportList', lists.distribution);
  oModel.setProperty('/salesReportList', lists.sales);
}

/** Reads the entry as a chart of the view and draws it; resolves with the chart's id, or "" for none. */
function draw(entry: VariantEntry, viewName: string): Promise<string> {
  return new Promise((resolve) => {
    const sent = new createDistributionChart(oModel).getRecords(null, () => resolve(''), entry, 'slot', undefined, entry.REPORTID ?? '', viewName, (answer) => {
      const chart = buildChart(document.getElementById('host')!, answer, chartSize('auto'));
      if (!chart) return resolve('');
      void chart.whenRendered().then(() => resolve(chart.id));
    });
    if (!sent) resolve('');
  });
}

window.containerChartHarness = { prepare, draw, ready: true };
