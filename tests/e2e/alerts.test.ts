// The Alerts view as its user meets it: the alert tiles with their SKU counts, the rank counts and
// the estimation table; the backend's alert names shown as text; a failed count read leaves the
// names and says so, and the busy dialog closes; reading the catalogue and the default variants
// again keeps what the user changed in another view.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { newDemoUser, waitForStartup } from './demo';

// each test signs in as a fresh copy of ALERTS1
let USER = '';
freshUserPerTest('ALERTS1', (name) => (USER = name));
const NAMES = ['STOCK_OUT', 'LOW_STOCK', "Planner's <b>watch</b>", 'EXCESS_STOCK'];
const VARIANTS = ['North depots', 'North depots', "Depot's pick", 'South depots', 'North depots'];
const literal = (text: string): string => `'${text.replace(/'/g, "''")}'`;
const countFilter = () => `IV_USERID eq ${literal(USER)} and IV_ALERT_NAME eq ${literal(NAMES.join(','))} and IV_ALERT_VARIANT eq ${literal(VARIANTS.join(','))}`;
const TABLE = 'ALERT_alerts_Id--alertsTable_';

/** The counts the backend gives the user's alerts, in the order of the names. */
async function backendCounts(request: APIRequestContext): Promise<string[]> {
  const query = new URLSearchParams({ $select: 'SKU_COUNT,ALERT_NAME', $filter: countFilter() });
  const res = await request.get(`/odata/ZDISTRIBUTION_VIEW_SRV/ALERT_COUNT_SET?${query.toString()}`, { headers: { Cookie: `varneth_demo_user=${USER}` } });
  const rows = ((await res.json()) as { d: { results: { SKU_COUNT: number }[] } }).d.results;
  return rows.map((r) => String(r.SKU_COUNT));
}

const tiles = (page: Page) => page.locator('#alerts_Id--alertTiles .vn-alert-tile');

/** Goes from one report view to another with the header's button (in its menu on narrow windows). */
async function headerTo(page: Page, from: string, code: string, to: string): Promise<void> {
  const button = page.locator(`#${from}--hdr_${code}`);
  if (!(await button.isVisible())) await page.locator(`#${from}--hdr_menu`).click();
  await button.click();
  await expect(page.locator(`#${to}`)).toBeVisible();
}

/** The OData requests this page sends from now on: entity set and decoded query options. */
function sent(page: Page): { set: string; query: Record<string, string> }[] {
  const out: { set: string; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const m = /^\/odata\/[A-Z_]+\/([A-Za-z_]+)/.exec(url.pathname);
    if (m?.[1]) out.push({ set: m[1], query: Object.fromEntries(url.searchParams) });
  });
  return out;
}

for (const [width, height, name] of [
  [1440, 900, 'desktop'],
  [390, 844, 'phone'],
] as const) {
  test(`${name}: the alert tiles with their counts, the rank counts and the estimation table`, async ({ page, request, consoleErrors }) => {
    await page.setViewportSize({ width, height });
    const requests = sent(page);
    await openFromTile(page, USER, 'Alerts View', 'alerts_Id');

    await expect(tiles(page).locator('.vn-tile-title')).toHaveText(NAMES);
    await expect(tiles(page).locator('.vn-tile-number')).toHaveText(await backendCounts(request));
    await expect(tiles(page).locator('.vn-tile-info')).toHaveText(NAMES.map(() => 'SKUs'));
    // the backend's texts are text: no element made of them
    await expect(page.locator('#alerts_Id--alertTiles b')).toHaveCount(0);
    await expect(page.locator('#alerts_Id--alertTilesNote')).toBeHidden();

    await expect(page.locator('#alerts_Id--alertRanks dt')).toHaveText(['Rank 1', 'Rank 2', 'Rank 3', 'Rank 4']);
    await expect(page.locator('#alerts_Id--alertRanks dd')).toHaveText([/^[1-9]\d*$/, /^[1-9]\d*$/, /^[1-9]\d*$/, '0']);

    // the estimation table: the columns of the Alerts variant's main-table entry, dimensions first
    const table = page.locator('#alerts_Id--alertsTable');
    await expect(table.locator('.ag-row').first()).toBeVisible();
    await expect(table.locator(`.ag-header-cell[col-id="${TABLE}DEPOT"]`)).toHaveText('DEPOT');
    await expect(table.locator(`.ag-header-cell[col-id="${TABLE}MEASURE_CURR_MONTH"]`)).toHaveText('Current month');
    await expect(table.locator(`.ag-header-cell[col-id="${TABLE}YEAR_MTH_DAY"]`)).toHaveCount(0);
    await expect(page.locator('#alerts_Id--alertCarousel .vn-carousel-slot')).toHaveCount(5);

    // the count read carries the names once and every variant, quotes doubled
    expect(requests.filter((r) => r.set === 'ALERT_COUNT_SET').map((r) => r.query.$filter)).toEqual([countFilter()]);
    expect(requests.filter((r) => r.set === 'ALERTS_RANK_COUNTSet').map((r) => r.query.$select)).toEqual(['RANK,COUNT']);
    // building the view read the report catalogue, the report lists and the default variants
    // twice more
    await expect.poll(() => requests.filter((r) => r.set === 'Report' && r.query.$expand === 'N_UICON,N_MAPCON,N_LINK').length).toBe(3);
    await expect.poll(() => requests.filter((r) => r.set === 'LST_OF_VARIANTSSet').length).toBe(3);
    await expect(page.locator('dialog#busyDialog')).not.toHaveAttribute('open');

    // the tiles fit the window: nothing to scroll sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
}

test('a column of the estimation table sorts its rows from the column menu', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Alerts View', 'alerts_Id');
  const table = page.locator('#alerts_Id--alertsTable');
  const column = `${TABLE}MEASURE_CURR_MONTH`;
  const figures = async () => (await table.locator(`.ag-row .ag-cell[col-id="${column}"]`).allInnerTexts()).map(Number);
  await expect(table.locator('.ag-row').first()).toBeVisible();
  const before = await figures();
  expect(before).not.toEqual([...before].sort((a, b) => b - a));
  for (const [choice, order] of [
    ['Sort Descending', (a: number, b: number) => b - a],
    ['Sort Ascending', (a: number, b: number) => a - b],
  ] as const) {
    await table.locator(`.ag-header-cell[col-id="${column}"]`).click();
    await page.locator('.vn-grid-menu').getByRole('menuitem', { name: choice }).click();
    await expect.poll(async () => {
      const now = await figures();
      return now.length > 0 && now.join() === [...now].sort(order).join();
    }).toBe(true);
  }
  expect(consoleErrors).toEqual([]);
});

test('a failed count read leaves the names, says so and closes the busy dialog', async ({ page, consoleErrors }) => {
  // this page's count read alone fails: no other test meets the fault
  await page.route('**/ALERT_COUNT_SET?**', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'X', message: { lang: 'en', value: 'Counts unavailable' } } }) }),
  );
  await openFromTile(page, USER, 'Alerts View', 'alerts_Id');
  await expect(page.locator('.vn-toast').filter({ hasText: 'Error : ' })).toBeVisible();
  await expect(tiles(page).locator('.vn-tile-title')).toHaveText(NAMES);
  await expect(tiles(page).locator('.vn-tile-number')).toHaveText(NAMES.map(() => '–'));
  await expect(tiles(page).locator('.vn-tile-info')).toHaveText(NAMES.map(() => 'No SKU count'));
  await expect(page.locator('#alerts_Id--alertTilesNote')).toHaveText('The SKU counts could not be read.');
  await expect(page.locator('dialog#busyDialog')).not.toHaveAttribute('open');
  // the rest of the view is there
  await expect(page.locator('#alerts_Id--alertsTable .ag-row').first()).toBeVisible();
  expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
});

test('opening Alerts keeps the unsaved changes of the Distribution view', async ({ page, consoleErrors }) => {
  const requests = sent(page);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
  // a key-figure condition typed into the side bar (not saved)
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  await page.locator('#distribution_Id--tabKeyFigures').click();
  await chooseOption(page.locator('#distribution_Id--filterSelected_VSL_ID_Id'), '>');
  const value = page.locator('#distribution_Id--VSL_ID input');
  await value.fill('50');
  await value.press('Enter');
  const coverage = () => requests.filter((r) => r.set === 'Coverage').map((r) => r.query.$filter ?? '');
  await expect.poll(() => coverage().some((f) => f.includes('(VSL gt 50)'))).toBe(true);
  await page.locator('#distribution_Id--sideBarToggleButton').click();

  // Alerts reads the report catalogue and the default variants twice more
  await headerTo(page, 'distribution_Id', 'ALERTS', 'alerts_Id');
  await expect(tiles(page).locator('.vn-tile-info').first()).toHaveText('SKUs');
  // (the start's default variants, Distribution's list of defaults, the two reads again)
  await expect.poll(() => requests.filter((r) => r.set === 'LST_OF_VARIANTSSet').length).toBe(4);
  await waitForStartup(page);

  // back in Distribution, the next load still reads with the condition
  await headerTo(page, 'alerts_Id', 'DISTRIBUTION', 'distribution_Id');
  const loads = coverage().length;
  await page.locator('#distribution_Id--switchSubtotal').click();
  await expect.poll(() => coverage().length).toBeGreaterThan(loads);
  expect(coverage().at(-1)).toContain('(VSL gt 50)');
  expect(consoleErrors).toEqual([]);
});

test('without a main-table entry of the Alerts view the estimation table shows no rows and says that no columns are chosen', async ({ page, request, consoleErrors }) => {
  // a planner without saved variants: the Alerts view has no main-table entry
  await openFromTile(page, await newDemoUser(request, 'AX3'), 'Alerts View', 'alerts_Id');
  await expect(page.locator('#alerts_Id--alertsNoColumns')).toHaveText('No columns are chosen for the table.');
  await expect(page.locator('#alerts_Id--alertsNoColumns')).toBeVisible();
  await expect(page.locator('#alerts_Id--alertsTable .ag-row')).toHaveCount(0);
  await expect(page.locator('#alerts_Id--alertsTableHost')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
