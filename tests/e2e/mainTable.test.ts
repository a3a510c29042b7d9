// The main table of the Distribution view as a page shows it: sort icons in the headers, the
// side bar opened and closed again and again, and the labels of total rows.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';
import type { Page } from '@playwright/test';

// each test signs in as a fresh copy of PLANNER4
let USER = '';
freshUserPerTest('PLANNER4', (name) => (USER = name));
/**
 * The start of a column's id. With a field added it is the header cell's col-id, such as
 * DISTRIBUTION_distribution_Id--mainTable_ESTM, and with "-icons" after that the id of the element
 * holding the sort icon.
 */
const COLUMN = 'DISTRIBUTION_distribution_Id--mainTable_';

/**
 * Signs in before the page loads, then waits for the startup twice: once so the tile can be
 * pressed, once so the view has settled before a test touches it. USER is read at the call, so
 * call it from within a test.
 */
async function openDistribution(page: Page): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator('#distribution_Id')).toBeVisible();
  await waitForStartup(page);
}

/** Every request that failed or was answered with an error status, from now on. */
function failedRequests(page: Page): string[] {
  // The list is handed back at once and the listeners go on filling it, so a test asks for it
  // before opening the page and compares it at the end.
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
  page.on('response', (r) => {
    // An answer such as 404 still counts as a finished request in Playwright and raises no
    // requestfailed, so error statuses need their own listener.
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  return failed;
}

test.describe('sort icons', () => {
  for (const [order, file] of [
    ['Sort Ascending', 'asset/ico12_sort_asc.gif'],
    ['Sort Descending', 'asset/ico12_sort_desc.gif'],
  ] as const) {
    test(`${order} shows a loaded icon in the sorted header`, async ({ page, consoleErrors }) => {
      const failed = failedRequests(page);
      await openDistribution(page);
      const field = 'ESTM';
      const header = page.locator(`.ag-header-cell[col-id="${COLUMN}${field}"]`);
      await header.click();
      await page.locator('.vn-grid-menu').getByRole('menuitem', { name: order }).click();
      await waitForStartup(page);
      const img = page.locator(`[id="${COLUMN}${field}-icons"] img`);
      await expect(img).toHaveAttribute('src', file);
      // Gives false while the image loads, then its natural width. A broken image is complete too,
      // but with width 0, so only a loaded image 12 pixels wide passes.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth)).toBe(12);
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalHeight)).toBe(12);
      // the icon is decoration: no text of its own; the header cell tells the sort
      await expect(img).toHaveAttribute('alt', '');
      await expect(header).toHaveAttribute('aria-sort', order === 'Sort Ascending' ? 'ascending' : 'descending');
      expect(failed).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an icon that cannot be loaded shows no text over the label', async ({ page }) => {
    await page.route('**/asset/ico12_sort_*.gif', (route) => route.fulfill({ status: 404, body: '' }));
    await openDistribution(page);
    const field = 'ESTM';
    const header = page.locator(`.ag-header-cell[col-id="${COLUMN}${field}"]`);
    // Taken before the sort, so that the comparison further down shows the broken icon added no
    // text to the header.
    const label = (await header.innerText()).trim();
    await header.click();
    await page.locator('.vn-grid-menu').getByRole('menuitem', { name: 'Sort Descending' }).click();
    await waitForStartup(page);
    const img = page.locator(`[id="${COLUMN}${field}-icons"] img`);
    await expect(img).toHaveAttribute('src', 'asset/ico12_sort_desc.gif');
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
    // Complete with a natural width of 0 means the loading has ended without a picture. The wait
    // for complete must come first, as an image still loading may have width 0 too.
    expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(0);
    expect((await header.innerText()).trim()).toBe(label);
    // An element without a box gives null, which counts here as width 0: the broken icon may
    // vanish, but may not grow past the 12 pixels of a loaded one.
    expect((await img.boundingBox())?.width ?? 0).toBeLessThanOrEqual(12);
    // a later rendering without the sort takes the header cell's sort away again
    await page.locator('#distribution_Id--btnClearAll').click();
    await waitForStartup(page);
    await expect(page.locator(`.ag-header-cell[aria-sort]`)).toHaveCount(0);
  });
});

test('the side bar opens and closes five times without an error', async ({ page, consoleErrors }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));
  await openDistribution(page);
  const toggle = page.locator('#distribution_Id--sideBarToggleButton');
  const side = page.locator('#distribution_Id--idFilterSC');
  // Odd turns open the bar and even turns close it: turn 1 expects true and 300, turn 2 false and
  // 0. The fifth turn leaves it open.
  for (let i = 1; i <= 5; i++) {
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', String(i % 2 === 1));
    // Waiting for the final width also holds back the next press until the slide is over. A press
    // during the slide is ignored, and the odd and even turns would then no longer match the bar.
    await expect.poll(() => side.evaluate((el) => el.parentElement!.getBoundingClientRect().width)).toBe(i % 2 === 1 ? 300 : 0);
  }
  expect(pageErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('with sub-totals on, total rows name themselves in their dimension columns', async ({ page, consoleErrors }) => {
  await openDistribution(page);
  await page.locator('#distribution_Id--switchSubtotal').click();
  await waitForStartup(page);
  const table = page.locator('#distribution_Id--mainTable');
  await expect(table.locator('.ag-row [total-row="1"]').first()).toBeVisible();
  const dims = await table.locator('vn-grid-column.dimensionHeaderSC').evaluateAll((els) => els.map((e) => e.id));
  // With a single dimension the list of the other columns below would be empty, and its comparison
  // would pass without checking anything.
  expect(dims.length).toBeGreaterThan(1);
  /** The dimension texts of the shown rows whose total mark is `mark`. */
  const totalRows = (mark: string) =>
    table.locator('.ag-row').evaluateAll(
      (rows, { mark, dims }) => {
        // Keyed by row-index, so a row drawn as several elements gives one record with the cells
        // of its marked elements together.
        const byIndex = new Map<string, Record<string, string>>();
        for (const row of rows) {
          if (!row.querySelector(`[total-row="${mark}"]`)) continue;
          const index = row.getAttribute('row-index') ?? '';
          const texts = byIndex.get(index) ?? {};
          for (const cell of row.querySelectorAll('.ag-cell')) {
            const col = cell.getAttribute('col-id') ?? '';
            if (dims.includes(col)) texts[col] = (cell.textContent ?? '').trim();
          }
          byIndex.set(index, texts);
        }
        // Follows the order of dims, whatever the order of the cells. A dimension without a cell
        // gives '?', which keeps it apart from a cell that is drawn but empty.
        return [...byIndex.values()].map((t) => dims.map((d) => t[d] ?? '?'));
      },
      { mark, dims },
    );
  const subTotals = await totalRows('1');
  expect(subTotals.length).toBeGreaterThan(0);
  for (const [first, ...others] of subTotals) {
    // The first dimension keeps its own value in a sub-total row; empty, a total label or '?'
    // fails. With three dimensions a good row reads: a value, 'Sub-Total', 'Sub-Total'.
    expect(first).not.toMatch(/^(|Sub-Total|Grand-Total|\?)$/);
    expect(others).toEqual(others.map(() => 'Sub-Total'));
  }
  // the grand total ends the list: the wheel down to it
  await table.locator('.ag-grid-viewport').hover();
  // Looks for the grand total before each turn of the wheel and stops once it is drawn. After 20
  // turns of 400 pixels, 8000 in all, it gives up, and the check below then fails on an empty
  // list.
  for (let i = 0; i < 20 && (await totalRows('2')).length === 0; i++) {
    await page.mouse.wheel(0, 400);
    // the pace of a person's wheel
    await page.waitForTimeout(50);
  }
  expect(await totalRows('2')).toEqual([dims.map(() => 'Grand-Total')]);
  expect(consoleErrors).toEqual([]);
});
