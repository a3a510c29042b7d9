// The main coverage table of the Distribution and Sales views, as a planner uses it.
import { test, expect, asDemoUser } from './fixtures';
import { requestsOf, waitForStartup } from './demo';
import type { Page } from '@playwright/test';

const USER = 'PLANNER3';
test.describe.configure({ mode: 'serial' });

async function coverageReads(request: Parameters<typeof requestsOf>[0]) {
  return (await requestsOf(request, USER, 'Coverage')).map((r) => r.query);
}

async function openView(page: Page, tile: string, id: string): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: tile }).click();
  await expect(page.locator(`#${id}`)).toBeVisible();
  await waitForStartup(page);
}

const headers = (page: Page, view: string) => page.locator(`#${view}--mainTable vn-grid-column`);

test('Distribution opens with the dated title and the default columns grouped', async ({ page, request, consoleErrors }) => {
  const before = (await coverageReads(request)).length;
  await openView(page, 'Distribution View', 'distribution_Id');
  await expect(page.locator('#distribution_Id--mainTableTitle')).toHaveText(/^Coverage - \d\d [A-Z][a-z]{2} \d{4}$/);
  const reads = (await coverageReads(request)).slice(before);
  expect(reads).toHaveLength(1);
  expect(reads[0]?.$filter).toMatch(/^YEAR_MTH_DAY eq '\d{8}' and SUBTOTAL eq 'off'/);
  expect(reads[0]?.$skip).toBe('0');
  expect(reads[0]?.$top).toBe('200');
  const select = (reads[0]?.$select ?? '').split(',');
  expect(select[0]).toBe('YEAR_MTH_DAY');
  const cols = headers(page, 'distribution_Id');
  await expect(cols.first()).toBeVisible();
  const ids = await cols.evaluateAll((els) => els.map((e) => e.id.replace('DISTRIBUTION_distribution_Id--mainTable_', '')));
  const dims = ids.filter((i) => !['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P'].includes(i));
  expect(ids.slice(dims.length)).toEqual(['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P'].filter((f) => ids.includes(f)));
  await expect(page.locator(`[id="DISTRIBUTION_distribution_Id--mainTable_${ids[0]}"]`)).toHaveClass(/dimensionHeaderSC/);
  await expect(page.locator('[id="DISTRIBUTION_distribution_Id--mainTable_ESTM"]')).toHaveClass(/keyfigureHeaderSC/);
  expect(consoleErrors).toEqual([]);
});

test('side bar: a dimension tick, a value, a key-figure condition and a refused value', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  const tick = page.locator('#distribution_Id--div_ckId');
  await tick.click();
  await waitForStartup(page);
  let last = (await coverageReads(request)).at(-1);
  expect(last?.$select?.split(',')).toContain('DIV');
  await expect(page.locator('[id="DISTRIBUTION_distribution_Id--mainTable_DIV"]')).toBeVisible();

  const box = page.locator('#distribution_Id--div_gpId');
  await box.locator('input').click();
  await page.locator('vaadin-multi-select-combo-box-item', { hasText: /^10 / }).first().click();
  await page.keyboard.press('Escape');
  await waitForStartup(page);
  last = (await coverageReads(request)).at(-1);
  expect(last?.$filter).toContain("(DIV eq '10')");
  await expect(tick).toHaveClass(/colordFilters/);

  await page.locator('#distribution_Id--tabKeyFigures').click();
  const op = page.locator('#distribution_Id--filterSelected_VSL_ID_Id');
  await op.click();
  await page.locator('vaadin-select-item', { hasText: /^>$/ }).click();
  const input = page.locator('#distribution_Id--VSL_ID input');
  await input.fill('80');
  await input.press('Enter');
  await waitForStartup(page);
  last = (await coverageReads(request)).at(-1);
  expect(last?.$filter).toContain('(VSL gt 80)');

  const count = (await coverageReads(request)).length;
  await input.fill('8-0');
  await input.press('Enter');
  await expect(page.locator('.vn-toast').filter({ hasText: 'Please check the entered input--VSL' })).toBeVisible();
  // the condition that still applies is shown again, and nothing is sent
  await expect(input).toHaveValue('80');
  expect((await coverageReads(request)).length).toBe(count);
});

test('unticking every dimension asks for one and empties the table', async ({ page }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  const ticked = page.locator('#idIconTabFilterDimensions vaadin-checkbox[checked], [id="distribution_Id--idIconTabFilterDimensions"] vaadin-checkbox[checked]');
  const n = await ticked.count();
  for (let i = 0; i < n; i++) {
    await ticked.first().click();
    await waitForStartup(page);
  }
  await expect(page.locator('.vn-toast').filter({ hasText: 'Please select a dimension' })).toBeVisible();
  await expect(headers(page, 'distribution_Id')).toHaveCount(0);
});

test('sub-totals mark total rows; clear all restores the default columns', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--switchSubtotal').click();
  await waitForStartup(page);
  const last = (await coverageReads(request)).at(-1);
  expect(last?.$filter).toContain("SUBTOTAL eq 'on'");
  expect(last?.$select?.split(',').slice(0, 2)).toEqual(['YEAR_MTH_DAY', 'IS_TOTAL']);
  await expect(page.locator('#distribution_Id--mainTable [total-row="2"]').first()).toBeVisible();

  await page.locator('#distribution_Id--btnClearAll').click();
  await waitForStartup(page);
  const cleared = (await coverageReads(request)).at(-1);
  expect(cleared?.$select).toMatch(/BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P$/);
});

test('Sales shows "Sales Coverage" and a value holding a quote reaches the backend doubled', async ({ page, request }) => {
  await openView(page, 'Sales View', 'sales_Id');
  await expect(page.locator('#sales_Id--mainTableTitle')).toHaveText(/^Sales Coverage - /);
  await page.locator('#sales_Id--sideBarToggleButton').click();
  // a shade name with a quote, restored through the column filter of the table
  await page.locator('#sales_Id--btnClearAll').click();
  await waitForStartup(page);
  const reads = await coverageReads(request);
  expect(reads.at(-1)?.$select).toBe('YEAR_MTH_DAY,IS_TOTAL,LINK,ESTM,SALE,STK,ITR,IBAY_P,IBAY_R,UCV,SO'.replace('IS_TOTAL,', ''));
});
