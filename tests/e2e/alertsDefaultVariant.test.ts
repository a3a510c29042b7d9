// An Alerts carousel slot filled through the settings dialog and saved in the planner's default
// variant: the backend keeps it under the Alerts view's code, and the view opens on it again, slot
// read and drawn, once the page is loaded anew.
import type { Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

const slot = (page: Page, p: number) => page.locator(`#alerts_Id--alertCarousel .vn-carousel-slot[data-position="${p}"]`);
const slotTable = (page: Page, p: number) => page.locator(`[id="alerts_Id--carouselTable${p}"]`);

test('an Alerts slot saved in the default variant is read and drawn again after a reload', async ({ page, request, demoUser, consoleErrors }) => {
  await openFromTile(page, demoUser, 'Alerts View', 'alerts_Id');
  await slot(page, 2).locator('.vn-slot-add').click();
  const dialog = page.locator('#alertsSettingsDialog');
  await dialog.locator('#listSelectDataLoad [data-report-id="ALERT_SKU_LIST"]').click();
  await expect(dialog.locator('#oVBoxFilterDimensions .vn-settings-row').first()).toBeVisible();
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  await expect(slotTable(page, 2).locator('.ag-row').first()).toBeVisible();

  await page.locator('#alerts_Id--hdr_variants').click();
  await page.locator('#nameInput input').fill('LF watch');
  await page.locator('#defaultSave').click();
  const saved = page.waitForResponse((r) => r.url().includes('/LST_OF_VARIANTSSet') && r.request().method() === 'POST');
  await page.locator('#settingsIdSave').click();
  expect((await saved).status()).toBe(201);
  await page.locator('#settingsIdClose').click();
  await waitForStartup(page);

  // the backend keeps the variant under the Alerts view's code
  const set = '/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet';
  const res = await request.get(`${set}?$filter=${encodeURIComponent(`USERNAME eq '${demoUser}'`)}`, { headers: { Cookie: `varneth_demo_user=${demoUser}` } });
  const rows = ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
  expect(rows.filter((r) => r.VARIANTNAME === 'LF watch').map((r) => r.VIEWNAME)).toContain('ALERT');

  const readsBefore = (await requestsOf(request, demoUser)).length;
  await page.reload();
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Alerts View' }).click();
  await waitForStartup(page);
  await expect(slotTable(page, 2).locator('.vn-grid-title')).toHaveText('ALERT_SKU_LIST');
  await expect(slotTable(page, 2).locator('.ag-row').first()).toBeVisible();
  await expect(slot(page, 2).locator('.vn-slot-add')).toBeHidden();
  // the slot was read anew, not drawn from what the page held before
  const reads = (await requestsOf(request, demoUser)).slice(readsBefore);
  expect(reads.filter((r) => r.set === 'AlertSkuSet').length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});
