// A container chart read against the demo backend, on its test page until the carousel shows
// charts: the saved filter reaches the backend as the table read sends it, and the chart is drawn.
import { test, expect, freshUserPerTest } from './fixtures';
import { requestsOf } from './demo';
import { serveHarness } from '../harness/serve';
import '../harness/harness';

const harness = serveHarness();
// each test signs in as a fresh copy of PLANNER4
let USER = '';
freshUserPerTest('PLANNER4', (name) => (USER = name));

test('a chart filter value holding a quote and a blank reaches the backend intact', async ({ page, request, baseURL }) => {
  await page.route('**/odata/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}`, headers: { ...route.request().headers(), cookie: `varneth_demo_user=${USER}` } });
    await route.fulfill({ response });
  });
  await page.goto(`${harness.origin}/tests/harness/containerChart.html`);
  await page.waitForFunction(() => window.containerChartHarness?.ready === true);
  await page.evaluate(() => window.containerChartHarness.prepare());
  const id = await page.evaluate(() =>
    window.containerChartHarness.draw(
      { SEQUENCE: '2', REPORTID: 'ZONE_SALES_TREND', COLUMNORDER: 'YEAR_MTH,SALE,ZONE', FILTERS: "ZONE eq 'O''NEIL ZONE;NORTH ZONE',SALE gt '5) or (1 eq 1'" },
      'DISTRIBUTION',
    ),
  );
  expect(id).not.toBe('');
  const read = (await requestsOf(request, USER, 'RegionSalesTrendSet')).at(-1);
  expect(read?.query).toEqual({ $select: 'YEAR_MTH,SALE,ZONE', $filter: "ZONE eq 'O''NEIL ZONE,NORTH ZONE'" });
  const chart = page.locator(`[id="${id}"]`);
  await expect(chart).toBeVisible();
  const box = await chart.boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([300, 160]);
});
