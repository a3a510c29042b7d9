/*
 * Double-clicks a `_STK` and then a `_SALE` cell of the first row, waiting three seconds after
 * each, and leaves screenshots, the popover's markup and the console errors to read by eye. No
 * expectation on the overlays is made here.
 */
import { test, expect, openFromTile } from './fixtures';

test('explore', async ({ page, consoleErrors }) => {
  await openFromTile(page, 'PLANNER14', 'Distribution View', 'distribution_Id');
  const cell = page.locator('#distribution_Id--mainTable .ag-row[row-index="0"] .ag-cell[col-id$="_STK"]');
  await cell.dblclick();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/drill/stk.png' });
  console.log(await page.locator('.vn-drill-popover').evaluate((e) => e.outerHTML.slice(0, 3000)).catch(() => 'none'));
  const ucv = page.locator('#distribution_Id--mainTable .ag-row[row-index="0"] .ag-cell[col-id$="_SALE"]');
  await ucv.dblclick();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/drill/sale.png' });
  console.log(consoleErrors);
});
