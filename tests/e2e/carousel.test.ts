// The report carousel under the Distribution main table as a planner meets it: the default
// variant's table and chart slots, a column sort and its undo, maximize and restore of a table
// slot and a chart slot, and the CSV of a slot whose file holds the rows the slot shows.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, asDemoUser } from './fixtures';
import { clearFaults, injectFault, newDemoUser, requestsOf, waitForStartup, writeHeaders } from './demo';
import { parseCsv } from '../support/csvParse';

/**
 * This is a selector with its leading #. Ids written out in full, as in table and the column ids,
 * repeat the name without it.
 */
const V = '#distribution_Id';
const slot = (page: Page, p: number) => page.locator(`${V}--bottomCarousel .vn-carousel-slot[data-position="${p}"]`);
const table = (page: Page, p: number) => page.locator(`[id="distribution_Id--carouselTable${p}"]`);
/**
 * The order matters as well as the names: slotReads compares the joined text with $select, and the
 * first test expects the column elements in the same order.
 */
const TABLE_COLUMNS = ['DEPOT', 'PROD', 'CODE', 'STK', 'ITR'];

/** The reads of the seeded table slot (other views of the same user read the set with other columns). */
async function slotReads(request: APIRequestContext, user: string) {
  // The match is on the exact text DEPOT,PROD,CODE,STK,ITR. A column added to the seeded variant
  // but not to TABLE_COLUMNS would leave this list empty.
  return (await requestsOf(request, user, 'DepotStockSet')).filter((r) => r.query.$select === TABLE_COLUMNS.join(','));
}

async function openDistribution(page: Page, user: string): Promise<void> {
  // The user has to be set before the first goto, so that the page already loads as that user.
  await asDemoUser(page, user);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
  // Rows in slot 0 mean its read has been answered, so a caller may look up that read in the
  // request log right after this function returns.
  await expect(table(page, 0).locator('.ag-row').first()).toBeVisible();
  await waitForStartup(page);
}

test('Distribution opens with the default variant in its carousel: a table slot and a chart slot', async ({ page, request, consoleErrors }) => {
  const user = await newDemoUser(request, 'PLANNER1');
  // Only reads from this index on belong to the opening below, whatever the log held for the user
  // before.
  const since = (await slotReads(request, user)).length;
  await openDistribution(page, user);
  // Five slots are always laid out: the variant fills 0 with a table and 1 with a chart, and 2 to
  // 4 stay empty and offer the plus sign.
  await expect(page.locator(`${V}--bottomCarousel .vn-carousel-slot`)).toHaveCount(5);
  await expect(table(page, 0).locator('.vn-grid-title')).toHaveText('Depot stock position');
  const ids = await table(page, 0).locator('vn-grid-column').evaluateAll((els) => els.map((e) => e.id));
  expect(ids).toEqual(TABLE_COLUMNS.map((f) => `DISTRIBUTION_distribution_Id--carouselTable0_${f}`));
  const read = (await slotReads(request, user)).slice(since).at(-1);
  // The whole query is compared, so an unexpected $orderby or $top would fail here too. Both
  // depots travel in one quoted value, separated by a comma.
  expect(read?.query).toEqual({ $select: 'DEPOT,PROD,CODE,STK,ITR', $filter: "DEPOT eq 'D101,D102' and STK gt 100" });
  await expect(slot(page, 0).locator('.vn-slot-add')).toBeHidden();

  await expect(slot(page, 1).locator('.vn-slot-chart-title')).toHaveText('REGN_SALES_TREND');
  const svg = slot(page, 1).locator('vn-chart svg');
  // The anchored pattern keeps longer texts that merely contain N1 out of the count.
  await expect(svg.locator('text', { hasText: /^N1$/ })).toHaveCount(1);
  await expect(svg.locator('text', { hasText: /^N2$/ })).toHaveCount(1);
  for (const p of [2, 3, 4]) await expect(slot(page, p).locator('.vn-slot-add')).toHaveText('+');
  await expect(slot(page, 2).locator('.vn-slot-add')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a column sort in a slot is asked of the backend and marked; undo reads without a sort and hides the mark', async ({ page, request }) => {
  const user = await newDemoUser(request, 'PLANNER2');
  await openDistribution(page, user);
  // One id serves three places: the header cell, the body cells and, with -icons added, the
  // element holding the sort image.
  const column = 'DISTRIBUTION_distribution_Id--carouselTable0_STK';
  const mark = table(page, 0).locator('.vn-slot-sort-mark');
  await expect(mark).toBeHidden();
  await table(page, 0).locator(`.ag-header-cell[col-id="${column}"]`).click();
  await page.locator('.vn-grid-menu').getByRole('menuitem', { name: 'Sort Descending' }).click();
  await waitForStartup(page);
  await expect(mark).toBeVisible();
  // The request log is fetched from the backend, so a plain expect would look only once. The poll
  // fetches it again until the sorted read is there.
  await expect.poll(async () => (await slotReads(request, user)).at(-1)?.query.$orderby).toBe('STK desc');
  await expect(page.locator(`[id="${column}-icons"] img`)).toHaveAttribute('src', 'asset/ico12_sort_desc.gif');
  const stocks = (await table(page, 0).locator(`.ag-row .ag-cell[col-id="${column}"]`).allInnerTexts()).map(Number);
  // The array is copied before sorting because sort works in place; without the copy the list
  // would be compared with itself and any order would pass.
  expect(stocks).toEqual([...stocks].sort((a, b) => b - a));

  const before = (await slotReads(request, user)).length;
  await table(page, 0).getByRole('button', { name: 'Undo sorting' }).click();
  await waitForStartup(page);
  await expect(mark).toBeHidden();
  // Exactly one more read is expected: undo asks the backend again instead of reordering the rows
  // in the page, and it does so once.
  await expect.poll(async () => (await slotReads(request, user)).length).toBe(before + 1);
  const undo = (await slotReads(request, user)).at(-1);
  expect(undo?.query.$orderby).toBeUndefined();
  // Undo drops the sort only; the filter of the variant has to survive it.
  expect(undo?.query.$filter).toBe("DEPOT eq 'D101,D102' and STK gt 100");
  await expect(page.locator(`[id="${column}-icons"] img`)).toHaveCount(0);
});

test('maximize a table slot and a chart slot, and restore each: the main table is back', async ({ page, request }) => {
  await openDistribution(page, await newDemoUser(request, 'PLANNER3'));
  // This is the container whose size the layout changes, not the grid inside it, which is found
  // under mainTable.
  const main = page.locator(`${V}--filterTable`);
  const carousel = page.locator(`${V}--bottomCarousel`);
  await expect(main).toBeVisible();

  await table(page, 0).getByRole('button', { name: 'Maximize or restore' }).click();
  await expect(main).toHaveAttribute('data-size', '0%');
  await expect(main).toBeHidden();
  await expect(carousel).toHaveAttribute('data-size', '100%');
  // the carousel fills the window below the toolbar
  const viewport = page.viewportSize()!;
  // The lower edge of the carousel must come within 20 px of the window's: in a window 800 px
  // high, a top of 60 and a height of 730 give 790, which passes the limit of 780. A box not there
  // yet counts as 0, so the poll tries again.
  await expect.poll(async () => Math.round(((await carousel.boundingBox())?.y ?? 0) + ((await carousel.boundingBox())?.height ?? 0))).toBeGreaterThan(viewport.height - 20);
  await expect(slot(page, 0)).toBeVisible();
  for (const p of [1, 2]) await expect(slot(page, p)).toBeHidden();
  // getWidth is a method of the column element itself, so it has to be called in the browser; the
  // cast tells TypeScript about it.
  const widths = await table(page, 0).locator('vn-grid-column').evaluateAll((els) => els.map((e) => (e as HTMLElement & { getWidth(): string }).getWidth()));
  expect(widths).toEqual(TABLE_COLUMNS.map(() => '80px'));

  await table(page, 0).getByRole('button', { name: 'Maximize or restore' }).click();
  await expect(main).toHaveAttribute('data-size', '60%');
  await expect(main).toBeVisible();
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
  // The carousel goes back to auto and not to a percentage, while the main table returns to its
  // 60%.
  await expect(carousel).toHaveAttribute('data-size', 'auto');
  for (const p of [0, 1, 2]) await expect(slot(page, p)).toBeVisible();

  await expect(slot(page, 1).locator('vn-chart')).toBeVisible();
  // The chart slot's button changes its name with its state, from Maximize to Restore. The table
  // slot uses one name for both directions.
  await slot(page, 1).getByRole('button', { name: 'Maximize' }).click();
  await expect(main).toBeHidden();
  await expect(slot(page, 1)).toBeVisible();
  await expect(slot(page, 0)).toBeHidden();
  await slot(page, 1).getByRole('button', { name: 'Restore' }).click();
  await expect(main).toHaveAttribute('data-size', '60%');
  await expect(main).toBeVisible();
  // Visible only means a box that is not empty, so a sliver would pass. The height shows that the
  // table got real room back.
  expect((await main.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
});

test.describe('CSV of a slot', () => {
  // Serial mode keeps the tests in one worker and in order, which lets them share the user made in
  // beforeAll.
  test.describe.configure({ mode: 'serial' });
  // a fresh copy of a planner for this run of the block, whose tests share its saved variant
  let user = '';
  const D = '/odata/ZDISTRIBUTION_VIEW_SRV';

  test.beforeAll(async ({ request }) => {
    user = await newDemoUser(request, 'PLANNER6');
    // The two rows make up one variant: -1 has no subview, and 0 describes the DEPOT_STOCK table
    // that the tests find in slot 0. Within FILTERS a semicolon separates values, as the comma
    // already separates conditions. Both carry the default flag because openDistribution picks no
    // variant itself.
    for (const [SEQ, SUBVIEW, COLUMNORDER, FILTERS] of [
      ['-1', '', 'REGN,DEPOT,ESTM,SALE', ''],
      ['0', 'DEPOT_STOCK', 'DEPOT,DEPOTDESC,CODE,STK,DOFR', "DEPOT eq 'D101;D103',STK gt '50'"],
    ]) {
      const res = await request.post(`${D}/LST_OF_VARIANTSSet`, {
        headers: await writeHeaders(request, user),
        data: { USERNAME: user, VIEWNAME: 'DISTRIBUTION', SUBVIEW, VARIANTNAME: 'Two depots', COLUMNORDER, REPORTS: '', FILTERS, DESCRIPTION: 'Two depots', DEFAULTFLAG: 'X', SEQ },
      });
      // A 409 is accepted next to 201, so a row that already exists does not stop the block.
      expect([201, 409]).toContain(res.status());
    }
  });

  test('the file is headed by the labels and holds the rows the slot shows, read with the same filter', async ({ page, request }) => {
    await openDistribution(page, user);
    // Take the slot's own read before the download, which adds another read of the same set to the
    // log.
    const slotRead = (await requestsOf(request, user, 'DepotStockSet')).at(-1);
    // The wait for the download is set up together with the click; started afterwards, it could
    // miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), table(page, 0).getByRole('button', { name: 'Download as CSV' }).click()]);
    expect(download.suggestedFilename()).toBe('MyReport.txt');
    const text = await readFile(await download.path(), 'utf8');
    await expect(page.locator('dialog#AppBusyDialog')).not.toHaveAttribute('open');
    // The read made for the file is told apart from the slot's by its $top of 5000.
    const csvRead = (await requestsOf(request, user, 'DepotStockSet')).filter((r) => r.query.$top === '5000').at(0);
    expect(csvRead?.query.$filter).toBe(slotRead?.query.$filter);
    expect(csvRead?.query.$select).toBe(slotRead?.query.$select);

    // Lines end in a lone carriage return, with no line feed, so splitting on a newline would give
    // the whole file as one line.
    expect(text.split('\r')[0]).toBe('Depot,Depot name,SKU,Stock (L),DOFR %');
    expect(text.endsWith('\r')).toBe(true);
    const cells = parseCsv(text);
    // Values are turned into text, and null into an empty one, because parsed CSV cells are always
    // text.
    const shown = await table(page, 0).evaluate((t) => (t as HTMLElement & { getRows(): Record<string, string | number | null>[] }).getRows().map((r) => ['DEPOT', 'DEPOTDESC', 'CODE', 'STK', 'DOFR'].map((f) => String(r[f] ?? ''))));
    // Without this check, an empty slot and a file with only its heading would count as equal.
    expect(shown.length).toBeGreaterThan(0);
    expect(cells.slice(1)).toEqual(shown);
    await expect(table(page, 0).locator('vn-grid-column .vn-grid-header-label').first()).toHaveText('Depot');
  });

  test('a value with a comma and a quote survives the round trip', async ({ page, request }) => {
    // The first name forces the writer to quote the cell and to escape the quotes inside it. The
    // null in the second row must come out as an empty cell, not as the word null.
    const rows = [
      { DEPOT: 'D101', DEPOTDESC: 'Riverton "North", Gate 2', CODE: 'SK1', STK: 60, DOFR: 12.5 },
      { DEPOT: 'D103', DEPOTDESC: null, CODE: 'SK2', STK: 70, DOFR: 99 },
    ];
    // The fault is used with status 200 to supply fixed rows. It has to be set before the page
    // opens, so that the slot is filled from it as well as the file.
    await injectFault(request, { set: 'DepotStockSet', user, status: 200, body: { d: { results: rows } } });
    try {
      await asDemoUser(page, user);
      await page.goto('/');
      await waitForStartup(page);
      await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
      await expect(table(page, 0).locator('.ag-row')).toHaveCount(2);
      await waitForStartup(page);
      const [download] = await Promise.all([page.waitForEvent('download'), table(page, 0).getByRole('button', { name: 'Download as CSV' }).click()]);
      const cells = parseCsv(await readFile(await download.path(), 'utf8'));
      expect(cells.slice(1, 3)).toEqual([
        ['D101', 'Riverton "North", Gate 2', 'SK1', '60', '12.5'],
        ['D103', '', 'SK2', '70', '99'],
      ]);
    } finally {
      // The user is shared by the block, so a fault left behind after a failure would go on
      // answering later reads.
      await clearFaults(request, user);
    }
  });
});
