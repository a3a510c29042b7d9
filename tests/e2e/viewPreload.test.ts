// The report views' modules loaded ahead: after the start-up reads, while the landing page is
// idle, the first tile's (Distribution) module is there before any tile is pressed, nothing else
// is loaded ahead and no view is made; the Sales, Dispatch and Alerts modules follow once the first
// view shown has painted its rows; a press while they load, or after their load failed, still
// opens the view.
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';

// each test signs in as a fresh copy of PLANNER1
let USER = '';
freshUserPerTest('PLANNER1', (name) => (USER = name));
const tile = (page: Page, title: string) => page.locator('#idlandingPage .vn-tile', { hasText: title });
/** The module every report view is built on, and the Distribution and Sales views' own. */
const REPORT_MODULE = '**/assets/MainTableReport-*.js';

/** The client's scripts fetched so far, by their name without the hash. */
function scriptsOf(requests: readonly Request[]): string[] {
  return requests.map((r) => /\/assets\/([^/]+?)-[\w-]+\.js$/.exec(new URL(r.url()).pathname)?.[1]).filter((n): n is string => n !== undefined);
}

async function openLanding(page: Page): Promise<Request[]> {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  return requests;
}

test('after the start-up the first tile\'s view module is loaded, the others after its rows have painted, and no view is made', async ({ page, consoleErrors }) => {
  const requests = await openLanding(page);
  await expect.poll(() => scriptsOf(requests)).toEqual(expect.arrayContaining(['distribution', 'MainTableReport', 'carouselArea', 'ReportPage']));
  await page.waitForLoadState('networkidle');
  // evaluated, not only fetched: the grid table they bring is defined
  await expect.poll(() => page.evaluate(() => customElements.get('vn-grid-table') !== undefined)).toBe(true);
  const scripts = scriptsOf(requests);
  // not the side bar's components or the chart library
  for (const later of ['reportControls', 'echarts', 'sales', 'dispatch', 'alerts']) expect(scripts).not.toContain(later);
  await expect(page.locator('#distribution_Id, #sales_Id, #dispatch_Id, #alerts_Id, #atp_Id')).toHaveCount(0);

  const before = scriptsOf(requests).length;
  await tile(page, 'Distribution View').click();
  await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
  // the carousel's builder (with the container reads and CSV export it draws with), the double
  // click's trigger, the other views' modules (with the variants' operations) and the
  // stock-availability view follow the rows (their files asked for again come from the cache);
  // nothing else is fetched that was not there before
  const had = new Set(scriptsOf(requests).slice(0, before));
  const later = ['ATP', 'Comparison', 'alerts', 'carouselBuild', 'commonPersonalization', 'comparisonData', 'containerChart', 'containerCsv', 'containerReads', 'createTable', 'dispatch', 'downloadCSV', 'drillTrigger', 'pressKey', 'sales'];
  await expect.poll(() => [...new Set(scriptsOf(requests).slice(before))].filter((s) => s !== 'echarts' && !had.has(s)).sort()).toEqual(later);
  await expect(page.locator('#atp_Id')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test.describe('a press on a tile while the module loads ahead', () => {
  for (const fault of ['slow', 'failed'] as const) {
    test(`${fault}: the view opens`, async ({ page }) => {
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      let first = true;
      await page.route(REPORT_MODULE, async (route: Route) => {
        if (!first) return route.continue();
        first = false;
        if (fault === 'failed') return route.abort('connectionreset');
        await held;
        return route.continue();
      });
      await openLanding(page);
      await expect.poll(() => first).toBe(false);
      await tile(page, 'Distribution View').click();
      release();
      await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
      await expect(page.locator('#distribution_Id--mainTableTitle')).not.toBeEmpty();
      await expect(page.locator('.vn-toast')).toHaveCount(0);
    });
  }
});
