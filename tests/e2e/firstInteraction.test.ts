// The Distribution view builds what its first frame does not show (the carousel, the side bar's
// rows, the Key Figures tab) after its table's rows have painted: the first interactions right
// after that paint still find every part working.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';

// each test signs in as a fresh copy of PF1
let USER = '';
freshUserPerTest('PF1', (name) => (USER = name));
const V = '#distribution_Id';

test('right after the first rows paint, the side bar opens with the variant\'s filters and a double click opens the drill-down', async ({ page, consoleErrors }) => {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  // polled on every frame: the test goes on in the frame the first row shows
  await page.waitForFunction((v) => !!document.querySelector(`${v}--mainTable .ag-row[row-index="0"] .ag-cell[col-id$="--mainTable_SALE"]`), V, { polling: 'raf' });
  await page.locator(`${V}--sideBarToggleButton`).click();
  await page.locator(`${V}--mainTable .ag-row[row-index="0"] .ag-cell[col-id$="--mainTable_SALE"]`).dblclick();

  await expect(page.locator('#multipleChart.vn-drill-popover')).toBeVisible();
  await expect(page.locator('#multipleChart .vn-drill-title')).toHaveText('Reports for SALE');
  // the side bar shows the default variant: REGN ticked, and on its first showing the Key Figures tab its ACH condition
  await expect(page.locator(`${V}--regn_ckId`)).toHaveJSProperty('checked', true);
  await page.locator('#overlayClose').click();
  await expect(page.locator('#multipleChart.vn-drill-popover')).toBeHidden();
  await page.locator(`${V}--tabKeyFigures`).click();
  await expect(page.locator(`${V}--ACH_ID`)).toHaveJSProperty('value', '80');
  await expect(page.locator(`${V}--ACH_kfckId`)).toHaveJSProperty('checked', true);
  // the carousel, built after the paint, shows its first slot's table
  await expect(page.locator(`[id="distribution_Id--carouselTable0"] .ag-row`).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
